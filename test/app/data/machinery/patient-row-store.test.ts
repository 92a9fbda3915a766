import { beforeEach, describe, expect, it } from 'vitest';
import dataPatientContactDetails from '../../../../scripts/app/data/data-patientcontactdetails';
import dataPatientDeliveryDetail from '../../../../scripts/app/data/data-patientdeliverydetail';
import type { ResultSet } from '../../../../scripts/app/data/data-types';
import {
  resultOf,
  expectRows,
  freshDatabase,
  inTransaction,
  rowsOf,
  seed,
  settled,
  setCurrentPatient,
} from '../../../support/store/store-calls';

// The two one-row-per-patient stores, side by side: the same operations, the opposite order of the
// save's two statements.
const contactDetails = {
  table: 'PatientContactDetails',
  Save: dataPatientContactDetails.SetPatientContactDetails,
  SaveInTransaction: dataPatientContactDetails.SetPatientContactDetailsInTransaction,
  DeletePending: dataPatientContactDetails.DeleteUpdatedPatientContactDetailsInTransaction,
  GetCurrent: dataPatientContactDetails.GetPatientContactDetails,
  GetAll: dataPatientContactDetails.GetAllPatientContactDetails,
  // a few of the 36 columns; the others stay NULL
  record: (PatientId: number, Suburb: string, Action: string) => ({
    PatientId,
    Suburb,
    HomePhone: '03 9000 0000',
    PreferredContactId: 0,
    IsUnderEighteen: true,
    IsModifiedByCorvaneUser: 'true',
    Action,
  }),
  stored: (PatientId: number, Suburb: string, Action: string) => ({
    PatientId,
    Suburb,
    HomePhone: '03 9000 0000',
    PreferredContactId: 0,
    IsUnderEighteen: 1,
    IsModifiedByCorvaneUser: 'true',
    Action,
    IsUserAccount: null,
    CopyMobilePhoneToUser: null,
  }),
};

const deliveryDetail = {
  table: 'PatientDeliveryDetail',
  Save: dataPatientDeliveryDetail.SetPatientDeliveryDetail,
  SaveInTransaction: dataPatientDeliveryDetail.SetPatientDeliveryDetailsInTransaction,
  DeletePending: dataPatientDeliveryDetail.DeleteUpdatedPatientDeliveryDetailInTransaction,
  GetCurrent: dataPatientDeliveryDetail.GetPatientDeliveryDetail,
  GetAll: dataPatientDeliveryDetail.GetAllPatientDeliveryDetail,
  record: (PatientId: number, Suburb: string, Action: string) => ({
    PatientId,
    Suburb,
    DeliveryInstruction: 'Leave at the side door',
    IsDeliverySameAsContact: false,
    Action,
  }),
  stored: (PatientId: number, Suburb: string, Action: string) => ({
    PatientId,
    Suburb,
    DeliveryInstruction: 'Leave at the side door',
    IsDeliverySameAsContact: 0,
    Action,
    IsModifiedByCorvaneUser: null,
  }),
};

const stores = [contactDetails, deliveryDetail];

beforeEach(freshDatabase);

describe.each(stores)('$table', (store) => {
  it('keeps one row per patient across screen saves, with the screen flag "U"', async () => {
    await resultOf((done) => store.Save(store.record(5, 'Carlton', 'U'), done));
    await resultOf((done) => store.Save(store.record(5, 'Fitzroy', 'U'), done));
    const rows = rowsOf(await resultOf(store.GetAll));
    expect(rows).toEqual([expect.objectContaining(store.stored(5, 'Fitzroy', 'U'))]);
  });

  it('reads the current patient row only, and nothing without a current patient', async () => {
    await seed(store.table, [store.record(5, 'Carlton', ''), store.record(6, 'Fitzroy', '')]);
    expect(rowsOf(await resultOf(store.GetCurrent))).toEqual([]);
    await setCurrentPatient(6);
    const rows = rowsOf(await resultOf(store.GetCurrent));
    expect(rows).toEqual([expect.objectContaining(store.stored(6, 'Fitzroy', ''))]);
  });

  it('replaces the synchronised patients rows and spares the pending row of another', async () => {
    await seed(store.table, [
      store.record(5, 'Pending five', 'U'),
      store.record(6, 'Pending six', 'U'),
      store.record(7, 'Server seven', ''),
    ]);
    const calls: ResultSet[] = [];
    await inTransaction((tx) => {
      store.DeletePending(tx, [5]);
      store.SaveInTransaction(
        [
          store.record(5, 'Server five', ''),
          store.record(6, 'Server six', ''),
          store.record(7, 'Server seven again', ''),
        ],
        tx,
        (_tx, result) => calls.push(result),
      );
    });
    expect(calls).toHaveLength(3);
    const rows = rowsOf(await resultOf(store.GetAll));
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining(store.stored(5, 'Server five', '')),
        expect.objectContaining(store.stored(6, 'Pending six', 'U')),
        expect.objectContaining(store.stored(7, 'Server seven again', '')),
      ]),
    );
    expect(rows).toHaveLength(3);
  });

  it.each([
    { ids: [] as number[], left: ['I', 'U', 'D', '', 'U'] },
    { ids: [5], left: ['', 'U'] },
  ])('cleans up the pending rows of the patients $ids only', async ({ ids, left }) => {
    await seed(store.table, [
      store.record(5, 'a', 'I'),
      store.record(5, 'b', 'U'),
      store.record(5, 'c', 'D'),
      store.record(5, 'd', ''),
      store.record(6, 'e', 'U'),
    ]);
    await inTransaction((tx) => store.DeletePending(tx, ids));
    const rows = rowsOf(await resultOf(store.GetAll));
    expect(rows.map((row) => row.Action)).toEqual(left);
  });

  it.each([
    { outcome: 'saved', Suburb: 'Carlton', rowsAffected: 1, stored: 1 },
    // An object cannot be bound, so the save's first statement fails and ends its transaction.
    { outcome: 'failed', Suburb: {} as never, rowsAffected: undefined, stored: 0 },
  ])(
    'answers a save that $outcome at most once, never a failure as a save',
    async ({ Suburb, rowsAffected, stored }) => {
      const results: ResultSet[] = [];
      store.Save({ ...store.record(5, 'Carlton', 'U'), Suburb }, (_tx, result) =>
        results.push(result),
      );
      await settled();
      expect(results.map((result) => result.rowsAffected)).toEqual(
        rowsAffected === undefined ? [] : [rowsAffected],
      );
      expect(rowsOf(await resultOf(store.GetAll))).toHaveLength(stored);
    },
  );
});

describe('the order of the two statements of a save', () => {
  // The contact details answer with their update, which finds the row just inserted; the delivery
  // details answer with their insert, which finds nothing to do once the row exists.
  it.each([
    { store: contactDetails, first: [1, false], again: [1, false] },
    { store: deliveryDetail, first: [1, true], again: [0, false] },
  ])('$store.table answers with [rows affected, inserted]', async ({ store, first, again }) => {
    const outcome = (result: ResultSet) => [result.rowsAffected, result.insertId > 0];
    const saved = await resultOf((done) => store.Save(store.record(5, 'Carlton', 'U'), done));
    const savedAgain = await resultOf((done) => store.Save(store.record(5, 'Fitzroy', 'U'), done));
    expect([outcome(saved), outcome(savedAgain)]).toEqual([first, again]);
    await expectRows(store.table, [expect.objectContaining({ PatientId: 5, Suburb: 'Fitzroy' })]);
  });
});
