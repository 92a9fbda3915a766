/*
 * Drives the bulk save of a synchronisation reply against a real database and compares what the
 * tables hold before and after. The rows of `pendingByTable` are seeded before every test; `save`
 * then hands over a reply given by list name, with the ids of the patients whose upload the server
 * took and the ids of all the user's patients. `snapshot` reads back the columns named in `shown`,
 * so one comparison covers many tables at once. The later groups use `replyKeys` to build records
 * for each list, first for a patient whose upload was not taken, then with keys that name no row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bulkSave, { setDataArguments, type PatientLists } from '../../../scripts/app/data/bulk-save';
import type { ResultRow } from '../../../scripts/app/data/data-types';
import { freshDatabase, query, settled } from '../../support/store/database';
import { saveData } from '../../support/store/save-data';
import { failWritesOf, run, seed } from '../../support/store/store-calls';
import { wire, type WireKind } from '../../support/store/wire-record';

// --- the reply, by list name ---

// The lists by name; a list left out is empty.
type Reply = { -readonly [N in keyof PatientLists]?: PatientLists[N] };

/** Runs the save and waits for its callback, counting how often it runs. */
async function save(
  reply: Reply,
  patientIds: number[],
  allPatientIds: number[],
): Promise<{ outcomes: boolean[] }> {
  // An array and not a single flag, so that a second callback shows: `[true, true]` fails a test
  // that expects `[true]`. The caller gets this same array, so a call that comes while `settled`
  // is awaited is counted too.
  const outcomes: boolean[] = [];
  await new Promise<void>((resolve) =>
    bulkSave.SetData(...setDataArguments(saveData(reply, patientIds, allPatientIds)), (ok) => {
      outcomes.push(ok);
      resolve();
    }),
  );
  await settled(); // the current-patient step, and any second call that should not come
  return { outcomes };
}

/**
 * Table and column names go straight into the SQL, since a placeholder can bind only values, so
 * pass only names written in the tests. The rowid order matters to the expected lists: a row
 * updated in place keeps its position, while one deleted and stored again normally moves to the
 * end.
 */
async function rowsOf(table: string, columns: string): Promise<ResultRow[]> {
  return query(`SELECT ${columns} FROM ${table} ORDER BY rowid`);
}

// --- the phone before the synchronisation ---
// Patient 5 is synchronised (the server took its upload), 6 still belongs to the user but the
// server did not take its upload, 9 no longer belongs to the user. Each table that carries a
// change flag holds a row of 5 and a row of 6 waiting for upload.

