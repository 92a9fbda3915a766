// Every screen action that writes, each meeting in turn the faults of a phone's database: a read
// it depends on fails (its table renamed away for the moment), a write fails (a trigger refuses
// it), the commit fails (a deferred key the write breaks, met only at the commit). After each, the
// tables the action touches and the stock ledger are as they were, the user is told, no overlay is
// left, and the same action done again once the fault has gone completes. The browser killed at
// the commit is killed-browser.test.ts's. The run prints its table.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { loadingShown, openApp, useSession } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { answerDialog, closeDialog } from '../../support/browser/dialogs';
import { runOnPage } from '../../support/browser/page-statements';
import {
  seedDatabase,
  showScreen,
  shown,
  visibleTexts,
  type Seeder,
} from '../../support/browser/seeded-app';
import { swipe } from '../../support/browser/swipe';
import { printTable } from '../../support/engine/printed-table';
import {
  failingDeletesOf,
  failingWritesOf,
  passingWritesOf,
} from '../../support/store/failing-writes';
import {
  chooseBatch,
  chooseProducts,
  chooseType,
  earlierProduct,
  earlierTreatment,
  formShown,
  listTap,
  seedTreatmentPhone,
  stockA,
  stockA2,
  storedTreatment,
  tableRows,
  unsentTreatment,
  type TreatmentPhone,
} from './views/treatment-fixture';
import {
  choose,
  discardGuid,
  discardProduct,
  discardProducts,
  discardRow,
  discards,
  ledger as discardLedger,
  seedDiscardPhone,
  setReasons,
  stockRow,
} from './views/discard-fixture';
import { bleedReady, fillNewBleed, storeReferenceRows } from './views/bleed-fixture';
import { memo, photo, seedMemoPhone, takePhoto } from './views/memos-fixture';
import {
  answerConsent,
  carerOfTwo,
  chooseConsent,
  consentAnswers,
  declineConsent,
  contactGuid,
  databaseMessage,
  goOnline,
  profileNotSaved,
  profileRow,
  seedProfilePhone,
  storeAddressLists,
} from './views/profile-faults-fixture';

type Row = Record<string, unknown>;

type FaultKind = 'read' | 'write' | 'commit';

interface Fault {
  readonly kind: FaultKind;
  readonly name: string;
  /** The statements that bring the fault on the action's tables, and those that take it away. */
  readonly on: (action: Action) => string[];
  readonly off: (action: Action) => string[];
}

const commitTriggers = ['INSERT', 'UPDATE', 'DELETE'];

const faults: readonly Fault[] = [
  {
    kind: 'read',
    name: 'a read it depends on fails',
    on: (a) => [`ALTER TABLE ${a.reads} RENAME TO ${a.reads}Away`],
    off: (a) => [`ALTER TABLE ${a.reads}Away RENAME TO ${a.reads}`],
  },
  {
    kind: 'write',
    name: 'a write fails',
    on: (a) => [...failingWritesOf(a.writes), ...failingDeletesOf(a.writes)],
    off: (a) => passingWritesOf(a.writes),
  },
  {
    // A key deferred to the commit, broken by the action's first write: every statement answers,
    // and the commit is refused.
    kind: 'commit',
    name: 'the commit fails',
    on: (a) => [
      'CREATE TABLE IF NOT EXISTS Held (Id INTEGER PRIMARY KEY)',
      'CREATE TABLE IF NOT EXISTS Holder ' +
        '(HeldId INTEGER REFERENCES Held (Id) DEFERRABLE INITIALLY DEFERRED)',
      ...commitTriggers.map(
        (write) =>
          `CREATE TRIGGER refused_at_commit_${write} AFTER ${write} ON ${a.writes} ` +
          'BEGIN INSERT INTO Holder VALUES (1); END',
      ),
    ],
    off: () => commitTriggers.map((write) => `DROP TRIGGER refused_at_commit_${write}`),
  },
];

interface Action {
  readonly name: string;
  /** The faults the action meets, all unless given. */
  readonly faults?: readonly FaultKind[];
  readonly phone?: TreatmentPhone;
  /** The phone's records, seeded in place of `phone`'s. */
  readonly seed?: (seed: Seeder) => Promise<void>;
  /** What the test stores on the started app before the screen opens. */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly address: string;
  /** The tables the action writes, compared whole before and after; the ledger always is. */
  readonly tables: readonly string[];
  /** The table of a read the action decides on. */
  readonly reads: string;
  /** The table the action writes first. */
  readonly writes: string;
  /** What the user did before the action, from the screen the address opens. */
  readonly before?: (page: Page) => Promise<void>;
  /** The action, up to the tap that writes. */
  readonly act: (page: Page) => Promise<void>;
  /** What the user is told, on the screen the action leaves them on. */
  readonly notSaved: string;
  /** The same action again, the fault gone, up to the screen it leads to. */
  readonly retry: (page: Page) => Promise<void>;
  /** What is stored once the retry has completed. */
  readonly after: (page: Page) => Promise<void>;
}

