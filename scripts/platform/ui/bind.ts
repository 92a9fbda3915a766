// Declarative bindings: walks an element's subtree, reads each `data-bind` attribute and ties
// the element to the model. Every one-way binding is an effect (observable.ts), so a change of
// one field redraws only the elements that read it.

import { parseBindings, type BindingValue } from './binding-syntax';
import { Effect, isObservable, ObservableArray, untracked, type ArrayChange } from './observable';
import { pageScope } from './page-scope';
import { fitHeadings } from './headings';
import trustedTypes from '../trusted-types';
import { isSafeAttributeValue, loadsResource, refusedAttributes } from './address-rules';
import { sanitisedMarkup } from './sanitiser';
import { onTap } from './tap/tap';
import { characterCount, withoutCharactersBefore } from './characters';
import { switchOf } from './switch/switch';
import { arrange, arrangementOf, type Arrangement } from './list-view/arrange';
import { groupFrame, markRow } from './list-view/list-view';

/** Where paths are looked up: the innermost model (a list row) first, then its parents. */
export interface BindingContext {
  readonly model: unknown;
  readonly parent?: BindingContext;
}

/** What a handler named by the markup receives. */
export interface UiEvent {
  readonly type: string;
  /** The element that carries the binding. */
  readonly target: Element;
  /** The model of the binding: for a list row, the row's record. */
  readonly data: unknown;
  readonly originalEvent: Event | undefined;
  /** "left" or "right" for a swipe. */
  readonly direction?: 'left' | 'right';
  /** Cancels what the element would do next (a back button's return, a link's navigation). */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

type UiHandler = (event: UiEvent) => void;

/** The bindings made inside one subtree, to be undone together (a list row that leaves). */
interface Bound {
  dispose(): void;
}

const swipeDistance = 40;

function has(model: unknown, field: string): boolean {
  if (isObservable(model)) return model.has(field);
  return typeof model === 'object' && model !== null && field in model;
}

function read(model: unknown, field: string): unknown {
  if (isObservable(model)) return model.get(field);
  if (typeof model === 'object' && model !== null) return (model as Record<string, unknown>)[field];
  return undefined;
}

/** The object that holds a path's last member, and that member's name. */
function locate(
  context: BindingContext,
  path: readonly string[],
): { owner: unknown; member: string } {
  const [first = '', ...rest] = path;
  const scope = pageScope.Get();
  let owner: unknown;
  if (first in scope) {
    owner = scope;
  } else {
    let level: BindingContext | undefined = context;
    while (level && !has(level.model, first)) level = level.parent;
    if (!level) pageScope.WarnOnce(`No model has a member "${first}" (in "${path.join('.')}")`);
    owner = (level ?? context).model;
  }
  let member = first;
  for (const next of rest) {
    owner = read(owner, member);
    member = next;
  }
  return { owner, member };
}

function resolve(
  context: BindingContext,
  path: readonly string[],
): { owner: unknown; value: unknown } {
  const { owner, member } = locate(context, path);
  return { owner, value: read(owner, member) };
}

/**
 * A dotted path through the page scope ("index.views.homeView.onShow"); a function comes back
 * bound to the object that holds it. A path to a member that does not exist gives undefined.
 */
export function resolvePath(path: string): unknown {
  const { owner, value } = untracked(() => resolve({ model: undefined }, path.trim().split('.')));
  return typeof value === 'function'
    ? (value as (...args: unknown[]) => unknown).bind(owner)
    : value;
}

/** A binding's current value. A function is a handler, never a value: it binds nothing. */
function evaluate(context: BindingContext, value: BindingValue): unknown {
  switch (value.kind) {
    case 'literal':
      return value.value;
    case 'not':
      return !evaluate(context, value.value);
    case 'path': {
      const found = resolve(context, value.path).value;
      if (typeof found !== 'function') return found;
      pageScope.WarnOnce(
        `"${value.path.join('.')}" is a handler, bound as a value: declare a computed member as a getter`,
      );
      return undefined;
    }
    case 'call': {
      const { owner, value: fn } = resolve(context, value.fn);
      if (typeof fn !== 'function') return undefined;
      const args = value.args.map((arg) => evaluate(context, arg));
      return (fn as (...args: unknown[]) => unknown).apply(owner, args);
    }
    case 'group':
      return Object.fromEntries(
        value.entries.map(([key, entry]) => [key, evaluate(context, entry)]),
      );
  }
}

function handlerOf(context: BindingContext, value: BindingValue): UiHandler | undefined {
  if (value.kind !== 'path') throw new SyntaxError('A handler is named by a path');
  const { owner, value: found } = untracked(() => resolve(context, value.path));
  if (typeof found !== 'function') return undefined;
  return (event) => (found as UiHandler).call(owner, event);
}

function write(context: BindingContext, value: BindingValue, next: unknown): void {
  if (value.kind === 'not') {
    write(context, value.value, !next);
    return;
  }
  if (value.kind !== 'path') return;
  const { owner, member } = untracked(() => locate(context, value.path));
  if (isObservable(owner)) owner.set(member, next);
  else if (typeof owner === 'object' && owner !== null)
    (owner as Record<string, unknown>)[member] = next;
}

function uiEvent(
  type: string,
  target: Element,
  context: BindingContext,
  originalEvent: Event | undefined,
  direction?: 'left' | 'right',
): UiEvent {
  let prevented = false;
  return {
    type,
    target,
    data: context.model,
    originalEvent,
    ...(direction ? { direction } : {}),
    preventDefault() {
      prevented = true;
      originalEvent?.preventDefault();
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

const interactive = new Set([
  'a',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  'label',
  'option',
]);

const tapped = new WeakSet<Event>();

function bindClick(element: Element, context: BindingContext, value: BindingValue): void {
  const handler = handlerOf(context, value);
  // The innermost tappable element takes the tap: a button in a list row does not tap the row.
  onTap(element, (event) => {
    if (tapped.has(event)) return;
    tapped.add(event);
    handler?.(uiEvent('click', element, context, event));
  });
  // Something tappable that is not a control of its own must still be reachable and
  // operable from a keyboard or a screen reader. A list row stays a list item: a button role
  // would take the list's structure away and nest the row's own buttons inside a button.
  if (!interactive.has(element.localName) && element instanceof HTMLElement) {
    if (!element.hasAttribute('role') && element.localName !== 'li') {
      element.setAttribute('role', 'button');
    }
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    element.addEventListener('keydown', (event) => {
      if (event.target !== element) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        element.click();
      }
    });
  }
}

function bindSwipe(
  element: Element,
  context: BindingContext,
  handler: UiHandler | undefined,
): void {
  if (element instanceof HTMLElement) element.style.touchAction = 'pan-y';
  let start: { x: number; y: number } | undefined;
  element.addEventListener('pointerdown', (event) => {
    const pointer = event as PointerEvent;
    start = { x: pointer.clientX, y: pointer.clientY };
  });
  element.addEventListener('pointerup', (event) => {
    const pointer = event as PointerEvent;
    if (!start) return;
    const dx = pointer.clientX - start.x;
    const dy = pointer.clientY - start.y;
    start = undefined;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > 2 * Math.abs(dy)) {
      handler?.(uiEvent('swipe', element, context, event, dx < 0 ? 'left' : 'right'));
    }
  });
}

function bindEvents(element: Element, context: BindingContext, value: BindingValue): void {
  if (value.kind !== 'group') throw new SyntaxError('events takes { name: handler, ... }');
  for (const [name, entry] of value.entries) {
    const handler = handlerOf(context, entry);
    if (name === 'swipe') bindSwipe(element, context, handler);
    else
      element.addEventListener(name, (event) => handler?.(uiEvent(name, element, context, event)));
  }
}

/** Runs `body` now and again whenever what it read changes, until the bindings are undone. */
function watch(effects: Effect[], body: () => unknown): void {
  const effect = new Effect(body);
  effects.push(effect);
  effect.run();
}

/** One binding of a group (`attr`, `style`, `css`): a watched drawing per entry. */
function eachEntry(
  binding: string,
  value: BindingValue,
  effects: Effect[],
  draw: (key: string, entry: BindingValue) => () => void,
): void {
  if (value.kind !== 'group') throw new SyntaxError(`${binding} takes { name: value, ... }`);
  for (const [key, entry] of value.entries) watch(effects, draw(key, entry));
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // A date has many texts (the culture's, the record's); the model must choose one.
  if (value instanceof Date && pageScope.Development()) {
    reportError(new TypeError(`A Date (${value.toISOString()}) is bound as text: format it first`));
  }
  // Nothing else has a text of its own: a record bound as text shows nothing, not "[object Object]".
  return '';
}

function setEnabled(element: Element, enabled: boolean): void {
  if ('disabled' in element) (element as HTMLButtonElement).disabled = !enabled;
  else element.setAttribute('aria-disabled', String(!enabled));
}

function setVisible(element: Element, shown: boolean): void {
  if (element instanceof HTMLElement || element instanceof SVGElement) {
    element.style.display = shown ? '' : 'none';
  }
}

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isFormControl(element: Element): element is FormControl {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

// A select's options come from its source; the value binding must be applied again once they
// are drawn, and must hand back the source record's own value (a number stays a number).
const selectSources = new WeakMap<HTMLSelectElement, { values: unknown[]; resync?: () => void }>();

function bindValue(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  if (!isFormControl(element)) throw new SyntaxError('value binds inputs, text areas and selects');
  const apply = () => {
    const next = text(evaluate(context, value));
    if (element.value !== next) element.value = next;
  };
  watch(effects, apply);
  if (element instanceof HTMLSelectElement) {
    const source = selectSources.get(element) ?? { values: [] };
    source.resync = () => untracked(apply);
    selectSources.set(element, source);
  }
  const perKeystroke = ['input', 'keyup'].includes(element.dataset.valueUpdate ?? '');
  const readBack = () => {
    if (element instanceof HTMLSelectElement) {
      const values = selectSources.get(element)?.values;
      if (values && values.length > 0 && element.selectedIndex >= 0) {
        write(context, value, values[element.selectedIndex]);
        return;
      }
    }
    // A number field holds a number, or nothing at all when it is empty.
    if (element instanceof HTMLInputElement && element.type === 'number') {
      write(context, value, Number.isNaN(element.valueAsNumber) ? null : element.valueAsNumber);
      return;
    }
    write(context, value, element.value);
  };
  if (!(element instanceof HTMLSelectElement)) limitCharacters(element);
  element.addEventListener('change', readBack);
  if (perKeystroke) element.addEventListener('input', readBack);
}

/**
 * A field's `maxlength` counts characters as the user sees them: the browser would count 16-bit
 * units, so that an emoji counts twice and a cut at the limit may keep half of one. What is typed
 * or pasted beyond the limit is dropped from the end of the insertion, as the browser does.
 */
function limitCharacters(field: HTMLInputElement | HTMLTextAreaElement): void {
  const limit = field.maxLength;
  if (limit < 0 || field.type === 'number') return;
  field.removeAttribute('maxlength');
  const cut = () => {
    const excess = characterCount(field.value) - limit;
    if (excess <= 0) return;
    // A field without a caret of its own (an e-mail address) loses the end of its text.
    const caret = field.selectionEnd;
    const kept = withoutCharactersBefore(field.value, caret ?? field.value.length, excess);
    field.value = kept.text;
    if (caret !== null) field.setSelectionRange(kept.end, kept.end);
  };
  // Capturing, so that the binding's own listeners hear the value already cut.
  field.addEventListener(
    'input',
    (event) => {
      if (!(event as InputEvent).isComposing) cut();
    },
    true,
  );
  field.addEventListener('compositionend', cut);
}

function bindChecked(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  if (!(element instanceof HTMLInputElement))
    throw new SyntaxError('checked binds check boxes and radios');
  const radio = element.type === 'radio';
  watch(effects, () => {
    const current = evaluate(context, value);
    element.checked = radio ? text(current) === element.value : Boolean(current);
  });
  element.addEventListener('change', () => {
    if (radio) {
      if (element.checked) write(context, value, element.value);
    } else {
      write(context, value, element.checked);
    }
  });
}

function fieldOf(item: unknown, field: string | undefined): unknown {
  if (field === undefined || typeof item !== 'object' || item === null) return item;
  return read(item, field);
}

function drawOptions(select: HTMLSelectElement, items: readonly unknown[]): void {
  // Drop-down entries are records of `name` and `value`, or of `text` and `value`, unless the
  // markup names the fields.
  const sample = items[0];
  const textField =
    select.dataset.textField ??
    (typeof sample === 'object' && sample !== null
      ? has(sample, 'text')
        ? 'text'
        : 'name'
      : undefined);
  const valueField =
    select.dataset.valueField ??
    (textField !== undefined && sample !== undefined && has(sample, 'value') ? 'value' : textField);
  const values = items.map((item) => fieldOf(item, valueField));
  select.replaceChildren(
    ...items.map((item, index) => {
      const option = document.createElement('option');
      option.textContent = text(fieldOf(item, textField));
      option.value = text(values[index]);
      return option;
    }),
  );
  const source = selectSources.get(select) ?? { values };
  source.values = values;
  selectSources.set(select, source);
  source.resync?.();
}

function itemsOf(value: unknown): readonly unknown[] {
  if (value instanceof ObservableArray) return value.toArray();
  return Array.isArray(value) ? value : [];
}

interface Row {
  nodes: Node[];
  bound: Bound;
}

function templateOf(templateId: string | undefined): HTMLTemplateElement | undefined {
  if (!templateId) return undefined;
  const template = document.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) {
    throw new Error(`No template "${templateId}" in the page`);
  }
  return template;
}

function rowMaker(container: Element, context: BindingContext): (item: unknown) => Row {
  const template = templateOf((container as HTMLElement).dataset.template);
  return (item) => {
    const rowContext: BindingContext = { model: item, parent: context };
    if (template) {
      const fragment = template.content.cloneNode(true) as DocumentFragment;
      const nodes = [...fragment.childNodes];
      const elements = nodes.filter((node): node is Element => node instanceof Element);
      elements.forEach(markRow);
      const parts = elements.map((node) => bindTree(node, rowContext));
      return { nodes, bound: { dispose: () => parts.forEach((part) => part.dispose()) } };
    }
    const line = document.createElement(
      container.localName === 'ul' || container.localName === 'ol' ? 'li' : 'div',
    );
    line.textContent = text(item);
    markRow(line);
    return { nodes: [line], bound: { dispose() {} } };
  };
}

/** A group header: its template bound to `{ value }`, or the value as text. */
function headerMaker(container: Element, context: BindingContext): (value: unknown) => Row {
  const template = templateOf((container as HTMLElement).dataset.headerTemplate);
  return (value) => {
    if (!template)
      return { nodes: [document.createTextNode(text(value))], bound: { dispose() {} } };
    const fragment = template.content.cloneNode(true) as DocumentFragment;
    const nodes = [...fragment.childNodes];
    const headerContext: BindingContext = { model: { value }, parent: context };
    const parts = nodes
      .filter((node): node is Element => node instanceof Element)
      .map((node) => bindTree(node, headerContext));
    return { nodes, bound: { dispose: () => parts.forEach((part) => part.dispose()) } };
  };
}

/** A grouped or paged list: drawn whole again whenever its membership changes. */
function bindArranged(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  arrangement: Arrangement,
): Effect {
  const makeRow = rowMaker(element, context);
  const makeHeader = headerMaker(element, context);
  return new Effect(() => {
    const list = evaluate(context, value);
    return untracked(() => {
      let drawn: Row[] = [];
      const draw = () => {
        for (const row of drawn) row.bound.dispose();
        drawn = [];
        const nodes: Node[] = [];
        for (const group of arrange(itemsOf(list), fieldOf, arrangement)) {
          const rows = group.rows.map(makeRow);
          drawn.push(...rows);
          const rowNodes = rows.flatMap((row) => row.nodes);
          if (arrangement.groupField === undefined) {
            nodes.push(...rowNodes);
            continue;
          }
          const header = makeHeader(group.value);
          drawn.push(header);
          const frame = groupFrame(element, header.nodes);
          frame.rows.append(...rowNodes);
          nodes.push(frame.frame);
        }
        element.replaceChildren(...nodes);
      };
      draw();
      const unsubscribe =
        list instanceof ObservableArray
          ? (list as ObservableArray<object>).subscribe(draw)
          : undefined;
      return () => {
        unsubscribe?.();
        for (const row of drawn) row.bound.dispose();
      };
    });
  });
}

function bindSource(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  if (element instanceof HTMLSelectElement) {
    watch(effects, () => drawOptions(element, itemsOf(evaluate(context, value))));
    return;
  }
  const arrangement = element instanceof HTMLElement ? arrangementOf(element) : undefined;
  if (arrangement) {
    const arranged = bindArranged(element, context, value, arrangement);
    effects.push(arranged);
    arranged.run();
    return;
  }
  const makeRow = rowMaker(element, context);
  watch(effects, () => {
    const list = evaluate(context, value);
    return untracked(() => {
      let rows = itemsOf(list).map(makeRow);
      element.replaceChildren(...rows.flatMap((row) => row.nodes));
      const unsubscribe =
        list instanceof ObservableArray
          ? (list as ObservableArray<object>).subscribe((change: ArrayChange<object>) => {
              const added = change.added.map(makeRow);
              const gone = rows.slice(change.index, change.index + change.removed);
              for (const row of gone) {
                row.bound.dispose();
                for (const node of row.nodes) node.parentNode?.removeChild(node);
              }
              const before = rows[change.index + change.removed]?.nodes[0] ?? null;
              for (const row of added)
                for (const node of row.nodes) element.insertBefore(node, before);
              rows = [
                ...rows.slice(0, change.index),
                ...added,
                ...rows.slice(change.index + change.removed),
              ];
            })
          : undefined;
      return () => {
        unsubscribe?.();
        for (const row of rows) row.bound.dispose();
      };
    });
  });
}

function bindAttributes(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  eachEntry('attr', value, effects, (name, entry) => {
    const attribute = name.toLowerCase();
    if (attribute.startsWith('on')) throw new SyntaxError(`attr may not set the handler "${name}"`);
    if (refusedAttributes.has(attribute)) throw new SyntaxError(`attr may not set "${name}"`);
    return () => {
      const current = evaluate(context, entry);
      if (current === null || current === undefined || current === false) {
        element.removeAttribute(attribute);
      } else if (current === true) {
        element.setAttribute(attribute, '');
      } else if (!isSafeAttributeValue(element.localName, attribute, text(current))) {
        element.removeAttribute(attribute);
      } else {
        element.setAttribute(attribute, text(current));
      }
    };
  });
}

function bindStyle(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
  eachEntry('style', value, effects, (name, entry) => {
    const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    return () => {
      const current = text(evaluate(context, entry));
      element.style.setProperty(property, current);
      // Judged as the browser read it, escapes and all: a bound style loads nothing.
      if (current === '' || loadsResource(element.style.getPropertyValue(property))) {
        element.style.removeProperty(property);
      }
    };
  });
}

/** Adds or removes each named class; the element's other classes stay as they are. */
function bindClasses(
  element: Element,
  context: BindingContext,
  value: BindingValue,
  effects: Effect[],
) {
  eachEntry('css', value, effects, (name, entry) => {
    if (name === '' || /\s/.test(name)) throw new SyntaxError(`css names one class, not "${name}"`);
    return () => {
      element.classList.toggle(name, Boolean(evaluate(context, entry)));
    };
  });
}

type OneWay = (element: Element, current: unknown) => void;

const oneWay: Record<string, OneWay> = {
  text: (element, current) => {
    element.textContent = text(current);
  },
  html: (element, current) => {
    trustedTypes.WriteMarkup(element, sanitisedMarkup(text(current)));
    fitHeadings(element);
  },
  visible: (element, current) => setVisible(element, Boolean(current)),
  invisible: (element, current) => setVisible(element, !current),
  enabled: (element, current) => setEnabled(element, Boolean(current)),
  disabled: (element, current) => setEnabled(element, !current),
};

// Sources first, so that a select has its options before its value is applied; then the two-way
// bindings, so that a change handler named beside them reads the value just chosen.
const order = ['source', 'value', 'checked'];

/** Binds one element; gives the names of its bindings. */
function bindElement(element: Element, context: BindingContext, effects: Effect[]): string[] {
  const source = element.getAttribute('data-bind');
  if (!source) return [];
  const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length);
  const bindings = [...parseBindings(source)].sort(([a], [b]) => rank(a) - rank(b));
  for (const [name, value] of bindings) {
    const draw = oneWay[name];
    if (draw) {
      watch(effects, () => draw(element, evaluate(context, value)));
      continue;
    }
    switch (name) {
      case 'value':
        bindValue(element, context, value, effects);
        break;
      case 'checked':
        bindChecked(element, context, value, effects);
        break;
      case 'source':
        bindSource(element, context, value, effects);
        break;
      case 'attr':
        bindAttributes(element, context, value, effects);
        break;
      case 'style':
        bindStyle(element, context, value, effects);
        break;
      case 'css':
        bindClasses(element, context, value, effects);
        break;
      case 'click':
        bindClick(element, context, value);
        break;
      case 'events':
        bindEvents(element, context, value);
        break;
      default:
        throw new SyntaxError(`Unknown binding "${name}" in data-bind "${source}"`);
    }
  }
  return bindings.map(([name]) => name);
}

function describe(element: Element): string {
  return `<${element.localName}${element.id ? `#${element.id}` : ''}>`;
}

/**
 * Binds `root` and everything inside it to the context's model. A mistake in one element's
 * markup is reported (the page's error handler sees it) and the rest still binds.
 */
export function bindTree(root: Element, context: BindingContext): Bound {
  const effects: Effect[] = [];
  const visit = (element: Element): void => {
    let names: string[] = [];
    try {
      if (element.getAttribute('data-role') === 'switch') switchOf(element);
      names = bindElement(element, context, effects);
    } catch (error) {
      reportError(new Error(`Binding ${describe(element)}: ${(error as Error).message}`));
    }
    // A list's children are its rows, bound row by row; bound markup is never bound at all.
    if (names.includes('source') || names.includes('html')) return;
    for (const child of [...element.children]) visit(child);
  };
  visit(root);
  return { dispose: () => effects.forEach((effect) => effect.dispose()) };
}
