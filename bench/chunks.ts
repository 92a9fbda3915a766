// The app page's JavaScript as the build split it, counted as gzip would send it: the start chunk
// (the page's entry and what it imports), then each chunk loaded later, at a screen's first
// opening, so that a screen added to the later table is seen not to grow the start.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** An entry of the build's manifest, as the bundler writes it. */
interface Chunk {
  readonly file: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
type Manifest = Readonly<Record<string, Chunk>>;

/** The manifest's keys of `roots` and of everything they import statically. */
function staticClosure(manifest: Manifest, roots: readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (key: string) => {
    if (found.has(key) || !manifest[key]) return;
    found.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The lines for the app page of the build in `dir` (built with `build.manifest` on). */
export async function ChunkLines(dir: string, entry = 'index.html'): Promise<string[]> {
  const manifest = JSON.parse(
    await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const gzipped = async (key: string) =>
    gzipSync(await readFile(join(dir, manifest[key]?.file ?? ''))).length;
  const start = staticClosure(manifest, [entry]);
  const later = new Set<string>();
  for (let grown = true; grown;) {
    grown = false;
    for (const key of [...start, ...later]) {
      for (const dynamic of manifest[key]?.dynamicImports ?? []) {
        for (const chunk of staticClosure(manifest, [dynamic])) {
          if (!start.has(chunk) && !later.has(chunk)) {
            later.add(chunk);
            grown = true;
          }
        }
      }
    }
  }
  let startBytes = 0;
  for (const key of start) startBytes += await gzipped(key);
  const lines = [
    `start chunk of the app page, gzip: ${kilobytes(startBytes)} in ${start.size} files`,
  ];
  for (const key of [...later].sort()) {
    lines.push(`  loaded later, ${manifest[key]?.src ?? key}: ${kilobytes(await gzipped(key))}`);
  }
  return lines;
}
