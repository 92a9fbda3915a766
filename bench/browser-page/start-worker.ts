// Starts SQLite and its file pool as the app's database worker does, and tells the page when each
// was ready, as wall-clock times.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openConnection, statementFunctions } from '../../scripts/platform/sql/wasm-statement';

export interface StartTimes {
  /** SQLite's WebAssembly build compiled and started. */
  readonly sqlite: number;
  /** Its pool of files in the origin-private file system installed. */
  readonly pool: number;
  /** A first statement run on a database in the pool (not part of the floor). */
  readonly statement: number;
}

const now = () => performance.timeOrigin + performance.now();

void (async () => {
  const sqlite3 = await sqlite3InitModule();
  const sqlite = now();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-start-sahpool' });
  const poolOpen = now();
  // What the app's start pays beyond the floor before anything shows: its first statement, whose
  // code in SQLite's build is compiled as it is first called.
  const db = openConnection(sqlite3, '/bench-start.sqlite3', pool.vfsName);
  statementFunctions(sqlite3, db).exec('SELECT count(*) FROM sqlite_master');
  self.postMessage({ sqlite, pool: poolOpen, statement: now() } satisfies StartTimes);
})();
