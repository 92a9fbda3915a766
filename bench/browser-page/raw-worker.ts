// The bench's own database worker: the same SQLite build and the same pool file-system backend as
// the app's worker (in a pool of its own, so both hold their files at once), writing the rows of a
// bulk save in a bare prepare-bind-step loop over the library's C functions, on the pool and in
// memory, to show where the worker's time goes.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { valueBinder } from '../../scripts/platform/sql/wasm-binding';
import { openConnection, statementFunctions } from '../../scripts/platform/sql/wasm-statement';
import { timeRawWrites, type RawDatabase, type RawTimes, type TableRows } from '../raw-writes';

export interface RawRequest {
  readonly id: number;
  readonly schema: readonly string[];
  readonly tables: readonly TableRows[];
  /** Run after opening, before the schema: the settings under test. */
  readonly settings: readonly string[];
  readonly mode: 'bare' | 'bare-in-memory';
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

/**
 * The bare loop: the C functions of prepare, bind (the app's own binder on the WebAssembly
 * exports), step and reset, without the library's statement objects.
 */
function bare(sqlite3: Sqlite3Static, db: number): RawDatabase & { close(): void } {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as { sqlite3_step(s: number): number; sqlite3_reset(s: number): number };
  const binder = valueBinder(sqlite3, db);
  const statements: number[] = [];
  return {
    exec: statementFunctions(sqlite3, db).exec,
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
      ? openConnection(sqlite3, ':memory:')
      : openConnection(sqlite3, path, pool.vfsName);
  const writer = bare(sqlite3, db);
  try {
    for (const setting of request.settings) writer.exec(setting);
    return {
      id: request.id,
      times: timeRawWrites(writer, request.schema, request.tables, () => performance.now()),
    };
  } finally {
    writer.close();
    sqlite3.capi.sqlite3_close_v2(db);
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
