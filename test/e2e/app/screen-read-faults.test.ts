// The reads and writes a screen's choice rests on, each made to fail in the real engine for the
// moment of the tap (its table renamed away, the app unchanged): nothing is written or moved on,
// the overlay goes, the user is told the database message, and the same tap once the table is
// back completes. A tap that opens a screen whose reads fail leaves the user there, told, and
// shown no "nothing there" for what could not be read; the start of the app meets its reads
// failing the same way. The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  loadingShown,
  openApp,
  useRegistryDouble,
  useSession,
  type AppSession,
} from '../../support/browser/app-session';
import { expectAlertThenOk } from '../../support/browser/dialogs';
import {
  seedDatabase,
  showScreen,
  shown,
  visibleTexts,
  type Seeder,
} from '../../support/browser/seeded-app';
import { expectAccessible } from '../../support/browser/axe';
import { carerRow, patientRow } from '../../support/browser/seed-records';
import { runOnPage } from '../../support/browser/page-statements';
import { printTable } from '../../support/engine/printed-table';
import type { StartedDouble } from '../../support/engine/registry-double';
import { rememberCarer } from '../../support/engine/signed-in-phone';
import { tapPIN } from './views/account-session';
import { seedHomePhone } from './views/home-fixture';

const databaseMessage =
  'Your records on this device cannot be opened, so nothing can be shown or recorded. Close any other window of the app, then open the app again.';

const away = (table: string) => [`ALTER TABLE ${table} RENAME TO ${table}Away`];
const returned = (table: string) => [`ALTER TABLE ${table}Away RENAME TO ${table}`];
// The start makes a missing table again, empty: there the table goes away behind a view of its
// name, whose every read fails (the smallest integer has no absolute value).
const awayAtStart = (table: string) => [
  ...away(table),
  `CREATE VIEW ${table} AS SELECT * FROM ${table}Away WHERE abs(-9223372036854775808)`,
];
const returnedAtStart = (table: string) => [`DROP VIEW ${table}`, ...returned(table)];

async function seedPhone(seed: Seeder): Promise<void> {
  await seed.reply(
    {
      patients: [patientRow()],
      measurements: [{ PatientId: 7, Height: 172.5, Weight: 72, ModifiedUserFullName: 'J B' }],
    },
    [7],
  );
  await seed.call('SetCurrentUser', carerRow());
}

/** A carer of two patients, Ann (current) and Bob, working offline; both have consented. */
async function seedCarerOfTwo(seed: Seeder): Promise<void> {
  const patients = [patientRow(), patientRow({ PatientId: 8, GivenName: 'Bob' })];
  await seed.reply({ patients }, [7, 8]);
  await seed.call(
    'SetPatientPrivacyAccess',
    patients.map(({ PatientId }) => ({ PatientId, CorvaneAccess: 1, PrivacyPolicyUpdated: 0 })),
  );
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  await seed.call('SetCurrentUserOfflineStatus', 1);
}

/** What the taps may change: the weight, the user's offline and PIN choices, the current patient. */
const stored = (page: Page) =>
  page.evaluate(async () => ({
    measurements: await window.phone.query('SELECT Weight, IsDirty FROM PatientMeasurement'),
    user: await window.phone.query('SELECT IsOffline, IsUsingPIN FROM CurrentUser'),
    patient: await window.phone.query('SELECT PatientId FROM CurrentPatient'),
  }));

/** Opens the app again, as a user does. */
const reopen = async (page: Page) => {
  await page.reload();
};

interface Case {
  readonly action: string;
  /** The table whose read or write fails. */
  readonly table: string;
  readonly address: string;
  /** The tap (or the steps of one), and the screen it leads to once it completes. */
  readonly tap: string | ((page: Page) => Promise<void>);
  readonly leadsTo: string;
  /** The read fails at the app's start: the tap opens the app again. */
  readonly at?: 'start';
  /** The phone the case starts on, when not the carer's of one patient. */
  readonly seed?: (seed: Seeder) => Promise<void>;
  /** The phone reaches the registry (the double), rather than no network at all. */
  readonly online?: true;
  readonly before?: (session: AppSession, double: StartedDouble) => Promise<void>;
  /** Where the screen tells the failure: the alert, unless this element (a message box). */
  readonly told?: string;
  /** The screen the stopped tap leaves the user on, when not the one tapped on. */
  readonly stays?: string;
  /** What the stopped screen must not show: a claim made of the read that failed. */
  readonly notShown?: string;
  /** What the completed retry shows, or goes on to do. */
  readonly completes?: (page: Page) => Promise<void>;
  /** What is stored once the retry has completed; what was stored before when not given. */
  readonly after?: Record<string, unknown>;
}