const treatmentNotSaved =
  'The treatment could not be saved on this device. Nothing has been sent. Please try again.';
const treatmentTables = ['PatientTreatment', 'PatientTreatmentProduct'];
const back = '#treatment-view [data-role="back-button"]';

const discardNotSaved =
  'The discard could not be saved on this device. Nothing has been sent. Please try again.';
const discardTables = ['PatientDiscard', 'PatientDiscardProduct', 'DiscardMove'];
const discardBack = '#discardproducts-view [data-role="back-button"]';

const memoBack = '#note-view [data-role="back-button"]';

/** The bleed's reference lists, which a new seed of the phone keeps. */
async function bleedLists(page: Page): Promise<void> {
  const causes = await page.evaluate(() => window.phone.query('SELECT CauseId FROM Cause'));
  if (causes.length === 0) await storeReferenceRows(page);
}

const ledger = (page: Page) =>
  tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated', 'QtyDiscarded']);
const products = (page: Page) =>
  tableRows(page, 'PatientTreatmentProduct', ['BatchNo', 'Qty', 'Action']);

async function backToList(page: Page): Promise<void> {
  await page.click(back);
  await shown(page, 'treatments-view');
}

/** The product line a receipt is recorded against, which a new seed of the phone keeps. */
async function productLines(page: Page): Promise<void> {
  const lines = await page.evaluate(() =>
    window.phone.query('SELECT ProductLineId FROM ProductList'),
  );
  if (lines.length === 0)
    await runOnPage(page, [
      'INSERT INTO ProductList (ProductLineId, ProductId, ProductName, VialSize, ProductUnit, Ordinal) ' +
        "VALUES (12, 3, 'Xenfact', '500', 'IU', 1)",
    ]);
}

/** The trash of the list's first row, confirmed. */
async function deleteFirstOf(page: Page, list: string, row: string): Promise<void> {
  const first = page.locator(`${list} > li`).first();
  await first.scrollIntoViewIfNeeded();
  await swipe(first.locator(row));
  await first.locator('.delete-button').click();
  await answerDialog(page, 'Yes');
}

/** The same deletion once the fault has gone, up to the list left without the row. */
const deletedFrom = (list: string, row: string) => async (page: Page) => {
  await deleteFirstOf(page, list, row);
  await expect.poll(() => page.locator(`${list} > li`).count()).toBe(0);
};

/** The trash of the list's first treatment, confirmed. */
const deleteFirstTreatment = (page: Page) =>
  deleteFirstOf(page, '#treatmentsList', '.treatment-row');

/** The stored unsent treatment (2 × A1, 1 × B1 taken), as it was seeded. */
const seededTreatment = async (page: Page, notes: string) => {
  await expect
    .poll(() => tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'Notes', 'Action']))
    .toEqual([{ TreatmentGuid: 'T-1', Notes: notes, Action: 'I' }]);
};

