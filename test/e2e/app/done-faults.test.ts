// The faults a user meets in the synchronisation that follows a Done on the wave's screens: the
// app must end on a screen, never under the overlay, with the record stored and the user told in
// their language; a Back, a second Done and a switch of patient afterwards move no stock and
// store nothing twice; the next synchronisation delivers the record. One phone a screen meets the
// faults in turn, each record delivered before the next fault. The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  passClientTimeOut,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { showScreen, visibleTexts } from '../../support/browser/seeded-app';
import {
  phoneStock,
  stockCell,
  stockDifferences,
  type StockState,
  pageRows,
} from '../../support/browser/stock-ledger';
import type { Outcome } from '../../support/engine/registry-double';
import { printTable } from '../../support/engine/printed-table';
import {
  doubleDuplicates,
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
} from '../../support/store/pending-ledger';
import {
  carerOnDemo,
  carerStock,
  dismissDialog,
  recordRows,
  signInAgain,
  switchPatient,
  toldUser,
  waveRecords,
  type WaveRecord,
} from './wave-records';
import { oliver } from './views/profile-fixture';

interface Fault {
  readonly name: string;
  readonly outcome: Outcome;
  /** What the user is told, in the edition's language. */
  readonly told: string | RegExp;
  readonly timesOut?: boolean;
}

const faults: readonly Fault[] = [
  {
    name: '403',
    outcome: { kind: 'status', status: 403 },
    told: /^Alert You have unsynchronised changes\. Please Login/,
  },
  { name: 'dropped connection', outcome: { kind: 'drop' }, told: /pending icon$/ },
  { name: 'time-out', outcome: { kind: 'hang' }, told: /pending icon$/, timesOut: true },
  {
    name: '500',
    outcome: { kind: 'status', status: 500 },
    told: 'The service is currently unavailable. Please try again later.',
  },
  { name: 'malformed reply', outcome: { kind: 'not-json' }, told: /pending icon$/ },
];

const table: string[][] = [];
afterAll(() =>
  printTable('Faults after a Done: what the user saw, what the phone kept and what arrived', [
    [
      'screen',
      'fault',
      'pending before',
      'stored',
      'lost',
      'duplicated',
      'delivered on retry',
      "Oliver's ledger",
      'ledger differences',
      'told',
      'screen ended on',
      'said afterwards',
    ],
    ...table,
  ]),
);

describe('a fault in the synchronisation after a Done', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  /** Back to the form and its Done again: nothing may be stored or moved twice. */
  async function doneAgain(page: Page, record: WaveRecord): Promise<void> {
    await page.goBack();
    await page.waitForSelector('[data-role="view"].ui-current');
    if ((await currentScreen(page)) !== record.form) return;
    await page.click(record.done);
    const refused = `#${record.form} :is([data-validation-for], [role="alert"] p)`;
    await expect
      .poll(
        async () =>
          (await currentScreen(page)) !== record.form ||
          (await visibleTexts(page, refused)).length > 0,
      )
      .toBe(true);
    await expect.poll(() => loadingShown(page)).toBe(false);
  }

  it.each(waveRecords.map((record) => [record.name, record] as const))(
    '%s: each fault ends on a screen that says so, stores once, moves stock once and delivers next time',
    async (_name, record) => {
      held.session = await carerOnDemo(app, registry.double, true);
      const { page } = held.session;
      for (const [mark, fault] of faults.entries()) {
        await record.fill(page, mark);
        await registry.double.control.Script('SyncData', fault.outcome);
        await page.click(record.done);
        if (fault.timesOut) await passClientTimeOut(page, registry.double);
        await expect.poll(() => loadingShown(page)).toBe(false);
        await expect.poll(() => toldUser(page)).toMatch(fault.told);
        const screen = await currentScreen(page);
        await expectAccessible(page);
        const told = await toldUser(page);
        const before = await pendingLedger(pageRows(page));
        const stored = await recordRows(page, record, mark);
        const stock = await phoneStock(page);

        await dismissDialog(page);
        if ((await currentScreen(page)) === 'login-view') {
          await signInAgain(page);
        }
        await doneAgain(page, record);
        const saidLater = [
          await dismissDialog(page),
          await switchPatient(page, 'Mia'),
          await switchPatient(page, 'Oliver'),
        ].filter(Boolean);
        const movedByAgain = stockDifferences(stock, await phoneStock(page));
        await showScreen(page, '#home-view');
        await page.evaluate(() => window.phone.resume());
        await expect.poll(async () => (await pendingLedger(pageRows(page))).length).toBe(0);
        await expect.poll(() => loadingShown(page)).toBe(false);

        const state = (await registry.double.control.State()) as DoubleState & StockState;
        const notDelivered = before.filter((r) => heldCount(state, r) !== 1);
        const duplicated = [...(await phoneDuplicates(pageRows(page))), ...doubleDuplicates(state)];
        const sentBack = carerStock(state);
        const unequal = stockDifferences(stock, sentBack);
        const movedAfter = stockDifferences(stock, await phoneStock(page));
        const storedAfter = await recordRows(page, record, mark);
        table.push([
          record.name,
          fault.name,
          String(before.length),
          String(storedAfter),
          String(stored === 1 && storedAfter === 1 ? 0 : 1),
          String(duplicated.length),
          `${String(before.length - notDelivered.length)}/${String(before.length)}`,
          stockCell(stock.filter((line) => line.patient === oliver)),
          [...movedByAgain, ...unequal, ...movedAfter].join('; ') || 'none',
          told.slice(0, 50),
          screen,
          saidLater.join(' / ').slice(0, 80) || 'nothing',
        ]);

        expect.soft(screen, fault.name).not.toBe('');
        expect.soft(stored, fault.name).toBe(1);
        expect.soft(storedAfter, fault.name).toBe(1);
        expect.soft(before.length, fault.name).toBeGreaterThan(0);
        expect.soft(duplicated, fault.name).toEqual([]);
        expect.soft(notDelivered.map(rowName), fault.name).toEqual([]);
        expect.soft(movedByAgain, fault.name).toEqual([]);
        expect.soft(unequal, fault.name).toEqual([]);
        expect.soft(movedAfter, fault.name).toEqual([]);
      }
    },
    // Every fault in turn, each with its Done, its retry and its delivery: about 45 s on an idle
    // machine, so the suite's minute is not enough on a busy one.
    180_000,
  );
});
