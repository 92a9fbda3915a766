// Result sets as arrays, for screens that read every row of a reply.

import type { ResultSet } from '../../platform/sql';

export default {
  /** The rows of a result set in order, as the row type the caller reads; none without a result. */
  RowsOf<T>(result: ResultSet | null | undefined): T[] {
    const rows: T[] = [];
    for (let i = 0; i < (result?.rows.length ?? 0); i += 1) {
      rows.push(result?.rows.item(i) as T);
    }
    return rows;
  },
};
