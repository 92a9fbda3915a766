// The vials a discard's batches hold, moved between the stock-on-hand ledger and the discard:
// taken or given back by the picker's Done, given back when a discard never saved is left or a
// discard is deleted. A move and the row changes it belongs to are written together, or not at
// all, and a failure is never taken for success.

import data, { read, type DiscardStockMove } from '../../data/data';
import type { IStockonhand } from '../../types';

/** What a new ledger row of a discarded batch takes from the batch. */
interface DiscardedBatch {
  readonly ProductLineId: number | null;
  readonly ProductName: string | null;
  readonly VialSize: string | number | null;
  readonly ProductUnit: string | null;
  readonly BatchNo: string | null;
}

/**
 * `vials` of the batch back on hand from discarded, or a new ledger row holding them where the
 * batch has none; a negative count takes them. `expiryDay` is the stored day, or empty for none.
 */
export function givenBack(
  batch: DiscardedBatch,
  expiryDay: string,
  patientId: number,
  vials: number,
): IStockonhand {
  return {
    Type: 'discard',
    PatientId: patientId,
    ProductLineId: batch.ProductLineId ?? 0,
    ProductName: batch.ProductName ?? '',
    VialSize: Number(batch.VialSize) || 0,
    ProductUnit: batch.ProductUnit ?? '',
    BatchNo: batch.BatchNo,
    ExpiryDate: expiryDay === '' ? null : expiryDay,
    Qty: vials,
  };
}

/** Writes the move in one transaction; rejects, with nothing of it stored, when it failed. */
export async function writeDiscardMove(move: DiscardStockMove): Promise<void> {
  await read(data.MoveDiscardStock, move);
}