const pendingByTable: Record<string, Record<string, unknown>[]> = {
  Patient: [{ PatientId: 5 }, { PatientId: 6 }, { PatientId: 9 }],
  CurrentPatient: [{ PatientId: 6 }],
  PatientStockOnHand: [{ PatientId: 5, ProductLineId: 1, Qty: 3 }],
  PatientMeasurement: [
    { PatientId: 5, Weight: '70', IsDirty: 1 },
    { PatientId: 6, Weight: '50', IsDirty: 1 },
  ],
  PatientTreatment: [
    { PatientId: 5, TreatmentGuid: 'T1', TreatmentInteractionId: 0, Notes: 'phone', Action: 'I' },
    { PatientId: 5, TreatmentGuid: 'T2', TreatmentInteractionId: 102, Notes: 'old', Action: '' },
    { PatientId: 0, TreatmentGuid: 'T0', TreatmentInteractionId: 0, Notes: 'phone', Action: 'I' },
    { PatientId: 6, TreatmentGuid: 'T6', TreatmentInteractionId: 201, Notes: 'phone', Action: 'U' },
  ],
  PatientTreatmentProduct: [
    { PatientId: 5, TreatmentProductGuid: 'P1', TreatmentGuid: 'T1', Qty: 1, Action: 'I' },
    { PatientId: 6, TreatmentProductGuid: 'P6', TreatmentGuid: 'T6', Qty: 1, Action: 'I' },
  ],
  PatientBleed: [
    { PatientId: 5, BleedGuid: 'B1', BleedId: 0, Action: 'I' },
    { PatientId: 6, BleedGuid: 'B6', BleedId: 0, Action: 'I' },
  ],
  PatientBleedLocation: [
    { BleedLocationGuid: 'L1', BleedGuid: 'B1', BleedLocationId: 0, Action: 'I' },
    { BleedLocationGuid: 'L6', BleedGuid: 'B6', BleedLocationId: 0, Action: 'I' },
  ],
  PatientSurgery: [
    { PatientId: 5, SurgeryGuid: 'S1', SurgeryProcedureId: 0, Action: 'I' },
    { PatientId: 6, SurgeryGuid: 'S6', SurgeryProcedureId: 0, Action: 'I' },
  ],
  PatientDiscard: [
    { PatientId: 5, DiscardGuid: 'D1', CorvaneDiscardId: 0, Action: 'I' },
    { PatientId: 6, DiscardGuid: 'D6', CorvaneDiscardId: 0, Action: 'I' },
  ],
  PatientDiscardProduct: [
    { DiscardGuid: 'D1', DiscardProductGuid: 'DP1', CorvaneDiscardProductId: 0, Action: 'I' },
    { DiscardGuid: 'D6', DiscardProductGuid: 'DP6', CorvaneDiscardProductId: 0, Action: 'I' },
  ],
  PatientReceivedProduct: [
    { PatientId: 5, ReceivedProductGuid: 'R1', CorvaneReceivedProductId: 0, Action: 'I' },
    { PatientId: 6, ReceivedProductGuid: 'R6', CorvaneReceivedProductId: 0, Action: 'I' },
  ],
  PatientContactDetails: [
    { PatientId: 5, HomePhone: 'phone', Action: 'U' },
    { PatientId: 6, HomePhone: 'phone', Action: 'U' },
  ],
  PatientDeliveryDetail: [
    { PatientId: 5, Suburb: 'phone', Action: 'U' },
    { PatientId: 6, Suburb: 'phone', Action: 'U' },
  ],
  PatientContacts: [
    { PatientId: 5, PatientContactGuid: 'C1', PatientContactId: 0, Action: 'I' },
    { PatientId: 6, PatientContactGuid: 'C6', PatientContactId: 0, Action: 'I' },
  ],
  CorvaneNote: [
    { PatientId: 5, NoteGuid: 'N1', CorvaneNoteId: 0, Note: 'phone', Action: 'I' },
    { PatientId: 6, NoteGuid: 'N6', CorvaneNoteId: 0, Note: 'phone', Action: 'I' },
  ],
  Attachment: [
    { PatientId: 5, AttachmentGuid: 'A1', AttachmentId: 0, Action: 'I' },
    { PatientId: 6, AttachmentGuid: 'A6', AttachmentId: 0, Action: 'I' },
  ],
};

// The server's copies of patient 5's records, and its copy of 6's treatment, which the phone
// changed and the server did not take.
const serverReply: Reply = {
  patients: [wire('PatientData', { PatientId: 5 }), wire('PatientData', { PatientId: 6 })],
  measurements: [
    wire('PatientMeasurementData', { PatientId: 5, Weight: '71' }),
    wire('PatientMeasurementData', { PatientId: 6, Weight: '51' }),
  ],
  patientStockOnHand: [wire('PatientStockOnHandData', { PatientId: 5, ProductLineId: 2, Qty: 4 })],
  patientTreatments: [
    wire('PatientTreatmentData', {
      PatientId: 5,
      TreatmentGuid: 'T1',
      TreatmentInteractionId: 101,
      BleedId: 301,
      SurgeryProcedureId: 401,
      Notes: 'phone',
    }),
    wire('PatientTreatmentData', {
      PatientId: 5,
      TreatmentGuid: 'T2',
      TreatmentInteractionId: 102,
      Notes: 'new',
    }),
    wire('PatientTreatmentData', {
      PatientId: 6,
      TreatmentGuid: 'T6',
      TreatmentInteractionId: 201,
      Notes: 'server',
    }),
  ],
  patientTreatmentProducts: [
    wire('PatientTreatmentProductData', {
      PatientId: 5,
      TreatmentProductId: 501,
      TreatmentProductGuid: 'P1',
      TreatmentGuid: 'T1',
      Qty: 1,
    }),
  ],
  patientBleeds: [wire('PatientBleedData', { PatientId: 5, BleedId: 301, BleedGuid: 'B1' })],
  patientBleedLocations: [
    wire('BleedLocationData', { BleedLocationGuid: 'L1', BleedGuid: 'B1', BleedLocationId: 601 }),
  ],
  patientSurgeries: [
    wire('PatientSurgeryData', { PatientId: 5, SurgeryProcedureId: 401, SurgeryGuid: 'S1' }),
  ],
  patientDiscards: [
    wire('PatientDiscardData', { PatientId: 5, CorvaneDiscardId: 701, DiscardGuid: 'D1' }),
  ],
  patientDiscardProducts: [
    wire('PatientDiscardProductData', {
      CorvaneDiscardProductId: 801,
      DiscardGuid: 'D1',
      DiscardProductGuid: 'DP1',
    }),
  ],
  patientReceivedProduct: [
    wire('PatientReceivedProductData', {
      PatientId: 5,
      CorvaneReceivedProductId: 901,
      ReceivedProductGuid: 'R1',
    }),
  ],
  patientContactDetail: [wire('PatientContactDetailData', { PatientId: 5, HomePhone: 'server' })],
  patientDeliveryDetail: [wire('PatientDeliveryDetailData', { PatientId: 5, Suburb: 'server' })],
  patientContacts: [
    wire('PatientContactData', { PatientId: 5, PatientContactId: 1001, PatientContactGuid: 'C1' }),
  ],
  patientNotes: [
    wire('PatientNoteData', { PatientId: 5, CorvaneNoteId: 1101, NoteGuid: 'N1', Note: 'server' }),
  ],
  photosToSave: [
    wire('PatientPhotoData', { PatientId: 5, AttachmentId: 1201, AttachmentGuid: 'A1' }),
  ],
};

