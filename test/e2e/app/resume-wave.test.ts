// Coming back to the app on each screen of the wave: outside the screens that must not be
// disturbed a resume synchronises and the screen shows again with every stored record kept; on
// the treatment road and the memo and attachment screens nothing starts. A discard whose products
// were picked and then left by Back after such a resume gives nothing back. The run prints its table.

import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { currentScreen, loadingShown, useRegistryDouble } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { showScreen, shown } from '../../support/browser/seeded-app';
import {
  pageRows,
  phoneStock,
  stockDifferences,
  type StockState,
} from '../../support/browser/stock-ledger';
import { printTable } from '../../support/engine/printed-table';
import { pendingLedger, phoneDuplicates } from '../../support/store/pending-ledger';
import { choose as chooseDiscardBatch } from './views/discard-fixture';
import { batch, carerOnDemo, carerStock, syncCallsOf } from './wave-records';

/** The wave's screens, and whether a resume there synchronises. */
const screens: readonly (readonly [string, boolean])[] = [
  ['#treatments-view', true],
  ['#receivedproducts-view', true],
  ['#receivedproduct-view', true],
  ['#discards-view', true],
  ['#discardproducts-view', true],
  ['#notes-view', true],
  ['#mydetails-view', true],
  ['#contactdetails-view', true],
  ['#deliverydetails-view', true],
  ['#contacts-view', true],
  ['#contacttype-view', true],
  ['#inventory-view', true],
  ['#stockonhand-view', true],
  ['#treatment-view', false],
  ['#selectproduct-view', false],
  ['#bleeds-view', false],
  ['#bleed-view', false],
  ['#surgeries-view', false],
  ['#surgery-view', false],
  ['#note-view', false],
  ['#attachment-view', false],
];

/** Every record the phone holds, by table and key, to show that none went missing. */
const keptRecords = async (page: Parameters<typeof pageRows>[0]) => {
  const tables = [
    ['PatientTreatment', 'TreatmentGuid'],
    ['PatientTreatmentProduct', 'TreatmentProductGuid'],
    ['PatientReceivedProduct', 'ReceivedProductGuid'],
    ['PatientDiscard', 'DiscardGuid'],
    ['PatientDiscardProduct', 'DiscardProductGuid'],
    ['PatientBleed', 'BleedGuid'],
    ['PatientSurgery', 'SurgeryGuid'],
    ['CorvaneNote', 'NoteGuid'],
    // A registry photo without a GUID of its own takes a new one from every reply: its id names it.
    ['Attachment', "CASE WHEN AttachmentId > 0 THEN 'id ' || AttachmentId ELSE AttachmentGuid END"],
    ['PatientContacts', 'PatientContactGuid'],
  ];
  const found: string[] = [];
  for (const [table, key] of tables) {
    const rows = await pageRows(page)(
      `SELECT UPPER(${key ?? ''}) AS k FROM ${table ?? ''} ORDER BY k`,
    );
    found.push(...rows.map((r) => `${table ?? ''} ${String(r.k)}`));
  }
  return found;
};

const table: string[][] = [];
afterAll(() =>
  printTable('A resume on each screen of the wave', [
    ['screen', 'synchronised', 'records before', 'lost', 'duplicated', 'stock moved', 'ended on'],
    ...table,
  ]),
);

describe('a resume on the screens of the wave', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();

  const syncCalls = () => syncCallsOf(registry.double);

  it('synchronises outside the screens left alone, keeps every record, and starts nothing on them', async () => {
    const session = await carerOnDemo(app, registry.double);
    const { page } = session;
    try {
      for (const [address, synchronises] of screens) {
        await showScreen(page, address);
        const id = address.slice(1);
        const records = await keptRecords(page);
        const stock = await phoneStock(page);
        await registry.double.control.ClearJournal();
        session.logs.length = 0;
        await page.evaluate(() => window.phone.resume());
        if (synchronises) {
          await expect.poll(syncCalls).toBe(1);
          await expect.poll(() => loadingShown(page)).toBe(false);
          await shown(page, id);
        } else {
          // A resume that synchronises starts at once; a round trip through the page shows none did.
          await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
        }
        const calls = await syncCalls();
        const after = await keptRecords(page);
        const lost = records.filter((r) => !after.includes(r));
        const duplicated = await phoneDuplicates(pageRows(page));
        const moved = stockDifferences(stock, await phoneStock(page));
        const endedOn = await currentScreen(page);
        await expectAccessible(page);
        table.push([
          address,
          calls > 0 ? 'yes' : 'no',
          String(records.length),
          lost.join('; ') || '0',
          String(duplicated.length),
          moved.join('; ') || 'none',
          endedOn,
        ]);
        expect.soft(calls, address).toBe(synchronises ? 1 : 0);
        expect.soft(lost, address).toEqual([]);
        expect.soft(duplicated, address).toEqual([]);
        expect.soft(moved, address).toEqual([]);
        expect.soft(endedOn, address).toBe(id);
        expect.soft(await loadingShown(page), address).toBe(false);
      }

      // A discard's products picked, a resume, then Back: the ledger is the registry's, nothing given back.
      const registryStock = carerStock((await registry.double.control.State()) as StockState);
      await showScreen(page, '#discards-view');
      await page.click('#addDiscardProduct');
      await shown(page, 'discardproducts-view');
      await page.click('#discardProductSummary');
      await shown(page, 'selectdiscardproduct-view');
      await chooseDiscardBatch(page, batch, 2);
      await page.click('#selectDiscardProductDone');
      await shown(page, 'discardproducts-view');
      await registry.double.control.ClearJournal();
      await page.evaluate(() => window.phone.resume());
      await expect.poll(syncCalls).toBe(1);
      await expect.poll(() => loadingShown(page)).toBe(false);
      await shown(page, 'discardproducts-view');
      await page.click('#discardproducts-view [data-role="back-button"]');
      await shown(page, 'discards-view');
      const givenBack = stockDifferences(registryStock, await phoneStock(page));
      const pending = await pendingLedger(pageRows(page));
      table.push([
        'discard picked, resume, Back',
        'yes',
        '-',
        '-',
        '-',
        givenBack.join('; ') || 'none',
        await currentScreen(page),
      ]);
      expect(givenBack).toEqual([]);
      expect(pending).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
