// Result sets as arrays: the one way every layer reads all the rows of a reply.

import type { ResultRow } from '../../platform/sql';

/** What a read hands back: its rows, of the row type the store declares beside its SQL. */
interface RowsResult<Row> {
  readonly rows: { readonly length: number; item(index: number): Row };
}

function rowsOf<Row>(result: RowsResult<Row> | null | undefined): Row[] {
  return Array.from({ length: result?.rows.length ?? 0 }, (_, i) => result?.rows.item(i) as Row);
}

export default {
  /**
   * The rows of a result set in order; none without a result. A result of a typed reader gives
   * its own rows; an untyped one, the row type the caller names, as the caller vouches for it.
   */
  RowsOf: rowsOf as <Row>(
    result: RowsResult<Row> | RowsResult<ResultRow> | null | undefined,
  ) => Row[],
};
