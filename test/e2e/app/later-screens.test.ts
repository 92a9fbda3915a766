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
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { shown } from '../../support/browser/seeded-app';

const diagnosticsChunk = /\/diagnostics-viewmodel-[\w-]+\.js$/;

describe('screens loaded at their first opening', () => {
  const app = useAppInChromium();
  let context: BrowserContext | undefined;
  let session: AppSession | undefined;

  afterEach(async () => {
    await context?.close();
    context = session = undefined;
  });

  /** The app on a phone whose fetches of the diagnostics screen's controller are counted. */
  async function counted(): Promise<{ session: AppSession; fetches: () => number }> {
    context = await app.browser.newContext();
    let fetches = 0;
    context.on('request', (request) => {
      if (diagnosticsChunk.test(new URL(request.url()).pathname)) fetches += 1;
    });
    session = await openApp(app, { context });
    await expectOpened(session, '#login-view');
    return { session, fetches: () => fetches };
  }

  const openDiagnostics = (s: AppSession) =>
    s.page.getByRole('link', { name: 'Diagnostics' }).click();

  it('fetches a later screen’s controller only when it opens, once, and binds the screen', async () => {
    const { session: s, fetches } = await counted();
    expect(fetches()).toBe(0);

    await openDiagnostics(s);
    await shown(s.page, 'diagnostics-view');
    expect(fetches()).toBe(1);
    // Bound and initialised: its command field holds what the model gives it.
    await s.page.locator('#diagnosticsCommand').fill('SELECT 7 AS seven');
    await s.page.locator('#diagnosticsExecute').click();
    await expect.poll(() => s.page.locator('#diagnosticsResult').innerText()).toContain('7');
    await expectAccessible(s.page);

    await s.page.evaluate(() => (window.location.hash = '#login-view'));
    await shown(s.page, 'login-view');
    await openDiagnostics(s);
    await shown(s.page, 'diagnostics-view');
    expect(fetches()).toBe(1);
  });

  it('reports a controller that cannot be fetched, stays where the user was, and fetches it at the next opening', async () => {
    const { session: s, fetches } = await counted();
    const refused = (route: { abort(): Promise<void> }) => route.abort();
    await s.context.route(diagnosticsChunk, refused);

    await openDiagnostics(s);
    await expect
      .poll(() =>
        s.logs.some((line) => line.includes('The screen "diagnosticsView" could not be loaded')),
      )
      .toBe(true);
    await shown(s.page, 'login-view');
    expect(await currentScreen(s.page)).toBe('login-view');
    await expectAccessible(s.page);

    await s.context.unroute(diagnosticsChunk, refused);
    await openDiagnostics(s);
    await shown(s.page, 'diagnostics-view');
    expect(fetches()).toBe(2);
  });
});
