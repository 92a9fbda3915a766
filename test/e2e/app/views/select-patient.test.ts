// The select-a-patient screen, driven as the demo carer of two children drives it: after each
// sign-in, from the patient header, offline, with the registry out of reach, and by a user with no
// patient at all.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  loadingShown,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { dismissAlerts } from '../../../support/browser/dialogs';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';
import { demoCarer, signedInPhone } from '../../../support/engine/signed-in-phone';
import seeds from '../../../../tools/registry-double/seed';
import { phone as registryPhone } from '../../../tools/registry-double/client';
import { bodies, tapPIN } from './account-session';

const carerPIN = '2468';
// Oldest first.
const children = ['Oliver Bennett', 'Mia Bennett'];

const listed = (page: Page) => visibleTexts(page, '#selectPatient-view #selectPatientList li');
const currentPatient = (page: Page) =>
  page.evaluate(() => window.phone.query('SELECT PatientId FROM CurrentPatient'));
const headerName = (page: Page) => visibleTexts(page, '#home-view .patientName');
const stockSummary = (page: Page) => visibleTexts(page, '#home-view .home-stock-summary li');

async function choose(page: Page, name: string): Promise<void> {
  await page.locator('#selectPatientList li', { hasText: name }).click();
}

describe('the select-a-patient screen', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const syncCount = async () => (await bodies(registry.double, 'SyncData')).length;

  it('lets the carer choose each child in turn after a password and a PIN sign-in, and home shows that child', async () => {
    const s = await openApp(app, { double: registry.double });
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#login-view');
    await page.fill('#loginEmail', demoCarer.email);
    await page.fill('#loginPassword', demoCarer.password);
    await page.click('#loginRememberMe');
    await page.click('#modalview-rememberme button.l10n-actionPINYes');
    await expectOpened(s, '#setpin-view');
    await tapPIN(page, '#setPINPad', carerPIN);
    await tapPIN(page, '#setPINConfirmPad', carerPIN);

    await expectOpened(s, '#selectPatient-view');
    expect(await listed(page)).toEqual(children);
    expect(await visibleTexts(page, '#selectPatient-view [data-role="view-title"]')).toEqual([
      'Select a Patient',
    ]);
    expect(await visibleTexts(page, '#selectPatient-view .l10n-textNoPatients')).toEqual([]);
    expect(await page.locator('#selectPatient-view .patientName').count()).toBe(0);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(false);
    expect(await currentPatient(page)).toEqual([]);
    await expectAccessible(page);

    const before = await syncCount();
    await choose(page, 'Oliver Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    expect(await syncCount()).toBe(before + 1);
    expect(await currentPatient(page)).toEqual([{ PatientId: 1001 }]);
    await expect.poll(() => headerName(page)).toEqual(['Oliver Bennett']);
    await expect.poll(() => stockSummary(page)).not.toEqual([]);
    const oliversStock = await stockSummary(page);
    await dismissAlerts(page);

    // From the patient header: the other child.
    await page.click('#home-view .patientName');
    await expectOpened(s, '#selectPatient-view');
    expect(await listed(page)).toEqual(children);
    await choose(page, 'Mia Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    expect(await currentPatient(page)).toEqual([{ PatientId: 1002 }]);
    await expect.poll(() => headerName(page)).toEqual(['Mia Bennett']);
    await expect.poll(() => stockSummary(page)).not.toEqual(oliversStock);
    const miasStock = await stockSummary(page);
    expect(miasStock).not.toEqual([]);
    await dismissAlerts(page);

    // The app starts again the next day: the sign-in has lapsed, the PIN signs the carer in, and
    // the sign-in forgets the choice.
    await registry.double.control.SetClock({
      now: new Date(Date.now() + 86_400_000).toISOString(),
    });
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await tapPIN(page, '#loginPINPad', carerPIN);
    await expectOpened(s, '#selectPatient-view');
    expect(await currentPatient(page)).toEqual([]);
    await choose(page, 'Mia Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    await expect.poll(() => headerName(page)).toEqual(['Mia Bennett']);
    await expect.poll(() => stockSummary(page)).toEqual(miasStock);
  });

  it('goes back to sign-in while no patient is chosen, and back in history once one is', async () => {
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#selectPatient-view');
    await choose(page, 'Mia Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    await dismissAlerts(page);
    await page.click('#home-view .patientName');
    await expectOpened(s, '#selectPatient-view');
    await page.click('#selectPatient-view [data-role="back-button"]');
    await shown(page, 'home-view');
    expect(await currentPatient(page)).toEqual([{ PatientId: 1002 }]);

    await page.evaluate(() => window.phone.query('DELETE FROM CurrentPatient'));
    await page.click('#home-view .patientName');
    await shown(page, 'selectPatient-view');
    await page.click('#selectPatient-view [data-role="back-button"]');
    await shown(page, 'login-view');
  });

  it('chooses once on a double tap', async () => {
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#selectPatient-view');
    const before = await syncCount();
    s.logs.length = 0;
    await page.locator('#selectPatientList li', { hasText: 'Oliver Bennett' }).dblclick();
    await expectOpened(s, '#home-view?SkipSync=True');
    // The second tap's choice would start its own synchronisation within this time: it may not.
    await page.waitForTimeout(500);
    expect(await syncCount()).toBe(before + 1);
    expect(s.logs.filter((line) => line.includes('*** SYNC STARTED ***'))).toHaveLength(1);
    expect(s.logs.filter((line) => line.startsWith('Navigate: '))).toHaveLength(1);
  });

  it('opens home on the chosen patient when the registry cannot be reached', async () => {
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#selectPatient-view');
    await registry.double.control.Script('SyncData', { kind: 'drop' });
    await choose(page, 'Mia Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    expect(s.logs).toContain('Synchronisation ended: unreachable');
    expect(await currentPatient(page)).toEqual([{ PatientId: 1002 }]);
    await expect.poll(() => headerName(page)).toEqual(['Mia Bennett']);
  });

  it("lists the patients again when the chosen one is no longer the carer's", async () => {
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#selectPatient-view');
    // Meanwhile the registry links Liam to the carer, and Mia no longer.
    const seed = seeds.LoadSeed();
    await registry.double.control.Reset({
      ...seed,
      Users: seed.Users.map((user) =>
        user.UserId === demoCarer.userId ? { ...user, PatientIds: [1001, 1003] } : user,
      ),
    });
    const token = await registryPhone(registry.double).signIn(demoCarer.email, demoCarer.password);
    await page.evaluate((t) => window.phone.saveToken(t), token);

    await choose(page, 'Mia Bennett');
    await expect.poll(() => listed(page)).toEqual(['Liam Carter', 'Oliver Bennett']);
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(await currentScreen(page)).toBe('selectPatient-view');
    await choose(page, 'Liam Carter');
    await expectOpened(s, '#home-view?SkipSync=True');
    expect(await currentPatient(page)).toEqual([{ PatientId: 1003 }]);
  });

  it('is where Work offline leads a carer with no patient chosen, and the choice stays on the phone', async () => {
    // The carer synchronised on this phone before, and left without choosing.
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#selectPatient-view');

    await s.context.addInitScript(() =>
      sessionStorage.setItem('phone-settings', JSON.stringify({ network: 'none' })),
    );
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await page.click('#login-view button.l10n-actionWorkOffline');
    await expectOpened(s, '#selectPatient-view');
    expect(await listed(page)).toEqual(children);
    await expectAccessible(page);

    await registry.double.control.ClearJournal();
    await choose(page, 'Oliver Bennett');
    await expectOpened(s, '#home-view?SkipSync=True');
    await expect.poll(() => headerName(page)).toEqual(['Oliver Bennett']);
    await expect.poll(() => stockSummary(page)).not.toEqual([]);
    expect(await currentPatient(page)).toEqual([{ PatientId: 1001 }]);
    expect(await syncCount()).toBe(0);
  });

  it('tells a user with no patient that none is linked', async () => {
    const s = await openApp(app, { double: registry.double });
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#login-view');
    await page.fill('#loginEmail', 'reset-email@demo.example');
    await page.fill('#loginPassword', 'Demo-pass5');
    await page.click('#loginButton');
    await expectOpened(s, '#selectPatient-view');
    expect(await visibleTexts(page, '#selectPatient-view [data-role="content"]')).toEqual([
      'There are no patients linked with this account.',
    ]);
    expect(await listed(page)).toEqual([]);
    expect(await currentScreen(page)).toBe('selectPatient-view');
    await expectAccessible(page);
  });
});
