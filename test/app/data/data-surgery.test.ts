/*
 * Checks how surgeries are saved on the device, merged from a server reply, cleaned up after a
 * synchronisation and read back. Rows are put in with seed or through the data module, and the
 * outcome is read from the table itself with tableRows or through the module's own reads.
 * Callback-style calls are awaited through resultOf and rowsFrom, while the sync-in and clean-up
 * calls get a transaction from inTransaction. The current patient set in the database limits some
 * of the reads, so it has to be stored before they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataSurgery from '../../../scripts/app/data/data-surgery';
import serviceTypes from '../../../scripts/app/service/service-types';
import {
  inTransaction,
  resultOf,
  rowsFrom,
  seed,
  setCurrentPatient,
  tableRows,
} from '../../support/store/store-calls';
import { freshDatabase } from '../../support/store/database';

// The exact toEqual comparisons below list whole tables, so a row left over from an earlier test
// would break them.
beforeEach(freshDatabase);

const columns = [
  'SurgeryGuid',
  'PatientId',
  'SurgeryProcedureId',
  'CreatedHTCId',
  'CreatedUser',
  'Description',
  'SurgeryDate',
  'Action',
];

/**
 * CreatedHTCId is the empty text here and is expected back as the empty text, not as null or 0.
 */
const surgery = {
  SurgeryGuid: 'S-1',
  PatientId: 5,
  SurgeryProcedureId: 0,
  CreatedHTCId: '',
  CreatedUser: 'carer',
  Description: 'Dental extraction',
  SurgeryDate: '2024-02-01T00:00:00.000',
  Action: 'I',
};

describe('SetPatientSurgery', () => {
  it('inserts a new surgery whole, then changes only date, description and flag', async () => {
    const first = await resultOf((done) => dataSurgery.SetPatientSurgery(surgery, done));
    expect(first.rowsAffected).toBe(1);
    expect(await tableRows('PatientSurgery', columns)).toEqual([surgery]);

    // The spread keeps SurgeryGuid 'S-1', which makes this save hit the stored row. PatientId 9,
    // procedure 3, centre 4 and user 'other' are there to show that an edit leaves those columns
    // alone.
    const edit = {
      ...surgery,
      PatientId: 9,
      SurgeryProcedureId: 3,
      CreatedHTCId: 4,
      CreatedUser: 'other',
      Description: 'Knee arthroscopy',
      SurgeryDate: '2024-02-02T00:00:00.000',
    };
    const second = await resultOf((done) => dataSurgery.SetPatientSurgery(edit, done));
    // The callback's result reports 0 although the row did change, so rowsAffected tells a new row
    // (1) from an edit (0), not success from failure.
    expect(second.rowsAffected).toBe(0);
    expect(await tableRows('PatientSurgery', columns)).toEqual([
      { ...surgery, Description: 'Knee arthroscopy', SurgeryDate: '2024-02-02T00:00:00.000' },
    ]);
  });
});

