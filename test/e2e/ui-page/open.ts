// Opens the UI layer's test page in a fresh page of the suite's browser.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export interface OpenedPage {
  readonly page: Page;
  /** Uncaught errors and errors reported to the page's error handler. */
  readonly errors: string[];
  /** Console lines. */
  readonly console: string[];
}

export async function openUiPage(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions & { beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<OpenedPage> {
  const { beforeLoad, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await beforeLoad?.(page);
  await page.goto(`${baseUrl}test/e2e/ui-page/index.html`);
  await page.waitForFunction(() => 'harness' in window);
  return { page, errors, console: lines };
}

/** Waits until the screen of `address` is shown and its after-show has had its chance. */
export async function settled(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    (a) => window.harness.ui.Application()?.CurrentAddress() === a,
    address,
  );
  await page.waitForFunction(() => !document.querySelector('.ui-view-enter, .ui-view-enter-back'));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Starts the screen application on the home screen, as the shell does at start-up. */
export async function start(page: Page, first = 'home-view'): Promise<void> {
  await page.evaluate(
    (address) => window.harness.utils.NavigateViewWithApplicationCheck(address),
    first,
  );
  await settled(page, first.startsWith('#') ? first : `#${first}`);
}

/** Moves to an address as a screen does, and waits for it. */
export async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.harness.utils.NavigateView(a), address);
  await settled(page, address);
}
