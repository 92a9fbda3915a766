// Recording a discard on the phone: the picker's Done and the ledger to the vial, the form's
// reasons, rules and Back, and what the summary shows of a stored product.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectOpened, navigations, type AppSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import {
  failingInsertsOf,
  failingUpdatesOf,
  failingWritesOf,
  passingWritesOf,
} from '../../../support/store/failing-writes';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import {
  choose,
  discardGuid,
  discardProduct,
  discardProducts,
  discardRow,
  discards,
  formMessages,
  ledger,
  pickerRows,
  seedDiscardPhone,
  setReasons,
  stockRow,
  type DiscardPhone,
} from './discard-fixture';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { runOnPage } from '../../../support/browser/page-statements';

const now = new Date('2027-03-01T01:00:00Z');
const pickerAddress = `#selectdiscardproduct-view?DiscardGuid=${discardGuid}&CorvaneDiscardId=0`;
const returned = `#discardproducts-view?DiscardGuid=${discardGuid}&RefreshFromDatabase=false`;

const summary = (page: Page) => visibleTexts(page, '#discardProductSummary > span');

/** A new discard begun from the list, `vials` of `batch` picked, back on its form. */
async function pickOnNewDiscard(page: Page, batch: string, vials: number): Promise<void> {
  await page.click('#addDiscardProduct');
  await shown(page, 'discardproducts-view');
  await page.click('#discardProductSummary');
  await shown(page, 'selectdiscardproduct-view');
  await choose(page, batch, vials);
  await page.click('#selectDiscardProductDone');
  await shown(page, 'discardproducts-view');
}

