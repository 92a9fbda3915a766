// The engine for Node (tests and tools): a real SQLite through better-sqlite3, one in-memory
// database per name for the life of the process, with its prepared statements kept by SQL text.

import BetterSqlite3 from 'better-sqlite3';
import { messageOf, resultCodeOf, runRequest, SQLITE_ERROR, SQLITE_RANGE } from './batch';
import type { StatementRunner } from './batch';
import { StatementCache } from './statement-cache';
import type { BoundValue, Engine, SqlValue } from './types';

type Prepared = BetterSqlite3.Statement<[readonly (BoundValue | bigint)[]], SqlValue[]>;

interface OpenDatabase {
  readonly db: BetterSqlite3.Database;
  // better-sqlite3 statements hold nothing that must be freed, so a dropped one needs no release.
  readonly statements: StatementCache<Prepared>;
  readonly keySets: Map<number, Set<SqlValue>>;
}

const databases = new Map<string, OpenDatabase>();

function open(name: string): OpenDatabase {
  let opened = databases.get(name);
  if (!opened) {
    const db = new BetterSqlite3(':memory:');
    opened = {
      db,
      statements: new StatementCache((sql) =>
        db.prepare<[readonly (BoundValue | bigint)[]], SqlValue[]>(sql),
      ),
      keySets: new Map(),
    };
    databases.set(name, opened);
  }
  return opened;
}

// better-sqlite3 binds every JavaScript number as a real, so a whole number written to a TEXT column
// would read "2000.0" here and "2000" in the browser, whose binding passes whole numbers as
// integers. Safe integers go in as BigInt, which it binds as integers; reads stay plain numbers.
const bindable = (value: BoundValue): BoundValue | bigint =>
  typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;

/** A write's result has no columns or rows; a bulk save runs tens of thousands of writes. */
const none: readonly never[] = Object.freeze([]);

/** The values, then those after them, in the one array better-sqlite3 binds from. */
function boundAll(values: readonly BoundValue[], after: readonly BoundValue[] = none) {
  const all: (BoundValue | bigint)[] = [];
  for (const value of values) all.push(bindable(value));
  for (const value of after) all.push(bindable(value));
  return all;
}

function runnerFor({ db, statements, keySets }: OpenDatabase): StatementRunner {
  return {
    keySets,
    exec: (sql) => void db.exec(sql),
    exists: (sql, values) => statements.get(sql).get(boundAll(values)) !== undefined,
    run: (sql, values, after) => {
      const statement = statements.get(sql);
      const bound = boundAll(values, after);
      if (statement.reader) {
        const rows = statement.raw(true).all(bound);
        const columns = statement.columns().map((column) => column.name);
        return { columns, rows, changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(bound);
      return {
        columns: none,
        rows: none,
        changes: info.changes,
        lastInsertRowid: Number(info.lastInsertRowid),
      };
    },
    inTransaction: () => db.inTransaction,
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

  Vacuum(name) {
    open(name).db.exec('VACUUM');
    return Promise.resolve();
  },

  Delete(name) {
    databases.get(name)?.db.close();
    databases.delete(name);
    return Promise.resolve();
  },
};

export default nodeEngine;
