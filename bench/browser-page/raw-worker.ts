// The bench's own database worker: the same SQLite build and the same pool file-system backend as
// the app's worker (in a pool of its own, so both hold their files at once), writing the rows of a
// bulk save straight through prepared statements. It also times a bare prepare-bind-step loop over
// the library's C functions, on the pool and in memory, to show where the worker's time goes.

/// <reference types="vite/client" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { timeRawWrites, type RawDatabase, type RawValue, type TableRows } from '../raw-writes';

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
  readonly insert?: number;
  readonly update?: number;
  readonly failure?: string;
}

const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } })
  .sqlite3InitModuleState;
if (state) state.wasmFilename = wasmUrl;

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

/** The C functions alone: text encoded into one scratch buffer and bound as a copy. */
function bare({ capi, wasm }: Sqlite3Static, db: Database): RawDatabase & { close(): void } {
  const scratchSize = 1 << 20;
  const scratch = wasm.alloc(scratchSize);
  const encoder = new TextEncoder();
  const statements: number[] = [];
  return {
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => {
      const out = wasm.pstack.pointer;
      const slot = wasm.pstack.alloc(8);
      capi.sqlite3_prepare_v2(db, sql, -1, slot, 0);
      const statement = wasm.peekPtr(slot);
      wasm.pstack.restore(out);
      statements.push(statement);
      return {
        run: (values) => {
          let offset = 0;
          const heap = wasm.heap8u();
          for (let i = 0; i < values.length; i++) {
            const value = values[i] ?? null;
            if (value === null) capi.sqlite3_bind_null(statement, i + 1);
            else if (typeof value === 'number') {
              if ((value | 0) === value) capi.sqlite3_bind_int(statement, i + 1, value);
              else capi.sqlite3_bind_double(statement, i + 1, value);
            } else if (typeof value === 'string') {
              const at = scratch + offset;
              const { written } = encoder.encodeInto(
                value,
                heap.subarray(at, scratch + scratchSize),
              );
              capi.sqlite3_bind_text(statement, i + 1, at, written, capi.SQLITE_TRANSIENT);
              offset += written;
            } else
              capi.sqlite3_bind_blob(statement, i + 1, value, value.length, capi.SQLITE_TRANSIENT);
          }
          capi.sqlite3_step(statement);
          capi.sqlite3_reset(statement);
        },
      };
    },
    close: () => {
      statements.forEach((statement) => capi.sqlite3_finalize(statement));
      wasm.dealloc(scratch);
    },
  };
}

let run = 0;

async function write(request: RawRequest): Promise<RawReply> {
  const { sqlite3, pool } = await started;
  const path = `/raw-${++run}.sqlite3`;
  const db =
    request.mode === 'bare-in-memory'
      ? new sqlite3.oo1.DB(':memory:')
      : new pool.OpfsSAHPoolDb(path);
  const writer = request.mode === 'statements' ? throughStatements(db) : bare(sqlite3, db);
  try {
    for (const setting of request.settings) db.exec(setting);
    const times = timeRawWrites(writer, request.schema, request.tables, () => performance.now());
    return { id: request.id, ...times };
  } finally {
    writer.close();
    db.close();
    if (request.mode !== 'bare-in-memory') pool.unlink(path);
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
