// Serves a built bundle on a free loopback port.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower case with the dot, as `extname` returns it; an extension not listed here is sent
 * as `application/octet-stream`.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** With `crossOriginIsolation` false the page is served without the COOP/COEP headers. */
export async function serveStatic(
  root: string,
  { crossOriginIsolation = true } = {},
): Promise<StaticServer> {
  // Browsers need both headers before they treat a page as cross-origin isolated, which
  // `SharedArrayBuffer` depends on.
  const isolation = crossOriginIsolation
    ? {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      }
    : {};
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // `/` becomes `index.html` under the root.
      const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
      // Decoding can bring back `..` through an encoded slash, so the check follows `normalize`.
      // The separator keeps a sibling such as `dist-old` from passing for `dist`; `root` must
      // therefore be normalised, without a trailing separator.
      if (!file.startsWith(root + sep) && file !== root) {
        res.writeHead(403).end();
        return;
      }
      // A directory is thrown into the same catch as a missing file, so both give 404 before any
      // header is sent.
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
      } catch {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        ...isolation,
      });
      createReadStream(file).pipe(res);
    })();
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves even when the server was already closed, as the callback's error is dropped.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
