// The rows of the discard's product picker and what its Done writes for a changed batch: the
// discard's product row, and the change of stock, or a new ledger row where the batch has none.

import type { CurrentStockRow, PatientDiscardProductRecord } from '../../data/data';
import type { IStockonhand } from '../../types';
import utils from '../../utils';
import type { BatchMove } from '../../data/data';
import { givenBack } from '../stock-moves/discard-stock';
import { selectionRows, type RecallMarked, type SelectionRow } from '../shared/product-selection';

export interface DiscardProductRow extends SelectionRow {
  /** The discard's product row for the batch, or a key made for it while the list was built. */
  DiscardProductGuid: string;
  /** The product row's server id; 0 for one made on the phone and for a batch not yet held. */
  DiscardProductId: number;
}

export function discardRows(
  stock: readonly CurrentStockRow[],
  products: readonly RecallMarked<PatientDiscardProductRecord>[],
): DiscardProductRow[] {
  return selectionRows(
    stock,
    products,
    (product) => ({
      DiscardProductGuid: product?.DiscardProductGuid ?? utils.GenerateGuid(),
      DiscardProductId: product?.CorvaneDiscardProductId ?? 0,
    }),
    (product) => ({ ...product, PatientId: null }),
  );
}

export const hasChoice = (rows: readonly SelectionRow[]): boolean =>
  rows.some((row) => row.SelectQty > 0);

export function discardProduct(
  row: DiscardProductRow,
  discardGuid: string,
  corvaneDiscardId: number,
): PatientDiscardProductRecord {
  return {
    CorvaneDiscardProductId: row.DiscardProductId || 0,
    CorvaneDiscardId: corvaneDiscardId,
    DiscardGuid: discardGuid,
    DiscardProductGuid: row.DiscardProductGuid,
    ProductLineId: row.ProductLineId,
    ProductName: row.ProductName,
    VialSize: row.VialSize,
    ProductUnit: row.ProductUnit,
    BatchNo: row.BatchNo,
    ExpiryDate: row.ExpiryDay,
    Qty: row.SelectQty,
    Action: row.DiscardProductId ? 'U' : 'I',
  };
}

/** The vials the change takes from the batch; negative when it gives some back. */
const taken = (row: SelectionRow): number => row.SelectQty - row.OriginalQty;

export const moveOf = (row: DiscardProductRow): BatchMove => ({
  ProductLineId: row.ProductLineId ?? 0,
  BatchNo: row.BatchNo,
  ExpiryDay: row.ExpiryDay,
  Taken: taken(row),
});

/**
 * The batch's change of stock: vials chosen beyond what the discard held leave stock on hand for
 * discarded, fewer go back; a batch without a ledger row gets one holding the change, so a discard
 * lowered from 4 to 1 puts 3 vials back where the row was gone, as the change on a row would.
 */
export const stockMove = (row: SelectionRow, patientId: number): IStockonhand =>
  givenBack(row, row.ExpiryDay, patientId, -taken(row));
