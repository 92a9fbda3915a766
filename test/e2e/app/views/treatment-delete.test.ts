// Deleting a treatment from the treatments list: a swipe, the trash button, the confirmation; the
// flags, the vials given back to the ledger, and the synchronisation that follows.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  loadingShown,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';
import { swipe } from '../../../support/browser/swipe';
import { rememberCarer } from '../../../support/engine/signed-in-phone';
import { failingInsertsOf, passingWritesOf } from '../../../support/store/failing-writes';
import { answerDialog } from '../../../support/browser/dialogs';
import {
  registryWithStock,
  seedTreatmentPhone,
  stockA,
  stockB,
  storedProduct,
  storedTreatment,
  tableRows,
  type TreatmentPhone,
} from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

// T-1 (newest, 2 × A and 1 × B) above T-2 (no products).
const twoTreatments: TreatmentPhone = {
  stock: [{ ...stockA, Qty: 3, QtyTreated: 2, Total: '3000' }],
  treatments: [
    storedTreatment({ TreatmentDate: '2026-03-10T08:30:00.000' }),
    storedTreatment({ TreatmentGuid: 'T-2', TreatmentDate: '2026-03-09T08:30:00.000', Notes: '' }),
  ],
  products: [storedProduct(stockA, 2), storedProduct(stockB, 1)],
};

const row = (page: Page, guid: 'T-1' | 'T-2') =>
  page.locator('#treatmentsList > li').nth(guid === 'T-1' ? 0 : 1);

const inDeleteMode = async (page: Page): Promise<string[]> => {
  const modes: string[] = [];
  for (const guid of ['T-1', 'T-2'] as const)
    if (await row(page, guid).locator('.delete-button').isVisible()) modes.push(guid);
  return modes;
};

async function trash(page: Page, guid: 'T-1' | 'T-2', answer: 'Yes' | 'Cancel'): Promise<void> {
  await row(page, guid).locator('.delete-button').click();
  await expect
    .poll(() => visibleTexts(page, 'dialog.ui-dialog[open] p'))
    .toEqual(['Are you sure that you want to delete this treatment?']);
  await answerDialog(page, answer);
}

const stock = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', [
    'BatchNo',
    'Qty',
    'QtyTreated',
    'QtyDiscarded',
    'CAST(Total AS REAL) AS Total',
  ]);
const flags = async (page: Page) => ({
  treatments: await tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'Action']),
  products: await tableRows(page, 'PatientTreatmentProduct', ['TreatmentProductGuid', 'Action']),
});
const listed = (page: Page) => visibleTexts(page, '#treatmentsList .treatment-type');

