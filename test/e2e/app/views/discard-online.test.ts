// Discards against the registry double: what a saved discard sends, the ledger beside the
// registry's, a synchronisation that cannot reach it, a resume between the picks and Back, and the
// one synchronisation after a deletion.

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
import { seedDatabase, showScreen, shown } from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';
import { swipe } from '../../../support/browser/swipe';
import { rememberCarer } from '../../../support/engine/signed-in-phone';
import { answerDialog } from '../../../support/browser/dialogs';
import { choose, discardProduct, discardRow, setReasons } from './discard-fixture';
import { registryWithStock, seedTreatmentPhone, stockA } from './treatment-fixture';

type Row = Record<string, unknown>;

const line = { ...stockA, PatientId: 1001, ProductLineId: 103, ProductName: 'Advexa' };

describe('discards, online', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  /** The phone of patient 1001, whose 5 vials of A1 the registry holds too. */
  async function open(records: { discards?: Row[]; products?: Row[] } = {}): Promise<Page> {
    await registry.double.control.Reset(registryWithStock([line]));
    held.session = await openApp(app, { double: registry.double });
    await seedDatabase(held.session, app.url, async (seed) => {
      await seedTreatmentPhone(seed, {
        patients: [patientRow({ PatientId: 1001 }), patientRow({ PatientId: 1002 })],
        stock: [line],
        signedInLater: true,
      });
      for (const row of records.discards ?? []) await seed.call('SetPatientDiscard', row);
      for (const row of records.products ?? []) await seed.call('SetPatientDiscardProduct', row);
    });
    await rememberCarer(held.session, registry.double, { current: 1001 });
    await setReasons(held.session.page);
    await registry.double.control.ClearJournal();
    return held.session.page;
  }

  // The registry's other patient has discards of its own; these are patient 1001's.
  const ownDiscards = (page: Page) =>
    page.evaluate(() =>
      window.phone.query(
        "SELECT IFNULL(Action, '') AS Action FROM PatientDiscard WHERE PatientId = 1001",
      ),
    );
  const ownProducts = (page: Page) =>
    page.evaluate(() =>
      window.phone.query(
        'SELECT BatchNo, Qty FROM PatientDiscardProduct WHERE DiscardGuid NOT IN (SELECT DiscardGuid FROM PatientDiscard WHERE PatientId <> 1001)',
      ),
    );

  const syncRequests = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  /** The ledger batch by batch, the expiry by its day. */
  const byBatch = async (page: Page) =>
    (
      await page.evaluate(() =>
        window.phone.query(
          'SELECT ProductLineId, BatchNo, ExpiryDate, Qty, Total FROM PatientStockOnHand WHERE PatientId = 1001 ORDER BY ProductLineId, BatchNo',
        ),
      )
    ).map((row) => ({
      ProductLineId: row.ProductLineId,
      BatchNo: row.BatchNo,
      Day: String(row.ExpiryDate).slice(0, 10),
      Qty: row.Qty,
      Total: Number(row.Total),
    }));

  /** A new discard from the list with `vials` of A1 picked; the form shown again. */
  async function pick(page: Page, vials: number, fromList = true): Promise<void> {
    if (fromList) {
      await showScreen(page, '#discards-view');
      await page.click('#addDiscardProduct');
      await shown(page, 'discardproducts-view');
    }
    await page.click('#discardProductSummary');
    await shown(page, 'selectdiscardproduct-view');
    await choose(page, 'A1', vials);
    await page.click('#selectDiscardProductDone');
    await shown(page, 'discardproducts-view');
    await expectAccessible(page);
  }

  it('sends the discard and its product as stored, once for a double tap, and its ledger agrees with the registry’s', async () => {
    const page = await open();
    await pick(page, 2);
    await page.selectOption('#DiscardReason', { label: 'Damaged' });
    await registry.double.control.Script('SyncData', { kind: 'hold' });
    await page.evaluate(() => {
      const done = document.getElementById('discardProductsDone') as HTMLButtonElement;
      done.click();
      done.click();
    });
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    const [request] = await syncRequests();
    const body = request?.body as { Discards: Row[]; DiscardProducts: Row[] };
    expect(body.Discards).toEqual([
      expect.objectContaining({
        CorvaneDiscardId: 0,
        PatientId: 1001,
        DiscardReasonId: 2,
        CorvaneDiscardReason: 'Damaged',
        DiscardDate: expect.stringMatching(/T00:00:00\.000$/) as unknown,
        Action: 'I',
      }),
    ]);
    expect(body.DiscardProducts).toEqual([
      expect.objectContaining({
        CorvaneDiscardProductId: 0,
        ProductLineId: 103,
        BatchNo: 'A1',
        ExpiryDate: '2030-01-31T00:00:00.000',
        Qty: 2,
        Action: 'I',
      }),
    ]);
    const before = await byBatch(page);
    expect(before).toEqual([expect.objectContaining({ BatchNo: 'A1', Qty: 3, Total: 3000 })]);
    await registry.double.control.Release();
    await shown(page, 'discards-view');
    await expect.poll(async () => (await ownDiscards(page)).map((d) => d.Action)).toEqual(['']);
    expect(await byBatch(page)).toEqual(before);
    expect(await syncRequests()).toHaveLength(1);
    await expectAccessible(page);
  });

  it('opens the list after a synchronisation that cannot reach the registry, the discard pending', async () => {
    const page = await open();
    await pick(page, 1);
    await page.selectOption('#DiscardReason', { label: 'Expired' });
    await registry.double.control.Script('SyncData', { kind: 'status', status: 502 });
    await page.click('#discardProductsDone');
    await shown(page, 'discards-view');
    expect((await ownDiscards(page)).map((d) => d.Action)).toEqual(['I']);
    expect(await byBatch(page)).toEqual([expect.objectContaining({ Qty: 4 })]);
    expect(await loadingShown(page)).toBe(false);
  });

  it.each([
    { case: 'a resume synchronisation between the pick and Back', picks: [2], given: 0 },
    { case: 'a pick, a synchronisation, a second pick, Back', picks: [2, 3], given: 1 },
  ])('$case gives back only the vials the ledger still holds as taken', async (c) => {
    const page = await open();
    const [first, ...later] = c.picks;
    await pick(page, first ?? 0);
    await page.evaluate(() => window.phone.resume());
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    await shown(page, 'discardproducts-view');
    // The registry never saw the unsaved discard: the ledger is its own again.
    await expect.poll(() => byBatch(page)).toEqual([expect.objectContaining({ Qty: 5 })]);
    for (const vials of later) await pick(page, vials, false);
    const beforeBack = (await byBatch(page))[0]?.Qty as number;
    await page.click('#discardproducts-view [data-role="back-button"]');
    await shown(page, 'discards-view');
    expect(await byBatch(page)).toEqual([expect.objectContaining({ Qty: beforeBack + c.given })]);
    expect(await ownProducts(page)).toEqual([]);
  });

  it('a deletion synchronises once, after its last give-back, then shows the list again', async () => {
    const page = await open({
      discards: [discardRow({ PatientId: 1001, Action: 'I' })],
      products: [
        discardProduct({
          ProductLineId: 103,
          BatchNo: 'A1',
          ExpiryDate: '2030-01-31T00:00:00.000',
        }),
      ],
    });
    await showScreen(page, '#discards-view');
    await page.waitForSelector('#discardsList > li');
    await expectAccessible(page);
    await registry.double.control.Script('SyncData', { kind: 'hold' });
    await swipe(page.locator('#discardsList > li .list-row').first());
    await page.locator('#discardsList .delete-button').first().click();
    await answerDialog(page, 'Yes');
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    const [request] = await syncRequests();
    const body = request?.body as { Discards: Row[]; DiscardProducts: Row[] };
    expect(body.Discards.map((d) => d.Action)).toEqual(['D']);
    expect(body.DiscardProducts.map((p) => p.Action)).toEqual(['D']);
    expect(await byBatch(page)).toEqual([expect.objectContaining({ Qty: 7 })]);
    await registry.double.control.Release();
    await expect.poll(() => loadingShown(page)).toBe(false);
    await shown(page, 'discards-view');
    expect(await syncRequests()).toHaveLength(1);
  });
});
