// The bench's own database worker: the same SQLite build and the same pool file-system backend as
// the app's worker (in a pool of its own, so both hold their files at once), writing the rows of a
// bulk save straight through prepared statements. It also times a bare prepare-bind-step loop over
// the library's C functions, on the pool and in memory, to show where the worker's time goes.

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { valueBinder } from '../../scripts/platform/sql/wasm-binding';
import {
  timeRawWrites,
  type RawDatabase,
  type RawTimes,
  type RawValue,
  type TableRows,
} from '../raw-writes';

export interface RawRequest {
  readonly id: number;
  readonly schema: readonly string[];
  readonly tables: readonly TableRows[];
  /** Run after opening, before the schema: the settings under test. */
  readonly settings: readonly string[];
  readonly mode: 'statements' | 'bare' | 'bare-in-memory';
}

export interface RawReply {
  readonly id: number;
  readonly times?: RawTimes;
  readonly failure?: string;
}

const started = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-sahpool' });
  return { sqlite3, pool };
})();

/** The library's prepared statements: bind the values, step, reset. */
function throughStatements(db: Database): RawDatabase & { close(): void } {
  const statements: { finalize(): unknown }[] = [];
  return {
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => {
      const statement = db.prepare(sql);
      statements.push(statement);
      return { run: (values) => void statement.bind(values as RawValue[]).stepReset() };
    },
    close: () => statements.forEach((statement) => statement.finalize()),
  };
}

/**
 * The bare loop: the C functions of prepare, bind (the app's own binder on the WebAssembly
 * exports), step and reset, without the library's statement objects.
 */
function bare(sqlite3: Sqlite3Static, db: Database): RawDatabase & { close(): void } {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as { sqlite3_step(s: number): number; sqlite3_reset(s: number): number };
  const binder = valueBinder(sqlite3, db);
  const statements: number[] = [];
  return {
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => {
      const stack = wasm.pstack.pointer;
      const slot = wasm.pstack.alloc(8);
      const rc = capi.sqlite3_prepare_v2(db, sql, -1, slot, 0);
      const statement = wasm.peekPtr(slot);
      wasm.pstack.restore(stack);
      if (rc !== 0) throw new Error(capi.sqlite3_errmsg(db));
      statements.push(statement);
      return {
        run: (values) => {
          binder.bind(statement, values);
          const done = c.sqlite3_step(statement) === capi.SQLITE_DONE;
          c.sqlite3_reset(statement);
          if (!done) throw new Error(capi.sqlite3_errmsg(db));
        },
      };
    },
    close: () => {
      statements.forEach((statement) => capi.sqlite3_finalize(statement));
      binder.release();
    },
  };
}

async function write(request: RawRequest): Promise<RawReply> {
  const { sqlite3, pool } = await started;
  const path = '/raw.sqlite3';
  const db =
    request.mode === 'bare-in-memory'
      ? new sqlite3.oo1.DB(':memory:')
      : new pool.OpfsSAHPoolDb(path);
  const writer = request.mode === 'statements' ? throughStatements(db) : bare(sqlite3, db);
  try {
    for (const setting of request.settings) db.exec(setting);
    return {
      id: request.id,
      times: timeRawWrites(writer, request.schema, request.tables, () => performance.now()),
    };
  } finally {
    writer.close();
    db.close();
    // A kept journal (the truncated and persisted modes) holds a file of the pool as well.
    if (request.mode !== 'bare-in-memory') [path, `${path}-journal`].forEach((p) => pool.unlink(p));
  }
}

self.onmessage = async (event: MessageEvent<RawRequest>) => {
  const request = event.data;
  try {
    self.postMessage(await write(request));
  } catch (failure) {
    self.postMessage({ id: request.id, failure: String(failure) } satisfies RawReply);
  }
};
