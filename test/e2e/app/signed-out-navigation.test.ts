// What Back, the tab strip and typed addresses open once the user has signed in or out: nothing of
// a session that has ended, and nothing before a sign-in.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  type AppSession,
  currentScreen,
  expectOpened,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { shown } from '../../support/browser/seeded-app';
import { accountSeed, single } from './views/account-session';

const tabStrip = (page: Page) => page.locator('#menu-tabstrip').isVisible();

/**
 * Gives the screen shown a moment after a move, then the screen it shows: a guard that first lets
 * the move land and then turns back, or the reverse, would show within this time.
 */
async function settledScreen(page: Page): Promise<string> {
  await page.waitForTimeout(300);
  return currentScreen(page);
}

async function typeAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.location.hash = a;
  }, address);
}

describe('navigation across a sign-in and a log-out', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble(accountSeed());
  const held = useSession();

  async function signedInAtHome(): Promise<AppSession> {
    const s = await openApp(app, { double: registry.double });
    held.session = s;
    await expectOpened(s, '#login-view');
    await s.page.fill('#loginEmail', single.email);
    await s.page.fill('#loginPassword', single.password);
    await s.page.click('#loginButton');
    await expectOpened(s, '#home-view');
    await expect.poll(() => s.logs.includes('Synchronisation ended: completed')).toBe(true);
    return s;
  }

  async function loggedOut(): Promise<AppSession> {
    const s = await signedInAtHome();
    await s.page.click('#menu-tabstrip a[href="#settings-view"]');
    await shown(s.page, 'settings-view');
    await s.page.click('#settingsLogOut');
    await shown(s.page, 'login-view');
    return s;
  }

  it('after a sign-in, Back does not return to sign-in', async () => {
    const { page } = await signedInAtHome();
    await page.click('#menu-tabstrip a[href="#settings-view"]');
    await shown(page, 'settings-view');
    await page.goBack();
    await shown(page, 'home-view');
    await page.goBack();
    expect(await settledScreen(page)).toBe('home-view');
    expect(new URL(page.url()).hash).toBe('#home-view');
  });

  it('after a log-out, Back shows neither More nor the earlier sign-in', async () => {
    const { page } = await loggedOut();
    const signIn = page.url();
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      expect(await settledScreen(page)).toBe('login-view');
      expect(page.url()).toBe(signIn);
    }
    await page.goForward();
    expect(await settledScreen(page)).toBe('login-view');
    expect(await tabStrip(page)).toBe(false);
  });

  it('signed out, only the screens of a signed-out user open; any other address opens sign-in', async () => {
    const { page } = await loggedOut();
    const addresses: readonly (readonly [string, string])[] = [
      ['#home-view', 'login-view'],
      ['#settings-view', 'login-view'],
      ['#treatmentplan-view', 'login-view'],
      ['#measurements-view', 'login-view'],
      ['#logout-view', 'login-view'],
      ['#about-view', 'login-view'],
      ['#terms-view', 'login-view'],
      ['#privacyConsent-view', 'login-view'],
      ['#contactdetails-view', 'login-view'],
      ['#contact-view?PatientContactGuid=X', 'login-view'],
      // A screen of a signed-in user that this version does not hold.
      ['#treatments-view', 'login-view'],
      ['#help-view?Previous=#login-view', 'help-view'],
      ['#htccontacts-view?Previous=#login-view', 'htccontacts-view'],
      ['#privacy-view?Previous=#login-view', 'privacy-view'],
      ['#readonlyterms-view?Previous=#login-view', 'readonlyterms-view'],
      ['#upgrade-view', 'upgrade-view'],
      ['#dataConnectivity-view', 'dataConnectivity-view'],
      ['#forgotPasswordCode-view?Username=single%40demo.example', 'forgotPasswordCode-view'],
    ];
    const opened: [string, string][] = [];
    for (const [address] of addresses) {
      await typeAddress(page, address);
      opened.push([address, await settledScreen(page)]);
      expect(await tabStrip(page), address).toBe(false);
      await typeAddress(page, '#login-view');
      await shown(page, 'login-view');
    }
    expect(opened).toEqual(addresses);
  });

  it('from Diagnostics while signed out, the Home tab opens sign-in, not the records', async () => {
    const { page } = await loggedOut();
    await page.getByRole('link', { name: 'Diagnostics' }).click();
    await shown(page, 'diagnostics-view');
    await page.click('#menu-tabstrip a[href="#home-view"]');
    await shown(page, 'login-view');
    expect(await page.locator('#home-view').isVisible()).toBe(false);
    await page.getByRole('link', { name: 'Diagnostics' }).click();
    await shown(page, 'diagnostics-view');
    await page.click('#menu-tabstrip a[href="#settings-view"]');
    await shown(page, 'login-view');
  });

  it('signed in, the not-available screen shows the tab strip, Back returns, and More logs out', async () => {
    const { page } = await signedInAtHome();
    // A screen not built yet.
    await typeAddress(page, '#no-such-view');
    await shown(page, 'unavailable-view');
    expect(await tabStrip(page)).toBe(true);
    await expectAccessible(page);
    await page.click('#unavailable-view [data-role="back-button"]');
    await shown(page, 'home-view');

    await page.click('#menu-tabstrip a[href="#inventory-view"]');
    await shown(page, 'inventory-view');
    await page.click('#menu-tabstrip a[href="#settings-view"]');
    await shown(page, 'settings-view');
    await page.click('#settingsLogOut');
    await shown(page, 'login-view');
  });

  it('opened as the first screen after a sign-in, the not-available screen leads home on Back', async () => {
    const { page } = await loggedOut();
    // As a gate opens a screen this version does not hold right after the sign-in.
    await page.evaluate(() => {
      window.phone.signIn();
      window.location.hash = '#notbuilt-view';
    });
    await shown(page, 'unavailable-view');
    await page.click('#unavailable-view [data-role="back-button"]');
    await shown(page, 'home-view');
  });

  it('signed out, the not-available screen hides the tab strip and Back returns to sign-in', async () => {
    const { page } = await loggedOut();
    // Reached as a signed-out user may reach it: from the history.
    await typeAddress(page, '#unavailable-view');
    await shown(page, 'unavailable-view');
    expect(await tabStrip(page)).toBe(false);
    await page.click('#unavailable-view [data-role="back-button"]');
    await shown(page, 'login-view');
  });
});
