// Starts SQLite and its file pool as the app's database worker does, and tells the page when each
// was ready, as wall-clock times.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export interface StartTimes {
  /** SQLite's WebAssembly build compiled and started. */
  readonly sqlite: number;
  /** Its pool of files in the origin-private file system installed. */
  readonly pool: number;
}

const now = () => performance.timeOrigin + performance.now();

void (async () => {
  const sqlite3 = await sqlite3InitModule();
  const sqlite = now();
  await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-start-sahpool' });
  self.postMessage({ sqlite, pool: now() } satisfies StartTimes);
})();
