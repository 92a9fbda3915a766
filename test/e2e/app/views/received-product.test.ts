import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { rememberCarer } from '../../../support/engine/signed-in-phone';
import { registryWithStock, seedTreatmentPhone, stockA } from './treatment-fixture';
import { expectAccessible } from '../../../support/browser/axe';
import {
  seedDatabase,
  showScreen,
  shown,
  visibleTexts,
  type Seeder,
} from '../../../support/browser/seeded-app';
import { useSeededPhones, type SeededPhoneOptions } from '../../../support/browser/seeded-phone';

import { patientRow } from '../../../support/browser/seed-records';
import {
  otherGuid,
  receipt,
  referenceRows,
  regimen,
  seedReceiptPhone,
  stock,
  storedGuid,
} from './receipt-fixture';

type Row = Record<string, unknown>;

const now = new Date('2027-03-10T01:00:00Z');
const query = (page: Page, sql: string) => page.evaluate((s) => window.phone.query(s), sql);

const ledger = (page: Page) =>
  query(
    page,
    'SELECT ProductLineId, BatchNo, ExpiryDate, Qty, QtyTreated, QtyDiscarded, Total FROM PatientStockOnHand ORDER BY rowid',
  );

const stored = (page: Page) =>
  query(
    page,
    'SELECT ProductLineId, ProductName, DateReceived, ExpiryDate, VialSize, BatchNo, Qty, Action FROM PatientReceivedProduct ORDER BY rowid',
  );

const messages = (page: Page) => visibleTexts(page, '#receivedProductMessages p');

