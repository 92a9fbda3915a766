// Number texts as the app stores and shows decimals: at most two decimals, no trailing zeros and
// no trailing point, so a vial size of 500 is "500" and a weight of 72.50 is "72.5".

// Only the zeros after a decimal point go: "100" keeps its zeros, "100.00" becomes "100".
export function trimTrailingZeros(text: string): string;
export function trimTrailingZeros(text: null): null;
export function trimTrailingZeros(text: undefined): undefined;
export function trimTrailingZeros(text: string | null | undefined): string | null | undefined;
export function trimTrailingZeros(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  const trimmed = /\.\d*$/.test(text) ? text.replace(/0+$/, '') : text;
  return trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
}

// toFixed rounds the exact double, a tie away from zero (0.125 gives 0.13, while 1.005 gives 1.00
// because its double lies just below 1.005). From 1e21 on it would switch to exponent notation;
// doubles that large are whole numbers, so their digits are written out instead. Not-a-number and
// the infinities come out as toFixed writes them; callers that can meet them decide what they read.
export function twoDecimalText(value: number): string {
  const huge = Number.isFinite(value) && Math.abs(value) >= 1e21;
  const fixed = huge ? `${BigInt(value)}.00` : value.toFixed(2);
  return trimTwoDecimals(fixed);
}

// A decimal text of two decimals loses what trimTrailingZeros takes from it: its zeros, then its
// point where none is left after it. Told by place, without a search of the text: a bulk save
// writes thousands of them. A text with no point three from its end (NaN, the infinities) stays.
function trimTwoDecimals(fixed: string): string {
  const point = fixed.length - 3;
  if (fixed[point] !== '.') return fixed;
  if (fixed.endsWith('00')) return fixed.slice(0, point);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}
