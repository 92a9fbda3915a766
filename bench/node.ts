// The bulk-save bench in Node: the app's engine there (better-sqlite3, in memory) against
// prepared statements of the same binding on a new in-memory database.

import { Console } from 'node:console';
import { Writable } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import { bulkSaveLines, measureBulkSave, type RawWrites, type SaveFigures } from './bulk-save';
import { replyOf } from './bulk-save-reply';
import { timeRawWrites, type RawValue } from './raw-writes';

// Bound as the app's Node engine binds them: whole numbers as integers.
const bindable = (value: RawValue) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;

const rawWrites: RawWrites = (schema, tables) => {
  const db = new BetterSqlite3(':memory:');
  try {
    const prepared = {
      exec: (sql: string) => void db.exec(sql),
      prepare: (sql: string) => {
        const statement = db.prepare(sql);
        return {
          run: (values: readonly RawValue[]) => void statement.run(...values.map(bindable)),
        };
      },
    };
    return Promise.resolve(timeRawWrites(prepared, schema, tables, () => performance.now()));
  } finally {
    db.close();
  }
};

// The app's log goes through a console of its own, whose output is dropped: the console's own work
// (formatting, writing) is paid as in the tests, the terminal's is not.
const discarded = new Writable({ write: (_chunk, _encoding, done) => done() });
const logConsole = new Console({ stdout: discarded, stderr: discarded });

export async function RunNodeBench(runs: number): Promise<string[]> {
  const reply = replyOf();
  const figures: SaveFigures[] = [];
  for (let i = 0; i < runs; i++) figures.push(await measureBulkSave(reply, rawWrites, logConsole));
  return bulkSaveLines('Node', figures, { first: 2, repeat: 2, logShare: false });
}
