// What the stores and the engine share with the database layer: the statements' callbacks, typed
// result sets and the core operations data-util is built on. Kept apart from data-util so that the
// modules it is made of can name them without importing it.

import type {
  Database,
  KeyProbe,
  ResultRow,
  ResultSet,
  SqlError,
  SqlValue,
  StatementInPlace,
  Transaction,
} from '../../platform/sql';

export type { KeyProbe, ResultRow, ResultSet, SqlError, SqlValue, StatementInPlace, Transaction };
export type { ColumnOf, StoredValueOf, TableName } from './schema';
/** What a failed statement hands its success callback: no rows, nothing affected, insert id 0. */
export { emptyResult } from '../../platform/sql';
export type StatementSuccess = (transaction: Transaction, result: ResultSet) => void;
/**
 * A result set whose rows are of the row type a store declares beside its SQL. Each row is a
 * result row as well, so a callback written for any result set still takes it.
 */
export interface RowsResultSet<Row> extends ResultSet {
  readonly rows: { readonly length: number; item(index: number): Row & ResultRow };
}
/** A reader's callback, typed with the rows its store's SELECT yields. */
export type RowsSuccess<Row> = (transaction: Transaction, result: RowsResultSet<Row>) => void;
export type StatementFailure = (transaction: Transaction, error: SqlError) => void;
/**
 * A transaction's completion: no argument after the commit, the error after a failure. One that
 * takes no argument is accepted too (a promise's resolve): it is handed the error all the same.
 */
export type TransactionEnd = ((failure?: SqlError) => void) | (() => void);

export interface QueryOptions {
  /**
   * Keeps the values out of the log even where the build logs values: they hold a secret or an
   * attachment's content.
   */
  readonly hideValues?: boolean;
  readonly unlessFound?: KeyProbe;
}

/** The core operations of data-util, which its token store, pending changes and diagnostics use. */
export interface DataUtilCore {
  /** The database handle, opened on the first call and kept for the rest of the run. */
  db(): Database;
  StartTransaction(
    body: (transaction: Transaction) => void,
    onSuccess?: TransactionEnd,
    onError?: (error: SqlError) => void,
  ): void;
  DoQueryInTransaction(
    transaction: Transaction,
    statement: string,
    values: readonly unknown[],
    onOk?: StatementSuccess,
    onErr?: StatementFailure,
    options?: QueryOptions,
  ): void;
  /**
   * Logs each statement and queues them as one script, run by SQLite in one go: statements
   * without values or results, such as a schema's.
   */
  DoScriptInTransaction(transaction: Transaction, statements: readonly string[]): void;
  DoQuery(
    statement: string,
    values: readonly unknown[],
    onOk?: StatementSuccess,
    onErr?: StatementFailure,
  ): void;
  onDBError(transaction: Transaction, error: SqlError, statement: string): void;
}
