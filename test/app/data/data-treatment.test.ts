/*
 * Exercises the treatment entries: saving, the product summary, soft deletion and the reads behind
 * the list, the look-up and the latest date. A save tries an update first and inserts only when no
 * row has the GUID, which explains the result counts and the failure test. The list and its
 * relatives depend on the current patient in the database, while the plain reads ignore it. The
 * Action flag runs through the tests, since each write and read treats its values differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataTreatment from '../../../scripts/app/data/data-treatment';
import type { StatementSuccess } from '../../../scripts/app/data/data-types';
import {
  failUpdatesOf,
  resultOf,
  rowsFrom,
  seed,
  setCurrentPatient,
  tableRows,
  type Row,
} from '../../support/store/store-calls';
import { freshDatabase } from '../../support/store/database';
import { settle } from '../../../scripts/app/data/util/settling';

beforeEach(freshDatabase);

/**
 * BleedId and SurgeryProcedureId are left out on purpose: the insert has to store them as null.
 */
const entry = {
  TreatmentGuid: 'T-1',
  PatientId: 5,
  InteractionId: 0,
  TreatmentInteractionId: 0,
  InteractionTypeId: 15,
  BleedGuid: '',
  SurgeryGuid: '',
  CreatedHTCId: 0,
  CreatedUser: 'carer',
  TreatmentTypeId: 2,
  TreatmentTypeDesc: 'Prophylaxis',
  TreatmentTypeOther: '',
  TreatmentDate: '2024-03-01T08:30:00.000',
  ReasonForNotTreatingId: null,
  ReasonForNotTreatingDesc: '',
  ReasonForNotTreatingOther: '',
  ProductName: 'Factor A',
  TotalDose: '2000',
  ProductUnit: 'IU',
  Notes: 'left knee',
  Action: 'I',
  ZoneName: 'Australia/Sydney',
  IntervalAbbreviation: 'AEDT',
};

/**
 * Adds the two columns that entry lacks, so the comparisons also see what is written to them.
 */
const allColumns = [...Object.keys(entry), 'BleedId', 'SurgeryProcedureId'];

/**
 * Builds a pending entry of patient 5. The extra values are spread last and so override the
 * defaults, as in { PatientId: 6 } or { Action: null }.
 */
function treatment(guid: string, date: string, extra: Row = {}): Row {
  return { TreatmentGuid: guid, PatientId: 5, TreatmentDate: date, Action: 'I', ...extra };
}

