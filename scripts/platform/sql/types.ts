// The shapes of the SQL layer: what callers see (handles, transactions, result sets, errors) and
// what travels between the transaction queue and an engine.

/** A value as stored: SQLite hands back text, numbers, NULL and, for blob columns, bytes. */
export type SqlValue = string | number | null | Uint8Array;

export type ResultRow = Record<string, SqlValue>;

interface ResultRows {
  readonly length: number;
  item(index: number): ResultRow;
}

export interface ResultSet {
  /** The rowid of the row an INSERT made; 0 for any other statement or when nothing was inserted. */
  readonly insertId: number;
  readonly rowsAffected: number;
  readonly rows: ResultRows;
}

export interface SqlError {
  readonly code: number;
  readonly message?: string;
}

export type StatementSuccess = (transaction: Transaction, result: ResultSet) => void;
export type StatementFailure = (transaction: Transaction, error: SqlError) => void;

/**
 * A key lookup the engine runs before a statement, in the same trip: where it finds a row, the
 * statement does not run (it completes as one that changed nothing), and `otherwise`, if given,
 * runs in its place. An insert-if-missing so decided needs no subquery on the table it inserts
 * into, for which SQLite would build a temporary table on every run.
 */
export interface KeyProbe<V = unknown> {
  /** A SELECT that yields a row where the key is taken. */
  readonly sql: string;
  readonly values: readonly V[];
  /**
   * Set for the probes of one list of statements, numbered alike and unique to the list, that
   * write a table nothing else writes meanwhile, each with a key of its own: `sql` then selects
   * the table's keys, which the engine reads once for the whole list, and `values[0]` is the key
   * looked up among them. Only for integer keys, compared as numbers.
   */
  readonly keySet?: number;
  readonly otherwise?: StatementInPlace<V>;
}

/** The statement a key probe runs where it finds the key taken. */
export interface StatementInPlace<V = unknown> {
  readonly sql: string;
  readonly values: readonly V[];
  /**
   * Set where `sql` binds the probed statement's values first, in their order, then
   * `values`: an upsert's update then shares the insert's values, and a list's updates can share
   * one statement in place.
   */
  readonly afterStatementValues?: boolean;
}

export interface Transaction {
  executeSql(
    sql: string,
    values?: readonly unknown[],
    onOk?: StatementSuccess,
    onErr?: StatementFailure,
    unlessFound?: KeyProbe,
  ): void;
  /**
   * Queues a text of several statements without values, which SQLite runs as one (a new
   * database's schema): one trip through the engine's handling of a statement in place of one
   * each. A failure ends the transaction as a statement's does; SQLite's message names what failed.
   */
  executeScript(script: string, onErr?: StatementFailure): void;
}

export interface Database {
  readonly name: string;
  transaction(
    body: (transaction: Transaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
  /**
   * Rebuilds the file once the transactions begun before have ended, so that no free page keeps
   * what was deleted; calls back with whether it went.
   */
  compact(callback: (compacted: boolean) => void): void;
}

// --- between the transaction queue and an engine ---

export type BoundValue = string | number | null;

export interface BoundStatement {
  readonly sql: string;
  readonly values: readonly BoundValue[];
  readonly unlessFound?: KeyProbe<BoundValue>;
  /** Set where `sql` is a script (see Transaction.executeScript): it has no values and no probe. */
  readonly script?: true;
}

/**
 * One trip to the engine: optionally BEGIN, then the statements in order, then COMMIT or ROLLBACK
 * or nothing (the transaction stays open for the next trip). The engine stops at the first failure
 * and rolls the transaction back itself.
 */
export interface EngineRequest {
  readonly database: string;
  readonly begin: boolean;
  readonly statements: readonly BoundStatement[];
  readonly end: 'commit' | 'rollback' | 'open';
}

export interface RawResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface EngineReply {
  /**
   * The result of the request's last statement, when it ran: the queue hands a trip's one success
   * callback, which its last statement carries, no other.
   */
  readonly last?: RawResult;
  /**
   * Set when BEGIN or a statement failed (index of the statement, 0 for BEGIN) or the commit failed
   * (index = number of statements).
   */
  readonly failure?: { readonly index: number; readonly error: SqlError };
}

export interface Engine {
  Send(request: EngineRequest): Promise<EngineReply>;
  /** Closes the named database and removes its data; the next open starts empty. */
  Delete(database: string): Promise<void>;
  /** Rebuilds the named database's file without its free pages (outside any transaction). */
  Vacuum(database: string): Promise<void>;
}