/** What each table holds afterwards, in the columns that tell the rows apart. */
const shown: Record<string, string> = {
  Patient: 'PatientId',
  CurrentPatient: 'PatientId',
  PatientStockOnHand: 'PatientId, ProductLineId, Qty',
  PatientMeasurement: 'PatientId, Weight, IsDirty',
  PatientTreatment:
    'PatientId, TreatmentGuid, TreatmentInteractionId, BleedGuid, SurgeryGuid, Notes, Action',
  PatientTreatmentProduct: 'PatientId, TreatmentProductGuid, TreatmentProductId, Action',
  PatientBleed: 'PatientId, BleedGuid, BleedId, Action',
  PatientBleedLocation: 'BleedLocationGuid, BleedLocationId, Action',
  PatientSurgery: 'PatientId, SurgeryGuid, SurgeryProcedureId, Action',
  PatientDiscard: 'PatientId, DiscardGuid, CorvaneDiscardId, Action',
  PatientDiscardProduct: 'DiscardProductGuid, CorvaneDiscardProductId, Action',
  PatientReceivedProduct: 'PatientId, ReceivedProductGuid, CorvaneReceivedProductId, Action',
  PatientContactDetails: 'PatientId, HomePhone, Action',
  PatientDeliveryDetail: 'PatientId, Suburb, Action',
  PatientContacts: 'PatientId, PatientContactGuid, PatientContactId, Action',
  CorvaneNote: 'PatientId, NoteGuid, CorvaneNoteId, Note, Action',
  Attachment: 'PatientId, AttachmentGuid, AttachmentId, Action',
};

/**
 * Only the tables and columns listed in `shown` are read. A change elsewhere goes unnoticed until
 * it is added there, which is why the treatment plan tables are counted separately in the last
 * test.
 */
async function snapshot(): Promise<Record<string, ResultRow[]>> {
  const tables: Record<string, ResultRow[]> = {};
  for (const [table, columns] of Object.entries(shown))
    tables[table] = await rowsOf(table, columns);
  return tables;
}

/** The seeded rows of patient 6 (or of its bleed and discard) as `snapshot` reads them back. */
function asSeededOf6(table: string): ResultRow[] {
  // An unset column reads back from the database as null, while the seed simply lacks it, and
  // `toEqual` tells null from undefined within a row's value. For P6 this gives TreatmentProductId
  // null next to Action 'I'.
  const columns = (shown[table] ?? '').split(', ');
  // Bleed locations and discard products have no PatientId in the seed, so they are found through
  // their parent: L6 through BleedGuid 'B6', DP6 through DiscardGuid 'D6'. A table without seeded
  // rows gives an empty list.
  return (pendingByTable[table] ?? [])
    .filter((row) => row.PatientId === 6 || row.BleedGuid === 'B6' || row.DiscardGuid === 'D6')
    .map((row) =>
      Object.fromEntries(columns.map((c) => [c, (row[c] ?? null) as ResultRow[string]])),
    );
}

// The database must be new before the rows go in, or the rows one test leaves would mix with those
// of the next. The order of rows within a table fixes the order in which `rowsOf` returns them.
beforeEach(async () => {
  await freshDatabase();
  for (const [table, rows] of Object.entries(pendingByTable)) await seed(table, rows);
});

