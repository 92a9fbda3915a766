// A form screen's validator, made at its first use (the screen's markup is in the page only once
// the app runs) and kept in the screen's state; and the rule most forms check, that every shown
// required field holds a value, with its message naming the field.

import localisation from '../../../libs/localisation';
import ui, { type FormInput, type Validator, type ValidatorOptions } from '../../../platform/ui';
import type { TextKey } from '../../resource/keys';
import validation from '../../validation';

export function formValidator(
  state: { validator?: Validator },
  screenId: string,
  options: () => ValidatorOptions,
): Validator {
  const element = document.getElementById(screenId);
  if (!element) throw new Error(`The screen ${screenId} is not in the page`);
  state.validator ??= ui.Validator(element, options());
  return state.validator;
}

/**
 * "<label> is required" for the field's label, no words for a field without one; checked before
 * the form's own rules, when it has some.
 */
export function requiredRule(
  label: (input: FormInput) => TextKey | undefined,
  own: ValidatorOptions = { rules: {}, messages: {} },
): ValidatorOptions {
  return {
    rules: { required: validation.IsRequiredIfVisible, ...own.rules },
    messages: {
      required: (input) => {
        const key = label(input);
        return key ? localisation.getForRequired(key) : '';
      },
      ...own.messages,
    },
  };
}
