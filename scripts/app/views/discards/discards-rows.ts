// What the discarded products list shows of each discard and in which order: the newest discard
// days first, within a day the registry's discards before the phone's own (server id 0), and only
// the first page of them. Every value reaches the page through a text binding.

import type { PatientDiscardProductRecord, PatientDiscardRecord } from '../../data/data';
import utils from '../../utils';
import config from '../../config';
import { displayDate, storedForm } from '../receivedproduct/receivedproduct-form';
import type { DeletableRow } from '../shared/swipe-delete';

/** How many discards the list shows; no control shows older ones. */
const discardListSize = 5;

export interface DiscardItem extends DeletableRow {
  readonly DiscardGuid: string;
  /** "DD MMM YYYY" in the culture's words. */
  readonly DiscardDate: string;
  /** The stored form: the sort key. */
  readonly DiscardDateSort: string;
  readonly CorvaneDiscardReason: string;
  readonly DiscardProductsDisplay: string;
  readonly CorvaneDiscardId: number;
  /** Waits for the next synchronisation. */
  readonly IsPending: boolean;
}

/** Hundredths of the unit, so that 0.5 × 3 adds up to 1.5 exactly. */
const hundredths = (product: PatientDiscardProductRecord) =>
  Math.round((Number(product.VialSize) || 0) * 100) * (product.Qty ?? 0);

/**
 * Each product name holding vials, in the order of its first such row, with the amount of all its
 * rows and the unit of its first row that has one: "Xenfact (1000 IU), Nuvact (1.5 mg)".
 */
function productsDisplay(products: readonly PatientDiscardProductRecord[]): string {
  const names = [
    ...new Set(
      products
        .filter((product) => (product.Qty ?? 0) > 0)
        .map((product) => product.ProductName ?? ''),
    ),
  ];
  return names
    .map((name) => {
      const rows = products.filter((product) => (product.ProductName ?? '') === name);
      const amount = rows.reduce((sum, product) => sum + hundredths(product), 0) / 100;
      const unit = rows.find((product) => product.ProductUnit)?.ProductUnit ?? '';
      return `${name} (${utils.TrimTrailingZeros(amount.toFixed(2))} ${unit})`;
    })
    .join(', ');
}

export function discardItem(
  discard: PatientDiscardRecord,
  products: readonly PatientDiscardProductRecord[],
): DiscardItem {
  return {
    DeleteMode: false,
    DiscardGuid: discard.DiscardGuid ?? '',
    DiscardDate: displayDate(discard.DiscardDate, config.displayShortDateFormat),
    DiscardDateSort: storedForm(discard.DiscardDate),
    CorvaneDiscardReason: discard.CorvaneDiscardReason ?? '',
    DiscardProductsDisplay: productsDisplay(products),
    CorvaneDiscardId: discard.CorvaneDiscardId ?? 0,
    IsPending: (discard.Action ?? '') !== '',
  };
}

/** The first page of the rows, newest first, then by server id highest first. */
export function listedDiscards(items: readonly DiscardItem[]): DiscardItem[] {
  return [...items]
    .sort(
      (a, b) =>
        b.DiscardDateSort.localeCompare(a.DiscardDateSort) ||
        b.CorvaneDiscardId - a.CorvaneDiscardId,
    )
    .slice(0, discardListSize);
}
