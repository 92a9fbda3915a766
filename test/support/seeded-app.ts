// The built app in Chromium over a database seeded through the data facade: the seed page of the
// same origin fills it, then the app's own page opens on the screen under test. Only one page of
// an origin can hold the database, so the seed page is closed before the app opens, and the app
// before the database is read back.

import type { BrowserContext, Page } from 'playwright-core';

type Named = Record<string, unknown>;

/** What a test does with the seed page's `window.seed` (see test/e2e/seed-page/main.ts). */
export interface Seeder {
  call(member: string, ...args: unknown[]): Promise<Named[]>;
  reply(lists: Record<string, Named[]>, patientIds: number[]): Promise<boolean>;
}

export async function withDatabase<T>(
  context: BrowserContext,
  url: string,
  body: (seed: Seeder) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`${url}test/e2e/seed-page/index.html`);
    await page.waitForFunction(() => 'seed' in window);
    await page.evaluate(() => window.seed.ready);
    const seeder: Seeder = {
      call: (member, ...args) =>
        page.evaluate(([m, a]) => window.seed.call(m, a), [member, args] as const),
      reply: (lists, patientIds) =>
        page.evaluate(([l, p]) => window.seed.reply(l, p), [lists, patientIds] as const),
    };
    return await body(seeder);
  } finally {
    await page.close();
  }
}

export interface OpenedApp {
  readonly page: Page;
  /** Uncaught errors of the page. */
  readonly errors: string[];
  /** Console lines. */
  readonly console: string[];
}

/** Waits until the screen with this id is shown, its slide has ended and its after-show has run. */
export async function shown(page: Page, screenId: string): Promise<void> {
  await page.waitForSelector(
    `#${screenId}.ui-current:not(.ui-view-enter):not(.ui-view-enter-back)`,
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Opens the app, waits for its first screen, then moves to `address` as a link would. */
export async function openApp(
  context: BrowserContext,
  url: string,
  address: string,
): Promise<OpenedApp> {
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(url);
  await page.waitForSelector('[data-role="view"].ui-current');
  await page.evaluate((a) => {
    window.location.hash = a;
  }, address);
  await shown(page, address.slice(1).split('?')[0] ?? '');
  return { page, errors, console: lines };
}
