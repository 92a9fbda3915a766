import { beforeEach, describe, expect, it } from 'vitest';
import dataUtil from '../../../scripts/app/data/data-util';
import type { Transaction } from '../../../scripts/app/data/data-types';
import htcContacts from '../../../scripts/app/data/data-HTCContacts';
import reference, {
  createReferenceSyncIn,
  type PrivacyAccessRow,
  type ReferenceSyncWriters,
} from '../../../scripts/app/data/data-reference';
import serviceTypes, { type ReferenceType } from '../../../scripts/app/service/service-types';
import { freshDatabase, settled, query as sql } from '../../support/store/database';
import { inTransaction, resultOf, rowsOf } from '../../support/store/store-calls';

const entry = (fields: Record<string, unknown>): ReferenceType =>
  new serviceTypes.ReferenceType({
    b: 'C',
    c: 'Name',
    d: 'Said',
    e: 1,
    f: '2025-01-01',
    g: false,
    h: false,
    ...fields,
  });

const write = (entries: unknown[], table: string) =>
  inTransaction((tx) => {
    for (const item of entries) reference.UpdateReferenceData(item as ReferenceType, tx, table);
  });

const causes = async () => rowsOf(await resultOf((done) => reference.GetCauses(done)));

beforeEach(() => freshDatabase());

describe('writing code entries', () => {
  it('replaces an entry whole, removes a deleted one, and leaves entries the reply does not carry', async () => {
    await write(
      [
        entry({ a: 1, c: 'Fall', e: 2, h: true }),
        entry({ a: 2, c: 'Sport', e: 1 }),
        entry({ a: 3, c: 'Other', e: 3 }),
      ],
      'Cause',
    );
    await write(
      [
        entry({ a: 1, c: 'Fall', e: 0, d: null }),
        entry({ a: 3, g: true }),
        entry({ a: 4, g: true }),
      ],
      'Cause',
    );
    expect(await causes()).toEqual([
      {
        CauseId: 1,
        Code: 'C',
        Name: 'Fall',
        Description: null,
        SortOrder: 0,
        ModifiedDate: '2025-01-01',
        IsDefault: 0,
      },
      {
        CauseId: 2,
        Code: 'C',
        Name: 'Sport',
        Description: 'Said',
        SortOrder: 1,
        ModifiedDate: '2025-01-01',
        IsDefault: 0,
      },
    ]);
  });

  it('stores the later of an entry sent twice, with IsDefault 1 for a true flag', async () => {
    await write([entry({ a: 5, c: 'First' }), entry({ a: 5, c: 'Second', h: 1 })], 'Cause');
    expect((await causes()).map((row) => [row.Name, row.IsDefault])).toEqual([['Second', 1]]);
  });

  it('skips an entry without a usable id and binds other missing values as NULL', async () => {
    await write(
      [
        entry({ a: null }),
        entry({ a: 'x' }),
        null,
        { a: 2.5 },
        entry({ a: 6, b: undefined, e: undefined }),
        entry({ a: '7' }),
      ],
      'Cause',
    );
    expect((await causes()).map((row) => [row.CauseId, row.Code, row.SortOrder])).toEqual([
      [6, null, null],
      [7, 'C', 1],
    ]);
  });

  it('refuses a table outside the seventeen code tables', async () => {
    await write([entry({ a: 1 })], 'Patient');
    await write([entry({ a: 1 })], 'Cause; DROP TABLE Patient');
    expect(await sql('SELECT COUNT(*) AS n FROM Patient')).toEqual([{ n: 0 }]);
    expect(await causes()).toEqual([]);
  });
});

