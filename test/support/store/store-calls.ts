// Promise forms of the stores' callback shapes, and seeding and reading of rows, for store tests.

import type { ColumnValue } from '../../../scripts/app/data/machinery/store-statements';
import type {
  ResultRow,
  ResultSet,
  StatementSuccess,
  Transaction,
} from '../../../scripts/app/data/data-types';
import dataUtil from '../../../scripts/app/data/data-util';
import { query } from './database';
import { failingUpdatesOf, failingWritesOf } from './failing-writes';

export { expectRows, freshDatabase, settled } from './database';

/** A fixture row: column names and the values stored under them. */
export type Row = Record<string, ColumnValue>;

/** Calls an operation that answers with (transaction, result set) and waits for its answer. */
export function resultOf(operation: (callback: StatementSuccess) => void): Promise<ResultSet> {
  return new Promise((resolve) => operation((_tx, result) => resolve(result)));
}

export function rowsOf(result: ResultSet): ResultRow[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/** The rows handed to the operation's callback. */
export function rowsFrom(operation: (callback: StatementSuccess) => void): Promise<ResultRow[]> {
  return resultOf(operation).then(rowsOf);
}

/** Calls an operation whose callback is its transaction's end and waits for it. */
export function ended(operation: (callback: () => void) => void): Promise<void> {
  return new Promise((resolve) => operation(resolve));
}

/** Runs a body in a transaction of the app's own kind and waits for the transaction's end. */
export function inTransaction(body: (transaction: Transaction) => void): Promise<void> {
  return new Promise((resolve) => dataUtil.StartTransaction(body, resolve));
}

/** Runs one statement straight on the database, failing the test when it fails. */
export async function run(statement: string, values: readonly unknown[] = []): Promise<void> {
  await query(statement, values);
}

/** Inserts rows as given, each with the columns it names, failing the test when one fails. */
export async function seed(table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }
}

export function setCurrentPatient(patientId: number): Promise<void> {
  return seed('CurrentPatient', [{ Id: 1, PatientId: patientId }]);
}

/** The named columns of every row of the table, in the order stored. */
export function tableRows(table: string, columns: readonly string[]): Promise<ResultRow[]> {
  return query(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY rowid`);
}

/** Makes every update of the table fail, so that a test can see what a failed statement does. */
export async function failUpdatesOf(table: string): Promise<void> {
  for (const statement of failingUpdatesOf(table)) await run(statement);
}

/**
 * Makes every insert and update of the table fail: a save that leaves a row it would not change
 * unwritten still fails where it stores a new one.
 */
export async function failWritesOf(table: string): Promise<void> {
  for (const statement of failingWritesOf(table)) await run(statement);
}
