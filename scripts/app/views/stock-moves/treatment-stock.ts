// The vials a treatment's product rows hold, moved between the stock-on-hand ledger and the
// treatment: given back when a treatment is deleted, restored when a visit is left, taken when a
// treatment is copied. Each move finds the current patient's stock row of the product's line,
// batch and expiry; the records here only say which row and by how much. A move and the row
// changes it belongs to are written together, or not at all, and a failure is never taken for
// success.

import dayjs from '../../../platform/dates';
import config from '../../config';
import data, { read, type TreatmentProductRow, type TreatmentStockMove } from '../../data/data';
import type { IStockonhand } from '../../types';

/** The product row's expiry in the stored form, as the ledger compares it; null for none. */
function expiryOf(product: Pick<TreatmentProductRow, 'ExpiryDate'>): string | null {
  const stored = product.ExpiryDate ?? '';
  if (stored === '') return null;
  const date = dayjs(stored);
  return date.isValid() ? date.format(config.svcDateFormat) : stored;
}

const vialSizeOf = (product: TreatmentProductRow): number | undefined => {
  const size = Number.parseFloat(product.VialSize ?? '');
  return Number.isFinite(size) ? size : undefined;
};

/**
 * A deleted treatment's product row given back: its vials return on hand and leave treated, or
 * make a new stock row of the batch when the ledger has none.
 */
export function givenBack(product: TreatmentProductRow): IStockonhand {
  return {
    Type: 'treatment',
    PatientId: product.PatientId ?? 0,
    ProductLineId: product.ProductLineId ?? 0,
    ProductName: product.ProductName ?? '',
    VialSize: vialSizeOf(product),
    ProductUnit: product.ProductMeasurementUnit ?? '',
    BatchNo: product.BatchNo,
    ExpiryDate: expiryOf(product),
    Qty: product.Qty ?? 0,
  };
}

/** `vials` of the product's batch back on hand from treated; a negative count takes them. */
export function moved(
  product: Pick<TreatmentProductRow, 'PatientId' | 'ProductLineId' | 'BatchNo' | 'ExpiryDate'>,
  vials: number,
): IStockonhand {
  return {
    PatientId: product.PatientId ?? 0,
    ProductLineId: product.ProductLineId ?? 0,
    BatchNo: product.BatchNo,
    ExpiryDate: expiryOf(product),
    Qty: vials,
    QtyTreated: -vials,
    QtyDiscarded: 0,
  };
}

/** The treatment's product rows in the order stored; rejects when the read failed. */
export function productsOf(treatmentGuid: string): Promise<TreatmentProductRow[]> {
  return read(data.GetPatientTreatmentProducts, { TreatmentGuid: treatmentGuid });
}

/** Writes the move in one transaction; rejects, with nothing of it stored, when it failed. */
export async function writeMove(move: TreatmentStockMove): Promise<void> {
  await read(data.MoveTreatmentStock, move);
}
