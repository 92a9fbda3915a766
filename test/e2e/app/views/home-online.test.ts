import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  suiteApiOrigin,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { doubleTap } from '../../../support/browser/double-tap';
import { expectAccessible } from '../../../support/browser/axe';
import type { StartedDouble } from '../../../support/engine/registry-double';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { rememberCarer, signedInPhone } from '../../../support/engine/signed-in-phone';
import { holdNextRequest } from '../../../support/browser/held-request';
import { runOnPage } from '../../../support/browser/page-statements';

const storedOffline = (page: Page) =>
  page.evaluate(() => window.phone.query('SELECT IsOffline FROM CurrentUser'));
const syncCalls = async (double: StartedDouble) =>
  (await double.control.Journal()).filter((entry) => entry.operation === 'SyncData').length;
const switchOn = (page: Page) =>
  page.evaluate(() => (document.getElementById('online-switch') as HTMLInputElement).checked);
const banner = (page: Page) => visibleTexts(page, '#home-view .home-banner');
const recallPopUps = (page: Page) =>
  page.locator('dialog[open] h2', { hasText: 'Recalled Product' }).count();

/** Moves the switch from code, each position in turn in one task, as taps faster than a write. */
const moveSwitch = (page: Page, positions: readonly boolean[]) =>
  page.evaluate((checks) => {
    const input = document.getElementById('online-switch') as HTMLInputElement;
    for (const on of checks) {
      input.checked = on;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, positions);

describe('working online and offline', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const device = useSession();

  /** Holds the page's requests to `url` until `release`; `reached` once one has come. */
  async function holdRoute(url: string | RegExp) {
    let reach: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    await device.session?.context.route(url, async (route: Route) => {
      reach();
      await released;
      await route.fallback();
    });
    return { reached, release };
  }

  /** The demo carer signed in, a weight of patient 1001 waiting to be sent, working as `offline` says. */
  async function openHome(offline: 0 | 1, phone: { network?: string } = {}): Promise<Page> {
    device.session = await openApp(app, { double: registry.double, phone });
    await seedDatabase(device.session, app.url, async (seed) => {
      // The phone has synchronised before: it knows the carer's patients.
      await seed.reply(
        {
          patients: [
            {
              PatientId: 1001,
              GivenName: 'Oliver',
              Surname: 'Bennett',
              PatientCanRecordProduct: 1,
            },
            { PatientId: 1002, GivenName: 'Mia', Surname: 'Bennett', PatientCanRecordProduct: 1 },
          ],
        },
        [1001, 1002],
      );
      await seed.call('SetCurrentPatient', 1001);
      await seed.call('SetPatientMeasurement', {
        PatientId: 1001,
        Height: '120',
        Weight: '30.5',
        DateOfMeasurement: '2026-06-14T00:00:00.000',
        ModifiedUserFullName: 'Jane Bennett',
        ModifiedDate: '2026-06-14T10:00:00.000',
        IsDirty: 1,
      });
    });
    const { page } = device.session;
    await rememberCarer(device.session, registry.double, { offline: offline === 1 });
    await registry.double.control.ClearJournal();
    if (offline === 0 && phone.network === 'none') {
      await page.evaluate(() => (window.location.hash = '#home-view'));
    } else await showScreen(page, '#home-view');
    return page;
  }

  it('shows the stored choice; on sends what is pending and rebuilds the messages, off sends nothing', async () => {
    const page = await openHome(1);
    expect(await switchOn(page)).toBe(false);
    expect(await banner(page)).toHaveLength(1);
    await expectAccessible(page);

    await page.click('#home-view .ui-switch');
    await expect.poll(() => syncCalls(registry.double)).toBe(1);
    // The registry's copy of the measurement replaced the pending one: nothing waits any more.
    await expect.poll(() => banner(page)).toEqual([]);
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(await storedOffline(page)).toEqual([{ IsOffline: 0 }]);
    expect(await switchOn(page)).toBe(true);
    expect(await currentScreen(page)).toBe('home-view');
    // The rebuilt messages found the recalled batch the registry's stock holds.
    expect(await recallPopUps(page)).toBe(1);
    await page.click('dialog[open] button');
    await page.click('#home-view .ui-switch');
    await expect.poll(() => storedOffline(page)).toEqual([{ IsOffline: 1 }]);
    expect(await switchOn(page)).toBe(false);
    expect(await syncCalls(registry.double)).toBe(1);
  });

  it('going online when the registry refuses the sign-in says so on the sign-in screen', async () => {
    const page = await openHome(1);
    await registry.double.control.Script('SyncData', { kind: 'status', status: 403 });
    await page.click('#home-view .ui-switch');
    await expect.poll(() => currentScreen(page)).toBe('login-view');
    await expect
      .poll(() => visibleTexts(page, '#login-view .message-box'))
      .toEqual(['The service is currently unavailable. Please try again later.']);
    await expect.poll(() => loadingShown(page)).toBe(false);
    await expectAccessible(page);
  });

  it('turned on again while its synchronisation runs, starts no second one', async () => {
    const page = await openHome(1);
    const request = await holdRoute(`${suiteApiOrigin}/**/SyncData`);

    await page.click('#home-view .ui-switch');
    await expect.poll(() => storedOffline(page)).toEqual([{ IsOffline: 0 }]);
    // The synchronisation has read the stored choice and sent its request: it runs.
    await request.reached;
    // The overlay of the running synchronisation covers the page; the switch is moved under it
    // from code, off and on before the off's choice is stored.
    await moveSwitch(page, [false, true]);
    await expect.poll(() => storedOffline(page)).toEqual([{ IsOffline: 0 }]);
    request.release();
    const ended = () =>
      device.session?.logs.filter((l) => l.startsWith('Synchronisation ended')).length;
    await expect.poll(ended).toBe(1);
    await expect.poll(() => banner(page)).toEqual([]);
    // A second synchronisation would start as soon as the first has ended; give it the time.
    await page.waitForTimeout(1500);
    expect(ended()).toBe(1);
    expect(await syncCalls(registry.double)).toBe(1);
    await expect.poll(() => loadingShown(page)).toBe(false);
    // The messages were rebuilt once, when the one synchronisation ended.
    expect(await recallPopUps(page)).toBe(1);
    // The off's stored choice, come after the on, left the switch as the last tap did.
    expect(await switchOn(page)).toBe(true);
  });

  it('turned off and on while its synchronisation loads, still sends once the last choice is stored', async () => {
    const page = await openHome(1);
    // The terms and Oliver's privacy were settled before: a synchronisation that reads the off
    // passes its gates and ends offline.
    await runOnPage(page, [
      "INSERT INTO TermsAndConditions (Id, Accepted, ModifiedDate, Action) VALUES (1, 1, '2026-06-01T00:00:00.000', '')",
      'INSERT INTO PatientPrivacyAccess (PatientId, CorvaneAccess, QuorlanAccess, PrivacyPolicyUpdated) VALUES (1001, 1, 1, 0)',
    ]);
    const chunk = await holdRoute(/\/sync-engine-[\w-]+\.js$/);
    await page.click('#home-view .ui-switch');
    await chunk.reached;
    await moveSwitch(page, [false]);
    await expect.poll(() => storedOffline(page)).toEqual([{ IsOffline: 1 }]);
    // The synchronisation, loaded now, reads the off; the on is stored after that read.
    const userRead = await holdNextRequest(page, 'SELECT * FROM CurrentUser');
    chunk.release();
    await userRead.reached();
    await moveSwitch(page, [true]);
    await userRead.release();

    await expect.poll(() => syncCalls(registry.double)).toBe(1);
    await expect.poll(() => banner(page)).toEqual([]);
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(await storedOffline(page)).toEqual([{ IsOffline: 0 }]);
    expect(await switchOn(page)).toBe(true);
  });

  it('turned on without a network opens the no-connectivity screen and keeps the stored choice', async () => {
    const page = await openHome(1, { network: 'none' });
    await page.click('#home-view .ui-switch');
    await expect.poll(() => currentScreen(page)).toBe('dataConnectivity-view');
    await shown(page, 'dataConnectivity-view');
    expect(await storedOffline(page)).toEqual([{ IsOffline: 1 }]);
    expect(await syncCalls(registry.double)).toBe(0);
  });

  it('online by choice without a network: every home arrival opens the no-connectivity screen', async () => {
    const page = await openHome(0, { network: 'none' });
    await expect
      .poll(() => device.session?.logs.some((line) => line.endsWith('#dataConnectivity-view')))
      .toBe(true);
    expect(await syncCalls(registry.double)).toBe(0);
    expect(await storedOffline(page)).toEqual([{ IsOffline: 0 }]);
  });

  it.each([
    ['Work offline', '#connectivityWorkOffline', 1, 0],
    ['Retry, the network back', '#connectivityRetry', 0, 1],
  ] as const)(
    "the no-connectivity screen's %s tapped twice stores the choice and opens Home once",
    async (_, button, offline, syncs) => {
      const page = await openHome(0, { network: 'none' });
      await expect.poll(() => currentScreen(page)).toBe('dataConnectivity-view');
      await shown(page, 'dataConnectivity-view');
      await expectAccessible(page);
      await page.evaluate(() => window.phone.apply({ network: 'wifi' }));
      const logs = device.session?.logs ?? [];
      logs.length = 0;
      await doubleTap(page.locator(button));
      await expect.poll(() => currentScreen(page)).toBe('home-view');
      await expect.poll(() => loadingShown(page)).toBe(false);
      // A second course would follow the first at once; give it the time.
      await page.waitForTimeout(1500);
      expect(navigations(logs).filter((address) => address === '#home-view')).toHaveLength(1);
      expect(await syncCalls(registry.double)).toBe(syncs);
      expect(await storedOffline(page)).toEqual([{ IsOffline: offline }]);
    },
  );

  it('Work offline opens Home busy until it has read all it shows, then its recall pop-up once', async () => {
    // The carer synchronised on this phone before, Oliver chosen; the phone starts again without
    // a network, and the marks the page takes from then on are kept.
    const s = await signedInPhone(app, registry.double, { current: 1001 });
    device.session = s;
    const { page } = s;
    await expectOpened(s, '#home-view');
    await s.context.addInitScript(() => {
      sessionStorage.setItem('phone-settings', JSON.stringify({ network: 'none' }));
      const marks: string[] = [];
      Object.assign(window, { marks });
      new MutationObserver((changes) => {
        for (const { target, attributeName } of changes) {
          if (!(target instanceof HTMLElement)) continue;
          if (attributeName === 'aria-busy' && target.hasAttribute('aria-busy'))
            marks.push(`busy ${target.id}`);
          if (attributeName === 'open' && target instanceof HTMLDialogElement && target.open)
            marks.push(`pop-up ${target.querySelector('h2')?.textContent ?? ''}`);
        }
      }).observe(document, { subtree: true, attributeFilter: ['aria-busy', 'open'] });
    });
    await s.start();
    await expectOpened(s, '#login-view');
    s.logs.length = 0;
    await page.click('#login-view button.l10n-actionWorkOffline');
    await expectOpened(s, '#home-view');
    await page.waitForSelector('#home-view:not([aria-busy])');
    const marks = () => page.evaluate(() => (window as unknown as { marks: string[] }).marks);
    await expect.poll(marks).toContain('pop-up Recalled Product');
    // Home read what it shows once, busy itself meanwhile, and the sign-in screen was never busy.
    expect(s.logs.filter((line) => line === 'Entering setMessages')).toHaveLength(1);
    expect((await marks()).filter((mark) => mark.startsWith('busy'))).toEqual(['busy home-view']);
    expect(await recallPopUps(page)).toBe(1);
    await expectAccessible(page);
  });

  it('a changed weight is sent at once when online, then the Details menu opens', async () => {
    const page = await openHome(0);
    await showScreen(page, '#measurements-view');
    await page.click('#measurement-weight');
    await page.click('dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".7")');
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.click('#measurementsDone');
    await expect.poll(() => syncCalls(registry.double)).toBe(1);
    const [sync] = (await registry.double.control.Journal()).filter(
      (e) => e.operation === 'SyncData',
    );
    expect(JSON.stringify(sync?.body)).toContain('30.7');
    await expect
      .poll(() => device.session?.logs.some((line) => line.endsWith('#mydetails-view')))
      .toBe(true);
  });
});
