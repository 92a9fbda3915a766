// The SQLite library looks for its WebAssembly file by a fixed name next to its script, while the
// build emits it under a hashed name. A worker that starts SQLite tells the loader the emitted name
// first (its start-up state object is read, and removed, by the init call).

/// <reference types="vite/client" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export function pointLoaderAtWasm(): void {
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } })
    .sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
}
