// The reads and writes a screen's choice rests on, each made to fail in the real engine for the
// moment of the tap (its table renamed away, the app unchanged): nothing is written or moved on,
// the overlay goes, the user is told the database message, and the same tap once the table is
// back completes. The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { loadingShown, openApp, type AppSession } from '../../support/browser/app-session';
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

const databaseMessage =
  'Your records on this device cannot be opened, so nothing can be shown or recorded. Close any other window of the app, then open the app again.';

const away = (table: string) => [`ALTER TABLE ${table} RENAME TO ${table}Away`];
const returned = (table: string) => [`ALTER TABLE ${table}Away RENAME TO ${table}`];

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

/** What the taps may change: the weight stored, the user's offline choice. */
const stored = (page: Page) =>
  page.evaluate(async () => ({
    measurements: await window.phone.query('SELECT Weight, IsDirty FROM PatientMeasurement'),
    user: await window.phone.query('SELECT IsOffline FROM CurrentUser'),
  }));

interface Case {
  readonly action: string;
  /** The table whose read or write fails. */
  readonly table: string;
  readonly address: string;
  /** The tap, and the screen it leads to once it completes. */
  readonly tap: string;
  readonly leadsTo: string;
  readonly before?: (page: Page) => Promise<void>;
  /** How the screen tells the failure: the alert, or the sign-in screen's message box. */
  readonly told?: 'message box';
  /** What is stored once the retry has completed. */
  readonly after: Record<string, unknown>;
}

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
  before: weightRaised,
  after: { measurements: [{ Weight: '72.5', IsDirty: 1 }] },
});

const cases: readonly Case[] = [
  measurementsDone('CurrentUser'),
  measurementsDone('CurrentPatient'),
  measurementsDone('PatientMeasurement'),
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
    tap: '#login-view button.l10n-actionWorkOffline',
    leadsTo: 'home-view',
    told: 'message box',
    after: { user: [{ IsOffline: 1 }] },
  },
];

async function expectTold(page: Page, c: Case): Promise<void> {
  if (c.told !== 'message box') {
    await expectAlertThenOk(page, databaseMessage);
    return;
  }
  await expect
    .poll(() => visibleTexts(page, '#login-view .message-box'))
    .toEqual([databaseMessage]);
  await expectAccessible(page);
}

const table: string[][] = [];
afterAll(() =>
  printTable('A read or write a screen decides on fails: what was kept, what the user saw', [
    ['action', 'table that fails', 'stored unchanged', 'screen kept', 'told', 'retry'],
    ...table,
  ]),
);

describe('a screen decides nothing on a failed read', () => {
  const app = useAppInChromium();
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(cases)('$action, $table failing', async (c) => {
    session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(session, app.url, seedPhone);
    const { page } = session;
    await showScreen(page, c.address);
    await c.before?.(page);
    const before = await stored(page);
    const screen = () => page.evaluate(() => window.location.hash.split('?')[0] ?? '');

    await runOnPage(page, away(c.table));
    await page.click(c.tap);
    await expectTold(page, c);
    await runOnPage(page, returned(c.table));
    const unchanged = JSON.stringify(await stored(page)) === JSON.stringify(before);
    expect(await stored(page)).toEqual(before);
    expect(await screen()).toBe(c.address);
    expect(await loadingShown(page)).toBe(false);

    await page.click(c.tap);
    await shown(page, c.leadsTo);
    await expect.poll(() => stored(page)).toMatchObject(c.after);
    table.push([
      c.action,
      c.table,
      unchanged ? 'yes' : 'NO',
      c.address,
      'database message',
      'completed',
    ]);
  });
});
