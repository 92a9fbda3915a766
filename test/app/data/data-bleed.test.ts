/*
 * Drives the bleed and bleed-location stores against a database and checks what their saves,
 * sync-in, clean-ups and reads leave behind or return. A test seeds the tables, runs a store call,
 * and compares the resulting rows; writes are mainly judged by the columns in the tables, not by
 * the stores' own reads. Builders supply default records that a test overrides, and callback-style
 * members are wrapped in promises or run inside an awaited transaction. Bleeds and locations are
 * joined by BleedGuid. Reads that filter by patient need the current patient to be set first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataBleed, { type BleedRecord } from '../../../scripts/app/data/data-bleed';
import dataBleedLocation, {
  type BleedLocationItem,
} from '../../../scripts/app/data/data-bleed-location';
import serviceTypes from '../../../scripts/app/service/service-types';
import {
  failUpdatesOf,
  failWritesOf,
  inTransaction,
  rowsFrom,
  seed,
  setCurrentPatient,
  tableRows,
  type Row,
} from '../../support/store/store-calls';
import { freshDatabase, query } from '../../support/store/database';
import { settle } from '../../../scripts/app/data/util/settling';

// The expectations list whole tables, so a row left over from an earlier test would break them.
beforeEach(freshDatabase);

/**
 * These columns show a location's key, its server id, its link to the bleed and its change flag,
 * which is what most location checks are about.
 */
const locationColumns = ['BleedLocationGuid', 'BleedLocationId', 'BleedGuid', 'Action'];

/**
 * Belongs to bleed B-1 unless `extra` says otherwise, since `extra` is spread last.
 * BleedLocationId and Action are left out on purpose: a seeded location without them holds NULL
 * there, and a saved one has no server id.
 */
function location(guid: string, extra: Row = {}): BleedLocationItem {
  return { BleedLocationGuid: guid, BleedGuid: 'B-1', BodyAreaId: 5, ...extra };
}

/**
 * The default is a bleed made on the phone: server id 0, flag "I" and no locations. A
 * BleedLocations list in `extra` replaces the empty one as a whole.
 */
function bleed(extra: Partial<BleedRecord> = {}): BleedRecord {
  return {
    BleedGuid: 'B-1',
    BleedId: 0,
    PatientId: 5,
    BleedEventDate: '2024-01-10T07:00:00.000',
    CauseId: 1,
    BodyLocationDesc: 'Knee, Ankle',
    CorvaneBodyLocationMappedDescription: 'Left knee',
    BleedSeverityId: 2,
    CreatedUser: 'carer',
    Action: 'I',
    BleedLocations: [],
    ...extra,
  };
}

/**
 * Passes no failure callback and resolves from the success callback alone, so a save that does not
 * call back shows up as a test that runs into the time limit.
 */
function save(record: BleedRecord): Promise<'stored'> {
  return new Promise((resolve) => dataBleed.SetPatientBleed(record, () => resolve('stored')));
}

