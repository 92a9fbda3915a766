// The profile forms' rules: required fields named by their labels, and the rule that the full
// forms hold at least one phone number.

import type { FormInput, ValidatorOptions } from '../../../platform/ui';
import type { TextKey } from '../../resource';
import validation from '../../validation';
import localisation from '../../../libs/localisation';

/** The input that carries the phone rule, and whether the rule applies now. */
interface PhoneRule {
  readonly input: string;
  readonly phones: () => readonly string[];
  readonly applies?: () => boolean;
}

const hasText = (value: string): boolean => value.trim() !== '';

/**
 * Required inputs by name with the labels that word their messages; the phone rule's message
 * stands in its input's place.
 */
export function profileRules(
  labels: Readonly<Record<string, TextKey>>,
  phone?: PhoneRule,
): ValidatorOptions {
  const phoneRule = (input: FormInput): boolean =>
    !phone ||
    input.name !== phone.input ||
    phone.applies?.() === false ||
    phone.phones().some(hasText);
  return {
    rules: { required: validation.IsRequiredIfVisible, atLeastOnePhone: phoneRule },
    messages: {
      required: (input) => {
        const label = labels[input.name];
        return label ? localisation.getForRequired(label) : validation.GetRequiredLabelError(input);
      },
      atLeastOnePhone: localisation.getFor('labelAtLeastOnePhone'),
    },
  };
}