describe('sync-in of surgeries', () => {
  it('rewrites a stored surgery by server id, relinks the treatments and inserts new ones', async () => {
    // Same server id 70 as the first reply line but another GUID, so only SurgeryProcedureId can
    // match the two.
    await seed('PatientSurgery', [
      { ...surgery, SurgeryGuid: 'S-phone', SurgeryProcedureId: 70, CreatedHTCId: 2, Action: '' },
    ]);
    // T-1 and T-2 both carry server id 70 and must follow the surgery to its new GUID, even though
    // T-2 belongs to another patient and is flagged 'D'. T-3 has id 71 and keeps its link.
    await seed('PatientTreatment', [
      { TreatmentGuid: 'T-1', PatientId: 5, SurgeryProcedureId: 70, SurgeryGuid: 'S-old' },
      { TreatmentGuid: 'T-2', PatientId: 6, SurgeryProcedureId: 70, SurgeryGuid: '', Action: 'D' },
      { TreatmentGuid: 'T-3', PatientId: 5, SurgeryProcedureId: 71, SurgeryGuid: 'S-keep' },
    ]);
    // a: PatientId, b: SurgeryProcedureId, c: Description, d: SurgeryDate, e: CreatedHTCId,
    // f: CreatedUser, g: SurgeryGuid
    const reply = [
      { a: 8, b: 70, c: 'Server text', d: '2024-03-01', e: 9, f: 'centre', g: 'S-server' },
      { a: 5, b: 80, c: 'New', d: '2024-03-02', e: 1, f: 'centre', g: 'S-new', Action: 'X' },
    ].map((letters) => new serviceTypes.PatientSurgeryData(letters));
    await inTransaction((tx) => dataSurgery.SetPatientSurgeriesInTransaction(reply, tx));
    // The matched row takes GUID, patient, description and date from the reply but keeps its own
    // CreatedHTCId 2, CreatedUser 'carer' and flag ''. The reply's 9 and 'centre' are ignored
    // there, whereas the inserted row takes every value from the reply, 'X' included.
    expect(await tableRows('PatientSurgery', columns)).toEqual([
      {
        SurgeryGuid: 'S-server',
        PatientId: 8,
        SurgeryProcedureId: 70,
        CreatedHTCId: 2,
        CreatedUser: 'carer',
        Description: 'Server text',
        SurgeryDate: '2024-03-01',
        Action: '',
      },
      {
        SurgeryGuid: 'S-new',
        PatientId: 5,
        SurgeryProcedureId: 80,
        CreatedHTCId: 1,
        CreatedUser: 'centre',
        Description: 'New',
        SurgeryDate: '2024-03-02',
        Action: 'X',
      },
    ]);
    expect(await tableRows('PatientTreatment', ['SurgeryGuid'])).toEqual([
      { SurgeryGuid: 'S-server' },
      { SurgeryGuid: 'S-server' },
      { SurgeryGuid: 'S-keep' },
    ]);
  });

  // For [5], S-5 goes because it is flagged, and S-0 goes although patient 0 is not in the list.
  // S-5s stays because its flag is null, S-6 because patient 6 was not named. An empty list
  // deletes nothing, not even the row of patient 0.
  it.each([
    [[5], ['S-5s', 'S-6']],
    [[], ['S-5', 'S-5s', 'S-0', 'S-6']],
  ])('the clean-up for patients %j keeps %j', async (patientIds, kept) => {
    await seed('PatientSurgery', [
      { SurgeryGuid: 'S-5', PatientId: 5, Action: 'I' },
      { SurgeryGuid: 'S-5s', PatientId: 5, Action: null },
      { SurgeryGuid: 'S-0', PatientId: 0, Action: 'D' },
      { SurgeryGuid: 'S-6', PatientId: 6, Action: 'U' },
    ]);
    await inTransaction((tx) => dataSurgery.DeleteUpdatedSurgeriesInTransaction(tx, patientIds));
    const rows = await tableRows('PatientSurgery', ['SurgeryGuid']);
    expect(rows.map((row) => row.SurgeryGuid)).toEqual(kept);
  });
});

describe('reads', () => {
  it('lists only the linked surgeries of the current patient, newest first; uploads all', async () => {
    await setCurrentPatient(5);
    await seed('PatientSurgery', [
      { SurgeryGuid: 'S-a', PatientId: 5, SurgeryDate: '2024-01-01T00:00:00.000' },
      { SurgeryGuid: 'S-b', PatientId: 5, SurgeryDate: '2024-01-03T00:00:00.000' },
      { SurgeryGuid: 'S-unlinked', PatientId: 5, SurgeryDate: '2024-01-04', Action: 'I' },
      { SurgeryGuid: 'S-other', PatientId: 6, SurgeryDate: '2024-01-02' },
    ]);
    // These treatments carry no PatientId, so the link rests on SurgeryGuid alone. S-other is
    // linked too and drops out of the list only because its patient is 6.
    await seed('PatientTreatment', [
      { TreatmentGuid: 'T-1', SurgeryGuid: 'S-a' },
      { TreatmentGuid: 'T-2', SurgeryGuid: 'S-b' },
      { TreatmentGuid: 'T-3', SurgeryGuid: 'S-other' },
    ]);
    const listed = await rowsFrom((done) => dataSurgery.GetCurrentPatientSurgeries(done));
    expect(listed.map((row) => row.SurgeryGuid)).toEqual(['S-b', 'S-a']);
    const uploaded = await rowsFrom((done) => dataSurgery.GetAllPatientSurgeries(done));
    expect(uploaded.map((row) => row.SurgeryGuid)).toContain('S-unlinked');
    const found = (guid: string) => rowsFrom((done) => dataSurgery.GetPatientSurgery(guid, done));
    expect((await found('S-a')).map((row) => row.PatientId)).toEqual([5]);
    // An address naming another patient's surgery opens none.
    expect(await found('S-other')).toEqual([]);
  });
});
