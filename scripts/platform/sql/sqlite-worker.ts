// The database worker of the browser engine. The pool file-system backend keeps each database in
// the origin-private file system with synchronous access handles, so a committed transaction is on
// disk when COMMIT returns and survives a reload.

import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  checkValueCount,
  messageOf,
  runRequest,
  SQLITE_ERROR,
  SQLITE_RANGE,
  type StatementRunner,
} from './batch';
import { StatementCache } from './statement-cache';
import type { BoundValue, SqlValue } from './types';
import { valueBinder, type ValueBinder } from './wasm-binding';
import { statementFunctions } from './wasm-statement';
import { unpackRequest, type WorkerMessage, type WorkerReply } from './worker-protocol';

interface Pool {
  readonly sqlite3: Sqlite3Static;
  readonly open: (path: string) => Database;
  readonly unlink: (path: string) => void;
}

/** A start that has not finished by then will not: a missing or broken file leaves it pending. */
const startTimeoutMs = 30_000;

function withinTime<T>(started: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('SQLite did not start in time')),
      startTimeoutMs,
    );
    started.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Waits before each further try to get the pool: another tab of the app, or the page this one
 * replaced, may hold the pool's files for a moment longer, on a busy phone for seconds.
 */
const poolRetryDelaysMs = [200, 600, 1500, 3000];

/** Files the pool keeps: the database, its journal and room for SQLite's own temporary files. */
const poolCapacity = 6;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sqlite: Promise<Sqlite3Static> | undefined;

function startSqlite(): Promise<Sqlite3Static> {
  sqlite ??= withinTime(sqlite3InitModule()).catch((failure: unknown) => {
    sqlite = undefined;
    throw failure;
  });
  return sqlite;
}

async function installPool(): Promise<Pool> {
  const sqlite3 = await startSqlite();
  const options = {
    name: 'app-sahpool',
    // The library keeps a failed start for good unless told to try again.
    forceReinitIfPreviouslyFailed: true,
    // A start that could not take the pool (a page it replaced still letting go of it) must leave
    // its files alone: by default the library then deletes the whole pool, and with it whatever
    // files that page has already let go of: the database itself, or the spare files.
    preserveOnInitFailure: true,
  };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  // A pool that lost its spare files can open no journal, so no transaction: it gets them back.
  await pool.reserveMinimumCapacity(poolCapacity);
  return {
    sqlite3,
    open: (path) => new pool.OpfsSAHPoolDb(path),
    unlink: (path) => void pool.unlink(path),
  };
}

async function startPool(): Promise<Pool> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await installPool();
    } catch (failure) {
      const delay = poolRetryDelaysMs[attempt];
      if (delay === undefined) throw failure;
      await wait(delay);
    }
  }
}

// SQLite and its pool start as soon as the worker has loaded, before the first request: the page
// starts this worker from its head, while the app's bundle is still loading. That start tries
// once: the page it replaced may still hold the pool, and its tries must not use up the wait of
// the first request, which gets all of its own.
let headStart: Promise<Pool | undefined> | undefined = installPool().catch(() => undefined);

async function firstStart(): Promise<Pool> {
  const early = await headStart;
  headStart = undefined;
  return early ?? startPool();
}

// A failed start is not kept: the next request tries again, so a tab that could not get the pool
// works once the pool is free.
let pool: Promise<Pool> | undefined;

function poolReady(): Promise<Pool> {
  pool ??= firstStart().catch((failure: unknown) => {
    pool = undefined;
    throw failure;
  });
  return pool;
}

const databases = new Map<string, Database>();
const statementCaches = new Map<Database, StatementCache<PreparedStatement>>();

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

// The library's prepare compiles the first statement and silently ignores the rest; the Node
// engine refuses such text, and so must this one, or all but the first statement would be lost
// while the transaction reports success.
function refuseSeveralStatements({ capi, wasm }: Sqlite3Static, db: Database, sql: string): void {
  // Statements are parted by semicolons: a text without one holds one statement at most, and
  // needs no compiling of its own to tell.
  if (!sql.includes(';')) return;
  const text = wasm.allocCString(sql, false);
  const stack = wasm.pstack.pointer;
  try {
    const statementOut = wasm.pstack.alloc(8);
    const tailOut = wasm.pstack.alloc(8);
    const rc = capi.sqlite3_prepare_v2(db, text, -1, statementOut, tailOut);
    const compiled = wasm.peekPtr(statementOut);
    if (compiled) capi.sqlite3_finalize(compiled);
    // A text that does not compile fails in the library's own prepare, with its message.
    if (rc !== 0) return;
    if (holdsAnotherStatement(wasm.cstrToJs(wasm.peekPtr(tailOut)) ?? '')) {
      throw new RangeError('The supplied SQL string contains more than one statement');
    }
  } finally {
    wasm.pstack.restore(stack);
    wasm.dealloc(text);
  }
}

function statementsOf(sqlite3: Sqlite3Static, db: Database): StatementCache<PreparedStatement> {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new StatementCache(
      (sql) => {
        refuseSeveralStatements(sqlite3, db, sql);
        return db.prepare(sql);
      },
      (statement) => void statement.finalize(),
    );
    statementCaches.set(db, cache);
  }
  return cache;
}

const binders = new Map<Database, ValueBinder>();

