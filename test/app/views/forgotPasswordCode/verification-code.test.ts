/*
 * Tests the rules behind a row of code boxes: what one box keeps, when a pasted text fills them
 * all, and when their contents are complete enough to verify.
 */
import { describe, expect, it } from 'vitest';
import {
  codeToVerify,
  leadingDigits,
  pastedCode,
} from '../../../../scripts/app/views/forgotPasswordCode/verification-code';

describe('the verification code boxes', () => {
  it.each([
    ['7', '7'],
    ['42x', '42'],
    ['x42', ''],
    ['', ''],
    ['٣', ''],
  ])('a box holding %j keeps %j', (typed, kept) => {
    // Digits are kept up to the first other character, and only 0 to 9 count.
    expect(leadingDigits(typed)).toBe(kept);
  });

  it.each([
    ['12 34 56', 6, '123456'],
    ['1234567', 6, undefined],
    ['12.345', 6, '12.345'],
    ['abc-def', 6, undefined],
    ['******', 6, undefined],
    ['1234', 4, '1234'],
    ['123456', undefined, undefined],
    ['123456', '', undefined],
    ['123456', '6', undefined],
  ])('a paste of %j with length %j fills %j', (text, length, code) => {
    // Spaces go before the length is compared. The length must be a number: '6' as text fills
    // nothing.
    expect(pastedCode(text, length)).toBe(code);
  });

  it.each([
    [['1', '2', '', '3', '4', ''], 4, '1234'],
    [['1', '2', '3', '4', '5', ''], 6, undefined],
    [['', '', '', '', '', ''], '', undefined],
    [['', '', '', '', '', ''], undefined, undefined],
    [['12', '3', '4', '5', '6', ''], 6, '123456'],
  ])('boxes %j with length %j verify %j', (boxes, length, code) => {
    // The joined text is measured, not the filled boxes: 12, 3, 4, 5 and 6 make six digits from
    // five boxes.
    expect(codeToVerify(boxes, length)).toBe(code);
  });
});