describe('the reference sync-in', () => {
  let calls: string[];
  const writers = (failing?: keyof ReferenceSyncWriters): ReferenceSyncWriters => {
    const setter =
      (name: keyof ReferenceSyncWriters) => (_records: readonly unknown[], tx: Transaction) => {
        calls.push(name);
        if (name === failing)
          dataUtil.DoQueryInTransaction(tx, 'INSERT INTO NoSuchTable VALUES (1)', []);
      };
    return {
      SetPatientPrivacyAccess: (rows, callback) => {
        calls.push(`SetPatientPrivacyAccess(${rows.length})`);
        dataUtil.StartTransaction((tx) => {
          if (failing === 'SetPatientPrivacyAccess')
            dataUtil.DoQueryInTransaction(tx, 'INSERT INTO NoSuchTable VALUES (1)', []);
        }, callback);
      },
      SetBatchNumbersInTransaction: setter('SetBatchNumbersInTransaction'),
      SetBodyAreaLocationsInTransaction: setter('SetBodyAreaLocationsInTransaction'),
      SetInformationsInTransaction: setter('SetInformationsInTransaction'),
      SetHTCContactssInTransaction: setter('SetHTCContactssInTransaction'),
      SetProductListsInTransaction: setter('SetProductListsInTransaction'),
      SetRecalledProductsInTransaction: setter('SetRecalledProductsInTransaction'),
    };
  };
  beforeEach(() => {
    calls = [];
  });

  /** Runs the sync-in with the code lists by argument number and counts its callbacks. */
  async function runSyncIn(
    syncWriters: ReferenceSyncWriters,
    codes: Record<number, ReferenceType[]>,
    privacy: PrivacyAccessRow[] | null,
  ): Promise<boolean[]> {
    const at = (n: number) => codes[n] ?? [];
    const outcomes: boolean[] = [];
    let ended: () => void = () => undefined;
    const end = new Promise<void>((resolve) => (ended = resolve));
    createReferenceSyncIn(syncWriters).SetReferenceData(
      [],
      [],
      [],
      [],
      [],
      at(6),
      at(7),
      at(8),
      at(9),
      [],
      at(11),
      at(12),
      at(13),
      at(14),
      at(15),
      at(16),
      at(17),
      at(18),
      at(19),
      at(20),
      at(21),
      at(22),
      at(23),
      privacy,
      (ok) => {
        outcomes.push(ok);
        ended();
      },
    );
    await end;
    await settled();
    return outcomes;
  }

  it('stores the privacy access, then every list in one transaction, and calls back once', async () => {
    const outcomes = await runSyncIn(
      writers(),
      {
        11: [entry({ a: 1, c: 'Fall' }), entry({ a: 2, g: true }), entry({ a: null })],
        23: [entry({ a: 3, c: 'Agreed' })],
      },
      [{ PatientId: 7, CorvaneAccess: '1', QuorlanAccess: '0', PrivacyPolicyUpdated: '0' }],
    );
    expect(outcomes).toEqual([true]);
    expect(calls).toEqual([
      'SetPatientPrivacyAccess(1)',
      'SetBatchNumbersInTransaction',
      'SetBodyAreaLocationsInTransaction',
      'SetInformationsInTransaction',
      'SetHTCContactssInTransaction',
      'SetProductListsInTransaction',
      'SetRecalledProductsInTransaction',
    ]);
    expect((await causes()).map((row) => row.Name)).toEqual(['Fall']);
    expect(await sql('SELECT Name FROM ConsentToPrivacyStatus')).toEqual([{ Name: 'Agreed' }]);
  });

  it('stores the lists but reports the failure when the privacy access could not be stored', async () => {
    const outcomes = await runSyncIn(
      writers('SetPatientPrivacyAccess'),
      { 11: [entry({ a: 1, c: 'Fall' })] },
      [],
    );
    expect(outcomes).toEqual([false]);
    expect((await causes()).map((row) => row.Name)).toEqual(['Fall']);
  });

  it('keeps none of a failed transaction’s lists and calls back once, with the failure', async () => {
    await write([entry({ a: 1, c: 'Stored before' })], 'Cause');
    const outcomes = await runSyncIn(
      writers('SetRecalledProductsInTransaction'),
      { 11: [entry({ a: 1, c: 'Replaced' })], 6: [entry({ a: 4 })] },
      null,
    );
    expect(outcomes).toEqual([false]);
    expect((await causes()).map((row) => row.Name)).toEqual(['Stored before']);
    expect(await sql('SELECT COUNT(*) AS n FROM TreatmentType')).toEqual([{ n: 0 }]);
  });
});