describe('SetPatientBleed', () => {
  it('saves a new bleed and its locations, flagged by server id', async () => {
    // Neither location carries an Action, so the flags expected below can come from the server id
    // alone: L-1 has none and gets "I", L-2 has 31 and gets "U".
    const result = await save(
      bleed({ BleedLocations: [location('L-1'), location('L-2', { BleedLocationId: 31 })] }),
    );
    expect(result).toBe('stored');
    expect(
      await tableRows('PatientBleed', ['BleedGuid', 'BleedId', 'PatientId', 'CauseId', 'Action']),
    ).toEqual([{ BleedGuid: 'B-1', BleedId: 0, PatientId: 5, CauseId: 1, Action: 'I' }]);
    expect(await tableRows('PatientBleedLocation', locationColumns)).toEqual([
      { BleedLocationGuid: 'L-1', BleedLocationId: null, BleedGuid: 'B-1', Action: 'I' },
      { BleedLocationGuid: 'L-2', BleedLocationId: 31, BleedGuid: 'B-1', Action: 'U' },
    ]);
  });

  it('replaces stored locations A and C by A and B: C flagged "D", A "U", B "I"', async () => {
    // The owner columns differ from those of the save below: patient 5 against 9, centre 2 against
    // 7, user 'centre' against 'phone'. The stored values must win, because an edit may not move a
    // bleed to another patient or creator.
    await seed('PatientBleed', [
      { BleedGuid: 'B-1', BleedId: 40, PatientId: 5, CreatedHTCId: 2, CreatedUser: 'centre' },
    ]);
    // L-other hangs on B-2. It is absent from the saved list just as L-C is, so it would turn to
    // "D" if the flagging were not limited to the GUID of the saved bleed.
    await seed('PatientBleedLocation', [
      location('L-A', { BleedLocationId: 41, Action: '', BodyAreaId: 1 }),
      location('L-C', { BleedLocationId: 43, Action: '' }),
      location('L-other', { BleedGuid: 'B-2', Action: 'I' }),
    ]);
    // L-A comes in with "I" but has server id 41, so "U" is stored and its area becomes 3. L-B has
    // no id and becomes "I". L-C is missing from the list, and as it has id 43 it is flagged "D"
    // instead of being removed.
    await save(
      bleed({
        BleedId: 40,
        PatientId: 9,
        CreatedHTCId: 7,
        CreatedUser: 'phone',
        Action: 'U',
        BleedLocations: [
          location('L-A', { BleedLocationId: 41, Action: 'I', BodyAreaId: 3 }),
          location('L-B'),
        ],
      }),
    );
    expect(
      await tableRows('PatientBleed', [
        'BleedId',
        'PatientId',
        'CreatedHTCId',
        'CreatedUser',
        'Action',
      ]),
    ).toEqual([{ BleedId: 40, PatientId: 5, CreatedHTCId: 2, CreatedUser: 'centre', Action: 'U' }]);
    // L-C keeps area 5, the builder's default, since the save touches its flag and not its other
    // values. The added L-B is expected after the three seeded rows.
    expect(await tableRows('PatientBleedLocation', [...locationColumns, 'BodyAreaId'])).toEqual([
      {
        BleedLocationGuid: 'L-A',
        BleedLocationId: 41,
        BleedGuid: 'B-1',
        Action: 'U',
        BodyAreaId: 3,
      },
      {
        BleedLocationGuid: 'L-C',
        BleedLocationId: 43,
        BleedGuid: 'B-1',
        Action: 'D',
        BodyAreaId: 5,
      },
      {
        BleedLocationGuid: 'L-other',
        BleedLocationId: null,
        BleedGuid: 'B-2',
        Action: 'I',
        BodyAreaId: 5,
      },
      {
        BleedLocationGuid: 'L-B',
        BleedLocationId: null,
        BleedGuid: 'B-1',
        Action: 'I',
        BodyAreaId: 5,
      },
    ]);
  });

  // Zero, null and undefined all mean that the server has given no id yet. Both the stored row and
  // the saved item say "U" here, so "I" proves that neither of them decides the flag.
  it.each([[0], [null], [undefined]])(
    'writes "I" for a location whose server id is %j, also when it was "U"',
    async (id) => {
      await seed('PatientBleedLocation', [location('L-1', { Action: 'U' })]);
      await save(
        bleed({ BleedLocations: [location('L-1', { BleedLocationId: id, Action: 'U' })] }),
      );
      expect(await tableRows('PatientBleedLocation', ['Action'])).toEqual([{ Action: 'I' }]);
    },
  );

  it('for an empty list deletes the phone\'s locations and flags the registry\'s "D"', async () => {
    await setCurrentPatient(5);
    // L-1 with id 0 and L-3 without an id exist on the phone alone and can simply go. L-2 and L-4
    // have ids 9 and 12, so their rows must stay as "D" to carry the deletion to the server.
    await seed('PatientBleedLocation', [
      location('L-1', { BleedLocationId: 0 }),
      location('L-2', { BleedLocationId: 9, Action: '' }),
      location('L-3'),
      location('L-4', { BleedLocationId: 12, Action: 'D' }),
    ]);
    await save(bleed());
    expect(await tableRows('PatientBleedLocation', ['BleedLocationGuid', 'Action'])).toEqual([
      { BleedLocationGuid: 'L-2', Action: 'D' },
      { BleedLocationGuid: 'L-4', Action: 'D' },
    ]);
    // The bleed was saved for patient 5, the current patient, so the empty list is due to the "D"
    // flags and not to the patient filter.
    const listed = await rowsFrom((done) =>
      dataBleedLocation.GetBleedLocationsForBleed('B-1', done),
    );
    expect(listed).toEqual([]);
  });

  it('lists a bleed\'s locations without those flagged "D"', async () => {
    await setCurrentPatient(5);
    await seed('PatientBleed', [{ BleedGuid: 'B-1', PatientId: 5 }]);
    // L-1 guards the NULL case: in SQL a comparison of NULL with 'D' is neither true nor false, so
    // a plain "not equal" condition would drop this row. L-4 belongs to another bleed and must not
    // appear.
    await seed('PatientBleedLocation', [
      location('L-1', { Action: null }),
      location('L-2', { BleedLocationId: 9, Action: 'D' }),
      location('L-3', { Action: 'U' }),
      location('L-4', { BleedGuid: 'B-2' }),
    ]);
    const listed = await rowsFrom((done) =>
      dataBleedLocation.GetBleedLocationsForBleed('B-1', done),
    );
    expect(listed.map((row) => row.BleedLocationGuid)).toEqual(['L-1', 'L-3']);
  });

  it('binds typed and registry texts as text and ids as numbers', async () => {
    // The ids arrive as strings and must be stored as numbers, '3' as 3 and '1000' as 1000. The
    // texts are chosen to look like numbers: a numeric conversion would turn '007' into 7 and
    // '1.50' into 1.5, and the user's text would be lost.
    await save(
      bleed({
        CauseId: '3',
        CauseOther: '007',
        TimeToTreatmentId: '',
        Notes: '1.50',
        BleedLocations: [
          location('L-1', {
            BodyAreaId: '4',
            BodyLocationId: '1000',
            BodyLocationDesc: '007',
            BodyLocationOther: '007',
            BleedSeverityId: '2',
            BleedSeverityDesc: '1.50',
          }),
        ],
      }),
    );
    // SQLite's typeof gives the storage class of the value in the row, which tells the integer 3
    // from the text '3'.
    expect(
      await query(
        'SELECT typeof(CauseId) c, CauseOther, TimeToTreatmentId, typeof(Notes) n FROM PatientBleed',
      ),
    ).toEqual([{ c: 'integer', CauseOther: '007', TimeToTreatmentId: null, n: 'text' }]);
    expect(
      await tableRows('PatientBleedLocation', [
        'BodyAreaId',
        'BodyLocationId',
        'BodyLocationDesc',
        'BodyLocationOther',
        'BleedSeverityId',
        'BleedSeverityDesc',
      ]),
    ).toEqual([
      {
        BodyAreaId: 4,
        BodyLocationId: 1000,
        BodyLocationDesc: '007',
        BodyLocationOther: '007',
        BleedSeverityId: 2,
        BleedSeverityDesc: '1.50',
      },
    ]);
  });

  it('lets a read started from the callback see the whole save', async () => {
    await setCurrentPatient(5);
    // The read is started inside the save's callback, with no other wait between them. A count of
    // 1 therefore shows that the location is already visible when the callback runs; patient 5
    // must be current for the listing to find it.
    const locations = await new Promise((resolve) =>
      dataBleed.SetPatientBleed(bleed({ BleedLocations: [location('L-1')] }), () =>
        dataBleedLocation.GetBleedLocationsForBleed('B-1', (_tx, result) =>
          resolve(result.rows.length),
        ),
      ),
    );
    expect(locations).toBe(1);
  });

  it('tells onFailure, not the callback, when a location cannot be written; nothing is kept', async () => {
    await failWritesOf('PatientBleedLocation');
    // Both callbacks settle the same promise and the first one wins, so 'failed' also shows that
    // the success callback did not run before it.
    const outcome = await new Promise((resolve) =>
      dataBleed.SetPatientBleed(
        bleed({ BleedLocations: [location('L-1')] }),
        () => resolve('stored'),
        () => resolve('failed'),
      ),
    );
    expect(outcome).toBe('failed');
    // The injected failure is in the location table, yet the bleed row is gone too: both writes
    // share one transaction and are undone together.
    expect(await tableRows('PatientBleed', ['BleedGuid'])).toEqual([]);
  });

  it('fails its awaited call when a statement fails, never calls back, and keeps nothing of the save', async () => {
    await seed('PatientBleed', [{ BleedGuid: 'B-1', BleedId: 40, Notes: 'kept' }]);
    // This location has no server id and the save below has an empty list, so a save that was kept
    // would delete it. Its survival shows that the location changes were rolled back along with
    // the bleed.
    await seed('PatientBleedLocation', [location('L-1')]);
    await failUpdatesOf('PatientBleed');
    let calls = 0;
    // No failure callback is passed in this test, so the error has to reach the caller through
    // `settle`, whose promise must reject instead of hanging.
    await expect(
      settle((done) =>
        dataBleed.SetPatientBleed(bleed({ Notes: 'lost' }), () => {
          calls += 1;
          done(undefined);
        }),
      ),
    ).rejects.toThrow();
    // Waiting for one more transaction gives a late callback the chance to be counted before the
    // check for zero.
    await inTransaction(() => undefined);
    expect(calls).toBe(0);
    expect(await tableRows('PatientBleed', ['Notes'])).toEqual([{ Notes: 'kept' }]);
    expect(await tableRows('PatientBleedLocation', ['BleedLocationGuid'])).toEqual([
      { BleedLocationGuid: 'L-1' },
    ]);
  });
});

