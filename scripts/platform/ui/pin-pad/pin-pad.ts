// The PIN pad: a numeric keypad drawn in place inside a screen's element, always visible. It
// takes a fixed number of digits, filled from the left, a leading zero as good as any; after
// every key it tells the watch function the digits so far. When the last position fills, the
// element raises one `change` event, and further keys are ignored until the pad is cleared.
// The digits live only here and in what the watch function does with them: never log them.

import { onTap } from '../tap/tap';

export interface PinPadOptions {
  /** How many digits a PIN has. */
  readonly length: number;
  /** Called after every key (and after `Clear`) with the digits entered so far. */
  readonly watch: (digits: readonly number[], pad: PinPad) => void;
  /** The label of the key that clears the entry. */
  readonly clearLabel: string;
  /** The pad's name for screen readers ("Enter PIN"). */
  readonly label: string;
}

export interface PinPad {
  readonly element: HTMLElement;
  /** The digits entered so far. */
  Values(): readonly number[];
  /** Empties the entry (the watch function hears of it). */
  Clear(): void;
}

const pads = new WeakMap<HTMLElement, PinPad>();

/**
 * Draws a PIN pad into `element`, replacing whatever it held (a pad drawn there before
 * included, which then stops working).
 */
export function createPinPad(element: HTMLElement, options: PinPadOptions): PinPad {
  if (!Number.isInteger(options.length) || options.length < 1) {
    throw new RangeError('A PIN has at least one digit');
  }
  let digits: number[] = [];
  const keys = document.createElement('div');
  keys.className = 'ui-pinpad';
  keys.setAttribute('role', 'group');
  keys.setAttribute('aria-label', options.label);

  const pad: PinPad = {
    element,
    Values: () => [...digits],
    Clear() {
      if (pads.get(element) !== pad) return;
      digits = [];
      options.watch([], pad);
    },
  };

  const press = (digit: number) => {
    if (pads.get(element) !== pad || digits.length >= options.length) return;
    digits = [...digits, digit];
    options.watch([...digits], pad);
    if (digits.length === options.length) {
      element.dispatchEvent(new Event('change', { bubbles: true }));
    }
  };

  const key = (label: string, action: (() => void) | undefined) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ui-pinpad-key';
    button.textContent = label;
    if (action) {
      onTap(button, action);
    } else {
      button.disabled = true;
      button.setAttribute('aria-hidden', 'true');
    }
    return button;
  };

  for (const digit of [1, 2, 3, 4, 5, 6, 7, 8, 9])
    keys.append(key(String(digit), () => press(digit)));
  keys.append(
    key('', undefined),
    key('0', () => press(0)),
    key(options.clearLabel, () => pad.Clear()),
  );
  const clearKey = keys.lastElementChild;
  clearKey?.classList.add('ui-pinpad-clear');
  keys.addEventListener('keydown', (event) => {
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      press(Number(event.key));
    }
  });
  element.replaceChildren(keys);
  pads.set(element, pad);
  return pad;
}
