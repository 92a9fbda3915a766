import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { shown, visibleTexts, type Seeder } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { carerRow, patientRow } from '../../../support/browser/seed-records';

type Row = Record<string, unknown>;

const guid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A receipt the registry holds, received on `day` of June 2024. */
const receipt = (n: number, day: number, fields: Row = {}): Row => ({
  ReceivedProductGuid: guid(n),
  CorvaneReceivedProductId: 100 + n,
  PatientId: 7,
  ProductId: 3,
  ProductLineId: 12,
  ProductName: 'Xenfact',
  DateReceived: `2024-06-0${String(day)}T00:00:00.000`,
  ExpiryDate: '2027-06-30T00:00:00.000',
  VialSize: '500',
  ProductUnit: 'IU',
  BatchNo: `B${String(n)}`,
  Qty: n,
  CreatedUser: 'carer',
  Action: '',
  ...fields,
});

async function seedPhone(seed: Seeder, receipts: Row[], canRecord = 1): Promise<void> {
  await seed.reply({ patients: [patientRow({ PatientCanRecordProduct: canRecord })] }, [7]);
  await seed.call('SetCurrentPatient', 7);
  await seed.call('SetCurrentUser', carerRow());
  for (const row of receipts) await seed.call('SetPatientReceivedProduct', row);
  await seed.call('GetCurrentUser');
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);
const listScreen = '#receivedproducts-view';

describe('the received products list', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (seed: (seeder: Seeder) => Promise<void>, at = listScreen) => phones.open(seed, at);

  // 23 receipts of the registry over 1 to 5 June, and two of the phone on 5 June.
  const many = [
    ...Array.from({ length: 23 }, (_, n) => receipt(n, 1 + Math.floor(n / 5))),
    receipt(30, 5, { CorvaneReceivedProductId: 0, Action: 'I', BatchNo: '', ExpiryDate: '' }),
    receipt(31, 5, { CorvaneReceivedProductId: 0, Action: 'U', ProductName: 'Avonil' }),
  ];

  it('shows the 20 newest by day and server id, phone rows last in their day, and opens one', async () => {
    const page = await open((seed) => seedPhone(seed, many), '#inventory-view');
    await page.getByRole('link', { name: 'Received Products' }).click();
    await shown(page, 'receivedproducts-view');
    await expect
      .poll(() => visibleTexts(page, '#receivedProductsList .ui-listview-group-title'))
      .toEqual(['5 Jun 2024', '4 Jun 2024', '3 Jun 2024', '2 Jun 2024']);
    const rows = await visibleTexts(page, '#receivedProductsList .receipt-row');
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 6)).toEqual([
      'Xenfact 500 IU Expiry: 30 Jun 2027 Batch No: B22 22',
      'Xenfact 500 IU Expiry: 30 Jun 2027 Batch No: B21 21',
      'Xenfact 500 IU Expiry: 30 Jun 2027 Batch No: B20 20',
      'Avonil 500 IU Expiry: 30 Jun 2027 Batch No: B31 31',
      'Xenfact 500 IU Expiry: Not Entered Batch No: Not Entered 30',
      'Xenfact 500 IU Expiry: 30 Jun 2027 Batch No: B19 19',
    ]);
    expect(rows.at(-1)).toBe('Xenfact 500 IU Expiry: 30 Jun 2027 Batch No: B5 5');
    const pending = await page
      .locator('#receivedProductsList .receipt-row')
      .evaluateAll((found) =>
        found.map((row) =>
          Boolean(row.querySelector<HTMLElement>('.pending-icon')?.checkVisibility()),
        ),
      );
    expect(pending.slice(0, 6)).toEqual([false, false, false, true, true, false]);
    expect(await page.locator('#menu-tabstrip a[aria-current="page"]').getAttribute('href')).toBe(
      '#inventory-view',
    );
    expect(await visibleTexts(page, '#addReceivedProduct')).toHaveLength(1);
    await expectAccessible(page);

    await page.locator('#receivedProductsList .receipt-row').nth(3).click();
    await expect
      .poll(() => hash(page))
      .toBe(`#receivedproduct-view?ReceivedProductGuid=${guid(31)}`);
  });

  it('without PatientCanRecordProduct offers no "+" and opens nothing', async () => {
    const page = await open((seed) => seedPhone(seed, [receipt(1, 3)], 0));
    await expect
      .poll(() => visibleTexts(page, '#receivedProductsList .receipt-row'))
      .toHaveLength(1);
    expect(await visibleTexts(page, '#addReceivedProduct')).toEqual([]);
    await page.locator('#receivedProductsList .receipt-row').click();
    // A screen opened by the tap would show within this time: none may.
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe(listScreen);
    await expectAccessible(page);
    await page.locator('#receivedproducts-view [data-role="back-button"]').click();
    await shown(page, 'inventory-view');
  });

  it.each([
    [1, ['Tap here to record products']],
    [0, []],
  ])(
    'empty, with PatientCanRecordProduct %s, says so and points at "+" where it shows',
    async (canRecord, tips) => {
      const page = await open((seed) => seedPhone(seed, [], canRecord));
      await expect
        .poll(() => visibleTexts(page, '#receivedproducts-view [data-role="content"] > p'))
        .toEqual(['No received products recorded.']);
      // The tooltip opens after its delay; where it has none to open, the delay is given its
      // time, in which none may open.
      if (tips.length > 0) await expect.poll(() => visibleTexts(page, '.ui-tooltip')).toEqual(tips);
      else {
        await page.waitForTimeout(2200);
        expect(await visibleTexts(page, '.ui-tooltip')).toEqual([]);
      }
      await expectAccessible(page);
      // Leaving takes the tooltip away.
      await page.locator('#receivedproducts-view [data-role="back-button"]').click();
      await shown(page, 'inventory-view');
      expect(await visibleTexts(page, '.ui-tooltip')).toEqual([]);
    },
  );
});
