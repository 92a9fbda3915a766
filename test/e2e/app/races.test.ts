// Races on the wave's screens: a double tap on each Done, on a deletion's "Yes" and on Back, a tap
// on the patient header during a save, and an edit saved while a synchronisation is held by the
// registry. Nothing may be lost, stored twice or counted twice, and the edit arrives next time.
// The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { doubleTap } from '../../support/browser/double-tap';
import { showScreen, shown } from '../../support/browser/seeded-app';
import { swipe } from '../../support/browser/swipe';
import {
  phoneStock,
  stockCell,
  stockDifferences,
  type StockLine,
  pageRows,
} from '../../support/browser/stock-ledger';
import { printTable } from '../../support/engine/printed-table';
import {
  doubleDuplicates,
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
} from '../../support/store/pending-ledger';
import { oliver } from './views/profile-fixture';
import { bleedReady } from './views/bleed-fixture';
import { pickPicture, pngPicture } from './views/memos-fixture';
import {
  addFrom,
  batch,
  carerOnDemo,
  recordRows,
  syncCallsOf,
  waveRecords,
  type WaveRecord,
} from './wave-records';

type Ledger = readonly StockLine[];

/** The ledger with `vials` more of Oliver's `batchNo`. */
const moved = (before: Ledger, batchNo: string, vials: number): Ledger =>
  before.map((line) =>
    line.patient === oliver && line.batch === batchNo
      ? { ...line, vials: line.vials + vials }
      : line,
  );

/** The ledger each record leaves behind. */
const stockMoves: Readonly<Record<string, (before: Ledger) => Ledger>> = {
  treatment: (before) => moved(before, batch, -1),
  discard: (before) => moved(before, batch, -1),
  receipt: (before) => [
    ...before,
    { patient: oliver, product: 103, batch: 'RX100', expiry: '2030-01-31', vials: 4, rows: 1 },
  ],
};

/** The registry's hold on the next synchronisation's reply. */
interface HeldReply {
  readonly hold: () => Promise<void>;
  /** Waits until the held synchronisation has reached the registry. */
  readonly sent: () => Promise<void>;
  readonly release: () => Promise<void>;
}

interface Race {
  readonly name: string;
  readonly record?: WaveRecord;
  /** Runs the race; answers how many of the record's rows the phone holds afterwards. */
  run(page: Page, registry: HeldReply): Promise<number>;
  /** The ledger the race must end with. */
  readonly moves: (before: Ledger) => Ledger;
}

const doneTwice = (record: WaveRecord): Race => ({
  name: `double tap on Done, ${record.name}`,
  record,
  async run(page, { hold, release }) {
    await record.fill(page, 0);
    await hold();
    await doubleTap(page.locator(record.done));
    await release();
    await shown(page, record.movesTo);
    return recordRows(page, record, 0);
  },
  moves: stockMoves[record.name] ?? ((before) => before),
});

/**
 * A form the user fills and leaves, the phone's rows that would show it stored, and the screen
 * one step back from it.
 */
type Leaving = Pick<WaveRecord, 'name' | 'form' | 'fill' | 'table' | 'mine'> & {
  readonly backTo: string;
};

/** The form filled and left by a double tap on its Back: nothing of it stored. */
const backTwice = (record: Leaving): Race => ({
  name: `double tap on Back of a filled ${record.name} form`,
  async run(page) {
    await record.fill(page, 0);
    await doubleTap(page.locator(`#${record.form} [data-role="back-button"]`));
    await expect.poll(() => currentScreen(page)).toBe(record.backTo);
    await expect.poll(() => loadingShown(page)).toBe(false);
    return recordRows(page, record, 0);
  },
  moves: (before) => before,
});

/** When each second tap on Back came: during the move it would repeat, or once it had ended. */
const secondTaps: string[][] = [];

/**
 * The form filled and left by its Back, and a second tap `ms` later on the Back of whatever screen
 * is shown then, as a finger lands again on the same corner while the next screen slides in. A
 * tap that comes only once the screen one step back is shown is a Back of its own, and is not made.
 */
