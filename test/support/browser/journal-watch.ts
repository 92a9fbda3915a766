// Watches the database files of a browser profile on disk and kills the browser at the moment a
// transaction's rollback journal is marked complete: SQLite then overwrites the database's pages
// and removes the journal, so a kill there leaves a half-written database beside a journal that
// must roll it back at the next open. The watch runs on a thread of its own, polling without
// pause, so the test's event loop (which forwards the page's web API calls) is never held up.
//
// The browser's pool keeps each file of the database in a file of its own whose first bytes name
// the file (a NUL-ended path) and whose data start at 4096; a journal marked complete starts with
// SQLite's journal magic there.

import { Worker } from 'node:worker_threads';

export interface JournalWatch {
  /** Whether the mark was seen and the browser killed. */
  readonly fired: Promise<boolean>;
  /** Ends the watch if it has not fired. */
  stop(): Promise<void>;
}

const watcher = `
const { workerData, parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const { root, journal, pid, stopAt, once } = workerData;
const magic = Buffer.from('d9d505f920a163d7', 'hex');
const stop = new Int32Array(workerData.stop);

function filesUnder(dir) {
  let found = [];
  let entries = [];
  try { entries = fs.readdirSync(dir, { withFileTypes: true }); } catch { return found; }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found = found.concat(filesUnder(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

const open = new Map();
function openNew() {
  for (const file of filesUnder(root)) {
    if (!open.has(file)) {
      try { open.set(file, fs.openSync(file, 'r')); } catch {}
    }
  }
}

const header = Buffer.alloc(512);
const mark = Buffer.alloc(8);
function journalMarked() {
  for (const fd of open.values()) {
    try {
      const n = fs.readSync(fd, header, 0, 512, 0);
      const end = header.indexOf(0);
      if (header.toString('utf8', 0, end < 0 ? n : end) !== journal) continue;
      if (fs.readSync(fd, mark, 0, 8, 4096) === 8 && mark.equals(magic)) return true;
    } catch {}
  }
  return false;
}

let seen = false;
if (once) {
  openNew();
  seen = journalMarked();
} else {
  let scanned = 0;
  while (!seen && Atomics.load(stop, 0) === 0 && Date.now() < stopAt) {
    if (Date.now() - scanned > 100) {
      openNew();
      scanned = Date.now();
    }
    seen = journalMarked();
  }
  if (seen) {
    try { process.kill(-pid, 'SIGKILL'); } catch {}
  }
}
for (const fd of open.values()) { try { fs.closeSync(fd); } catch {} }
parentPort.postMessage(seen);
`;

function runWatcher(data: Record<string, unknown>) {
  const stop = new SharedArrayBuffer(4);
  const worker = new Worker(watcher, { eval: true, workerData: { ...data, stop } });
  const seen = new Promise<boolean>((resolve, reject) => {
    worker.once('message', (value: boolean) => resolve(value));
    worker.once('error', reject);
  });
  return { seen, stop: () => Atomics.store(new Int32Array(stop), 0, 1) };
}

const journalOf = (databasePath: string) => `${databasePath}-journal`;

/**
 * Kills the browser whose process group `pid` leads once the journal of the database file
 * `databasePath` (as the app names it, "/name.sqlite3") is marked complete in `profileDir`.
 */
export function killAtJournalCommit(
  profileDir: string,
  databasePath: string,
  pid: number,
  withinMs = 60_000,
): JournalWatch {
  const run = runWatcher({
    root: profileDir,
    journal: journalOf(databasePath),
    pid,
    stopAt: Date.now() + withinMs,
  });
  return {
    fired: run.seen,
    async stop() {
      run.stop();
      await run.seen;
    },
  };
}

/** Whether the profile holds a journal marked complete: a commit cut off that must roll back. */
export function journalLeft(profileDir: string, databasePath: string): Promise<boolean> {
  return runWatcher({ root: profileDir, journal: journalOf(databasePath), once: true }).seen;
}
