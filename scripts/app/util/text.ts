// Small text helpers shared by stores and screens.

import { trimTrailingZeros, twoDecimalText } from './number-text';

const placeholder = /\{(\d+)\}/g;

function HtmlEscape<T>(text: T): T | string {
  if (text === undefined || text === null || text === '') return text;
  // "&" first, so the entities put in by the later steps are not escaped again.
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

interface InfoRow {
  readonly Name: string | null;
  readonly Description: string | null;
}

export default {
  /** Fills "{n}" with the n-th value; placeholders without a value stay, inserted text is not rescanned. */
  Format(text: string, ...values: unknown[]): string {
    return text.replace(placeholder, (match, index: string) => {
      const i = Number(index);
      return i < values.length ? String(values[i]) : match;
    });
  },

  HtmlEscape,

  TrimTrailingZeros: trimTrailingZeros,

  /** A number with at most two decimals ("72.46", "80.1"); the empty text for what is no number. */
  GetDecimal(value: number | string | null | undefined): string {
    const number = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
    return Number.isFinite(number) ? twoDecimalText(number) : '';
  },

  /** The markup of an information pop-up: each entry's name in bold, then its description. */
  GetInfoText(rows: readonly InfoRow[]): string {
    return rows
      .map(
        (row) =>
          `<div class="definition-entry"><b>${HtmlEscape(row.Name ?? '')}</b> - ${HtmlEscape(row.Description ?? '')}</div>`,
      )
      .join('');
  },
};
