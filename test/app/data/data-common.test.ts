/*
 * Checks the shared store members, class by class, against a database. The set of exported names
 * is pinned first; then the whole family of saves, deletes and reads is tested on Attachment, and
 * tables of cases cover what differs for the other classes. A case runs in three steps: seed rows
 * widened to every column of the schema, act, compare the table as a whole. The last tests join a
 * clean-up with a sync-in and check a failing save. Each test starts from a fresh database, and
 * reads of the current patient depend on it being set beforehand.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import dataCommon from '../../../scripts/app/data/data-common';
import dataUtil from '../../../scripts/app/data/data-util';
import type { ResultRow, Transaction } from '../../../scripts/app/data/data-types';
import serviceTypes from '../../../scripts/app/service/service-types';
import { expectRows, freshDatabase, query, settled } from '../../support/store/database';
import { ended, inTransaction, setCurrentPatient } from '../../support/store/store-calls';

type Value = ResultRow[string];
/**
 * Plain objects keyed by column name, used alike for seeded, expected and returned rows.
 */
type Rows = Record<string, Value>[];

// The store's members as the Parts name them, class by class in export order.
const exported = [
  'SetAttachment',
  'SetAttachments',
  'SetAttachmentsInTransaction',
  'DeleteUpdatedAttachmentInTransaction',
  'DeleteAllAttachmentInTransaction',
  'DeleteAllAttachments',
  'DeleteAttachmentByGuid',
  'GetAttachmentById',
  'GetAttachmentByGuid',
  'GetUpdatedAttachments',
  'GetCurrentAttachment',
  'SetBatchNumber',
  'SetBatchNumbers',
  'SetBatchNumbersInTransaction',
  'DeleteAllBatchNumberInTransaction',
  'DeleteAllBatchNumbers',
  'GetBatchNumberById',
  'GetUpdatedBatchNumbers',
  'SetBodyAreaLocation',
  'SetBodyAreaLocations',
  'SetBodyAreaLocationsInTransaction',
  'DeleteAllBodyAreaLocationInTransaction',
  'DeleteAllBodyAreaLocations',
  'GetBodyAreaLocationById',
  'GetUpdatedBodyAreaLocations',
  'SetHTCContacts',
  'SetHTCContactss',
  'SetHTCContactssInTransaction',
  'DeleteAllHTCContactsInTransaction',
  'DeleteAllHTCContactss',
  'GetHTCContactsById',
  'GetUpdatedHTCContactss',
  'SetInformation',
  'SetInformations',
  'SetInformationsInTransaction',
  'DeleteAllInformationInTransaction',
  'DeleteAllInformations',
  'GetInformationById',
  'GetUpdatedInformations',
  'SetPatient',
  'SetPatients',
  'SetPatientsInTransaction',
  'DeleteAllPatientInTransaction',
  'DeleteAllPatients',
  'GetPatientById',
  'GetUpdatedPatients',
  'GetCurrentPatient',
  'SetPatientDiscard',
  'SetPatientDiscards',
  'SetPatientDiscardsInTransaction',
  'DeleteUpdatedPatientDiscardInTransaction',
  'DeleteAllPatientDiscardInTransaction',
  'DeleteAllPatientDiscards',
  'GetPatientDiscardById',
  'GetUpdatedPatientDiscards',
  'GetCurrentPatientDiscard',
  'SetPatientDiscardProduct',
  'SetPatientDiscardProducts',
  'SetPatientDiscardProductsInTransaction',
  'DeleteAllPatientDiscardProductInTransaction',
  'DeleteAllPatientDiscardProducts',
  'GetPatientDiscardProductById',
  'GetUpdatedPatientDiscardProducts',
  'SetPatientMeasurement',
  'SetPatientMeasurements',
  'SetPatientMeasurementsInTransaction',
  'DeleteUpdatedPatientMeasurementInTransaction',
  'DeleteAllPatientMeasurementInTransaction',
  'DeleteAllPatientMeasurements',
  'GetPatientMeasurementById',
  'GetUpdatedPatientMeasurements',
  'GetCurrentPatientMeasurement',
  'SetPatientReceivedProduct',
  'SetPatientReceivedProducts',
  'SetPatientReceivedProductsInTransaction',
  'DeleteUpdatedPatientReceivedProductInTransaction',
  'DeleteAllPatientReceivedProductInTransaction',
  'DeleteAllPatientReceivedProducts',
  'GetPatientReceivedProductById',
  'GetUpdatedPatientReceivedProducts',
  'GetCurrentPatientReceivedProduct',
  'DeleteAllPatientStockOnHandInTransaction',
  'DeleteAllPatientStockOnHands',
  'GetPatientStockOnHandById',
  'GetUpdatedPatientStockOnHands',
  'GetCurrentPatientStockOnHand',
  'SetPatientTreatment',
  'SetPatientTreatments',
  'SetPatientTreatmentsInTransaction',
  'DeleteUpdatedPatientTreatmentInTransaction',
  'DeleteAllPatientTreatmentInTransaction',
  'DeleteAllPatientTreatments',
  'GetPatientTreatmentById',
  'GetUpdatedPatientTreatments',
  'GetCurrentPatientTreatment',
  'SetPatientTreatmentPlan',
  'SetPatientTreatmentPlans',
  'SetPatientTreatmentPlansInTransaction',
  'DeleteAllPatientTreatmentPlanInTransaction',
  'DeleteAllPatientTreatmentPlans',
  'GetPatientTreatmentPlanById',
  'GetUpdatedPatientTreatmentPlans',
  'GetCurrentPatientTreatmentPlan',
  'SetPatientTreatmentPlanRegimen',
  'SetPatientTreatmentPlanRegimens',
  'SetPatientTreatmentPlanRegimensInTransaction',
  'DeleteAllPatientTreatmentPlanRegimenInTransaction',
  'DeleteAllPatientTreatmentPlanRegimens',
  'GetPatientTreatmentPlanRegimenById',
  'GetUpdatedPatientTreatmentPlanRegimens',
  'GetCurrentPatientTreatmentPlanRegimen',
  'SetPatientTreatmentProduct',
  'SetPatientTreatmentProducts',
  'SetPatientTreatmentProductsInTransaction',
  'DeleteUpdatedPatientTreatmentProductInTransaction',
  'DeleteAllPatientTreatmentProductInTransaction',
  'DeleteAllPatientTreatmentProducts',
  'GetPatientTreatmentProductById',
  'GetUpdatedPatientTreatmentProducts',
  'GetCurrentPatientTreatmentProduct',
  'SetProductList',
  'SetProductLists',
  'SetProductListsInTransaction',
  'DeleteAllProductListInTransaction',
  'DeleteAllProductLists',
  'GetProductListById',
  'GetUpdatedProductLists',
  'SetRecalledProduct',
  'SetRecalledProducts',
  'SetRecalledProductsInTransaction',
  'DeleteAllRecalledProductInTransaction',
  'DeleteAllRecalledProducts',
  'GetRecalledProductById',
  'GetUpdatedRecalledProducts',
] as const;