const actions: readonly Action[] = [
  {
    name: 'Contact Details’ Done, a mobile number given',
    seed: seedProfilePhone,
    prepare: storeAddressLists,
    address: '#contactdetails-view',
    tables: ['PatientContactDetails'],
    reads: 'CurrentPatient',
    writes: 'PatientContactDetails',
    before: async (page) => {
      // Contact details are saved only with a connection, which the registry may need for a copy.
      await goOnline(page);
      await page.fill('#contactdetails-mobilePhone', '0412 555 303');
    },
    act: (page) => page.click('#contactDetailsDone'),
    notSaved: profileNotSaved,
    retry: async (page) => {
      await page.click('#contactDetailsDone');
      await shown(page, 'mydetails-view');
    },
    after: async (page) => {
      expect(await profileRow(page, 'PatientContactDetails', ['HomePhone', 'MobilePhone'])).toEqual(
        [{ HomePhone: '02 5550 0101', MobilePhone: '0412 555 303', Action: 'U' }],
      );
    },
  },
  {
    name: 'Delivery Details’ Done, an instruction given',
    seed: seedProfilePhone,
    address: '#deliverydetails-view',
    tables: ['PatientDeliveryDetail'],
    reads: 'CurrentPatient',
    writes: 'PatientDeliveryDetail',
    before: (page) => page.fill('#deliverydetails-instruction', 'leave at the side door'),
    act: (page) => page.click('#deliveryDetailsDone'),
    notSaved: profileNotSaved,
    retry: async (page) => {
      await page.click('#deliveryDetailsDone');
      await shown(page, 'mydetails-view');
    },
    after: async (page) => {
      expect(
        await profileRow(page, 'PatientDeliveryDetail', [
          'DeliveryInstruction',
          'IsDeliverySameAsContact',
        ]),
      ).toEqual([
        { DeliveryInstruction: 'leave at the side door', IsDeliverySameAsContact: 1, Action: 'U' },
      ]);
    },
  },
  {
    name: 'a personal contact’s Done, the given name changed',
    seed: seedProfilePhone,
    address: `#contact-view?PatientContactGuid=${contactGuid}`,
    tables: ['PatientContacts'],
    reads: 'CurrentPatient',
    writes: 'PatientContacts',
    before: (page) => page.fill('#contact-givenName', 'Ravinder'),
    act: (page) => page.click('#contactDone'),
    notSaved: profileNotSaved,
    retry: async (page) => {
      await page.click('#contactDone');
      await shown(page, 'contacts-view');
    },
    after: async (page) => {
      expect(
        await profileRow(page, 'PatientContacts', [
          'PatientContactGuid',
          'GivenName',
          'FamilyName',
        ]),
      ).toEqual([
        { PatientContactGuid: contactGuid, GivenName: 'Ravinder', FamilyName: 'Shah', Action: 'U' },
      ]);
    },
  },
  {
    name: 'the privacy consent’s Done, Consent with a comment',
    phone: {},
    address: '#privacyConsent-view',
    tables: ['PatientPrivacyResponse'],
    reads: 'CurrentPatient',
    writes: 'PatientPrivacyResponse',
    before: (page) => chooseConsent(page, 'Consent', 'for my clinic only'),
    act: answerConsent,
    notSaved: databaseMessage,
    retry: async (page) => {
      await closeDialog(page, 'OK');
      await answerConsent(page);
      await expect.poll(() => page.url()).not.toContain('#privacyConsent-view');
    },
    after: async (page) => {
      expect(await consentAnswers(page)).toEqual([
        { PatientId: 7, ConsentToPrivacyStatusId: 1, Comments: 'for my clinic only' },
      ]);
    },
  },
  {
    name: 'the privacy consent’s Done, a carer’s Do Not Consent',
    phone: carerOfTwo,
    address: '#privacyConsent-view',
    tables: ['PatientPrivacyResponse', 'CurrentPatient'],
    reads: 'Patient',
    // Letting the declined patient go is the decline's last write.
    writes: 'CurrentPatient',
    before: (page) => chooseConsent(page, 'Do Not Consent', 'not for now'),
    act: declineConsent,
    notSaved: databaseMessage,
    retry: async (page) => {
      await closeDialog(page, 'OK');
      await declineConsent(page);
      await shown(page, 'selectPatient-view');
    },
    after: async (page) => {
      expect(await consentAnswers(page)).toEqual([
        { PatientId: 7, ConsentToPrivacyStatusId: 2, Comments: 'not for now' },
      ]);
      expect(await tableRows(page, 'CurrentPatient', ['PatientId'])).toEqual([]);
    },
  },
  {
    name: 'a treatment’s Done',
    phone: unsentTreatment,
    address: listTap(),
    tables: treatmentTables,
    reads: 'CurrentPatient',
    writes: 'PatientTreatment',
    before: async (page) => {
      await formShown(page);
      await page.fill('#treatmentNotes', 'right knee');
    },
    act: (page) => page.click('#treatmentDoneButton'),
    notSaved: treatmentNotSaved,
    retry: async (page) => {
      await page.click('#treatmentDoneButton');
      await shown(page, 'treatments-view');
    },
    after: async (page) => {
      await seededTreatment(page, 'right knee');
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyTreated: 2, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 2, QtyTreated: 1, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    name: 'Select Products’ Done, A1 raised to 3',
    phone: unsentTreatment,
    address: listTap(),
    tables: treatmentTables,
    reads: 'CurrentPatient',
    writes: 'PatientTreatmentProduct',
    before: async (page) => {
      await formShown(page);
      await page.click('#productSummaryDiv button');
      await shown(page, 'selectproduct-view');
      await chooseBatch(page, 'A1', 3);
    },
    act: (page) => page.click('#selectProductDone'),
    notSaved: treatmentNotSaved,
    retry: async (page) => {
      await page.click('#selectProductDone');
      await formShown(page);
    },
    after: async (page) => {
      expect(await products(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, Action: 'I' },
        { BatchNo: 'B1', Qty: 1, Action: 'I' },
      ]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 2, QtyTreated: 3, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 2, QtyTreated: 1, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    name: 'Back from a stored treatment, A1 raised to 3',
    phone: unsentTreatment,
    address: listTap(),
    tables: treatmentTables,
    reads: 'PatientTreatment',
    writes: 'PatientTreatmentProduct',
    before: async (page) => {
      await formShown(page);
      await chooseProducts(page, { A1: 3 });
    },
    act: (page) => page.click(back),
    notSaved: treatmentNotSaved,
    retry: backToList,
    after: async (page) => {
      // Back to the quantities the form loaded, none given back twice.
      expect(await products(page)).toEqual([
        { BatchNo: 'A1', Qty: 2, Action: 'I' },
        { BatchNo: 'B1', Qty: 1, Action: 'I' },
      ]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyTreated: 2, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 2, QtyTreated: 1, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    name: 'Back from a never-saved treatment, 2 × A1 and 1 × B1',
    phone: { stock: [stockA, stockA2] },
    address: '#treatment-view?Previous=#home-view',
    tables: treatmentTables,
    reads: 'CurrentPatient',
    writes: 'PatientTreatmentProduct',
    before: async (page) => {
      await formShown(page);
      await chooseProducts(page, { A1: 2, B1: 1 });
    },
    act: (page) => page.click(back),
    notSaved: treatmentNotSaved,
    retry: backToList,
    after: async (page) => {
      expect(await products(page)).toEqual([]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    name: 'a treatment’s deletion',
    phone: unsentTreatment,
    address: '#treatments-view',
    tables: treatmentTables,
    reads: 'PatientTreatmentProduct',
    writes: 'PatientTreatment',
    before: (page) => page.waitForSelector('#treatmentsList > li').then(() => undefined),
    act: deleteFirstTreatment,
    notSaved: treatmentNotSaved,
    retry: async (page) => {
      await deleteFirstTreatment(page);
      await expect.poll(() => page.locator('#treatmentsList > li').count()).toBe(0);
    },
    after: async (page) => {
      expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'Action'])).toEqual([
        { TreatmentGuid: 'T-1', Action: 'D' },
      ]);
      expect((await products(page)).map((row) => row.Action)).toEqual(['D', 'D']);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    name: 'a memo’s Done',
    phone: {},
    address: '#note-view',
    tables: ['CorvaneNote'],
    reads: 'CurrentPatient',
    writes: 'CorvaneNote',
    before: (page) => page.fill('#note', 'kept on the form'),
    act: (page) => page.click('#noteDoneButton'),
    notSaved:
      'The memo could not be saved on this device. Nothing has been sent. Please try again.',
    retry: async (page) => {
      await page.click('#noteDoneButton');
      await shown(page, 'notes-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'CorvaneNote', ['Note', 'Action'])).toEqual([
        { Note: 'kept on the form', Action: 'I' },
      ]);
    },
  },
  {
    name: 'a surgery’s Done',
    phone: {
      treatments: [
        storedTreatment({
          TreatmentGuid: 'T-S-1',
          TreatmentTypeId: 1566,
          TreatmentTypeDesc: 'Surgery/Procedure',
          SurgeryGuid: 'S-1',
        }),
      ],
    },
    address: '#surgery-view?TreatmentGuid=T-S-1',
    tables: ['PatientSurgery', 'PatientTreatment'],
    reads: 'CurrentPatient',
    writes: 'PatientSurgery',
    before: (page) => page.fill('#description', 'Not lost'),
    act: (page) => page.click('#surgeryDoneButton'),
    notSaved: 'The surgery could not be saved on this device. Please try again.',
    retry: async (page) => {
      await page.click('#surgeryDoneButton');
      await expect.poll(() => page.url()).not.toContain('#surgery-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'PatientSurgery', ['Description', 'Action'])).toEqual([
        { Description: 'Not lost', Action: 'I' },
      ]);
    },
  },
  {
    name: 'a bleed’s Done, one location',
    phone: {},
    prepare: bleedLists,
    address: '#bleed-view?TreatmentGuid=T-1&TreatmentDate=x',
    tables: ['PatientBleed', 'PatientBleedLocation'],
    reads: 'CurrentPatient',
    writes: 'PatientBleed',
    before: async (page) => {
      await bleedReady(page);
      await fillNewBleed(page);
    },
    act: (page) => page.click('#bleedDoneButton'),
    notSaved:
      'The bleed could not be saved on this device. Nothing has been sent. Please try again.',
    retry: async (page) => {
      await page.click('#bleedDoneButton');
      await expect.poll(() => page.url()).not.toContain('#bleed-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'PatientBleed', ['Notes', 'Action'])).toEqual([
        { Notes: 'kept', Action: 'I' },
      ]);
      expect(await tableRows(page, 'PatientBleedLocation', ['BleedGuid'])).toHaveLength(1);
    },
  },
  {
    name: 'the discard picker’s Done, 2 of 5 vials',
    seed: (seed) => seedDiscardPhone(seed, { stock: [stockRow()] }),
    prepare: setReasons,
    address: `#selectdiscardproduct-view?DiscardGuid=${discardGuid}&CorvaneDiscardId=0`,
    tables: discardTables,
    reads: 'CurrentPatient',
    writes: 'PatientDiscardProduct',
    before: (page) => choose(page, 'A1', 2),
    act: (page) => page.click('#selectDiscardProductDone'),
    notSaved: discardNotSaved,
    retry: async (page) => {
      await page.click('#selectDiscardProductDone');
      await shown(page, 'discardproducts-view');
    },
    after: async (page) => {
      expect(await discardProducts(page)).toEqual([
        { DiscardGuid: discardGuid, BatchNo: 'A1', Qty: 2, Action: 'I' },
      ]);
      expect(await discardLedger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: 1500 },
      ]);
    },
  },
  {
    name: 'a discard’s Done',
    seed: (seed) =>
      seedDiscardPhone(seed, { stock: [stockRow({ Qty: 3 })], products: [discardProduct()] }),
    prepare: setReasons,
    address: `#discardproducts-view?DiscardGuid=${discardGuid}&RefreshFromDatabase=false`,
    tables: discardTables,
    reads: 'CurrentPatient',
    writes: 'PatientDiscard',
    before: async (page) => {
      await page.selectOption('#DiscardReason', { label: 'Damaged' });
      await page.fill('#DiscardNotes', 'cracked vial');
    },
    act: (page) => page.click('#discardProductsDone'),
    notSaved: discardNotSaved,
    retry: async (page) => {
      await page.click('#discardProductsDone');
      await shown(page, 'discards-view');
    },
    after: async (page) => {
      expect(
        await tableRows(page, 'PatientDiscard', [
          'DiscardGuid',
          'DiscardReasonId',
          'Notes',
          'Action',
        ]),
      ).toEqual([
        { DiscardGuid: discardGuid, DiscardReasonId: 2, Notes: 'cracked vial', Action: 'I' },
      ]);
      expect(await discardLedger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyDiscarded: 0, Total: 2500 },
      ]);
    },
  },
  {
    name: 'Back from a never-saved discard, 2 of 5 vials',
    seed: (seed) => seedDiscardPhone(seed, { stock: [stockRow()] }),
    prepare: setReasons,
    address: '#discards-view',
    tables: discardTables,
    reads: 'CurrentPatient',
    writes: 'PatientDiscardProduct',
    before: async (page) => {
      await page.click('#addDiscardProduct');
      await shown(page, 'discardproducts-view');
      await page.click('#discardProductSummary');
      await shown(page, 'selectdiscardproduct-view');
      await choose(page, 'A1', 2);
      await page.click('#selectDiscardProductDone');
      await shown(page, 'discardproducts-view');
    },
    act: (page) => page.click(discardBack),
    notSaved: discardNotSaved,
    retry: async (page) => {
      await page.click(discardBack);
      await shown(page, 'discards-view');
    },
    after: async (page) => {
      expect(await discardProducts(page)).toEqual([]);
      expect(await discardLedger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 },
      ]);
    },
  },
  {
    name: 'a receipt’s Done, 2 vials of a new batch',
    phone: {
      stock: [],
      lists: {
        patientTreatmentPlanRegimens: [
          {
            PatientId: 7,
            TreatmentPlanId: 31,
            RegimenType: 'Prophylaxis',
            RegimenTypeId: 1553,
            Product: 'Xenfact',
            ProductId: 3,
          },
        ],
      },
    },
    prepare: productLines,
    address: '#receivedproduct-view',
    tables: ['PatientReceivedProduct'],
    reads: 'PatientStockOnHand',
    writes: 'PatientStockOnHand',
    before: async (page) => {
      await page.selectOption('#SelectedProduct', '12');
      await page.fill('#BatchNumberAuto', 'N1');
      await page.click('#NoVialsButton');
      await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("2")');
      await page.click('dialog.ui-picker[open] .ui-picker-set');
      await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
    },
    act: (page) => page.click('#receivedProductDone'),
    notSaved:
      'The product could not be saved on this device. Nothing has been sent. Please try again.',
    retry: async (page) => {
      await page.click('#receivedProductDone');
      await shown(page, 'receivedproducts-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'PatientReceivedProduct', ['BatchNo', 'Qty', 'Action'])).toEqual(
        [{ BatchNo: 'N1', Qty: 2, Action: 'I' }],
      );
      expect(await ledger(page)).toEqual([
        { BatchNo: 'N1', Qty: 2, QtyTreated: 0, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    // Its read faults are screen-read-faults.test.ts's.
    name: 'Weight and Height’s Done, 72 raised to 72.5 kg',
    faults: ['write', 'commit'],
    phone: {
      lists: {
        measurements: [{ PatientId: 7, Height: 172.5, Weight: 72, ModifiedUserFullName: 'J B' }],
      },
    },
    address: '#measurements-view',
    tables: ['PatientMeasurement'],
    reads: 'PatientMeasurement',
    writes: 'PatientMeasurement',
    before: async (page) => {
      await page.click('#measurement-weight');
      await page.click('dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".5")');
      await page.click('dialog.ui-picker[open] .ui-picker-set');
      await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
    },
    act: (page) => page.click('#measurementsDone'),
    notSaved: databaseMessage,
    retry: async (page) => {
      await closeDialog(page, 'OK');
      await page.click('#measurementsDone');
      await shown(page, 'mydetails-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'PatientMeasurement', ['Weight', 'IsDirty'])).toEqual([
        { Weight: '72.5', IsDirty: 1 },
      ]);
    },
  },
  {
    name: 'a memo photo’s Done, a new photo of a stored memo',
    seed: (seed) => seedMemoPhone(seed, { memos: [memo('N-1')] }),
    address: '#note-view?NoteGuid=N-1',
    tables: ['Attachment', 'CorvaneNote'],
    reads: 'CurrentPatient',
    writes: 'Attachment',
    before: async (page) => {
      await page.click('#noteAddPhoto');
      await shown(page, 'attachment-view');
      await takePhoto(page);
      await page.fill('#attachmentDescription', 'left knee');
    },
    act: (page) => page.click('#attachmentDoneButton'),
    notSaved: 'The photo could not be saved on this device. Please try again.',
    retry: async (page) => {
      await page.click('#attachmentDoneButton');
      await shown(page, 'note-view');
    },
    after: async (page) => {
      expect(
        await tableRows(page, 'Attachment', ['NoteGuid', 'Description', 'ContentType', 'Action']),
      ).toEqual([
        { NoteGuid: 'N-1', Description: 'left knee', ContentType: 'image/jpeg', Action: 'I' },
      ]);
      expect(await tableRows(page, 'CorvaneNote', ['NoteGuid', 'Action'])).toEqual([
        { NoteGuid: 'N-1', Action: 'I' },
      ]);
    },
  },
  {
    name: 'a discard’s deletion, 2 vials given back',
    seed: (seed) =>
      seedDiscardPhone(seed, {
        stock: [stockRow({ Qty: 3, QtyDiscarded: 2, Total: '1500' })],
        discards: [discardRow()],
        products: [discardProduct()],
      }),
    address: '#discards-view',
    tables: discardTables,
    reads: 'PatientDiscardProduct',
    writes: 'PatientDiscard',
    before: (page) => page.waitForSelector('#discardsList > li').then(() => undefined),
    act: (page) => deleteFirstOf(page, '#discardsList', '.list-row'),
    notSaved: discardNotSaved,
    retry: deletedFrom('#discardsList', '.list-row'),
    after: async (page) => {
      expect((await discards(page)).map((row) => row.Action)).toEqual(['D']);
      expect((await discardProducts(page)).map((row) => row.Action)).toEqual(['D']);
      expect(await discardLedger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: 2500 },
      ]);
    },
  },
  {
    // Its one statement reads nothing first.
    name: 'a memo’s deletion, its photo kept',
    faults: ['write', 'commit'],
    seed: (seed) => seedMemoPhone(seed, { memos: [memo('N-1')], photos: [photo('P-1')] }),
    address: '#notes-view',
    tables: ['CorvaneNote', 'Attachment'],
    reads: 'CorvaneNote',
    writes: 'CorvaneNote',
    before: (page) => page.waitForSelector('#notesList > li').then(() => undefined),
    act: (page) => deleteFirstOf(page, '#notesList', '.list-row'),
    notSaved: 'The memo could not be deleted on this device. Please try again.',
    retry: deletedFrom('#notesList', '.list-row'),
    after: async (page) => {
      expect(await tableRows(page, 'CorvaneNote', ['NoteGuid', 'Action'])).toEqual([
        { NoteGuid: 'N-1', Action: 'D' },
      ]);
      expect(await tableRows(page, 'Attachment', ['AttachmentGuid', 'Action'])).toEqual([
        { AttachmentGuid: 'P-1', Action: 'I' },
      ]);
    },
  },
  {
    // Its one statement reads nothing first.
    name: 'a memo photo’s deletion',
    faults: ['write', 'commit'],
    seed: (seed) => seedMemoPhone(seed, { memos: [memo('N-1')], photos: [photo('P-1')] }),
    address: '#note-view?NoteGuid=N-1',
    tables: ['Attachment', 'CorvaneNote'],
    reads: 'Attachment',
    writes: 'Attachment',
    before: (page) => page.waitForSelector('#noteAttachmentsList > li').then(() => undefined),
    act: (page) => deleteFirstOf(page, '#noteAttachmentsList', '.photo-row-content'),
    notSaved: 'The photo could not be deleted on this device. Please try again.',
    retry: deletedFrom('#noteAttachmentsList', '.photo-row-content'),
    after: async (page) => {
      expect(await tableRows(page, 'Attachment', ['AttachmentGuid', 'Action'])).toEqual([
        { AttachmentGuid: 'P-1', Action: 'D' },
      ]);
    },
  },
  {
    // Its one statement reads nothing first.
    name: 'a contact’s deletion',
    faults: ['write', 'commit'],
    seed: (seed) =>
      seedMemoPhone(seed, {
        calls: [
          [
            'SetPatientContact',
            { PatientId: 7, PatientContactGuid: 'C-1', GivenName: 'Priya', Action: 'I' },
          ],
        ],
      }),
    address: '#contacts-view',
    tables: ['PatientContacts'],
    reads: 'PatientContacts',
    writes: 'PatientContacts',
    before: (page) => page.waitForSelector('#contactsList > li').then(() => undefined),
    act: (page) => deleteFirstOf(page, '#contactsList', '.list-row'),
    notSaved:
      'The change could not be saved on this device. Nothing has been sent. Please try again.',
    retry: deletedFrom('#contactsList', '.list-row'),
    after: async (page) => {
      expect(await tableRows(page, 'PatientContacts', ['PatientContactGuid', 'Action'])).toEqual([
        { PatientContactGuid: 'C-1', Action: 'D' },
      ]);
    },
  },
  {
    name: 'the copy of an earlier treatment of 2 × A1 onto a new one of 1 × B1',
    phone: {
      stock: [stockA, stockA2],
      treatments: [earlierTreatment()],
      products: [earlierProduct()],
    },
    address: '#treatment-view?Previous=#home-view',
    tables: treatmentTables,
    reads: 'PatientStockOnHand',
    writes: 'PatientTreatmentProduct',
    before: async (page) => {
      await formShown(page);
      await chooseProducts(page, { B1: 1 });
      await chooseType(page, 'Prophylaxis');
      await page.click('#copyTreatmentButton');
      await shown(page, 'treatmentproduct-view');
    },
    act: (page) => page.click('#treatmentProductList > li .copy-entry'),
    notSaved: treatmentNotSaved,
    retry: async (page) => {
      await closeDialog(page, 'OK');
      await page.click('#treatmentProductList > li .copy-entry');
      await formShown(page);
    },
    after: async (page) => {
      // The form's own B1 given back, the earlier treatment's 2 × A1 taken.
      expect(await products(page)).toEqual([
        { BatchNo: 'A1', Qty: 2, Action: null },
        { BatchNo: 'A1', Qty: 2, Action: 'I' },
      ]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyTreated: 2, QtyDiscarded: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0, QtyDiscarded: 0 },
      ]);
    },
  },
  {
    // Its two statements read nothing first.
    name: 'Terms and Conditions’ Accept',
    faults: ['write', 'commit'],
    phone: {},
    address: '#terms-view',
    tables: ['TermsAndConditions'],
    reads: 'TermsAndConditions',
    writes: 'TermsAndConditions',
    act: (page) => page.click('#termsAccept'),
    notSaved: databaseMessage,
    retry: async (page) => {
      await closeDialog(page, 'OK');
      await page.click('#termsAccept');
      await expect.poll(() => page.url()).not.toContain('#terms-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'TermsAndConditions', ['Accepted', 'Action'])).toEqual([
        { Accepted: 1, Action: 'U' },
      ]);
    },
  },
  {
    name: 'Back from a never-saved memo, a new photo held',
    seed: seedMemoPhone,
    address: '#note-view',
    tables: ['Attachment', 'CorvaneNote'],
    // Whether the memo was ever stored decides that its photos go.
    reads: 'CorvaneNote',
    writes: 'Attachment',
    before: async (page) => {
      await page.click('#noteAddPhoto');
      await shown(page, 'attachment-view');
      await takePhoto(page);
      await page.fill('#attachmentDescription', 'gone with its memo');
      await page.click('#attachmentDoneButton');
      await shown(page, 'note-view');
      await page.waitForSelector('#noteAttachmentsList > li');
    },
    act: (page) => page.click(memoBack),
    notSaved:
      'The memo could not be saved on this device. Nothing has been sent. Please try again.',
    retry: async (page) => {
      await page.click(memoBack);
      await shown(page, 'notes-view');
    },
    after: async (page) => {
      expect(await tableRows(page, 'Attachment', ['AttachmentGuid'])).toEqual([]);
      expect(await tableRows(page, 'CorvaneNote', ['NoteGuid'])).toEqual([]);
    },
  },
];

