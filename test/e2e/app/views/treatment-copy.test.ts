// Copying a previous treatment forward: when the form offers it, Select a Treatment's list, and
// the copy itself, which gives back, takes and writes to the vial or changes nothing at all.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { failingUpdatesOf, passingWritesOf } from '../../../support/store/failing-writes';
import { answerDialog, expectAlertThenOk } from '../../../support/browser/dialogs';
import {
  chooseBatch,
  chooseType,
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

const stockB2 = { ...stockB, ProductName: stockA.ProductName };
const day = (n: number) => `2026-02-${String(n).padStart(2, '0')}T08:30:00.000`;

/** An earlier treatment of the patient, stored on the phone and synchronised. */
const earlier = (guid: string, fields: Row = {}): Row =>
  storedTreatment({
    TreatmentGuid: guid,
    TreatmentDate: day(1),
    TreatmentInteractionId: 800,
    InteractionId: 40,
    Notes: 'Morning dose',
    ProductName: 'Factor A',
    TotalDose: '2000',
    ProductUnit: 'IU',
    Action: null,
    ...fields,
  });
const earlierProduct = (guid: string, stock: Row, qty: number, fields: Row = {}): Row =>
  storedProduct(stock, qty, {
    TreatmentProductGuid: `${guid}-${String(stock.BatchNo)}-${String(qty)}`,
    TreatmentGuid: guid,
    Action: null,
    ...fields,
  });

const productTexts = (page: Page) =>
  visibleTexts(page, '#productSummaryDiv button span, #productSummaryDiv button small');
const ledger = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']).then((rows) =>
    rows.map((row) => `${String(row.BatchNo)} ${String(row.Qty)}/${String(row.QtyTreated)}`),
  );
const productsOf = (page: Page, guid: string) =>
  tableRows(page, `PatientTreatmentProduct WHERE TreatmentGuid = '${guid}'`, [
    'BatchNo',
    'Qty',
    'Action',
    'TreatmentProductId',
  ]);
const copyShown = (page: Page) => page.locator('#copyTreatmentButton').isVisible();
const copiedShown = (page: Page) =>
  page.locator('#treatment-view .l10n-actionCopyTreatmentCopied').isVisible();

async function formShown(page: Page): Promise<void> {
  await shown(page, 'treatment-view');
  await expect.poll(async () => (await productTexts(page)).length).toBeGreaterThan(0);
}

/** The GUID the form hands to its child screens; then back to the form. */
async function formGuid(page: Page): Promise<string> {
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  const query = new URLSearchParams(page.url().split('#selectproduct-view?')[1]);
  await page.goBack();
  await formShown(page);
  return query.get('TreatmentGuid') ?? '';
}

/** Opens Select a Treatment from the form. */
async function openCopyList(page: Page): Promise<void> {
  await page.click('#copyTreatmentButton');
  await shown(page, 'treatmentproduct-view');
}

/**
 * `vials` of a batch chosen on the form, the type Prophylaxis, the copy list opened; answers the
 * form's GUID.
 */
async function batchThenCopyList(page: Page, batch: string, vials: number): Promise<string> {
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  await chooseBatch(page, batch, vials);
  await page.click('#selectProductDone');
  await formShown(page);
  const guid = await formGuid(page);
  await chooseType(page, 'Prophylaxis');
  await openCopyList(page);
  return guid;
}

