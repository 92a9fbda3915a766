/*
 * Covers the patient table together with the single CurrentPatient row that points into it. The
 * current patient is kept as a bare id in its own table, so it can name a patient that does not
 * exist, and it outlives the deletion of its patient. Most checks go through the patient list,
 * which joins the two tables and sorts by date of birth. Three patients are seeded before each
 * test, and changes are awaited before they are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataPatient from '../../../scripts/app/data/data-patient';
import {
  resultOf,
  ended,
  expectRows,
  freshDatabase,
  inTransaction,
  rowsOf,
  seed,
  settled,
} from '../../support/store/store-calls';

/**
 * The columns a patient reader returns; the list adds CurrentPatientId to them.
 */
const patient = (
  PatientId: number,
  DateOfBirth: string | null,
  GivenName = `Given${PatientId}`,
) => ({
  PatientId,
  GivenName,
  Surname: `Surname${PatientId}`,
  DateOfBirth,
  GenderId: 1,
  IsDirty: null,
  SyncDate: null,
  PatientCanRecordProduct: 1,
});

/**
 * Ids and birth dates run in different orders: sorted by date the list is 4 (no date), 5 (1985), 3
 * (1990), which no sort by id would give.
 */
const threePatients = [
  patient(3, '1990-05-01T00:00:00.000'),
  patient(4, null),
  patient(5, '1985-01-20T00:00:00.000'),
];

beforeEach(async () => {
  await freshDatabase();
  await seed('Patient', threePatients);
});

describe('the patient list', () => {
  it('lists every patient by date of birth, undated first, with no current mark when none is set', async () => {
    const rows = rowsOf(await resultOf(dataPatient.GetPatients));
    expect(rows).toEqual([
      { ...patient(4, null), CurrentPatientId: null },
      { ...patient(5, '1985-01-20T00:00:00.000'), CurrentPatientId: null },
      { ...patient(3, '1990-05-01T00:00:00.000'), CurrentPatientId: null },
    ]);
  });

  it('marks the current patient with 1 and the others with NULL', async () => {
    await ended((done) => dataPatient.SetCurrentPatient(3, done));
    const rows = rowsOf(await resultOf(dataPatient.GetPatients));
    // The mark is the number 1 and not the patient's id: patient 3 shows 1, so the column serves
    // as a flag and not as a key.
    expect(rows.map((row) => [row.PatientId, row.CurrentPatientId])).toEqual([
      [4, null],
      [5, null],
      [3, 1],
    ]);
  });
});

describe('the current patient', () => {
  it('is no row while none is set', async () => {
    expect(rowsOf(await resultOf(dataPatient.GetCurrentPatient))).toEqual([]);
  });

  it('replaces the one CurrentPatient row, also when set to the same patient again', async () => {
    await ended((done) => dataPatient.SetCurrentPatient(5, done));
    await ended((done) => dataPatient.SetCurrentPatient(3, done));
    // The row keeps Id 1 whichever patient is set, so there is one current patient at most.
    await expectRows('CurrentPatient', [{ Id: 1, PatientId: 3 }]);
    await ended((done) => dataPatient.SetCurrentPatient(3, done));
    await expectRows('CurrentPatient', [{ Id: 1, PatientId: 3 }]);
    expect(rowsOf(await resultOf(dataPatient.GetCurrentPatient))).toEqual([
      patient(3, '1990-05-01T00:00:00.000'),
    ]);
  });

  it('stores an id without a Patient row, which then reads as no current patient', async () => {
    await ended((done) => dataPatient.SetCurrentPatient(7, done));
    await expectRows('CurrentPatient', [{ Id: 1, PatientId: 7 }]);
    expect(rowsOf(await resultOf(dataPatient.GetCurrentPatient))).toEqual([]);
    const marks = rowsOf(await resultOf(dataPatient.GetPatients)).map(
      (row) => row.CurrentPatientId,
    );
    // The id 7 matches none of the listed patients, so nobody is marked and the list itself stays
    // complete.
    expect(marks).toEqual([null, null, null]);
  });

  it('is removed, and removing it again still calls back', async () => {
    await ended((done) => dataPatient.SetCurrentPatient(3, done));
    await ended((done) => dataPatient.RemoveCurrentPatient(done));
    await ended((done) => dataPatient.RemoveCurrentPatient(done));
    await expectRows('CurrentPatient', []);
  });
});

describe('the patients of a synchronisation', () => {
  it.each([
    { ids: [3, 5], kept: [3, 5] },
    { ids: [5, 9], kept: [5] },
    { ids: [], kept: [] },
  ])(
    'keeps only the listed patients $ids and never the CurrentPatient row',
    async ({ ids, kept }) => {
      // Patient 4 is in none of the lists, so each case deletes the very patient that is current.
      await ended((done) => dataPatient.SetCurrentPatient(4, done));
      await inTransaction((tx) => dataPatient.DeletePatientsNotForUserInTransaction(ids, tx));
      const left = rowsOf(await resultOf(dataPatient.GetPatients)).map((row) => row.PatientId);
      // The list comes back by date of birth, 5 before 3, so it is sorted by id before the
      // comparison. The default sort compares as text, which is fine for ids of one digit.
      expect(left.sort()).toEqual(kept);
      await expectRows('CurrentPatient', [{ Id: 1, PatientId: 4 }]);
    },
  );

  it('records each sync date as given, clears a missing one and ignores unknown patients', async () => {
    await ended((done) =>
      dataPatient.SetPatientsSyncDate(
        [
          { PatientId: 3, SyncDate: '2024-03-01T10:00:00.000' },
          { PatientId: 4, SyncDate: '2024-03-01T10:00:00.000' },
          { PatientId: 8, SyncDate: '2024-03-01T10:00:00.000' },
        ],
        done,
      ),
    );
    // A missing SyncDate and an explicit null both store NULL. Patient 4 is not in this second
    // call and keeps the date from the first.
    await ended((done) =>
      dataPatient.SetPatientsSyncDate([{ PatientId: 3 }, { PatientId: 5, SyncDate: null }], done),
    );
    const dates = rowsOf(await resultOf(dataPatient.GetPatients)).map((row) => [
      row.PatientId,
      row.SyncDate,
    ]);
    expect(dates).toEqual([
      [4, '2024-03-01T10:00:00.000'],
      [5, null],
      [3, null],
    ]);
  });
});

describe('the patient save', () => {
  it('updates an existing patient and inserts a new one without its IsDirty', async () => {
    dataPatient.SetPatient({ ...patient(3, '1990-05-01T00:00:00.000', 'Renamed'), IsDirty: 1 });
    dataPatient.SetPatient({ ...patient(6, '2001-02-03T00:00:00.000'), IsDirty: 1 });
    // SetPatient is called without a callback here, so both saves have to settle before the list
    // is read.
    await settled();
    const rows = rowsOf(await resultOf(dataPatient.GetPatients));
    expect(rows.find((row) => row.PatientId === 3)).toMatchObject({
      GivenName: 'Renamed',
      IsDirty: 1,
    });
    // The insert also leaves out PatientCanRecordProduct: 1 was passed in and NULL is stored,
    // whereas the update of patient 3 does store IsDirty.
    expect(rows.find((row) => row.PatientId === 6)).toMatchObject({
      GivenName: 'Given6',
      IsDirty: null,
      PatientCanRecordProduct: null,
    });
  });
});
