// What the discard form shows and decides: the reason list, whether the Other field shows, the
// product summary of the discard's batches, and the record Done stores.

import type { PatientDiscardProductRecord, PatientDiscardRecord } from '../../data/data';
import enums from '../../enums';
import localisation from '../../../libs/localisation';
import { shortDisplayDate } from '../receivedproduct/receivedproduct-form';
import type { DiscardFields, ReasonEntry, SummaryLine } from './discardproducts-model';

/** A row of the DiscardReason code table. */
export interface DiscardReasonRow {
  readonly DiscardReasonId: number | null;
  readonly Name: string | null;
  readonly Description: string | null;
}

const textOf = (value: string | number | null) => (value === null ? '' : String(value));

/** The empty entry, then each reason by its name, its id as text. */
export function reasonEntries(rows: readonly DiscardReasonRow[]): ReasonEntry[] {
  return [
    { name: '', value: '' },
    ...rows.map((row) => ({ name: row.Name ?? '', value: textOf(row.DiscardReasonId) })),
  ];
}

/**
 * The Other reason, known by its id and by its name alike: a registry that renames reason 11, or
 * names another reason "Other", still gets the user's own words asked for and stored.
 */
export function isOtherReason(reasonId: string | number, reasonName: string): boolean {
  return (
    enums.IsCode(reasonId, enums.DiscardReason.Other) ||
    reasonName === localisation.getFor('textOther')
  );
}

/** The chosen entry's name; with none chosen, the stored discard's reason name. */
export function chosenReasonName(
  entries: readonly ReasonEntry[],
  reasonId: string,
  storedName: string,
): string {
  const name = entries.find((entry) => entry.value !== '' && entry.value === reasonId)?.name ?? '';
  return name === '' ? storedName : name;
}

/** The summary's lines: each batch holding vials, in the order stored. */
export function summaryLines(products: readonly PatientDiscardProductRecord[]): SummaryLine[] {
  const notEntered = localisation.getFor('textNotEntered');
  return products
    .filter((product) => (product.Qty ?? 0) > 0)
    .map((product) => ({
      Product: `${product.ProductName ?? ''} ${textOf(product.VialSize)} ${product.ProductUnit ?? ''} x ${String(product.Qty)}`,
      BatchNo: product.BatchNo === null || product.BatchNo === '' ? notEntered : product.BatchNo,
      Expiry: shortDisplayDate(product.ExpiryDate) || notEntered,
    }));
}

/** The text the product rule compares: the lines as plain text, or the select-products text. */
export function productSummary(lines: readonly SummaryLine[]): string {
  if (lines.length === 0) return localisation.getFor('textSelectProducts');
  const batch = localisation.getFor('labelBatchNo');
  const expiry = localisation.getFor('labelExpiry');
  return lines
    .map((line) => `${line.Product}\n${batch}: ${line.BatchNo} | ${expiry}: ${line.Expiry}`)
    .join('\n');
}

/**
 * The record Done stores. The Other text is stored whenever the Other field is shown and filled,
 * else the chosen reason's name.
 */
export function discardRecord(
  form: DiscardFields,
  discardDate: string,
  otherShown: boolean,
  reasonName: string,
): PatientDiscardRecord {
  const other = form.CorvaneDiscardReasonOther.trim() === '' ? '' : form.CorvaneDiscardReasonOther;
  return {
    CorvaneDiscardId: form.CorvaneDiscardId,
    PatientId: form.PatientId,
    DiscardGuid: form.DiscardGuid,
    DiscardDate: discardDate,
    DiscardReasonId: Number(form.DiscardReasonId),
    CorvaneDiscardReason: otherShown && other !== '' ? other : reasonName,
    Notes: form.Notes,
    Action: form.CorvaneDiscardId === 0 ? 'I' : 'U',
  };
}
