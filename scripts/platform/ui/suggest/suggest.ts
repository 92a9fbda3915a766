// A suggestion list under a text field: once the field holds enough characters, a function of
// the app gives the matches for the typed text; they show as a scrolling list at most 100
// pixels high, and choosing one hands it to the app, which fills the field as it sees fit.
// Typing on without choosing changes nothing but the field. A field has one list: attaching
// again replaces the earlier one, list and listeners alike.

interface SuggestOptions<T> {
  /** Characters the field must hold before anything is offered. */
  readonly minLength: number;
  /** The matches for the field's text, in the order to offer them. */
  readonly source: (text: string) => readonly T[];
  /** The line shown for a match (set as text, never markup). */
  readonly text: (item: T) => string;
  readonly onChoose: (item: T) => void;
}

interface Suggestions {
  /** Hides the list, if it shows. */
  Close(): void;
  /** Takes the list and everything it added to the field away. */
  Detach(): void;
  readonly isOpen: boolean;
}

let counter = 0;
const attached = new WeakMap<HTMLInputElement, Suggestions>();
const fieldAttributes = [
  'role',
  'aria-autocomplete',
  'aria-controls',
  'aria-expanded',
  'aria-activedescendant',
];

export function attachSuggestions<T>(
  input: HTMLInputElement,
  options: SuggestOptions<T>,
): Suggestions {
  attached.get(input)?.Detach();
  counter += 1;
  const listening = new AbortController();
  const { signal } = listening;
  const list = document.createElement('ul');
  list.className = 'ui-suggestions';
  list.id = `ui-suggestions-${counter}`;
  list.setAttribute('role', 'listbox');
  list.hidden = true;
  input.after(list);
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-controls', list.id);
  input.setAttribute('aria-expanded', 'false');
  input.autocomplete = 'off';

  let items: readonly T[] = [];
  let active = -1;

  const close = () => {
    list.hidden = true;
    list.replaceChildren();
    items = [];
    active = -1;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-activedescendant');
  };

  const highlight = (index: number) => {
    active = index;
    const lines = [...list.children];
    lines.forEach((line, at) => line.setAttribute('aria-selected', String(at === index)));
    const line = lines[index];
    if (line) {
      input.setAttribute('aria-activedescendant', line.id);
      line.scrollIntoView({ block: 'nearest' });
    } else {
      input.removeAttribute('aria-activedescendant');
    }
  };

  const choose = (index: number) => {
    const item = items[index];
    if (item === undefined) return;
    close();
    options.onChoose(item);
  };

  const offer = () => {
    const typed = input.value;
    items = typed.length >= options.minLength ? options.source(typed) : [];
    if (items.length === 0) {
      close();
      return;
    }
    list.replaceChildren(
      ...items.map((item, index) => {
        const line = document.createElement('li');
        line.id = `${list.id}-${index}`;
        line.setAttribute('role', 'option');
        line.setAttribute('aria-selected', 'false');
        line.textContent = options.text(item);
        return line;
      }),
    );
    active = -1;
    list.style.left = `${input.offsetLeft}px`;
    list.style.top = `${input.offsetTop + input.offsetHeight}px`;
    list.style.width = `${input.offsetWidth}px`;
    list.hidden = false;
    input.setAttribute('aria-expanded', 'true');
  };

  input.addEventListener('input', offer, { signal });
  input.addEventListener(
    'keydown',
    (event) => {
      if (list.hidden) return;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        highlight((active + step + items.length) % items.length);
      } else if (event.key === 'Enter' && active >= 0) {
        event.preventDefault();
        choose(active);
      } else if (event.key === 'Escape') {
        close();
      }
    },
    { signal },
  );
  input.addEventListener('blur', close, { signal });
  // Keeps the field focused while a line is pressed, so that its blur does not take the list away
  // before the line is chosen; a press that scrolls the list is no choice.
  list.addEventListener('pointerdown', (event) => event.preventDefault());
  list.addEventListener('click', (event) => {
    const line = (event.target as Element).closest('li');
    if (line) choose([...list.children].indexOf(line));
  });

  const suggestions: Suggestions = {
    Close: close,
    Detach() {
      if (attached.get(input) !== suggestions) return;
      attached.delete(input);
      listening.abort();
      list.remove();
      for (const name of [...fieldAttributes, 'aria-activedescendant']) input.removeAttribute(name);
    },
    get isOpen() {
      return !list.hidden;
    },
  };
  attached.set(input, suggestions);
  return suggestions;
}
