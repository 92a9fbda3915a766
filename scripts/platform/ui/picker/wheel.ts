// One turning wheel of a picker: a column of entries that scrolls and snaps, the middle entry
// being the chosen one. A tap on an entry turns the wheel to it; arrow keys step it.

import { onTap } from '../tap/tap';
import { entryAt } from './picker-math';

export interface WheelEntry {
  readonly text: string;
  readonly value: number;
}

export interface Wheel {
  readonly element: HTMLElement;
  /** Replaces the entries and rests on `index`, without raising `onChange`. */
  SetEntries(entries: readonly WheelEntry[], index: number): void;
  /** Turns to an entry without raising `onChange`. */
  Select(index: number): void;
  readonly index: number;
  readonly value: number;
}

// Gives the scroll a moment to come to rest before it counts.
const settleMs = 120;
// Entry ids are unique across the page: a wheel's active entry is found by id.
let entryCounter = 0;

/** A wheel named `name` for screen readers ("Month"). */
export function createWheel(onChange: () => void, className: string, name: string): Wheel {
  const element = document.createElement('div');
  element.className = `ui-wheel ${className}`.trim();
  element.setAttribute('role', 'listbox');
  element.setAttribute('aria-label', name);
  element.tabIndex = 0;
  const list = document.createElement('div');
  list.className = 'ui-wheel-entries';
  element.append(list);
  let entries: readonly WheelEntry[] = [];
  let index = 0;
  let settling: ReturnType<typeof setTimeout> | undefined;
  // A smooth turn made by code whose scroll has not reached its entry yet: a pause in its scroll
  // (a busy moment on a slow phone) is no rest, or the wheel would stop short of the chosen entry.
  let turning = false;

  const entryHeight = () => (list.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;

  const mark = () => {
    [...list.children].forEach((entry, at) => {
      entry.setAttribute('aria-selected', String(at === index));
    });
    const chosen = list.children[index];
    if (chosen) element.setAttribute('aria-activedescendant', chosen.id);
  };

  const atIndex = () => Math.abs(element.scrollTop - index * entryHeight()) < 1;

  const turnTo = (next: number, smooth: boolean) => {
    // A rest still being awaited from an earlier scroll is overtaken by this turn.
    clearTimeout(settling);
    index = Math.max(0, Math.min(entries.length - 1, next));
    mark();
    element.scrollTo({ top: index * entryHeight(), behavior: smooth ? 'smooth' : 'instant' });
    turning = smooth && !atIndex();
  };

  const choose = (next: number) => {
    const before = index;
    turnTo(next, true);
    if (index !== before) onChange();
  };

  element.addEventListener('scroll', () => {
    clearTimeout(settling);
    // A turn made by code has set the index already, so its scroll comes to rest on it.
    if (turning) {
      turning = !atIndex();
      return;
    }
    settling = setTimeout(() => {
      const rest = entryAt(element.scrollTop, entryHeight(), entries.length);
      if (rest !== index) {
        index = rest;
        mark();
        onChange();
      }
    }, settleMs);
  });
  // The user's own turn (a finger, a mouse wheel) takes over from one made by code.
  for (const type of ['pointerdown', 'wheel'])
    element.addEventListener(type, () => (turning = false), { passive: true });
  onTap(element, (event) => {
    const entry = (event.target as Element).closest('.ui-wheel-entry');
    if (entry) choose([...list.children].indexOf(entry));
  });
  element.addEventListener('keydown', (event) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose(index + step);
  });

  const wheel: Wheel = {
    element,
    SetEntries(next, at) {
      entries = next;
      list.replaceChildren(
        ...next.map((entry) => {
          entryCounter += 1;
          const option = document.createElement('div');
          option.className = 'ui-wheel-entry';
          option.id = `ui-wheel-entry-${entryCounter}`;
          option.setAttribute('role', 'option');
          option.textContent = entry.text;
          return option;
        }),
      );
      turnTo(at, false);
    },
    Select(at) {
      turnTo(at, false);
    },
    get index() {
      return index;
    },
    get value() {
      return entries[index]?.value ?? 0;
    },
  };
  return wheel;
}