const workOffline = '#login-view button.l10n-actionWorkOffline';
const offersWorkOffline = async (page: Page) => {
  await page.waitForSelector(workOffline, { state: 'visible' });
};

type StartPhone = Pick<
  Case,
  'action' | 'online' | 'seed' | 'address' | 'before' | 'leadsTo' | 'completes' | 'after'
>;

/** Signed out, the user remembered: the start ends on sign-in, which offers Work offline. */
const rememberedUser: StartPhone = {
  action: 'Start of the app, a remembered user',
  address: '#login-view',
  leadsTo: 'login-view',
  completes: offersWorkOffline,
};

/** Signed in before, the registry reached: the start synchronises and opens home. */
const signedIn: StartPhone = {
  action: 'Start of the app, signed in, the registry reached',
  online: true,
  seed: () => Promise.resolve(),
  address: '#home-view',
  before: (session, double) => rememberCarer(session, double, { current: 1001 }),
  leadsTo: 'home-view',
  // The start's synchronisation fills in the patient's records.
  after: { user: [{ IsOffline: 0 }], patient: [{ PatientId: 1001 }] },
};

const databaseUnavailable = '#databaseUnavailable-view';
const signInMessage = '#login-view .message-box';

/** The start of the app with one of its reads failing: where it stays and tells. */
const appStart = (phone: StartPhone, table: string, stays: string, told: string): Case => ({
  ...phone,
  table,
  tap: reopen,
  at: 'start',
  stays,
  told,
});

const weightRaised = async (page: Page) => {
  await page.click('#measurement-weight');
  await page.click('dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".5")');
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
};

const measurementsDone = (table: string): Case => ({
  action: 'Weight and Height, Done with 72.5 kg',
  table,
  address: '#measurements-view',
  tap: '#measurementsDone',
  leadsTo: 'mydetails-view',
  before: ({ page }) => weightRaised(page),
  after: { measurements: [{ Weight: '72.5', IsDirty: 1 }] },
});

const patientSwitch = (table: string): Case => ({
  action: 'Home, the patient switch of a carer of two',
  table,
  seed: seedCarerOfTwo,
  address: '#home-view',
  tap: '#home-view .patientName',
  leadsTo: 'selectPatient-view',
  stays: '#selectPatient-view',
  notShown: '#selectPatient-view .l10n-textNoPatients',
  completes: async (page) => {
    await page.locator('#selectPatientList li', { hasText: 'Bob Lee' }).click();
    await shown(page, 'home-view');
  },
  after: { patient: [{ PatientId: 8 }] },
});

const recallAlert =
  'You have recalled product in your inventory. Do not use this product. Remove it from your inventory and contact your HTC.';

/** Home, reached from More, tells the recall of a batch held: in its alert and its notifications. */
const homeRecall = (table: string): Case => ({
  action: 'Home from More, a held batch recalled',
  table,
  seed: seedHomePhone,
  address: '#settings-view',
  tap: '#menu-tabstrip a[href="#home-view"]',
  leadsTo: 'home-view',
  stays: '#home-view',
  notShown: '#home-view .l10n-labelNoNotifications',
  completes: async (page) => {
    await expectAlertThenOk(page, recallAlert);
    await expect
      .poll(() => visibleTexts(page, '#home-view .home-notification-title'))
      .toContain('Product Recalled - 20 May 2026');
  },
  after: { user: [{ IsOffline: 1 }] },
});

const passwordRules = 'At least ten characters, one of them a digit.';

/** The phone of one patient, the registry's password rules kept from an earlier visit. */
async function seedPasswordRules(seed: Seeder): Promise<void> {
  await seedPhone(seed);
  await seed.call('SetPasswordRequirement', {
    Requirement: `<p>${passwordRules}</p>`,
    ModifiedDate: '2026-12-01T00:00:00',
  });
}

const carerPIN = '2468';
const enterPIN = async (page: Page) => {
  await tapPIN(page, '#setPINPad', carerPIN);
  await tapPIN(page, '#setPINConfirmPad', carerPIN);
};

