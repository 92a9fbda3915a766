/*
 * Runs `TrimmedSqliteGlue` over the SQLite package's module text and judges the result as text,
 * without loading it as a module. One trimmed copy serves the tests of what stays and what goes.
 * The last group trims altered copies of the same text and expects an error each time.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TrimmedSqliteGlue } from '../../tools/sqlite-glue';

/** The glue of the installed package, as the database worker's bundle reads it. */
const glue = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
    'dist',
    'index.mjs',
  ),
  'utf8',
);

describe("the database worker's SQLite glue", () => {
  const trimmed = TrimmedSqliteGlue(glue);

  it('keeps the C functions and the pool file system, and its default export', () => {
    for (const kept of [
      'sqlite3_exec: (pDb, sql, callback, pVoid, pErrMsg)',
      'sqlite3.installOpfsSAHPoolVfs = async function',
      'export { sqlite3InitModule as default };',
    ]) {
      expect(trimmed).toContain(kept);
    }
  });

  it('leaves out the parts the worker never uses, and the workers they would load', () => {
    for (const leftOut of [
      'sqlite3.oo1 = {',
      'sqlite3.initWorker1API = function',
      'sqlite3.vtab = vtab',
      'sqlite3.config.disable?.vfs?.kvvfs',
      'sqlite3-opfs-async-proxy.js',
      'sqlite3-worker1.mjs',
      'sqlite3Worker1Promiser',
    ]) {
      expect(trimmed).not.toContain(leftOut);
    }
    expect(trimmed.length).toBeLessThan(glue.length * 0.7);
  });

  it.each([
    ['an initialiser it leaves out', 'sqlite3.initWorker1API = function() {'],
    ['the promise wrapper', '//#region src/bin/sqlite3-worker1-promiser.mjs'],
    ['its export', 'sqlite3Worker1Promiser$1 as sqlite3Worker1Promiser };'],
  ])('stops the build when %s reads otherwise', (_, text) => {
    // One added space is enough to make the text differ. `replace` alters the first occurrence
    // only, and the arrow function's result is inserted as it is, so a `$` in a text is never read
    // as a replacement pattern.
    expect(() => TrimmedSqliteGlue(glue.replace(text, () => ` ${text}`))).toThrow(
      /no longer reads as this build expects/,
    );
  });
});
