// Store operations as promises, for the tests of the stock, inventory and reference stores.

import dataUtil, { type ResultRow, type ResultSet } from '../../../scripts/app/data/data-util';
import type { StatementCallback } from '../../../scripts/app/data/store-statements';

/** Runs an operation whose callback is a statement's completion, and gives its result set. */
export function resultOf(start: (callback: StatementCallback) => void): Promise<ResultSet> {
  return new Promise((resolve) => start((_transaction, result) => resolve(result)));
}

export function rowsOf(result: ResultSet): ResultRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}

/** Resolves once every transaction begun before has ended: they complete in the order begun. */
export function settled(): Promise<void> {
  return new Promise((resolve) => dataUtil.StartTransaction(() => undefined, resolve));
}

/** Runs statements in one transaction of their own and gives the last one's rows. */
export function sql(statement: string, values: readonly unknown[] = []): Promise<ResultRow[]> {
  return new Promise((resolve) =>
    dataUtil.StartTransaction((transaction) =>
      dataUtil.DoQueryInTransaction(transaction, statement, values, (_tx, result) =>
        resolve(rowsOf(result)),
      ),
    ),
  );
}
