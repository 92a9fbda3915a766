// The phone of the discard screens' tests: patient 7's stock, the discard reasons, discards and
// their products recorded on the phone, the recalls, and the readers of what reached the database.

import type { Page } from 'playwright-core';
import type { Seeder } from '../../../support/browser/seeded-app';
import { visibleTexts } from '../../../support/browser/seeded-app';
import { carerRow, patientRow } from '../../../support/browser/seed-records';
import { tableRows } from './treatment-fixture';

type Row = Record<string, unknown>;

export const discardGuid = 'D15CA4D0-1111-4222-8333-444455556666';

export const stockRow = (fields: Row = {}): Row => ({
  PatientId: 7,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  ExpiryDate: '2027-06-30T00:00:00',
  Qty: 5,
  QtyTreated: 0,
  QtyDiscarded: 0,
  Total: '2500',
  ...fields,
});

export const discardRow = (fields: Row = {}): Row => ({
  CorvaneDiscardId: 0,
  PatientId: 7,
  DiscardGuid: discardGuid,
  DiscardDate: '2027-02-20T00:00:00.000',
  DiscardReasonId: 2,
  CorvaneDiscardReason: 'Damaged',
  Notes: '',
  Action: 'I',
  ...fields,
});

export const discardProduct = (fields: Row = {}): Row => ({
  CorvaneDiscardProductId: 0,
  CorvaneDiscardId: 0,
  DiscardGuid: discardGuid,
  DiscardProductGuid: 'DP000000-1111-4222-8333-444455556666',
  ProductLineId: 12,
  ProductName: 'Xenfact',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  ExpiryDate: '2027-06-30T00:00:00.000',
  Qty: 2,
  Action: 'I',
  ...fields,
});

export const reasonRows = [
  [1, 'Expired', 'The product passed its expiry date'],
  [2, 'Damaged', 'The vial or packaging was damaged'],
  [11, 'Other', 'Another reason, written in'],
] as const;

export interface DiscardPhone {
  readonly stock?: readonly Row[];
  readonly discards?: readonly Row[];
  readonly products?: readonly Row[];
  readonly recalls?: readonly Row[];
}

/** Seeds patient 7 of the carer with the stock, discards, discarded products and recalls given. */
export async function seedDiscardPhone(seed: Seeder, phone: DiscardPhone = {}): Promise<void> {
  await seed.reply({ patients: [patientRow()], patientStockOnHand: [...(phone.stock ?? [])] }, [7]);
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  for (const row of phone.discards ?? []) await seed.call('SetPatientDiscard', row);
  for (const row of phone.products ?? []) await seed.call('SetPatientDiscardProduct', row);
  if (phone.recalls?.length) await seed.call('SetRecalledProduct', phone.recalls);
  // A read queued after the writes: they have all committed once it answers.
  await seed.call('GetCurrentUser');
}

/** Replaces the discard reasons; each is [id, name, description]. */
export async function setReasons(
  page: Page,
  reasons: readonly (readonly [number, string, string])[] = reasonRows,
): Promise<void> {
  await page.evaluate(() => window.phone.query('DELETE FROM DiscardReason'));
  for (const [index, [id, name, description]] of reasons.entries())
    await page.evaluate(
      (values) =>
        window.phone.query(
          'INSERT INTO DiscardReason (DiscardReasonId, Code, Name, Description, SortOrder) VALUES (?, ?, ?, ?, ?)',
          values,
        ),
      [id, `C${String(id)}`, name, description, index + 1],
    );
}

export const ledger = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', [
    'BatchNo',
    'Qty',
    'QtyDiscarded',
    'CAST(Total AS REAL) AS Total',
  ]);

export const discardProducts = (page: Page) =>
  tableRows(page, 'PatientDiscardProduct', ['DiscardGuid', 'BatchNo', 'Qty', 'Action']);

export const discards = (page: Page) =>
  tableRows(page, 'PatientDiscard', [
    'DiscardGuid',
    'DiscardDate',
    'DiscardReasonId',
    'CorvaneDiscardReason',
    'Action',
  ]);

export const pickerRows = (page: Page) =>
  visibleTexts(page, '#selectdiscardproduct-view .product-batch');

/** Taps the picker's row of `batch` and sets its wheel to `quantity`. */
export async function choose(page: Page, batch: string, quantity: number): Promise<void> {
  await page
    .locator('#selectdiscardproduct-view .product-batch', {
      has: page.getByText(batch, { exact: true }),
    })
    .click();
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

/** The form's validation messages, in order. */
export const formMessages = (page: Page) =>
  page.$$eval('#discardproducts-view [data-validation-for]', (places) =>
    places
      .filter((place) => (place as HTMLElement).checkVisibility())
      .map((place) => place.textContent),
  );
