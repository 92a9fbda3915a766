// Compiles, runs and reads statements through SQLite's C functions on the WebAssembly exports. The
// build leaves the library's object layer out of the worker (tools/sqlite-glue.ts): it converts
// every argument and checks and tracks each statement's state on every call, which a bulk save's
// tens of thousands of writes would pay for many times over, and it is a tenth of what the worker
// fetches at every start.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';

interface StatementExports {
  sqlite3_prepare_v2(db: number, sql: number, bytes: number, out: number, tail: number): number;
  sqlite3_finalize(statement: number): number;
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** SQLite's own message for a failed call, with its result code where the engine reads it. */
export function sqliteFailure(sqlite3: Sqlite3Static, db: number, rc: number): Error {
  const { capi } = sqlite3;
  const message = (db && capi.sqlite3_errmsg(db)) || capi.sqlite3_errstr(rc);
  return Object.assign(new Error(message), { resultCode: rc });
}

/** Read and write, made when missing, with extended result codes in every failure. */
const SQLITE_OPEN_READWRITE = 0x2;
const SQLITE_OPEN_CREATE = 0x4;
const SQLITE_OPEN_EXRESCODE = 0x02000000;
const openFlags = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_EXRESCODE;

/** Opens the database at `path` in the named file system, SQLite's default where none is named. */
export function openConnection(sqlite3: Sqlite3Static, path: string, vfsName?: string): number {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_open_v2(path, out, openFlags, vfsName ?? 0);
    const db = wasm.peekPtr(out) as number;
    if (rc !== 0) {
      const failure = sqliteFailure(sqlite3, db, rc);
      if (db) capi.sqlite3_close_v2(db);
      throw failure;
    }
    return db;
  } finally {
    wasm.pstack.restore(stack);
  }
}

const isWhitespaceOrSemicolon = (c: string) => c === ' ' || c === ';' || (c >= '\t' && c <= '\r');

/** Whether the text after a statement holds more than blanks, semicolons and comments. */
function holdsAnotherStatement(tail: string): boolean {
  for (let i = 0; i < tail.length;) {
    const c = tail.charAt(i);
    if (isWhitespaceOrSemicolon(c)) i += 1;
    else if (tail.startsWith('/*', i)) {
      const end = tail.indexOf('*/', i + 2);
      i = end < 0 ? tail.length : end + 2;
    } else if (tail.startsWith('--', i)) {
      const end = tail.indexOf('\n', i + 2);
      i = end < 0 ? tail.length : end + 1;
    } else return true;
  }
  return false;
}

interface WriteResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface RowsRead extends WriteResult {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

export interface StatementFunctions {
  /**
   * Compiles one statement. A text holding a second is refused, as the Node engine refuses it:
   * compiling only the first would lose the rest while the transaction reports success.
   */
  readonly prepare: (sql: string) => number;
  readonly finalize: (statement: number) => void;
  readonly parameterCount: (statement: number) => number;
  readonly returnsRows: (statement: number) => boolean;
  /** Steps a statement that returns no rows to its end; throws SQLite's failure. */
  readonly write: (statement: number) => WriteResult;
  /** Steps a statement to its end, reading every row it returns. */
  readonly read: (statement: number) => RowsRead;
  /** Whether the statement returns a row. */
  readonly exists: (statement: number) => boolean;
  /** Makes the statement ready to run again, its values cleared. */
  readonly reset: (statement: number) => void;
  /** Runs every statement of a text (a script, or BEGIN and the like); throws SQLite's failure. */
  readonly exec: (sql: string) => void;
}

export function statementFunctions(sqlite3: Sqlite3Static, db: number): StatementFunctions {
  const { wasm, capi } = sqlite3;
  const c = wasm.exports as unknown as StatementExports;
  const decoder = new TextDecoder();
  const failed = (rc: number) => sqliteFailure(sqlite3, db, rc);
  const step = (statement: number): boolean => {
    const rc = c.sqlite3_step(statement);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    throw failed(rc);
  };
  const written = (): WriteResult => ({
    changes: c.sqlite3_changes(db),
    lastInsertRowid: Number(c.sqlite3_last_insert_rowid(db)),
  });
  const bytesAt = (at: number, length: number) => wasm.heap8u().subarray(at, at + length);
  const valueAt = (statement: number, column: number): SqlValue => {
    switch (c.sqlite3_column_type(statement, column)) {
      // A whole number comes back as a number, as the Node engine reads it: exact within the safe
      // range, the nearest beyond it.
      case SQLITE_INTEGER:
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(statement, column);
      case SQLITE_TEXT: {
        const at = c.sqlite3_column_text(statement, column);
        return decoder.decode(bytesAt(at, c.sqlite3_column_bytes(statement, column)));
      }
      case SQLITE_BLOB: {
        const at = c.sqlite3_column_blob(statement, column);
        return bytesAt(at, c.sqlite3_column_bytes(statement, column)).slice();
      }
      default:
        return null;
    }
  };
  return {
    prepare(sql) {
      const text = wasm.allocCString(sql, false);
      const stack = wasm.pstack.pointer;
      try {
        const statementOut = wasm.pstack.alloc(8);
        const tailOut = wasm.pstack.alloc(8);
        const rc = c.sqlite3_prepare_v2(db, text, -1, statementOut, tailOut);
        if (rc !== 0) throw failed(rc);
        const statement = wasm.peekPtr(statementOut) as number;
        if (!statement) throw new RangeError('The SQL text holds no statement');
        if (holdsAnotherStatement(wasm.cstrToJs(wasm.peekPtr(tailOut)) ?? '')) {
          c.sqlite3_finalize(statement);
          throw new RangeError('The supplied SQL string contains more than one statement');
        }
        return statement;
      } finally {
        wasm.pstack.restore(stack);
        wasm.dealloc(text);
      }
    },
    finalize: (statement) => void c.sqlite3_finalize(statement),
    parameterCount: (statement) => c.sqlite3_bind_parameter_count(statement),
    returnsRows: (statement) => c.sqlite3_column_count(statement) > 0,
    write(statement) {
      const rc = c.sqlite3_step(statement);
      if (rc !== SQLITE_DONE) throw failed(rc);
      return written();
    },
    read(statement) {
      const count = c.sqlite3_column_count(statement);
      const columns: string[] = [];
      for (let i = 0; i < count; i++) columns.push(capi.sqlite3_column_name(statement, i));
      const rows: SqlValue[][] = [];
      while (step(statement)) {
        const row: SqlValue[] = [];
        for (let i = 0; i < count; i++) row.push(valueAt(statement, i));
        rows.push(row);
      }
      return { columns, rows, ...written() };
    },
    exists: step,
    reset(statement) {
      c.sqlite3_clear_bindings(statement);
      // After a failed step this answers the failure again, which the step has already thrown.
      c.sqlite3_reset(statement);
    },
    exec(sql) {
      const rc = capi.sqlite3_exec(db, sql, 0, 0, 0);
      if (rc !== 0) throw failed(rc);
    },
  };
}
