// The treatment road in each edition: from the list's "+" through select products to Done, the
// stock moved once, the list's new row, and online what reached the registry.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Culture } from '../../../scripts/app/config/editions';
import resource from '../../../scripts/app/resource';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { openApp, useRegistryDouble, useSession } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../support/browser/seeded-app';
import { patientRow } from '../../support/browser/seed-records';
import { rememberCarer } from '../../support/engine/signed-in-phone';
import {
  listTap,
  registryWithStock,
  seedTreatmentPhone,
  stockA,
  stockB,
  storedProduct,
  storedTreatment,
  summaryMessages,
  tableRows,
  type TreatmentPhone,
} from './views/treatment-fixture';

type Row = Record<string, unknown>;

const prophylaxis = '1568';

/** Taps the row of `batch` on select products and sets its wheel to `quantity`. */
async function choose(page: Page, batch: string, quantity: number): Promise<void> {
  await page
    .locator('#selectproduct-view .product-batch', { has: page.getByText(batch, { exact: true }) })
    .click();
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

const productTexts = (page: Page) =>
  visibleTexts(page, '#productSummaryDiv button span, #productSummaryDiv button small');

const ledger = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']).then((rows) =>
    rows.map((row) => [row.BatchNo, row.Qty, row.QtyTreated]),
  );

/**
 * The road up to Done: "+", Prophylaxis, a refused Done without products, then 2 × A and 1 × B on
 * select products; answers the form's product summary.
 */
async function recordTwoBatches(page: Page, culture: Culture): Promise<string[]> {
  const texts = resource[culture];
  await page.click('#addTreatment');
  await shown(page, 'treatment-view');
  await expect.poll(() => productTexts(page)).toEqual([texts.textSelectProducts]);
  await page.selectOption('#treatmentTypesSelect', prophylaxis);
  await page.click('#treatmentDoneButton');
  await expect
    .poll(() => summaryMessages(page))
    .toEqual([`${texts.labelProduct} ${texts.labelIsRequired}`]);
  await expectAccessible(page);

  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  await expectAccessible(page);
  await choose(page, stockA.BatchNo, 2);
  await choose(page, stockB.BatchNo, 1);
  await page.click('#selectProductDone');
  await shown(page, 'treatment-view');
  await expect.poll(() => productTexts(page)).toHaveLength(2);
  await expectAccessible(page);
  return productTexts(page);
}

