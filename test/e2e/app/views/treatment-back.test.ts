// Leaving the Record Treatment form without Done: Back puts back the vials chosen since the form
// was opened, to the vial, and the patient header's switch does the same before another patient
// can be chosen.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { signedInPhone } from '../../../support/engine/signed-in-phone';
import { patientRow } from '../../../support/browser/seed-records';
import { failingUpdatesOf, passingWritesOf } from '../../../support/store/failing-writes';
import { dismissAlerts, expectAlertThenOk } from '../../../support/browser/dialogs';
import {
  chooseProducts,
  chooseType,
  earlierProduct,
  earlierTreatment,
  formShown,
  productTexts,
  listTap,
  seedTreatmentPhone,
  stockA,
  stockB,
  storedProduct,
  storedTreatment,
  tableRows,
  type TreatmentPhone,
} from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

type Row = Record<string, unknown>;

const ledger = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', [
    'BatchNo',
    'Qty',
    'QtyTreated',
    'CAST(Total AS REAL) AS T',
  ]);
const productRows = (page: Page) =>
  tableRows(page, 'PatientTreatmentProduct', ['TreatmentProductGuid', 'BatchNo', 'Qty', 'Action']);

// Two batches of one product: select products takes them together.
const stockB2 = { ...stockB, ProductName: stockA.ProductName };
const stockC = { ...stockB2, ProductLineId: 12, BatchNo: 'C1' };
const twoBatches: TreatmentPhone = { stock: [stockA, stockB2] };

/** A treatment the registry sent back, 2 × A and 1 × B: synchronised, with no change waiting. */
const synchronised = {
  treatments: [storedTreatment({ TreatmentInteractionId: 900, InteractionId: 50, Action: null })],
  products: [
    storedProduct(stockA, 2, { TreatmentProductId: 77, Action: null }),
    storedProduct(stockB2, 1, { TreatmentProductId: 78, Action: null }),
  ],
  stock: [
    { ...stockA, Qty: 3, QtyTreated: 2, Total: '3000' },
    { ...stockB2, Qty: 2, QtyTreated: 1 },
    stockC,
  ],
};

