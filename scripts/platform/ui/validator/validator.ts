// The form validator: named rules over the inputs of a screen, run only when the screen asks
// (never as a field is left). For each input the rules run in the order given and the first
// that fails gives the input's message; the message is written into the place that the page
// declares for the input's name in the screen's validation summary:
//
//   <div data-role="validation-summary">
//     <span data-validation-for="TreatmentTypes"></span> ...
//   </div>
//
// A rule that does not concern an input passes it. Every input, select and text area inside the
// element is checked, hidden ones included, except buttons and disabled controls.

export type FormInput = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface ValidatorOptions {
  /** Rule name to test; true when the input passes. */
  readonly rules: Readonly<Record<string, (input: FormInput) => boolean>>;
  /** Rule name to its message, or to a function that words it for the input. */
  readonly messages: Readonly<Record<string, string | ((input: FormInput) => string)>>;
}

export interface Validator {
  /** Checks every input, shows the message of each failing one; true when all pass. */
  validate(): boolean;
  hideMessages(): void;
}

const buttonTypes = new Set(['button', 'submit', 'reset', 'image']);
const messageIdPrefix = 'ui-validation-';

function inputsOf(element: Element): FormInput[] {
  return [...element.querySelectorAll<FormInput>('input, select, textarea')].filter(
    (input) =>
      !input.disabled && !(input instanceof HTMLInputElement && buttonTypes.has(input.type)),
  );
}

export function createValidator(element: Element, options: ValidatorOptions): Validator {
  const ruleNames = Object.keys(options.rules);
  for (const name of ruleNames) {
    if (!(name in options.messages)) throw new Error(`The rule "${name}" has no message`);
  }
  const places = () => [...element.querySelectorAll<HTMLElement>('[data-validation-for]')];
  const placeFor = (name: string) => places().find((place) => place.dataset.validationFor === name);

  const hideMessages = () => {
    for (const place of places()) {
      place.hidden = true;
      place.textContent = '';
    }
    const messageIds = new Set(places().map((place) => place.id));
    for (const input of element.querySelectorAll('input, select, textarea')) {
      input.removeAttribute('aria-invalid');
      const described = (input.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .filter((id) => id !== '' && !messageIds.has(id));
      if (described.length > 0) input.setAttribute('aria-describedby', described.join(' '));
      else input.removeAttribute('aria-describedby');
    }
  };

  return {
    validate() {
      hideMessages();
      let valid = true;
      const worded = new Set<string>();
      for (const input of inputsOf(element)) {
        const failed = ruleNames.find((name) => options.rules[name]?.(input) === false);
        if (failed === undefined) continue;
        valid = false;
        input.setAttribute('aria-invalid', 'true');
        const key = input.name || input.id;
        // Inputs that share a name (radios) share one place; the first failure is worded.
        if (worded.has(key)) continue;
        worded.add(key);
        const message = options.messages[failed];
        const place = placeFor(key);
        if (!place) {
          reportError(new Error(`No validation place for the input "${key}"`));
          continue;
        }
        place.textContent = typeof message === 'function' ? message(input) : (message ?? '');
        place.hidden = false;
        // The message is read out with its input.
        place.id ||= `${messageIdPrefix}${key}`;
        for (const sharing of inputsOf(element).filter((other) => (other.name || other.id) === key))
          sharing.setAttribute(
            'aria-describedby',
            [sharing.getAttribute('aria-describedby'), place.id].filter(Boolean).join(' '),
          );
      }
      return valid;
    },
    hideMessages,
  };
}