// Gives the console its own methods back. Otherwise the silenced `console.error` of one test would
// also swallow what a later one prints.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the bulk save of a synchronisation reply', () => {
  // Patient 5 was taken by the server, 6 was not, and 9 is missing from the user's list. The reply
  // also carries copies of 6's measurement (51) and treatment T6 ('server'), so the kept values 50
  // and 'phone' prove that those copies were passed over.
  it('replaces the synchronised patient’s waiting rows with the server’s and keeps the other’s', async () => {
    const { outcomes } = await save(serverReply, [5], [5, 6]);

    expect(outcomes).toEqual([true]);
    // T1 and T2 show the two ways a row is brought up to date. T1 was waiting for upload, so its
    // row is deleted and the server's copy comes last, though it was seeded first. T2 had no
    // change flag, so it stays in its place and only its Notes go from 'old' to 'new'. T0, made
    // under patient id 0, goes with the waiting rows of 5.
    expect(await snapshot()).toEqual({
      // 9 is no longer the user's; with two patients in the reply the current one stays.
      Patient: [{ PatientId: 5 }, { PatientId: 6 }],
      CurrentPatient: [{ PatientId: 6 }],
      PatientStockOnHand: [{ PatientId: 5, ProductLineId: 2, Qty: 4 }],
      // The synchronised patient's dirty measurement was sent, and gives way to the server's.
      PatientMeasurement: [
        { PatientId: 5, Weight: '71', IsDirty: null },
        { PatientId: 6, Weight: '50', IsDirty: 1 },
      ],
      // The server's copy of T1 is linked to the bleed and surgery of its server ids.
      PatientTreatment: [
        {
          PatientId: 5,
          TreatmentGuid: 'T2',
          TreatmentInteractionId: 102,
          BleedGuid: null,
          SurgeryGuid: null,
          Notes: 'new',
          Action: '',
        },
        {
          PatientId: 6,
          TreatmentGuid: 'T6',
          TreatmentInteractionId: 201,
          BleedGuid: null,
          SurgeryGuid: null,
          Notes: 'phone',
          Action: 'U',
        },
        {
          PatientId: 5,
          TreatmentGuid: 'T1',
          TreatmentInteractionId: 101,
          BleedGuid: 'B1',
          SurgeryGuid: 'S1',
          Notes: 'phone',
          Action: null,
        },
      ],
      PatientTreatmentProduct: [
        ...asSeededOf6('PatientTreatmentProduct'),
        { PatientId: 5, TreatmentProductGuid: 'P1', TreatmentProductId: 501, Action: '' },
      ],
      PatientBleed: [
        ...asSeededOf6('PatientBleed'),
        { PatientId: 5, BleedGuid: 'B1', BleedId: 301, Action: '' },
      ],
      PatientBleedLocation: [
        ...asSeededOf6('PatientBleedLocation'),
        { BleedLocationGuid: 'L1', BleedLocationId: 601, Action: '' },
      ],
      PatientSurgery: [
        ...asSeededOf6('PatientSurgery'),
        { PatientId: 5, SurgeryGuid: 'S1', SurgeryProcedureId: 401, Action: '' },
      ],
      PatientDiscard: [
        ...asSeededOf6('PatientDiscard'),
        { PatientId: 5, DiscardGuid: 'D1', CorvaneDiscardId: 701, Action: '' },
      ],
      PatientDiscardProduct: [
        ...asSeededOf6('PatientDiscardProduct'),
        { DiscardProductGuid: 'DP1', CorvaneDiscardProductId: 801, Action: '' },
      ],
      PatientReceivedProduct: [
        ...asSeededOf6('PatientReceivedProduct'),
        { PatientId: 5, ReceivedProductGuid: 'R1', CorvaneReceivedProductId: 901, Action: null },
      ],
      PatientContactDetails: [
        ...asSeededOf6('PatientContactDetails'),
        { PatientId: 5, HomePhone: 'server', Action: '' },
      ],
      PatientDeliveryDetail: [
        ...asSeededOf6('PatientDeliveryDetail'),
        { PatientId: 5, Suburb: 'server', Action: '' },
      ],
      PatientContacts: [
        ...asSeededOf6('PatientContacts'),
        { PatientId: 5, PatientContactGuid: 'C1', PatientContactId: 1001, Action: '' },
      ],
      CorvaneNote: [
        ...asSeededOf6('CorvaneNote'),
        { PatientId: 5, NoteGuid: 'N1', CorvaneNoteId: 1101, Note: 'server', Action: '' },
      ],
      Attachment: [
        ...asSeededOf6('Attachment'),
        { PatientId: 5, AttachmentGuid: 'A1', AttachmentId: 1201, Action: '' },
      ],
    });
  });

  // With an empty reply nothing can overwrite the waiting rows, so their absence afterwards comes
  // from the deletion alone.
  it('deletes a synchronised patient’s waiting rows even when the reply has no copy of them', async () => {
    await save({}, [5], [5, 6]);
    const after = await snapshot();
    for (const [table, rows] of Object.entries(after)) {
      // These two tables have no change flag to judge their rows by; the other tests check them.
      if (table === 'Patient' || table === 'CurrentPatient') continue;
      // A table has either Action or IsDirty, and the missing one is undefined and so counts as
      // unset. T2 drops out here because its Action is empty. A left-over T0 would be caught: its
      // PatientId 0 is not null, so `?? 6` keeps the 0 and the comparison with 6 fails.
      const flagged = rows.filter((row) => row.Action || row.IsDirty);
      // Locations and discard products belong to 6 through their bleed and discard.
      expect(
        flagged.map((row) => row.PatientId ?? 6),
        table,
      ).toEqual(flagged.map(() => 6));
    }
    // The wholesale tables are replaced also by an empty list.
    expect(after.PatientStockOnHand).toEqual([]);
  });

  // The empty first list has to mean that no upload was taken, not that no limit applies. The
  // waiting rows of 5, and T0 under patient id 0, must all outlive this save, since the phone
  // holds changes that still have to be sent.
  it('with no synchronised patient deletes no waiting row, and still stores the reply', async () => {
    const before = await snapshot();
    await save({ patientNotes: serverReply.patientNotes }, [], [5, 6, 9]);
    const after = await snapshot();
    expect(after.PatientTreatment).toEqual(before.PatientTreatment);
    expect(after.PatientMeasurement).toEqual(before.PatientMeasurement);
    // N1 now stands in the table twice: the waiting row with CorvaneNoteId 0 and the server's copy
    // with 1101. The shared guid does not merge them; the waiting row would have gone only if 5
    // were among the synchronised patients.
    expect(after.CorvaneNote).toEqual([
      ...(before.CorvaneNote ?? []),
      { PatientId: 5, NoteGuid: 'N1', CorvaneNoteId: 1101, Note: 'server', Action: '' },
    ]);
  });

  // The current patient is seeded as 6, so a result of 5 can only come from the reply. It changes
  // only for exactly one patient with a usable id; id 0 names nobody and leaves 6 in place.
  it.each([
    { name: 'one patient makes it current', patients: [5], current: [{ PatientId: 5 }] },
    { name: 'two patients leave the current one', patients: [5, 6], current: [{ PatientId: 6 }] },
    { name: 'no patient leaves the current one', patients: [], current: [{ PatientId: 6 }] },
    {
      name: 'one patient of id 0 leaves the current one',
      patients: [0],
      current: [{ PatientId: 6 }],
    },
  ])('a reply of $name', async ({ patients, current }) => {
    // The two id lists are the same in every case, so that the outcome depends on the reply's
    // patients alone.
    await save(
      { patients: patients.map((PatientId) => wire('PatientData', { PatientId })) },
      [5],
      [5, 6],
    );
    expect(await rowsOf('CurrentPatient', 'PatientId')).toEqual(current);
  });

  // An empty list of all patients must clear the table, not skip the step: 5, 6 and 9 were seeded
  // and all go. The clearing has to come before the storing, or patient 7 would be deleted as soon
  // as it was written.
  it('empties Patient when the user has no patients left, then stores the reply’s', async () => {
    await save({ patients: [wire('PatientData', { PatientId: 7 })] }, [], []);
    expect(await rowsOf('Patient', 'PatientId')).toEqual([{ PatientId: 7 }]);
  });

  // A failed statement rolls the whole save back: every waiting row stays for the next
  // synchronisation, and the caller hears of it so that it leaves the sync dates alone.
  it.each([
    { name: 'the measurements, an early step', table: 'PatientMeasurement' },
    { name: 'the attachments, the last step', table: 'Attachment' },
  ])('keeps nothing of a save that fails in $name but the current patient', async ({ table }) => {
    // The failure is expected here, so both console methods are silenced to keep the test output
    // readable, and recorded for the checks below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = await snapshot();
    // Comes after the seeding in `beforeEach`, which itself writes to this table and would fail
    // too. The state to compare with has been read by then.
    await failWritesOf(table);

    // The reply is cut down to one patient on purpose. With the two patients of `serverReply` the
    // current patient would stay 6, and nothing would show that this step survives a save that
    // fails.
    const { outcomes } = await save(
      { ...serverReply, patients: [wire('PatientData', { PatientId: 5 })] },
      [5],
      [5, 6],
    );

    // One callback with false: the failure is told once, and no success follows it.
    expect(outcomes).toEqual([false]);
    expect(errors).toHaveBeenCalled();
    // The duration line is logged for a failed save as well. The number differs from run to run,
    // so only the form of the line is checked, from its first character to its last.
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\(Save to mobile DB\) - \d+ milliseconds$/),
    );
    // Everything equals the state before except CurrentPatient, which has moved from 6 to 5. That
    // step is not part of what the failed save takes back. The case of the last table matters
    // most, since by then the writes to the earlier ones have already been made.
    expect(await snapshot()).toEqual({ ...before, CurrentPatient: [{ PatientId: 5 }] });
  });
});