/** Every row of each table, every column, in the order stored. */
async function wholeTables(page: Page, tables: readonly string[]): Promise<Record<string, Row[]>> {
  const rows: Record<string, Row[]> = {};
  for (const table of tables)
    rows[table] = await page.evaluate(
      (t) => window.phone.query(`SELECT * FROM ${t} ORDER BY rowid`),
      table,
    );
  return rows;
}

/**
 * Turns the engine's key checks on, which only a statement outside any transaction can: the
 * statements of one transaction end it, set the pragma, and begin the one the engine then commits.
 */
async function keysChecked(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.phone.transact([
      ['COMMIT', []],
      ['PRAGMA foreign_keys = ON', []],
      ['BEGIN', []],
    ]),
  );
  expect(await page.evaluate(() => window.phone.query('PRAGMA foreign_keys'))).toEqual([
    { foreign_keys: 1 },
  ]);
}

/** The shown screen's message, or the open dialog's. */
const toldUser = (page: Page) =>
  visibleTexts(
    page,
    '[data-role="view"].ui-current :is(.message-box, [role="alert"] p), dialog[open]:not(.ui-loading) p',
  );

const screen = (page: Page) => page.evaluate(() => window.location.hash.split('?')[0] ?? '');

const table: string[][] = [];
afterAll(() =>
  printTable('A screen action meeting a fault of the database: what was kept, what the user saw', [
    ['action', 'fault', 'table', 'stored unchanged', 'overlay', 'told', 'screen', 'retry'],
    ...table,
    ['every action that commits', 'the browser killed at the commit', '', 'killed-browser.test.ts'],
  ]),
);

