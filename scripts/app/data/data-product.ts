// The product lines the record-product screen offers; stored with the reference part of every
// synchronisation.

import type { StatementSuccess } from './data-types';
import statements from './machinery/store-statements';

/** A row of ProductList: one product in one vial size. */
export interface ProductListRow {
  ProductLineId: number | null;
  ProductId: number | null;
  ProductName: string | null;
  VialSize: string | null;
  ProductUnit: string | null;
  /** The server's order of the lines of one product. */
  Ordinal: number | null;
}

export default {
  /** Every product line, by product name (case-sensitive), then Ordinal. */
  GetProductList(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      { sql: 'SELECT * FROM ProductList ORDER BY ProductName, Ordinal', values: [] },
      callback,
    );
  },
};