describe('Back on the Record Treatment form, and a switch of patient whose write fails', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);

  async function open(phone: TreatmentPhone, address: string): Promise<Page> {
    const page = await phones.open((seed) => seedTreatmentPhone(seed, phone), address);
    await formShown(page);
    return page;
  }

  it('a new treatment with 2 and 1 vials: every vial back and its rows gone, nothing left pending', async () => {
    const page = await open(twoBatches, '#treatment-view?Previous=#home-view');
    const before = await ledger(page);
    await chooseProducts(page, { A1: 2, B1: 1 });
    expect((await ledger(page)).map((row) => [row.BatchNo, row.Qty])).toEqual([
      ['A1', 3],
      ['B1', 2],
    ]);
    await page.click('#treatment-view [data-role="back-button"]');
    // Select products' return rewrote the address: no Previous any more.
    await shown(page, 'treatments-view');
    expect(await ledger(page)).toEqual(before);
    expect(await productRows(page)).toEqual([]);
    expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid'])).toEqual([]);
    await expectAccessible(page);
  });

  it('a new treatment without products: Back goes to the screen that opened it, and changes nothing', async () => {
    const page = await open(twoBatches, '#treatment-view?Previous=#help-view');
    const before = await ledger(page);
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'help-view');
    expect(await ledger(page)).toEqual(before);
    expect(await productRows(page)).toEqual([]);
  });

  it.each<{ case: string; choose?: Record<string, number> }>([
    { case: 'stored 2 → 3', choose: { A1: 3 } },
    { case: 'stored 2 → 0', choose: { A1: 0 } },
    { case: 'a batch added', choose: { C1: 1 } },
    { case: 'opened and left unchanged' },
  ])('$case: the stock and the rows as they were when the form loaded them', async (c) => {
    const page = await open(synchronised, listTap());
    const before = await ledger(page);
    if (c.choose) await chooseProducts(page, c.choose);
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await ledger(page)).toEqual(before);
    const rows = await productRows(page);
    expect(rows.slice(0, 2)).toEqual([
      { TreatmentProductGuid: 'P-A1', BatchNo: 'A1', Qty: 2, Action: null },
      { TreatmentProductGuid: 'P-B1', BatchNo: 'B1', Qty: 1, Action: null },
    ]);
    // A batch added during the visit stays at 0 vials with no change flag.
    expect(rows.slice(2)).toEqual(
      c.case === 'a batch added'
        ? [
            {
              TreatmentProductGuid: expect.any(String) as unknown,
              BatchNo: 'C1',
              Qty: 0,
              Action: '',
            },
          ]
        : [],
    );
    // The summary is worked out again from the rows; a synchronised treatment keeps no flag.
    expect(
      await tableRows(page, 'PatientTreatment', [
        'ProductName',
        'CAST(TotalDose AS REAL) AS Dose',
        'Action',
      ]),
    ).toEqual([{ ProductName: 'Factor A', Dose: 2500, Action: null }]);
  });

  it('a new treatment left by Back from a detour without its GUID in the address still gives its stock back', async () => {
    const page = await open({}, '#treatment-view');
    const before = await ledger(page);
    await chooseProducts(page, { A1: 2 });
    // A child screen returning without the treatment's GUID, as the bleed screens do.
    await page.evaluate(() => (window.location.hash = '#treatment-view?RefreshFromDatabase=false'));
    await formShown(page);
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await ledger(page)).toEqual(before);
    expect(await productRows(page)).toEqual([]);
  });

  it('a Back whose stock write fails keeps the form, its rows and the stock, and says so; the next Back gives each vial back once', async () => {
    const page = await open(twoBatches, '#treatment-view?Previous=#home-view');
    const before = await ledger(page);
    await chooseProducts(page, { A1: 2, B1: 1 });
    const taken = { stock: await ledger(page), rows: await productRows(page) };
    await runOnPage(page, failingUpdatesOf('PatientStockOnHand'));
    await page.click('#treatment-view [data-role="back-button"]');
    await expect
      .poll(() => visibleTexts(page, '#treatment-view [role="alert"] p'))
      .toEqual([
        'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await page.locator('#treatment-view.ui-current').count()).toBe(1);
    expect({ stock: await ledger(page), rows: await productRows(page) }).toEqual(taken);
    await expectAccessible(page);

    await runOnPage(page, passingWritesOf('PatientStockOnHand'));
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await ledger(page)).toEqual(before);
    expect(await productRows(page)).toEqual([]);
  });

  // A carer of two, with an earlier Prophylaxis treatment that Select a Treatment lists.
  const carerOfTwo: TreatmentPhone = {
    ...twoBatches,
    patients: [patientRow(), patientRow({ PatientId: 8, GivenName: 'Sam' })],
    treatments: [earlierTreatment()],
    products: [earlierProduct()],
  };
  const formRows = (page: Page) =>
    tableRows(page, "PatientTreatmentProduct WHERE TreatmentGuid <> 'E-1'", [
      'BatchNo',
      'Qty',
      'Action',
    ]);

  it.each([
    { on: 'Select Products', screen: 'selectproduct-view', opener: '#productSummaryDiv button' },
    { on: 'Select a Treatment', screen: 'treatmentproduct-view', opener: '#copyTreatmentButton' },
  ])(
    'a switch on $on whose stock write fails says so there and stays; the next switch gives each vial back once',
    async (c) => {
      const page = await open(carerOfTwo, '#treatment-view?Previous=#home-view');
      const before = await ledger(page);
      await chooseProducts(page, { A1: 2 });
      await chooseType(page, 'Prophylaxis');
      await page.click(c.opener);
      await shown(page, c.screen);
      const taken = { stock: await ledger(page), rows: await formRows(page) };
      expect(taken.rows).toEqual([{ BatchNo: 'A1', Qty: 2, Action: 'I' }]);
      await runOnPage(page, failingUpdatesOf('PatientStockOnHand'));

      await page.click(`#${c.screen} .patientName`);
      await expectAlertThenOk(
        page,
        'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
      );
      expect(await page.locator(`#${c.screen}.ui-current`).count()).toBe(1);
      expect({ stock: await ledger(page), rows: await formRows(page) }).toEqual(taken);

      await runOnPage(page, passingWritesOf('PatientStockOnHand'));
      await page.click(`#${c.screen} .patientName`);
      await shown(page, 'selectPatient-view');
      expect(await ledger(page)).toEqual(before);
      expect(await formRows(page)).toEqual([]);
    },
  );

  it('taps on Back while it gives stock back leave once: every vial back once', async () => {
    const page = await open(twoBatches, '#treatment-view?Previous=#home-view');
    const before = await ledger(page);
    await chooseProducts(page, { A1: 2, B1: 1 });
    const back = page.locator('#treatment-view [data-role="back-button"]');
    await back.dispatchEvent('click');
    await back.dispatchEvent('click');
    await page.locator('#treatmentDoneButton').dispatchEvent('click');
    await shown(page, 'treatments-view');
    // The later taps' saves would land within this time: none may.
    await page.waitForTimeout(500);
    expect(await ledger(page)).toEqual(before);
    expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid'])).toEqual([]);
  });
});

