import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import {
  seedDatabase,
  showScreen,
  shown,
  visibleTexts,
  type Seeder,
} from '../../../support/browser/seeded-app';
import { carerRow, patientRow } from '../../../support/browser/seed-records';

type Row = Record<string, unknown>;

// The first instant of 28 February 2027 in Sydney: the last day of February, on which a batch that
// expires on 31 March starts to approach its expiry.
const lastDayOfFebruary = new Date('2027-02-27T13:00:00Z');

const stock = (fields: Row): Row => ({
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  ExpiryDate: '2028-01-01T00:00:00',
  Qty: 2,
  QtyTreated: 0,
  QtyDiscarded: 0,
  Total: '1000',
  ...fields,
});

const hostile = '<img src=x onerror="window.__hostile=1">';

const ledger: Row[] = [
  stock({}),
  stock({ BatchNo: 'TODAY', ExpiryDate: '2027-02-28T00:00:00', Qty: 1, Total: '500' }),
  stock({ BatchNo: 'MARCH', ExpiryDate: '2027-03-31T00:00:00', Qty: 1, Total: '500' }),
  stock({ BatchNo: 'APRIL', ExpiryDate: '2027-04-01T00:00:00', Qty: 1, Total: '500' }),
  stock({ BatchNo: 'NEG', Qty: -1, Total: '-500' }),
  stock({ BatchNo: 'ZERO', Qty: 0, Total: '0' }),
  stock({
    ProductLineId: 13,
    VialSize: '0.75',
    ProductUnit: 'mg',
    BatchNo: '',
    ExpiryDate: '',
    Qty: 1,
    Total: '0.75',
  }),
  // A recalled batch that has expired: one mark, both warning lines.
  stock({
    ProductLineId: 20,
    ProductName: 'Avonil',
    VialSize: '1.5',
    ProductUnit: '',
    BatchNo: 'RX',
    ExpiryDate: '2027-01-01T00:00:00',
    Qty: 1,
    Total: '1.5',
  }),
  stock({
    ProductLineId: 21,
    ProductName: 'Avonil',
    VialSize: '0.75',
    ProductUnit: 'mL',
    BatchNo: 'R2',
    Qty: 1,
    Total: '0.75',
  }),
  stock({
    ProductLineId: 30,
    ProductName: hostile,
    BatchNo: hostile,
    ExpiryDate: null,
    Qty: 3,
    Total: '1500',
  }),
];

const recalls: Row[] = [
  {
    ProductRecallId: 1,
    ProductLineId: 20,
    ProductName: 'Avonil',
    BatchNo: 'rx',
    EffectiveFrom: '2027-01-10T00:00:00',
  },
  // Another line with the same batch number marks nothing.
  {
    ProductRecallId: 2,
    ProductLineId: 99,
    ProductName: 'Other',
    BatchNo: 'A1',
    EffectiveFrom: '2027-01-11T00:00:00',
  },
];

async function seedPhone(seed: Seeder, rows: Row[], canRecord = 1, recalled: Row[] = []) {
  await seed.reply(
    { patients: [patientRow({ PatientCanRecordProduct: canRecord })], patientStockOnHand: rows },
    [7],
  );
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  // Working offline: the home screen shows without a connection.
  await seed.call('SetCurrentUserOfflineStatus', 1);
  if (recalled.length) await seed.call('SetRecalledProduct', recalled);
  await seed.call('GetCurrentUser');
}

const warnings = (page: Page) => visibleTexts(page, '#stockonhand-view .product-warnings li');

