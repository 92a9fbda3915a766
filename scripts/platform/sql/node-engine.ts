// The engine for Node (tests and tools): a real SQLite through better-sqlite3, one in-memory
// database per name for the life of the process.

import BetterSqlite3 from 'better-sqlite3';
import { messageOf, resultCodeOf, runRequest, SQLITE_ERROR, SQLITE_RANGE } from './batch';
import type { StatementRunner } from './batch';
import type { Engine, SqlValue } from './types';

const databases = new Map<string, BetterSqlite3.Database>();

function open(name: string): BetterSqlite3.Database {
  let db = databases.get(name);
  if (!db) {
    db = new BetterSqlite3(':memory:');
    databases.set(name, db);
  }
  return db;
}

function runnerFor(db: BetterSqlite3.Database): StatementRunner {
  return {
    exec: (sql) => void db.exec(sql),
    run: ({ sql, values }) => {
      const statement = db.prepare<unknown[], SqlValue[]>(sql);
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