async function chooseQuantity(page: Page, quantity: number): Promise<void> {
  await page.click('#NoVialsButton');
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

/** The clock at now; the reference rows the seed leaves out, added before the screen opens. */
const withReferenceRows: SeededPhoneOptions = {
  clock: now,
  prepare: async (page) => {
    for (const statement of referenceRows) await query(page, statement);
  },
};

describe('the record product screen', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (seed: (seeder: Seeder) => Promise<void>, address: string) =>
    phones.open(seed, address, withReferenceRows);

  it('records a new receipt once, however often Done is tapped, and its stock', async () => {
    const page = await open(
      (seed) =>
        seedReceiptPhone(seed, {
          receipts: [receipt({ ReceivedProductGuid: otherGuid, BatchNo: 'OLD' })],
        }),
      '#receivedproduct-view?Previous=#home-view',
    );
    expect(await page.inputValue('#DateReceived')).toBe('Wed 10 Mar 2027');
    expect(
      await page
        .locator('#SelectedProduct option')
        .evaluateAll((options) => options.map((o) => o.textContent)),
    ).toEqual(['', 'Xenfact 500 IU', 'Xenfact 1000 IU']);
    expect(await visibleTexts(page, '#copyReceivedProduct')).toEqual(['Copy a Previous Product']);
    await expectAccessible(page);

    // An empty form: the product and quantity messages together; nothing is written.
    await page.click('#receivedProductDone');
    expect(await messages(page)).toEqual(['Product is required', 'Quantity is required']);

    // Batch suggestions: none at one character, plan products only, in any case.
    await page.fill('#BatchNumberAuto', 'x');
    expect(await visibleTexts(page, '.ui-suggestions li')).toEqual([]);
    await page.fill('#BatchNumberAuto', 'xK');
    await expect
      .poll(() => visibleTexts(page, '.ui-suggestions li'))
      .toEqual(['XK-100 (Xenfact 1000 IU)', 'xk-200 (Xenfact 500 IU)']);
    await expectAccessible(page);
    await page.locator('.ui-suggestions li').first().click();
    expect(await page.inputValue('#BatchNumberAuto')).toBe('XK-100');
    expect(await page.inputValue('#ExpiryDate')).toBe('31 Jan 2028');
    expect(await page.inputValue('#SelectedProduct')).toBe('13');

    await chooseQuantity(page, 3);
    await page.click('#NoVialsButton');
    await expectAccessible(page);
    await page.click('dialog.ui-picker[open] .ui-picker-set');

    // Three taps before the first one's chain has ended.
    await page.evaluate(() => {
      const done = document.getElementById('receivedProductDone');
      for (let tap = 0; tap < 3; tap++) done?.click();
    });
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toEqual([
      expect.objectContaining({ BatchNo: 'OLD' }),
      {
        ProductLineId: 13,
        ProductName: 'Xenfact',
        DateReceived: '2027-03-10T00:00:00.000',
        ExpiryDate: '2028-01-31T00:00:00.000',
        VialSize: '1000',
        BatchNo: 'XK-100',
        Qty: 3,
        Action: 'I',
      },
    ]);
    expect(await ledger(page)).toEqual([
      {
        ProductLineId: 13,
        BatchNo: 'XK-100',
        ExpiryDate: '2028-01-31T00:00:00.000',
        Qty: 3,
        QtyTreated: 0,
        QtyDiscarded: 0,
        Total: '3000',
      },
    ]);
  });

  it('copies one of the 10 newest receipts of a plan product, names matched with case', async () => {
    const older = (n: number, fields: Row = {}) =>
      receipt({
        ReceivedProductGuid: `BBBBBBBB-0000-4000-8000-${String(n).padStart(12, '0')}`,
        DateReceived: `2027-02-${String(n).padStart(2, '0')}T00:00:00.000`,
        Qty: n,
        ...fields,
      });
    const page = await open(
      (seed) =>
        seedReceiptPhone(seed, {
          receipts: [
            older(20, { ProductName: 'xenfact' }),
            older(19, { ProductName: 'Avonil', ProductId: 4 }),
            ...Array.from({ length: 8 }, (_, n) => older(18 - n)),
            older(5),
          ],
        }),
      '#receivedproduct-view',
    );
    await page.click('#copyReceivedProduct');
    await shown(page, 'copyreceivedproduct-view');
    const rows = await visibleTexts(page, '#copyReceivedProductList .receipt-row');
    expect(rows).toHaveLength(8);
    expect(rows[0]).toBe('Xenfact 500 IU Received: Thu 18 Feb 2027 18');
    await expectAccessible(page);
    await page.locator('#copyReceivedProductList .receipt-row').first().click();
    await shown(page, 'receivedproduct-view');
    await expect.poll(() => visibleTexts(page, '#NoVialsButton')).toEqual(['18']);
    expect(await visibleTexts(page, '.receipt-tip')).toEqual([
      'Details have been copied from a previous received product.',
    ]);
    expect(await page.inputValue('#SelectedProduct')).toBe('12');
    expect(await page.inputValue('#BatchNumberAuto')).toBe('');
    expect(await page.inputValue('#DateReceived')).toBe('Wed 10 Mar 2027');
    // Back from the picker fills the form afresh from its address: what was typed goes.
    await chooseQuantity(page, 3);
    await page.click('#copyReceivedProduct');
    await shown(page, 'copyreceivedproduct-view');
    await page.locator('#copyreceivedproduct-view [data-role="back-button"]').click();
    await shown(page, 'receivedproduct-view');
    await expect.poll(() => visibleTexts(page, '#NoVialsButton')).toEqual(['18']);
  });

  it('refuses an edit below the used stock, then saves one that covers it', async () => {
    const page = await open(
      (seed) => seedReceiptPhone(seed, { receipts: [receipt()], stock: [stock()] }),
      `#receivedproduct-view?ReceivedProductGuid=${storedGuid}&CopiedReceivedProductGuid=${otherGuid}`,
    );
    // The edit address wins over the copy.
    await expect.poll(() => page.inputValue('#BatchNumberAuto')).toBe('A1');
    expect(await visibleTexts(page, '#copyReceivedProduct')).toEqual([]);
    expect(await page.inputValue('#DateReceived')).toBe('Mon 01 Mar 2027');
    await chooseQuantity(page, 3);
    await page.click('#receivedProductDone');
    await expect
      .poll(() => messages(page))
      .toEqual([
        'Quantity must be at least 4. Product from this batch has already been recorded in a treatment or discarded. Contact the support team for assistance.',
      ]);
    await expectAccessible(page);
    expect(await ledger(page)).toEqual([expect.objectContaining({ Qty: 6 })]);
    await chooseQuantity(page, 4);
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await ledger(page)).toEqual([
      expect.objectContaining({ Qty: 0, QtyTreated: 4, Total: '0' }),
    ]);
    expect(await stored(page)).toEqual([expect.objectContaining({ Qty: 4, Action: 'I' })]);
  });

  it('writes back a receipt of 120 unchanged, flagged as changed', async () => {
    const page = await open(
      (seed) =>
        seedReceiptPhone(seed, {
          receipts: [receipt({ Qty: 120, CorvaneReceivedProductId: 55, Action: '' })],
          stock: [stock({ Qty: 120, QtyTreated: 0, Total: '60000' })],
        }),
      `#receivedproduct-view?ReceivedProductGuid=${storedGuid}`,
    );
    await expect.poll(() => visibleTexts(page, '#NoVialsButton')).toEqual(['120']);
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toEqual([expect.objectContaining({ Qty: 120, Action: 'U' })]);
    expect(await ledger(page)).toEqual([expect.objectContaining({ Qty: 120, Total: '60000' })]);
  });

  it('takes no entry while the stored receipt is read, then saves the one chosen after', async () => {
    const page = await open(
      (seed) => seedReceiptPhone(seed, { receipts: [receipt()], stock: [stock()] }),
      '#receivedproducts-view',
    );
    // The database's replies are held, so the edit's read is still out when the user acts.
    await page.evaluate(() => {
      const send: unknown = Reflect.get(Worker.prototype, 'postMessage');
      const held: [Worker, unknown[]][] = [];
      Reflect.set(Worker.prototype, 'postMessage', function (this: Worker, ...args: unknown[]) {
        held.push([this, args]);
      });
      Object.assign(window, {
        releaseHeld() {
          Reflect.set(Worker.prototype, 'postMessage', send);
          for (const [worker, args] of held) Reflect.apply(send as () => void, worker, args);
        },
      });
    });
    await page.evaluate((guid) => {
      window.location.hash = `#receivedproduct-view?ReceivedProductGuid=${guid}`;
    }, storedGuid);
    await page.waitForSelector('#receivedproduct-view.ui-current');
    await page.click('#NoVialsButton', { force: true });
    await page.click('#BatchNumberAuto', { force: true });
    await page.keyboard.type('ZZ');
    await page.click('#receivedProductDone', { force: true });
    expect(await page.locator('dialog.ui-picker[open]').count()).toBe(0);
    expect(await page.getAttribute('#receivedproduct-view', 'aria-busy')).toBe('true');
    await page.evaluate(() => (window as unknown as { releaseHeld(): void }).releaseHeld());
    await shown(page, 'receivedproduct-view');
    expect(await page.inputValue('#BatchNumberAuto')).toBe('A1');
    expect(await visibleTexts(page, '#NoVialsButton')).toEqual(['10']);
    expect(await messages(page)).toEqual([]);
    await expectAccessible(page);
    await chooseQuantity(page, 6);
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toEqual([expect.objectContaining({ BatchNo: 'A1', Qty: 6 })]);
    expect(await ledger(page)).toEqual([expect.objectContaining({ Qty: 2, QtyTreated: 4 })]);
  });

  it('opens the list for an edit of no stored receipt', async () => {
    const page = await open((seed) => seedReceiptPhone(seed), '#receivedproducts-view');
    await page.evaluate((guid) => {
      window.location.hash = `#receivedproduct-view?ReceivedProductGuid=${guid}`;
    }, otherGuid);
    await expect
      .poll(() => page.evaluate(() => window.location.hash))
      .toBe('#receivedproducts-view');
    await shown(page, 'receivedproducts-view');
  });

  it('stays, tells the user and makes no row when the stock look-up fails', async () => {
    const page = await open((seed) => seedReceiptPhone(seed), '#receivedproduct-view');
    await page.selectOption('#SelectedProduct', '12');
    await chooseQuantity(page, 2);
    // A failing read: the ledger is out of reach while Done runs.
    await query(page, 'ALTER TABLE PatientStockOnHand RENAME TO PatientStockOnHandAway');
    await page.click('#receivedProductDone');
    await expect
      .poll(() => visibleTexts(page, '#receivedproduct-view .message-box'))
      .toEqual([
        'The product could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    await query(page, 'ALTER TABLE PatientStockOnHandAway RENAME TO PatientStockOnHand');
    expect(await ledger(page)).toEqual([]);
    expect(await page.evaluate(() => window.location.hash)).toBe('#receivedproduct-view');
    // Done again: the receipt once, its stock once.
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toHaveLength(1);
    expect(await ledger(page)).toEqual([expect.objectContaining({ Qty: 2, Total: '1000' })]);
  });
});

describe('the record product screen in the French Canadian edition', () => {
  const app = useAppInChromium({ environment: 'devapiVimbroConfig' });
  const phones = useSeededPhones(app);

  it('asks for batch and expiry, and stores a French date as the English editions do', async () => {
    const page = await phones.open(
      (seed) => seedReceiptPhone(seed),
      '#receivedproduct-view',
      withReferenceRows,
    );
    await page.click('#receivedProductDone');
    expect(await messages(page)).toHaveLength(4);
    // A batch of blanks counts as entered.
    await page.fill('#BatchNumberAuto', '   ');
    await page.click('#receivedProductDone');
    expect(await messages(page)).toHaveLength(3);
    await page.fill('#BatchNumberAuto', 'XK');
    await page.locator('.ui-suggestions li').first().click();
    expect(await page.inputValue('#ExpiryDate')).toBe('31 janv. 2028');
    await chooseQuantity(page, 2);
    await expectAccessible(page);
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toEqual([
      expect.objectContaining({
        DateReceived: '2027-03-10T00:00:00.000',
        ExpiryDate: '2028-01-31T00:00:00.000',
        BatchNo: 'XK-100',
      }),
    ]);
  });
});

describe('the record product screen, online', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const line = { ...stockA, PatientId: 1001, ProductLineId: 103, ProductName: 'Advexa' };

  /** The form filled for 4 vials of the registry's batch A1 of line 103. */
  async function filledForm(): Promise<Page> {
    await registry.double.control.Reset(registryWithStock([line]));
    const session = await openApp(app, { double: registry.double });
    held.session = session;
    await seedDatabase(session, app.url, (seed) =>
      seedTreatmentPhone(seed, {
        patients: [patientRow({ PatientId: 1001 }), patientRow({ PatientId: 1002 })],
        stock: [line],
        lists: { patientTreatmentPlanRegimens: [regimen({ PatientId: 1001, Product: 'Advexa' })] },
        signedInLater: true,
      }),
    );
    await rememberCarer(session, registry.double, { current: 1001 });
    await registry.double.control.ClearJournal();
    const { page } = session;
    await query(
      page,
      "INSERT INTO ProductList (ProductLineId, ProductId, ProductName, VialSize, ProductUnit, Ordinal) VALUES (103, 3, 'Advexa', '1000', 'IU', 1)",
    );
    await showScreen(page, '#receivedproduct-view');
    await page.selectOption('#SelectedProduct', '103');
    await page.fill('#BatchNumberAuto', 'A1');
    await page.dispatchEvent('#BatchNumberAuto', 'change');
    await page.evaluate(() => {
      const expiry = document.getElementById('ExpiryDate') as HTMLInputElement;
      expiry.value = '31 Jan 2030';
      expiry.dispatchEvent(new Event('change'));
    });
    await chooseQuantity(page, 4);
    return page;
  }

  const syncRequests = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  /** The ledger batch by batch, the expiry by its day. */
  const byBatch = async (page: Page) =>
    (
      await query(
        page,
        'SELECT ProductLineId, BatchNo, ExpiryDate, Qty, Total FROM PatientStockOnHand WHERE PatientId = 1001 ORDER BY ProductLineId, BatchNo',
      )
    ).map((row) => ({
      ProductLineId: row.ProductLineId,
      BatchNo: row.BatchNo,
      Day: String(row.ExpiryDate).slice(0, 10),
      Qty: row.Qty,
      Total: Number(row.Total),
    }));

  it('opens the list after a synchronisation the registry refuses with 502, the receipt pending and its stock moved once', async () => {
    const page = await filledForm();
    await registry.double.control.Script('SyncData', { kind: 'status', status: 502 });
    await page.click('#receivedProductDone');
    await shown(page, 'receivedproducts-view');
    expect(await stored(page)).toEqual([expect.objectContaining({ Qty: 4, Action: 'I' })]);
    expect(await ledger(page)).toEqual([
      expect.objectContaining({ ProductLineId: 103, BatchNo: 'A1', Qty: 9, Total: '9000' }),
    ]);
  });

  it('sends the receipt as stored, and its ledger agrees with the registry’s batch by batch', async () => {
    const page = await filledForm();
    await registry.double.control.Script('SyncData', { kind: 'hold' });
    await page.click('#receivedProductDone');
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    const [request] = await syncRequests();
    const body = request?.body as { ReceivedProducts: Row[] };
    expect(body.ReceivedProducts).toEqual([
      expect.objectContaining({
        CorvaneReceivedProductId: 0,
        Action: 'I',
        PatientId: 1001,
        ProductLineId: 103,
        BatchNo: 'A1',
        Qty: 4,
        ExpiryDate: '2030-01-31T00:00:00.000',
        DateReceived: expect.stringMatching(/T00:00:00\.000$/) as unknown,
      }),
    ]);
    const before = await byBatch(page);
    expect(before).toEqual([expect.objectContaining({ BatchNo: 'A1', Qty: 9, Total: 9000 })]);
    await registry.double.control.Release();
    await shown(page, 'receivedproducts-view');
    // The registry has the receipt: the phone's copy is the registry's now.
    await expect
      .poll(async () =>
        (await stored(page)).filter((row) => row.Qty === 4).map((row) => row.Action ?? ''),
      )
      .toEqual(['']);
    expect(await byBatch(page)).toEqual(before);
  });
});
