// Store operations as promises, for the tests of the stock, inventory and reference stores.

import type { ResultRow, ResultSet, StatementSuccess } from '../../../scripts/app/data/data-util';

/** Runs an operation whose callback is a statement's completion, and gives its result set. */
export function resultOf(start: (callback: StatementSuccess) => void): Promise<ResultSet> {
  return new Promise((resolve) => start((_transaction, result) => resolve(result)));
}

export function rowsOf(result: ResultSet): ResultRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}
