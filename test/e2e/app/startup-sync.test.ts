import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/app-in-chromium';
import {
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  screenOf,
  type AppSession,
  type PhoneSettings,
} from '../../support/app-session';
import {
  startRegistryDouble,
  type Outcome,
  type StartedDouble,
} from '../../support/registry-double';
import { carer, phone as registryPhone } from '../../tools/registry-double/client';

describe('start-up of a signed-in phone', () => {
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
    (await double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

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
    const token = await registryPhone(double).signIn(carer.email, carer.password);
    await double.control.ClearJournal();
    const started = await openApp(app, {
      double,
      phone: options.phone,
      fakeClock: options.fakeClock,
    });
    session = started;
    await expectOpened(started, '#login-view');
    await started.page.evaluate(
      async ([t, current, offline]) => {
        await window.phone.saveToken(t);
        await window.phone.query(
          'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, 501, ?, ?, ?, ?, ?, 0)',
          ['jbennett', 'carer@demo.example', 'Jane', 'Bennett', offline ? 1 : 0],
        );
        if (current !== null) {
          await window.phone.query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, ?)', [
            current,
          ]);
        }
      },
      [token, options.current ?? null, options.offline === true] as const,
    );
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

  it("leaves a gate's screen to the gate: a carer with no current patient chooses one", async () => {
    const s = await restartSignedIn();
    await expectOpened(s, '#selectPatient-view');
    expect(navigations(s.logs)).toEqual(['#selectPatient-view']);
  });

  it('runs only the gates for a user who chose to work offline, then opens home', async () => {
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#home-view');
    await s.page.evaluate(() => window.phone.query('UPDATE CurrentUser SET IsOffline = 1'));
    await double.control.ClearJournal();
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
    await double.control.Script('SyncData', outcome);
    const s = await restartSignedIn({ current: 1001 });
    await expectOpened(s, '#login-view');
    expect(navigations(s.logs).map(screenOf)).toEqual(['#login-view']);
    expect(await syncCalls()).toHaveLength(1);
  });

  it('opens sign-in at the client time-out when the registry never answers', async () => {
    await double.control.Script('SyncData', { kind: 'hang' });
    const s = await restartSignedIn({ current: 1001, fakeClock: true });
    await expect.poll(async () => (await syncCalls()).length).toBe(1);
    expect(navigations(s.logs)).toEqual([]);
    expect(await loadingShown(s.page)).toBe(true);
    await s.page.clock.fastForward('01:00');
    await expectOpened(s, '#login-view');
  });
});
