// Runs prepared statements through SQLite's C functions on the WebAssembly exports. The library's
// statement methods convert their arguments and check and track the statement's state on every
// call, which a bulk save's tens of thousands of writes pay for many times over; a statement that
// returns rows is still read through the library.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

interface StepFunctions {
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

const SQLITE_DONE = 101;

interface WriteResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

interface StatementFunctions {
  parameterCount(statement: number): number;
  returnsRows(statement: number): boolean;
  /** Steps a statement that returns no rows to its end; throws as the library does on failure. */
  write(statement: number): WriteResult;
  /** Makes the statement ready to run again, its values cleared. */
  reset(statement: number): void;
}

export function statementFunctions(sqlite3: Sqlite3Static, db: number): StatementFunctions {
  const c = sqlite3.wasm.exports as unknown as StepFunctions;
  // The library's own check, so that a failure reads as it does from the library's methods.
  const { checkRc } = sqlite3.oo1.DB;
  return {
    parameterCount: (statement) => c.sqlite3_bind_parameter_count(statement),
    returnsRows: (statement) => c.sqlite3_column_count(statement) > 0,
    write(statement) {
      const rc = c.sqlite3_step(statement);
      if (rc !== SQLITE_DONE) checkRc(db, rc);
      return {
        changes: c.sqlite3_changes(db),
        lastInsertRowid: Number(c.sqlite3_last_insert_rowid(db)),
      };
    },
    reset(statement) {
      c.sqlite3_clear_bindings(statement);
      // After a failed step this answers the failure again, which the step has already thrown.
      c.sqlite3_reset(statement);
    },
  };
}