describe('sync-in of bleeds and their locations', () => {
  // Passes the fields through the same service type that the reply records use, so the mapping to
  // column names is tested together with the write.
  const replyBleed = (letters: Record<string, unknown>) =>
    new serviceTypes.PatientBleedData(letters);

  it('updates a stored bleed by server id, keeps its keys and relinks the treatments', async () => {
    await seed('PatientBleed', [
      { BleedGuid: 'B-phone', BleedId: 40, PatientId: 5, CreatedHTCId: 2, CreatedUser: 'centre' },
    ]);
    // T-1 and T-2 both hold BleedId 40 and are relinked, although they differ in patient, old GUID
    // and flag. T-3 holds 41, which is not in the reply, and keeps its link.
    await seed('PatientTreatment', [
      { TreatmentGuid: 'T-1', PatientId: 5, BleedId: 40, BleedGuid: 'B-old', Action: null },
      { TreatmentGuid: 'T-2', PatientId: 6, BleedId: 40, BleedGuid: '', Action: 'U' },
      { TreatmentGuid: 'T-3', PatientId: 5, BleedId: 41, BleedGuid: 'B-keep' },
    ]);
    // Id 40 finds the stored row, whose GUID, patient 5 and creator columns stay in spite of the
    // other values sent. Id 50 finds none, so a row is added and there the keys come from the
    // reply.
    await inTransaction((tx) =>
      dataBleed.SetPatientBleedsInTransaction(
        [
          // a: PatientId, b: BleedId, e: CauseDesc, n: CorvaneBodyLocationMappedDesc, v: BleedGuid
          replyBleed({ a: 8, b: 40, e: 'Fall', n: 'Right ankle', s: 9, t: 'x', v: 'B-server' }),
          replyBleed({ a: 5, b: 50, e: 'Sport', n: 'Left knee', v: 'B-new', Action: '' }),
        ],
        tx,
      ),
    );
    const columns = [
      'BleedGuid',
      'BleedId',
      'PatientId',
      'CauseDesc',
      'CorvaneBodyLocationMappedDescription',
      'CreatedHTCId',
      'CreatedUser',
      'Action',
    ];
    expect(await tableRows('PatientBleed', columns)).toEqual([
      {
        BleedGuid: 'B-phone',
        BleedId: 40,
        PatientId: 5,
        CauseDesc: 'Fall',
        CorvaneBodyLocationMappedDescription: 'Right ankle',
        CreatedHTCId: 2,
        CreatedUser: 'centre',
        Action: '',
      },
      {
        BleedGuid: 'B-new',
        BleedId: 50,
        PatientId: 5,
        CauseDesc: 'Sport',
        CorvaneBodyLocationMappedDescription: 'Left knee',
        CreatedHTCId: null,
        CreatedUser: null,
        Action: '',
      },
    ]);
    expect(await tableRows('PatientTreatment', ['TreatmentGuid', 'BleedGuid'])).toEqual([
      { TreatmentGuid: 'T-1', BleedGuid: 'B-server' },
      { TreatmentGuid: 'T-2', BleedGuid: 'B-server' },
      { TreatmentGuid: 'T-3', BleedGuid: 'B-keep' },
    ]);
  });

  it('matches a reply location by GUID key and stores its mapped description', async () => {
    // The seeded row has BodyAreaId 5 and BleedGuid B-1. The reply names no area, and NULL is
    // expected afterwards: the update writes the column even when the reply leaves it out. The
    // link changes to B-9.
    await seed('PatientBleedLocation', [location('L-1', { BleedLocationId: 61, Action: '' })]);
    await inTransaction((tx) =>
      dataBleedLocation.SetBleedLocationInTransaction(
        [
          // b: BleedLocationId, c: BleedId, d: BleedGuid, l: mapped description, p: GUID key
          new serviceTypes.BleedLocationData({ b: 61, c: 40, d: 'B-9', l: 'Left elbow', p: 'L-1' }),
          new serviceTypes.BleedLocationData({ b: 62, c: 40, d: 'B-9', l: 'Right hip', p: 'L-2' }),
        ],
        tx,
      ),
    );
    expect(
      await tableRows('PatientBleedLocation', [
        ...locationColumns,
        'BleedId',
        'BodyAreaId',
        'CorvaneBodyLocationMappedDescription',
      ]),
    ).toEqual([
      {
        BleedLocationGuid: 'L-1',
        BleedLocationId: 61,
        BleedGuid: 'B-9',
        Action: '',
        BleedId: 40,
        BodyAreaId: null,
        CorvaneBodyLocationMappedDescription: 'Left elbow',
      },
      {
        BleedLocationGuid: 'L-2',
        BleedLocationId: 62,
        BleedGuid: 'B-9',
        Action: '',
        BleedId: 40,
        BodyAreaId: null,
        CorvaneBodyLocationMappedDescription: 'Right hip',
      },
    ]);
  });
});

