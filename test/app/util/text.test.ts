/*
 * Checks small text helpers: random keys, template filling, number texts, HTML escaping and the
 * comparison of code ids that arrive as a number or as text. They differ on absent input:
 * TrimTrailingZeros and HtmlEscape hand undefined back, while GetDecimal turns it into an empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import guid from '../../../scripts/app/util/guid';
import text from '../../../scripts/app/util/text';
import enums, { TreatmentType } from '../../../scripts/app/enums';

describe('GenerateGuid', () => {
  it('makes upper-case version-4 keys', () => {
    const keys = Array.from({ length: 200 }, () => guid.GenerateGuid());
    for (const key of keys) {
      // The fixed 4 and the 8, 9, A or B after it are the version and variant digits of a random
      // UUID.
      expect(key).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('Format', () => {
  it.each([
    ['Last updated by {0} on {1}', ['Ann'], 'Last updated by Ann on {1}'],
    ['{0} and {1}', ['{1}', 'x'], '{1} and x'],
    ['{1}{0}{1}', ['a', 'b'], 'bab'],
    ['{10}', ['a'], '{10}'],
  ])('%s with %o', (template, values, expected) => {
    // Filling is a single pass: a value that itself reads {1} is not filled again with x. A
    // placeholder without a value stays as written.
    expect(text.Format(template, ...values)).toBe(expected);
  });
});

describe('number texts', () => {
  it.each([
    ['2.50', '2.5'],
    ['3.00', '3'],
    ['10.0500', '10.05'],
    ['100', '100'],
    ['5.', '5'],
    [undefined, undefined],
  ])('TrimTrailingZeros(%o) is %o', (input, expected) => {
    expect(text.TrimTrailingZeros(input)).toBe(expected);
  });

  it.each([
    [72.456, '72.46'],
    [80, '80'],
    ['80.10', '80.1'],
    ['72.5kg', '72.5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['heavy', ''],
    [Number.NaN, ''],
  ])('GetDecimal(%o) is %o', (input, expected) => {
    // A leading number is enough, so 72.5kg gives 72.5; NaN and texts that start with no number
    // give an empty text.
    expect(text.GetDecimal(input)).toBe(expected);
  });
});

describe('HtmlEscape and GetInfoText', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['&amp;', '&amp;amp;'],
    [`<b title="x">it's</b>`, '&lt;b title=&quot;x&quot;&gt;it&#39;s&lt;/b&gt;'],
    [42, '42'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%o', (input, expected) => {
    // Escaping is not idempotent: &amp; becomes &amp;amp;, so a text must pass through here once
    // only.
    expect(text.HtmlEscape(input)).toBe(expected);
  });

  it('shows names and descriptions as typed, in row order', () => {
    // Both fields are escaped before they enter the markup, and a null description leaves nothing
    // after the dash.
    expect(
      text.GetInfoText([
        { Name: '<i>Mild</i>', Description: 'A & B' },
        { Name: 'Severe', Description: null },
      ]),
    ).toBe(
      '<div class="definition-entry"><b>&lt;i&gt;Mild&lt;/i&gt;</b> - A &amp; B</div>' +
        '<div class="definition-entry"><b>Severe</b> - </div>',
    );
    expect(text.GetInfoText([])).toBe('');
  });
});

describe('code ids', () => {
  it.each([
    ['1573', TreatmentType.BleedFollowUp, true],
    [1573, TreatmentType.BleedFollowUp, true],
    [' 1573 ', TreatmentType.BleedFollowUp, true],
    ['1574', TreatmentType.BleedNoTreatment, false],
    ['', 0, false],
    [null, 0, false],
  ])('%o is %i: %s', (value, code, same) => {
    // Number('') and Number(null) are both 0, so a plain numeric comparison would wrongly match an
    // empty value with code 0.
    expect(enums.IsCode(value, code)).toBe(same);
  });

  it('has no treatment type 1574', () => {
    expect(Object.values(TreatmentType)).not.toContain(1574);
  });
});
