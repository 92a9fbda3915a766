// Statements and save patterns shared by the clinical record stores. Every table and column name in
// SQL text comes from the stores' fixed column lists; every value, change flags included, is bound.

import dataUtil, { type ResultSet, type Transaction } from './data-util';

export type ColumnValue = string | number | boolean | null | undefined;

/** A record handed to a store: fields named like the columns; a missing field is stored as NULL. */
export type RecordWith<C extends string> = { readonly [K in C]?: ColumnValue };

export type StatementCallback = (transaction: Transaction, result: ResultSet) => void;

export interface Statement {
  readonly sql: string;
  readonly values: readonly ColumnValue[];
  /** Set for statements that bind an attachment's content, which must stay out of the log. */
  readonly hideValues?: boolean;
}

/** What a statement that failed, or never ran, hands its callback. */
export const emptyResult: ResultSet = Object.freeze({
  insertId: 0,
  rowsAffected: 0,
  rows: Object.freeze({
    length: 0,
    item(index: number): never {
      throw new RangeError(`No row ${index} in an empty result`);
    },
  }),
});

/** The change flags of rows that wait for the upload. */
export const pendingFlags = ['I', 'U', 'D'] as const;

export const currentPatientFilter = 'PatientId IN (SELECT PatientId FROM CurrentPatient)';

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * A record's values under the column names, for records whose fields are named otherwise: each
 * column of `renamed` is read from the field it names. Reply records answer through accessors.
 */
export function rowFrom<C extends string>(
  record: object,
  columns: readonly C[],
  renamed: Partial<Record<C, string>>,
): RecordWith<C> {
  const fields = record as Record<string, ColumnValue>;
  const entries = columns.map((column) => [column, fields[renamed[column] ?? column]]);
  return Object.fromEntries(entries) as RecordWith<C>;
}

function valuesOf(record: RecordWith<string>, columns: readonly string[]): ColumnValue[] {
  return columns.map((column) => record[column] ?? null);
}

export function updateByKey<C extends string, K extends string>(
  table: string,
  columns: readonly C[],
  key: K,
  record: RecordWith<C | K>,
): Statement {
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  return {
    sql: `UPDATE ${table} SET ${assignments} WHERE ${key} = ?`,
    values: [...valuesOf(record, columns), record[key] ?? null],
  };
}

export function insert<C extends string>(
  table: string,
  columns: readonly C[],
  record: RecordWith<C>,
): Statement {
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    values: valuesOf(record, columns),
  };
}

/** Inserts the record's columns unless a row already holds its value of the key column. */
export function insertIfMissing<C extends string>(
  table: string,
  columns: readonly C[],
  key: C,
  record: RecordWith<C>,
): Statement {
  return {
    sql:
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${placeholders(columns.length)} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${key} = ?)`,
    values: [...valuesOf(record, columns), record[key] ?? null],
  };
}

/** The columns but the ones an edit leaves as first stored, in their order. */
export function columnsExcept<C extends string>(columns: readonly C[], kept: readonly C[]): C[] {
  return columns.filter((column) => !kept.includes(column));
}

export function markDeleted(table: string, key: string, value: ColumnValue): Statement {
  return { sql: `UPDATE ${table} SET Action = ? WHERE ${key} = ?`, values: ['D', value] };
}

export function selectAll(
  table: string,
  where = '',
  values: readonly ColumnValue[] = [],
): Statement {
  return { sql: `SELECT * FROM ${table}${where ? ` WHERE ${where}` : ''}`, values };
}

export function run(transaction: Transaction, statement: Statement, callback?: StatementCallback) {
  dataUtil.DoQueryInTransaction(
    transaction,
    statement.sql,
    statement.values,
    callback,
    undefined,
    statement.hideValues,
  );
}

/** One statement in a transaction of its own. */
export function runAlone(statement: Statement, callback?: StatementCallback): void {
  dataUtil.StartTransaction((transaction) => run(transaction, statement, callback));
}

/**
 * Queues each statement from the completion of the one before it, then calls `then` from the last
 * completion. A failed statement ends the transaction, so nothing after it runs.
 */
export function runInOrder(
  transaction: Transaction,
  statements: readonly Statement[],
  then?: StatementCallback,
): void {
  const [first, ...rest] = statements;
  if (!first) return;
  run(
    transaction,
    first,
    rest.length > 0
      ? (tx) => runInOrder(tx, rest, then)
      : then && ((tx, result) => then(tx, result)),
  );
}

/**
 * The screen save of a record found by its GUID key: the update in one transaction, then, from its
 * completion (a failed update completes with the empty result), the insert-if-missing in a second
 * one. The callback gets the second statement's completion; `onSecondEnd` runs when the second
 * transaction has ended, committed or not.
 */
export function runInTwoTransactions(
  first: Statement,
  second: Statement,
  callback?: StatementCallback,
  onSecondEnd?: () => void,
): void {
  dataUtil.StartTransaction((transaction) =>
    run(transaction, first, () =>
      dataUtil.StartTransaction((next) => run(next, second, callback), onSecondEnd),
    ),
  );
}

/** A table as a screen save writes it: all its columns, those an edit changes, the GUID key. */
export interface SavedTable<C extends string, K extends C> {
  readonly table: string;
  readonly columns: readonly C[];
  readonly edited: readonly C[];
  readonly key: K;
  /** Set where the columns hold an attachment's content, which must stay out of the log. */
  readonly hideValues?: boolean;
}

/** The update of the edited columns, then the insert-if-missing of all, in two transactions. */
export function saveByKey<C extends string, K extends C>(
  saved: SavedTable<C, K>,
  record: RecordWith<C>,
  callback?: StatementCallback,
  onSecondEnd?: () => void,
): void {
  const { table, columns, edited, key, hideValues } = saved;
  runInTwoTransactions(
    updateByKey(table, edited, key, record),
    { ...insertIfMissing(table, columns, key, record), hideValues },
    callback,
    onSecondEnd,
  );
}

/** The clean-up before a sync-in: pending rows of patient 0 and the listed ones; none for no ids. */
export function deletePendingOfPatients(
  transaction: Transaction,
  table: string,
  patientIds: readonly number[],
): void {
  if (patientIds.length === 0) return;
  run(transaction, {
    sql:
      `DELETE FROM ${table} WHERE Action IN (${placeholders(pendingFlags.length)}) ` +
      `AND PatientId IN (${placeholders(patientIds.length + 1)})`,
    values: [...pendingFlags, 0, ...patientIds],
  });
}
