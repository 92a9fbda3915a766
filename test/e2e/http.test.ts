/*
 * Runs the web API client inside a Chromium page and checks it from both ends: the result the page
 * hands back, and the journal of the registry double that received the requests. One double serves
 * the suite and is reset before each test, while `open` gives each test a new browser context, so
 * no token stored by an earlier test is sent. Both tests sign in first, because the
 * synchronisation that follows sends the token which that sign-in stored.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../support/browser/app-in-chromium';
import { startRegistryDouble, type StartedDouble } from '../support/engine/registry-double';
import { carer } from '../tools/registry-double/client';

describe('the web API client on the browser path, across origins', () => {
  const app = useAppInChromium();
  let double: StartedDouble;
  beforeAll(async () => {
    double = await startRegistryDouble();
  });
  afterAll(() => double.close());
  beforeEach(() => double.control.Reset());

  const open = async (): Promise<Page> => {
    const page = await (await app.browser.newContext()).newPage();
    await page.goto(`${app.url}test/e2e/http-page/index.html`);
    // The page assigns `httpTest` in the last statement of its script, so once the name exists
    // both calls can be made.
    await page.waitForFunction(() => 'httpTest' in window);
    return page;
  };

  it('signs in and synchronises with the token the reply header carried', async () => {
    const page = await open();
    const login = await page.evaluate(
      ([url, user, password]) => window.httpTest.signIn(url, user, password),
      [double.serviceUrl, carer.email, carer.password] as const,
    );
    expect(login).toMatchObject({ reply: { IsAuthenticated: true }, seen: [], connectivity: true });
    expect(login.token).toMatch(/^[\w-]{20,}$/);

    const sync = await page.evaluate((url) => window.httpTest.sync(url), double.serviceUrl);
    expect(sync).toMatchObject({ seen: [], connectivity: true });
    expect(sync.reply).toHaveProperty('UserSyncDate');
    const sent = (await double.control.Journal()).find((e) => e.operation === 'SyncData');
    // The header is compared in masked form, so the double masks the sign-in's token for the
    // comparison.
    expect(sent?.headers).toMatchObject({ usertoken: await double.control.Masked(login.token) });
    // Synchronising stores a new token, which is why the header above is compared with
    // `login.token` and not `sync.token`.
    expect(sync.token).not.toBe(login.token);
  });

  it('a cut connection ends as service unreachable, the token kept', async () => {
    const page = await open();
    const login = await page.evaluate(
      ([url, user, password]) => window.httpTest.signIn(url, user, password),
      [double.serviceUrl, carer.email, carer.password] as const,
    );
    // Chromium sends a request again once when a reused connection is cut before the answer.
    await double.control.Script('SyncData', { kind: 'drop' });
    // This second drop meets the repeat; with one alone, the repeated request could be answered
    // and the sync would succeed.
    await double.control.Script('SyncData', { kind: 'drop' });
    const sync = await page.evaluate((url) => window.httpTest.sync(url), double.serviceUrl);
    expect(sync).toEqual({
      reply: undefined,
      seen: [{ kind: 'hide loading' }],
      token: login.token,
      connectivity: false,
    });
  });
});