const backTappedAgain = (record: Leaving, ms: number): Race => {
  const name = `second tap on Back ${String(ms)} ms after the first, ${record.name} form`;
  return {
    name,
    async run(page) {
      await record.fill(page, 0);
      const second = await page.locator(`#${record.form} [data-role="back-button"]`).evaluate(
        (element, { delay, backTo }) =>
          new Promise<string>((resolve) => {
            (element as HTMLElement).click();
            setTimeout(() => {
              const arrived = `#${backTo}.ui-current:not(.ui-view-enter):not(.ui-view-enter-back)`;
              if (document.querySelector(arrived)) {
                resolve('after the screen was shown: not made');
                return;
              }
              document.querySelector<HTMLElement>('.ui-current [data-role="back-button"]')?.click();
              resolve('during the move');
            }, delay);
          }),
        { delay: ms, backTo: record.backTo },
      );
      secondTaps.push([record.name, `${String(ms)} ms`, second]);
      await expect.poll(() => currentScreen(page)).toBe(record.backTo);
      await expect.poll(() => loadingShown(page)).toBe(false);
      // Whatever the second tap could have started has had its time.
      await shown(page, record.backTo);
      expect(new URL(page.url()).hash.split('?')[0]).toBe(`#${record.backTo}`);
      return recordRows(page, record, 0);
    },
    moves: (before) => before,
  };
};

const memo = waveRecords[3] as WaveRecord;

/** A new memo's form with a photo added on the attachment screen, still open there. */
async function photoOnAttachment(page: Page, mark: number): Promise<void> {
  await memo.fill(page, mark);
  await page.click('#noteAddPhoto');
  await shown(page, 'attachment-view');
  await pickPicture(page, '#attachmentCamera', pngPicture);
  await page.fill('#attachmentDescription', `wave photo ${String(mark)}`);
}

const photoRows = {
  table: 'Attachment',
  mine: (mark: number) => `Description = 'wave photo ${String(mark)}'`,
};

/** The wave's forms beyond its records' that a Back leaves, each filled as the user fills it. */
const leavings: readonly Leaving[] = [
  {
    name: 'memo with a new photo',
    form: 'note-view',
    backTo: 'notes-view',
    async fill(page, mark) {
      await photoOnAttachment(page, mark);
      await page.click('#attachmentDoneButton');
      await shown(page, 'note-view');
    },
    ...photoRows,
  },
  {
    name: 'attachment',
    form: 'attachment-view',
    backTo: 'note-view',
    fill: photoOnAttachment,
    ...photoRows,
  },
  {
    name: 'bleed',
    form: 'bleed-view',
    backTo: 'treatment-view',
    async fill(page, mark) {
      await addFrom(page, 'treatments', '#addTreatment', 'treatment-view');
      await page.selectOption('#treatmentTypesSelect', { label: 'Bleed' });
      await page.click('#bleedSummaryDiv button');
      await bleedReady(page);
      await page.fill('#bleedNotes', `Wave bleed ${String(mark)}`);
    },
    table: 'PatientBleed',
    mine: (mark) => `Notes = 'Wave bleed ${String(mark)}'`,
  },
  {
    name: 'surgery',
    form: 'surgery-view',
    backTo: 'surgeries-view',
    async fill(page, mark) {
      await addFrom(page, 'surgeries', '#addSurgery', 'surgery-view');
      await page.fill('#description', `Wave surgery ${String(mark)}`);
    },
    table: 'PatientSurgery',
    mine: (mark) => `Description = 'Wave surgery ${String(mark)}'`,
  },
  {
    name: 'personal contact',
    form: 'contact-view',
    backTo: 'contacttype-view',
    async fill(page, mark) {
      await addFrom(page, 'contacts', '#addContact', 'contacttype-view');
      await page.selectOption('#contacttype-type', '3');
      await page.click('#contactTypeNext');
      await shown(page, 'contact-view');
      await page.fill('#contact-givenName', `Wave${String(mark)}`);
    },
    table: 'PatientContacts',
    mine: (mark) => `GivenName = 'Wave${String(mark)}'`,
  },
  {
    name: 'delivery details',
    form: 'deliverydetails-view',
    backTo: 'mydetails-view',
    async fill(page, mark) {
      await showScreen(page, '#mydetails-view');
      await showScreen(page, '#deliverydetails-view');
      await page.fill('#deliverydetails-instruction', `Leave at the door ${String(mark)}`);
    },
    table: 'PatientDeliveryDetail',
    mine: (mark) => `DeliveryInstruction = 'Leave at the door ${String(mark)}'`,
  },
];

/** A deletion confirmed by a double tap on its "Yes". */
interface Deletion {
  readonly name: string;
  /** The screen whose list shows the row, or whose list's first row the user taps to reach it. */
  readonly address: string;
  readonly opens?: { readonly row: string; readonly screen: string };
  /** The first row's swiped part, and its bin. */
  readonly row: string;
  readonly bin: string;
  /** Where the phone's rows of the record still standing after the deletion are, one table each. */
  readonly standing: readonly string[];
  /** Whether the deletion synchronises at once: a photo's waits for the next synchronisation. */
  readonly synchronises: boolean;
  readonly moves?: (before: Ledger) => Ledger;
}

