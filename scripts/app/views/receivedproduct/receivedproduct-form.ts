// The form's lists, its rules and its dates: the product lines of the treatment plan (and the
// receipt's own), the quantities, the batch suggestions, which required fields are missing, and the
// display dates read back as the stored form.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import type { ProductEntry, QuantityEntry } from './receivedproduct-model';
import datePickers from '../../util/pickers';

/** A row of ProductList as the form reads it. */
export interface ProductLineRow {
  readonly ProductLineId: number | null;
  readonly ProductId: number | null;
  readonly ProductName: string | null;
  readonly VialSize: string | number | null;
  readonly ProductUnit: string | null;
}

/** A regimen line of the treatment plan: its product's id and name. */
export interface RegimenRow {
  readonly ProductId: number | null;
  readonly Product: string | null;
}

/** A known batch of BatchNumber. */
export interface BatchNumberRow {
  readonly ProductLineId: number | null;
  readonly ExpiryDate: string | null;
  readonly BatchNumber: string | null;
  readonly Name: string | null;
  readonly VialSize: string | number | null;
  readonly Description: string | null;
}

export interface BatchSuggestion {
  readonly ProductLineId: number;
  /** The batch's expiry as "DD MMM YYYY", or empty. */
  readonly ExpiryDateDesc: string;
  /** The batch number. */
  readonly value: string;
  /** What the list offers: the batch number, then product, vial size and unit in brackets. */
  readonly label: string;
  readonly Name: string;
}

/** The largest quantity the list offers. */
const mostVials = 100;

const textOf = (value: string | number | null) => (value === null ? '' : String(value));

export const lineName = (name: string, vialSize: string, unit: string) =>
  `${name} ${vialSize} ${unit}`;

/**
 * The product list: the empty entry, each line of a plan product once in the order read, and the
 * current line last when the plan no longer lists it.
 */
export function productEntries(
  lines: readonly ProductLineRow[],
  planProductIds: readonly number[],
  current: { readonly ProductLineId: number; readonly name: string },
): ProductEntry[] {
  const entries: ProductEntry[] = [{ name: '', value: '' }];
  const listed = new Set<number>();
  for (const line of lines) {
    const id = line.ProductLineId;
    if (id === null || listed.has(id) || !planProductIds.includes(line.ProductId ?? NaN)) continue;
    listed.add(id);
    entries.push({
      name: lineName(line.ProductName ?? '', textOf(line.VialSize), line.ProductUnit ?? ''),
      value: id,
    });
  }
  if (current.ProductLineId > 0 && !listed.has(current.ProductLineId))
    entries.push({ name: current.name, value: current.ProductLineId });
  return entries;
}

/** The name of the quantity list's entry for none: a wheel's entry needs a name to be read out. */
const noQuantity = '–';

/**
 * The quantity list: none, then 1 to 100, and a stored quantity above 100 as one more entry, so
 * that a receipt the registry holds keeps its quantity through an untouched Done.
 */
export function quantityEntries(qty: number): QuantityEntry[] {
  const entries: QuantityEntry[] = [{ value: 0, name: noQuantity }];
  for (let n = 1; n <= mostVials; n++) entries.push({ value: n, name: String(n) });
  if (qty > mostVials) entries.push({ value: qty, name: String(qty) });
  return entries;
}

/** A stored date text as "DD MMM YYYY" in the culture's words; empty for none or unreadable. */
export function shortDisplayDate(stored: string | null): string {
  return displayDate(stored, config.displayShortDateFormat);
}

/** A date, or a stored date text, in a display form and the culture's words; empty for none. */
export function displayDate(stored: Date | string | null, format: string): string {
  if (stored === null || stored === '') return '';
  const date = dayjs(stored);
  return date.isValid() ? date.locale(localeOf(config.defaultCulture)).format(format) : '';
}

export function batchSuggestions(batches: readonly BatchNumberRow[]): BatchSuggestion[] {
  return batches.map((batch) => ({
    ProductLineId: batch.ProductLineId ?? 0,
    ExpiryDateDesc: shortDisplayDate(batch.ExpiryDate),
    value: batch.BatchNumber ?? '',
    label: `${batch.BatchNumber ?? ''} (${batch.Name ?? ''} ${textOf(batch.VialSize)} ${batch.Description ?? ''})`,
    Name: batch.Name ?? '',
  }));
}

/** The suggestions of plan products whose label begins with the typed text, in any case. */
export function matchingSuggestions(
  suggestions: readonly BatchSuggestion[],
  planProductNames: readonly string[],
  typed: string,
): BatchSuggestion[] {
  const start = typed.toLowerCase();
  return suggestions.filter(
    (suggestion) =>
      planProductNames.includes(suggestion.Name) &&
      suggestion.label.toLowerCase().startsWith(start),
  );
}

/** The required fields left empty: a batch of blanks counts as entered. */
export function missingFields(form: {
  readonly ProductLineId: number | string;
  readonly Qty: number | string;
  readonly BatchNo: string;
  readonly ExpiryDate: string;
}): { product: boolean; qty: boolean; batchNo: boolean; expiry: boolean } {
  return {
    product: !(Number(form.ProductLineId) > 0),
    qty: !(Number(form.Qty) > 0),
    batchNo: config.batchNoMandatory && form.BatchNo === '',
    expiry: config.expiryMandatory && form.ExpiryDate === '',
  };
}

/**
 * A display date read in its form and the culture's words, as the stored form at 00:00; the
 * empty text for an empty field, undefined for a text that is no date.
 */
export function storedDay(shown: string, format: string): string | undefined {
  if (shown === '') return '';
  const date = datePickers.ReadDisplayDate(shown, format);
  return date && dayjs(date).startOf('day').format(config.svcDateFormat);
}

/** A stored date text again in the stored form; the empty text for none or unreadable. */
export function storedForm(stored: string | null | undefined): string {
  if (stored === null || stored === undefined || stored === '') return '';
  const date = dayjs(stored);
  return date.isValid() ? date.format(config.svcDateFormat) : '';
}
