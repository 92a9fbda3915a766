// Store operations as promises, for the tests of the stock, inventory and reference stores.

import type { ResultRow, ResultSet } from '../../../scripts/app/data/data-util';
import type { StatementCallback } from '../../../scripts/app/data/stock-statements';

/** Runs an operation whose callback is a statement's completion, and gives its result set. */
export function resultOf(start: (callback: StatementCallback) => void): Promise<ResultSet> {
  return new Promise((resolve) => start((_transaction, result) => resolve(result)));
}

export function rowsOf(result: ResultSet): ResultRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}