describe('deleting a treatment, offline', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function open(phone = twoTreatments): Promise<Page> {
    held.session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(held.session, app.url, (seed) => seedTreatmentPhone(seed, phone));
    await showScreen(held.session.page, '#treatments-view');
    await held.session.page.waitForSelector('#treatmentsList > li');
    return held.session.page;
  }

  it('flags it and its products "D" and gives every vial back, a batch without a row getting one', async () => {
    const page = await open();
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    expect(await inDeleteMode(page)).toEqual(['T-1']);
    // In delete mode the row opens nothing.
    await row(page, 'T-1').locator('.treatment-row').click();
    expect(page.url()).toContain('#treatments-view');
    await expectAccessible(page);
    await row(page, 'T-1').locator('.delete-button').click();
    await expectAccessible(page);
    await answerDialog(page, 'Yes');
    await expect.poll(() => listed(page)).toEqual(['Prophylaxis']);
    await expect
      .poll(() => stock(page))
      .toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0, QtyDiscarded: 0, Total: 5000 },
        { BatchNo: 'B1', Qty: 1, QtyTreated: 0, QtyDiscarded: 0, Total: 500 },
      ]);
    expect(await flags(page)).toEqual({
      treatments: [
        { TreatmentGuid: 'T-1', Action: 'D' },
        { TreatmentGuid: 'T-2', Action: 'I' },
      ],
      products: [
        { TreatmentProductGuid: 'P-A1', Action: 'D' },
        { TreatmentProductGuid: 'P-B1', Action: 'D' },
      ],
    });
    expect(await loadingShown(page)).toBe(false);
  });

  it('a give-back that fails keeps the treatment, its products and the stock, and says so; the next "Yes" gives each vial back once', async () => {
    const page = await open();
    // A1's row takes its vials back first; B1, which has no row, is then refused its new one.
    await runOnPage(page, failingInsertsOf('PatientStockOnHand'));
    const before = { stock: await stock(page), flags: await flags(page) };
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await trash(page, 'T-1', 'Yes');
    await expect
      .poll(() => visibleTexts(page, '#treatments-view [role="alert"] p'))
      .toEqual([
        'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    await expect.poll(() => listed(page)).toEqual(['Prophylaxis', 'Prophylaxis']);
    expect({ stock: await stock(page), flags: await flags(page) }).toEqual(before);
    await expectAccessible(page);

    await runOnPage(page, passingWritesOf('PatientStockOnHand'));
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await trash(page, 'T-1', 'Yes');
    await expect.poll(() => listed(page)).toEqual(['Prophylaxis']);
    expect(await visibleTexts(page, '#treatments-view [role="alert"] p')).toEqual([]);
    expect(await stock(page)).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyTreated: 0, QtyDiscarded: 0, Total: 5000 },
      { BatchNo: 'B1', Qty: 1, QtyTreated: 0, QtyDiscarded: 0, Total: 500 },
    ]);
    expect((await flags(page)).treatments).toEqual([
      { TreatmentGuid: 'T-1', Action: 'D' },
      { TreatmentGuid: 'T-2', Action: 'I' },
    ]);
  });

  it('a treatment without products leaves the list, and the list is shown again', async () => {
    const page = await open();
    await swipe(row(page, 'T-2').locator('.treatment-row'), 80);
    await trash(page, 'T-2', 'Yes');
    await expect.poll(() => listed(page)).toEqual(['Prophylaxis']);
    expect((await flags(page)).treatments).toEqual([
      { TreatmentGuid: 'T-1', Action: 'I' },
      { TreatmentGuid: 'T-2', Action: 'D' },
    ]);
    expect(await loadingShown(page)).toBe(false);
    // The last row gone: the empty-state text on the next show.
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await trash(page, 'T-1', 'Yes');
    await expect.poll(() => listed(page)).toEqual([]);
    await expect
      .poll(() => visibleTexts(page, '#treatments-view [data-role="content"] > p'))
      .toEqual(['No treatments recorded.']);
  });

  it.each([
    { case: 'T-1 swiped, Cancel', swipes: ['T-1'], trash: 'T-1', after: [] },
    {
      case: 'both swiped, T-1’s trash, Cancel',
      swipes: ['T-1', 'T-2'],
      trash: 'T-1',
      after: ['T-1'],
    },
    {
      case: 'both swiped, T-2 swiped back, T-1’s trash, Cancel',
      swipes: ['T-1', 'T-2', 'T-2'],
      trash: 'T-1',
      after: ['T-1'],
    },
  ] as const)('$case: the last swiped row leaves delete mode; nothing is written', async (c) => {
    const page = await open();
    for (const guid of c.swipes) await swipe(row(page, guid).locator('.treatment-row'));
    await trash(page, c.trash, 'Cancel');
    await expect.poll(() => inDeleteMode(page)).toEqual(c.after);
    expect(await listed(page)).toEqual(['Prophylaxis', 'Prophylaxis']);
    expect((await flags(page)).treatments.map((t) => t.Action)).toEqual(['I', 'I']);
  });

  it('a confirmation closed by a move to another screen counts as Cancel', async () => {
    const page = await open();
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await row(page, 'T-1').locator('.delete-button').click();
    await page.waitForSelector('dialog.ui-dialog[open]');
    await page.evaluate(() => (window.location.hash = '#help-view'));
    await shown(page, 'help-view');
    expect(await page.locator('dialog.ui-dialog[open]').count()).toBe(0);
    expect((await flags(page)).treatments.map((t) => t.Action)).toEqual(['I', 'I']);
    await page.goBack();
    await shown(page, 'treatments-view');
    await expect.poll(() => inDeleteMode(page)).toEqual([]);
  });

  it('a second "Yes" while the row fades gives nothing back twice', async () => {
    const page = await open();
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await trash(page, 'T-1', 'Yes');
    await trash(page, 'T-1', 'Yes');
    await expect.poll(() => listed(page)).toEqual(['Prophylaxis']);
    // The second Yes would give back within this time: it may not.
    await page.waitForTimeout(500);
    expect(await stock(page)).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyTreated: 0, QtyDiscarded: 0, Total: 5000 },
      { BatchNo: 'B1', Qty: 1, QtyTreated: 0, QtyDiscarded: 0, Total: 500 },
    ]);
  });

  it('a centre’s treatment offers no delete button', async () => {
    const page = await open({
      treatments: [storedTreatment({ InteractionTypeId: 7, CreatedHTCId: 3, Action: null })],
    });
    await swipe(row(page, 'T-1'));
    expect(await page.locator('#treatmentsList .delete-button:visible').count()).toBe(0);
  });
});

describe('deleting a treatment, online', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const own = (line: typeof stockA) => ({ ...line, PatientId: 1001 });
  const lineA = own({ ...stockA, ProductLineId: 103, ProductName: 'Advexa' });

  async function open(products: boolean): Promise<Page> {
    await registry.double.control.Reset(registryWithStock([lineA]));
    held.session = await openApp(app, { double: registry.double });
    await seedDatabase(held.session, app.url, (seed) =>
      seedTreatmentPhone(seed, {
        patients: [patientRow({ PatientId: 1001 }), patientRow({ PatientId: 1002 })],
        stock: [{ ...lineA, Qty: 3, QtyTreated: 2 }],
        treatments: [storedTreatment({ PatientId: 1001, Action: 'U', InteractionId: 0 })],
        products: products ? [storedProduct(lineA, 2, { PatientId: 1001 })] : [],
        signedInLater: true,
      }),
    );
    await rememberCarer(held.session, registry.double, { current: 1001 });
    await registry.double.control.ClearJournal();
    await showScreen(held.session.page, '#treatments-view');
    await held.session.page.waitForSelector('#treatmentsList > li');
    return held.session.page;
  }

  const syncRequests = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  it.each([
    { case: 'with products', products: true },
    { case: 'without products', products: false },
  ])('$case: one synchronisation after the last give-back, then the list again', async (c) => {
    const page = await open(c.products);
    await registry.double.control.Script('SyncData', { kind: 'hold' });
    await swipe(row(page, 'T-1').locator('.treatment-row'));
    await trash(page, 'T-1', 'Yes');
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    const [request] = await syncRequests();
    const body = request?.body as {
      Treatments: { TreatmentGuid: string; Action: string }[];
      TreatmentProducts?: { Action: string }[];
    };
    expect(body.Treatments.map((t) => [t.TreatmentGuid, t.Action])).toEqual([['T-1', 'D']]);
    if (c.products) expect(body.TreatmentProducts?.map((p) => p.Action)).toEqual(['D']);
    await registry.double.control.Release();
    await expect.poll(() => loadingShown(page)).toBe(false);
    await shown(page, 'treatments-view');
    expect(await syncRequests()).toHaveLength(1);
    await expectAccessible(page);
  });
});
