import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  type AppSession,
  currentScreen,
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  type PhoneSettings,
  screenOf,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import type { Outcome } from '../../support/engine/registry-double';
import { rememberCarer } from '../../support/engine/signed-in-phone';
import { expectAccessible } from '../../support/browser/axe';

describe('start-up of a signed-in phone', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const syncCalls = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  /**
   * A phone on which the carer signed in before: its token, the remembered user and, when given,
   * the current patient. The app then starts again.
   */
  async function restartSignedIn(
    options: {
      phone?: PhoneSettings;
      current?: number;
      offline?: boolean;
      fakeClock?: boolean;
    } = {},
  ): Promise<AppSession> {
    const started = await openApp(app, {
      double: registry.double,
      phone: options.phone,
      fakeClock: options.fakeClock,
    });
    held.session = started;
    await expectOpened(started, '#login-view');
    await rememberCarer(started, registry.double, options);
    await registry.double.control.ClearJournal();
    started.logs.length = 0;
    await started.start();
    return started;
  }

  it('synchronises and opens home when the registry answers', async () => {
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#home-view');
    expect(navigations(s.logs)).toEqual(['#home-view']);
    expect(await syncCalls()).toHaveLength(1);
    const patients = await s.page.evaluate(() =>
      window.phone.query('SELECT PatientId FROM Patient ORDER BY PatientId'),
    );
    expect(patients).toEqual([{ PatientId: 1001 }, { PatientId: 1002 }]);
  });

  it('starts straight onto home as onto any other screen: its spacer, and the switch with its labels', async () => {
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#home-view');
    const { page } = s;
    const shownLabel = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#home-view .ui-switch-track > span')]
          .filter((label) => label.checkVisibility() && label.textContent !== '')
          .map((label) => label.textContent),
      );
    await expect.poll(shownLabel).toEqual(['Online']);
    expect(await page.locator('#home-view .InitialHeightDiv').count()).toBe(1);
    expect(s.logs.filter((line) => line.includes('No screen is shown'))).toEqual([]);
  });

  it('shows the tab strip on home, and the Treatments tab opens the list with the strip', async () => {
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#home-view');
    const { page } = s;
    const tabs = page.locator('#menu-tabstrip');
    await expect.poll(() => tabs.isVisible()).toBe(true);
    await expectAccessible(page);
    // Home greets with the demo patient's stock alerts; the user reads each and dismisses it.
    const alert = page.locator('dialog.ui-dialog[open]');
    await expect.poll(() => alert.count()).toBeGreaterThan(0);
    while ((await alert.count()) > 0) {
      await alert.locator('button').first().click();
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    }
    await tabs.locator('a[href="#treatments-view"]').click();
    await expect.poll(() => currentScreen(page)).toBe('treatments-view');
    // The tab strip stays: the way to every other screen and to logging out.
    await expect.poll(() => tabs.isVisible()).toBe(true);
    await expectAccessible(page);
    await tabs.locator('a[href="#home-view"]').click();
    await expect.poll(() => currentScreen(page)).toBe('home-view');
    await expect.poll(() => tabs.isVisible()).toBe(true);
  });

  it("leaves a gate's screen to the gate: a carer with no current patient chooses one", async () => {
    const s = await restartSignedIn();
    await expectOpened(s, '#selectPatient-view');
    expect(navigations(s.logs)).toEqual(['#selectPatient-view']);
  });

  it('runs only the gates for a user who chose to work offline, then opens home', async () => {
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#home-view');
    await s.page.evaluate(() => window.phone.query('UPDATE CurrentUser SET IsOffline = 1'));
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#home-view');
    expect(await syncCalls()).toEqual([]);
  });

  it('opens sign-in when the gates find nothing to decide on: an offline user with no data yet', async () => {
    const s = await restartSignedIn({ current: 1001, offline: true });
    await expectOpened(s, '#login-view');
    expect(await syncCalls()).toEqual([]);
  });

  it('opens sign-in without synchronising when the phone has no network', async () => {
    const s = await restartSignedIn({ current: 1001, phone: { network: 'none' } });
    await expectOpened(s, '#login-view');
    expect(await syncCalls()).toEqual([]);
  });

  it.each<[string, Outcome]>([
    ['answers 500', { kind: 'status', status: 500 }],
    ['cuts the connection', { kind: 'drop' }],
    ['answers with no JSON', { kind: 'not-json' }],
  ])('opens sign-in, never leaving the overlay up, when the registry %s', async (_, outcome) => {
    await registry.double.control.Script('SyncData', outcome);
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#login-view');
    expect(navigations(s.logs).map(screenOf)).toEqual(['#login-view']);
    expect(await syncCalls()).toHaveLength(1);
  });

  it('opens sign-in at the client time-out when the registry never answers', async () => {
    await registry.double.control.Script('SyncData', { kind: 'hang' });
    const s = await restartSignedIn({ current: 1001, fakeClock: true });
    await expect.poll(async () => (await syncCalls()).length).toBe(1);
    expect(navigations(s.logs)).toEqual([]);
    expect(await loadingShown(s.page)).toBe(true);
    await s.page.clock.fastForward('01:00');
    await expectOpened(s, '#login-view');
  });
});
