// The engine for Node (tests and tools): a real SQLite through better-sqlite3, one in-memory
// database per name for the life of the process, with its prepared statements kept by SQL text.

import BetterSqlite3 from 'better-sqlite3';
import {
  checkValueCount,
  messageOf,
  resultCodeOf,
  runRequest,
  SQLITE_ERROR,
  SQLITE_RANGE,
} from './batch';
import type { StatementRunner } from './batch';
import { StatementCache } from './statement-cache';
import type { BoundValue, Engine, SqlValue } from './types';

type Bound = BoundValue | bigint;

interface Prepared {
  readonly statement: BetterSqlite3.Statement<Bound[], SqlValue[]>;
  readonly reader: boolean;
  /**
   * Where the text numbers its placeholders ("?2"): for each placeholder in the order of the text,
   * the place of the value it reads. The statement is then prepared with a plain "?" for each, so
   * that every statement binds its values as plain arguments, the quickest way better-sqlite3 has.
   */
  readonly places: readonly number[] | undefined;
  /** The highest number its placeholders take: the count of values it binds. */
  readonly highest: number;
}

// A literal or a comment, whose question marks are no placeholders, or a placeholder.
const placeholderOrText = /'[^']*'|"[^"]*"|--[^\n]*|\/\*[\s\S]*?\*\/|\?(\d*)/g;

/**
 * The text with plain placeholders, and the place each reads, where it numbers any. A "?" takes
 * the number one above the highest taken before it, as SQLite numbers it.
 */
function placesIn(sql: string): Pick<Prepared, 'places' | 'highest'> & { readonly sql: string } {
  const places: number[] = [];
  const numbered: number[] = [];
  let highest = 0;
  const plain = sql.replace(placeholderOrText, (match, digits: string | undefined) => {
    if (digits === undefined) return match;
    const number = digits === '' ? highest + 1 : Number(digits);
    if (digits !== '') numbered.push(number);
    highest = Math.max(highest, number);
    places.push(number - 1);
    return '?';
  });
  return numbered.length > 0
    ? { sql: plain, places, highest }
    : { sql, places: undefined, highest };
}

function prepared(db: BetterSqlite3.Database, sql: string): Prepared {
  const { sql: text, places, highest } = placesIn(sql);
  const statement = db.prepare<Bound[], SqlValue[]>(text);
  return { statement, reader: statement.reader, places, highest };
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
      statements: new StatementCache((sql) => prepared(db, sql)),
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

/**
 * The arguments `prepared` binds: the values, then those after them, each in the place its
 * placeholder reads it from. better-sqlite3 checks the count of plain placeholders' values itself.
 */
function boundFor(
  prepared: Prepared,
  values: readonly BoundValue[],
  after: readonly BoundValue[] = none,
): Bound[] {
  const { places, highest } = prepared;
  if (places) {
    checkValueCount(highest, values.length + after.length);
    return places.map((place) =>
      bindable((place < values.length ? values[place] : after[place - values.length]) ?? null),
    );
  }
  const all: Bound[] = [];
  for (const value of values) all.push(bindable(value));
  for (const value of after) all.push(bindable(value));
  return all;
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
      if (prepared.reader) {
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
