import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  expectOpened,
  loadingShown,
  navigations,
  type AppSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown, visibleTexts, type Seeder } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { carerRow, patientRow } from '../../../support/browser/seed-records';
import { failingWritesOf, passingWritesOf } from '../../../support/store/failing-writes';
import { runOnPage } from '../../../support/browser/page-statements';

type Row = Record<string, unknown>;

const now = new Date('2027-03-01T01:00:00Z');
const treatmentGuid = 'C0FFEE00-1111-4222-8333-444455556666';
const bleedGuid = 'B1EED000-1111-4222-8333-444455556666';
const address = `#selectproduct-view?TreatmentGuid=${treatmentGuid}`;

const stock = (fields: Row): Row => ({
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'abc',
  ExpiryDate: '2027-06-30T00:00:00',
  Qty: 5,
  QtyTreated: 10,
  QtyDiscarded: 0,
  Total: '2500',
  ...fields,
});

const product = (fields: Row): Row => ({
  TreatmentProductGuid: 'P0000000-1111-4222-8333-444455556666',
  TreatmentProductId: 0,
  TreatmentGuid: treatmentGuid,
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductMeasurementUnit: 'IU',
  BatchNo: 'abc',
  Qty: 2,
  ExpiryDate: '2027-06-30T00:00:00.000',
  Action: 'I',
  ...fields,
});

/** A treatment recorded on the phone and not yet sent. */
const treatment = (fields: Row = {}): Row => ({
  TreatmentGuid: treatmentGuid,
  PatientId: 7,
  InteractionId: 0,
  TreatmentInteractionId: 0,
  InteractionTypeId: 15,
  TreatmentTypeId: 2,
  TreatmentTypeDesc: 'Prophylaxis',
  TreatmentDate: '2027-02-28T09:00:00.000',
  ProductName: 'Xenfact',
  TotalDose: '1000',
  ProductUnit: 'IU',
  Action: 'I',
  ...fields,
});

async function seedPhone(
  seed: Seeder,
  lists: { stock: Row[]; products?: Row[]; recalls?: Row[]; treatment?: Row },
): Promise<void> {
  await seed.reply({ patients: [patientRow()], patientStockOnHand: lists.stock }, [7]);
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  await seed.call('SetPatientTreatment', lists.treatment ?? treatment());
  for (const row of lists.products ?? []) await seed.call('SetPatientTreatmentProduct', row);
  if (lists.recalls?.length) await seed.call('SetRecalledProduct', lists.recalls);
  // A read queued after the writes: they have all committed once it answers.
  await seed.call('GetCurrentUser');
}

const stockRows = (page: Page) =>
  page.evaluate(() =>
    window.phone.query(
      'SELECT BatchNo, Qty, QtyTreated, Total FROM PatientStockOnHand ORDER BY BatchNo',
    ),
  );

const productRows = (page: Page) =>
  page.evaluate(() =>
    window.phone.query(
      'SELECT TreatmentProductGuid, BatchNo, Qty, ExpiryDate, Action FROM PatientTreatmentProduct ORDER BY rowid',
    ),
  );

const summary = (page: Page) =>
  page.evaluate(() =>
    window.phone.query('SELECT ProductName, TotalDose, ProductUnit, Action FROM PatientTreatment'),
  );

const rowTexts = (page: Page) => visibleTexts(page, '#selectproduct-view .product-batch');

const message = (page: Page) => visibleTexts(page, '#selectProductMessage');