// The key of each patient list of a reply, and its record kind; a record keyed 0 would reach every row made on the phone, one without its
// key would be stored anew at every synchronisation.
const replyKeys: [list: keyof PatientLists, kind: WireKind, key: string][] = [
  ['patients', 'PatientData', 'PatientId'],
  ['measurements', 'PatientMeasurementData', 'PatientId'],
  ['patientDiscards', 'PatientDiscardData', 'CorvaneDiscardId'],
  ['patientDiscardProducts', 'PatientDiscardProductData', 'CorvaneDiscardProductId'],
  ['patientReceivedProduct', 'PatientReceivedProductData', 'CorvaneReceivedProductId'],
  ['patientContactDetail', 'PatientContactDetailData', 'PatientId'],
  ['patientDeliveryDetail', 'PatientDeliveryDetailData', 'PatientId'],
  ['patientContacts', 'PatientContactData', 'PatientContactId'],
  ['patientNotes', 'PatientNoteData', 'CorvaneNoteId'],
  ['patientTreatmentPlans', 'PatientTreatmentPlanData', 'PatientId'],
  ['patientTreatmentPlanRegimens', 'PatientTreatmentPlanRegimenData', 'PatientId'],
  ['patientTreatments', 'PatientTreatmentData', 'TreatmentInteractionId'],
  ['patientSurgeries', 'PatientSurgeryData', 'SurgeryProcedureId'],
  ['patientBleeds', 'PatientBleedData', 'BleedId'],
  ['patientBleedLocations', 'BleedLocationData', 'BleedLocationGuid'],
  ['patientTreatmentProducts', 'PatientTreatmentProductData', 'TreatmentProductId'],
  ['photosToSave', 'PatientPhotoData', 'AttachmentId'],
];