describe('SetPatientTreatment', () => {
  it('inserts a new entry with every column, then edits only what the screen may change', async () => {
    const inserted = await resultOf((done) => dataTreatment.SetPatientTreatment(entry, done));
    expect(inserted.rowsAffected).toBe(1);
    expect(await tableRows('PatientTreatment', allColumns)).toEqual([
      { ...entry, BleedId: null, SurgeryProcedureId: null },
    ]);

    // Changes nearly every column under the same GUID, so the comparison below separates what an
    // edit may write from what is fixed once the entry exists.
    const edit = {
      ...entry,
      PatientId: 9,
      InteractionId: 77,
      TreatmentInteractionId: 78,
      InteractionTypeId: 3,
      BleedId: 4,
      SurgeryProcedureId: 6,
      CreatedHTCId: 2,
      CreatedUser: 'someone else',
      TreatmentDate: '2024-03-02T09:00:00.000',
      BleedGuid: 'B-1',
      Notes: 'right knee',
      Action: 'U',
      ReasonForNotTreatingId: 3,
    };
    const second = await resultOf((done) => dataTreatment.SetPatientTreatment(edit, done));
    // As with a surgery, an edit reports 0 because the result handed to the callback is not that
    // of the update.
    expect(second.rowsAffected).toBe(0);
    // Starts from the edit and puts back the columns that must keep their first values: patient,
    // interaction ids, bleed and procedure ids, and creator. Date, BleedGuid, notes, flag and
    // reason therefore do change.
    expect(await tableRows('PatientTreatment', allColumns)).toEqual([
      {
        ...edit,
        PatientId: 5,
        InteractionId: 0,
        TreatmentInteractionId: 0,
        InteractionTypeId: 15,
        BleedId: null,
        SurgeryProcedureId: null,
        CreatedHTCId: 0,
        CreatedUser: 'carer',
      },
    ]);
  });

  // The registry refuses a whole synchronisation over an id sent as the empty text.
  it('stores the screen’s ids as numbers and an id left empty as NULL', async () => {
    // Covers conversion in both directions: the id '1568' becomes the number 1568 and the id ''
    // becomes null, while the dose 2500 becomes the text '2500'.
    await resultOf((done) =>
      dataTreatment.SetPatientTreatment(
        { ...entry, TreatmentTypeId: '1568', ReasonForNotTreatingId: '', TotalDose: 2500 },
        done,
      ),
    );
    expect(
      await tableRows('PatientTreatment', [
        'TreatmentTypeId',
        'ReasonForNotTreatingId',
        'TotalDose',
      ]),
    ).toEqual([{ TreatmentTypeId: 1568, ReasonForNotTreatingId: null, TotalDose: '2500' }]);
  });

  it('lets a read started from the callback see the saved entry', async () => {
    // The callback may fire only once the save is visible to other reads. The promise has no
    // reject path, so a callback that fails to come shows up as a timeout.
    const rows = await new Promise((resolve) =>
      dataTreatment.SetPatientTreatment(entry, () =>
        dataTreatment.GetPatientTreatment('T-1', (_tx, result) => resolve(result.rows.length)),
      ),
    );
    expect(rows).toBe(1);
  });

  it('never calls back when the update fails: its awaited call fails, and the insert never runs', async () => {
    // The row must exist beforehand, otherwise the update would find nothing to change and the
    // refusal would not be met.
    await seed('PatientTreatment', [treatment('T-1', entry.TreatmentDate, { Notes: 'kept' })]);
    await failUpdatesOf('PatientTreatment');
    let calls = 0;
    // settle has to reject by itself, because done is reached only through the callback, which is
    // not expected to run. The counter proves that it did not.
    await expect(
      settle((done) =>
        dataTreatment.SetPatientTreatment({ ...entry, Notes: 'lost' }, (_tx, rs) => {
          calls += 1;
          done(rs);
        }),
      ),
    ).rejects.toThrow();
    expect(calls).toBe(0);
    expect(await tableRows('PatientTreatment', ['Notes'])).toEqual([{ Notes: 'kept' }]);
  });
});

