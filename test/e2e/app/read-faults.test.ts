// The reads a user's action decides on, each made to fail in the real engine for the moment of the
// action (its table renamed away, the app unchanged): the action stops with nothing deleted,
// written or moved, the user is told, and the same action done again once the table is back
// completes. The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { loadingShown, openApp, useSession } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../support/browser/seeded-app';
import { runOnPage } from '../../support/browser/page-statements';
import { printTable } from '../../support/engine/printed-table';
import {
  chooseBatch,
  chooseProducts,
  formShown,
  listTap,
  seedTreatmentPhone,
  stockA,
  stockA2,
  tableRows,
  unsentTreatment,
  type TreatmentPhone,
} from './views/treatment-fixture';

const notSaved =
  'The treatment could not be saved on this device. Nothing has been sent. Please try again.';
const back = '#treatment-view [data-role="back-button"]';

/** Everything an action may change: the ledger, the product rows, the treatments. */
async function stored(page: Page): Promise<unknown> {
  return {
    ledger: await tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']),
    products: await tableRows(page, 'PatientTreatmentProduct', ['BatchNo', 'Qty', 'Action']),
    treatments: await tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'ProductName']),
  };
}

const away = (table: string) => [`ALTER TABLE ${table} RENAME TO ${table}Away`];
const returned = (table: string) => [`ALTER TABLE ${table}Away RENAME TO ${table}`];

interface Case {
  readonly action: string;
  /** The table whose read fails. */
  readonly table: string;
  readonly phone: TreatmentPhone;
  readonly address: string;
  /** The screen the stopped action leaves the user on. */
  readonly stays: string;
  /** What the user did before the action. */
  readonly before?: (page: Page) => Promise<void>;
  /** The action, up to what the user is shown when it stops. */
  readonly act: (page: Page) => Promise<void>;
  /** What the user is told. */
  readonly told: (page: Page) => Promise<string[]>;
  /** The same action again, once the table is back, up to the screen it leads to. */
  readonly retry: (page: Page) => Promise<void>;
  /** What is stored once the retry has completed. */
  readonly after: (page: Page) => Promise<void>;
}

const treatmentTold = (page: Page) => visibleTexts(page, '#treatment-view [role="alert"] p');

/** Back from the form, up to the list it leads to. */
async function backToList(page: Page): Promise<void> {
  await page.click(back);
  await shown(page, 'treatments-view');
}

const cases: readonly Case[] = [
  {
    action: 'Back from a stored unsent treatment, 2 × A1 raised to 3',
    table: 'PatientTreatment',
    phone: unsentTreatment,
    address: listTap(),
    stays: '#treatment-view',
    before: (page) => chooseProducts(page, { A1: 3 }),
    act: (page) => page.click(back),
    told: treatmentTold,
    retry: backToList,
    after: async (page) => {
      // Back to the quantities the form loaded: its rows and their vials, none given back twice.
      expect(await stored(page)).toMatchObject({
        ledger: [
          { BatchNo: 'A1', Qty: 3, QtyTreated: 2 },
          { BatchNo: 'B1', Qty: 2, QtyTreated: 1 },
        ],
        products: [
          { BatchNo: 'A1', Qty: 2, Action: 'I' },
          { BatchNo: 'B1', Qty: 1, Action: 'I' },
        ],
      });
    },
  },
  {
    action: 'Back from a never-saved treatment, 2 × A1 and 1 × B1',
    table: 'CurrentPatient',
    phone: { stock: [stockA, stockA2] },
    address: '#treatment-view?Previous=#home-view',
    stays: '#treatment-view',
    before: (page) => chooseProducts(page, { A1: 2, B1: 1 }),
    act: (page) => page.click(back),
    told: treatmentTold,
    retry: backToList,
    after: async (page) => {
      expect(await stored(page)).toEqual({
        ledger: [
          { BatchNo: 'A1', Qty: 5, QtyTreated: 0 },
          { BatchNo: 'B1', Qty: 3, QtyTreated: 0 },
        ],
        products: [],
        treatments: [],
      });
    },
  },
  {
    action: 'Select Products’ Done on a stored treatment',
    table: 'CurrentPatient',
    phone: unsentTreatment,
    address: listTap(),
    stays: '#selectproduct-view',
    act: async (page) => {
      await page.click('#productSummaryDiv button');
      await shown(page, 'selectproduct-view');
      await expect.poll(() => visibleTexts(page, '#selectProductMessage')).toEqual([notSaved]);
      await page.click('#selectProductDone');
    },
    told: (page) => visibleTexts(page, '#selectProductMessage'),
    retry: async (page) => {
      // The refused Done read the rows again: the batches are back, and the choice goes through.
      await page.click('#selectProductDone');
      await expect.poll(() => page.locator('#selectproduct-view .product-batch').count()).toBe(2);
      await chooseBatch(page, 'A1', 3);
      await page.click('#selectProductDone');
      await formShown(page);
    },
    after: async (page) => {
      expect(await stored(page)).toMatchObject({
        ledger: [
          { BatchNo: 'A1', Qty: 2, QtyTreated: 3 },
          { BatchNo: 'B1', Qty: 2, QtyTreated: 1 },
        ],
        products: [
          { BatchNo: 'A1', Qty: 3 },
          { BatchNo: 'B1', Qty: 1 },
        ],
      });
    },
  },
];

const table: string[][] = [];
afterAll(() =>
  printTable('A read that an action decides on fails: what was kept, what the user saw', [
    ['action', 'read that fails', 'stored unchanged', 'screen', 'told', 'retry'],
    ...table,
  ]),
);

describe('a failed read never passes for “nothing there”', () => {
  const app = useAppInChromium();
  const held = useSession();

  it.each(cases)('$action, its read of $table failing', async (c) => {
    held.session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(held.session, app.url, (seed) => seedTreatmentPhone(seed, c.phone));
    const { page } = held.session;
    await showScreen(page, c.address);
    await formShown(page);
    await c.before?.(page);
    const before = await stored(page);
    const screen = () => page.evaluate(() => window.location.hash.split('?')[0] ?? '');

    await runOnPage(page, away(c.table));
    await c.act(page);
    await expect.poll(() => c.told(page)).toEqual([notSaved]);
    const told = (await c.told(page)).join(' ');
    await runOnPage(page, returned(c.table));
    const unchanged = JSON.stringify(await stored(page)) === JSON.stringify(before);
    const stayed = await screen();
    expect(await stored(page)).toEqual(before);
    expect(stayed).toBe(c.stays);
    expect(await loadingShown(page)).toBe(false);
    await expectAccessible(page);

    await c.retry(page);
    await c.after(page);
    table.push([c.action, c.table, unchanged ? 'yes' : 'NO', stayed, told, 'completed']);
  });
});