/** Taps the row of `batch` and sets its wheel to `quantity`. */
async function choose(page: Page, batch: string, quantity: number): Promise<void> {
  await page
    .locator('#selectproduct-view .product-batch', { has: page.getByText(batch, { exact: true }) })
    .click();
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

describe('the select products screen', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (seed: (seeder: Seeder) => Promise<void>, at: string = address) =>
    phones.open(seed, at, { clock: now });

  const pageErrors = () => phones.session?.logs.filter((line) => line.startsWith('page error'));

  it('lists the batches by product with their marks, and moves the vials of a changed choice', async () => {
    const page = await open(
      (seed) =>
        seedPhone(seed, {
          stock: [
            stock({}),
            stock({ BatchNo: 'ABC', Qty: 3 }),
            stock({ BatchNo: 'old', ExpiryDate: '2027-03-01T00:00:00', Qty: 1 }),
            stock({ VialSize: '250', BatchNo: 'soon', ExpiryDate: '2027-03-31T00:00:00', Qty: 2 }),
            stock({ VialSize: '250', BatchNo: 'rec', ExpiryDate: '2026-12-01T00:00:00', Qty: 4 }),
            stock({ ProductLineId: 30, ProductName: 'Nuvact', VialSize: '1000', BatchNo: '' }),
            stock({ BatchNo: 'none left', Qty: -2 }),
          ],
          products: [
            product({}),
            product({
              TreatmentProductGuid: 'P0000001-1111-4222-8333-444455556666',
              BatchNo: 'used',
              ExpiryDate: '',
              Qty: 3,
            }),
          ],
          recalls: [
            {
              ProductRecallId: 1,
              ProductLineId: 12,
              ProductName: 'Xenfact',
              BatchNo: 'REC',
              EffectiveFrom: '2027-01-10T00:00:00',
            },
            // The batch the treatment used up, which no stock row lists.
            {
              ProductRecallId: 2,
              ProductLineId: 12,
              ProductName: 'Xenfact',
              BatchNo: 'USED',
              EffectiveFrom: '2027-01-11T00:00:00',
            },
          ],
        }),
      `${address}&BleedGuid=${bleedGuid}`,
    );

    expect(await visibleTexts(page, '#selectproduct-view .ui-listview-group-title')).toEqual([
      'Nuvact 1000 IU',
      'Xenfact 250 IU',
      'Xenfact 500 IU',
    ]);
    expect(await rowTexts(page)).toEqual([
      'Batch No. Not Entered Expiry 30 Jun 2027 0 / 5',
      'Batch No. soon Expiry 31 Mar 2027 0 / 2',
      'Batch No. rec Expiry 01 Dec 2026 0 / 4',
      'Batch No. abc Expiry 30 Jun 2027 2 / 7',
      'Batch No. ABC Expiry 30 Jun 2027 0 / 3',
      'Batch No. old Expiry 01 Mar 2027 0 / 1',
      'Batch No. used Expiry Not Entered 3 / 3',
    ]);
    expect(
      await page
        .locator('#selectproduct-view .product-batch .status-icon')
        .evaluateAll((marks) =>
          marks
            .filter((mark) => (mark as HTMLElement).checkVisibility())
            .map((mark) => mark.getAttribute('aria-label')),
        ),
    ).toEqual([
      'Product Approaching Expiry',
      'Product Recalled',
      'Expired Product',
      'Product Recalled',
    ]);
    expect(await visibleTexts(page, '#selectproduct-view .product-warnings li')).toEqual([
      'Products have been recalled.',
      'Products have expired.',
      'Products are approaching expiry.',
    ]);
    // Each mark draws a picture of its own, never a plain square.
    const pictures = await page
      .locator('#selectproduct-view .product-warnings .status-icon')
      .evaluateAll((marks) => marks.map((mark) => getComputedStyle(mark).maskImage));
    expect(pictures).not.toContain('none');
    expect(new Set(pictures).size).toBe(3);
    await expectAccessible(page);

    await page
      .locator('#selectproduct-view .product-batch', {
        has: page.getByText('abc', { exact: true }),
      })
      .click();
    await page.waitForSelector('dialog.ui-picker[open]');
    // The wheel says which of the batches it counts.
    expect(await page.textContent('dialog.ui-picker[open] .ui-picker-title')).toBe('Batch No. abc');
    await expectAccessible(page);
    await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("4")');
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await choose(page, 'used', 1);
    expect(await rowTexts(page)).toContain('Batch No. abc Expiry 30 Jun 2027 4 / 7');
    expect(await rowTexts(page)).toContain('Batch No. used Expiry Not Entered 1 / 3');

    await page.click('#selectProductDone');
    await expectOpened(
      phones.session as AppSession,
      `#treatment-view?TreatmentGuid=${treatmentGuid}&BleedGuid=${bleedGuid}`,
    );
    expect(await productRows(page)).toEqual([
      {
        TreatmentProductGuid: 'P0000000-1111-4222-8333-444455556666',
        BatchNo: 'abc',
        Qty: 4,
        ExpiryDate: '2027-06-30T00:00:00.000',
        Action: 'I',
      },
      {
        TreatmentProductGuid: 'P0000001-1111-4222-8333-444455556666',
        BatchNo: 'used',
        Qty: 1,
        ExpiryDate: '',
        Action: 'I',
      },
    ]);
    expect(await stockRows(page)).toEqual([
      { BatchNo: '', Qty: 5, QtyTreated: 10, Total: '2500' },
      { BatchNo: 'ABC', Qty: 3, QtyTreated: 10, Total: '2500' },
      { BatchNo: 'abc', Qty: 3, QtyTreated: 12, Total: '1500' },
      { BatchNo: 'none left', Qty: -2, QtyTreated: 10, Total: '2500' },
      { BatchNo: 'old', Qty: 1, QtyTreated: 10, Total: '2500' },
      { BatchNo: 'rec', Qty: 4, QtyTreated: 10, Total: '2500' },
      { BatchNo: 'soon', Qty: 2, QtyTreated: 10, Total: '2500' },
    ]);
    expect(await summary(page)).toEqual([
      { ProductName: 'Xenfact', TotalDose: '2500', ProductUnit: 'IU', Action: 'I' },
    ]);
    expect(pageErrors()).toEqual([]);
  });

  it('"abc" and "ABC" of one product: each row offers its own vials and keeps its own key', async () => {
    const page = await open((seed) =>
      seedPhone(seed, {
        stock: [stock({ BatchNo: 'ABC', Qty: 3 }), stock({ Qty: 5 })],
        products: [product({})],
      }),
    );
    expect(await rowTexts(page)).toEqual([
      'Batch No. ABC Expiry 30 Jun 2027 0 / 3',
      'Batch No. abc Expiry 30 Jun 2027 2 / 7',
    ]);
    await choose(page, 'ABC', 1);
    await page.click('#selectProductDone');
    await expectOpened(
      phones.session as AppSession,
      `#treatment-view?TreatmentGuid=${treatmentGuid}`,
    );
    const products = await productRows(page);
    expect(products.map((row) => [row.BatchNo, row.Qty])).toEqual([
      ['abc', 2],
      ['ABC', 1],
    ]);
    expect(new Set(products.map((row) => row.TreatmentProductGuid)).size).toBe(2);
    expect(await stockRows(page)).toEqual([
      { BatchNo: 'ABC', Qty: 2, QtyTreated: 11, Total: '1000' },
      { BatchNo: 'abc', Qty: 5, QtyTreated: 10, Total: '2500' },
    ]);
    expect(await summary(page)).toEqual([
      { ProductName: 'Xenfact', TotalDose: '1500', ProductUnit: 'IU', Action: 'I' },
    ]);
  });

  it.each([
    [
      'two product names',
      [product({})],
      [['Nuvact', 1]],
      'Multiple products selected, only one product is allowed',
    ],
    ['no batch chosen', [product({ Qty: 0 })], [], 'You must select a product'],
  ] as const)('refuses %s and writes nothing', async (_, products, choices, refusal) => {
    const page = await open((seed) =>
      seedPhone(seed, {
        stock: [stock({}), stock({ ProductLineId: 30, ProductName: 'Nuvact', BatchNo: 'Nuvact' })],
        products: [...products],
      }),
    );
    for (const [batch, quantity] of choices) await choose(page, batch, quantity);
    const before = [await productRows(page), await stockRows(page), await summary(page)];
    await page.click('#selectProductDone');
    await expect.poll(() => message(page)).toEqual([refusal]);
    await expectAccessible(page);
    expect([await productRows(page), await stockRows(page), await summary(page)]).toEqual(before);
    expect(await page.locator('#selectproduct-view.ui-current').count()).toBe(1);
  });

  it('Done without a change writes the summary alone; a synchronised treatment is marked changed', async () => {
    const page = await open((seed) =>
      seedPhone(seed, {
        stock: [stock({})],
        products: [product({ TreatmentProductId: 3412, Action: '' })],
        treatment: treatment({ TreatmentInteractionId: 900, Action: '', TotalDose: '0' }),
      }),
    );
    const before = [await productRows(page), await stockRows(page)];
    await page.click('#selectProductDone');
    await expectOpened(
      phones.session as AppSession,
      `#treatment-view?TreatmentGuid=${treatmentGuid}`,
    );
    expect([await productRows(page), await stockRows(page)]).toEqual(before);
    expect(await summary(page)).toEqual([
      { ProductName: 'Xenfact', TotalDose: '1000', ProductUnit: 'IU', Action: 'U' },
    ]);
  });

  it('Back writes nothing, and the screen shows the stored quantities again', async () => {
    const page = await open(
      (seed) => seedPhone(seed, { stock: [stock({})], products: [product({})] }),
      '#treatmentplan-view',
    );
    await showScreen(page, address);
    await choose(page, 'abc', 5);
    const before = [await productRows(page), await stockRows(page), await summary(page)];
    await page.click('#selectproduct-view [data-role="back-button"]');
    await shown(page, 'treatmentplan-view');
    expect([await productRows(page), await stockRows(page), await summary(page)]).toEqual(before);
    await showScreen(page, address);
    expect(await rowTexts(page)).toEqual(['Batch No. abc Expiry 30 Jun 2027 2 / 7']);
  });

  it.each([
    ['stored for another patient', { treatment: treatment({ PatientId: 8 }) }],
    ['holding another patient’s products', { products: [product({ PatientId: 8 })] }],
  ])('a treatment %s is offered no stock, and Done moves none', async (_, lists) => {
    const page = await open((seed) => seedPhone(seed, { stock: [stock({})], ...lists }));
    expect(await rowTexts(page)).toEqual([]);
    const before = [await productRows(page), await stockRows(page), await summary(page)];
    await page.click('#selectProductDone');
    await expectOpened(phones.session as AppSession, '#treatment-view');
    expect(navigations(phones.session?.logs ?? []).at(-1)).toBe('#treatment-view');
    expect([await productRows(page), await stockRows(page), await summary(page)]).toEqual(before);
  });

  it('a double tap on Done writes once: the vials move once', async () => {
    const page = await open((seed) =>
      seedPhone(seed, { stock: [stock({})], products: [product({})] }),
    );
    await choose(page, 'abc', 4);
    await page.evaluate(() => {
      const done = document.getElementById('selectProductDone') as HTMLButtonElement;
      done.click();
      done.click();
    });
    await expectOpened(
      phones.session as AppSession,
      `#treatment-view?TreatmentGuid=${treatmentGuid}`,
    );
    expect(await stockRows(page)).toEqual([
      { BatchNo: 'abc', Qty: 3, QtyTreated: 12, Total: '1500' },
    ]);
    expect(
      navigations(phones.session?.logs ?? []).filter((to) => to.startsWith('#treatment-view')),
    ).toHaveLength(1);
  });

  // The product row and its stock change are written together: neither is stored without the other.
  it.each([
    ['its product row', 'PatientTreatmentProduct'],
    ['its stock change', 'PatientStockOnHand'],
  ])(
    'a failed write of %s keeps the screen and stores neither; the next Done moves the vials once',
    async (_, table) => {
      const page = await open((seed) =>
        seedPhone(seed, { stock: [stock({})], products: [product({})] }),
      );
      await runOnPage(page, failingWritesOf(table));
      await choose(page, 'abc', 4);
      await page.click('#selectProductDone');
      await expect
        .poll(() => message(page))
        .toEqual([
          'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
        ]);
      expect(await loadingShown(page)).toBe(false);
      expect(await page.locator('#selectproduct-view.ui-current').count()).toBe(1);
      expect(await productRows(page)).toEqual([expect.objectContaining({ Qty: 2 })]);
      expect(await stockRows(page)).toEqual([
        { BatchNo: 'abc', Qty: 5, QtyTreated: 10, Total: '2500' },
      ]);
      expect(await summary(page)).toEqual([expect.objectContaining({ TotalDose: '1000' })]);
      await expectAccessible(page);

      await runOnPage(page, passingWritesOf(table));
      await page.click('#selectProductDone');
      await expectOpened(
        phones.session as AppSession,
        `#treatment-view?TreatmentGuid=${treatmentGuid}`,
      );
      expect(await productRows(page)).toEqual([expect.objectContaining({ Qty: 4 })]);
      expect(await stockRows(page)).toEqual([
        { BatchNo: 'abc', Qty: 3, QtyTreated: 12, Total: '1500' },
      ]);
      expect(await summary(page)).toEqual([expect.objectContaining({ TotalDose: '2000' })]);
    },
  );
});