describe('a screen action meeting a fault of the database', () => {
  const app = useAppInChromium();
  const held = useSession();

  it.each(actions.map((action) => [action.name, action] as const))(
    '%s: each fault keeps what is stored, tells the user, and the retry completes',
    async (_name, action) => {
      const s = await openApp(app, { phone: { network: 'none' } });
      held.session = s;
      const { page } = s;
      const tables = [...action.tables, 'PatientStockOnHand'];
      const met = faults.filter((fault) => action.faults?.includes(fault.kind) ?? true);
      for (const fault of met) {
        await seedDatabase(s, app.url, (seed) =>
          action.seed ? action.seed(seed) : seedTreatmentPhone(seed, action.phone),
        );
        await action.prepare?.(page);
        await showScreen(page, action.address);
        await action.before?.(page);
        const before = await wholeTables(page, tables);
        const stays = await screen(page);

        await runOnPage(page, fault.on(action));
        await keysChecked(page);
        await action.act(page);
        await expect.poll(() => toldUser(page)).not.toEqual([]);
        await expect.poll(() => loadingShown(page)).toBe(false);
        const told = (await toldUser(page)).join(' ');
        await runOnPage(page, fault.off(action));
        const unchanged =
          JSON.stringify(await wholeTables(page, tables)) === JSON.stringify(before);
        const stayed = await screen(page);
        const overlay = await loadingShown(page);
        await expectAccessible(page);
        const cell = [
          action.name,
          fault.name,
          fault.kind === 'read' ? action.reads : action.writes,
          unchanged ? 'yes' : 'NO',
          overlay ? 'LEFT' : 'gone',
          told.slice(0, 50),
          stayed,
        ];
        table.push([...cell, 'not done']);
        expect(await wholeTables(page, tables), fault.name).toEqual(before);
        expect(told, fault.name).toBe(action.notSaved);
        expect(stayed, fault.name).toBe(stays);

        await action.retry(page);
        await action.after(page);
        table[table.length - 1] = [...cell, 'completed'];
        // The next seed keeps some of these rows: each fault meets the action on the same phone.
        await runOnPage(
          page,
          tables.map((t) => `DELETE FROM ${t}`),
        );
      }
    },
  );
});