describe('the reference sync-in over malformed lists of a reply', () => {
  type ListName = 'batches' | 'informations' | 'contacts' | 'recalls' | 'products' | 'areas';
  const treatmentTypes = [entry({ a: 1565, c: 'Bleed' })];

  /** The real sync-in with the six record lists as given and one treatment type. */
  const syncIn = (lists: Partial<Record<ListName, unknown[]>>) =>
    new Promise<boolean>((resolve) => {
      const given = (name: ListName) => (lists[name] ?? []) as never[];
      const none: ReferenceType[] = [];
      reference.SetReferenceData(
        given('batches'),
        given('informations'),
        given('contacts'),
        given('recalls'),
        given('products'),
        treatmentTypes,
        ...[none, none, none],
        given('areas'),
        ...[none, none, none, none, none, none, none, none, none, none, none, none, none],
        [],
        resolve,
      );
    });

  it.each<[string, Partial<Record<ListName, unknown[]>>, string, Record<string, unknown>[]]>([
    [
      'a product list entry that is not a record',
      { products: [null, 'text', { ProductLineId: 4, ProductName: 'Kept', VialSize: 250 }] },
      'SELECT ProductLineId, ProductName, VialSize FROM ProductList',
      [{ ProductLineId: 4, ProductName: 'Kept', VialSize: '250' }],
    ],
    [
      'a recall whose id is not a number',
      {
        recalls: [
          { ProductRecallId: 'R-1', BatchNo: 'B1' },
          { ProductRecallId: '9', BatchNo: 'B2' },
        ],
      },
      'SELECT ProductRecallId, BatchNo FROM RecalledProduct',
      [{ ProductRecallId: 9, BatchNo: 'B2' }],
    ],
    [
      'a batch with an object in a field and an id of 0',
      {
        batches: [
          { BatchNumberId: 3, BatchNumber: { text: 'B' }, ProductLineId: [4], VialSize: 'n/a' },
          { BatchNumberId: 0, BatchNumber: 'zero' },
        ],
      },
      'SELECT BatchNumberId, BatchNumber, ProductLineId, VialSize FROM BatchNumber',
      [{ BatchNumberId: 3, BatchNumber: null, ProductLineId: null, VialSize: 'n/a' }],
    ],
    [
      'a body-area link whose id is a letter or a fraction',
      {
        areas: [
          { BodyAreaLocationId: 'L', BodyAreaId: 1 },
          { BodyAreaLocationId: 1.5, BodyAreaId: 1 },
          { BodyAreaLocationId: 2, BodyAreaId: 'x' },
        ],
      },
      'SELECT BodyAreaLocationId, BodyAreaId FROM BodyAreaLocation',
      [{ BodyAreaLocationId: 2, BodyAreaId: null }],
    ],
    [
      'an information text without its code, and one with an object for its date',
      {
        informations: [
          { Code: '', InfoText: 'lost' },
          { InfoText: 'lost too' },
          { Code: 'Help', InfoText: 'Call us', ModifiedDate: { at: 1 } },
        ],
      },
      'SELECT Code, InfoText, ModifiedDate FROM Information',
      [{ Code: 'Help', InfoText: 'Call us', ModifiedDate: null }],
    ],
    [
      'a treatment-centre contact without a site name',
      { contacts: [{ HospitalName: 'Nameless' }, { HTCSiteName: 'North', PostCode: 2000 }] },
      'SELECT HTCSiteName, HospitalName, PostCode FROM HTCContacts',
      [{ HTCSiteName: 'North', HospitalName: null, PostCode: '2000' }],
    ],
  ])('skips or mends %s and stores every other list', async (_case, lists, select, rows) => {
    expect(await syncIn(lists)).toBe(true);
    expect(await sql(select)).toEqual(rows);
    expect(await sql('SELECT TreatmentTypeId, Name FROM TreatmentType')).toEqual([
      { TreatmentTypeId: 1565, Name: 'Bleed' },
    ]);
  });
});

