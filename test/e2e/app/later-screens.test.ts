// A screen off the start path is loaded at its first opening: its controller is not part of the
// start, it is fetched once however often the screen opens, and a fetch that fails is reported
// and leaves the user where they were.

import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  openApp,
  type AppSession,
  useRegistryDouble,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { shown } from '../../support/browser/seeded-app';

const chunk = /\/forgotPassword-viewmodel-[\w-]+\.js$/;
const address = '#forgotPassword-view?Username=carer%40demo.example';

describe('screens loaded at their first opening', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  let context: BrowserContext | undefined;
  let session: AppSession | undefined;

  afterEach(async () => {
    await context?.close();
    context = session = undefined;
  });

  /** The app on a phone whose fetches of the security-question screen's controller are counted. */
  async function counted(): Promise<{ session: AppSession; fetches: () => number }> {
    context = await app.browser.newContext();
    let fetches = 0;
    context.on('request', (request) => {
      if (chunk.test(new URL(request.url()).pathname)) fetches += 1;
    });
    session = await openApp(app, { context, double: registry.double });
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

  it('fetches a later screen’s controller only when it opens, once, and binds the screen', async () => {
    const { session: s, fetches } = await counted();
    expect(fetches()).toBe(0);

    await openQuestions(s);
    await shown(s.page, 'forgotPassword-view');
    expect(fetches()).toBe(1);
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

  it('reports a controller that cannot be fetched, stays where the user was, and asks for it again at the next opening', async () => {
    const { session: s, fetches } = await counted();
    const refused = (route: { abort(): Promise<void> }) => route.abort();
    await s.context.route(chunk, refused);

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
      expect(fetches()).toBe(1);
      expect(await currentScreen(s.page)).toBe('login-view');
      return;
    }
    await shown(s.page, 'forgotPassword-view');
    expect(fetches()).toBe(2);
  });
});
