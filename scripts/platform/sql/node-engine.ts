// The engine for Node (tests and tools): a real SQLite through better-sqlite3, one in-memory
// database per name for the life of the process.

import BetterSqlite3 from 'better-sqlite3';
import { messageOf, resultCodeOf, runRequest, SQLITE_ERROR, SQLITE_RANGE } from './batch';
import type { StatementRunner } from './batch';
import type { BoundValue, Engine, SqlValue } from './types';

const databases = new Map<string, BetterSqlite3.Database>();

function open(name: string): BetterSqlite3.Database {
  let db = databases.get(name);
  if (!db) {
    db = new BetterSqlite3(':memory:');
    databases.set(name, db);
  }
  return db;
}

// better-sqlite3 binds every JavaScript number as a real, so a whole number written to a TEXT column
// would read "2000.0" here and "2000" in the browser, whose binding passes whole numbers as
// integers. Safe integers go in as BigInt, which it binds as integers; reads stay plain numbers.
function bindable(value: BoundValue): BoundValue | bigint {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function runnerFor(db: BetterSqlite3.Database): StatementRunner {
  return {
    exec: (sql) => void db.exec(sql),
    run: ({ sql, values: given }) => {
      const statement = db.prepare<unknown[], SqlValue[]>(sql);
      const values = given.map(bindable);
      if (statement.reader) {
        const rows = statement.raw(true).all(...values);
        const columns = statement.columns().map((column) => column.name);
        return { columns, rows, changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...values);
      return {
        columns: [],
        rows: [],
        changes: info.changes,
        lastInsertRowid: Number(info.lastInsertRowid),
      };
    },
    describe: (failure) => ({
      code:
        failure instanceof BetterSqlite3.SqliteError
          ? resultCodeOf(failure.code)
          : failure instanceof RangeError
            ? SQLITE_RANGE
            : SQLITE_ERROR,
      message: messageOf(failure),
    }),
  };
}

const nodeEngine: Engine = {
  Send(request) {
    return Promise.resolve(runRequest(runnerFor(open(request.database)), request));
  },

  Delete(name) {
    databases.get(name)?.close();
    databases.delete(name);
    return Promise.resolve();
  },
};

export default nodeEngine;