describe('copying a previous treatment', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);

  async function open(phone: TreatmentPhone, address = '#treatment-view'): Promise<Page> {
    const page = await phones.open(
      (seed) => seedTreatmentPhone(seed, { stock: [stockA, stockB2], ...phone }),
      address,
    );
    await formShown(page);
    return page;
  }

  const listed = (page: Page) => visibleTexts(page, '#treatmentProductList > li');

  describe('the copy button', () => {
    const many = Array.from({ length: 20 }, (_, i) =>
      earlier(`N-${String(i)}`, { TreatmentTypeId: 1565, TreatmentDate: day(10 + i) }),
    );
    it.each([
      { case: 'Prophylaxis after a Prophylaxis', type: 'Prophylaxis', shown: true },
      {
        case: 'Preventative after a Preventative',
        type: 'Preventative',
        earlierType: 1572,
        shown: true,
      },
      { case: 'ITT after an ITT', type: 'ITT', earlierType: 1567, shown: true },
      { case: 'ITT after a Prophylaxis only', type: 'ITT', shown: false },
      { case: 'Bleed, not a routine type', type: 'Bleed', earlierType: 1565, shown: false },
      { case: 'the earlier one deleted ("D")', type: 'Prophylaxis', action: 'D', shown: false },
      { case: 'the earlier one a centre’s', type: 'Prophylaxis', interaction: 7, shown: false },
      {
        case: 'the earlier one older than the 20 newest',
        type: 'Prophylaxis',
        older: true,
        shown: false,
      },
      { case: 'a treatment the registry has', type: 'Prophylaxis', serverId: true, shown: false },
    ])('$case: shown $shown', async (c) => {
      const treatments = [
        earlier('E-1', {
          TreatmentTypeId: c.earlierType ?? 1568,
          Action: c.action ?? null,
          InteractionTypeId: c.interaction ?? 15,
        }),
        ...(c.older ? many : []),
        ...(c.serverId ? [earlier('S-1', { TreatmentDate: day(5), TreatmentTypeId: 1569 })] : []),
      ];
      const page = await open({ treatments }, c.serverId ? listTap('S-1') : '#treatment-view');
      expect(await copyShown(page)).toBe(false);
      await chooseType(page, c.type);
      // The offer follows a read of the earlier treatments; where none may come, that read is
      // given its time, in which the offer must not show.
      if (c.shown) await expect.poll(() => copyShown(page)).toBe(true);
      else {
        await page.waitForTimeout(300);
        expect(await copyShown(page)).toBe(false);
      }
    });
  });

  it('copies: the form’s own vials go back, the earlier ones are taken, the notes and type follow', async () => {
    const page = await open({
      treatments: [earlier('E-1', { Notes: '<b>Morning</b> dose' })],
      products: [earlierProduct('E-1', stockA, 2)],
    });
    await page.click('#productSummaryDiv button');
    await shown(page, 'selectproduct-view');
    await chooseBatch(page, 'B1', 1);
    await page.click('#selectProductDone');
    await formShown(page);
    const guid = await formGuid(page);
    expect(await ledger(page)).toEqual(['A1 5/0', 'B1 2/1']);
    await chooseType(page, 'Prophylaxis');
    await expect.poll(() => copyShown(page)).toBe(true);
    await expectAccessible(page);
    await openCopyList(page);
    expect(await listed(page)).toEqual([
      'Factor A: 2000 IU 2 x 1000 IU Expiry: 31 Jan 2030 Batch No: A1 Notes: <b>Morning</b> dose',
    ]);
    await expectAccessible(page);
    await page.click('#treatmentProductList > li .copy-entry');
    await formShown(page);
    expect(await copiedShown(page)).toBe(true);
    expect(await page.inputValue('#treatmentNotes')).toBe('<b>Morning</b> dose');
    expect(await productTexts(page)).toEqual(['Factor A : 2000 IU', '2 x 1000 IU']);
    expect(await productsOf(page, guid)).toEqual([
      { BatchNo: 'A1', Qty: 2, Action: 'I', TreatmentProductId: 0 },
    ]);
    // Every vial is on hand or treated, none twice.
    expect(await ledger(page)).toEqual(['A1 3/2', 'B1 3/0']);
    await expectAccessible(page);

    // Another type undoes the copy: the notes and the notice go, and the copied vials go back
    // with their rows, so that the form shows what it holds.
    await chooseType(page, 'Bleed');
    expect(await copiedShown(page)).toBe(false);
    expect(await copyShown(page)).toBe(false);
    expect(await page.inputValue('#treatmentNotes')).toBe('');
    await expect.poll(() => productsOf(page, guid)).toEqual([]);
    expect(await ledger(page)).toEqual(['A1 5/0', 'B1 3/0']);
    await expect.poll(() => productTexts(page)).toEqual(['Select Products']);
  });

  it('a copy whose stock write fails changes nothing and tells the user; the next tap copies once', async () => {
    const page = await open({
      treatments: [earlier('E-1')],
      products: [earlierProduct('E-1', stockA, 2)],
    });
    const guid = await batchThenCopyList(page, 'B1', 1);
    await runOnPage(page, failingUpdatesOf('PatientStockOnHand'));
    await page.click('#treatmentProductList > li .copy-entry');
    await expectAlertThenOk(
      page,
      'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
    );
    await shown(page, 'treatmentproduct-view');
    expect(await productsOf(page, guid)).toEqual([
      { BatchNo: 'B1', Qty: 1, Action: 'I', TreatmentProductId: 0 },
    ]);
    expect(await ledger(page)).toEqual(['A1 5/0', 'B1 2/1']);

    await runOnPage(page, passingWritesOf('PatientStockOnHand'));
    await page.click('#treatmentProductList > li .copy-entry');
    await formShown(page);
    expect(await productsOf(page, guid)).toEqual([
      { BatchNo: 'A1', Qty: 2, Action: 'I', TreatmentProductId: 0 },
    ]);
    expect(await ledger(page)).toEqual(['A1 3/2', 'B1 3/0']);
  });

  it.each([
    {
      case: 'two products on one row of 3, with notes: Cancel',
      source: [
        earlierProduct('E-1', stockB2, 2),
        earlierProduct('E-1', stockB2, 2, { TreatmentProductGuid: 'second' }),
      ],
      notes: 'Morning dose',
      answer: 'Cancel',
    },
    {
      case: 'more than the row holds, no notes: the message',
      source: [earlierProduct('E-1', stockB2, 4)],
      notes: null,
      answer: 'OK',
    },
  ])('$case: the products and the stock as they were', async (c) => {
    const page = await open({
      treatments: [earlier('E-1', { Notes: c.notes })],
      products: c.source,
    });
    const guid = await batchThenCopyList(page, 'A1', 1);
    const before = { ledger: await ledger(page), products: await productsOf(page, guid) };
    await page.click('#treatmentProductList > li .copy-entry');
    await page.waitForSelector('dialog.ui-dialog[open]');
    await expectAccessible(page);
    await answerDialog(page, c.answer);
    await formShown(page);
    expect(await copiedShown(page)).toBe(false);
    expect({ ledger: await ledger(page), products: await productsOf(page, guid) }).toEqual(before);
    expect(before.products).toEqual([
      { BatchNo: 'A1', Qty: 1, Action: 'I', TreatmentProductId: 0 },
    ]);
  });

  it('a question left open when the app moves to another screen changes nothing, and the move stands', async () => {
    const page = await open({
      treatments: [earlier('E-1')],
      products: [earlierProduct('E-1', stockB2, 4)],
    });
    await chooseType(page, 'Prophylaxis');
    await openCopyList(page);
    const before = await ledger(page);
    await page.click('#treatmentProductList > li .copy-entry');
    await page.waitForSelector('dialog.ui-dialog[open]');
    await page.evaluate(() => (window.location.hash = '#help-view'));
    await shown(page, 'help-view');
    // The confirmation left open would act within this time: it may not.
    await page.waitForTimeout(500);
    expect(page.url()).toContain('#help-view');
    expect(await ledger(page)).toEqual(before);
  });

  it('"Yes" to the notes alone: the form’s own vials go back, the notes follow, nothing is taken', async () => {
    const page = await open({
      treatments: [earlier('E-1')],
      products: [earlierProduct('E-1', stockB2, 4)],
    });
    const guid = await batchThenCopyList(page, 'A1', 1);
    await page.click('#treatmentProductList > li .copy-entry');
    await answerDialog(page, 'Yes');
    await formShown(page);
    expect(await copiedShown(page)).toBe(true);
    expect(await page.inputValue('#treatmentNotes')).toBe('Morning dose');
    expect(await productsOf(page, guid)).toEqual([]);
    expect(await ledger(page)).toEqual(['A1 5/0', 'B1 3/0']);
  });

  it('takes a batch spelled in another case off the stock row it matched, and a second tap copies once', async () => {
    const page = await open({
      stock: [stockA, { ...stockB2, BatchNo: 'b1' }],
      treatments: [earlier('E-1')],
      products: [earlierProduct('E-1', stockB2, 2)],
    });
    const guid = await formGuid(page);
    await chooseType(page, 'Prophylaxis');
    await openCopyList(page);
    const entry = page.locator('#treatmentProductList > li .copy-entry');
    await entry.dispatchEvent('click');
    await entry.dispatchEvent('click');
    await formShown(page);
    // The second tap's copy would land within this time: it may not.
    await page.waitForTimeout(300);
    expect(await productsOf(page, guid)).toEqual([
      { BatchNo: 'b1', Qty: 2, Action: 'I', TreatmentProductId: 0 },
    ]);
    expect(await ledger(page)).toEqual(['A1 5/0', 'b1 1/2']);
  });

  it('a stored treatment is not offered to itself, and keeps its copies after Back', async () => {
    const page = await open(
      {
        treatments: [earlier('E-1'), storedTreatment({ TreatmentDate: day(20), Notes: '' })],
        products: [earlierProduct('E-1', stockA, 1), storedProduct(stockB2, 1)],
        stock: [{ ...stockA }, { ...stockB2, Qty: 2, QtyTreated: 1 }],
      },
      listTap(),
    );
    await chooseType(page, 'ITT');
    await chooseType(page, 'Prophylaxis');
    await openCopyList(page);
    expect(await listed(page)).toHaveLength(1);
    expect((await listed(page))[0]).toContain('Morning dose');
    await page.click('#treatmentProductList > li .copy-entry');
    await formShown(page);
    expect(await productsOf(page, 'T-1')).toEqual([
      { BatchNo: 'A1', Qty: 1, Action: 'I', TreatmentProductId: 0 },
    ]);
    expect(await ledger(page)).toEqual(['A1 4/1', 'B1 3/0']);
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await productsOf(page, 'T-1')).toEqual([
      { BatchNo: 'A1', Qty: 1, Action: 'I', TreatmentProductId: 0 },
    ]);
    expect(await ledger(page)).toEqual(['A1 4/1', 'B1 3/0']);
  });

  it('Back from Select a Treatment writes nothing', async () => {
    const page = await open({
      treatments: [earlier('E-1')],
      products: [earlierProduct('E-1', stockA, 2)],
    });
    await chooseType(page, 'Prophylaxis');
    await openCopyList(page);
    const before = await ledger(page);
    await page.click('#treatmentproduct-view [data-role="back-button"]');
    await formShown(page);
    expect(await ledger(page)).toEqual(before);
    expect(await copiedShown(page)).toBe(false);
  });
});
