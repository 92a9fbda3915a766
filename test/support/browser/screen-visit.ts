// Opening every screen of the page in turn, as the screen tours do.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentScreen, loadingShown } from './app-session';

// Opened bare, the contact form goes back to its list: it is opened for a new contact of a type.
const addresses: Record<string, string> = { 'contact-view': 'contact-view?ContactTypeId=1' };

/** Opens the screen as a link would and waits until what shows has settled. */
async function visit(page: Page, id: string, signedIn: boolean): Promise<string> {
  // The app handles the address as the hash changes; a screen whose controller is still loading
  // waits, marked as entering, behind the screen shown until then.
  await page.evaluate(
    async ([address, signIn]) => {
      if (signIn) window.phone.signIn();
      if (window.location.hash === address) return;
      const handled = new Promise((resolve) =>
        window.addEventListener('hashchange', resolve, { once: true }),
      );
      window.location.hash = address;
      await handled;
    },
    [`#${addresses[id] ?? id}`, signedIn] as const,
  );
  await page.waitForFunction(() => {
    const current = document.querySelector('[data-role="view"].ui-current');
    const entering = document.querySelector(
      '[data-role="view"]:is(.ui-view-enter, .ui-view-enter-back)',
    );
    return current !== null && entering === null;
  });
  await expect.poll(() => loadingShown(page)).toBe(false);
  // The after-show step fills the screen's texts in the frame after its slide.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return currentScreen(page);
}

/**
 * Opens every screen of the page, signed out first, as the app starts, then signed in, where the
 * other screens open; runs `each` on every screen that showed. Answers the page's screen ids and
 * those that showed.
 */
export async function tourScreens(
  page: Page,
  each: (showing: string) => Promise<void>,
): Promise<{ ids: string[]; seen: string[] }> {
  const ids = await page.$$eval('[data-role="view"]', (all) => all.map((screen) => screen.id));
  const seen = new Set<string>();
  for (const signedIn of [false, true]) {
    for (const id of ids.filter((screen) => !seen.has(screen))) {
      const showing = await visit(page, id, signedIn);
      if (seen.has(showing)) continue;
      seen.add(showing);
      await each(showing);
    }
  }
  return { ids, seen: [...seen] };
}
