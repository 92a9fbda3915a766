// The bulk save measured in a Chromium that no driver is attached to. A driven browser copies every
// console line to its driver over the debugging protocol, which a phone without a debugger attached
// does not pay; here the bench page fetches the reply, runs the saves at once and posts their
// figures back to the server that served it, and the browser is started with no debugging port.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import staticFiles from '../tools/registry-double/static-files';
import { chromiumArgs, findChromium } from '../test/support/browser/chromium';
import type { SaveFigures } from './bulk-save';
import { replyOf } from './bulk-save-reply';
import { undrivenPaths } from './undriven-paths';

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** `runs` bulk saves in a new disk-backed profile of a browser started without a driver. */
export async function undrivenBulkSave(dir: string, runs: number): Promise<SaveFigures[]> {
  const reply = JSON.stringify(replyOf());
  let settle: (figures: SaveFigures[] | Error) => void = () => undefined;
  const answered = new Promise<SaveFigures[] | Error>((resolve) => (settle = resolve));
  const server = createServer((req, res) => {
    if (req.method === 'GET' && req.url === undrivenPaths.reply) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(reply);
    } else if (req.method === 'POST' && req.url === undrivenPaths.figures) {
      bodyOf(req).then(
        (text) => {
          res.writeHead(204).end();
          const posted = JSON.parse(text) as { figures?: SaveFigures[]; failure?: string };
          settle(posted.figures ?? new Error(posted.failure ?? 'no figures'));
        },
        (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
      );
    } else {
      void staticFiles.ServeFile(dir, req, res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const profile = await mkdtemp(join(tmpdir(), 'app-bench-undriven-'));
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      // As the driver starts it: the bench may run as root, where Chromium has no sandbox.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      `http://127.0.0.1:${port}/bench/browser-page/index.html?undriven=${runs}`,
    ],
    { stdio: 'ignore' },
  );
  browser.on('exit', (code) => settle(new Error(`the browser ended (${code}) before its figures`)));
  const timer = setTimeout(() => settle(new Error('no figures within ten minutes')), 600_000);
  try {
    const figures = await answered;
    if (figures instanceof Error) throw figures;
    return figures;
  } finally {
    clearTimeout(timer);
    browser.kill();
    await new Promise((resolve) => server.close(resolve));
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