// Every save in this group passes [5] and [5, 6]: patient 6 still belongs to the user, but its
// changes have not reached the server. Whatever the phone changed for 6 must therefore win over
// the server's older copy, even where both carry the same server id.
describe('the bulk save of a patient whose upload the server did not take', () => {
  // Patient 6's rows that the phone changed after they were synchronised, each with the server id
  // of the server's copy in the reply; `text` is the column that tells the two copies apart.
  const edits: [
    table: string,
    row: Record<string, unknown>,
    list: keyof PatientLists,
    text: string,
  ][] = [
    [
      'PatientTreatment',
      { PatientId: 6, TreatmentGuid: 'T7', TreatmentInteractionId: 207 },
      'patientTreatments',
      'Notes',
    ],
    [
      'PatientTreatmentProduct',
      { PatientId: 6, TreatmentProductGuid: 'P7', TreatmentGuid: 'T7', TreatmentProductId: 507 },
      'patientTreatmentProducts',
      'BatchNo',
    ],
    ['PatientBleed', { PatientId: 6, BleedGuid: 'B7', BleedId: 307 }, 'patientBleeds', 'Notes'],
    [
      'PatientBleedLocation',
      { BleedLocationGuid: 'L7', BleedGuid: 'B7', BleedLocationId: 607 },
      'patientBleedLocations',
      'BodyLocationOther',
    ],
    [
      'PatientSurgery',
      { PatientId: 6, SurgeryGuid: 'S7', SurgeryProcedureId: 407 },
      'patientSurgeries',
      'Description',
    ],
    [
      'PatientDiscard',
      { PatientId: 6, DiscardGuid: 'D7', CorvaneDiscardId: 707 },
      'patientDiscards',
      'Notes',
    ],
    [
      'PatientDiscardProduct',
      { DiscardGuid: 'D7', DiscardProductGuid: 'DP7', CorvaneDiscardProductId: 807 },
      'patientDiscardProducts',
      'BatchNo',
    ],
    [
      'PatientReceivedProduct',
      { PatientId: 6, ReceivedProductGuid: 'R7', CorvaneReceivedProductId: 907 },
      'patientReceivedProduct',
      'BatchNo',
    ],
    ['PatientContactDetails', { PatientId: 6 }, 'patientContactDetail', 'HomePhone'],
    ['PatientDeliveryDetail', { PatientId: 6 }, 'patientDeliveryDetail', 'Suburb'],
    [
      'PatientContacts',
      { PatientId: 6, PatientContactGuid: 'C7', PatientContactId: 1007 },
      'patientContacts',
      'GivenName',
    ],
    ['CorvaneNote', { PatientId: 6, NoteGuid: 'N7', CorvaneNoteId: 1107 }, 'patientNotes', 'Note'],
    [
      'Attachment',
      { PatientId: 6, AttachmentGuid: 'A7', AttachmentId: 1207 },
      'photosToSave',
      'Description',
    ],
  ];

  // Stock is normally replaced as a whole, so patient 6 is the exception. The table starts with 5
  // (quantity 3, from the common seed), 6 (7) and 9 (2); the reply offers 4 for patient 5 and 9
  // for patient 6.
  it('keeps the phone’s stock of that patient, whose waiting records moved it, and replaces the rest', async () => {
    await seed('PatientStockOnHand', [
      { PatientId: 6, ProductLineId: 1, BatchNo: 'B', Qty: 7 },
      { PatientId: 9, ProductLineId: 1, BatchNo: 'B', Qty: 2 },
    ]);
    const reply = {
      patientStockOnHand: [
        wire('PatientStockOnHandData', { PatientId: 5, ProductLineId: 2, BatchNo: 'B', Qty: 4 }),
        wire('PatientStockOnHandData', { PatientId: 6, ProductLineId: 1, BatchNo: 'B', Qty: 9 }),
      ],
    };

    // Passing over the server's stock of 6 is a normal outcome, so the save still reports success.
    expect((await save(reply, [5], [5, 6])).outcomes).toEqual([true]);

    // Patient 6 comes first because its row was never touched, with the phone's 7 and not the
    // server's 9. The old line of 5 and the row of 9 are gone, and the new line of 5 was added
    // last.
    expect(await rowsOf('PatientStockOnHand', 'PatientId, ProductLineId, Qty')).toEqual([
      { PatientId: 6, ProductLineId: 1, Qty: 7 },
      { PatientId: 5, ProductLineId: 2, Qty: 4 },
    ]);
  });

  // All tables are filled first and saved in a single reply, so that dependent rows find their
  // parents: L7 belongs to patient 6 only through bleed B7, and DP7 only through discard D7.
  it('keeps the phone’s edit and its change flag in every table', async () => {
    // The profile tables hold one row per patient: 6's is seeded already.
    await run('DELETE FROM PatientContactDetails WHERE PatientId = 6');
    await run('DELETE FROM PatientDeliveryDetail WHERE PatientId = 6');
    const reply: Reply = {};
    for (const [table, row, list, text] of edits) {
      // The seeded row has a real server id and Action 'U', that is, a record the server already
      // knows and the phone has changed since. The rows of the common seed mostly have id 0, which
      // no reply record could match.
      await seed(table, [{ ...row, [text]: 'phone', Action: 'U' }]);
      // Looks up the record kind by list name in `replyKeys`. Each list used in `edits` has an
      // entry there, so the fallback only satisfies the type checker; a list added to `edits`
      // needs its entry too.
      const [, kind = 'PatientData'] = replyKeys.find(([name]) => name === list) ?? [];
      // Same ids and guids as the phone's row and a different text, so the two copies compete for
      // one row and the text shows which of them won.
      const server = wire(kind, { ...row, [text]: 'server' });
      // The cast is needed because TypeScript cannot tie a list name known only at run time to the
      // record type of that list.
      reply[list] = [...(reply[list] ?? []), server] as never;
    }

    expect((await save(reply, [5], [5, 6])).outcomes).toEqual([true]);

    for (const [table, row, , text] of edits) {
      // Picks the last column of the row other than PatientId, so each entry in `edits` must name
      // its server id last. For P7 the columns are TreatmentProductGuid, TreatmentGuid and
      // TreatmentProductId, and the key becomes TreatmentProductId. The contact and delivery rows
      // have PatientId alone and give an empty key.
      const [key = ''] = Object.keys(row)
        .filter((column) => column !== 'PatientId')
        .reverse();
      // With a key the row is found by its server id, for P7 `TreatmentProductId = ?` bound to
      // 507. Without one the single row of patient 6 is read and no value is bound.
      const where = key ? `${key} = ?` : 'PatientId = 6';
      const rows = await query(`SELECT ${text} AS text, Action FROM ${table} WHERE ${where}`, [
        ...(key ? [row[key]] : []),
      ]);
      // Exactly one row may come back: a second would mean that the server's copy was stored
      // beside the phone's. The flag 'U' must survive as well, or the edit would stay on the phone
      // and never be sent. The table name is the message that tells which pass of the loop failed.
      expect(rows, table).toEqual([{ text: 'phone', Action: 'U' }]);
    }
  });
});

