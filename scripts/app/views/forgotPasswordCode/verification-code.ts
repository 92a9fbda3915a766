// The decisions behind the six boxes of a verification code, apart from the page.

/**
 * The length a code must have: the address's number. A missing or non-numeric value (an empty
 * one included, which would otherwise read as 0 and let empty boxes through) matches no code.
 */
function lengthOf(expected: unknown): number {
  return typeof expected === 'number' && Number.isInteger(expected) && expected > 0
    ? expected
    : Number.NaN;
}

/** What a box keeps of its text: the run of digits it starts with. */
export function leadingDigits(text: string): string {
  return /^[0-9]*/.exec(text)?.[0] ?? '';
}

/**
 * The code a paste into the first box fills the boxes with: the pasted text without anything but
 * digits and points, when the text holds a digit (or an asterisk) at all and the code has exactly
 * the expected length; otherwise none.
 */
export function pastedCode(text: string, expectedLength: unknown): string | undefined {
  if (!/[0-9*]/.test(text)) return undefined;
  const code = text.replace(/[^0-9.]/g, '');
  return code.length === lengthOf(expectedLength) ? code : undefined;
}

/** The code to verify, the boxes' texts joined, when it has the expected length. */
export function codeToVerify(
  boxes: readonly string[],
  expectedLength: unknown,
): string | undefined {
  const code = boxes.join('');
  return code.length === lengthOf(expectedLength) ? code : undefined;
}
