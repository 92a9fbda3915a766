// One statement on the app's own database handle, for the store tests in Node and the phone's
// controls in the browser alike.

import dataUtil from '../../../scripts/app/data/data-util';
import type { ResultRow } from '../../../scripts/app/data/data-types';

/** Runs one statement on the app's database, rejecting when it fails. */
export function query(statement: string, values: readonly unknown[] = []): Promise<ResultRow[]> {
  return new Promise((resolve, reject) =>
    dataUtil.db().transaction(
      (tx) =>
        tx.executeSql(statement, values, (_, result) => {
          const rows: ResultRow[] = [];
          for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
          resolve(rows);
        }),
      (error) => reject(new Error(`${error.message ?? 'failed'}: ${statement}`)),
    ),
  );
}

/** Runs the statements in one transaction, resolving once it has committed. */
export function transact(
  statements: readonly (readonly [string, readonly unknown[]])[],
): Promise<void> {
  return new Promise((resolve, reject) =>
    dataUtil.db().transaction(
      (tx) => {
        for (const [statement, values] of statements) tx.executeSql(statement, values);
      },
      (error) => reject(new Error(error.message ?? 'failed')),
      resolve,
    ),
  );
}
