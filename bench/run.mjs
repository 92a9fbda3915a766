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
// BENCH_ONLY=bulk-save prints the bulk save's figures alone, in Node and in the browser.
const onlyBulkSave = process.env.BENCH_ONLY === 'bulk-save';

// The bulk-save bench is TypeScript over the app's modules, run with the app's own Vite settings.
const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  if (!onlyBulkSave) {
    const { ChunkLines } = await runner.import('/bench/chunks.ts');
    for (const line of await ChunkLines(outDir)) console.log(line);
  }
  const { RunNodeBench } = await runner.import('/bench/node.ts');
  for (const line of await RunNodeBench(runs)) console.log(line);
  const { RunBrowserBench } = await runner.import('/bench/browser.ts');
  const browserLines = await RunBrowserBench({ dir: outDir, runs, onlyBulkSave });
  for (const line of browserLines) console.log(line);
} finally {
  await runner.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