describe('GetCurrentPatientTreatments', () => {
  // Runs after the file-level hook, so these rows go into a fresh database. Day 23 alone has a
  // bleed, a surgery and photos, so the joined columns can be compared with neighbours that have
  // none.
  beforeEach(async () => {
    await setCurrentPatient(5);
    // 24 entries of the current patient, one a day, the newest deleted; one of another patient.
    const days = Array.from({ length: 24 }, (_, day) => day + 1);
    await seed('PatientTreatment', [
      ...days.map((day) =>
        treatment(`T-${day}`, `2024-01-${String(day).padStart(2, '0')}T10:00:00.000`, {
          Action: day === 24 ? 'D' : 'I',
          BleedGuid: day === 23 ? 'B-1' : '',
          SurgeryGuid: day === 23 ? 'S-1' : '',
        }),
      ),
      treatment('T-other', '2024-02-01T10:00:00.000', { PatientId: 6 }),
    ]);
    await seed('PatientBleed', [
      {
        BleedGuid: 'B-1',
        PatientId: 5,
        BodyLocationId: 11,
        BodyLocationDesc: 'Knee',
        BleedEventDate: '2024-01-22T07:00:00.000',
        BodyLocationOther: '',
        CorvaneBodyLocationId: 12,
        CorvaneBodyLocationMappedDescription: 'Left knee',
        CorvaneBodyLocationDesc: 'Left leg - Knee',
      },
    ]);
    await seed('PatientSurgery', [
      { SurgeryGuid: 'S-1', PatientId: 5, SurgeryDate: '2024-01-20', Description: 'Dental' },
    ]);
    // Six photos for one entry, of which three count: those flagged 'I', 'U' and ''. The one
    // flagged 'D', the one with a null flag and the one without a GUID are left out.
    const photo = (guid: string | null, action: string | null): Row => ({
      AttachmentGuid: guid,
      TreatmentGuid: 'T-23',
      PatientId: 5,
      Action: action,
    });
    await seed('Attachment', [
      photo('A-1', 'I'),
      photo('A-2', 'U'),
      photo('A-3', ''),
      photo('A-4', 'D'),
      photo('A-5', null),
      photo(null, 'I'),
    ]);
  });

  it('lists the 20 newest entries of the current patient with their bleed, surgery and photos', async () => {
    const rows = await rowsFrom((done) => dataTreatment.GetCurrentPatientTreatments(done));
    // Index 0 gives T-24 and index 19 gives T-5, so T-4 to T-1 fall beyond the limit.
    expect(rows.map((row) => row.TreatmentGuid)).toEqual(
      Array.from({ length: 20 }, (_, index) => `T-${24 - index}`),
    );
    // The deleted entry is still listed and takes one of the 20 places. Without a bleed its joined
    // columns are null, and without photos its count is 0, not null.
    expect(rows[0]).toMatchObject({ Action: 'D', AttachmentCount: 0, BodyLocationId: null });
    expect(rows[1]).toMatchObject({
      TreatmentGuid: 'T-23',
      BodyLocationId: 11,
      BodyLocationDesc: 'Knee',
      BleedEventDate: '2024-01-22T07:00:00.000',
      BodyLocationOther: '',
      CorvaneBodyLocationId: 12,
      CorvaneBodyLocationMappedDescription: 'Left knee',
      CorvaneBodyLocationDesc: 'Left leg - Knee',
      SurgeryDate: '2024-01-20',
      SurgeryDescription: 'Dental',
      AttachmentCount: 3,
    });
    // T-22 has no surgery and must still appear, so a missing surgery may not drop the entry.
    expect(rows[2]).toMatchObject({ SurgeryDate: null, SurgeryDescription: null });
  });

  it('puts entries whose date does not parse last', async () => {
    // Compared as text in descending order, 'not a date' would come before '2024-…', since 'n'
    // sorts after '2'. Placed last among 26 entries, it falls outside the 20 returned.
    await seed('PatientTreatment', [treatment('T-bad', 'not a date')]);
    await seed('PatientTreatment', [treatment('T-25', '2024-01-25T10:00:00.000')]);
    const rows = await rowsFrom((done) => dataTreatment.GetCurrentPatientTreatments(done));
    expect(rows[0]?.TreatmentGuid).toBe('T-25');
    expect(rows.map((row) => row.TreatmentGuid)).not.toContain('T-bad');
  });

  it('looks one entry up with its bleed and surgery, for the current patient only', async () => {
    // Collecting the rest in more proves that the joins give a single row for the entry.
    const [row, ...more] = await rowsFrom((done) =>
      dataTreatment.GetCurrentPatientTreatment({ TreatmentGuid: 'T-23' }, done),
    );
    expect(more).toEqual([]);
    expect(row).toMatchObject({ BodyLocationDesc: 'Knee', SurgeryDescription: 'Dental' });
    // The look-up returns fewer columns than the list: callers cannot count on the bleed date or
    // the photo count here.
    expect(row).not.toHaveProperty('BleedEventDate');
    expect(row).not.toHaveProperty('AttachmentCount');
    const other = await rowsFrom((done) =>
      dataTreatment.GetCurrentPatientTreatment({ TreatmentGuid: 'T-other' }, done),
    );
    expect(other).toEqual([]);
  });
});

describe('without a current patient', () => {
  it('the list, the look-up and the latest date return no rows', async () => {
    // The entry belongs to patient 5, but no current patient is set in this block, so the reads
    // must come back empty rather than fail or return everyone's entries.
    await seed('PatientTreatment', [treatment('T-1', '2024-01-01T10:00:00.000')]);
    const reads = [
      (done: StatementSuccess) => dataTreatment.GetCurrentPatientTreatments(done),
      (done: StatementSuccess) =>
        dataTreatment.GetCurrentPatientTreatment({ TreatmentGuid: 'T-1' }, done),
      (done: StatementSuccess) => dataTreatment.GetLatestTreatmentDate(done),
    ];
    for (const read of reads) expect(await rowsFrom(read)).toEqual([]);
  });
});

