// Binds a statement's values through SQLite's C functions on the WebAssembly exports. The
// library's own bind converts every argument through its wrappers and allocates and frees a copy
// of every text; here each text is encoded into one scratch buffer that SQLite copies from, so a
// bulk save's tens of thousands of statements cost no allocation per value.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { sqliteFailure } from './wasm-statement';

/** What a statement may be given: the browser engine's values, and bytes for blob columns. */
type WasmBindable = string | number | null | Uint8Array;

interface BindFunctions {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, at: number, n: number, copy: number): number;
  sqlite3_bind_blob(statement: number, index: number, at: number, n: number, copy: number): number;
}

export interface ValueBinder {
  /**
   * Binds values[i] to parameter first + i (from 1 unless given); throws with SQLite's result code
   * when one is refused.
   */
  bind(statement: number, values: readonly WasmBindable[], first?: number): void;
  release(): void;
}

/** SQLITE_TRANSIENT: SQLite copies the bytes before the call returns. */
const copyNow = -1;
const int32 = (value: number) => (value | 0) === value;
const encoder = new TextEncoder();

/** Texts up to this length are copied unit by unit while they are ASCII: faster than encoding. */
const shortText = 64;

export function valueBinder(sqlite3: Sqlite3Static, db: number): ValueBinder {
  const { wasm } = sqlite3;
  const c = wasm.exports as BindFunctions;
  let size = 4096;
  let scratch = wasm.alloc(size);
  // The scratch buffer as seen through the heap, made again when either moves: the heap's memory
  // is replaced when it grows.
  let heap = wasm.heap8u();
  let view = heap.subarray(scratch, scratch + size);

  const heapNow = () => {
    const current = wasm.heap8u();
    if (current !== heap) {
      heap = current;
      view = heap.subarray(scratch, scratch + size);
    }
    return current;
  };

  // Room for n bytes: a larger buffer when a value does not fit.
  const room = (n: number) => {
    if (n <= size) return;
    wasm.dealloc(scratch);
    size = Math.max(n, size * 2);
    scratch = wasm.alloc(size);
    heap = wasm.heap8u();
    view = heap.subarray(scratch, scratch + size);
  };

  /** The UTF-8 length of the text, written at the scratch buffer. */
  const encoded = (text: string): number => {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    room(text.length * 3);
    const bytes = heapNow();
    if (text.length <= shortText) {
      let i = 0;
      while (i < text.length) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        bytes[scratch + i] = unit;
        i += 1;
      }
      if (i === text.length) return i;
    }
    return encoder.encodeInto(text, view).written;
  };

  const bindOne = (statement: number, index: number, value: WasmBindable): number => {
    if (value === null) return c.sqlite3_bind_null(statement, index);
    if (typeof value === 'number') {
      if (int32(value)) return c.sqlite3_bind_int(statement, index, value);
      // Whole numbers within the safe range are integers; beyond it, and fractions, reals.
      if (Number.isSafeInteger(value) && sqlite3.config.bigIntEnabled) {
        return c.sqlite3_bind_int64(statement, index, BigInt(value));
      }
      return c.sqlite3_bind_double(statement, index, value);
    }
    if (typeof value === 'string') {
      // Encoded first: a longer text moves the scratch buffer.
      const length = encoded(value);
      return c.sqlite3_bind_text(statement, index, scratch, length, copyNow);
    }
    if (!(value instanceof Uint8Array)) throw new TypeError(`Cannot bind a ${typeof value}`);
    room(value.length);
    heapNow().set(value, scratch);
    return c.sqlite3_bind_blob(statement, index, scratch, value.length, copyNow);
  };

  return {
    bind(statement, values, first = 1) {
      for (let i = 0; i < values.length; i++) {
        const rc = bindOne(statement, first + i, values[i] ?? null);
        if (rc !== 0) throw sqliteFailure(sqlite3, db, rc);
      }
    },
    release: () => wasm.dealloc(scratch),
  };
}
