// A headless Chromium on a profile kept on disk, as a phone keeps its app's storage, started as a
// process of our own so that a test can kill it outright (SIGKILL to the browser and every process
// it started, as a flat battery would) and start it again on the same profile.

import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

export interface KillableChromium {
  readonly browser: Browser;
  /** The profile's own context: its storage is the profile on disk. */
  readonly context: BrowserContext;
  /** The browser's process id, which leads the group of all its processes. */
  readonly pid: number;
  /** Settles once the browser has gone, whoever killed it. */
  readonly gone: Promise<void>;
  /** Kills the browser and all its processes at once, and waits until the browser has gone. */
  kill(): Promise<void>;
}

const listening = /DevTools listening on (ws:\/\/\S+)/;

function endpointOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = listening.exec(seen);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended at start (${String(code)}): ${seen}`));
    });
  });
}

export async function startKillableChromium(profileDir: string): Promise<KillableChromium> {
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      // Chromium refuses to start as root with its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // Its own process group, so that one signal reaches every process of the browser.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const { pid } = child;
  if (pid === undefined) throw new Error('Chromium did not start');
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const browser = await chromium.connectOverCDP(await endpointOf(child));
  const [context] = browser.contexts();
  if (!context) throw new Error('Chromium has no default context');
  return {
    browser,
    context,
    pid,
    gone,
    async kill() {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await gone;
      child.stderr.destroy();
    },
  };
}
