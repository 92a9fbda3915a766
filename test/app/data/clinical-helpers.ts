// Promise wrappers over the callback-driven stores, and small seeding helpers, for the tests of
// the clinical record stores.

import type { ColumnValue } from '../../../scripts/app/data/store-statements';
import { query } from '../../support/database';
import dataUtil, {
  type ResultRow,
  type ResultSet,
  type Transaction,
} from '../../../scripts/app/data/data-util';

export type Row = Record<string, ColumnValue>;

export function rowsOf(result: ResultSet): ResultRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}

/** Resolves with the rows handed to the operation's callback. */
export function rowsFrom(
  start: (callback: (transaction: Transaction, result: ResultSet) => void) => void,
): Promise<ResultRow[]> {
  return resultFrom(start).then(rowsOf);
}

export function resultFrom(
  start: (callback: (transaction: Transaction, result: ResultSet) => void) => void,
): Promise<ResultSet> {
  return new Promise((resolve) => start((_transaction, result) => resolve(result)));
}

/** Runs the body in a transaction and resolves when the transaction has ended. */
export function inTransaction(body: (transaction: Transaction) => void): Promise<void> {
  return new Promise((resolve) => dataUtil.StartTransaction(body, resolve));
}

/** Inserts the rows, each with its own columns, in one transaction. */
export function seed(table: string, rows: readonly Row[]): Promise<void> {
  return inTransaction((transaction) => {
    for (const row of rows) {
      const columns = Object.keys(row);
      dataUtil.DoQueryInTransaction(
        transaction,
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  });
}

export function setCurrentPatient(patientId: number): Promise<void> {
  return seed('CurrentPatient', [{ Id: 1, PatientId: patientId }]);
}

/** The named columns of every row of the table, in the order stored. */
export function tableRows(table: string, columns: readonly string[]): Promise<ResultRow[]> {
  return query(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY rowid`);
}

/** Makes every update of the table fail, so that a test can see what a failed statement does. */
export function failUpdatesOf(table: string): Promise<ResultRow[]> {
  return query(
    `CREATE TRIGGER fail_update_${table} BEFORE UPDATE ON ${table} ` +
      "BEGIN SELECT RAISE(ABORT, 'updates refused by the test'); END",
  );
}
