// Runs one request of the transaction queue against an open SQLite connection. Both engines use
// it, so BEGIN, the stop at the first failure, the rollback and the commit behave alike.

import type {
  BoundStatement,
  BoundValue,
  EngineReply,
  EngineRequest,
  KeyProbe,
  RawResult,
  SqlError,
  SqlValue,
} from './types';

export interface StatementRunner {
  /**
   * Runs statements without values or results (BEGIN, COMMIT, ROLLBACK, a script of several);
   * throws on failure.
   */
  exec(sql: string): void;
  /**
   * Runs one statement with its values, then `valuesAfter` if given (a statement in place binds
   * its probed statement's values first); throws on failure.
   */
  run(sql: string, values: readonly BoundValue[], valuesAfter?: readonly BoundValue[]): RawResult;
  /** Whether a SELECT yields a row, without reading it; throws on failure. */
  exists(sql: string, values: readonly BoundValue[]): boolean;
  /** The key sets read in the open transaction, by their lists' numbers (see KeyProbe). */
  readonly keySets: Map<number, Set<SqlValue>>;
  describe(failure: unknown): SqlError;
  /** Whether the connection is inside a transaction (BEGIN has run, COMMIT or ROLLBACK not yet). */
  inTransaction(): boolean;
}

function rollbackQuietly(runner: StatementRunner): void {
  runner.keySets.clear();
  try {
    runner.exec('ROLLBACK');
  } catch {
    // Some failures (a full disk, an interrupt) have rolled back already.
  }
}

const nothingChanged: RawResult = { columns: [], rows: [], changes: 0, lastInsertRowid: 0 };

/** The keys of a list's key set, read on its first probe. */
function keySetOf(runner: StatementRunner, probe: KeyProbe<BoundValue>, list: number) {
  let keys = runner.keySets.get(list);
  if (!keys) {
    keys = new Set(runner.run(probe.sql, []).rows.map((row) => row[0] ?? null));
    runner.keySets.set(list, keys);
  }
  return keys;
}

/** Whether the probe finds its key taken. NULL is no key: `= NULL` finds no row. */
function found(runner: StatementRunner, probe: KeyProbe<BoundValue>): boolean {
  if (probe.keySet === undefined) return runner.exists(probe.sql, probe.values);
  const [key = null] = probe.values;
  return typeof key === 'number' && keySetOf(runner, probe, probe.keySet).has(key);
}

/** Runs a statement, or what its key probe leaves to run. */
function runStatement(runner: StatementRunner, statement: BoundStatement): RawResult {
  if (statement.script) {
    runner.exec(statement.sql);
    return nothingChanged;
  }
  const probe = statement.unlessFound;
  if (!probe) return runner.run(statement.sql, statement.values);
  if (!found(runner, probe)) {
    const result = runner.run(statement.sql, statement.values);
    if (probe.keySet !== undefined) runner.keySets.get(probe.keySet)?.add(probe.values[0] ?? null);
    return result;
  }
  const { otherwise } = probe;
  if (!otherwise) return nothingChanged;
  const result = otherwise.afterStatementValues
    ? runner.run(otherwise.sql, statement.values, otherwise.values)
    : runner.run(otherwise.sql, otherwise.values);
  // The statement in its place inserts nothing: no rowid of an earlier insert may pass for one.
  return result.lastInsertRowid === 0 ? result : { ...result, lastInsertRowid: 0 };
}

export function runRequest(runner: StatementRunner, request: EngineRequest): EngineReply {
  const { statements } = request;
  // A request that goes on with a transaction finds none open where an earlier request of it failed
  // and rolled back, or the engine was started anew: its statements would each commit on their own.
  if (!request.begin && request.end !== 'rollback' && !runner.inTransaction()) {
    const error = {
      code: SQLITE_ERROR,
      message: 'No transaction is open: the statements did not run',
    };
    return { failure: { index: 0, error } };
  }
  if (request.begin) {
    // A transaction whose reply never reached the queue (a request broken midway, a reply lost)
    // is still open here: it is abandoned, and BEGIN would fail inside it.
    if (runner.inTransaction()) rollbackQuietly(runner);
    try {
      runner.exec('BEGIN');
    } catch (failure) {
      // Reported against the first statement, so its callbacks hear of it.
      return { failure: { index: 0, error: runner.describe(failure) } };
    }
  }
  let last: RawResult | undefined;
  for (const [index, statement] of statements.entries()) {
    try {
      last = runStatement(runner, statement);
    } catch (failure) {
      rollbackQuietly(runner);
      return { failure: { index, error: runner.describe(failure) } };
    }
  }
  if (request.end === 'commit') {
    runner.keySets.clear();
    try {
      runner.exec('COMMIT');
    } catch (failure) {
      rollbackQuietly(runner);
      return { failure: { index: statements.length, error: runner.describe(failure) } };
    }
  } else if (request.end === 'rollback') {
    rollbackQuietly(runner);
  }
  return last ? { last } : {};
}

/** Fails a statement given another count of values than its placeholders take, as better-sqlite3 does. */
export function checkValueCount(parameters: number, given: number): void {
  if (parameters === given) return;
  const which = parameters > given ? 'few' : 'many';
  throw new RangeError(`Too ${which} parameter values were provided`);
}

/** Primary result codes by name, for engines that report only the name. */
const resultCodes: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

export const SQLITE_ERROR = 1;
export const SQLITE_MISMATCH = 20;
export const SQLITE_RANGE = 25;

/** "SQLITE_CONSTRAINT_PRIMARYKEY" -> 19; unknown names count as a plain SQLITE_ERROR. */
export function resultCodeOf(name: string): number {
  const primary = /^SQLITE_[A-Z]+/.exec(name)?.[0] ?? '';
  return resultCodes[primary] ?? SQLITE_ERROR;
}

export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
