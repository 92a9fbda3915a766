// The database worker of the browser engine. The pool file-system backend keeps each database in
// the origin-private file system with synchronous access handles, so a committed transaction is on
// disk when COMMIT returns and survives a reload.

/// <reference types="vite/client" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { messageOf, runRequest, SQLITE_ERROR, SQLITE_RANGE, type StatementRunner } from './batch';
import { StatementCache } from './statement-cache';
import type { SqlValue } from './types';
import type { WorkerMessage, WorkerReply } from './worker-protocol';

interface Pool {
  readonly sqlite3: Sqlite3Static;
  readonly open: (path: string) => Database;
  readonly unlink: (path: string) => void;
}

/** A start that has not finished by then will not: a missing or broken file leaves it pending. */
const startTimeoutMs = 30_000;

// The library looks for its WebAssembly file by a fixed name next to its script, while the build
// emits it under a hashed name: tell the loader the emitted name (its start-up state object is
// read, and removed, by the init call).
function pointLoaderAtWasm(): void {
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } })
    .sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
}

function withinTime<T>(started: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('SQLite did not start in time')),
      startTimeoutMs,
    );
    started.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function startPool(): Promise<Pool> {
  pointLoaderAtWasm();
  const sqlite3 = await withinTime(sqlite3InitModule());
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-sahpool' });
  return {
    sqlite3,
    open: (path) => new pool.OpfsSAHPoolDb(path),
    unlink: (path) => void pool.unlink(path),
  };
}

const pool = startPool();
const databases = new Map<string, Database>();
const statementCaches = new Map<Database, StatementCache<PreparedStatement>>();

function statementsOf(db: Database): StatementCache<PreparedStatement> {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => void statement.finalize(),
    );
    statementCaches.set(db, cache);
  }
  return cache;
}
const pathOf = (name: string) => `/${encodeURIComponent(name)}.sqlite3`;

function valueOf(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

function runnerFor({ sqlite3 }: Pool, db: Database): StatementRunner {
  return {
    exec: (sql) => void db.exec(sql),
    run: ({ sql, values }) => {
      const statement = statementsOf(db).get(sql);
      try {
        if (statement.parameterCount !== values.length) {
          const which = statement.parameterCount > values.length ? 'few' : 'many';
          throw new RangeError(`Too ${which} parameter values were provided`);
        }
        if (values.length > 0) statement.bind([...values]);
        const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
        const rows: SqlValue[][] = [];
        while (statement.step()) rows.push((statement.get([]) as unknown[]).map(valueOf));
        return {
          columns,
          rows,
          changes: db.changes(),
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        };
      } finally {
        // Kept for the next run of the same text: clear its state and its values.
        statement.reset(true);
      }
    },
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
    opened = await pool;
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
      db.close();
    }
    databases.delete(message.delete);
    opened.unlink(pathOf(message.delete));
    return { id: message.id };
  }
  const { request } = message;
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

// Messages are handled strictly one after another, in the order they were posted.
let previous: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  previous = previous.then(async () => self.postMessage(await handle(event.data)));
};
