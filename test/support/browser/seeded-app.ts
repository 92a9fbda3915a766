// The built app over a database seeded through the data facade. The seed page of the same origin
// (test/e2e/seed-page/) fills the database while the app is not running (one page at a time can
// hold it), then the app starts again on the same phone and a screen is opened as a link would.

import type { Page } from 'playwright-core';
import type { AppSession } from './app-session';

type Named = Record<string, unknown>;

/** What a test does with the seed page's `window.seed`. */
export interface Seeder {
  call(member: string, ...args: unknown[]): Promise<Named[]>;
  reply(lists: Record<string, Named[]>, patientIds: number[]): Promise<boolean>;
  codes(treatmentTypes: Named[], reasonsForNotTreating: Named[]): Promise<boolean>;
}

/** How often the seed page is opened before a database it cannot open fails the test. */
const seedPageTries = 3;

/**
 * Opens the seed page in place of the app. On a loaded machine the page it replaced can hold the
 * database's files longer than the worker waits for them; the seed page is then opened again, as
 * a user would reopen the app.
 */
async function openSeedPage(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.goto(`${url}test/e2e/seed-page/index.html`);
    await page.waitForFunction(() => 'seed' in window);
    try {
      await page.evaluate(() => window.seed.ready);
      return;
    } catch (failure) {
      if (attempt === seedPageTries) throw failure;
    }
  }
}

/** Stops the app, runs `body` on the seed page, then starts the app again and waits for its first screen. */
export async function seedDatabase<T>(
  session: AppSession,
  url: string,
  body: (seed: Seeder) => Promise<T>,
): Promise<T> {
  const { page } = session;
  await openSeedPage(page, url);
  const result = await body({
    call: (member, ...args) =>
      page.evaluate(([m, a]) => window.seed.call(m, a), [member, args] as const),
    reply: (lists, patientIds) =>
      page.evaluate(([l, p]) => window.seed.reply(l, p), [lists, patientIds] as const),
    codes: (types, reasons) =>
      page.evaluate(([t, r]) => window.seed.codes(t, r), [types, reasons] as const),
  });
  await session.start();
  await page.waitForSelector('[data-role="view"].ui-current');
  return result;
}

/**
 * Waits until the screen with this id is shown, its slide has ended, its after-show has run and
 * what it reads on showing has been filled in.
 */
export async function shown(page: Page, screenId: string): Promise<void> {
  await page.waitForSelector(
    `#${screenId}.ui-current:not(.ui-view-enter):not(.ui-view-enter-back):not([aria-busy="true"])`,
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Moves a signed-in user to `address` as a link would and waits until its screen is shown. */
export async function showScreen(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.phone.signIn();
    window.location.hash = a;
  }, address);
  await shown(page, address.slice(1).split('?')[0] ?? '');
}

/** The texts of the shown elements that `selector` finds, blanks collapsed, as a user reads them. */
export function visibleTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((element) => (element as HTMLElement).checkVisibility())
        .map((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
}