const cases: readonly Case[] = [
  appStart(rememberedUser, 'Token', databaseUnavailable, `${databaseUnavailable} [role="alert"]`),
  appStart(rememberedUser, 'CurrentUser', '#login-view', signInMessage),
  appStart(signedIn, 'Token', databaseUnavailable, `${databaseUnavailable} [role="alert"]`),
  appStart(signedIn, 'CurrentUser', '#login-view', signInMessage),
  measurementsDone('CurrentUser'),
  measurementsDone('CurrentPatient'),
  measurementsDone('PatientMeasurement'),
  patientSwitch('Patient'),
  patientSwitch('CurrentPatient'),
  homeRecall('RecalledProduct'),
  homeRecall('PatientStockOnHand'),
  {
    action: 'About from More, the signed-in user',
    table: 'CurrentUser',
    address: '#settings-view',
    tap: '#settings-view a[href="#about-view"]',
    leadsTo: 'about-view',
    stays: '#about-view',
    completes: async (page) => {
      await expect.poll(() => visibleTexts(page, '#about-view dd')).toContain('carer@demo.example');
    },
  },
  {
    action: 'Diagnostics, Load logs',
    table: 'Error',
    address: '#diagnostics-view',
    // The suite's build logs to the console: the line is put in the table itself.
    before: ({ page }) => runOnPage(page, ["INSERT INTO Error (Error) VALUES ('A logged error')"]),
    tap: '#diagnosticsLoadLogs',
    leadsTo: 'diagnostics-view',
    completes: async (page) => {
      await expect.poll(() => visibleTexts(page, '#diagnosticsErrors')).toEqual(['A logged error']);
    },
  },
  {
    action: 'Change Password from More, its password rules',
    table: 'PasswordRequirement',
    seed: seedPasswordRules,
    address: '#settings-view',
    tap: '#settings-view a[href="#changePassword-view?Previous=settings-view"]',
    leadsTo: 'changePassword-view',
    stays: '#changePassword-view',
    told: '#changePassword-view .message-box',
    completes: async (page) => {
      await expect
        .poll(() => visibleTexts(page, '#changePassword-view [data-server-html]'))
        .toEqual([passwordRules]);
    },
  },
  {
    action: 'Set PIN, the PIN entered twice and taken by the registry',
    table: 'CurrentUser',
    online: true,
    seed: () => Promise.resolve(),
    address: '#setpin-view',
    before: (session, double) => rememberCarer(session, double, { current: 1001 }),
    tap: enterPIN,
    leadsTo: 'home-view',
    after: { user: [{ IsOffline: 0, IsUsingPIN: 1 }] },
  },
  {
    action: 'No connection, Work offline',
    table: 'CurrentUser',
    address: '#dataConnectivity-view',
    tap: '#connectivityWorkOffline',
    leadsTo: 'home-view',
    after: { user: [{ IsOffline: 1 }] },
  },
  {
    action: 'Sign-in of a remembered user, Work offline',
    table: 'CurrentUser',
    address: '#login-view',
    tap: workOffline,
    leadsTo: 'home-view',
    told: signInMessage,
    after: { user: [{ IsOffline: 1 }] },
  },
];

async function expectTold(page: Page, c: Case): Promise<void> {
  if (c.told === undefined) {
    await expectAlertThenOk(page, databaseMessage);
    return;
  }
  await expect.poll(() => visibleTexts(page, c.told ?? '')).toEqual([databaseMessage]);
  await expectAccessible(page);
}

const act = (page: Page, tap: Case['tap']) =>
  typeof tap === 'string' ? page.click(tap) : tap(page);

const table: string[][] = [];
afterAll(() =>
  printTable('A read or write a screen decides on fails: what was kept, what the user saw', [
    ['action', 'table that fails', 'stored unchanged', 'screen left on', 'told', 'retry'],
    ...table,
  ]),
);

describe('a screen decides nothing on a failed read', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  it.each(cases)('$action, $table failing', async (c) => {
    const session = await openApp(
      app,
      c.online ? { double: registry.double } : { phone: { network: 'none' } },
    );
    held.session = session;
    await seedDatabase(session, app.url, c.seed ?? seedPhone);
    const { page } = session;
    await showScreen(page, c.address);
    await c.before?.(session, registry.double);
    const before = await stored(page);
    const screen = () => page.evaluate(() => window.location.hash.split('?')[0] ?? '');
    const atStart = c.at === 'start';

    await runOnPage(page, (atStart ? awayAtStart : away)(c.table));
    await act(page, c.tap);
    await expectTold(page, c);
    if (c.notShown) expect(await visibleTexts(page, c.notShown)).toEqual([]);
    await runOnPage(page, (atStart ? returnedAtStart : returned)(c.table));
    const unchanged = JSON.stringify(await stored(page)) === JSON.stringify(before);
    expect(await stored(page)).toEqual(before);
    const stays = c.stays ?? c.address;
    expect(await screen()).toBe(stays);
    expect(await loadingShown(page)).toBe(false);

    if (stays !== c.address) await showScreen(page, c.address);
    await act(page, c.tap);
    await shown(page, c.leadsTo);
    await c.completes?.(page);
    await expect.poll(() => stored(page)).toMatchObject(c.after ?? before);
    table.push([
      c.action,
      c.table,
      unchanged ? 'yes' : 'NO',
      stays,
      'database message',
      'completed',
    ]);
  });
});