describe('switching patient on the treatment road', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const phone = useSession();

  const ledgerOf = (page: Page, patientId: number) =>
    tableRows(page, `PatientStockOnHand WHERE PatientId = ${String(patientId)}`, [
      'BatchNo',
      'Qty',
      'QtyTreated',
    ]);

  // The rows of the form: the registry's own rows of the patient carry no change flag.
  const heldRows = (page: Page) =>
    tableRows(page, "PatientTreatmentProduct WHERE Action = 'I'", ['BatchNo', 'Qty', 'Action']);

  it.each([
    { from: 'the treatment screen', screen: 'treatment-view' },
    { from: 'select products', screen: 'selectproduct-view' },
  ])(
    'from $from: Oliver’s vials are back before Mia is chosen, and nothing of the form reaches the registry',
    async (c) => {
      await registry.double.control.Reset();
      phone.session = await signedInPhone(app, registry.double, { current: 1001 });
      const { page } = phone.session;
      await shown(page, 'home-view');
      await dismissAlerts(page);
      const oliver = await ledgerOf(page, 1001);
      const mia = await ledgerOf(page, 1002);

      await showScreen(page, '#treatment-view?Previous=#home-view');
      await formShown(page);
      await chooseProducts(page, { AX7781: 2 });
      const [held] = await heldRows(page);
      expect(held).toMatchObject({ BatchNo: 'AX7781', Qty: 2, Action: 'I' });
      if (c.screen === 'selectproduct-view') {
        await page.click('#productSummaryDiv button');
        await shown(page, 'selectproduct-view');
      }
      await page.click(`#${c.screen} .patientName`);
      await shown(page, 'selectPatient-view');
      expect(await ledgerOf(page, 1001)).toEqual(oliver);
      expect(await ledgerOf(page, 1002)).toEqual(mia);
      expect(await heldRows(page)).toEqual([]);

      await page.locator('#selectPatientList li', { hasText: 'Mia Bennett' }).click();
      await shown(page, 'home-view');
      await dismissAlerts(page);
      const sent = (await registry.double.control.Journal()).filter(
        (e) => e.operation === 'SyncData',
      );
      for (const request of sent) {
        const body = request.body as { TreatmentProducts?: Row[] };
        expect(body.TreatmentProducts ?? []).toEqual([]);
      }
      // The registry's figures replaced the phone's: they are what the phone held.
      expect(await ledgerOf(page, 1001)).toEqual(oliver);
      expect(await ledgerOf(page, 1002)).toEqual(mia);

      await showScreen(page, '#treatments-view');
      await page.click('#addTreatment');
      await formShown(page);
      expect(await productTexts(page)).toEqual(['Select Products']);
      expect(await visibleTexts(page, '#treatment-view .patientName')).toEqual(['Mia Bennett']);
      await page.click('#productSummaryDiv button');
      await shown(page, 'selectproduct-view');
      const batches = await visibleTexts(page, '#selectproduct-view .product-batch');
      expect(batches.some((text) => text.includes('AX7781'))).toBe(false);
      await expectAccessible(page);
    },
  );
});