describe('SetBleedLocation', () => {
  it('changes a stored location but its GUID key, or adds a new one, and answers with the insert', async () => {
    await seed('PatientBleedLocation', [location('L-1', { BleedLocationId: 0, Action: 'I' })]);
    // The count passed on is that of the insert. It is 0 when the row already existed and was
    // updated, and 1 when a row was added, so a caller must not read 0 as a failed save.
    const saveOne = (item: BleedLocationItem) =>
      new Promise<number>((resolve) =>
        dataBleedLocation.SetBleedLocation(item, (_tx, result) => resolve(result.rowsAffected)),
      );
    expect(await saveOne(location('L-1', { BleedLocationId: 61, Action: 'U' }))).toBe(0);
    expect(await saveOne(location('L-2', { Action: 'I' }))).toBe(1);
    expect(await tableRows('PatientBleedLocation', locationColumns)).toEqual([
      { BleedLocationGuid: 'L-1', BleedLocationId: 61, BleedGuid: 'B-1', Action: 'U' },
      { BleedLocationGuid: 'L-2', BleedLocationId: null, BleedGuid: 'B-1', Action: 'I' },
    ]);
  });
});

describe('clean-ups before the sync-in', () => {
  // Runs after the outer hook, on the emptied tables. The bleed with a NULL GUID is a trap: in
  // SQL, NOT IN over a list that holds NULL is not true for any value, so an orphan search written
  // that way would find nothing.
  beforeEach(async () => {
    await seed('PatientBleed', [
      { BleedGuid: 'B-5', PatientId: 5, Action: 'I' },
      { BleedGuid: 'B-5s', PatientId: 5, Action: '' },
      { BleedGuid: 'B-0', PatientId: 0, Action: 'U' },
      { BleedGuid: 'B-6', PatientId: 6, Action: 'I' },
      { BleedGuid: null, PatientId: 6, Action: '' },
    ]);
    // L-5s is pending under a bleed that is not, and L-5kept is the reverse, so a location's own
    // flag and its bleed's flag can be told apart. The two orphans differ in their flag alone.
    await seed('PatientBleedLocation', [
      location('L-5', { BleedGuid: 'B-5', Action: 'I' }),
      location('L-5s', { BleedGuid: 'B-5s', Action: 'U' }),
      location('L-5kept', { BleedGuid: 'B-5', Action: '' }),
      location('L-0', { BleedGuid: 'B-0', Action: 'D' }),
      location('L-6', { BleedGuid: 'B-6', Action: 'I' }),
      location('L-orphan', { BleedGuid: 'B-gone', Action: 'I' }),
      location('L-orphan-server', { BleedGuid: 'B-gone', Action: null }),
    ]);
  });

  const remaining = async () => ({
    bleeds: (await tableRows('PatientBleed', ['BleedGuid'])).map((row) => row.BleedGuid),
    locations: (await tableRows('PatientBleedLocation', ['BleedLocationGuid'])).map(
      (row) => row.BleedLocationGuid,
    ),
  });

  it('deletes the pending rows of patient 0 and the listed patients, and orphan locations', async () => {
    // The locations go first, while the bleeds that tie them to a patient are still stored. Bleeds
    // B-5 and B-0 go, and with them L-5, L-5s, L-0 and L-orphan; L-5kept stays because it is not
    // pending.
    await inTransaction((tx) => {
      dataBleedLocation.DeleteUpdatedBleedLocationsInTransaction(tx, [5]);
      dataBleed.DeleteUpdatedBleedsInTransaction(tx, [5]);
    });
    expect(await remaining()).toEqual({
      bleeds: ['B-5s', 'B-6', null],
      locations: ['L-5kept', 'L-6', 'L-orphan-server'],
    });
  });

  it('with no patients deletes only the pending locations of no stored bleed', async () => {
    // An empty patient list also spares patient 0: B-0 and L-0 stay, unlike in the test above.
    // L-orphan is the single row that goes.
    await inTransaction((tx) => {
      dataBleedLocation.DeleteUpdatedBleedLocationsInTransaction(tx, []);
      dataBleed.DeleteUpdatedBleedsInTransaction(tx, []);
    });
    expect(await remaining()).toEqual({
      bleeds: ['B-5', 'B-5s', 'B-0', 'B-6', null],
      locations: ['L-5', 'L-5s', 'L-5kept', 'L-0', 'L-6', 'L-orphan-server'],
    });
  });
});

