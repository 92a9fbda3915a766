import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  type AppSession,
  expectOpened,
  suiteApiOrigin,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import type { Outcome, StartedDouble } from '../../../support/engine/registry-double';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { signedInPhone } from '../../../support/engine/signed-in-phone';

// The local development build's site and the page each screen opens, through the site's sign-in.
const site = `${suiteApiOrigin}/Brelvin.Corvane.Web/`;
const signInPage = (page: string) =>
  `${site}Account/Login?ReturnUrl=/${encodeURIComponent('Brelvin.Corvane.Web/')}${encodeURIComponent(page)}&fromMobile=1&culture=en-AU`;

const webPages = [
  ['addpatient-view', 'Add/Remove Patient', 'Account/MyPatients', false],
  ['updateprivacyConsent-view', 'Change Consent', 'PatientDetails/ConsentToPrivacy', true],
  ['updateaccount-view', 'Update My Account', 'Account/MyDetails', false],
  ['requestpatientcard-view', 'Request Patient Card', 'PatientDetails/PatientCardOrders', true],
] as const;

const refreshCalls = async (double: StartedDouble) =>
  (await double.control.Journal()).filter((entry) => entry.operation === 'RefreshToken');

/** Taps the screen's button and gives the address of the page it opens. */
async function openedAddress(session: AppSession, screen: string): Promise<string> {
  const opened = session.context.waitForEvent('page');
  await session.page.locator(`#${screen} [data-role="content"] button`).click();
  const popup = await opened;
  const address = popup.url() === 'about:blank' ? await popupAddress(popup) : popup.url();
  await popup.close();
  return address;
}

async function popupAddress(popup: Page): Promise<string> {
  await popup.waitForURL((url) => url.href !== 'about:blank');
  return popup.url();
}

describe('About and the registry web-page screens', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function signedIn() {
    const s = await signedInPhone(app, registry.double, { current: 1002 });
    held.session = s;
    await expectOpened(s, '#home-view');
    return s;
  }

  it('About shows the build and the user, and Back always opens the More menu', async () => {
    const { page } = await signedIn();
    await showScreen(page, '#help-view');
    await showScreen(page, '#about-view');
    await expect
      .poll(() => visibleTexts(page, '#about-view dl > *'))
      .toEqual([
        'Environment',
        'DevelopmentAPI',
        'Version',
        '3.15.1.1',
        'User',
        'Jane Bennett',
        'Email',
        'carer@demo.example',
      ]);
    expect(await page.locator('#about-view .patientName').count()).toBe(0);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(false);
    await expectAccessible(page);
    await page.locator('#about-view [data-role="back-button"]').click();
    await shown(page, 'settings-view');
  });

  it.each(webPages)(
    '%s opens the site page with a fresh token and the current patient, never logging the token',
    async (screen, title, path, withHeader) => {
      const s = await signedIn();
      const { page } = s;
      await showScreen(page, '#settings-view');
      await showScreen(page, `#${screen}`);
      expect(await visibleTexts(page, `#${screen} h1`)).toEqual([title]);
      expect(await visibleTexts(page, `#${screen} [data-role="content"] p`)).toHaveLength(2);
      expect(await page.locator(`#${screen} .patientName`).isVisible()).toBe(withHeader);
      await expectAccessible(page);

      const before = await page.evaluate(() => window.phone.token());
      await registry.double.control.ClearJournal();
      const address = await openedAddress(s, screen);
      const token = await page.evaluate(() => window.phone.token());
      expect(token).not.toBe(before);
      expect(await refreshCalls(registry.double)).toHaveLength(1);
      expect(address).toBe(`${signInPage(path)}&token=${encodeURIComponent(token)}&patientId=1002`);
      expect(s.logs).toContain(`Opening URL in browser window: ${signInPage(path)}`);
      expect(s.logs.filter((line) => line.includes(token) || line.includes(before))).toEqual([]);

      await page.locator(`#${screen} [data-role="back-button"]`).click();
      await shown(page, 'settings-view');
    },
  );

  it('synchronises when the page is closed while online, and not once the connection is gone', async () => {
    const s = await signedIn();
    await showScreen(s.page, '#addpatient-view');
    const syncCalls = async () =>
      (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');
    await registry.double.control.ClearJournal();
    await openedAddress(s, 'addpatient-view');
    await expect.poll(syncCalls).toHaveLength(1);
    await expect.poll(() => s.page.evaluate(() => location.hash)).toBe('#addpatient-view');

    await registry.double.control.ClearJournal();
    const opened = s.context.waitForEvent('page');
    await s.page.locator('#addpatient-view [data-role="content"] button').click();
    const popup = await opened;
    await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
    await popup.close();
    // The window is looked at every quarter second; give it a few looks.
    await s.page.waitForTimeout(1_000);
    expect(await syncCalls()).toEqual([]);
  });

  it('opens the page with the token it holds when the registry cannot renew it', async () => {
    const s = await signedIn();
    await showScreen(s.page, '#updateaccount-view');
    const before = await s.page.evaluate(() => window.phone.token());
    await registry.double.control.Script('RefreshToken', { kind: 'drop' });
    expect(await openedAddress(s, 'updateaccount-view')).toBe(
      `${signInPage('Account/MyDetails')}&token=${encodeURIComponent(before)}&patientId=1002`,
    );
  });

  it.each<[string, Outcome, string]>([
    ['signs the user out', { kind: 'status', status: 403 }, 'login-view'],
    ['refuses the version', { kind: 'status', status: 412 }, 'upgrade-view'],
  ])('opens no page when the registry %s', async (_, outcome, screen) => {
    const s = await signedIn();
    await showScreen(s.page, '#addpatient-view');
    await registry.double.control.Script('RefreshToken', outcome);
    let popups = 0;
    s.context.on('page', () => (popups += 1));
    await s.page.locator('#addpatient-view [data-role="content"] button').click();
    await shown(s.page, screen);
    expect(await s.page.evaluate(() => window.phone.token())).toBe('');
    expect(popups).toBe(0);
    if (screen === 'upgrade-view') {
      expect(await visibleTexts(s.page, '#upgrade-view h1, #upgrade-view p')).toEqual([
        'Upgrade Required',
        'Your version of Corvane needs to be updated. Please go to your app store and update to the latest version.',
      ]);
      expect(await s.page.locator('#upgrade-view button').count()).toBe(0);
      expect(await s.page.locator('#menu-tabstrip').isVisible()).toBe(false);
      await expectAccessible(s.page);
    }
  });

  it('asks for a connection, and calls nothing, for a user working offline', async () => {
    const { page } = await signedIn();
    await page.evaluate(() => window.phone.query('UPDATE CurrentUser SET IsOffline = 1'));
    // Home reads the choice when it is shown again.
    await showScreen(page, '#settings-view');
    await showScreen(page, '#home-view');
    await showScreen(page, '#requestpatientcard-view');
    await registry.double.control.ClearJournal();
    await page.locator('#requestpatientcard-view [data-role="content"] button').click();
    await expect
      .poll(() => visibleTexts(page, 'dialog[open] p'))
      .toEqual(['No internet connectivity. Please try again later.']);
    expect(await registry.double.control.Journal()).toEqual([]);
  });
});
