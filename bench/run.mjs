// Benchmarks print ratios against a baseline measured in the same run.

import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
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
await build({ logLevel: 'warn' });
const size = await bundleSize(process.env.APP_OUT_DIR);
console.log(
  `bundle: ${size.raw} bytes, ${size.gzipped} bytes gzipped (transfer ratio ${(size.gzipped / size.raw).toFixed(3)})`,
);