for (const culture of ['en-AU', 'en-CA', 'fr-CA'] as const) {
  describe(`the treatment road, ${culture}`, () => {
    const app = useAppInChromium(
      culture === 'en-AU' ? {} : { environment: 'devapiLocalConfig', edition: culture },
    );
    const registry = useRegistryDouble();
    const held = useSession();

    it('offline: the treatment lands on top of the list, waiting, and its vials are moved once', async () => {
      held.session = await openApp(app, { phone: { network: 'none' } });
      // One product in two vial sizes: select products takes batches of one product only.
      const stock = [stockA, stockB].map((row) => ({ ...row, ProductName: 'Advexa' }));
      await seedDatabase(held.session, app.url, (seed) => seedTreatmentPhone(seed, { stock }));
      const { page } = held.session;
      await showScreen(page, '#treatments-view');

      expect(await recordTwoBatches(page, culture)).toEqual([
        'Advexa : 2500 IU',
        '2 x 1000 IU, 1 x 500 IU',
      ]);
      expect(await ledger(page)).toEqual([
        ['A1', 3, 2],
        ['B1', 2, 1],
      ]);

      await page.click('#treatmentDoneButton');
      await shown(page, 'treatments-view');
      const top = page.locator('#treatmentsList .treatment-row').first();
      await expect.poll(() => top.innerText()).toContain('(2500 IU)');
      expect(await top.locator('.icon-pendingchanges').isVisible()).toBe(true);
      expect(await ledger(page)).toEqual([
        ['A1', 3, 2],
        ['B1', 2, 1],
      ]);
      expect(
        await tableRows(page, 'PatientTreatment', ['TreatmentTypeId', 'TotalDose', 'Action']),
      ).toEqual([{ TreatmentTypeId: 1568, TotalDose: '2500', Action: 'I' }]);
      await expectAccessible(page);
    });

    it('words the bleed-date limit in the edition’s language', async () => {
      held.session = await openApp(app, { phone: { network: 'none' } });
      await seedDatabase(held.session, app.url, (seed) =>
        seedTreatmentPhone(seed, {
          treatments: [storedTreatment({ TreatmentTypeId: 1565, BleedGuid: 'B-1' })],
          products: [storedProduct(stockA, 1)],
          bleeds: [{ BleedGuid: 'B-1', BleedEventDate: '2026-02-23T00:00:00.000' }],
        }),
      );
      const { page } = held.session;
      await showScreen(page, `${listTap()}&BleedGuid=B-1`);
      await expect.poll(() => page.inputValue('#TreatmentDate')).not.toBe('');
      await page.click('#treatmentDoneButton');
      // 15 days from the bleed to the treatment of 10 March.
      const limit = resource[culture].validationBleedTreatmentDifference.replace('{0}', '14');
      await expect.poll(() => summaryMessages(page)).toEqual([limit]);
      await expectAccessible(page);
    });

    it('online: the registry gets the treatment and its two products as recorded, and its stock agrees', async () => {
      const { double } = registry;
      // The carer's patient 1001 received only the two batches, of the registry's product lines.
      const own = (row: typeof stockA, line: number) => ({
        ...row,
        PatientId: 1001,
        ProductLineId: line,
        ProductName: 'Advexa',
      });
      const lines = [own(stockA, 103), own(stockB, 102)];
      await double.control.Reset(registryWithStock(lines));
      const phone: TreatmentPhone = {
        patients: [patientRow({ PatientId: 1001 }), patientRow({ PatientId: 1002 })],
        stock: lines,
        signedInLater: true,
      };
      held.session = await openApp(app, { double });
      await seedDatabase(held.session, app.url, (seeder) => seedTreatmentPhone(seeder, phone));
      await rememberCarer(held.session, double, { current: 1001 });
      await double.control.ClearJournal();
      const { page } = held.session;
      await showScreen(page, '#treatments-view');

      expect(await recordTwoBatches(page, culture)).toEqual([
        'Advexa : 2500 IU',
        '2 x 1000 IU, 1 x 500 IU',
      ]);
      const ledgerColumns = [
        'ProductLineId',
        'BatchNo',
        'date(ExpiryDate) AS Expiry',
        'Qty',
        'QtyTreated',
      ];
      const before = await tableRows(
        page,
        'PatientStockOnHand WHERE PatientId = 1001',
        ledgerColumns,
      );
      const sent = await tableRows(page, 'PatientTreatmentProduct', [
        'TreatmentProductGuid',
        'TreatmentGuid',
        'ProductLineId',
        'BatchNo',
        'Qty',
        'Action',
      ]);

      await page.click('#treatmentDoneButton');
      await shown(page, 'treatments-view');
      const requests = (await double.control.Journal()).filter((e) => e.operation === 'SyncData');
      expect(requests.map((request) => request.status)).toEqual([200]);
      const body = requests[0]?.body as { Treatments: Row[]; TreatmentProducts: Row[] };
      expect(body.Treatments).toEqual([
        expect.objectContaining({ TreatmentTypeId: 1568, PatientId: 1001, Action: 'I' }),
      ]);
      expect(body.TreatmentProducts).toEqual(
        sent.map((row): unknown => expect.objectContaining(row)),
      );
      expect(sent).toHaveLength(2);

      // The registry's figures, which replaced the phone's at the synchronisation.
      const after = await tableRows(
        page,
        'PatientStockOnHand WHERE PatientId = 1001',
        ledgerColumns,
      );
      const byBatch = (rows: Row[]) =>
        [...rows].sort((a, b) => String(a.BatchNo).localeCompare(String(b.BatchNo)));
      expect(byBatch(after)).toEqual(byBatch(before));
      expect(byBatch(after).map((row) => [row.BatchNo, row.Qty, row.QtyTreated])).toEqual([
        ['A1', 3, 2],
        ['B1', 2, 1],
      ]);
    });
  });
}
