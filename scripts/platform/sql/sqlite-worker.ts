// The database worker of the browser engine. The pool file-system backend keeps each database in
// the origin-private file system with synchronous access handles, so a committed transaction is on
// disk when COMMIT returns and survives a reload.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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
import { openConnection, statementFunctions, type StatementFunctions } from './wasm-statement';
import { unpackRequest, type WorkerMessage, type WorkerReply } from './worker-protocol';

/** An open connection: SQLite's pointer to it. */
type Database = number;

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
    open: (path) => openConnection(sqlite3, path, pool.vfsName),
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

/** A database the worker has open, with what runs its statements. */
interface OpenDatabase {
  readonly db: Database;
  readonly functions: StatementFunctions;
  readonly statements: StatementCache<number>;
  readonly binder: ValueBinder;
  readonly keySets: Map<number, Set<SqlValue>>;
}

/** The open databases, by name: each is opened once and kept until it is deleted. */
const databases = new Map<string, OpenDatabase>();

function openDatabase({ sqlite3, open }: Pool, name: string): OpenDatabase {
  let database = databases.get(name);
  if (!database) {
    const db = open(pathOf(name));
    const functions = statementFunctions(sqlite3, db);
    database = {
      db,
      functions,
      statements: new StatementCache(functions.prepare, functions.finalize),
      binder: valueBinder(sqlite3, db),
      keySets: new Map(),
    };
    databases.set(name, database);
  }
  return database;
}

// Reads the connection's autocommit flag, which the library's typings leave out.
function inTransaction({ capi }: Sqlite3Static, db: Database): boolean {
  const { sqlite3_get_autocommit } = capi as unknown as {
    sqlite3_get_autocommit: (db: Database) => number;
  };
  return sqlite3_get_autocommit(db) === 0;
}
const pathOf = (name: string) => `/${encodeURIComponent(name)}.sqlite3`;

const noValues: readonly BoundValue[] = Object.freeze([]);
/** A write's result has no columns or rows. */
const none: readonly never[] = Object.freeze([]);

function runnerFor({ sqlite3 }: Pool, database: OpenDatabase): StatementRunner {
  const { db, functions: raw, statements, binder, keySets } = database;
  // Runs `use` on the cached statement of the text with the values bound, then resets it.
  const withBound = <T>(
    sql: string,
    values: readonly SqlValue[],
    after: readonly SqlValue[],
    use: (statement: number) => T,
  ): T => {
    const statement = statements.get(sql);
    try {
      const given = values.length + after.length;
      checkValueCount(raw.parameterCount(statement), given);
      if (given > 0) {
        binder.bind(statement, values, 1);
        binder.bind(statement, after, values.length + 1);
      }
      return use(statement);
    } finally {
      // Kept for the next run of the same text: clear its state and its values.
      raw.reset(statement);
    }
  };
  return {
    keySets,
    exec: raw.exec,
    inTransaction: () => inTransaction(sqlite3, db),
    exists: (sql, values) => withBound(sql, values, noValues, raw.exists),
    run: (sql, values, after = noValues) =>
      withBound(sql, values, after, (statement) =>
        raw.returnsRows(statement)
          ? raw.read(statement)
          : { columns: none, rows: none, ...raw.write(statement) },
      ),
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
    const database = databases.get(message.delete);
    if (database) {
      database.statements.clear();
      database.binder.release();
      opened.sqlite3.capi.sqlite3_close_v2(database.db);
      databases.delete(message.delete);
    }
    opened.unlink(pathOf(message.delete));
    return { id: message.id };
  }
  if ('vacuum' in message) {
    try {
      openDatabase(opened, message.vacuum).functions.exec('VACUUM');
      return { id: message.id };
    } catch (failure) {
      return {
        id: message.id,
        unavailable: `The database could not be compacted: ${messageOf(failure)}`,
      };
    }
  }
  const request = unpackRequest(message.request);
  let database: OpenDatabase;
  try {
    database = openDatabase(opened, request.database);
  } catch (failure) {
    return {
      id: message.id,
      unavailable: `The database could not be opened: ${messageOf(failure)}`,
    };
  }
  return { id: message.id, reply: runRequest(runnerFor(opened, database), request) };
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