describe('the reference readers', () => {
  it('lists code entries by SortOrder, looks one up by id, and finds nothing for a missing id', async () => {
    await write(
      [entry({ a: 1567, c: 'ITT', e: 3 }), entry({ a: 1565, c: 'Bleed', e: 1 })],
      'TreatmentType',
    );
    const list = await resultOf((done) => reference.GetTreatmentTypes(done));
    expect(rowsOf(list).map((row) => row.Name)).toEqual(['Bleed', 'ITT']);
    const byRecord = await resultOf((done) =>
      reference.GetTreatmentTypeById({ TreatmentTypeId: '1567' }, done),
    );
    expect(rowsOf(byRecord).map((row) => row.Name)).toEqual(['ITT']);
    const missing = await resultOf((done) =>
      reference.GetTreatmentTypeById({ TreatmentTypeId: 2 }, done),
    );
    expect(missing.rows.length).toBe(0);
  });

  it('lists the batches not marked deleted, by batch text', async () => {
    await sql(
      "INSERT INTO BatchNumber (BatchNumberId, BatchNumber, IsDeleted) VALUES (1, 'b', NULL), (2, 'A', 0), (3, 'C', 1)",
    );
    const result = await resultOf((done) => reference.GetBatchNumbers(done));
    expect(rowsOf(result).map((row) => row.BatchNumber)).toEqual(['A', 'b']);
  });

  it.each([3, '3'])('lists the body-map locations of area %j by their own order', async (area) => {
    await write(
      [
        entry({ a: 1, c: 'Elbow', e: 2 }),
        entry({ a: 2, c: 'Wrist', e: 1 }),
        entry({ a: 3, c: 'Knee', e: 0 }),
      ],
      'CorvaneBodyLocation',
    );
    await sql(
      'INSERT INTO BodyAreaLocation (BodyAreaLocationId, BodyAreaId, CorvaneBodyLocationId, SortOrder) VALUES (1, 3, 1, 1), (2, 3, 2, 2), (3, 5, 3, 1)',
    );
    const result = await resultOf((done) => reference.GetBodyLocationsByBodyArea(area, done));
    expect(rowsOf(result).map((row) => row.Name)).toEqual(['Wrist', 'Elbow']);
    const none = await resultOf((done) => reference.GetBodyLocationsByBodyArea(0, done));
    expect(none.rows.length).toBe(0);
  });

  it('keeps one password rule, the latest stored', async () => {
    reference.SetPasswordRequirement({
      Requirement: '<p>8 letters</p>',
      ModifiedDate: '2025-01-01',
    });
    reference.SetPasswordRequirement({
      Requirement: '<p>12 letters</p>',
      ModifiedDate: '2025-02-01',
    });
    await settled();
    const result = await resultOf((done) => reference.GetPasswordRequirement(done));
    expect(rowsOf(result)).toEqual([
      { PasswordRequirementId: 1, Requirement: '<p>12 letters</p>', ModifiedDate: '2025-02-01' },
    ]);
  });

  it('reads the terms, the privacy statement and the treatment-centre contacts', async () => {
    await sql(
      "INSERT INTO Information (Code, InfoText) VALUES ('CorvaneTermsAndConditions', 'terms'), ('PrivacyStatement', 'privacy')",
    );
    await sql("INSERT INTO HTCContacts (HTCSiteName, StateCode) VALUES ('North', 'NSW')");
    const terms = await resultOf((done) => reference.GetCurrentTermsAndConditions(done));
    const privacy = await resultOf((done) => reference.GetCurrentPrivacyStatement(done));
    const contacts = await resultOf((done) => htcContacts.GetHTCContacts(done));
    expect([
      rowsOf(terms)[0]?.InfoText,
      rowsOf(privacy)[0]?.InfoText,
      rowsOf(contacts)[0]?.StateCode,
    ]).toEqual(['terms', 'privacy', 'NSW']);
  });
});
