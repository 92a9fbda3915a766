// Statement texts and callback plumbing shared by the patient and profile stores. Table and column
// names reach the SQL text only from the stores' fixed lists; every value, the change flags
// included, is bound.

import dataUtil, { type ResultSet, type StatementSuccess, type Transaction } from './data-util';

/** A value a record may hold for a column: screens write booleans and texts, replies numbers. */
export type ColumnValue = string | number | boolean | null | undefined;

/** A record of the named columns; a column the record lacks is written as NULL. */
export type ColumnRecord<C extends string> = { readonly [K in C]?: ColumnValue };

/** One statement with its values, queued later in a transaction. */
export interface Statement {
  readonly sql: string;
  readonly values: readonly ColumnValue[];
}

/** The change flags of rows added, changed and deleted on the phone and not yet sent. */
const pendingFlags = ['I', 'U', 'D'] as const;

// A failed statement still answers its own callback, with no rows.
const noRows: ResultSet = {
  insertId: 0,
  rowsAffected: 0,
  rows: {
    length: 0,
    item(index: number): never {
      throw new RangeError(`No row ${index} in an empty result`);
    },
  },
};

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

function valuesOf<C extends string>(record: ColumnRecord<C>, columns: readonly C[]): ColumnValue[] {
  return columns.map((column) => record[column]);
}

const storeStatements = {
  NoRows: noRows,

  /** "?, ?, ?" for a list of that length; an IN list gets one placeholder per element. */
  Placeholders: placeholders,

  /** The `PatientId` of the current patient, or NULL when there is none. */
  CurrentPatientIdSql: '(SELECT PatientId FROM CurrentPatient ORDER BY Id LIMIT 1)',

  /** Inserts the record's columns unless a row already holds its key. */
  InsertIfMissing: <C extends string>(
    table: string,
    columns: readonly C[],
    key: C,
    record: ColumnRecord<C>,
  ): Statement => {
    return {
      sql:
        `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${placeholders(columns.length)} ` +
        `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${key} = ?)`,
      values: [...valuesOf(record, columns), record[key]],
    };
  },

  /**
   * Writes the record's columns over the rows that hold its key. A sync-in passes `unlessPending`:
   * a row the phone has added, changed or deleted keeps the user's values until they are sent.
   */
  UpdateByKey: <C extends string, K extends string>(
    table: string,
    columns: readonly C[],
    key: K,
    record: ColumnRecord<C | K>,
    unlessPending = false,
  ): Statement => {
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    const values = [...valuesOf(record, columns), record[key]];
    if (!unlessPending) {
      return { sql: `UPDATE ${table} SET ${assignments} WHERE ${key} = ?`, values };
    }
    return {
      sql:
        `UPDATE ${table} SET ${assignments} WHERE ${key} = ? ` +
        `AND IFNULL(Action, ?) NOT IN (${placeholders(pendingFlags.length)})`,
      values: [...values, '', ...pendingFlags],
    };
  },

  /**
   * Deletes the pending rows of the listed patients before their server copies are stored; an
   * empty list deletes nothing.
   */
  DeletePendingOfPatientsInTransaction: (
    transaction: Transaction,
    table: string,
    patientIds: readonly number[],
  ): void => {
    if (patientIds.length === 0) return;
    dataUtil.DoQueryInTransaction(
      transaction,
      `DELETE FROM ${table} WHERE Action IN (${placeholders(pendingFlags.length)}) ` +
        `AND PatientId IN (${placeholders(patientIds.length)})`,
      [...pendingFlags, ...patientIds],
    );
  },

  /** Runs one statement in a transaction of its own and hands its result to the callback. */
  Query: (sql: string, values: readonly ColumnValue[], callback?: StatementSuccess): void => {
    dataUtil.StartTransaction((transaction) => {
      dataUtil.DoQueryInTransaction(transaction, sql, values, callback);
    });
  },

  /**
   * Runs the first statement in one transaction and, once it has completed (also after a
   * failure), the second in a transaction of its own; the callback gets the second's result.
   */
  InTwoTransactions: (first: Statement, second: Statement, callback?: StatementSuccess): void => {
    dataUtil.StartTransaction((transaction) => {
      dataUtil.DoQueryInTransaction(transaction, first.sql, first.values, () => {
        storeStatements.Query(second.sql, second.values, callback);
      });
    });
  },

  /**
   * Queues the second statement from the first one's completion, so it runs after everything
   * queued before it; the callback gets the second's result.
   */
  QueueOneAfterOther: (
    transaction: Transaction,
    first: Statement,
    second: Statement,
    callback?: StatementSuccess,
  ): void => {
    dataUtil.DoQueryInTransaction(transaction, first.sql, first.values, (tx) => {
      dataUtil.DoQueryInTransaction(tx, second.sql, second.values, callback);
    });
  },

  /**
   * Opens a transaction for statements whose last one answers the caller. A failed statement ends
   * the transaction and drops what was still to run, answer included; the callback then runs from
   * the transaction's end, with no rows. Either way it runs once.
   */
  InOwnTransaction: (
    body: (transaction: Transaction, answer: StatementSuccess) => void,
    callback?: StatementSuccess,
  ): void => {
    let answered = false;
    let opened: Transaction | undefined;
    const answer: StatementSuccess = (transaction, result) => {
      answered = true;
      callback?.(transaction, result);
    };
    dataUtil.StartTransaction(
      (transaction) => {
        opened = transaction;
        body(transaction, answer);
      },
      () => {
        if (!answered && opened) answer(opened, noRows);
      },
    );
  },
};

export default storeStatements;
