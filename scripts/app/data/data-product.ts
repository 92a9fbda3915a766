// The product lines the record-product screen offers; stored with the reference part of every
// synchronisation.

import type { StatementSuccess } from './data-types';
import statements from './machinery/store-statements';

export default {
  /** Every product line, by product name (case-sensitive), then Ordinal. */
  GetProductList(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      { sql: 'SELECT * FROM ProductList ORDER BY ProductName, Ordinal', values: [] },
      callback,
    );
  },
};