describe('reads', () => {
  it('lists the current patient bleeds that a treatment links to, newest first', async () => {
    await setCurrentPatient(5);
    // B-new is flagged "D" and its link comes from a treatment of patient 7 that is flagged "D" as
    // well, yet it is listed. What counts is the bleed's own patient and the existence of a link,
    // which B-unlinked lacks.
    await seed('PatientBleed', [
      { BleedGuid: 'B-old', PatientId: 5, BleedEventDate: '2024-01-01T10:00:00.000' },
      { BleedGuid: 'B-unlinked', PatientId: 5, BleedEventDate: '2024-01-05T10:00:00.000' },
      { BleedGuid: 'B-new', PatientId: 5, BleedEventDate: '2024-01-03T10:00:00.000', Action: 'D' },
      { BleedGuid: 'B-other', PatientId: 6, BleedEventDate: '2024-01-04T10:00:00.000' },
    ]);
    await seed('PatientTreatment', [
      { TreatmentGuid: 'T-1', PatientId: 5, BleedGuid: 'B-old' },
      { TreatmentGuid: 'T-2', PatientId: 7, BleedGuid: 'B-new', Action: 'D' },
      { TreatmentGuid: 'T-3', PatientId: 6, BleedGuid: 'B-other' },
    ]);
    const rows = await rowsFrom((done) => dataBleed.GetCurrentPatientBleeds(done));
    expect(rows.map((row) => row.BleedGuid)).toEqual(['B-new', 'B-old']);
  });

  it("finds by GUID only the current patient's bleed and its locations", async () => {
    await setCurrentPatient(5);
    await seed('PatientBleed', [
      { BleedGuid: 'B-1', PatientId: 5 },
      { BleedGuid: 'B-other', PatientId: 6 },
    ]);
    // The locations carry no patient here, so L-2 can be held back only through its bleed, which
    // belongs to patient 6.
    await seed('PatientBleedLocation', [
      location('L-1'),
      location('L-2', { BleedGuid: 'B-other' }),
    ]);
    const found = (guid: string) => rowsFrom((done) => dataBleed.GetPatientBleed(guid, done));
    const listed = (guid: string) =>
      rowsFrom((done) => dataBleedLocation.GetBleedLocationsForBleed(guid, done));
    expect((await found('B-1')).map((row) => row.PatientId)).toEqual([5]);
    expect((await listed('B-1')).map((row) => row.BleedLocationGuid)).toEqual(['L-1']);
    expect(await found('B-other')).toEqual([]);
    expect(await listed('B-other')).toEqual([]);
  });
});
