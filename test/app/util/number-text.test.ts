/*
 * Pins two formatters of decimal numbers: one shortens a text that already holds a number, the
 * other rounds a number to at most two decimals and drops zeros left at its end.
 */
import { describe, expect, it } from 'vitest';
import { trimTrailingZeros, twoDecimalText } from '../../../scripts/app/util/number-text';

describe('trimTrailingZeros', () => {
  it.each([
    ['2.50', '2.5'],
    ['3.00', '3'],
    ['10.0500', '10.05'],
    ['10.05', '10.05'],
    ['100', '100'],
    ['100.00', '100'],
    ['5.', '5'],
    ['0.00', '0'],
    ['-0.50', '-0.5'],
    ['2.50 IU', '2.50 IU'],
  ])('%s gives %s', (text, trimmed) => {
    // Zeros go from the fraction only: 100 keeps both of its own, while 100.00 loses the point
    // too.
    expect(trimTrailingZeros(text)).toBe(trimmed);
  });

  it('passes null and nothing through', () => {
    expect(trimTrailingZeros(null)).toBeNull();
    expect(trimTrailingZeros(undefined)).toBeUndefined();
  });
});

describe('twoDecimalText', () => {
  it.each([
    [0.5, '0.5'],
    [250, '250'],
    [250.1, '250.1'],
    [72.456, '72.46'],
    // Exactly halfway: the larger magnitude wins on either side of zero.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // The double nearest 1.005 lies just below it.
    [1.005, '1'],
    [2999.999, '3000'],
    [1e21, '1000000000000000000000'],
    [-2e21, '-2000000000000000000000'],
  ])('%s gives %s', (value, text) => {
    // toFixed itself switches to exponent notation from 1e21 on, so values of that size need their
    // digits written out another way.
    expect(twoDecimalText(value)).toBe(text);
  });
});
