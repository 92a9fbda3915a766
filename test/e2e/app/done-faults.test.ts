// The faults a user meets in the synchronisation that follows a Done on the wave's screens: the
// app must end on a screen, never under the overlay, with the record stored and the user told in
// their language; a Back and a second Done afterwards move no stock and store nothing twice; the
// next synchronisation delivers the record. The run prints its table.

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  useRegistryDouble,
  type AppSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { showScreen } from '../../support/browser/seeded-app';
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
  dismissDialog,
  read,
  recordRows,
  signInAgain,
  stockDifferences,
  stockLines,
  toldUser,
  waveRecords,
} from './wave-records';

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

const cases = waveRecords.flatMap((record) =>
  faults.map((fault) => [`${record.name}, ${fault.name}`, record, fault] as const),
);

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
      'stock moved after',
      'told',
      'screen ended on',
    ],
    ...table,
  ]),
);

describe('a fault in the synchronisation after a Done', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(cases)(
    '%s: ends on a screen that says so, stores once, moves stock once and delivers next time',
    async (_name, record, fault) => {
      const s = await carerOnDemo(app, registry.double, fault.timesOut === true);
      session = s;
      const { page } = s;
      await record.fill(page);
      await registry.double.control.Script('SyncData', fault.outcome);
      await page.click(record.done);
      if (fault.timesOut) {
        await expect
          .poll(async () => (await registry.double.control.Journal()).at(-1)?.status)
          .toBe('no answer');
        await page.clock.fastForward('01:00');
      }
      await expect.poll(() => loadingShown(page)).toBe(false);
      await expect.poll(() => toldUser(page)).toMatch(fault.told);
      const screen = await currentScreen(page);
      expect(screen).not.toBe('');
      await expectAccessible(page);
      const told = await toldUser(page);
      const before = await pendingLedger(read(page));
      const stored = await recordRows(page, record);
      const stock = await stockLines(page);

      // Back to the form and its Done again, then on: nothing may be stored or moved twice.
      await dismissDialog(page);
      if ((await currentScreen(page)) === 'login-view') {
        await signInAgain(page);
      } else {
        await page.goBack();
        await page.waitForSelector('[data-role="view"].ui-current');
        if ((await currentScreen(page)) === record.form) await page.click(record.done);
        await expect.poll(() => loadingShown(page)).toBe(false);
        const movedAfter = stockDifferences(stock, await stockLines(page));
        expect(movedAfter).toEqual([]);
        await dismissDialog(page);
        await showScreen(page, '#home-view');
        await page.evaluate(() => window.phone.resume());
      }
      await expect.poll(async () => (await pendingLedger(read(page))).length).toBe(0);
      await expect.poll(() => loadingShown(page)).toBe(false);

      const kept = new Set((await pendingLedger(read(page))).map(rowName));
      const state = (await registry.double.control.State()) as DoubleState;
      const notDelivered = before.filter((r) => !kept.has(rowName(r)) && heldCount(state, r) !== 1);
      const duplicated = [...(await phoneDuplicates(read(page))), ...doubleDuplicates(state)];
      const movedAfter = stockDifferences(stock, await stockLines(page));
      table.push([
        record.name,
        fault.name,
        String(before.length),
        String(stored),
        String(stored === 1 ? 0 : 1),
        String(duplicated.length),
        `${before.length - notDelivered.length}/${before.length}`,
        movedAfter.join(' ') || 'none',
        told.slice(0, 50),
        screen,
      ]);

      expect(stored).toBe(1);
      expect(await recordRows(page, record)).toBe(1);
      expect(before.length).toBeGreaterThan(0);
      expect(duplicated).toEqual([]);
      expect(notDelivered.map(rowName)).toEqual([]);
      expect(movedAfter).toEqual([]);
    },
  );
});
