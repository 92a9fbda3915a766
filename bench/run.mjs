// Benchmarks print ratios against a baseline measured in the same run.

import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { build, createServer, createServerModuleRunner } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';

async function bundleSize(dir) {
  let raw = 0;
  let gzipped = 0;
  for (const entry of await readdir(dir, { recursive: true })) {
    const file = join(dir, entry);
    if (!(await stat(file)).isFile()) continue;
    const bytes = await readFile(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

process.env.APP_OUT_DIR ??= 'dist';
await build({
  logLevel: 'warn',
  build: {
    rolldownOptions: {
      input: { app: 'index.html', bench: 'bench/browser-page/index.html' },
    },
  },
});
const size = await bundleSize(process.env.APP_OUT_DIR);
console.log(
  `bundle: ${size.raw} bytes, ${size.gzipped} bytes gzipped (transfer ratio ${(size.gzipped / size.raw).toFixed(3)})`,
);

const runs = Number(process.env.BENCH_RUNS ?? 5);

// The bulk-save bench is TypeScript over the app's modules, run with the app's own Vite settings.
const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  const { RunNodeBench } = await runner.import('/bench/node.ts');
  for (const line of await RunNodeBench(runs)) console.log(line);
  const { RunBrowserBench } = await runner.import('/bench/browser.ts');
  const browserLines = await RunBrowserBench({ dir: process.env.APP_OUT_DIR, runs });
  for (const line of browserLines) console.log(line);
} finally {
  await runner.close();
  await server.close();
}
