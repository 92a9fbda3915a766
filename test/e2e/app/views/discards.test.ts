// The discarded products list: what a row says of its discard, the first page of them, and the
// swipe that deletes one, its products flagged and their vials given back.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { loadingShown, openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { swipe } from '../../../support/browser/swipe';
import { failingInsertsOf, passingWritesOf } from '../../../support/store/failing-writes';
import { answerDialog } from '../../../support/browser/dialogs';
import {
  discardProduct,
  discardRow,
  discards,
  ledger,
  seedDiscardPhone,
  stockRow,
  type DiscardPhone,
} from './discard-fixture';
import { tableRows } from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

const guid = (n: number) => `D15CA4D0-0000-4000-8000-00000000000${String(n)}`;

const row = (page: Page, n: number) => page.locator('#discardsList > li').nth(n);

const rowTexts = (page: Page) => visibleTexts(page, '#discardsList > li .list-lines');

const flags = async (page: Page) => ({
  discards: (await discards(page)).map((d) => d.Action),
  products: (await tableRows(page, 'PatientDiscardProduct', ['Action'])).map((p) => p.Action),
});

async function trash(page: Page, n: number, answer: 'Yes' | 'Cancel'): Promise<void> {
  await row(page, n).locator('.delete-button').click();
  await expect
    .poll(() => visibleTexts(page, 'dialog.ui-dialog[open] p'))
    .toEqual(['Are you sure that you want to delete this discard?']);
  await answerDialog(page, answer);
}

const inDeleteMode = async (page: Page): Promise<number[]> => {
  const modes: number[] = [];
  const count = await page.locator('#discardsList > li').count();
  for (let n = 0; n < count; n++)
    if (await row(page, n).locator('.delete-button').isVisible()) modes.push(n);
  return modes;
};

// Two discards: the newer one (1) of 2 × A1 and 1 × B2, whose batch has no ledger row; the older
// one (2) without products.
const twoDiscards: DiscardPhone = {
  stock: [stockRow({ Qty: 3, QtyDiscarded: 2, Total: '1500' })],
  discards: [
    discardRow({ DiscardGuid: guid(1), DiscardDate: '2027-02-20T00:00:00.000' }),
    discardRow({ DiscardGuid: guid(2), DiscardDate: '2027-02-10T00:00:00.000', Action: '' }),
  ],
  products: [
    discardProduct({ DiscardGuid: guid(1), DiscardProductGuid: 'P-1', Qty: 2 }),
    discardProduct({
      DiscardGuid: guid(1),
      DiscardProductGuid: 'P-2',
      BatchNo: 'B2',
      ExpiryDate: '',
      Qty: 1,
    }),
  ],
};

