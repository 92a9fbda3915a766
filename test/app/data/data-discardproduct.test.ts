/*
 * Runs the discard data functions against a real SQL store and checks the rows they leave behind
 * or return. Every test starts from an emptied database with patient 7 as the current one; the
 * nested groups then add their own rows on top. The data functions report through callbacks, so
 * `resultOf` turns each call into an awaited result, and `rowsOf` makes its rows mappable. Direct
 * `sql` calls prepare rows and read them back, so writes are mostly checked without relying on the
 * module's own readers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataUtil from '../../../scripts/app/data/data-util';
import discards, {
  type PatientDiscardProductRecord,
  type PatientDiscardRecord,
} from '../../../scripts/app/data/data-discardproduct';
import { freshDatabase, query as sql } from '../../support/store/database';
import { resultOf, rowsOf } from '../../support/store/store-calls';

const current = 7;

/**
 * Overrides are spread last, so a test names only the fields it cares about. The default
 * `DiscardGuid` matches the one in `product`, which ties the default batch to the default discard.
 */
const discard = (fields: Partial<PatientDiscardRecord>): PatientDiscardRecord => ({
  CorvaneDiscardId: 0,
  PatientId: current,
  DiscardGuid: 'D1',
  DiscardDate: '2025-03-01T09:00:00.000',
  DiscardReasonId: 2,
  CorvaneDiscardReason: 'Expired',
  Notes: null,
  Action: 'I',
  ...fields,
});

const product = (fields: Partial<PatientDiscardProductRecord>): PatientDiscardProductRecord => ({
  CorvaneDiscardProductId: 0,
  CorvaneDiscardId: 0,
  DiscardGuid: 'D1',
  DiscardProductGuid: 'P1',
  ProductLineId: 10,
  ProductName: 'Factor',
  VialSize: 250,
  ProductUnit: 'IU',
  BatchNo: 'B1',
  ExpiryDate: '',
  Qty: 2,
  Action: 'I',
  ...fields,
});

beforeEach(async () => {
  await freshDatabase();
  // The current-patient readers get no patient id as an argument, so this row has to exist before
  // they are called.
  await sql('INSERT INTO CurrentPatient (PatientId) VALUES (?)', [current]);
});

describe('saving discards and their batches', () => {
  it('inserts new ones and changes existing ones, a batch only in Qty and flag', async () => {
    expect(
      (await resultOf((done) => discards.SetPatientDiscard(discard({}), done))).rowsAffected,
    ).toBe(1);
    expect(
      (await resultOf((done) => discards.SetPatientDiscardProduct(product({}), done))).rowsAffected,
    ).toBe(1);
    // Reusing the key D1 makes this a change instead of a second insert. The different ids, 9 and
    // 99, are there to show which fields a change leaves alone.
    const again = await resultOf((done) =>
      discards.SetPatientDiscard(
        discard({ CorvaneDiscardId: 9, PatientId: 99, Notes: 'dropped', Action: 'U' }),
        done,
      ),
    );
    // A change reports 0 affected rows even though the row is updated, as the select below proves,
    // so 0 must not be read as a failure.
    expect(again.rowsAffected).toBe(0);
    await resultOf((done) =>
      discards.SetPatientDiscardProduct(
        product({ ProductName: 'Other', BatchNo: 'X', Qty: 0, Action: 'U' }),
        done,
      ),
    );
    expect(
      await sql('SELECT CorvaneDiscardId, PatientId, Notes, Action FROM PatientDiscard'),
    ).toEqual([{ CorvaneDiscardId: 0, PatientId: current, Notes: 'dropped', Action: 'U' }]);
    // Qty 0 has to be stored as a real quantity, not treated as missing. VialSize was passed as
    // the number 250 but is read back as text.
    expect(
      await sql('SELECT ProductName, VialSize, BatchNo, Qty, Action FROM PatientDiscardProduct'),
    ).toEqual([{ ProductName: 'Factor', VialSize: '250', BatchNo: 'B1', Qty: 0, Action: 'U' }]);
  });
});

