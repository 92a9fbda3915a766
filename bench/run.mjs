// Benchmarks print ratios against a baseline measured in the same run.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, createServerModuleRunner } from 'vite';

// The bench's build holds its own pages beside the app's, so it goes to a folder of its own. The app
// is built alone, exactly as it ships: built together, the pages would share chunks with the app
// and change what its start fetches. The manifest tells the chunks the start fetches from those
// loaded when first needed.
const outDir = await mkdtemp(join(tmpdir(), 'app-bench-'));
process.env.APP_OUT_DIR = outDir;
await build({ logLevel: 'warn', build: { manifest: true } });
await build({
  logLevel: 'warn',
  build: {
    emptyOutDir: false,
    rolldownOptions: {
      input: {
        bench: 'bench/browser-page/index.html',
        blank: 'bench/browser-page/blank.html',
        start: 'bench/browser-page/start.html',
      },
    },
  },
});
const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY prints one part of the figures: "start" the start's, "lists" the list drawing's,
// "bulk-save" the bulk save's, in Node and in the browser.
const only = process.env.BENCH_ONLY;
if (only !== undefined && only !== 'start' && only !== 'lists' && only !== 'bulk-save') {
  throw new Error(`BENCH_ONLY is "start", "lists" or "bulk-save", not "${only}"`);
}

// The bulk-save bench is TypeScript over the app's modules, run with the app's own Vite settings.
const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  const { ChunkLines } = await runner.import('/bench/chunks.ts');
  if (!only || only === 'start') for (const line of await ChunkLines(outDir)) console.log(line);
  if (!only || only === 'bulk-save') {
    const { RunNodeBench } = await runner.import('/bench/node.ts');
    for (const line of await RunNodeBench(runs)) console.log(line);
  }
  const { RunBrowserBench } = await runner.import('/bench/browser.ts');
  const browserLines = await RunBrowserBench({ dir: outDir, runs, only });
  for (const line of browserLines) console.log(line);
} finally {
  await runner.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