// --- helpers over the real data-util ---

interface Outcome {
  /**
   * Copied out of the statement's result, so that it can be mapped and compared as an ordinary
   * array.
   */
  rows: Rows;
  /**
   * Tells a statement that matched nothing from one that changed rows, which the row list of a
   * write cannot show.
   */
  rowsAffected: number;
}

/**
 * Borrows the callback type of one member that takes nothing else. Members that also need an id or
 * a GUID are wrapped in an arrow function to fit.
 */
type StatementMember = (callback: Parameters<typeof dataCommon.GetUpdatedAttachments>[0]) => void;

/**
 * Waits for the callback of the statement, not for the end of its transaction. Nothing here
 * rejects, so a callback that does not come leaves the promise open until the test times out.
 */
function completion(member: StatementMember): Promise<Outcome> {
  return new Promise((resolve) =>
    member((_tx, result) => {
      // The result's rows are reached through item(i) and are not an array, hence the loop.
      const rows: Rows = [];
      for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
      resolve({ rows, rowsAffected: result.rowsAffected });
    }),
  );
}

async function columnsOf(table: string): Promise<string[]> {
  const info = await query('SELECT name FROM pragma_table_info(?)', [table]);
  return info.map((column) => String(column.name));
}

// Whole rows of a table: every column of the schema NULL but the ones given.
async function full(table: string, partials: readonly Record<string, Value>[]): Promise<Rows> {
  // Reading the columns from the schema keeps the cases short and makes them follow a new column
  // without edits.
  const columns = await columnsOf(table);
  return partials.map((partial) => {
    // Without this check a misspelt column would be dropped by the mapping below, and an
    // expectation would pass while testing less than it says.
    const unknown = Object.keys(partial).filter((c) => !columns.includes(c));
    if (unknown.length > 0) throw new Error(`${table} has no ${unknown.join(', ')}`);
    // The nullish operator replaces undefined but keeps 0, which some cases need as a patient id
    // or a flag.
    return Object.fromEntries(columns.map((c) => [c, partial[c] ?? null]));
  });
}

/**
 * Each insert is awaited before the next, so the rows enter in the order of the case. NULL is
 * bound explicitly for the columns a case leaves out, which means column defaults of the schema do
 * not apply to seeded rows.
 */