describe('recording a discard', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);

  async function open(phone: DiscardPhone, address: string): Promise<Page> {
    const page = await phones.open((seed) => seedDiscardPhone(seed, phone), address, {
      clock: now,
      prepare: (seeded) => setReasons(seeded),
    });
    await expectAccessible(page);
    return page;
  }

  /** A new discard of 2 of the 5 vials of A1, picked and back on its form. */
  async function newDiscardPicked(): Promise<Page> {
    const page = await open({ stock: [stockRow()] }, '#discards-view');
    await pickOnNewDiscard(page, 'A1', 2);
    return page;
  }

  const pageErrors = () => phones.session?.logs.filter((line) => line.startsWith('page error'));

  it('takes 2 of 5 vials at Done, shows them as 2 / 5 again, and gives 1 back when lowered', async () => {
    const page = await open({ stock: [stockRow()] }, pickerAddress);
    expect(await pickerRows(page)).toEqual(['Batch No. A1 Expiry 30 Jun 2027 0 / 5']);
    await expectAccessible(page);
    await page.locator('#selectdiscardproduct-view .product-batch').click();
    await page.waitForSelector('dialog.ui-picker[open]');
    await expectAccessible(page);
    await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("2")');
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.click('#selectDiscardProductDone');
    await expectOpened(phones.session as AppSession, returned);
    expect(await discardProducts(page)).toEqual([
      { DiscardGuid: discardGuid, BatchNo: 'A1', Qty: 2, Action: 'I' },
    ]);
    expect(await ledger(page)).toEqual([{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }]);
    await expect
      .poll(() => summary(page))
      .toEqual(['Xenfact 500 IU x 2 Batch No: A1 | Expiry: 30 Jun 2027']);
    await expectAccessible(page);

    await page.click('#discardProductSummary');
    await shown(page, 'selectdiscardproduct-view');
    expect(await pickerRows(page)).toEqual(['Batch No. A1 Expiry 30 Jun 2027 2 / 5']);
    await choose(page, 'A1', 1);
    await page.click('#selectDiscardProductDone');
    await expectOpened(phones.session as AppSession, returned);
    expect(await ledger(page)).toEqual([{ BatchNo: 'A1', Qty: 4, QtyDiscarded: 1, Total: 2000 }]);
    expect(await discardProducts(page)).toEqual([
      { DiscardGuid: discardGuid, BatchNo: 'A1', Qty: 1, Action: 'I' },
    ]);
    expect(pageErrors()).toEqual([]);
  });

  it.each([
    {
      case: 'a discard holding all 4 vials of a batch whose row is at 0',
      phone: { stock: [stockRow({ Qty: 0 })], products: [discardProduct({ Qty: 4 })] },
      rows: ['Batch No. A1 Expiry 30 Jun 2027 4 / 4'],
      choices: [],
      products: [['A1', 4]],
      stock: [{ BatchNo: 'A1', Qty: 0, QtyDiscarded: 0, Total: 2500 }],
    },
    {
      case: 'a Done without a change',
      phone: { stock: [stockRow({ Qty: 3 })], products: [discardProduct()] },
      rows: ['Batch No. A1 Expiry 30 Jun 2027 2 / 5'],
      choices: [],
      products: [['A1', 2]],
      stock: [{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 0, Total: 2500 }],
    },
    {
      case: '"abc" and "ABC" rows with one product "abc"',
      phone: {
        stock: [stockRow({ BatchNo: 'ABC', Qty: 3 }), stockRow({ BatchNo: 'abc' })],
        products: [discardProduct({ BatchNo: 'abc' })],
      },
      rows: ['Batch No. ABC Expiry 30 Jun 2027 0 / 3', 'Batch No. abc Expiry 30 Jun 2027 2 / 7'],
      choices: [['ABC', 1]],
      products: [
        ['abc', 2],
        ['ABC', 1],
      ],
      stock: [
        { BatchNo: 'ABC', Qty: 2, QtyDiscarded: 1, Total: 1000 },
        { BatchNo: 'abc', Qty: 5, QtyDiscarded: 0, Total: 2500 },
      ],
    },
    {
      case: '4 lowered to 1 where the batch has no ledger row',
      phone: { products: [discardProduct({ Qty: 4 })] },
      rows: ['Batch No. A1 Expiry 30 Jun 2027 4 / 4'],
      choices: [['A1', 1]],
      products: [['A1', 1]],
      stock: [{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 0, Total: 1500 }],
    },
  ] as const)('Done for $case', async (c) => {
    const page = await open(c.phone, pickerAddress);
    expect(await pickerRows(page)).toEqual(c.rows);
    for (const [batch, quantity] of c.choices) await choose(page, batch, quantity);
    await page.click('#selectDiscardProductDone');
    await expectOpened(phones.session as AppSession, returned);
    const products = await discardProducts(page);
    expect(products.map((row) => [row.BatchNo, row.Qty])).toEqual(c.products);
    expect(await ledger(page)).toEqual(c.stock);
  });

  it('marks the recalled batches, the one the discard used up among them, and says so', async () => {
    const recall = (id: number, batch: string) => ({
      ProductRecallId: id,
      ProductLineId: 12,
      ProductName: 'Xenfact',
      BatchNo: batch,
      EffectiveFrom: '2027-01-10T00:00:00',
    });
    const page = await open(
      {
        stock: [stockRow(), stockRow({ BatchNo: 'B2', Qty: 3 })],
        discards: [discardRow()],
        // The discard took every vial of GONE, whose stock row is gone with them.
        products: [discardProduct({ BatchNo: 'GONE', ExpiryDate: '', Qty: 2 })],
        recalls: [recall(1, 'a1'), recall(2, 'gone')],
      },
      pickerAddress,
    );
    const marks = await page
      .locator('#selectdiscardproduct-view .product-batch')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row
            .querySelector<HTMLElement>('.product-batch-cell')
            ?.innerText.replace(/\s+/g, ' ')
            .trim(),
          [...row.querySelectorAll('.status-icon')]
            .filter((mark) => (mark as HTMLElement).checkVisibility())
            .map((mark) => mark.getAttribute('aria-label')),
        ]),
      );
    expect(marks).toEqual([
      ['Batch No. A1', ['Product Recalled']],
      ['Batch No. B2', []],
      ['Batch No. GONE', ['Product Recalled']],
    ]);
    expect(await visibleTexts(page, '#selectdiscardproduct-view .product-warnings li')).toEqual([
      'Products have been recalled.',
    ]);
    await expectAccessible(page);
  });

  it('refuses a choice of 0 on every row and writes nothing; with no stock it offers nothing', async () => {
    const page = await open(
      { stock: [stockRow()], products: [discardProduct({ Qty: 0 })] },
      pickerAddress,
    );
    const before = [await discardProducts(page), await ledger(page)];
    await page.click('#selectDiscardProductDone');
    await expect
      .poll(() => visibleTexts(page, '#selectDiscardProductMessage'))
      .toEqual(['You must select a product']);
    expect([await discardProducts(page), await ledger(page)]).toEqual(before);
    await expectAccessible(page);

    await page.evaluate(() => window.phone.query('DELETE FROM PatientStockOnHand'));
    await page.evaluate(() => window.phone.query('DELETE FROM PatientDiscardProduct'));
    await showScreen(page, '#inventory-view');
    await showScreen(page, pickerAddress);
    expect(await pickerRows(page)).toEqual([]);
    expect(await page.locator('#selectDiscardProductDone').isVisible()).toBe(false);
    expect(
      await visibleTexts(page, '#selectdiscardproduct-view [data-role="content"] > p'),
    ).toEqual(["No products available. Go to 'Record Product' on the home page."]);
  });

  it('a double tap on the picker’s Done moves the vials once', async () => {
    const page = await open({ stock: [stockRow()] }, pickerAddress);
    await choose(page, 'A1', 2);
    await page.evaluate(() => {
      const done = document.getElementById('selectDiscardProductDone') as HTMLButtonElement;
      done.click();
      done.click();
    });
    await expectOpened(phones.session as AppSession, returned);
    expect(await ledger(page)).toEqual([{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }]);
    expect(
      navigations(phones.session?.logs ?? []).filter((to) =>
        to.startsWith('#discardproducts-view'),
      ),
    ).toHaveLength(1);
  });

  it.each([
    {
      case: 'its product row',
      fault: failingWritesOf('PatientDiscardProduct'),
      phone: { stock: [stockRow()] },
      choices: [['A1', 2]],
      stored: [],
      stock: [{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }],
    },
    {
      case: 'its ledger change',
      fault: failingWritesOf('PatientStockOnHand'),
      phone: { stock: [stockRow()] },
      choices: [['A1', 2]],
      stored: [],
      stock: [{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }],
    },
    {
      // A1's take is written first; E5, held 4 with no ledger row, is then refused its new row.
      case: 'the second batch’s new ledger row',
      fault: failingInsertsOf('PatientStockOnHand'),
      phone: {
        stock: [stockRow()],
        products: [discardProduct({ BatchNo: 'E5', Qty: 4 })],
      },
      choices: [
        ['A1', 2],
        ['E5', 1],
      ],
      stored: [['E5', 4]],
      stock: [
        { BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 },
        { BatchNo: 'E5', Qty: 3, QtyDiscarded: 0, Total: 1500 },
      ],
    },
  ] as const)(
    'a failed write of $case keeps the picker and stores nothing; the next Done moves the vials once',
    async (c) => {
      const page = await open(c.phone, pickerAddress);
      const before = await ledger(page);
      await runOnPage(page, c.fault);
      for (const [batch, quantity] of c.choices) await choose(page, batch, quantity);
      await page.click('#selectDiscardProductDone');
      await expect
        .poll(() => visibleTexts(page, '#selectDiscardProductMessage'))
        .toEqual([
          'The discard could not be saved on this device. Nothing has been sent. Please try again.',
        ]);
      expect(await page.locator('#selectdiscardproduct-view.ui-current').count()).toBe(1);
      expect((await discardProducts(page)).map((row) => [row.BatchNo, row.Qty])).toEqual(c.stored);
      expect(await ledger(page)).toEqual(before);
      await expectAccessible(page);
      for (const table of ['PatientDiscardProduct', 'PatientStockOnHand'])
        await runOnPage(page, passingWritesOf(table));
      await page.click('#selectDiscardProductDone');
      await expectOpened(phones.session as AppSession, returned);
      expect(await ledger(page)).toEqual(c.stock);
    },
  );

  it('a failed save of the discard keeps the form with its values and says so', async () => {
    const page = await open({ products: [discardProduct()] }, returned);
    await runOnPage(page, failingWritesOf('PatientDiscard'));
    await page.selectOption('#DiscardReason', { label: 'Damaged' });
    await page.fill('#DiscardNotes', 'cracked vial');
    await page.click('#discardProductsDone');
    await expect
      .poll(() => visibleTexts(page, '#discardproducts-view .message-box'))
      .toEqual([
        'The discard could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await page.inputValue('#DiscardNotes')).toBe('cracked vial');
    expect(await discards(page)).toEqual([]);
    expect(await page.locator('#discardProductsDone').isDisabled()).toBe(false);
    await expectAccessible(page);
  });

  it.each([
    {
      case: 'a new discard with two batches picked gives both back and drops their rows',
      phone: { stock: [stockRow(), stockRow({ BatchNo: 'B2', Qty: 3, Total: '1500' })] },
      stored: false,
      choices: [
        ['A1', 2],
        ['B2', 1],
      ],
      products: [],
    },
    {
      case: 'a stored discard changed on the picker keeps its change',
      phone: {
        stock: [stockRow({ Qty: 3 }), stockRow({ BatchNo: 'B2', Qty: 3, Total: '1500' })],
        discards: [discardRow()],
        products: [discardProduct()],
      },
      stored: true,
      choices: [['A1', 3]],
      products: [{ DiscardGuid: discardGuid, BatchNo: 'A1', Qty: 3, Action: 'I' }],
    },
  ] as const)('Back: $case', async (c) => {
    const page = await open(c.phone, '#discards-view');
    const before = await ledger(page);
    if (c.stored) await showScreen(page, `#discardproducts-view?DiscardGuid=${discardGuid}`);
    else await page.click('#addDiscardProduct');
    await shown(page, 'discardproducts-view');
    await page.click('#discardProductSummary');
    await shown(page, 'selectdiscardproduct-view');
    for (const [batch, quantity] of c.choices) await choose(page, batch, quantity);
    await page.click('#selectDiscardProductDone');
    await shown(page, 'discardproducts-view');
    const picked = await ledger(page);
    expect(picked).not.toEqual(before);
    await page.click('#discardproducts-view [data-role="back-button"]');
    await shown(page, 'discards-view');
    expect(await ledger(page)).toEqual(c.stored ? picked : before);
    expect(await discardProducts(page)).toEqual(c.products);
  });

  it('Back whose give-back fails keeps the form, the products and the stock, and says so; the next Back gives each vial back once', async () => {
    const page = await newDiscardPicked();
    const picked = [await ledger(page), await discardProducts(page)];
    await runOnPage(page, failingUpdatesOf('PatientStockOnHand'));
    await page.click('#discardproducts-view [data-role="back-button"]');
    await expect
      .poll(() => visibleTexts(page, '#discardproducts-view .message-box'))
      .toEqual([
        'The discard could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await page.locator('#discardproducts-view.ui-current').count()).toBe(1);
    expect([await ledger(page), await discardProducts(page)]).toEqual(picked);
    await expectAccessible(page);

    await runOnPage(page, passingWritesOf('PatientStockOnHand'));
    await page.click('#discardproducts-view [data-role="back-button"]');
    await shown(page, 'discards-view');
    expect([await ledger(page), await discardProducts(page)]).toEqual([
      [{ BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 }],
      [],
    ]);
  });

  it('the browser’s Back twice, to the bare new form, gives the pick back and begins afresh', async () => {
    const page = await open({ stock: [stockRow()] }, '#discards-view');
    const before = await ledger(page);
    await pickOnNewDiscard(page, 'A1', 2);
    expect(await discardProducts(page)).toHaveLength(1);
    await page.goBack();
    await shown(page, 'selectdiscardproduct-view');
    await page.goBack();
    await shown(page, 'discardproducts-view');
    await expect.poll(() => discardProducts(page)).toEqual([]);
    expect(await ledger(page)).toEqual(before);
    expect(await summary(page)).toEqual(['Select Products']);
    await expectAccessible(page);
    // The new discard holds nothing: its pick starts from the whole stock.
    await page.click('#discardProductSummary');
    await shown(page, 'selectdiscardproduct-view');
    expect(await pickerRows(page)).toEqual(['Batch No. A1 Expiry 30 Jun 2027 0 / 5']);
  });

  it('Back after a reload between the pick and Back gives back exactly what the pick took', async () => {
    const page = await newDiscardPicked();
    expect(await ledger(page)).toEqual([{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }]);
    // The form's address names the discard once the picker has returned to it.
    const formAddress = await page.evaluate(() => window.location.hash);

    await page.reload();
    await page.waitForSelector('[data-role="view"].ui-current');
    // The reloaded page starts on a screen of its own: the user comes back to the form.
    await showScreen(page, '#discards-view');
    await showScreen(page, formAddress);
    await page.click('#discardproducts-view [data-role="back-button"]');
    await shown(page, 'discards-view');
    expect([await ledger(page), await discardProducts(page), await discards(page)]).toEqual([
      [{ BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 }],
      [],
      [],
    ]);
    expect(await page.evaluate(() => window.phone.query('SELECT * FROM DiscardMove'))).toEqual([]);
    await expectAccessible(page);
  });

  it('Back from a new discard with nothing picked writes nothing', async () => {
    const page = await open({ stock: [stockRow()] }, '#discards-view');
    await page.click('#addDiscardProduct');
    await shown(page, 'discardproducts-view');
    await expectAccessible(page);
    await page.click('#discardproducts-view [data-role="back-button"]');
    await shown(page, 'discards-view');
    expect([await ledger(page), await discardProducts(page), await discards(page)]).toEqual([
      [{ BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 }],
      [],
      [],
    ]);
  });

  it('shows the three messages of an empty form, and the Other one while Other shows', async () => {
    const page = await open({}, '#discardproducts-view');
    await page.evaluate(() => {
      const date = document.getElementById('DiscardDate') as HTMLInputElement;
      date.value = '';
      date.dispatchEvent(new Event('change'));
    });
    await page.click('#discardProductsDone');
    expect(await formMessages(page)).toEqual([
      'Discard Date is required',
      'Discard Reason is required',
      'Product is required',
    ]);
    await expectAccessible(page);
    await page.selectOption('#DiscardReason', { label: 'Other' });
    await page.click('#discardProductsDone');
    expect(await formMessages(page)).toEqual([
      'Discard Date is required',
      'Other (Please Specify) is required',
      'Product is required',
    ]);
    expect(await discards(page)).toEqual([]);
  });

  it.each([
    {
      case: 'reason 11 named "Other"',
      reasons: [[11, 'Other', 'Written in']],
      typedUnder: 'Other',
      choose: 'Other',
      other: 'Dropped on the floor',
      shown: true,
      stored: [11, 'Dropped on the floor'],
    },
    {
      case: 'reason 11 named otherwise',
      reasons: [[11, 'Written in', 'Another reason']],
      typedUnder: 'Written in',
      choose: 'Written in',
      other: 'Left in the car',
      shown: true,
      stored: [11, 'Left in the car'],
    },
    {
      case: 'another id named "Other"',
      reasons: [[12, 'Other', 'Written in']],
      typedUnder: 'Other',
      choose: 'Other',
      other: 'Frozen',
      shown: true,
      stored: [12, 'Frozen'],
    },
    {
      case: 'another reason after an Other text was typed',
      reasons: [
        [2, 'Damaged', 'Broken'],
        [11, 'Other', 'Written in'],
      ],
      typedUnder: 'Other',
      choose: 'Damaged',
      other: 'Typed, then left',
      shown: false,
      stored: [2, 'Damaged'],
    },
  ] as const)('$case: the Other field and the stored reason', async (c) => {
    const page = await open({ products: [discardProduct()] }, '#inventory-view');
    await setReasons(page, c.reasons);
    await showScreen(page, returned);
    await page.selectOption('#DiscardReason', { label: c.typedUnder });
    await page.fill('#DiscardReasonOther', c.other);
    await page.selectOption('#DiscardReason', { label: c.choose });
    expect(await page.locator('#DiscardReasonOther').isVisible()).toBe(c.shown);
    await page.click('#discardProductsDone');
    await shown(page, 'discards-view');
    const [stored] = await discards(page);
    expect([stored?.DiscardReasonId, stored?.CorvaneDiscardReason]).toEqual(c.stored);
    expect(stored?.Action).toBe('I');
  });

  it('saves a stored date that carries a time at 00:00:00.000 of its day, and opens its Definition', async () => {
    const page = await open(
      {
        discards: [discardRow({ DiscardDate: '2027-02-20T14:35:10.250', Notes: 'kept' })],
        products: [discardProduct()],
      },
      `#discardproducts-view?DiscardGuid=${discardGuid}`,
    );
    expect(await page.inputValue('#DiscardDate')).toBe('Sat 20 Feb 2027');
    expect(await page.inputValue('#DiscardNotes')).toBe('kept');
    await page.click('#discardReasonInfo');
    await page.waitForSelector('#modalview-discardreason[open]');
    expect(await visibleTexts(page, '#infoTextDiscardReasons b')).toEqual([
      'Expired',
      'Damaged',
      'Other',
    ]);
    await expectAccessible(page);
    await page.click('#modalview-discardreason button');
    await page.waitForSelector('#modalview-discardreason[open]', { state: 'detached' });
    await page.click('#DiscardDate');
    await page.waitForSelector('dialog.ui-picker[open]');
    await expectAccessible(page);
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.click('#discardProductsDone');
    await shown(page, 'discards-view');
    expect(await discards(page)).toEqual([
      {
        DiscardGuid: discardGuid,
        DiscardDate: '2027-02-20T00:00:00.000',
        DiscardReasonId: 2,
        CorvaneDiscardReason: 'Damaged',
        Action: 'I',
      },
    ]);
  });

  it('opens the list for a discard of another patient, never an earlier display’s values', async () => {
    const page = await open(
      { discards: [discardRow({ PatientId: 8 })], products: [discardProduct()] },
      '#discardproducts-view',
    );
    await page.fill('#DiscardNotes', 'typed earlier');
    await showScreen(page, '#inventory-view');
    await page.evaluate(
      (guid) => (window.location.hash = `#discardproducts-view?DiscardGuid=${guid}`),
      discardGuid,
    );
    await shown(page, 'discards-view');
    await showScreen(page, '#discardproducts-view');
    expect(await page.inputValue('#DiscardNotes')).toBe('');
  });

  it('shows a product name and batch holding markup as text', async () => {
    const markup = { ProductName: '<b>Bold</b>', BatchNo: '<img src=x onerror=alert(1)>' };
    const page = await open(
      { discards: [discardRow()], products: [discardProduct(markup)] },
      `#discardproducts-view?DiscardGuid=${discardGuid}`,
    );
    await expect
      .poll(() => summary(page))
      .toEqual([
        '<b>Bold</b> 500 IU x 2 Batch No: <img src=x onerror=alert(1)> | Expiry: 30 Jun 2027',
      ]);
    expect(await page.locator('#discardProductSummary b, #discardProductSummary img').count()).toBe(
      0,
    );
    await showScreen(page, '#discards-view');
    expect(await visibleTexts(page, '#discardsList .discard-products')).toEqual([
      '<b>Bold</b> (1000 IU)',
    ]);
    expect(await page.locator('#discardsList b, #discardsList img').count()).toBe(0);
  });
});

describe('recording a discard in the French Canadian edition', () => {
  const app = useAppInChromium({ environment: 'devapiVimbroConfig' });
  const phones = useSeededPhones(app);

  it('shows the Other field for a reason named "Autre", not for one named "Other"', async () => {
    const page = await phones.open(
      (seed) => seedDiscardPhone(seed, { products: [discardProduct()] }),
      returned,
      {
        clock: now,
        prepare: (seeded) =>
          setReasons(seeded, [
            [12, 'Autre', 'Écrit à la main'],
            [13, 'Other', 'Not the culture’s word'],
          ]),
      },
    );
    await page.selectOption('#DiscardReason', { label: 'Other' });
    expect(await page.locator('#DiscardReasonOther').isVisible()).toBe(false);
    await page.selectOption('#DiscardReason', { label: 'Autre' });
    expect(await page.locator('#DiscardReasonOther').isVisible()).toBe(true);
    await page.click('#discardProductsDone');
    expect(await formMessages(page)).toEqual(['Autres (veuillez préciser) est obligatoire']);
    await page.fill('#DiscardReasonOther', 'Gelé');
    await expectAccessible(page);
    await page.click('#discardProductsDone');
    await shown(page, 'discards-view');
    const [stored] = await discards(page);
    expect([stored?.DiscardReasonId, stored?.CorvaneDiscardReason]).toEqual([12, 'Gelé']);
  });
});