describe('reading discards', () => {
  beforeEach(async () => {
    // In SQL, comparing NULL with 'D' yields neither true nor false, which is why the 'unflagged'
    // row needs a case of its own beside the empty flag.
    await sql(
      'INSERT INTO PatientDiscard (PatientId, DiscardGuid, DiscardReasonId, Action) VALUES ' +
        "(7, 'kept', 2, ''), (7, 'deleted', 2, 'D'), (7, 'unflagged', 99, NULL), (8, 'theirs', 2, 'I')",
    );
    // Reason 99 gets no name here, so looking up 'unflagged' must still return its row, with a
    // null reason name.
    await sql("INSERT INTO DiscardReason (DiscardReasonId, Name) VALUES (2, 'Expired')");
    await sql(
      'INSERT INTO PatientDiscardProduct (DiscardGuid, DiscardProductGuid, Qty, Action) VALUES ' +
        "('kept', 'p1', 0, 'I'), ('orphan-discard', 'p2', 1, 'I')",
    );
  });

  it('lists the current patient’s discards not flagged "D", a NULL flag left out too', async () => {
    const result = await resultOf((done) => discards.GetCurrentPatientDiscards(done));
    expect(rowsOf(result).map((row) => row.DiscardGuid)).toEqual(['kept']);
  });

  it.each([
    ['deleted', 'Expired'],
    ['unflagged', null],
  ])('looks up the %s discard with its reason name', async (guid, reason) => {
    const result = await resultOf((done) => discards.GetCurrentPatientDiscard(guid, done));
    expect(rowsOf(result).map((row) => [row.DiscardGuid, row.DiscardReasonName])).toEqual([
      [guid, reason],
    ]);
  });

  it('finds any patient’s discard by key, and uploads only batches whose discard exists', async () => {
    const theirs = await resultOf((done) => discards.GetPatientDiscard('theirs', done));
    expect(theirs.rows.length).toBe(1);
    const mine = await resultOf((done) => discards.GetCurrentPatientDiscard('theirs', done));
    expect(mine.rows.length).toBe(0);
    const uploaded = await resultOf((done) => discards.GetDiscardProducts(done));
    expect(rowsOf(uploaded).map((row) => row.DiscardProductGuid)).toEqual(['p1']);
  });

  it('lists the batches of the current patient’s discards, whatever their flag', async () => {
    // With the rows from the setup there are four batches: p1 and p3 belong to discards of patient
    // 7, p2 has no discard row, and p4 belongs to patient 8. That leaves p1 and p3, although both
    // p3 and its discard are flagged 'D'.
    await sql(
      'INSERT INTO PatientDiscardProduct (DiscardGuid, DiscardProductGuid, Action) VALUES ' +
        "('deleted', 'p3', 'D'), ('theirs', 'p4', 'I')",
    );
    const result = await resultOf((done) => discards.GetCurrentPatientDiscardProducts(done));
    expect(rowsOf(result).map((row) => row.DiscardProductGuid)).toEqual(['p1', 'p3']);
  });

  it('deletes softly: the discard and all its batches become "D"', async () => {
    await resultOf((done) => discards.SetPatientDiscardDeleted({ DiscardGuid: 'kept' }, done));
    await resultOf((done) =>
      discards.SetPatientDiscardProductsDeleted({ DiscardGuid: 'kept' }, done),
    );
    expect(await sql("SELECT Action FROM PatientDiscard WHERE DiscardGuid = 'kept'")).toEqual([
      { Action: 'D' },
    ]);
    const products = await resultOf((done) =>
      discards.GetPatientDiscardProducts({ DiscardGuid: 'kept' }, done),
    );
    expect(rowsOf(products).map((row) => [row.Qty, row.Action])).toEqual([[0, 'D']]);
  });
  it('removes the batches of a discard never saved, and keeps those of a stored one', async () => {
    // 'orphan-discard' has no discard row, so p2 goes; 'kept' has one, so the same call must leave
    // p1 in place.
    for (const guid of ['orphan-discard', 'kept'])
      await resultOf((done) => discards.DeleteUnsavedDiscardProducts({ DiscardGuid: guid }, done));
    expect(await sql('SELECT DiscardProductGuid FROM PatientDiscardProduct')).toEqual([
      { DiscardProductGuid: 'p1' },
    ]);
  });
});

describe('the clean-up before the server’s discards are stored', () => {
  beforeEach(async () => {
    await sql(
      'INSERT INTO PatientDiscard (PatientId, DiscardGuid, Action) VALUES ' +
        "(7, 'mine', ''), (0, 'unknown-patient', 'I'), (8, 'theirs', 'I')",
    );
    await sql(
      'INSERT INTO PatientDiscardProduct (DiscardGuid, DiscardProductGuid, Action) VALUES ' +
        "('mine', 'pending', 'U'), ('mine', 'server', ''), ('mine', 'unflagged', NULL), " +
        "('unknown-patient', 'early', 'I'), ('theirs', 'not-synchronised', 'D'), ('gone', 'orphan', 'I')",
    );
  });

  // The clean-up takes an open transaction instead of a callback, so the promise settles through
  // the second argument of `StartTransaction`.
  const cleanUp = (patientIds: number[]) =>
    new Promise<void>((resolve) =>
      dataUtil.StartTransaction(
        (tx) => discards.DeleteUpdatedPatientDiscardProductInTransaction(tx, patientIds),
        resolve,
      ),
    );
  // Ordering by rowid returns the batches in the order they were inserted, so the tests can
  // compare exact lists.
  const left = async () =>
    (await sql('SELECT DiscardProductGuid FROM PatientDiscardProduct ORDER BY rowid')).map(
      (row) => row.DiscardProductGuid,
    );

  it('does nothing for an empty list', async () => {
    // Even the batch 'early' under patient 0 survives, so an empty list skips the patient 0 part
    // as well.
    await cleanUp([]);
    expect(await left()).toHaveLength(6);
  });

  it('removes the pending batches of the patients’ discards and of patient 0', async () => {
    await cleanUp([7]);
    // For patient 7, 'pending' goes because it is flagged 'U', while the empty and NULL flags
    // stay. 'early' goes through patient 0 although 0 is not in the list. 'not-synchronised' stays
    // because patient 8 was not passed, and 'orphan' because no discard links it to a patient.
    expect(await left()).toEqual(['server', 'unflagged', 'not-synchronised', 'orphan']);
  });
});