const yesTwice = (deletion: Deletion): Race => ({
  name: `double tap on "Yes" deleting ${deletion.name}`,
  async run(page, { hold, release }) {
    await showScreen(page, deletion.address);
    if (deletion.opens) {
      await page.locator(deletion.opens.row).first().click();
      await shown(page, deletion.opens.screen);
    }
    const row = page.locator(deletion.row).first();
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await swipe(row);
    await page.locator(`${deletion.bin} >> visible=true`).first().click();
    await page.waitForSelector('dialog.ui-dialog[open]');
    const listed = await page.locator(deletion.row).count();
    if (deletion.synchronises) await hold();
    await doubleTap(page.locator('dialog.ui-dialog[open] button', { hasText: 'Yes' }));
    if (deletion.synchronises) await release();
    await expect.poll(() => loadingShown(page)).toBe(false);
    await page.waitForSelector('dialog.ui-dialog[open]', { state: 'detached' });
    // The row fades before it goes.
    await expect.poll(() => page.locator(deletion.row).count()).toBe(listed - 1);
    const counts = deletion.standing.map((rows) => `(SELECT COUNT(*) FROM ${rows})`);
    const rows = await pageRows(page)(`SELECT ${counts.join(' + ')} AS n`);
    return Number(rows[0]?.n);
  },
  moves: deletion.moves ?? ((before) => before),
});

/** Oliver's demo records by the end of their guid. */
const demoGuid = (end: number) => `00001001-0000-4000-8000-000000${String(end)}`;

const deletions: readonly Deletion[] = [
  {
    name: 'a discard',
    address: '#discards-view',
    row: '#discardsList > li .list-row',
    bin: '#discardsList .delete-button',
    synchronises: true,
    standing: [`PatientDiscard WHERE PatientId = ${String(oliver)}`],
    // The demo discard of one AB1234 vial comes back to the stock once.
    moves: (before) => moved(before, 'AB1234', 1),
  },
  {
    name: 'a treatment',
    address: '#treatments-view',
    row: '#treatmentsList > li .treatment-row',
    bin: '#treatmentsList .delete-button',
    // The latest treatment is listed first: its two AX7781 vials come back once.
    synchronises: true,
    standing: [
      `PatientTreatment WHERE TreatmentGuid = '${demoGuid(100102)}'`,
      `PatientTreatmentProduct WHERE TreatmentGuid = '${demoGuid(100102)}'`,
    ],
    moves: (before) => moved(before, batch, 2),
  },
  {
    name: 'a contact',
    address: '#contacts-view',
    row: '#contactsList > li .contact-row',
    bin: '#contactsList .delete-button',
    // Jane is listed first.
    synchronises: true,
    standing: [`PatientContacts WHERE PatientContactGuid = '${demoGuid(100161)}'`],
  },
  {
    name: 'a memo',
    address: '#notes-view',
    row: '#notesList > li .list-row',
    bin: '#notesList .delete-button',
    synchronises: true,
    standing: [`CorvaneNote WHERE NoteGuid = '${demoGuid(100130)}'`],
  },
  {
    name: 'a photo of a memo',
    address: `#note-view?NoteGuid=${demoGuid(100130)}`,
    row: '#noteAttachmentsList > li .photo-row-content',
    bin: '#noteAttachmentsList .delete-button',
    standing: [`Attachment WHERE NoteGuid = '${demoGuid(100130)}' AND Action IS NOT 'D'`],
    synchronises: false,
  },
  {
    name: 'a photo of a treatment',
    address: '#treatments-view',
    opens: { row: '#treatmentsList > li .treatment-row', screen: 'treatment-view' },
    row: '#treatmentAttachmentsList > li .photo-row-content',
    bin: '#treatmentAttachmentsList .delete-button',
    standing: [`Attachment WHERE TreatmentGuid = '${demoGuid(100102)}' AND Action IS NOT 'D'`],
    synchronises: false,
  },
];

const backLeavings: readonly Leaving[] = [0, 1, 3, 4]
  .map((at) => waveRecords[at] as WaveRecord)
  .map((record): Leaving => ({ ...record, backTo: record.movesTo }))
  .concat(leavings);
// The forms whose Back was seen to go two screens back on a phone's double tap; 0 ms is the
// double tap in one task above.
const secondTapForms = ['surgery', 'personal contact', 'contact details', 'delivery details'];
const secondTapDelays = [50, 100, 150, 200, 250, 300];