describe('the inventory menu and stock on hand', () => {
  const app = useAppInChromium();
  const held = useSession({ withContext: true });

  async function open(seed: (seeder: Seeder) => Promise<void>, address: string): Promise<Page> {
    const context = await app.browser.newContext({ timezoneId: 'Australia/Sydney' });
    const session = await openApp(app, { phone: { network: 'none' }, context });
    held.session = session;
    await context.clock.setFixedTime(lastDayOfFebruary);
    await seedDatabase(session, app.url, seed);
    await showScreen(session.page, address);
    return session.page;
  }

  it('groups the stock by product and line, with amounts, marks and warnings', async () => {
    const page = await open((seed) => seedPhone(seed, ledger, 1, recalls), '#inventory-view');
    expect(await visibleTexts(page, '#inventory-view [data-role="listview"] a')).toEqual([
      'Stock On Hand',
      'Received Products',
      'Discarded Products',
    ]);
    expect(await page.locator('#inventory-view footer').count()).toBe(0);
    await expectAccessible(page);
    await page.getByRole('link', { name: 'Stock On Hand' }).click();
    await shown(page, 'stockonhand-view');
    await expect
      .poll(() => warnings(page))
      .toEqual([
        'Products have been recalled.',
        'Products have expired.',
        'Products are approaching expiry.',
      ]);

    const products = await page.locator('#stockOnHandDiv .stock-product').evaluateAll((groups) =>
      groups.map((group) => ({
        name: group.querySelector('h2')?.textContent,
        lines: [...group.querySelectorAll('.stock-line')].map((line) => ({
          heading: line.querySelector('h3')?.textContent,
          rows: [...line.querySelectorAll('tbody tr')].map((row) => [
            row.getAttribute('class') ?? '',
            ...[...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent),
          ]),
          subtotal: [...line.querySelectorAll('tfoot td')].map((cell) => cell.textContent),
        })),
        total: group.querySelector('.stock-total')?.textContent,
      })),
    );
    expect(products).toEqual([
      {
        name: hostile,
        lines: [
          {
            heading: `${hostile} 500 IU`,
            rows: [['', hostile, 'Not Entered', '3']],
            subtotal: ['Subtotal', '1500 IU', '3'],
          },
        ],
        total: 'Total1500 IU',
      },
      {
        name: 'Avonil',
        lines: [
          {
            heading: 'Avonil 1.5 ',
            rows: [['recalled', 'RX', '01 Jan 2027', '1']],
            subtotal: ['Subtotal', '1.5', '1'],
          },
          {
            heading: 'Avonil 0.75 mL',
            rows: [['', 'R2', '01 Jan 2028', '1']],
            subtotal: ['Subtotal', '0.8 mL', '1'],
          },
        ],
        // 2.25 rounds to 2.3, in the unit of the first row that has one.
        total: 'Total2.3 mL',
      },
      {
        name: 'Xenfact',
        lines: [
          {
            heading: 'Xenfact 500 IU',
            rows: [
              ['', 'A1', '01 Jan 2028', '2'],
              ['expired', 'TODAY', '28 Feb 2027', '1'],
              ['expiring', 'MARCH', '31 Mar 2027', '1'],
              ['', 'APRIL', '01 Apr 2027', '1'],
              ['', 'NEG', '01 Jan 2028', '-1'],
            ],
            subtotal: ['Subtotal', '2000 IU', '4'],
          },
          {
            heading: 'Xenfact 0.75 mg',
            rows: [['', 'Not Entered', 'Not Entered', '1']],
            subtotal: ['Subtotal', '0.8 mg', '1'],
          },
        ],
        total: 'Total2000.8 IU',
      },
    ]);
    expect(await page.evaluate(() => '__hostile' in window)).toBe(false);
    expect(await page.locator('#stockOnHandDiv img').count()).toBe(0);
    await expectAccessible(page);

    // Back goes back in the history: here the menu.
    await page.locator('#stockonhand-view [data-role="back-button"]').click();
    await shown(page, 'inventory-view');

    // Home's alerts on the same clock agree with the marks.
    await page.click('#menu-tabstrip a[href="#home-view"]');
    await shown(page, 'home-view');
    const alerts = () => visibleTexts(page, '#home-view .home-notifications li');
    await expect.poll(async () => (await alerts()).length).toBeGreaterThan(0);
    const batches = (kind: string) =>
      alerts().then((lines) =>
        lines
          .filter((line) => line.startsWith(kind))
          .map((line) => /Batch No: (\S+)/.exec(line)?.[1])
          .sort(),
      );
    expect(await batches('Expired Product')).toEqual(['RX', 'TODAY']);
    expect(await batches('Product Approaching Expiry')).toEqual(['MARCH']);
  });

  it('marks a batch recalled in lower case; an empty expiry marks nothing', async () => {
    const page = await open(
      (seed) =>
        seedPhone(
          seed,
          [
            stock({ BatchNo: 'a1', ExpiryDate: '' }),
            stock({ BatchNo: 'MARCH', ExpiryDate: '2027-03-31T00:00:00' }),
          ],
          1,
          [
            {
              ProductRecallId: 3,
              ProductLineId: 12,
              ProductName: 'Xenfact',
              BatchNo: 'march',
              EffectiveFrom: '2027-01-10T00:00:00',
            },
          ],
        ),
      '#stockonhand-view',
    );
    await expect
      .poll(() => warnings(page))
      .toEqual(['Products have been recalled.', 'Products are approaching expiry.']);
    expect(
      await page
        .locator('#stockOnHandDiv tbody tr')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('class') ?? '')),
    ).toEqual(['', 'recalled']);
  });

  it.each([
    [
      1,
      'Your product inventory is empty. Please record your product before recording your treatments.',
    ],
    [
      0,
      'Your product inventory is empty and must be updated before you can record treatments. Please contact your HTC to have your product inventory updated.',
    ],
  ])(
    'with only empty batches and PatientCanRecordProduct %s, shows its empty text',
    async (canRecord, text) => {
      const page = await open(
        (seed) =>
          seedPhone(seed, [stock({ Qty: 0, ExpiryDate: '2027-01-01T00:00:00' })], canRecord),
        '#stockonhand-view?Previous=#home-view',
      );
      await expect.poll(() => visibleTexts(page, '#stockOnHandDiv')).toEqual([text]);
      expect(await warnings(page)).toEqual([]);
      await expectAccessible(page);
    },
  );
});
