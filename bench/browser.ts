// The browser half of the bench: the built page served on a free loopback port and driven in
// headless Chromium. Each figure is measured against a baseline in the same browser and run.

import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';
import { serveStatic } from '../test/support/static-server';
import { bulkSaveLines, type SaveFigures } from './bulk-save';
import { replyOf } from './bulk-save-reply';
import type { Reply } from './reply-records';

async function benchPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${url}bench/browser-page/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  return page;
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
  await page.context().close();
  return bulkSaveLines('browser worker', figures, 1.2);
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
