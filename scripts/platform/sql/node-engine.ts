// The engine for Node (tests and tools): a real SQLite through better-sqlite3, one in-memory
// database per name for the life of the process, with its prepared statements kept by SQL text.

import BetterSqlite3 from 'better-sqlite3';
import { messageOf, resultCodeOf, runRequest, SQLITE_ERROR, SQLITE_RANGE } from './batch';
import type { StatementRunner } from './batch';
import { StatementCache } from './statement-cache';
import type { BoundValue, Engine, SqlValue } from './types';

type Bound = BoundValue | bigint;

/** Values by their placeholders' numbers, as better-sqlite3 binds numbered placeholders. */
type NumberedValues = Record<number, Bound>;

/**
 * The arguments better-sqlite3 binds from: the values of "?" placeholders, as one array or one
 * by one, then those of numbered placeholders, if any.
 */
type BindArguments = (readonly Bound[] | Bound | NumberedValues)[];

interface Prepared {
  readonly statement: BetterSqlite3.Statement<BindArguments, SqlValue[]>;
  /** The numbers the text names its placeholders by ("?2"), where it numbers them. */
  readonly numbers: ReadonlySet<number> | undefined;
}

function numbersIn(sql: string): ReadonlySet<number> | undefined {
  const numbers = new Set(Array.from(sql.matchAll(/\?(\d+)/g), (match) => Number(match[1])));
  return numbers.size > 0 ? numbers : undefined;
}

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
      statements: new StatementCache((sql) => ({
        statement: db.prepare<BindArguments, SqlValue[]>(sql),
        numbers: numbersIn(sql),
      })),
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
  const all: Bound[] = [];
  for (const value of values) all.push(bindable(value));
  for (const value of after) all.push(bindable(value));
  return all;
}

/**
 * What `prepared` binds, the values given by their places. better-sqlite3 reads a numbered
 * placeholder from an object by its number, and takes a place that the text leaves unnamed (a
 * number below the highest that no placeholder uses) as a "?", from the values before it.
 */
function boundFor(
  prepared: Prepared,
  values: readonly BoundValue[],
  after?: readonly BoundValue[],
): BindArguments {
  const all = boundAll(values, after);
  const { numbers } = prepared;
  if (!numbers) return [all];
  const unnamed: Bound[] = [];
  const byNumber: NumberedValues = {};
  for (const [index, value] of all.entries()) {
    if (numbers.has(index + 1)) byNumber[index + 1] = value;
    else unnamed.push(value);
  }
  return [...unnamed, byNumber];
}

function runnerFor({ db, statements, keySets }: OpenDatabase): StatementRunner {
  return {
    keySets,
    exec: (sql) => void db.exec(sql),
    exists: (sql, values) => {
      const prepared = statements.get(sql);
      return prepared.statement.get(...boundFor(prepared, values)) !== undefined;
    },
    run: (sql, values, after) => {
      const prepared = statements.get(sql);
      const { statement } = prepared;
      const bound = boundFor(prepared, values, after);
      if (statement.reader) {
        const rows = statement.raw(true).all(...bound);
        const columns = statement.columns().map((column) => column.name);
        return { columns, rows, changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...bound);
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
