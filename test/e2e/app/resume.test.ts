import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/app-in-chromium';
import {
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  type AppSession,
} from '../../support/app-session';
import { startRegistryDouble, type StartedDouble } from '../../support/registry-double';
import { showScreen } from '../../support/seeded-app';
import { carer, phone as registryPhone } from '../../tools/registry-double/client';

describe('coming back to the app', () => {
  const app = useAppInChromium();
  let double: StartedDouble;
  let session: AppSession | undefined;

  beforeAll(async () => {
    double = await startRegistryDouble();
  });
  afterAll(() => double.close());
  beforeEach(() => double.control.Reset());
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  const syncCalls = async () =>
    (await double.control.Journal()).filter((entry) => entry.operation === 'SyncData').length;

  /** A carer's phone, started and synchronised once, with patient 1001 current. */
  async function signedInApp(): Promise<AppSession> {
    const token = await registryPhone(double).signIn(carer.email, carer.password);
    const s = await openApp(app, { double });
    session = s;
    await expectOpened(s, '#login-view');
    await s.page.evaluate(async (t) => {
      await window.phone.saveToken(t);
      await window.phone.query(
        "INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, 501, 'jbennett', 'carer@demo.example', 'Jane', 'Bennett', 0, 0)",
      );
      await window.phone.query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, 1001)');
    }, token);
    await s.start();
    await expectOpened(s, '#home-view');
    await double.control.ClearJournal();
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
  });

  it('does nothing but the check while the start-up has opened no screen yet', async () => {
    const token = await registryPhone(double).signIn(carer.email, carer.password);
    const s = await openApp(app, { double });
    session = s;
    await expectOpened(s, '#login-view');
    await s.page.evaluate(async (t) => {
      await window.phone.saveToken(t);
      await window.phone.query(
        "INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, 501, 'jbennett', 'carer@demo.example', 'Jane', 'Bennett', 0, 0)",
      );
    }, token);
    await double.control.Script('SyncData', { kind: 'hang' });
    await double.control.ClearJournal();
    s.logs.length = 0;
    await s.start();
    await expect.poll(syncCalls).toBe(1);
    await s.page.evaluate(() => window.phone.resume());
    await s.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await syncCalls()).toBe(1);
    expect(navigations(s.logs)).toEqual([]);
  });
});
