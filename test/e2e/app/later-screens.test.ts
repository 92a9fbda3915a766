// A screen off the start path is not part of the start: its controller is fetched once the start
// has shown its first screen, while the app is idle, or at its first opening, once however often
// the screen opens; a fetch that fails at an opening is reported and leaves the user where they
// were, and once they have come every screen opens without the network.

import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  openApp,
  type AppSession,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { seedDatabase, shown } from '../../support/browser/seeded-app';
import { tourScreens } from '../../support/browser/screen-visit';
import { seedHomePhone } from './views/home-fixture';

const chunk = /\/forgotPassword-viewmodel-[\w-]+\.js$/;
/** The controller of the screen the table lists last, which the load while idle fetches last. */
const lastScreen = /\/attachment-viewmodel-[\w-]+\.js$/;
const address = '#forgotPassword-view?Username=carer%40demo.example';

describe('screens loaded at their first opening', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession({ withContext: true });

  /**
   * The app on a phone whose fetches of the security-question screen's controller are counted,
   * with `before` run on its context before the app starts.
   */
  async function counted(
    before: (c: BrowserContext) => Promise<void> = () => Promise.resolve(),
  ): Promise<{ session: AppSession; fetches: () => number }> {
    const context = await app.browser.newContext();
    let fetches = 0;
    context.on('request', (request) => {
      if (chunk.test(new URL(request.url()).pathname)) fetches += 1;
    });
    await before(context);
    // When the page first showed a screen, by its own clock.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-role="view"].ui-current')) return;
        (window as { firstShownAt?: number }).firstShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    const session = await openApp(app, { context, double: registry.double });
    held.session = session;
    await expectOpened(session, '#login-view');
    return { session, fetches: () => fetches };
  }

  /** How often the app has logged that the screen's controller could not be loaded. */
  const failures = (s: AppSession) =>
    s.logs.filter((line) =>
      line.startsWith('Error: The screen "forgotPasswordView" could not be loaded'),
    ).length;

  const openQuestions = (s: AppSession) =>
    s.page.evaluate((to) => (window.location.hash = to), address);

  it('fetches a later screen’s controller once, after the first screen has shown, and binds the screen', async () => {
    const { session: s, fetches } = await counted();
    // Fetched while the app is idle, without the screen being opened.
    await expect.poll(fetches).toBe(1);
    const fetchedAt = await s.page.evaluate((pattern) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(pattern).test(new URL(e.name).pathname));
      return {
        fetched: entry?.startTime,
        shown: (window as { firstShownAt?: number }).firstShownAt,
      };
    }, chunk.source);
    expect(fetchedAt.fetched).toBeGreaterThan(fetchedAt.shown ?? Infinity);

    await openQuestions(s);
    await shown(s.page, 'forgotPassword-view');
    // Bound, and its show has run: the registry's questions for the address are asked.
    await expect
      .poll(() => s.page.locator('label[for="securityResponse1"]').textContent())
      .toContain('?');
    await expectAccessible(s.page);

    await s.page.evaluate(() => (window.location.hash = '#login-view'));
    await shown(s.page, 'login-view');
    await openQuestions(s);
    await shown(s.page, 'forgotPassword-view');
    expect(fetches()).toBe(1);
  });

  it('reports a controller that cannot be fetched at its opening only, stays where the user was, and asks for it again at the next opening', async () => {
    const refused = (route: { abort(): Promise<void> }) => route.abort();
    const { session: s, fetches } = await counted(async (c) => {
      await c.route(chunk, refused);
    });
    // The load while idle tried and failed, telling no one: no user was waiting for it.
    await expect.poll(fetches).toBe(1);
    expect(failures(s)).toBe(0);

    await openQuestions(s);
    await expect.poll(() => failures(s)).toBe(1);
    await expect.poll(() => s.page.evaluate(() => location.hash)).toBe('#login-view');
    await shown(s.page, 'login-view');
    expect(await currentScreen(s.page)).toBe('login-view');
    await expectAccessible(s.page);

    await s.context.unroute(chunk, refused);
    await openQuestions(s);
    await expect
      .poll(async () => failures(s) > 1 || (await currentScreen(s.page)) === 'forgotPassword-view')
      .toBe(true);
    if (failures(s) > 1) {
      // Some engines (Chromium 150, for one) keep a module fetch that failed for the
      // page's life and answer a second import with the same failure, asking nothing of the
      // network: the app asked again, was told so, and the user is still where they were.
      expect(await currentScreen(s.page)).toBe('login-view');
      return;
    }
    await shown(s.page, 'forgotPassword-view');
    expect(fetches()).toBe(3);
  });

  it('opens every screen offline once the start has shown its first one', async () => {
    const context = await app.browser.newContext();
    let lastFetched = false;
    context.on('requestfinished', (request) => {
      if (lastScreen.test(new URL(request.url()).pathname)) lastFetched = true;
    });
    const session = await openApp(app, { context });
    held.session = session;
    await seedDatabase(session, app.url, (seed) => seedHomePhone(seed));
    // The network goes once the later screens have come while the app was idle.
    await expect.poll(() => lastFetched).toBe(true);
    await context.setOffline(true);
    const { page, logs } = session;
    const { ids, seen } = await tourScreens(page, () => Promise.resolve());
    expect(logs.filter((line) => line.includes('could not be loaded'))).toEqual([]);
    expect([...seen].sort()).toEqual([...ids].sort());
  });
});
