// The rows of the treatment's product picker and what its Done writes: each changed batch as the
// treatment's product row with the matching signed change of stock, and the product summary.

import type { CurrentStockRow, TreatmentProductRow } from '../../data/data';
import type { IStockonhand } from '../../types';
import utils from '../../utils';
import { selectionRows, type RecallMarked, type SelectionRow } from '../shared/product-selection';
import { totalDose } from '../treatment/treatment-summaries';

export interface SelectProductRow extends SelectionRow {
  /** The stored product row's key for the batch, or one made for it while the list was built. */
  TreatmentProductGuid: string;
  /** The stored row's server id; 0 for none. */
  TreatmentProductId: number;
}

export function productRows(
  stock: readonly CurrentStockRow[],
  products: readonly RecallMarked<TreatmentProductRow>[],
): SelectProductRow[] {
  return selectionRows(
    stock,
    products,
    (product) => ({
      TreatmentProductGuid: product?.TreatmentProductGuid ?? utils.GenerateGuid(),
      TreatmentProductId: product?.TreatmentProductId ?? 0,
    }),
    (product) => ({ ...product, ProductUnit: product.ProductMeasurementUnit }),
  );
}

const chosen = (rows: readonly SelectionRow[]) => rows.filter((row) => row.SelectQty > 0);

/** The message of the first rule the choice breaks: some batch chosen, all of one product name. */
export function choiceProblem(
  rows: readonly SelectionRow[],
): 'validationSelectAProduct' | 'validationMultipleProducts' | undefined {
  const [first, ...others] = chosen(rows);
  if (!first) return 'validationSelectAProduct';
  if (others.some((row) => row.ProductName !== first.ProductName))
    return 'validationMultipleProducts';
  return undefined;
}

/** The name and unit of the last chosen batch ("IU" with none) and the dose of all of them. */
export function productSummary(rows: readonly SelectionRow[]): {
  ProductName: string;
  TotalDose: number;
  ProductUnit: string;
} {
  const picked = chosen(rows);
  const last = picked.at(-1);
  return {
    ProductName: last?.ProductName ?? '',
    TotalDose: totalDose(picked.map((row) => ({ VialSize: row.VialSize, Qty: row.SelectQty }))),
    ProductUnit: last?.ProductUnit ?? 'IU',
  };
}

export function treatmentProduct(row: SelectProductRow, treatmentGuid: string) {
  return {
    TreatmentProductGuid: row.TreatmentProductGuid,
    TreatmentProductId: row.TreatmentProductId,
    TreatmentGuid: treatmentGuid,
    PatientId: row.PatientId,
    ProductLineId: row.ProductLineId,
    ProductName: row.ProductName,
    VialSize: row.VialSize,
    ProductMeasurementUnit: row.ProductUnit,
    BatchNo: row.BatchNo,
    Qty: row.SelectQty,
    ExpiryDate: row.ExpiryDay,
    Action: row.TreatmentProductId ? 'U' : 'I',
  };
}

/** Vials chosen beyond what the treatment held leave stock on hand for treated; fewer go back. */
export function stockChange(row: SelectionRow): IStockonhand {
  return {
    PatientId: row.PatientId ?? 0,
    ProductLineId: row.ProductLineId ?? 0,
    BatchNo: row.BatchNo,
    ExpiryDate: row.ExpiryDay,
    Qty: row.OriginalQty - row.SelectQty,
    QtyTreated: row.SelectQty - row.OriginalQty,
    QtyDiscarded: 0,
  };
}
