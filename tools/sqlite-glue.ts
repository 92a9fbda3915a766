// SQLite's WebAssembly build comes with JavaScript glue for every way of using it: its own worker
// protocol and the promise wrapper over it, virtual tables, a key-value file system over web
// storage, two file systems that need a second worker and shared memory, and an object layer over
// the C functions. The database worker calls the C functions over the pool file system only, so
// the build leaves the rest of the glue out: over a quarter of what the worker fetches at every
// start. Each part left out is named by text that opens it; a glue whose text has moved (a new
// version of the package) stops the build, so a version change is looked at rather than shipped
// half-trimmed.

import type { Plugin } from 'vite';

const glueFile = /\/@sqlite\.org\/sqlite-wasm\/dist\/index\.mjs$/;

/** An initialiser of the glue: the call that registers it, one line, and the line that ends it. */
const initialiserStart = '\t\tglobalThis.sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
const initialiserEnd = '\t\t});';

/** The initialisers left out, each by a line found in its first few lines. */
const initialisersLeftOut: readonly (readonly [part: string, opening: string])[] = [
  ['the object layer', '\t\t\t\tthrow new sqlite3.SQLite3Error(...args);'],
  ['its own worker protocol', '\t\t\tsqlite3.initWorker1API = function() {'],
  ['virtual tables', '\t\t\tif (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;'],
  ['the key-value file system', '\t\t\tif (sqlite3.config.disable?.vfs?.kvvfs) return;'],
  [
    'what the shared-memory file systems share',
    '\t\t\tif (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  ],
  [
    'the shared-memory file system',
    '\t\t\tif (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  ],
  [
    'the shared-memory file system with locks',
    '\t\t\tif (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  ],
];
/** How far into an initialiser its opening line may stand. */
const openingWithin = 4;

/** The promise wrapper over the glue's worker protocol: a region of its own, and its export. */
const wrapperRegion = ['//#region src/bin/sqlite3-worker1-promiser.mjs', '//#endregion'] as const;
const wrapperExport: readonly (readonly [found: string, kept: string])[] = [
  ['const sqlite3Worker1Promiser$1 = sqlite3_worker1_promiser_default;\n', ''],
  [
    'export { sqlite3InitModule as default, sqlite3Worker1Promiser$1 as sqlite3Worker1Promiser };',
    'export { sqlite3InitModule as default };',
  ],
];

function notFound(part: string): Error {
  return new Error(
    `The SQLite glue no longer reads as this build expects: ${part} was not found. ` +
      'Check what a new version of the package changed in tools/sqlite-glue.ts.',
  );
}

/** The glue's lines without the initialisers left out. */
function withoutInitialisers(lines: readonly string[]): string[] {
  const kept: string[] = [];
  const removed = new Set<string>();
  let skipThrough = -1;
  lines.forEach((line, at) => {
    if (at <= skipThrough) return;
    const opening = line === initialiserStart ? lines.slice(at + 1, at + 1 + openingWithin) : [];
    const leftOut = initialisersLeftOut.find(([, first]) => opening.includes(first));
    if (!leftOut) {
      kept.push(line);
      return;
    }
    skipThrough = lines.indexOf(initialiserEnd, at + 1);
    if (skipThrough < 0) throw notFound(`the end of ${leftOut[0]}`);
    removed.add(leftOut[0]);
  });
  for (const [part] of initialisersLeftOut) if (!removed.has(part)) throw notFound(part);
  return kept;
}

/** The glue's lines without the promise wrapper's region. */
function withoutWrapper(lines: readonly string[]): string[] {
  const start = lines.indexOf(wrapperRegion[0]);
  const end = lines.indexOf(wrapperRegion[1], start + 1);
  if (start < 0 || end < 0) throw notFound('the promise wrapper');
  return [...lines.slice(0, start), ...lines.slice(end + 1)];
}

/** The glue of `code` with only what the database worker uses. */
export function TrimmedSqliteGlue(code: string): string {
  let trimmed = withoutWrapper(withoutInitialisers(code.split('\n'))).join('\n');
  for (const [found, kept] of wrapperExport) {
    if (!trimmed.includes(found)) throw notFound('the promise wrapper’s export');
    trimmed = trimmed.replace(found, kept);
  }
  return trimmed;
}

/** Trims SQLite's glue wherever the build reads it (the database worker's bundle). */
export function sqliteGluePlugin(): Plugin {
  return {
    name: 'sqlite-glue',
    transform(code, id) {
      return glueFile.test(id) ? { code: TrimmedSqliteGlue(code), map: null } : undefined;
    },
  };
}