describe('the bulk save of reply records that name no row', () => {
  // Id 0 is what rows made on the phone hold until the server has numbered them. A statement that
  // looks for id 0 would therefore hit many unrelated rows at once, and that is what this test
  // rules out for each list in `replyKeys`.
  it('skips records keyed 0, NULL or "" or without a key, and leaves every row as it was', async () => {
    // A phone treatment of 6 that names its bleed and surgery by the id 0 they hold until sent.
    await seed('PatientTreatment', [
      { PatientId: 6, TreatmentGuid: 'T8', BleedId: 0, BleedGuid: 'B6', SurgeryProcedureId: 0 },
    ]);
    // T8 is the bait for the linking of treatments. Its BleedId and SurgeryProcedureId are 0, so a
    // bleed or surgery record keyed 0 that was not skipped could replace its guids B6 and S6 with
    // 'B-server' and 'S-server'.
    await run(
      "UPDATE PatientTreatment SET SurgeryGuid = 'S6', Action = 'I' WHERE TreatmentGuid = 'T8'",
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply: Reply = {};
    for (const [list, kind, key] of replyKeys) {
      // The order of the fields matters. For lists keyed by PatientId the tested value has to
      // replace the 5 set above it, or the record would name a real patient. The extras come last
      // so that they can add to or override the rest.
      const fields = (value: unknown, extra: Record<string, unknown> = {}) =>
        wire(kind, {
          PatientId: 5,
          Notes: 'server',
          Note: 'moved',
          [key]: value,
          ...extra,
        });
      // Each record tries another way to do harm: the first could delete every row with id 0, the
      // second could overwrite their links, and the remaining three have no key to find a stored
      // row by and could be inserted as new ones.
      const records = [
        fields(0, { IsDeleted: 1 }),
        fields(0, { BleedGuid: 'B-server', SurgeryGuid: 'S-server' }),
        fields(null),
        fields(''),
        fields(undefined),
      ];
      reply[list] = records as never;
    }
    // Read after T8 was added, so that its links are part of what must not change.
    const before = await snapshot();

    // No patient counts as synchronised and all three are the user's, so neither the deletion of
    // waiting rows nor the removal of patients can alter the tables. Any difference comes from the
    // unusable records.
    const first = await save(reply, [], [5, 6, 9]);
    // The second save would double whatever the first had inserted, so records stored anew each
    // time would show up in the comparison.
    const second = await save(reply, [], [5, 6, 9]);

    // A skipped record does not fail the save: both report success and the rest of a reply would
    // still be stored.
    expect([...first.outcomes, ...second.outcomes]).toEqual([true, true]);
    // No patient's upload was taken: the phone's stock stays, and the reply's records of 5 with it.
    expect(await snapshot()).toEqual(before);
    // Neither plan table is in `shown` and neither is seeded, so a count of 0 shows that no
    // unusable record was stored there.
    expect(await query('SELECT COUNT(*) AS n FROM PatientTreatmentPlan')).toEqual([{ n: 0 }]);
    expect(await query('SELECT COUNT(*) AS n FROM PatientTreatmentPlanRegimen')).toEqual([
      { n: 0 },
    ]);
    // Skipping is not silent: the message names both the table and the missing key, which lets a
    // maintainer trace a faulty reply.
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining(
        'Skipped a PatientTreatment record without a usable TreatmentInteractionId',
      ),
    );
  });
});
