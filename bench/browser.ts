// The browser half of the bench: the built page served on a free loopback port and driven in
// headless Chromium. Each figure is measured against a baseline in the same browser and run.

import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { serveStatic } from '../test/support/static-server';
import type { RawRequest } from './browser-page/raw-worker';
import type { RawTimes } from './raw-writes';
import { bulkSaveLines, spread, type SaveFigures } from './bulk-save';
import { replyOf } from './bulk-save-reply';
import type { Reply } from './reply-records';

async function benchPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${url}bench/browser-page/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

const perRow = (ms: number, rows: number) => `${((ms * 1000) / rows).toFixed(1)} µs a row`;

const floorConfigs: readonly (readonly [RawRequest['mode'], readonly string[]])[] = [
  ['bare-in-memory', []],
  ['bare', []],
  ['statements', []],
  ['statements', ['PRAGMA cache_size = -65536']],
  ['statements', ['PRAGMA journal_mode = TRUNCATE']],
  ['statements', ['PRAGMA synchronous = NORMAL']],
];

/**
 * Where the worker's raw inserts lose against the engine's own floor: the bare C loop in memory
 * (the WebAssembly build alone), the same on the pool (its storage), the library's statements
 * (their binding), and settings the pool supports. The configurations take turns, round by round.
 */
async function floor(page: Page, rows: number): Promise<string[]> {
  const runs = floorConfigs.map(() => [] as RawTimes[]);
  for (let round = 0; round < 3; round++) {
    for (const [index, config] of floorConfigs.entries()) {
      runs[index]?.push(await page.evaluate(([m, s]) => window.bench.rawWrites(s, m), config));
    }
  }
  return floorConfigs.map(([mode, settings], index) => {
    const median = (pick: (t: RawTimes) => number) =>
      perRow(spread((runs[index] ?? []).map(pick)).median, rows);
    return (
      `worker raw inserts, ${mode}${settings.length ? ` with ${settings.join(', ')}` : ''}: ` +
      `${median((t) => t.insert)} (COMMIT ${median((t) => t.insertCommit)}), ` +
      `keyed updates ${median((t) => t.update)}`
    );
  });
}

async function bulkSave(browser: Browser, url: string, runs: number): Promise<string[]> {
  const page = await benchPage(browser, url);
  // Handed over as text: the reply's type is too deep for the evaluate call's typing.
  const reply = JSON.stringify(replyOf());
  const figures: SaveFigures[] = [];
  for (let i = 0; i < runs; i++) {
    figures.push(
      await page.evaluate((text) => window.bench.bulkSave(JSON.parse(text) as Reply), reply),
    );
  }
  const lines = [
    ...bulkSaveLines('browser worker', figures, 1.2),
    ...(await floor(page, figures[0]?.rows ?? 1)),
  ];
  await page.context().close();
  return lines;
}

export interface BrowserBenchOptions {
  /** The built bundle, holding the app page and the bench page. */
  readonly dir: string;
  readonly runs: number;
}

export async function RunBrowserBench({ dir, runs }: BrowserBenchOptions): Promise<string[]> {
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    return [...(await bulkSave(browser, server.url, runs))];
  } finally {
    await browser.close();
    await server.close();
  }
}