const races: readonly Race[] = [
  ...waveRecords.map(doneTwice),
  {
    name: 'double tap on Back of a discard with products',
    async run(page) {
      await waveRecords[2]?.fill(page, 0);
      await doubleTap(page.locator('#discardproducts-view [data-role="back-button"]'));
      await shown(page, 'discards-view');
      const rows = await pageRows(page)(
        `SELECT COUNT(*) AS n FROM PatientDiscardProduct WHERE BatchNo = '${batch}'`,
      );
      return Number(rows[0]?.n);
    },
    moves: (before) => before,
  },
  ...backLeavings.map((record) => backTwice(record)),
  ...backLeavings
    .filter((record) => secondTapForms.includes(record.name))
    .flatMap((record) => secondTapDelays.map((ms) => backTappedAgain(record, ms))),
  ...deletions.map(yesTwice),
  {
    name: 'patient header tapped twice during a treatment save',
    record: waveRecords[0],
    async run(page, { hold, release }) {
      const record = waveRecords[0] as WaveRecord;
      await record.fill(page, 0);
      await hold();
      await page.click(record.done);
      await doubleTap(page.locator('#treatment-view .treatment-patient'));
      await release();
      await shown(page, record.movesTo);
      return recordRows(page, record, 0);
    },
    moves: (before) => moved(before, batch, -1),
  },
  {
    name: 'contact details edited while the reply to their Done is held',
    record: waveRecords[4],
    async run(page, { hold, sent, release }) {
      const contact = waveRecords[4] as WaveRecord;
      await contact.fill(page, 0);
      await hold();
      await page.click(contact.done);
      await sent();
      // The overlay takes no tap meanwhile; the edit is saved as the screen saves it, in the page.
      await page.evaluate(() =>
        window.phone.query(
          "UPDATE PatientContactDetails SET HomePhone = '02 6100 0991', Action = 'U' WHERE PatientId = 1001",
        ),
      );
      await release();
      await shown(page, contact.movesTo);
      // The held reply carries the first save: the edit made since must outlive it.
      const rows = await pageRows(page)(
        "SELECT COUNT(*) AS n FROM PatientContactDetails WHERE HomePhone = '02 6100 0991'",
      );
      return Number(rows[0]?.n);
    },
    moves: (before) => before,
  },
];

const table: string[][] = [];
afterAll(() => printTable('Second taps on Back', [['form', 'after', 'came'], ...secondTaps]));
afterAll(() =>
  printTable('Races on the wave: stored, sent and counted once', [
    [
      'race',
      'rows',
      'sync calls',
      'duplicated',
      'pending after',
      'delivered next time',
      "Oliver's ledger expected",
      'differences found',
      'ended on',
    ],
    ...table,
  ]),
);

describe('races on the wave’s screens', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const opened = useSession();

  const syncCalls = () => syncCallsOf(registry.double);

  it.each(races.map((race) => [race.name, race] as const))(
    '%s: stores once, sends once, counts once',
    async (_name, race) => {
      opened.session = await carerOnDemo(app, registry.double);
      const { page } = opened.session;
      const before = await phoneStock(page);
      await registry.double.control.ClearJournal();
      const sent = async () => {
        await expect.poll(syncCalls).toBeGreaterThan(0);
      };
      const held: HeldReply = {
        hold: () => registry.double.control.Script('SyncData', { kind: 'hold' }),
        sent,
        release: async () => {
          await sent();
          await registry.double.control.Release();
        },
      };
      const rows = await race.run(page, held);
      await expect.poll(() => loadingShown(page)).toBe(false);
      const calls = await syncCalls();
      const endedOn = await currentScreen(page);
      await expectAccessible(page);
      const state = (await registry.double.control.State()) as DoubleState;
      const duplicated = [...(await phoneDuplicates(pageRows(page))), ...doubleDuplicates(state)];
      const pending = await pendingLedger(pageRows(page));
      // What waits goes with the next synchronisation.
      await showScreen(page, '#home-view');
      await page.evaluate(() => window.phone.resume());
      await expect.poll(async () => (await pendingLedger(pageRows(page))).length).toBe(0);
      await expect.poll(() => loadingShown(page)).toBe(false);
      const delivered = (await registry.double.control.State()) as DoubleState;
      const notDelivered = pending.filter((row) => heldCount(delivered, row) !== 1).map(rowName);
      const expected = race.moves(before);
      const found = await phoneStock(page);
      const differences = stockDifferences(expected, found);
      table.push([
        race.name,
        String(rows),
        String(calls),
        String(duplicated.length),
        String(pending.length),
        `${String(pending.length - notDelivered.length)}/${String(pending.length)}`,
        stockCell(expected.filter((line) => line.patient === oliver)),
        differences.join('; ') || 'none',
        endedOn,
      ]);
      expect(rows).toBe(race.record ? 1 : 0);
      expect(calls).toBeLessThanOrEqual(1);
      expect(duplicated).toEqual([]);
      expect(differences).toEqual([]);
      expect(notDelivered).toEqual([]);
    },
  );
});
