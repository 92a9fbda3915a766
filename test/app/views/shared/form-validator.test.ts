// @vitest-environment happy-dom

// A form's required fields are worded by their own labels; a field shown without a value fails,
// a hidden one need not be filled, and a form's own rule is worded only for a filled field.

import { beforeEach, describe, expect, it } from 'vitest';
import localisation from '../../../../scripts/libs/localisation';
import { formValidator, requiredRule } from '../../../../scripts/app/views/shared/form-validator';

const messageOf = (name: string) =>
  document.querySelector<HTMLElement>(`[data-validation-for="${name}"]`);

beforeEach(() => {
  document.body.innerHTML = `
    <section id="form-view">
      <input id="memoDate" required value=""><span data-validation-for="memoDate" hidden></span>
      <input id="memo" required value="x"><span data-validation-for="memo" hidden></span>
      <div hidden><input id="other" required value=""></div>
    </section>`;
});

describe('a form validator with the required rule', () => {
  it('is made once, at its first use, for the screen named', () => {
    const state = {};
    const made = formValidator(state, 'form-view', () => requiredRule(() => 'labelDate'));
    expect(formValidator(state, 'form-view', () => requiredRule(() => undefined))).toBe(made);
    expect(() => formValidator({}, 'no-view', () => requiredRule(() => undefined))).toThrow(
      'no-view',
    );
  });

  it('words a shown empty field by its label, and checks the own rule of a filled one', () => {
    const labels = { memoDate: 'labelDate', memo: 'labelMemo' } as const;
    const validator = formValidator({}, 'form-view', () =>
      requiredRule((input) => labels[input.id as keyof typeof labels], {
        rules: { short: (input) => input.id === 'other' },
        messages: { short: 'too short' },
      }),
    );
    expect(validator.validate()).toBe(false);
    expect(messageOf('memoDate')?.textContent).toBe(localisation.getForRequired('labelDate'));
    expect(messageOf('memo')?.textContent).toBe('too short');
  });
});