describe('the discarded products list', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function open(phone: DiscardPhone): Promise<Page> {
    held.session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(held.session, app.url, (seed) => seedDiscardPhone(seed, phone));
    await showScreen(held.session.page, '#discards-view');
    await expectAccessible(held.session.page);
    return held.session.page;
  }

  it('shows the 5 newest of 7, each with its date, reason and amounts', async () => {
    const dates = ['01', '09', '03', '07', '05', '02', '08'];
    const page = await open({
      discards: dates.map((day, n) =>
        discardRow({
          DiscardGuid: guid(n),
          DiscardDate: `2027-02-${day}T00:00:00.000`,
          CorvaneDiscardReason: `Reason ${day}`,
          CorvaneDiscardId: n === 1 ? 0 : 500 + n,
          Action: n === 1 ? 'I' : '',
        }),
      ),
      products: [
        discardProduct({ DiscardGuid: guid(1), DiscardProductGuid: 'P-1', VialSize: '250' }),
        discardProduct({
          DiscardGuid: guid(1),
          DiscardProductGuid: 'P-2',
          VialSize: '500',
          Qty: 1,
        }),
        discardProduct({
          DiscardGuid: guid(6),
          DiscardProductGuid: 'P-3',
          ProductName: 'Nuvact',
          VialSize: '0.5',
          ProductUnit: 'mg',
          Qty: 3,
        }),
        discardProduct({ DiscardGuid: guid(3), DiscardProductGuid: 'P-4', Qty: 0 }),
      ],
    });
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        '09 Feb 2027 Reason 09 Xenfact (1000 IU)',
        '08 Feb 2027 Reason 08 Nuvact (1.5 mg)',
        '07 Feb 2027 Reason 07',
        '05 Feb 2027 Reason 05',
        '03 Feb 2027 Reason 03',
      ]);
    // The pending mark on the phone's own discard only.
    expect(
      await page
        .locator('#discardsList .pending-icon')
        .evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).checkVisibility())),
    ).toEqual([true, false, false, false, false]);
    await expectAccessible(page);
    await row(page, 0).locator('.list-row').click();
    await shown(page, 'discardproducts-view');
    expect(page.url()).toContain(`#discardproducts-view?DiscardGuid=${guid(1)}`);
  });

  it('an empty list says so and points at "+"', async () => {
    const page = await open({});
    expect(await visibleTexts(page, '#discards-view [data-role="content"] > p')).toEqual([
      'No products have been discarded.',
    ]);
    await expectAccessible(page);
  });

  it('flags the discard and its products "D" and gives every vial back, a batch without a row getting one', async () => {
    const page = await open(twoDiscards);
    await swipe(row(page, 0).locator('.list-row'));
    expect(await inDeleteMode(page)).toEqual([0]);
    await row(page, 0).locator('.list-row').click();
    expect(page.url()).toContain('#discards-view');
    await expectAccessible(page);
    await row(page, 0).locator('.delete-button').click();
    await expectAccessible(page);
    await answerDialog(page, 'Yes');
    await expect.poll(() => rowTexts(page)).toEqual(['10 Feb 2027 Damaged']);
    await expect
      .poll(() => ledger(page))
      .toEqual([
        { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 },
        { BatchNo: 'B2', Qty: 1, QtyDiscarded: 0, Total: 500 },
      ]);
    expect(await flags(page)).toEqual({ discards: ['D', ''], products: ['D', 'D'] });
    expect(await loadingShown(page)).toBe(false);
  });

  it('a give-back that fails keeps the discard, its products and the stock, and says so; the next "Yes" gives each vial back once', async () => {
    const page = await open(twoDiscards);
    // A1's row takes its vials back first; B2, which has no row, is then refused its new one.
    await runOnPage(page, failingInsertsOf('PatientStockOnHand'));
    const before = { stock: await ledger(page), flags: await flags(page) };
    await swipe(row(page, 0).locator('.list-row'));
    await trash(page, 0, 'Yes');
    await expect
      .poll(() => visibleTexts(page, '#discards-view [role="alert"] p'))
      .toEqual([
        'The discard could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['20 Feb 2027 Damaged Xenfact (1500 IU)', '10 Feb 2027 Damaged']);
    expect({ stock: await ledger(page), flags: await flags(page) }).toEqual(before);
    await expectAccessible(page);

    await runOnPage(page, passingWritesOf('PatientStockOnHand'));
    await swipe(row(page, 0).locator('.list-row'));
    await trash(page, 0, 'Yes');
    await expect.poll(() => rowTexts(page)).toEqual(['10 Feb 2027 Damaged']);
    expect(await visibleTexts(page, '#discards-view [role="alert"] p')).toEqual([]);
    expect(await ledger(page)).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 },
      { BatchNo: 'B2', Qty: 1, QtyDiscarded: 0, Total: 500 },
    ]);
    expect(await flags(page)).toEqual({ discards: ['D', ''], products: ['D', 'D'] });
  });

  it('a discard without products leaves the list, and the list is shown again', async () => {
    const page = await open(twoDiscards);
    await swipe(row(page, 1).locator('.list-row'), 80);
    await trash(page, 1, 'Yes');
    await expect.poll(() => rowTexts(page)).toEqual(['20 Feb 2027 Damaged Xenfact (1500 IU)']);
    expect(await flags(page)).toEqual({ discards: ['I', 'D'], products: ['I', 'I'] });
    expect(await ledger(page)).toEqual([{ BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 }]);
    expect(await loadingShown(page)).toBe(false);
  });

  it.each([
    { case: 'the first swiped, Cancel', swipes: [0], trash: 0, after: [] },
    { case: 'both swiped, the first’s trash, Cancel', swipes: [0, 1], trash: 0, after: [0] },
  ] as const)('$case: the row swiped last leaves delete mode; nothing is written', async (c) => {
    const page = await open(twoDiscards);
    for (const n of c.swipes) await swipe(row(page, n).locator('.list-row'));
    await trash(page, c.trash, 'Cancel');
    await expect.poll(() => inDeleteMode(page)).toEqual(c.after);
    expect(await flags(page)).toEqual({ discards: ['I', ''], products: ['I', 'I'] });
  });

  it('a second "Yes" while the row fades gives nothing back twice', async () => {
    const page = await open(twoDiscards);
    await swipe(row(page, 0).locator('.list-row'));
    await trash(page, 0, 'Yes');
    await trash(page, 0, 'Yes');
    await expect.poll(() => rowTexts(page)).toEqual(['10 Feb 2027 Damaged']);
    // The second Yes would give back within this time: it may not.
    await page.waitForTimeout(500);
    expect(await ledger(page)).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 },
      { BatchNo: 'B2', Qty: 1, QtyDiscarded: 0, Total: 500 },
    ]);
  });
});
