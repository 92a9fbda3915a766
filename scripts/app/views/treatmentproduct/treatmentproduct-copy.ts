// Whether the patient's stock covers a copy of an earlier treatment's products, and the product
// rows the copy writes. The current treatment's own products count as in stock (they go back when
// the copy goes ahead), and each vial is counted once: two products on one stock row need both
// their quantities on it.

import dayjs from '../../../platform/dates';
import config from '../../config';
import type { CurrentStockRow, TreatmentProductRow, TreatmentStockMove } from '../../data/data';
import utils from '../../utils';
import { givenBack, moved } from '../stock-moves/treatment-stock';
import { storedSummary } from '../treatment/treatment-summaries';

/** A stock row as the match sees it: what is left of it after the products matched before. */
interface Available {
  readonly ProductLineId: number | null;
  readonly VialSize: string | null;
  readonly ProductUnit: string | null;
  readonly BatchNo: string | null;
  readonly ExpiryDate: string | null;
  left: number;
}

/** An expiry in the stored form, to compare; none (null or empty) is null. */
function expiryKey(stored: string | null): string | null {
  if (stored === null || stored === '') return null;
  const date = dayjs(stored);
  return date.isValid() ? date.format(config.svcDateFormat) : stored;
}

const sameBatchExactly = (
  a: Pick<Available, 'ProductLineId' | 'BatchNo' | 'ExpiryDate'>,
  b: Pick<Available, 'ProductLineId' | 'BatchNo' | 'ExpiryDate'>,
) =>
  a.ProductLineId === b.ProductLineId &&
  (a.BatchNo ?? '') === (b.BatchNo ?? '') &&
  expiryKey(a.ExpiryDate) === expiryKey(b.ExpiryDate);

/** The stock with the current treatment's own products given back, as the give-backs would. */
function availableStock(
  stock: readonly CurrentStockRow[],
  own: readonly TreatmentProductRow[],
): Available[] {
  const rows: Available[] = stock.map((row) => ({ ...row, left: row.Qty ?? 0 }));
  for (const product of own) {
    const qty = product.Qty ?? 0;
    const row = rows.find((candidate) => sameBatchExactly(candidate, product));
    if (row) row.left += qty;
    else rows.push({ ...product, ProductUnit: product.ProductMeasurementUnit, left: qty });
  }
  return rows;
}

const covers = (row: Available, product: TreatmentProductRow): boolean => {
  const qty = product.Qty ?? 0;
  return (
    row.ProductLineId === product.ProductLineId &&
    (row.VialSize ?? '') === (product.VialSize ?? '') &&
    (row.BatchNo ?? '').toLowerCase() === (product.BatchNo ?? '').toLowerCase() &&
    expiryKey(row.ExpiryDate) === expiryKey(product.ExpiryDate) &&
    row.left > 0 &&
    qty <= row.left
  );
};

interface CopyTarget {
  readonly TreatmentGuid: string;
  readonly PatientId: number;
}

/** One product row the copy writes, with the batch and expiry of the stock row it comes from. */
export type CopiedProduct = Omit<TreatmentProductRow, 'Qty' | 'PatientId'> & {
  readonly Qty: number;
  readonly PatientId: number;
};

/**
 * The copies of the source's products when the stock covers every one of them; undefined when
 * some product finds no stock row that still holds its quantity, or the source has none.
 */
export function copiedProducts(
  source: readonly TreatmentProductRow[],
  stock: readonly CurrentStockRow[],
  own: readonly TreatmentProductRow[],
  target: CopyTarget,
): CopiedProduct[] | undefined {
  if (source.length === 0) return undefined;
  const available = availableStock(stock, own);
  const copies: CopiedProduct[] = [];
  for (const product of source) {
    const row = available.find((candidate) => covers(candidate, product));
    if (!row) return undefined;
    const qty = product.Qty ?? 0;
    row.left -= qty;
    if (qty <= 0) continue;
    copies.push({
      TreatmentProductGuid: utils.GenerateGuid(),
      TreatmentProductId: 0,
      TreatmentGuid: target.TreatmentGuid,
      PatientId: target.PatientId,
      ProductLineId: product.ProductLineId,
      ProductName: product.ProductName,
      VialSize: product.VialSize,
      ProductMeasurementUnit: row.ProductUnit,
      // The stock row's own spelling, so that the take finds the row the vials come from.
      BatchNo: row.BatchNo,
      Qty: qty,
      ExpiryDate: row.ExpiryDate,
      Action: 'I',
    });
  }
  return copies;
}

/**
 * What the copy writes over the treatment `treatmentGuid`, in one transaction: its products
 * `current` given back and their rows removed, the copies, if any, stored with their vials taken,
 * and a stored treatment's product summary as the copies make it. A failure or a kill leaves the
 * treatment's products, its summary and the stock as they were.
 */
export function copyMove(
  treatmentGuid: string,
  current: readonly TreatmentProductRow[],
  copies: readonly CopiedProduct[],
): TreatmentStockMove {
  return {
    removedProductsOf: treatmentGuid,
    savedProducts: copies,
    givenBack: current.map(givenBack),
    stockChanges: copies.map((copy) => moved(copy, -copy.Qty)),
    summary: storedSummary(treatmentGuid, copies),
  };
}