describe('SetPatientTreatmentProductDetails', () => {
  // 'I' and null stay as they are, so an entry not yet sent remains new. 'U', '' and 'D' all end
  // as 'U'.
  it.each([
    ['I', 'I'],
    [null, null],
    ['U', 'U'],
    ['', 'U'],
    ['D', 'U'],
  ])('writes the summary and turns the flag %j into %j', async (before, after) => {
    await seed('PatientTreatment', [treatment('T-1', '2024-01-01', { Action: before })]);
    await resultOf((done) =>
      dataTreatment.SetPatientTreatmentProductDetails(
        { TreatmentGuid: 'T-1', ProductName: 'Factor B', TotalDose: '1500', ProductUnit: 'IU' },
        done,
      ),
    );
    expect(
      await tableRows('PatientTreatment', ['ProductName', 'TotalDose', 'ProductUnit', 'Action']),
    ).toEqual([{ ProductName: 'Factor B', TotalDose: '1500', ProductUnit: 'IU', Action: after }]);
  });

  // The caller waits for the callback, so it has to come even when the update matches nothing. No
  // row may be created from the summary alone.
  it('calls back for an entry that has no row yet', async () => {
    const result = await resultOf((done) =>
      dataTreatment.SetPatientTreatmentProductDetails({ TreatmentGuid: 'T-new' }, done),
    );
    expect(result.rowsAffected).toBe(0);
    expect(await tableRows('PatientTreatment', ['TreatmentGuid'])).toEqual([]);
  });
});

describe('GetLatestTreatmentDate', () => {
  // Centre 0, null and '' all count as no centre. With centre 3 the newer entry is passed over and
  // the older one, 2024-01-01, is returned. The zone must come from the same row as the date,
  // hence the two different zone names.
  it.each([
    [0, true],
    [null, true],
    ['', true],
    [3, false],
  ])('counts an entry whose centre is %j: %j', async (centre, counted) => {
    await setCurrentPatient(5);
    await seed('PatientTreatment', [
      treatment('T-old', '2024-01-01T10:00:00.000', { CreatedHTCId: 0, ZoneName: 'Zone/Old' }),
      treatment('T-new', '2024-02-01T10:00:00.000', { CreatedHTCId: centre, ZoneName: 'Zone/New' }),
    ]);
    const rows = await rowsFrom((done) => dataTreatment.GetLatestTreatmentDate(done));
    expect(rows).toEqual([
      counted
        ? { TreatmentDate: '2024-02-01T10:00:00.000', ZoneName: 'Zone/New' }
        : { TreatmentDate: '2024-01-01T10:00:00.000', ZoneName: 'Zone/Old' },
    ]);
  });

  it('skips deleted entries and entries of other patients', async () => {
    await setCurrentPatient(5);
    await seed('PatientTreatment', [
      treatment('T-1', '2024-01-01T10:00:00.000', { Action: null }),
      treatment('T-2', '2024-02-01T10:00:00.000', { Action: 'D' }),
      treatment('T-3', '2024-03-01T10:00:00.000', { PatientId: 6 }),
    ]);
    const rows = await rowsFrom((done) => dataTreatment.GetLatestTreatmentDate(done));
    expect(rows.map((row) => row.TreatmentDate)).toEqual(['2024-01-01T10:00:00.000']);
  });
});

describe('soft delete and plain reads', () => {
  it('flags an entry "D" whatever its flag and reads by GUID and bleed, any patient', async () => {
    // Mixes patients and flags, with no current patient set: the plain reads below must return T-2
    // although it is deleted and belongs to patient 6.
    await seed('PatientTreatment', [
      treatment('T-1', '2024-01-01', { BleedGuid: 'B-1' }),
      treatment('T-2', '2024-01-02', { PatientId: 6, BleedGuid: 'B-1', Action: 'D' }),
      treatment('T-3', '2024-01-03', { BleedGuid: 'B-2' }),
    ]);
    // Only the flag changes; the row stays in the table so that the deletion can still be seen by
    // later reads.
    await resultOf((done) =>
      dataTreatment.SetPatientTreatmentDeleted({ TreatmentGuid: 'T-1' }, done),
    );
    expect(await tableRows('PatientTreatment', ['Action'])).toEqual([
      { Action: 'D' },
      { Action: 'D' },
      { Action: 'I' },
    ]);
    const forBleed = await rowsFrom((done) =>
      dataTreatment.GetAllTreatmentsForBleedGuid('B-1', done),
    );
    // Sorted before comparing, because the order of this read is not part of what is checked.
    expect(forBleed.map((row) => row.TreatmentGuid).sort()).toEqual(['T-1', 'T-2']);
    const byGuid = await rowsFrom((done) => dataTreatment.GetPatientTreatment('T-2', done));
    expect(byGuid.map((row) => row.PatientId)).toEqual([6]);
    expect(await rowsFrom((done) => dataTreatment.GetPatientTreatments(done))).toHaveLength(3);
  });
});
