import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import seeds from '../../../../tools/registry-double/seed';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  expectOpened,
  loadingShown,
  navigations,
  screenOf,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { doubleTap } from '../../../support/browser/double-tap';
import { expectAccessible } from '../../../support/browser/axe';
import type { StartedDouble } from '../../../support/engine/registry-double';
import { demoPatientUser, signedInPhone } from '../../../support/engine/signed-in-phone';

// 23:30 UTC on 30 June 2024 is already 1 July on the registry's clock in Canberra.
const tapped = new Date('2024-06-30T23:30:00.000Z');
const canberraStamp = '2024-07-01T09:30:00.000';

const termsRow = (page: Page) =>
  page.evaluate(() =>
    window.phone.query('SELECT Accepted, ModifiedDate, Action FROM TermsAndConditions'),
  );

interface AccountView {
  UserName: string;
  TermsAccepted: boolean;
  TermsAcceptedDate: string | null;
}

async function account(double: StartedDouble, userName: string) {
  const state = (await double.control.State()) as { accounts: AccountView[] };
  return state.accounts.find((a) => a.UserName === userName);
}

describe('the terms acceptance screen', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function onTermsScreen(options: { current?: number; user?: typeof demoPatientUser } = {}) {
    const s = await signedInPhone(app, registry.double, { user: demoPatientUser, ...options });
    held.session = s;
    await expectOpened(s, '#terms-view');
    await s.context.clock.setFixedTime(tapped);
    return s;
  }

  it('shows the registry terms and, accepted online, sends the Canberra stamp and opens home', async () => {
    const s = await onTermsScreen();
    const { page } = s;
    await expect
      .poll(() => page.locator('#tcExternalText').innerText())
      .toContain('Terms and conditions');
    expect(await page.locator('#terms-view [data-role="back-button"]').count()).toBe(0);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(false);
    await expectAccessible(page);

    await page.locator('#termsAccept').click();
    await expectOpened(s, '#home-view');
    expect(await account(registry.double, 'lcarter')).toMatchObject({
      TermsAccepted: true,
      TermsAcceptedDate: canberraStamp,
    });
    // The registry's copy replaced the phone's pending one.
    expect(await termsRow(page)).toEqual([
      { Accepted: 1, ModifiedDate: canberraStamp, Action: '' },
    ]);
  });

  it('accepted with a double tap, sends the acceptance in one synchronisation and opens home once', async () => {
    const s = await onTermsScreen();
    const { page } = s;
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    await doubleTap(page.locator('#termsAccept'));
    await expectOpened(s, '#home-view');
    await expect.poll(() => loadingShown(page)).toBe(false);
    // A second synchronisation would follow the first at once; give it the time.
    await page.waitForTimeout(1500);
    const syncs = (await registry.double.control.Journal()).filter(
      (entry) => entry.operation === 'SyncData',
    );
    expect(syncs).toHaveLength(1);
    expect(navigations(s.logs).map(screenOf)).toEqual(['#home-view']);
    expect(await termsRow(page)).toEqual([
      { Accepted: 1, ModifiedDate: canberraStamp, Action: '' },
    ]);
  });

  it('keeps an acceptance made offline pending, opens home for the only patient, and sends it later', async () => {
    const s = await onTermsScreen();
    const { page } = s;
    await page.evaluate(() => window.phone.apply({ network: 'none' }));
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    await page.locator('#termsAccept').click();
    // Home, which then says that the phone has no connection.
    await expectOpened(s, '#dataConnectivity-view');
    expect(navigations(s.logs).map(screenOf)).toEqual(['#home-view', '#dataConnectivity-view']);
    expect(
      await page.evaluate(() => window.phone.query('SELECT PatientId FROM CurrentPatient')),
    ).toEqual([{ PatientId: 1003 }]);
    expect(await termsRow(page)).toEqual([
      { Accepted: 1, ModifiedDate: canberraStamp, Action: 'U' },
    ]);
    expect(await registry.double.control.Journal()).toEqual([]);
    expect((await account(registry.double, 'lcarter'))?.TermsAccepted).toBe(false);

    await page.evaluate(() => window.phone.apply({}));
    await page.evaluate(() => window.phone.resume());
    await expect
      .poll(async () => (await account(registry.double, 'lcarter'))?.TermsAcceptedDate)
      .toBe(canberraStamp);
    await expect
      .poll(() => termsRow(page))
      .toEqual([{ Accepted: 1, ModifiedDate: canberraStamp, Action: '' }]);
  });

  it('after an offline acceptance lets a carer of two patients with none current choose one', async () => {
    const seed = seeds.LoadSeed();
    for (const user of seed.Users) if (user.UserName === 'jbennett') user.TermsAccepted = false;
    await registry.double.control.Reset(seed);
    const s = await signedInPhone(app, registry.double);
    held.session = s;
    await expectOpened(s, '#terms-view');
    await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
    await s.page.locator('#termsAccept').click();
    await expectOpened(s, '#selectPatient-view');
    expect(await termsRow(s.page)).toMatchObject([{ Accepted: 1, Action: 'U' }]);
  });

  it('signs out a user who comes back to it with the terms accepted, all records kept', async () => {
    const s = await signedInPhone(app, registry.double, { current: 1001 });
    held.session = s;
    await expectOpened(s, '#home-view');
    const { page } = s;
    const countRows = () =>
      page.evaluate(() =>
        window.phone.query(
          'SELECT (SELECT COUNT(*) FROM Token) AS tokens, (SELECT COUNT(*) FROM PatientTreatment) AS treatments, (SELECT COUNT(*) FROM CurrentUser) AS users',
        ),
      );
    const before = await countRows();
    await page.evaluate(() => window.phone.showLoading('Synchronising Data...'));
    await page.evaluate(() => {
      location.hash = '#terms-view';
    });
    await expectOpened(s, '#login-view');
    expect(await loadingShown(page)).toBe(false);
    expect(await countRows()).toEqual([{ ...before[0], tokens: 0 }]);
    expect(await page.locator('#tcExternalText').innerText()).toContain('Terms and conditions');
  });
});
