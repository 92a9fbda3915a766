// Serves the files of a built bundle, so that the page and the web API share one origin.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/**
 * The policy a worker runs under, which is its own script's response's and not the page's: the
 * database worker compiles SQLite's WebAssembly module and fetches its file from the app's origin,
 * and may do nothing else. On the page's own scripts the header has no effect.
 */
export const workerPolicy =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'";

const scriptTypes = new Set(['.js', '.mjs']);

export default {
  /**
   * Answers with the file under `root` that the request names; never a file outside it. With
   * `crossOriginIsolation` false the page is served without the COOP/COEP headers.
   */
  async ServeFile(
    root: string,
    req: IncomingMessage,
    res: ServerResponse,
    { crossOriginIsolation = true } = {},
  ): Promise<void> {
    const base = resolve(root);
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      ...(scriptTypes.has(extname(file)) ? { 'Content-Security-Policy': workerPolicy } : {}),
      ...(crossOriginIsolation
        ? {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          }
        : {}),
    });
    createReadStream(file).pipe(res);
  },
};
