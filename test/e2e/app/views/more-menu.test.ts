import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  expectOpened,
  navigations,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { doubleTap } from '../../../support/browser/double-tap';
import { expectAccessible } from '../../../support/browser/axe';
import type { Outcome } from '../../../support/engine/registry-double';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { signedInPhone } from '../../../support/engine/signed-in-phone';

const menuEntries: [string, string | null][] = [
  ['Log Out', null],
  ['Change Password', '#changePassword-view?Previous=settings-view'],
  ['Add/Remove Patient', '#addpatient-view'],
  ['Update My Account', '#updateaccount-view'],
  ['HTC Contacts', '#htccontacts-view'],
  ['Terms and Conditions', '#readonlyterms-view'],
  ['Privacy Notice', '#privacy-view'],
  ['Help', '#help-view'],
  ['Feedback', null],
  ['About', '#about-view'],
];

const tokens = (page: Page) =>
  page.evaluate(async () => (await window.phone.query('SELECT Token FROM Token')).length);

/** A change of the patient's weight, waiting to be sent. */
const changeWeight = (page: Page, patientId: number) =>
  page.evaluate(
    (id) =>
      window.phone.query(
        "UPDATE PatientMeasurement SET Weight = '41', IsDirty = 1 WHERE PatientId = ?",
        [id],
      ),
    patientId,
  );

const dirtyMeasurements = (page: Page) =>
  page.evaluate(() =>
    window.phone.query('SELECT PatientId FROM PatientMeasurement WHERE IsDirty = 1'),
  );

describe('the More menu', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function onMenu(options: { offline?: boolean } = {}) {
    // Mia: her home screen raises no recall pop-up over the menu.
    const s = await signedInPhone(app, registry.double, { current: 1002 });
    held.session = s;
    await expectOpened(s, '#home-view');
    if (options.offline) {
      await s.page.evaluate(() => window.phone.query('UPDATE CurrentUser SET IsOffline = 1'));
    }
    await showScreen(s.page, '#settings-view');
    return s;
  }

  const syncCalls = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  it('lists its entries under the patient header with the tab strip, and hands feedback to the mail app', async () => {
    const { page } = await onMenu();
    expect(await visibleTexts(page, '#settings-view .menu-group li')).toEqual(
      menuEntries.map(([text]) => text),
    );
    const links = await page
      .locator('#settings-view .menu-group a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(links).toEqual(menuEntries.flatMap(([, address]) => (address ? [address] : [])));
    await expect
      .poll(() => visibleTexts(page, '#settings-view .patientName'))
      .toEqual(['Mia Bennett']);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(true);
    await expectAccessible(page);

    await page.locator('#settingsFeedback').click();
    expect(await page.evaluate(() => window.phone.mails)).toEqual([
      'mailto:feedback@corvane.example?subject=Corvane%20Feedback',
    ]);
    expect(await page.evaluate(() => location.hash)).toBe('#settings-view');

    await page.getByRole('link', { name: 'HTC Contacts' }).click();
    await shown(page, 'htccontacts-view');
    await showScreen(page, '#settings-view');
    await page.getByRole('link', { name: 'About' }).click();
    await shown(page, 'about-view');
  });

  it('logs out at once when nothing of the current patient waits, whatever other patients hold', async () => {
    const { page } = await onMenu();
    await changeWeight(page, 1001);
    await registry.double.control.ClearJournal();
    await page.locator('#settingsLogOut').click();
    await shown(page, 'login-view');
    expect(await tokens(page)).toBe(0);
    expect(await dirtyMeasurements(page)).toEqual([{ PatientId: 1001 }]);
    expect(await syncCalls()).toEqual([]);
  });

  it('warns a user working offline of unsent records; Back keeps the sign-in, OK ends it once for a double tap', async () => {
    const s = await onMenu({ offline: true });
    const { page } = s;
    await changeWeight(page, 1002);
    await registry.double.control.ClearJournal();
    await page.locator('#settingsLogOut').click();
    await shown(page, 'logout-view');
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(false);
    await expectAccessible(page);
    await page.locator('#logout-view [data-role="back-button"]').click();
    await shown(page, 'settings-view');
    expect(await tokens(page)).toBe(1);

    await page.locator('#settingsLogOut').click();
    await shown(page, 'logout-view');
    s.logs.length = 0;
    await doubleTap(page.locator('#logoutOK'));
    await shown(page, 'login-view');
    expect(await tokens(page)).toBe(0);
    expect(navigations(s.logs)).toEqual(['#login-view']);
    expect(await dirtyMeasurements(page)).toEqual([{ PatientId: 1002 }]);
    expect(await syncCalls()).toEqual([]);
  });

  it('sends the unsent records first when online, then logs out, once for a double tap', async () => {
    const s = await onMenu();
    const { page } = s;
    await changeWeight(page, 1002);
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    await doubleTap(page.locator('#settingsLogOut'));
    await shown(page, 'login-view');
    // A second course would follow the first at once; give it the time.
    await page.waitForTimeout(1500);
    expect(navigations(s.logs)).toEqual(['#login-view']);
    expect(await syncCalls()).toHaveLength(1);
    expect(await dirtyMeasurements(page)).toEqual([]);
    expect(await tokens(page)).toBe(0);
  });

  it.each<[string, Outcome]>([
    ['cannot be reached', { kind: 'drop' }],
    ['answers with no JSON', { kind: 'not-json' }],
  ])(
    'keeps the user signed in and warns when the registry %s during the log-out',
    async (_, outcome) => {
      const { page } = await onMenu();
      await changeWeight(page, 1002);
      await registry.double.control.Script('SyncData', outcome);
      await page.locator('#settingsLogOut').click();
      await shown(page, 'logout-view');
      expect(await tokens(page)).toBe(1);
      expect(await dirtyMeasurements(page)).toEqual([{ PatientId: 1002 }]);
    },
  );
});
