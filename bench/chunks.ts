// The app's JavaScript chunks that its start does not fetch, found through the build's manifest:
// everything the page's entry reaches by dynamic imports, with what those chunks import in turn.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export interface Chunk {
  readonly name: string;
  readonly gzip: number;
}

/** The chunks reached from the app's page only through a dynamic import, biggest first. */
export async function lazyChunks(dir: string, fetched: ReadonlySet<string>): Promise<Chunk[]> {
  const manifestText = await readFile(join(dir, '.vite', 'manifest.json'), 'utf8');
  const manifest = JSON.parse(manifestText) as Record<string, ManifestChunk>;
  const reached = new Set<string>();
  const visit = (key: string) => {
    if (reached.has(key)) return;
    reached.add(key);
    const chunk = manifest[key];
    for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) visit(next);
  };
  visit('index.html');
  const lazy: Chunk[] = [];
  for (const key of reached) {
    const chunk = manifest[key];
    if (!chunk?.file.endsWith('.js') || fetched.has(`/${chunk.file}`)) continue;
    const bytes = await readFile(join(dir, chunk.file));
    lazy.push({ name: chunk.name ?? chunk.src ?? key, gzip: gzipSync(bytes).length });
  }
  return lazy.sort((a, b) => b.gzip - a.gzip);
}