async function seed(table: string, partials: readonly Record<string, Value>[]): Promise<void> {
  for (const row of await full(table, partials)) {
    const columns = Object.keys(row);
    // Table and column names cannot be bound as parameters and are placed in the text; the values
    // are bound.
    await query(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }
}

/**
 * Columns a case does not mention are expected to be NULL, so a value written where none belongs
 * fails the case as well.
 */
async function expectTable(table: string, partials: readonly Record<string, Value>[]) {
  await expectRows(table, await full(table, partials));
}

/**
 * Takes a single digit: guid(4) starts with 00000004, while a number of two digits would make the
 * first group too long. The capital letters matter to the read that asks with another case.
 */
const guid = (n: number) => `0000000${n}-AAAA-4BBB-8CCC-DDDDDDDDDDDD`;

beforeEach(freshDatabase);

describe('the exported members', () => {
  it('are exactly the family members each class offers, in export order', () => {
    // Comparing the key arrays checks the order as well as the names. The type check after it has
    // no effect at run time and counts when the tests are type-checked; it fails if a member is
    // added to or missing from the declared type.
    expect(Object.keys(dataCommon)).toEqual(exported);
    expectTypeOf<keyof typeof dataCommon>().toEqualTypeOf<(typeof exported)[number]>();
  });
});

// --- the family, on the one class that offers all of it ---

type AttachmentRecord = Parameters<typeof dataCommon.SetAttachment>[0];

// The values of a server attachment; every column of the table is among those written.
const serverPhoto = (id: number, patient: number) => ({
  AttachmentId: id,
  AttachmentGuid: guid(id % 10),
  PatientId: patient,
  NoteId: 0,
  NoteGuid: '',
  TreatmentId: 40,
  TreatmentGuid: guid(4),
  Data: '',
  FileName: `photo${id}.jpg`,
  ContentType: 'image/jpeg',
  Description: `server ${id}`,
  HideFromHTC: 0 as const,
  CreatedDate: '2024-03-01T10:00:00.000',
  CreatedUser: 'clinic',
  Action: '',
});

/**
 * The record handed to a save. IsDeleted is added here and not in the row builders because it
 * steers the write and is not a column of the table. The GUID follows the last digit of the id, so
 * 101 and 1 share guid(1).
 */
const photo = (id: number, patient: number, extra: Partial<AttachmentRecord> = {}) => ({
  ...serverPhoto(id, patient),
  IsDeleted: 0 as const,
  ...extra,
});

/**
 * The row that a write of photo(id, patient) leaves, so an expectation can repeat the same two
 * numbers.
 */
const photoRow = (id: number, patient: number, extra: Record<string, Value> = {}) => ({
  ...serverPhoto(id, patient),
  ...extra,
});

/**
 * Differs from the server's values in Description and Data, which makes an overwritten row easy to
 * tell from one left alone. The flag is a required argument because it decides whether the sync-in
 * may touch the row.
 */
const phoneRow = (id: number, patient: number, action: string | null, extra = {}) =>
  photoRow(id, patient, {
    Description: `phone ${id}`,
    Data: 'data:image/jpeg;base64,AAAA',
    Action: action,
    ...extra,
  });

/**
 * The promise covers the whole transaction, so the table can be read as soon as it resolves.
 */
const syncIn = (records: AttachmentRecord[]) =>
  inTransaction((tx) => dataCommon.SetAttachmentsInTransaction(records, tx));

describe('the family of operations, on Attachment', () => {
  // One row for each flag that marks a change not yet uploaded. The sync-in case uses the same
  // constant as seed and as expectation, since these rows must come out unchanged.
  const waiting = [phoneRow(101, 6, 'I'), phoneRow(102, 6, 'U'), phoneRow(103, 6, 'D')];
  // `seed` fills Attachment, `act` must resolve when the write is over, and `expected` is the
  // complete table afterwards.
  const writes: {
    name: string;
    seed: Record<string, Value>[];
    act: () => Promise<unknown>;
    expected: Record<string, Value>[];
  }[] = [
    {
      name: 'a record with a new key adds one row of every column written',
      seed: [],
      act: () => syncIn([photo(101, 5)]),
      expected: [photoRow(101, 5)],
    },
    {
      name: 'a stored key has its columns replaced on every row that holds it, and no row is added',
      seed: [phoneRow(101, 5, ''), phoneRow(101, 5, null), phoneRow(102, 5, '')],
      // Two rows share key 101. Both take the new values, and since the update found a row, no
      // third one is added; 102 shows that the key limits the write.
      act: () => syncIn([photo(101, 5)]),
      expected: [photoRow(101, 5), photoRow(101, 5), phoneRow(102, 5, '')],
    },
    {
      name: 'a record marked deleted removes the rows of its key and writes nothing',
      seed: [phoneRow(102, 5, ''), phoneRow(103, 5, '')],
      // 102 is stored and goes. 104 is not stored, which must neither raise an error nor add a
      // row.
      act: () => syncIn([photo(102, 5, { IsDeleted: 1 }), photo(104, 5, { IsDeleted: 1 })]),
      expected: [phoneRow(103, 5, '')],
    },
    {
      name: 'the sync-in leaves rows that wait for upload alone and updates the server rows',
      seed: [...waiting, phoneRow(104, 6, ''), phoneRow(105, 6, null)],
      // The five records all carry server values. 101 to 103 are held by their flags "I", "U" and
      // "D"; 104 and 105 are replaced, so a NULL flag counts as a server row just as an unflagged
      // one does.
      act: () => syncIn([101, 102, 103, 104, 105].map((id) => photo(id, 6))),
      expected: [...waiting, photoRow(104, 6), photoRow(105, 6)],
    },
    {
      name: 'a save in its own transaction is the phone’s and overwrites a waiting row',
      seed: [phoneRow(101, 6, 'U')],
      // The same kind of waiting row that the sync-in must spare is overwritten here, because the
      // user's newer edit has to replace the older one.
      act: () => ended((done) => dataCommon.SetAttachment(photo(101, 6, { Action: 'U' }), done)),
      expected: [photoRow(101, 6, { Action: 'U' })],
    },
    {
      name: 'an empty list queues nothing, and the caller’s transaction goes on',
      seed: [phoneRow(101, 5, '')],
      act: () =>
        inTransaction((tx) => {
          // The second statement shows that the transaction is still usable after the empty list:
          // its text must reach the stored row.
          dataCommon.SetAttachmentsInTransaction([], tx);
          dataUtil.DoQueryInTransaction(tx, 'UPDATE Attachment SET Description = ?', ['after']);
        }),
      expected: [phoneRow(101, 5, '', { Description: 'after' })],
    },
    {
      name: 'the update of a new key runs after what the caller queued later',
      seed: [],
      act: () =>
        inTransaction((tx) => {
          // Had the save been finished before the next statement, the description would end as
          // 'between'. It ends as 'server 101', so the values of a new row land after statements
          // queued behind the call. A caller must not count on changing a new row by queueing a
          // statement next.
          dataCommon.SetAttachmentsInTransaction([photo(101, 5)], tx);
          dataUtil.DoQueryInTransaction(tx, 'UPDATE Attachment SET Description = ?', ['between']);
        }),
      expected: [photoRow(101, 5)],
    },
    {
      name: 'DeleteUpdated… with no patient ids deletes nothing',
      seed: [phoneRow(101, 5, 'I'), phoneRow(0, 0, 'I')],
      // Patient 0 is cleaned along with listed patients, but not on its own: with an empty list
      // its waiting row stays too.
      act: () => inTransaction((tx) => dataCommon.DeleteUpdatedAttachmentInTransaction(tx, [])),
      expected: [phoneRow(101, 5, 'I'), phoneRow(0, 0, 'I')],
    },
    {
      name: 'DeleteUpdated… deletes the waiting rows of the listed patients and of patient 0',
      seed: [
        phoneRow(1, 5, 'I'),
        phoneRow(2, 7, 'U'),
        phoneRow(3, 0, 'D'),
        phoneRow(4, 5, ''),
        phoneRow(5, 7, null),
        phoneRow(6, 6, 'U'),
      ],
      // Rows 1 and 2 belong to listed patients and row 3 to patient 0, so they go. Rows 4 and 5
      // are not waiting, and row 6 belongs to patient 6, who is not listed.
      act: () => inTransaction((tx) => dataCommon.DeleteUpdatedAttachmentInTransaction(tx, [5, 7])),
      expected: [phoneRow(4, 5, ''), phoneRow(5, 7, null), phoneRow(6, 6, 'U')],
    },
    {
      name: 'Delete…ByGuid flags the rows of the GUID "D" and keeps them',
      seed: [phoneRow(1, 5, 'I'), phoneRow(2, 5, '')],
      // The row must survive as "D", because a removed row would leave nothing to tell the server
      // about. Row 1 carries guid(1) through its id.
      act: () => completion((cb) => dataCommon.DeleteAttachmentByGuid(guid(1), cb)),
      expected: [phoneRow(1, 5, 'D'), phoneRow(2, 5, '')],
    },
    {
      name: 'DeleteAll… in the caller’s transaction empties the table',
      seed: [phoneRow(1, 5, 'I'), phoneRow(2, 6, '')],
      // Unlike the clean-up above, this spares neither waiting rows nor any patient.
      act: () => inTransaction((tx) => dataCommon.DeleteAllAttachmentInTransaction(tx)),
      expected: [],
    },
  ];

  // The `seed` of the case is renamed so that it does not hide the helper of the same name.
  it.each(writes)('$name', async ({ seed: rows, act, expected }) => {
    await seed('Attachment', rows);
    await act();
    await expectTable('Attachment', expected);
  });

  // Each write is recorded by a trigger: a row that already holds the reply's values stays
  // untouched, and NULL differs from every value, both ways; the bulk save is alone in the table.
  it.each([
    ['a caller that shares the table', undefined],
    ['the bulk save', 'alone in the table' as const],
  ])(
    'the sync-in rewrites only the rows a value of the reply changes, for %s',
    async (_, alone) => {
      // SQLite fires such a trigger for each row an UPDATE matches, even when the values stay the
      // same. A needless rewrite therefore shows here, though the table itself would look right.
      await query('CREATE TABLE Written (AttachmentId INTEGER)');
      await query(
        'CREATE TRIGGER written AFTER UPDATE ON Attachment BEGIN INSERT INTO Written VALUES (NEW.AttachmentId); END',
      );
      // 101 already equals the reply. 102 and 104 hold NULL where the reply has a value, and 103
      // will meet a NULL from the reply. A plain "not equal" in SQL would miss these, as it yields
      // NULL when one side is NULL.
      await seed('Attachment', [
        photoRow(101, 5),
        photoRow(102, 5, { Description: null }),
        photoRow(103, 5),
        photoRow(104, 5, { Data: null, FileName: null }),
      ]);
      const records = [
        photo(101, 5),
        photo(102, 5),
        photo(103, 5, { Description: null as never }),
        photo(104, 5),
      ];
      // The last argument is the one thing that differs between the two runs; the rows written and
      // the final table must be the same for both.
      await inTransaction((tx) => dataCommon.SetAttachmentsInTransaction(records, tx, alone));
      await expectTable('Attachment', [
        photoRow(101, 5),
        photoRow(102, 5),
        photoRow(103, 5, { Description: null }),
        photoRow(104, 5),
      ]);
      const written = await query('SELECT AttachmentId FROM Written ORDER BY AttachmentId');
      // 104 appears once although two of its columns change, so the row is written in a single
      // update. 101 is absent because nothing in it differs.
      expect(written.map((row) => row.AttachmentId)).toEqual([102, 103, 104]);
    },
  );

  it('calls back a save of an empty list once its transaction has ended', async () => {
    const called = vi.fn();
    // With no record there is no row write to wait for, but a caller that continues from the
    // callback would hang if it were skipped.
    dataCommon.SetAttachments([], called);
    await settled();
    expect(called).toHaveBeenCalledOnce();
  });

  it('answers Delete…ByGuid of an unknown GUID with no row affected', async () => {
    await seed('Attachment', [phoneRow(1, 5, 'I')]);
    // guid(9) belongs to no seeded row. The callback still comes, and the count is how a caller
    // can tell that nothing was flagged.
    const { rowsAffected } = await completion((cb) =>
      dataCommon.DeleteAttachmentByGuid(guid(9), cb),
    );
    expect(rowsAffected).toBe(0);
    await expectTable('Attachment', [phoneRow(1, 5, 'I')]);
  });

  // `ids` lists the expected AttachmentIds in order; without `current` the test sets no current
  // patient.
  const reads: { name: string; current?: number; read: StatementMember; ids: number[] }[] = [
    { name: 'by id', read: (cb) => dataCommon.GetAttachmentById(2, cb), ids: [2] },
    { name: 'by GUID', read: (cb) => dataCommon.GetAttachmentByGuid(guid(3), cb), ids: [3] },
    {
      name: 'by GUID, with case',
      // The stored GUID is in capitals and the request in small letters, so an empty result shows
      // that GUIDs are compared with case.
      read: (cb) => dataCommon.GetAttachmentByGuid(guid(3).toLowerCase(), cb),
      ids: [],
    },
    {
      name: 'waiting for upload, of every patient',
      read: dataCommon.GetUpdatedAttachments,
      ids: [1, 3],
    },
    {
      name: 'of the current patient',
      current: 6,
      read: dataCommon.GetCurrentAttachment,
      ids: [3, 4],
    },
    { name: 'of no current patient', read: dataCommon.GetCurrentAttachment, ids: [] },
  ];

  it.each(reads)('reads the rows $name', async ({ current, read, ids }) => {
    // Rows 1 and 3 are waiting and belong to different patients, so the upload read must not
    // filter by patient. Rows 3 and 4 share patient 6 and differ in their flag, which the read of
    // the current patient must ignore.
    await seed('Attachment', [
      phoneRow(1, 5, 'I', { AttachmentGuid: guid(1) }),
      phoneRow(2, 5, '', { AttachmentGuid: guid(2) }),
      phoneRow(3, 6, 'U', { AttachmentGuid: guid(3).toUpperCase() }),
      phoneRow(4, 6, null, { AttachmentGuid: guid(4) }),
    ]);
    if (current !== undefined) await setCurrentPatient(current);
    const { rows } = await completion(read);
    expect(rows.map((row) => row.AttachmentId)).toEqual(ids);
    // A read has to return every column of the table in schema order. The guard skips the cases
    // that expect no row, where there is nothing to inspect.
    if (rows[0]) expect(Object.keys(rows[0])).toEqual(await columnsOf('Attachment'));
  });

  describe('the log', () => {
    // One array is shared by the hook and the test. It is emptied in place because the mock keeps
    // pushing to the same array.
    const lines: string[] = [];
    beforeEach(() => {
      lines.length = 0;
      // One log call may hold several lines. Splitting them lets the test count statements by how
      // a line begins.
      vi.spyOn(console, 'log').mockImplementation((text: string) =>
        lines.push(...text.split('\n')),
      );
    });
    // Gives console.log back, so that the tests that follow are not silenced or recorded.
    afterEach(() => vi.restoreAllMocks());

    it('never holds the content of an attachment', async () => {
      await seed('Attachment', [phoneRow(101, 5, '')]);
      // Drops whatever the seeding logged, so that the count below covers the saves alone.
      lines.length = 0;
      const content = 'data:image/jpeg;base64,SECRETPICTURE';
      // 101 is stored already and 102 is new, so the log is checked both for replacing and for
      // adding a row; 103 then goes through the single save with its own transaction.
      await syncIn([photo(101, 5, { Data: content }), photo(102, 5, { Data: content })]);
      await ended((done) => dataCommon.SetAttachment(photo(103, 5, { Data: content }), done));
      await expectTable('Attachment', [
        photoRow(101, 5, { Data: content }),
        photoRow(102, 5, { Data: content }),
        photoRow(103, 5, { Data: content }),
      ]);
      // The prefix must match the log's text letter for letter. The count gives the next check its
      // weight: if no SQL were logged at all, the missing content would prove nothing.
      expect(lines.filter((line) => line.startsWith('Exectuting SQL: ')).length).toBe(6);
      expect(lines.join('\n')).not.toContain('SECRETPICTURE');
    });
  });
});

// --- what each other class's descriptor changes ---

function syncInto<Rec>(
  member: (records: readonly Rec[], tx: Transaction) => void,
  records: readonly Partial<Rec>[],
): Promise<void> {
  // The cast lets a case give just the columns it is about, at the price that the compiler no
  // longer reports a required field left out.
  return inTransaction((tx) => member(records as Rec[], tx));
}

function save<Rec>(
  member: (record: Rec, callback?: () => void) => void,
  record: Partial<Rec>,
): Promise<void> {
  // Waits for the end of the save's own transaction, in contrast to `syncInto`, which supplies the
  // transaction.
  return ended((done) => member(record as Rec, done));
}

/**
 * Keyed by table name, so that a case can also watch a neighbouring table that must stay as it is.
 */
type Tables = Record<string, Record<string, Value>[]>;

// What the weight-and-height screen saves, and so the row it leaves.
const screenMeasurement = {
  PatientId: 5,
  Height: '172',
  Weight: '72',
  DateOfMeasurement: '2024-05-01',
  ModifiedUserFullName: 'Ann Lee',
  ModifiedDate: '2024-05-01T09:00:00.000',
  IsDirty: 1,
};

/**
 * Each case drives the members of one class and states the complete contents of the tables it
 * checks.
 */
const classCases: { name: string; seed: Tables; act: () => Promise<unknown>; expected: Tables }[] =
  [
    {
      name: 'BatchNumber: a deleted batch goes, and IsDeleted is never written',
      seed: {
        BatchNumber: [{ BatchNumberId: 1, BatchNumber: 'old', IsDeleted: 0 }, { BatchNumberId: 2 }],
      },
      // Row 1 keeps its stored IsDeleted of 0 while the added row 4 holds NULL there, which shows
      // that the column is left out of both kinds of write. Vial sizes arrive as numbers and are
      // stored as text, 12.5 as '12.5'.
      act: () =>
        syncInto(dataCommon.SetBatchNumbersInTransaction, [
          new serviceTypes.BatchNumberData({ a: 1, b: 3, d: 'B1', f: 500, j: false }),
          new serviceTypes.BatchNumberData({ a: 2, j: true }),
          new serviceTypes.BatchNumberData({ a: 4, b: 3, d: 'B4', f: 12.5 }),
        ]),
      expected: {
        BatchNumber: [
          { BatchNumberId: 1, ProductLineId: 3, BatchNumber: 'B1', VialSize: '500', IsDeleted: 0 },
          { BatchNumberId: 4, ProductLineId: 3, BatchNumber: 'B4', VialSize: '12.5' },
        ],
      },
    },
    {
      name: 'BodyAreaLocation: a deleted link goes and its body location stays',
      seed: {
        BodyAreaLocation: [
          { BodyAreaLocationId: 1, BodyAreaId: 3, CorvaneBodyLocationId: 7 },
          { BodyAreaLocationId: 2, BodyAreaId: 3, CorvaneBodyLocationId: 8 },
        ],
        CorvaneBodyLocation: [{ CorvaneBodyLocationId: 7, Name: 'Elbow' }],
      },
      // Link 1 points to body location 7. Deleting the link must not reach into the other table,
      // where the location is still expected. Link 2 moves from area 3 to area 4.
      act: () =>
        syncInto(dataCommon.SetBodyAreaLocationsInTransaction, [
          { BodyAreaLocationId: 1, IsDeleted: 1 },
          {
            BodyAreaLocationId: 2,
            BodyAreaId: 4,
            CorvaneBodyLocationId: 8,
            SortOrder: 2,
            IsDeleted: 0,
          },
        ]),
      expected: {
        BodyAreaLocation: [
          { BodyAreaLocationId: 2, BodyAreaId: 4, CorvaneBodyLocationId: 8, SortOrder: 2 },
        ],
        CorvaneBodyLocation: [{ CorvaneBodyLocationId: 7, Name: 'Elbow' }],
      },
    },
    {
      name: 'HTCContacts: site names compare with case',
      seed: {
        HTCContacts: [
          { HTCSiteName: 'North Clinic', PhoneNumber: '1' },
          { HTCSiteName: 'South Clinic' },
        ],
      },
      // The name is the key here. 'north clinic' does not match 'North Clinic', so it adds a
      // second row and phone number 1 stays on the first.
      act: () =>
        syncInto(dataCommon.SetHTCContactssInTransaction, [
          { HTCSiteName: 'north clinic', PhoneNumber: '2', IsDeleted: 0 },
          { HTCSiteName: 'South Clinic', IsDeleted: 1 },
        ]),
      expected: {
        HTCContacts: [
          { HTCSiteName: 'North Clinic', PhoneNumber: '1' },
          { HTCSiteName: 'north clinic', PhoneNumber: '2' },
        ],
      },
    },
    {
      name: 'Information: a text replaces the one of its code, and nothing deletes',
      seed: {
        Information: [
          { Code: 'Help', InfoText: '<p>old</p>', ModifiedDate: '2023-01-01T00:00:00.000' },
        ],
      },
      // Code is the key: 'Help' is found and takes the new text and date, 'PrivacyStatement' is
      // not found and is added.
      act: () =>
        syncInto(dataCommon.SetInformationsInTransaction, [
          { Code: 'Help', InfoText: '<p>new</p>', ModifiedDate: '2024-02-01T00:00:00.000' },
          {
            Code: 'PrivacyStatement',
            InfoText: '<p>privacy</p>',
            ModifiedDate: '2024-02-01T00:00:00.000',
          },
        ]),
      expected: {
        Information: [
          { Code: 'Help', InfoText: '<p>new</p>', ModifiedDate: '2024-02-01T00:00:00.000' },
          {
            Code: 'PrivacyStatement',
            InfoText: '<p>privacy</p>',
            ModifiedDate: '2024-02-01T00:00:00.000',
          },
        ],
      },
    },
    {
      name: 'Patient: IsDirty and SyncDate stay, and a patient marked deleted is stored',
      seed: { Patient: [{ PatientId: 5, GivenName: 'Old', IsDirty: 1, SyncDate: '2024-01-01' }] },
      // The update does not name IsDirty and SyncDate, so patient 5 keeps 1 and '2024-01-01', and
      // the added patient 6 has NULL in both. True and false are stored as 1 and 0.
      act: () =>
        syncInto(dataCommon.SetPatientsInTransaction, [
          new serviceTypes.PatientData({ a: 5, b: 'Ann', c: 'Lee', e: 2, f: true, g: true }),
          new serviceTypes.PatientData({ a: 6, b: 'Bo', c: 'Lee', g: false }),
        ]),
      expected: {
        Patient: [
          {
            PatientId: 5,
            GivenName: 'Ann',
            Surname: 'Lee',
            GenderId: 2,
            IsDirty: 1,
            SyncDate: '2024-01-01',
            PatientCanRecordProduct: 1,
          },
          { PatientId: 6, GivenName: 'Bo', Surname: 'Lee', PatientCanRecordProduct: 0 },
        ],
      },
    },
    {
      name: 'PatientDiscard: the record’s change flag is written, and a waiting discard stays',
      seed: {
        PatientDiscard: [
          { CorvaneDiscardId: 30, PatientId: 6, Notes: 'phone', Action: 'U' },
          { CorvaneDiscardId: 31, PatientId: 6, Notes: 'old', Action: null },
        ],
      },
      // Discard 30 waits with "U" and keeps the phone's notes. 31 has a NULL flag, so it takes the
      // server's notes, and its flag is rewritten from the record, unlike in classes that leave
      // Action alone.
      act: () =>
        syncInto(dataCommon.SetPatientDiscardsInTransaction, [
          new serviceTypes.PatientDiscardData({ a: 30, b: 6, f: 'server' }),
          new serviceTypes.PatientDiscardData({ a: 31, b: 6, f: 'server' }),
          new serviceTypes.PatientDiscardData({ a: 32, b: 6, f: 'server', h: guid(2) }),
        ]),
      expected: {
        PatientDiscard: [
          { CorvaneDiscardId: 30, PatientId: 6, Notes: 'phone', Action: 'U' },
          { CorvaneDiscardId: 31, PatientId: 6, Notes: 'server', Action: '' },
          { CorvaneDiscardId: 32, PatientId: 6, DiscardGuid: guid(2), Notes: 'server', Action: '' },
        ],
      },
    },
    {
      name: 'PatientDiscardProduct: stored without a patient, with the record’s change flag',
      seed: {},
      act: () =>
        syncInto(dataCommon.SetPatientDiscardProductsInTransaction, [
          {
            CorvaneDiscardProductId: 50,
            CorvaneDiscardId: 32,
            DiscardGuid: guid(2),
            Qty: 2,
            Action: '',
          },
        ]),
      expected: {
        PatientDiscardProduct: [
          {
            CorvaneDiscardProductId: 50,
            CorvaneDiscardId: 32,
            DiscardGuid: guid(2),
            Qty: 2,
            Action: '',
          },
        ],
      },
    },
    {
      name: 'PatientMeasurement: the sync-in keeps a dirty measurement and clears no mark it writes',
      seed: {
        PatientMeasurement: [
          { PatientId: 5, Height: '170', Weight: '70', IsDirty: 1 },
          { PatientId: 6, Height: '150', Weight: '50' },
        ],
      },
      // This class marks a waiting row by IsDirty instead of Action. Patient 5 is dirty and stays
      // at 170; patient 6 is not and takes the new figures as text, '151' and '51.5'. Patient 7 is
      // added, with NULL for the height the reply lacks.
      act: () =>
        syncInto(dataCommon.SetPatientMeasurementsInTransaction, [
          new serviceTypes.PatientMeasurementData({ a: 5, b: 171, c: 71 }),
          new serviceTypes.PatientMeasurementData({ a: 6, b: 151, c: 51.5 }),
          new serviceTypes.PatientMeasurementData({ a: 7, c: 30 }),
        ]),
      expected: {
        PatientMeasurement: [
          { PatientId: 5, Height: '170', Weight: '70', IsDirty: 1 },
          { PatientId: 6, Height: '151', Weight: '51.5' },
          { PatientId: 7, Weight: '30' },
        ],
      },
    },
    {
      name: 'PatientMeasurement: the clean-up takes the dirty measurements of the listed patients and of patient 0',
      seed: {
        PatientMeasurement: [
          { PatientId: 0, Weight: '10', IsDirty: 1 },
          { PatientId: 5, Weight: '70', IsDirty: 1 },
          { PatientId: 6, Weight: '50', IsDirty: 1 },
          { PatientId: 7, Weight: '30' },
        ],
      },
      // Patient 0 goes without being listed. Patient 7 is listed but not dirty, and patient 6 is
      // dirty but not listed, so both stay: a listed row must meet both conditions.
      act: () =>
        inTransaction((tx) => dataCommon.DeleteUpdatedPatientMeasurementInTransaction(tx, [5, 7])),
      expected: {
        PatientMeasurement: [
          { PatientId: 6, Weight: '50', IsDirty: 1 },
          { PatientId: 7, Weight: '30' },
        ],
      },
    },
    {
      name: 'PatientMeasurement: the screen’s save replaces a dirty measurement',
      seed: { PatientMeasurement: [{ PatientId: 5, Height: '170', Weight: '70', IsDirty: 1 }] },
      // The same object serves as input and as expected row. IsDirty is 1 in it, so the new
      // figures remain marked for upload, and the patient still has one row.
      act: () => save(dataCommon.SetPatientMeasurement, screenMeasurement),
      expected: { PatientMeasurement: [screenMeasurement] },
    },
    {
      name: 'PatientReceivedProduct: Action is never written',
      seed: {
        PatientReceivedProduct: [
          { CorvaneReceivedProductId: 60, PatientId: 6, Qty: 1, Action: 'U' },
          { CorvaneReceivedProductId: 61, PatientId: 6, Qty: 1, Action: '' },
        ],
      },
      // Row 60 is waiting and keeps quantity 1. Row 61 takes quantity 9, yet the "I" sent with it
      // is not stored, and the added row 62 has NULL as its flag for the same reason.
      act: () =>
        syncInto(dataCommon.SetPatientReceivedProductsInTransaction, [
          new serviceTypes.PatientReceivedProductData({ a: 6, b: 60, k: 9 }),
          new serviceTypes.PatientReceivedProductData({ a: 6, b: 61, k: 9, Action: 'I' }),
          new serviceTypes.PatientReceivedProductData({ a: 6, b: 62, k: 9, Action: 'I' }),
        ]),
      expected: {
        PatientReceivedProduct: [
          { CorvaneReceivedProductId: 60, PatientId: 6, Qty: 1, Action: 'U' },
          { CorvaneReceivedProductId: 61, PatientId: 6, Qty: 9, Action: '' },
          { CorvaneReceivedProductId: 62, PatientId: 6, Qty: 9 },
        ],
      },
    },
    {
      name: 'PatientStockOnHand: emptied for every patient',
      seed: {
        PatientStockOnHand: [
          { PatientId: 5, ProductLineId: 3 },
          { PatientId: 6, ProductLineId: 3 },
        ],
      },
      // Two patients are seeded to show that the delete has no patient condition.
      act: () => inTransaction((tx) => dataCommon.DeleteAllPatientStockOnHandInTransaction(tx)),
      expected: { PatientStockOnHand: [] },
    },
    {
      name: 'PatientTreatment: the change flag is neither written nor cleared',
      seed: {
        PatientTreatment: [{ TreatmentInteractionId: 70, PatientId: 5, Notes: 'old', Action: '' }],
      },
      // Treatment 70 takes the new notes and keeps its stored flag, while the added 71 has NULL
      // there: neither the update nor the insert names Action.
      act: () =>
        syncInto(dataCommon.SetPatientTreatmentsInTransaction, [
          {
            TreatmentInteractionId: 70,
            PatientId: 5,
            Notes: 'new',
            ZoneName: 'Australia/Sydney',
            IsDeleted: 0,
          },
          {
            TreatmentInteractionId: 71,
            PatientId: 5,
            TotalDose: '250',
            IntervalAbbreviation: 'AEST',
            IsDeleted: 0,
          },
        ]),
      expected: {
        PatientTreatment: [
          {
            TreatmentInteractionId: 70,
            PatientId: 5,
            Notes: 'new',
            ZoneName: 'Australia/Sydney',
            Action: '',
          },
          {
            TreatmentInteractionId: 71,
            PatientId: 5,
            TotalDose: '250',
            IntervalAbbreviation: 'AEST',
          },
        ],
      },
    },
    {
      name: 'PatientTreatmentPlan: two plans of one patient leave the second',
      seed: {},
      // The key is the patient and not the plan id. The first record adds a row and the second
      // finds it by patient 5, so plan 2 replaces plan 1 within the same call.
      act: () =>
        syncInto(dataCommon.SetPatientTreatmentPlansInTransaction, [
          { PatientId: 5, TreatmentPlanId: 1, NotesForPatient: 'first' },
          { PatientId: 5, TreatmentPlanId: 2, NotesForPatient: 'second' },
        ]),
      expected: {
        PatientTreatmentPlan: [{ PatientId: 5, TreatmentPlanId: 2, NotesForPatient: 'second' }],
      },
    },
    {
      name: 'PatientTreatmentPlanRegimen: keyed by patient, one record rewrites every line',
      seed: {
        PatientTreatmentPlanRegimen: [
          { PatientId: 5, Product: 'A' },
          { PatientId: 5, Product: 'B' },
          { PatientId: 5, Product: 'C' },
        ],
      },
      // The three stored lines share the key, so one update hits them all: A, B and C are lost and
      // D stands three times. The number of rows does not change.
      act: () =>
        save(dataCommon.SetPatientTreatmentPlanRegimen, {
          PatientId: 5,
          Product: 'D',
          ProductId: 9,
        }),
      expected: {
        PatientTreatmentPlanRegimen: [
          { PatientId: 5, Product: 'D', ProductId: 9 },
          { PatientId: 5, Product: 'D', ProductId: 9 },
          { PatientId: 5, Product: 'D', ProductId: 9 },
        ],
      },
    },
    {
      name: 'PatientTreatmentPlanRegimen: two lines of a patient without lines leave the second',
      seed: {},
      // The first line adds a row and the second overwrites it, since both carry patient 5.
      // Together with the case above, this shows that the key cannot tell a patient's lines apart.
      act: () =>
        ended((done) =>
          dataCommon.SetPatientTreatmentPlanRegimens(
            [
              { PatientId: 5, Product: 'A' },
              { PatientId: 5, Product: 'B' },
            ] as Parameters<typeof dataCommon.SetPatientTreatmentPlanRegimen>[0][],
            done,
          ),
        ),
      expected: { PatientTreatmentPlanRegimen: [{ PatientId: 5, Product: 'B' }] },
    },
    {
      name: 'PatientTreatmentProduct: a reply product without a flag holds the empty flag',
      seed: {},
      // The vial size 1000 is stored as the text '1000', while the quantity 2 stays a number.
      act: () =>
        syncInto(dataCommon.SetPatientTreatmentProductsInTransaction, [
          new serviceTypes.PatientTreatmentProductData({ a: 5, b: 80, f: 1000, i: 2, n: guid(8) }),
        ]),
      expected: {
        PatientTreatmentProduct: [
          {
            TreatmentProductId: 80,
            TreatmentProductGuid: guid(8),
            PatientId: 5,
            VialSize: '1000',
            Qty: 2,
            Action: '',
          },
        ],
      },
    },
    {
      name: 'ProductList: one row per product line, without a declared key',
      seed: { ProductList: [{ ProductLineId: 2, ProductName: 'kept' }, { ProductLineId: 4 }] },
      act: () =>
        syncInto(dataCommon.SetProductListsInTransaction, [
          { ProductLineId: 3, ProductName: 'first', IsDeleted: 0 },
          { ProductLineId: 3, ProductName: 'last', IsDeleted: 0 },
          { ProductLineId: 4, IsDeleted: 1 },
        ]),
      expected: {
        ProductList: [
          { ProductLineId: 2, ProductName: 'kept' },
          { ProductLineId: 3, ProductName: 'last' },
        ],
      },
    },
    {
      name: 'RecalledProduct: keyed by its recall id',
      seed: { RecalledProduct: [{ ProductRecallId: 1, BatchNo: 'old' }, { ProductRecallId: 2 }] },
      // The first record finds recall 1 and replaces its batch; the second is marked deleted and
      // takes recall 2 away.
      act: () =>
        syncInto(dataCommon.SetRecalledProductsInTransaction, [
          new serviceTypes.RecalledProductData({ c: 1, e: 'new' }),
          new serviceTypes.RecalledProductData({ c: 2, f: true }),
        ]),
      expected: { RecalledProduct: [{ ProductRecallId: 1, BatchNo: 'new' }] },
    },
  ];

describe('each class', () => {
  it.each(classCases)('$name', async ({ seed: tables, act, expected }) => {
    // Tables are filled and checked one after another. A table that appears in `seed` but not in
    // `expected` is not checked, so a case must list each one it cares about.
    for (const [table, rows] of Object.entries(tables)) await seed(table, rows);
    await act();
    for (const [table, rows] of Object.entries(expected)) await expectTable(table, rows);
  });

  // A row is reduced to its patient and batch number, which is enough to tell the seeded rows
  // apart.
  const reads: {
    name: string;
    current?: number;
    read: StatementMember;
    expected: [Value, Value][];
  }[] = [
    {
      name: 'every stock row is listed for upload, of every patient',
      read: dataCommon.GetUpdatedPatientStockOnHands,
      expected: [
        [5, 'A'],
        [5, 'B'],
        [6, 'A'],
      ],
    },
    {
      name: 'stock by product line, of every patient and batch',
      // The id is a product line, not the key of a single row, so the read can return several
      // patients.
      read: (cb) => dataCommon.GetPatientStockOnHandById(3, cb),
      expected: [
        [5, 'A'],
        [6, 'A'],
      ],
    },
    {
      name: 'the current patient’s stock',
      current: 6,
      read: dataCommon.GetCurrentPatientStockOnHand,
      expected: [[6, 'A']],
    },
    {
      name: 'received products made on the phone, by id 0',
      // Products made on the phone all have id 0 until the server assigns one. The id alone does
      // not single out a row, and products of patients 5 and 6 both come back.
      read: (cb) => dataCommon.GetPatientReceivedProductById(0, cb),
      expected: [
        [5, 'phone'],
        [6, 'phone'],
      ],
    },
    {
      name: 'dirty measurements of every patient',
      read: dataCommon.GetUpdatedPatientMeasurements,
      expected: [
        [5, null],
        [6, null],
      ],
    },
    {
      name: 'the current patient',
      current: 6,
      read: dataCommon.GetCurrentPatient,
      expected: [[6, null]],
    },
    {
      name: 'every product line, for upload',
      read: dataCommon.GetUpdatedProductLists,
      expected: [[null, null]],
    },
  ];

  it.each(reads)('reads $name', async ({ current, read, expected }) => {
    // Every read runs against the same full set of tables, so each one has rows it must leave out.
    await seed('PatientStockOnHand', [
      { PatientId: 5, ProductLineId: 3, BatchNo: 'A' },
      { PatientId: 5, ProductLineId: 4, BatchNo: 'B' },
      { PatientId: 6, ProductLineId: 3, BatchNo: 'A' },
    ]);
    await seed('PatientReceivedProduct', [
      { CorvaneReceivedProductId: 0, PatientId: 5, BatchNo: 'phone', Action: 'I' },
      { CorvaneReceivedProductId: 61, PatientId: 5, BatchNo: 'server' },
      { CorvaneReceivedProductId: 0, PatientId: 6, BatchNo: 'phone', Action: 'I' },
    ]);
    // Patients 7 and 8 hold 0 and NULL in IsDirty; both count as not dirty.
    await seed('PatientMeasurement', [
      { PatientId: 5, IsDirty: 1 },
      { PatientId: 6, IsDirty: 1 },
      { PatientId: 7, IsDirty: 0 },
      { PatientId: 8 },
    ]);
    await seed('Patient', [{ PatientId: 5 }, { PatientId: 6 }]);
    await seed('ProductList', [{ ProductLineId: 3 }]);
    if (current !== undefined) await setCurrentPatient(current);
    const { rows } = await completion(read);
    // Stock and received products have both columns; the others show their patient alone.
    expect(rows.map(({ PatientId = null, BatchNo = null }) => [PatientId, BatchNo])).toEqual(
      expected,
    );
  });
});

// --- a synchronisation's clean-up and sync-in of one class in one transaction ---

describe('a clean-up followed by the sync-in of the same class', () => {
  it('leaves the server’s rows for the synchronised patients and keeps the others’ waiting rows', async () => {
    // Leaves Action out, so a treatment expected without `flagged` must have NULL in that column.
    const treatment = (id: number, patient: number, n: number, notes: string) => ({
      TreatmentInteractionId: id,
      PatientId: patient,
      TreatmentGuid: guid(n),
      Notes: notes,
    });
    const flagged = (action: string | null, row: ReturnType<typeof treatment>) => ({
      ...row,
      Action: action,
    });
    // The phone's new treatments have id 0 and are told apart by GUID. Patient 5 is synchronised
    // and patient 6 is not, and the row of patient 0 must go although no one lists it.
    await seed('PatientTreatment', [
      flagged('I', treatment(0, 5, 1, 'new on phone')),
      flagged('U', treatment(11, 5, 2, 'edited')),
      flagged('', treatment(12, 5, 3, 'server')),
      flagged('I', treatment(0, 0, 4, 'no patient')),
      flagged('U', treatment(21, 6, 5, 'edited')),
      flagged('I', treatment(0, 6, 6, 'new on phone')),
    ]);
    // 13 is the phone's new treatment coming back under a server id, with the same guid(1). 21
    // belongs to patient 6, whose waiting edit is newer on the phone.
    const reply = [
      treatment(13, 5, 1, 'new on phone'),
      treatment(11, 5, 2, 'edited'),
      treatment(12, 5, 3, 'server 2'),
      treatment(21, 6, 5, 'server'),
    ];
    // The order matters. The clean-up removes the waiting row 11, and the sync-in then adds it
    // from the reply. The other way round, the sync-in would skip 11 because it is waiting, the
    // clean-up would delete it, and the treatment would be lost.
    await inTransaction((tx) => {
      dataCommon.DeleteUpdatedPatientTreatmentInTransaction(tx, [5]);
      dataCommon.SetPatientTreatmentsInTransaction(
        reply.map(
          (row) =>
            ({ ...row, IsDeleted: 0 }) as Parameters<typeof dataCommon.SetPatientTreatment>[0],
        ),
        tx,
      );
    });
    // 12 was updated in place and keeps its stored flag. 13 and 11 were added by the sync-in, so
    // their flag is NULL. 21 keeps 'edited', because patient 6 was not cleaned and the waiting row
    // blocks the reply.
    await expectTable('PatientTreatment', [
      flagged('', treatment(12, 5, 3, 'server 2')),
      flagged('U', treatment(21, 6, 5, 'edited')),
      flagged('I', treatment(0, 6, 6, 'new on phone')),
      treatment(13, 5, 1, 'new on phone'),
      treatment(11, 5, 2, 'edited'),
    ]);
  });

  it('calls a save back once when a statement fails, and keeps nothing of it', async () => {
    await seed('PatientTreatment', [{ TreatmentInteractionId: 1, PatientId: 5, Notes: 'kept' }]);
    const called = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second record's notes are an object, which cannot be stored as a column value; the
    // double cast gets it past the compiler. The valid first record must vanish too, as both share
    // one transaction. The callback comes even so, which means it marks the end of the save and
    // not its success.
    dataCommon.SetPatientTreatments(
      [
        { TreatmentInteractionId: 2, PatientId: 5, Notes: 'good' },
        { TreatmentInteractionId: 3, PatientId: 5, Notes: { not: 'a value' } },
      ] as unknown as Parameters<typeof dataCommon.SetPatientTreatment>[0][],
      called,
    );
    await settled();
    vi.restoreAllMocks();
    expect(called).toHaveBeenCalledOnce();
    await expectTable('PatientTreatment', [
      { TreatmentInteractionId: 1, PatientId: 5, Notes: 'kept' },
    ]);
  });
});
