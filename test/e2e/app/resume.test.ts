import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { expectAccessible } from '../../support/browser/axe';
import {
  type AppSession,
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { showScreen } from '../../support/browser/seeded-app';
import { rememberCarer } from '../../support/engine/signed-in-phone';

describe('coming back to the app', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const syncCalls = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData')
      .length;

  /** A carer's phone, started and synchronised once, with patient 1001 current. */
  async function signedInApp(): Promise<AppSession> {
    const s = await openApp(app, { double: registry.double });
    held.session = s;
    await expectOpened(s, '#login-view');
    await rememberCarer(s, registry.double, { current: 1001 });
    await s.start();
    await expectOpened(s, '#home-view');
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    return s;
  }

  const patientReads = (s: AppSession) =>
    s.logs.filter((line) => line.includes('LEFT OUTER JOIN CurrentPatient')).length;

  it('synchronises on a screen outside the list, shows the screen again and hides the overlay', async () => {
    const s = await signedInApp();
    await showScreen(s.page, '#treatmentplan-view');
    await expect.poll(() => patientReads(s)).toBeGreaterThan(0);
    const readsBefore = patientReads(s);
    await s.page.evaluate(() => window.phone.resume());
    await expect.poll(syncCalls).toBe(1);
    await expect.poll(() => patientReads(s)).toBeGreaterThan(readsBefore);
    await expect.poll(() => loadingShown(s.page)).toBe(false);
    expect(s.page.url()).toContain('#treatmentplan-view');
    await expectAccessible(s.page);
  });

  it.each(['#login-view', '#changePassword-view', '#setpin-view'])(
    'does not synchronise on %s',
    async (address) => {
      const s = await signedInApp();
      await showScreen(s.page, address);
      await s.page.evaluate(() => window.phone.resume());
      // A resume that synchronises starts at once; one more round trip through the page shows none did.
      await s.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(s.logs).not.toContain('*** SYNC STARTED ***');
      expect(await syncCalls()).toBe(0);
    },
  );

  it('does not synchronise without a network, and opens the insecure-device screen from any screen', async () => {
    const s = await signedInApp();
    await showScreen(s.page, '#treatmentplan-view');
    await s.page.evaluate(() => {
      window.phone.apply({ network: 'none' });
      window.phone.resume();
    });
    await s.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await syncCalls()).toBe(0);
    await s.page.evaluate(() => {
      window.phone.apply({ compromised: true });
      window.phone.resume();
    });
    await expectOpened(s, '#insecureDevice-view');
    expect(await syncCalls()).toBe(0);
    await expectAccessible(s.page);
  });

  it('does nothing but the check while the start-up has opened no screen yet', async () => {
    const s = await openApp(app, { double: registry.double });
    held.session = s;
    await expectOpened(s, '#login-view');
    await rememberCarer(s, registry.double);
    await registry.double.control.Script('SyncData', { kind: 'hang' });
    await registry.double.control.ClearJournal();
    s.logs.length = 0;
    await s.start();
    await expect.poll(syncCalls).toBe(1);
    await s.page.evaluate(() => window.phone.resume());
    await s.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await syncCalls()).toBe(1);
    expect(navigations(s.logs)).toEqual([]);
  });
});