// Whole numbers bind as integers within the safe range and as reals beyond it, as in the Node
// engine (the library's own bind would wrap them at 64 bits).
function binderOf(sqlite3: Sqlite3Static, db: Database): ValueBinder {
  let binder = binders.get(db);
  if (!binder) {
    binder = valueBinder(sqlite3, db);
    binders.set(db, binder);
  }
  return binder;
}

// Reads the connection's autocommit flag, which the library's typings leave out.
function inTransaction({ capi }: Sqlite3Static, db: Database): boolean {
  const { sqlite3_get_autocommit } = capi as unknown as {
    sqlite3_get_autocommit: (db: Database) => number;
  };
  return sqlite3_get_autocommit(db) === 0;
}
const pathOf = (name: string) => `/${encodeURIComponent(name)}.sqlite3`;

function valueOf(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

const keySetsOf = new Map<Database, Map<number, Set<SqlValue>>>();

function keySets(db: Database): Map<number, Set<SqlValue>> {
  let sets = keySetsOf.get(db);
  if (!sets) {
    sets = new Map();
    keySetsOf.set(db, sets);
  }
  return sets;
}

const noValues: readonly BoundValue[] = Object.freeze([]);
/** A write's result has no columns or rows. */
const none: readonly never[] = Object.freeze([]);

function runnerFor({ sqlite3 }: Pool, db: Database): StatementRunner {
  const raw = statementFunctions(sqlite3, db.pointer as number);
  // Runs `use` on the cached statement of the text with the values bound, then resets it.
  const withBound = <T>(
    sql: string,
    values: readonly SqlValue[],
    after: readonly SqlValue[],
    use: (statement: PreparedStatement, pointer: number) => T,
  ): T => {
    const statement = statementsOf(sqlite3, db).get(sql);
    const pointer = statement.pointer as number;
    try {
      const given = values.length + after.length;
      checkValueCount(raw.parameterCount(pointer), given);
      if (given > 0) {
        const binder = binderOf(sqlite3, db);
        binder.bind(pointer, values, 1);
        binder.bind(pointer, after, values.length + 1);
      }
      return use(statement, pointer);
    } finally {
      // Kept for the next run of the same text: clear its state and its values.
      raw.reset(pointer);
    }
  };
  return {
    keySets: keySets(db),
    exec: (sql) => void db.exec(sql),
    inTransaction: () => inTransaction(sqlite3, db),
    exists: (sql, values) => withBound(sql, values, noValues, (statement) => statement.step()),
    run: (sql, values, after = noValues) =>
      withBound(sql, values, after, (statement, pointer) => {
        if (!raw.returnsRows(pointer)) return { columns: none, rows: none, ...raw.write(pointer) };
        const columns = statement.getColumnNames();
        const rows: SqlValue[][] = [];
        while (statement.step()) rows.push((statement.get([]) as unknown[]).map(valueOf));
        return {
          columns,
          rows,
          changes: db.changes(),
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        };
      }),
    describe: (failure) => {
      const resultCode = (failure as { resultCode?: unknown } | null)?.resultCode;
      return {
        code:
          typeof resultCode === 'number'
            ? resultCode & 0xff
            : failure instanceof RangeError
              ? SQLITE_RANGE
              : SQLITE_ERROR,
        message: messageOf(failure),
      };
    },
  };
}

function openDatabase(opened: Pool, name: string): Database {
  let db = databases.get(name);
  if (!db) {
    db = opened.open(pathOf(name));
    databases.set(name, db);
  }
  return db;
}

async function handle(message: WorkerMessage): Promise<WorkerReply> {
  let opened: Pool;
  try {
    opened = await poolReady();
  } catch (failure) {
    return {
      id: message.id,
      unavailable: `The database store is unavailable: ${messageOf(failure)}`,
    };
  }
  if ('delete' in message) {
    const db = databases.get(message.delete);
    if (db) {
      statementCaches.get(db)?.clear();
      statementCaches.delete(db);
      binders.get(db)?.release();
      binders.delete(db);
      keySetsOf.delete(db);
      db.close();
    }
    databases.delete(message.delete);
    opened.unlink(pathOf(message.delete));
    return { id: message.id };
  }
  if ('vacuum' in message) {
    try {
      openDatabase(opened, message.vacuum).exec('VACUUM');
      return { id: message.id };
    } catch (failure) {
      return {
        id: message.id,
        unavailable: `The database could not be compacted: ${messageOf(failure)}`,
      };
    }
  }
  const request = unpackRequest(message.request);
  let db: Database;
  try {
    db = openDatabase(opened, request.database);
  } catch (failure) {
    return {
      id: message.id,
      unavailable: `The database could not be opened: ${messageOf(failure)}`,
    };
  }
  return { id: message.id, reply: runRequest(runnerFor(opened, db), request) };
}

// Every message is answered, also one whose handling failed: an unanswered one would leave its
// transaction waiting for ever, and a failure must not stop the messages behind it.
async function answer(message: WorkerMessage): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = await handle(message);
  } catch (failure) {
    reply = { id: message.id, unavailable: `The database request failed: ${messageOf(failure)}` };
  }
  try {
    self.postMessage(reply);
  } catch (failure) {
    self.postMessage({ id: message.id, unavailable: `No reply: ${messageOf(failure)}` });
  }
}

// Messages are handled strictly one after another, in the order they were posted.
let previous: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  previous = previous.then(() => answer(event.data));
};
