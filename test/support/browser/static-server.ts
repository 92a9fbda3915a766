// Serves a built bundle on a free loopback port.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import staticFiles from '../../../tools/registry-double/static-files';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** With `crossOriginIsolation` false the page is served without the COOP/COEP headers. */
export async function serveStatic(
  root: string,
  { crossOriginIsolation = true } = {},
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void staticFiles.ServeFile(root, req, res, { crossOriginIsolation });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
