// The bench page: the bulk save through the app's browser engine (its database worker in the
// origin-private file system) against the same rows written in the bench's own worker by the bare
// prepare-bind-step loop with the app's own binder.

import { measureBulkSave, type SaveFigures } from '../bulk-save';
import type { RawTimes, TableRows } from '../raw-writes';
import type { Reply } from '../reply-records';
import type { RawReply, RawRequest } from './raw-worker';
import RawWorker from './raw-worker?worker';
import { timeListDrawing } from './list-drawing';
import { timeRealLists } from './real-lists';
import { undrivenPaths } from '../undriven-paths';

const worker = new RawWorker({ name: 'bench-raw' });
const waiting = new Map<number, (reply: RawReply) => void>();
worker.onmessage = (event: MessageEvent<RawReply>) => waiting.get(event.data.id)?.(event.data);
let nextId = 1;

function rawWrites(
  schema: readonly string[],
  tables: readonly TableRows[],
  settings: readonly string[] = [],
  mode: RawRequest['mode'] = 'bare',
): Promise<RawTimes> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, ({ times, failure }) => {
      waiting.delete(id);
      if (times) resolve(times);
      else reject(new Error(failure ?? 'no times'));
    });
    worker.postMessage({ id, schema, tables, settings, mode } satisfies RawRequest);
  });
}

let lastRows: { schema: readonly string[]; tables: readonly TableRows[] } | undefined;

const bench = {
  bulkSave(reply: Reply): Promise<SaveFigures> {
    return measureBulkSave(reply, (schema, tables) => {
      lastRows = { schema, tables };
      return rawWrites(schema, tables);
    });
  },

  listDrawing: timeListDrawing,

  /** The treatments list and stock on hand of the patient the last bulk save stored. */
  realLists(runs: number) {
    if (!lastRows) throw new Error('no bulk save has run');
    return timeRealLists(runs);
  },

  /** The rows of the last bulk save written again, with the settings and the way given. */
  rawWrites(settings: readonly string[], mode: RawRequest['mode']): Promise<RawTimes> {
    if (!lastRows) throw new Error('no bulk save has run');
    return rawWrites(lastRows.schema, lastRows.tables, settings, mode);
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;

/**
 * Opened with `undriven=<runs>` by a browser that no driver is attached to: the page runs the saves
 * at once and posts their figures, or why there are none, to the server that served it.
 */
async function runUndriven(runs: number): Promise<void> {
  let posted: { figures: SaveFigures[] } | { failure: string };
  try {
    const reply = (await (await fetch(undrivenPaths.reply)).json()) as Reply;
    const figures: SaveFigures[] = [];
    for (let i = 0; i < runs; i++) figures.push(await bench.bulkSave(reply));
    posted = { figures };
  } catch (error) {
    posted = { failure: String(error) };
  }
  await fetch(undrivenPaths.figures, { method: 'POST', body: JSON.stringify(posted) });
}

const undrivenRuns = Number(new URLSearchParams(location.search).get('undriven') ?? 0);
if (undrivenRuns > 0) void runUndriven(undrivenRuns);
