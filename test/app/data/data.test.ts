import {
  afterEach,
  beforeEach,
  describe,
  expect,
  expectTypeOf,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import data, { loadLaterStores } from '../../../scripts/app/data/data';
import dataAttachment from '../../../scripts/app/data/data-attachment';
import dataCommon from '../../../scripts/app/data/data-common';
import type { SqlError } from '../../../scripts/app/data/data-types';
import dataDiscardProduct from '../../../scripts/app/data/data-discardproduct';
import dataPatient from '../../../scripts/app/data/data-patient';
import dataRecalledProduct from '../../../scripts/app/data/data-recalledproduct';
import dataReceivedProduct from '../../../scripts/app/data/data-receivedproduct';
import dataStockOnHand from '../../../scripts/app/data/data-stockonhand';
import dataTreatment from '../../../scripts/app/data/data-treatment';
import dataTreatmentProduct from '../../../scripts/app/data/data-treatmentproduct';
import {
  additions,
  columnsOf,
  indexes,
  tables,
  type TableName,
} from '../../../scripts/app/data/schema';
import { loggedLines } from '../../support/logged-lines';
import { emptyDatabase, expectRows, freshDatabase, query } from '../../support/store/database';
import {
  olderCurrentUserRow,
  olderCurrentUserTable,
  upgradedCurrentUser,
} from '../../support/store/older-schema';

// The local schema as its description gives it: every table in creation order with its final
// columns ("pk" marks the declared key).
const code = (table: string) =>
  `${table}Id INTEGER pk, Code TEXT, Name TEXT, Description TEXT, SortOrder NUMERIC ASC, ModifiedDate TEXT, IsDefault INT`;

const expectedSchema: [string, string][] = [
  ['Error', 'ErrorId INTEGER pk, Error TEXT'],
  ['TreatmentType', code('TreatmentType')],
  [
    'ReasonForNotTreating',
    'ReasonForNotTreatingId INTEGER pk, Code TEXT, Name TEXT, Description TEXT, SortOrder NUMERIC ASC, IsDefault INT, ModifiedDate TEXT',
  ],
  ['State', code('State')],
  [
    'RecalledProduct',
    'ProductRecallId INTEGER pk, ProductLineId INTEGER, ProductName TEXT, BatchNo TEXT, EffectiveFrom TEXT',
  ],
  ['Country', code('Country')],
  ['AddressStatusType', code('AddressStatusType')],
  ['PreferredContact', code('PreferredContact')],
  ['LivesWith', code('LivesWith')],
  ['Title', code('Title')],
  ['Gender', code('Gender')],
  ['BodyLocation', code('BodyLocation')],
  ['CorvaneBodyLocation', code('CorvaneBodyLocation')],
  ['ContactType', code('ContactType')],
  [
    'BodyAreaLocation',
    'BodyAreaLocationId INTEGER pk, BodyAreaId INTEGER, CorvaneBodyLocationId INTEGER, SortOrder NUMERIC ASC, ModifiedDate TEXT',
  ],
  ['Cause', code('Cause')],
  ['Severity', code('Severity')],
  ['TimeToTreatment', code('TimeToTreatment')],
  ['DiscardReason', code('DiscardReason')],
  ['PasswordRequirement', 'PasswordRequirementId INTEGER pk, Requirement TEXT, ModifiedDate TEXT'],
  [
    'CurrentUser',
    'Id INTEGER pk, UserId INTEGER, UserName TEXT, Email TEXT, GivenName TEXT, Surname TEXT, IsOffline NUMERIC, SyncDate TEXT, IsUsingPIN INT',
  ],
  [
    'Patient',
    'PatientId INTEGER pk, GivenName TEXT, Surname TEXT, DateOfBirth TEXT, GenderId INT, IsDirty NUMERIC, SyncDate TEXT, PatientCanRecordProduct INT',
  ],
  [
    'PatientMeasurement',
    'PatientId INTEGER pk, Height TEXT, Weight TEXT, DateOfMeasurement TEXT, ModifiedUserFullName TEXT, ModifiedDate TEXT, IsDirty NUMERIC',
  ],
  ['CurrentPatient', 'Id INTEGER pk, PatientId INTEGER'],
  [
    'PatientTreatment',
    'TreatmentGuid TEXT, PatientId INT, InteractionId INT, TreatmentInteractionId INT, InteractionTypeId INT, BleedId INT, BleedGuid TEXT, SurgeryProcedureId INT, SurgeryGuid TEXT, CreatedHTCId INT, CreatedUser TEXT, TreatmentTypeId INT, TreatmentTypeDesc TEXT, TreatmentTypeOther TEXT, TreatmentDate TEXT, ReasonForNotTreatingId INT, ReasonForNotTreatingDesc TEXT, ReasonForNotTreatingOther TEXT, ProductName TEXT, TotalDose TEXT, ProductUnit TEXT, Notes TEXT, Action TEXT, ZoneName TEXT, IntervalAbbreviation TEXT',
  ],
  [
    'PatientTreatmentProduct',
    'TreatmentProductGuid TEXT, TreatmentProductId INT, TreatmentGuid TEXT, PatientId INT, ProductLineId INT, ProductName TEXT, VialSize TEXT, ProductMeasurementUnit TEXT, BatchNo TEXT, Qty INT, ExpiryDate TEXT, Action TEXT',
  ],
  [
    'PatientSurgery',
    'SurgeryGuid TEXT, PatientId INT, SurgeryProcedureId INT, CreatedHTCId INT, CreatedUser TEXT, Description TEXT, SurgeryDate TEXT, Action TEXT',
  ],
  [
    'PatientBleed',
    'BleedGuid TEXT, BleedId INT, PatientId INT, BleedEventDate TEXT, CauseId INT, CauseDesc TEXT, CauseOther TEXT, BodyAreaId INT, BodyLocationId INT, BodyLocationDesc TEXT, BodyLocationOther TEXT, CorvaneBodyLocationId INT, CorvaneBodyLocationMappedDescription TEXT, CorvaneBodyLocationDesc TEXT, TimeToTreatmentId INT, TimeToTreatmentDesc TEXT, BleedSeverityId INT, BleedSeverityDesc TEXT, Notes TEXT, CreatedHTCId INT, CreatedUser TEXT, Action TEXT',
  ],
  [
    'PatientBleedLocation',
    'BleedLocationGuid TEXT, BleedLocationId INT, BleedId INT, BleedGuid TEXT, BodyAreaId INT, BodyLocationId INT, BodyLocationDesc TEXT, BodyLocationOther TEXT, CorvaneBodyLocationId INT, CorvaneBodyLocationMappedDescription TEXT, CorvaneBodyLocationDesc TEXT, BleedSeverityId INT, BleedSeverityDesc TEXT, CreatedUser TEXT, Action TEXT',
  ],
  [
    'PatientStockOnHand',
    'PatientId INT, ProductLineId INT, ProductName TEXT, VialSize TEXT, ProductUnit TEXT, BatchNo TEXT, ExpiryDate TEXT, Qty INT, QtyTreated INT, QtyDiscarded INT, Total TEXT',
  ],
  [
    'PatientReceivedProduct',
    'ReceivedProductGuid TEXT, PatientId INT, CorvaneReceivedProductId INT, ProductId INT, ProductLineId INT, ProductName TEXT, DateReceived TEXT, ExpiryDate TEXT, VialSize TEXT, ProductUnit TEXT, BatchNo TEXT, Qty INT, CreatedUser TEXT, Action TEXT',
  ],
  [
    'ProductList',
    'ProductLineId INT, ProductId INT, ProductName TEXT, VialSize TEXT, ProductUnit TEXT, Ordinal INT',
  ],
  [
    'PatientDiscard',
    'CorvaneDiscardId INT, PatientId INT, DiscardGuid TEXT, DiscardDate TEXT, DiscardReasonId INT, CorvaneDiscardReason TEXT, Notes TEXT, Action TEXT',
  ],
  [
    'PatientDiscardProduct',
    'CorvaneDiscardProductId INT, CorvaneDiscardId INT, DiscardGuid TEXT, DiscardProductGuid TEXT, ProductLineId INT, ProductName TEXT, VialSize TEXT, ProductUnit TEXT, BatchNo TEXT, ExpiryDate TEXT, Qty INT, Action TEXT',
  ],
  [
    'DiscardMove',
    'DiscardGuid TEXT, ProductLineId INT, BatchNo TEXT, ExpiryDay TEXT, Taken INT, SyncDate TEXT',
  ],
  [
    'PatientContactDetails',
    'PatientId INT, IsUserAccount NUMERIC, PersonAddressId INT, AddressId INT, AddressLine1 TEXT, AddressLine2 TEXT, AddressLine3 TEXT, Suburb TEXT, StateId INT, State TEXT, StateOther TEXT, Postcode TEXT, CountryId INT, Country TEXT, AddressTypeId INT, AddressType TEXT, AddressStatusTypeId INT, AddressStatusType TEXT, AddressModifiedDate TEXT, HomePhone TEXT, WorkPhone TEXT, MobilePhone TEXT, CopyMobilePhoneToUser NUMERIC, HomeEmail TEXT, CopyHomeEmailToUser NUMERIC, WorkEmail TEXT, PreferredContactId INT, PreferredContact TEXT, LivesWith TEXT, LivesWithId INT, LivesWithOther TEXT, IsUnderEighteen NUMERIC, AreaModifiedDate TEXT, AreaModifiedUserFullName TEXT, IsModifiedByCorvaneUser NUMERIC, Action TEXT',
  ],
  [
    'PatientDeliveryDetail',
    'PatientId INT, AddressLine1 TEXT, AddressLine2 TEXT, AddressLine3 TEXT, Suburb TEXT, StateId INT, State TEXT, StateOther TEXT, Postcode TEXT, CountryId INT, Country TEXT, DeliveryInstruction TEXT, IsDeliverySameAsContact INT, AreaModifiedDate TEXT, AreaModifiedUserFullName TEXT, Action TEXT, IsModifiedByCorvaneUser INT',
  ],
  [
    'PatientContacts',
    'PatientId INT, PatientContactGuid TEXT, PatientContactId INT, PatientContactTypeId INT, PatientContactType TEXT, PatientContactTypeOther INT, TitleId INT, GivenName TEXT, Alias TEXT, SecondGivenName TEXT, FamilyName TEXT, MaidenName TEXT, GenderId INT, DateOfBirth TEXT, BioLogicalRelation NUMERIC, AddressLine1 TEXT, AddressLine2 TEXT, AddressLine3 TEXT, Suburb TEXT, StateId INT, StateOther TEXT, CountryId INT, Postcode TEXT, HomePhone TEXT, WorkPhone TEXT, MobilePhone TEXT, HomeEmail TEXT, WorkEmail TEXT, PreferredContactId INT, AreaModifiedDate TEXT, AreaModifiedUserFullName TEXT, IsModifiedByCorvaneUser NUMERIC, Action TEXT',
  ],
  [
    'PatientTreatmentPlan',
    'PatientId INT, TreatmentPlanId INT, CreationDate TEXT, Weight TEXT, NotesForPatient TEXT, CreatedHTC TEXT',
  ],
  [
    'PatientTreatmentPlanRegimen',
    'PatientId INT, TreatmentPlanId INT, RegimenType TEXT, RegimenTypeId INT, Product TEXT, SevereTraumaticDose TEXT, SevereTraumaticDoseUnit TEXT, SpontaneousBleedDose TEXT, SpontaneousBleedDoseUnit TEXT, Frequency TEXT, FrequencyDose TEXT, HasHomeTherapy NUMERIC, MinimumStockLevel TEXT, MaximumStockLevel TEXT, ProductId INT',
  ],
  [
    'CorvaneNote',
    'CorvaneNoteId INT, NoteGuid TEXT, PatientId INT, NoteDate TEXT, Note TEXT, Action TEXT',
  ],
  [
    'BatchNumber',
    'BatchNumberId INT, ProductLineId INT, ExpiryDate TEXT, BatchNumber TEXT, ModifiedDate TEXT, IsDeleted NUMERIC, VialSize TEXT, Description TEXT, ProductId INT, Name TEXT',
  ],
  ['Token', 'Id INTEGER pk, Token TEXT'],
  ['TermsAndConditions', 'Id INTEGER pk, Terms TEXT, ModifiedDate TEXT, Accepted INT, Action TEXT'],
  ['PrivacyStatement', 'Id INTEGER pk, Statement TEXT, ModifiedDate TEXT'],
  [
    'PatientPrivacyAccess',
    'PatientId INTEGER pk, CorvaneAccess NUMERIC, QuorlanAccess NUMERIC, PrivacyPolicyUpdated NUMERIC',
  ],
  [
    'PatientPrivacyResponse',
    'PatientId INTEGER pk, ConsentToPrivacyStatusId NUMERIC, Comments TEXT, ConsentDate TEXT',
  ],
  ['ConsentToPrivacyStatus', code('ConsentToPrivacyStatus')],
  [
    'Attachment',
    'AttachmentGuid TEXT, PatientId INT, AttachmentId INT, TreatmentId INT, TreatmentGuid TEXT, NoteId INT, NoteGuid TEXT, CreatedUser TEXT, Data TEXT, FileName TEXT, ContentType TEXT, Description TEXT, HideFromHTC NUMERIC, CreatedDate TEXT, Action TEXT',
  ],
  ['Information', 'Code TEXT, InfoText INT, ModifiedDate INT'],
  [
    'HTCContacts',
    'HTCSiteName TEXT, HospitalName TEXT, PhoneNumber TEXT, PhoneNumberAH TEXT, FaxNumber TEXT, EmailAddress TEXT, AddressLine1 TEXT, AddressLine2 TEXT, AddressLine3 TEXT, Suburb TEXT, StateCode TEXT, PostCode TEXT',
  ],
];

const keptByCleanUp = ['State', 'Country', 'AddressStatusType', 'PreferredContact', 'LivesWith'];

/**
 * The catalogue entry by entry, in the order made: kind, names and statement. (Where each table's
 * pages begin depends on when the catalogue's own pages filled, not on the schema.)
 */
const catalogue = () => query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid');

async function tableNames(): Promise<string[]> {
  const rows = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((row) => String(row.name));
}

async function schema(): Promise<[string, string][]> {
  const result: [string, string][] = [];
  for (const name of await tableNames()) {
    const columns = await query('SELECT name, type, pk FROM pragma_table_info(?)', [name]);
    const text = columns.map((c) => `${String(c.name)} ${String(c.type)}${c.pk ? ' pk' : ''}`);
    result.push([name, text.join(', ')]);
  }
  return result;
}

/** Every index of the database as "name on table (columns)", with "unique" where it is. */
async function indexList(): Promise<string[]> {
  const rows = await query(
    "SELECT name, tbl_name AS tableName FROM sqlite_master WHERE type = 'index' ORDER BY name",
  );
  const list: string[] = [];
  for (const { name, tableName } of rows) {
    const columns = await query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [name]);
    const [entry] = await query(
      'SELECT "unique" AS isUnique FROM pragma_index_list(?) WHERE name = ?',
      [tableName, name],
    );
    const names = columns.map((c) => String(c.name)).join(', ');
    list.push(
      `${String(name)} on ${String(tableName)} (${names})${entry?.isUnique ? ' unique' : ''}`,
    );
  }
  return list;
}

const listedIndexes = indexes
  .map(({ name, table, column }) => `${name} on ${table} (${column})`)
  .sort();

/** Makes the schema; gives how many times the start heard that the database held no table. */
async function createTables(): Promise<number> {
  let heardNew = 0;
  await new Promise<void>((resolve) => data.CreateTables(resolve, () => (heardNew += 1)));
  return heardNew;
}
const dropTables = () => new Promise<void>((resolve) => data.DropTables(resolve));

/** The statements a run logs, by their first words. */
function loggedStatements(log: MockInstance<typeof console.log>, prefix: string): string[] {
  return loggedLines(log).filter((line) => line.startsWith(`Exectuting SQL: ${prefix}`));
}

describe('the local schema', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log');
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives a new database exactly the 51 tables, with their columns in order', async () => {
    await freshDatabase();
    expect(await schema()).toEqual(expectedSchema);
  });

  it('lists every column of each table in the order the database holds them, by names the type check knows', async () => {
    await freshDatabase();
    for (const { name } of tables) {
      const held = await query('SELECT name FROM pragma_table_info(?)', [name]);
      expect([name, columnsOf(name as TableName)]).toEqual([name, held.map((c) => c.name)]);
    }
    // @ts-expect-error: a misspelt column is no column of its table
    expect(columnsOf('PatientTreatment').includes('ReasonForNotTreatingOthers')).toBe(false);
  });

  it('makes the catalogue of a new database as the tables made, then added to, make it, running no addition', async () => {
    await emptyDatabase();
    for (const { name, columns } of tables) await query(`CREATE TABLE ${name} (${columns})`);
    for (const { table, name, type } of additions) {
      await query(`ALTER TABLE ${table} ADD ${name} ${type}`);
    }
    for (const { name, table, column } of indexes) {
      await query(`CREATE INDEX ${name} ON ${table} (${column})`);
    }
    const stepwise = await catalogue();
    expect(stepwise).toHaveLength(93);
    // Found whole by its one read of the catalogue: SQLite stores each table's text after its
    // additions as the text of the table made whole.
    log.mockClear();
    expect(await createTables()).toBe(0);
    expect(loggedStatements(log, '')).toEqual([expect.stringContaining('FROM sqlite_master')]);
    await emptyDatabase();
    log.mockClear();

    expect(await createTables()).toBe(1);

    expect(await catalogue()).toEqual(stepwise);
    expect(loggedStatements(log, 'ALTER TABLE')).toEqual([]);
  });

  it('makes nothing of a schema that fails partway, and hands the failure, naming its cause, to the start', async () => {
    await emptyDatabase();
    // A name SQLite refuses for a table whatever IF NOT EXISTS says: an index holds it.
    await query('CREATE TABLE Stray (x)');
    await query('CREATE INDEX PatientTreatment ON Stray (x)');
    const errors = vi.spyOn(console, 'error');

    const failure = await new Promise<SqlError | undefined>((resolve) =>
      data.CreateTables(resolve),
    );

    expect(failure?.message).toContain('PatientTreatment');
    expect(await tableNames()).toEqual(['Stray']);
    expect(loggedStatements(log, 'CREATE TABLE')).toHaveLength(tables.length);
    expect(errors.mock.calls.flat().join('\n')).toContain(
      'there is already an index named PatientTreatment',
    );
  });

  it('adds the missing columns to an older database and keeps its rows', async () => {
    await emptyDatabase();
    await query(olderCurrentUserTable);
    await query(olderCurrentUserRow);
    await query(
      'CREATE TABLE PatientTreatment (TreatmentGuid TEXT, PatientId INT, InteractionId INT, TreatmentInteractionId INT, InteractionTypeId INT, BleedId INT, BleedGuid TEXT, SurgeryProcedureId INT, SurgeryGuid TEXT, CreatedHTCId INT, CreatedUser TEXT, TreatmentTypeId INT, TreatmentTypeDesc TEXT, TreatmentTypeOther TEXT, TreatmentDate TEXT, ReasonForNotTreatingId INT, ReasonForNotTreatingDesc TEXT, ReasonForNotTreatingOther TEXT, ProductName TEXT, TotalDose TEXT, ProductUnit TEXT, Notes TEXT, Action TEXT)',
    );
    await query(
      "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, Action) VALUES ('G1', 3, 'I')",
    );
    log.mockClear();

    expect(await createTables()).toBe(0);

    expect(await schema()).toEqual(
      expect.arrayContaining(
        expectedSchema.filter(([name]) => name === 'CurrentUser' || name === 'PatientTreatment'),
      ),
    );
    await expectRows('CurrentUser', [upgradedCurrentUser]);
    const [treatment] = await query(
      'SELECT TreatmentGuid, PatientId, Action, ZoneName, IntervalAbbreviation FROM PatientTreatment',
    );
    expect(treatment).toEqual({
      TreatmentGuid: 'G1',
      PatientId: 3,
      Action: 'I',
      ZoneName: null,
      IntervalAbbreviation: null,
    });
    expect(loggedStatements(log, 'ALTER TABLE CurrentUser ADD')).toEqual([
      'Exectuting SQL: ALTER TABLE CurrentUser ADD IsUsingPIN INT',
    ]);
    expect(loggedStatements(log, 'ALTER TABLE PatientTreatment ADD')).toEqual([
      'Exectuting SQL: ALTER TABLE PatientTreatment ADD ZoneName TEXT',
      'Exectuting SQL: ALTER TABLE PatientTreatment ADD IntervalAbbreviation TEXT',
    ]);
  });

  it('gives a new database exactly the listed indexes, none unique, each on a column of its table', async () => {
    await freshDatabase();
    expect(await indexList()).toEqual(listedIndexes);
    for (const { table, column } of indexes) {
      expect(
        await query('SELECT name FROM pragma_table_info(?) WHERE name = ?', [table, column]),
      ).toHaveLength(1);
    }
  });

  it('adds the indexes to a database made without them, after its missing columns, keeping repeated keys', async () => {
    await emptyDatabase();
    await query(
      'CREATE TABLE PatientTreatment (TreatmentGuid TEXT, PatientId INT, InteractionId INT, TreatmentInteractionId INT, InteractionTypeId INT, BleedId INT, BleedGuid TEXT, SurgeryProcedureId INT, SurgeryGuid TEXT, CreatedHTCId INT, CreatedUser TEXT, TreatmentTypeId INT, TreatmentTypeDesc TEXT, TreatmentTypeOther TEXT, TreatmentDate TEXT, ReasonForNotTreatingId INT, ReasonForNotTreatingDesc TEXT, ReasonForNotTreatingOther TEXT, ProductName TEXT, TotalDose TEXT, ProductUnit TEXT, Notes TEXT, Action TEXT)',
    );
    await query(
      "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, TreatmentInteractionId) VALUES ('G1', 3, 40), ('G1', 3, 40)",
    );
    log.mockClear();

    await createTables();

    expect(await indexList()).toEqual(listedIndexes);
    const created = loggedLines(log).filter((line) =>
      /^Exectuting SQL: (ALTER TABLE|CREATE INDEX)/.test(line),
    );
    const firstIndex = created.findIndex((line) => line.includes('CREATE INDEX'));
    expect(firstIndex).toBeGreaterThan(0);
    expect(created.slice(firstIndex).every((line) => line.includes('CREATE INDEX'))).toBe(true);
    expect(
      await query('SELECT TreatmentGuid, TreatmentInteractionId FROM PatientTreatment'),
    ).toEqual([
      { TreatmentGuid: 'G1', TreatmentInteractionId: 40 },
      { TreatmentGuid: 'G1', TreatmentInteractionId: 40 },
    ]);
  });

  it('keeps a column that an older version spelled in other letter case, and adds the rest', async () => {
    await emptyDatabase();
    await query(
      'CREATE TABLE CurrentUser (Id INTEGER PRIMARY KEY ASC, UserId INTEGER, UserName TEXT, Email TEXT, GivenName TEXT, Surname TEXT, IsOffline NUMERIC, isUsingPin NUMERIC)',
    );
    await createTables();
    const [currentUser] = (await schema()).filter(([name]) => name === 'CurrentUser');
    expect(currentUser?.[1]).toBe(
      'Id INTEGER pk, UserId INTEGER, UserName TEXT, Email TEXT, GivenName TEXT, Surname TEXT, IsOffline NUMERIC, isUsingPin NUMERIC, SyncDate TEXT',
    );
    expect(await tableNames()).toHaveLength(51);
  });

  it('changes nothing when run a second time', async () => {
    await freshDatabase();
    await query("INSERT INTO Error (Error) VALUES ('kept')");
    const before = await query('SELECT name, sql FROM sqlite_master ORDER BY rowid');
    log.mockClear();

    await createTables();

    expect(await query('SELECT name, sql FROM sqlite_master ORDER BY rowid')).toEqual(before);
    // The one catalogue read and nothing else: every table, column and index is there.
    expect(loggedStatements(log, '')).toEqual([expect.stringContaining('FROM sqlite_master')]);
    await expectRows('Error', [{ ErrorId: 1, Error: 'kept' }]);
  });

  it('makes only what a database lacks: a dropped table with its columns and indexes, a dropped index', async () => {
    await freshDatabase();
    await query('DROP TABLE Patient');
    await query('DROP TABLE PatientTreatment');
    await query('DROP INDEX IX_CorvaneNote_NoteGuid');
    log.mockClear();

    await createTables();

    const byName = (list: [string, string][]) => [...list].sort(([a], [b]) => (a < b ? -1 : 1));
    expect(byName(await schema())).toEqual(byName(expectedSchema));
    expect(await indexList()).toEqual(listedIndexes);
    expect(loggedStatements(log, 'CREATE TABLE')).toEqual([
      expect.stringMatching(/^Exectuting SQL: CREATE TABLE IF NOT EXISTS Patient \(/),
      expect.stringMatching(/^Exectuting SQL: CREATE TABLE IF NOT EXISTS PatientTreatment \(/),
    ]);
    // Made whole: the columns later versions added are in their creating statements.
    expect(loggedStatements(log, 'ALTER TABLE')).toEqual([]);
    expect(loggedStatements(log, 'CREATE INDEX').map((line) => line.split(' ')[7])).toEqual([
      ...indexes.filter(({ table }) => table === 'PatientTreatment').map(({ name }) => name),
      'IX_CorvaneNote_NoteGuid',
    ]);
  });

  it.each([
    ['all tables exist', []],
    ['some tables are missing', ['Token', 'Attachment', 'Country']],
  ])('cleans up to the five kept code tables with their rows when %s', async (_, missing) => {
    await freshDatabase();
    for (const table of keptByCleanUp) {
      await query(`INSERT INTO ${table} (${table}Id, Name, IsDefault) VALUES (1, 'kept', 1)`);
    }
    await query("INSERT INTO PatientTreatment (TreatmentGuid, Action) VALUES ('G', 'I')");
    for (const table of missing) await query(`DROP TABLE ${table}`);

    await dropTables();

    expect(await tableNames()).toEqual(keptByCleanUp.filter((t) => !missing.includes(t)));
    for (const table of keptByCleanUp.filter((t) => !missing.includes(t))) {
      expect(await query(`SELECT ${table}Id AS id, Name, IsDefault FROM ${table}`)).toEqual([
        { id: 1, Name: 'kept', IsDefault: 1 },
      ]);
    }

    await createTables();
    expect((await schema()).map(([name]) => name).sort()).toEqual(
      expectedSchema.map(([name]) => name).sort(),
    );
    await expectRows('PatientTreatment', []);
  });
});

// --- the data facade ---

// The members by the module that holds the operation, in the facade's order within each module.
const facadeMembers = {
  'data-common': [
    'GetUpdatedPatientMeasurements',
    'GetCurrentPatientMeasurements',
    'SetPatientMeasurements',
    'SetPatientMeasurementsInTransaction',
    'SetPatientMeasurement',
    'GetAllStockOnHand',
    'GetProduct',
    'SetPatientTreatmentPlan',
    'GetCurrentPatientTreatmentPlan',
    'SetPatientTreatmentPlanRegimen',
    'GetCurrentPatientTreatmentPlanRegimen',
    'GetAttachmentByGuid',
    'DeleteAttachmentByGuid',
    'GetUpdatedAttachments',
  ],
  'data-util': [
    'HasCurrentPatientAnyPendingChanges',
    'GetToken',
    'RemoveToken',
    'DeleteUserData',
    'ExecuteSQLToString',
    'CountUnsentRecords',
  ],
  'data-user': [
    'SetCurrentUser',
    'GetCurrentUser',
    'DeleteCurrentUser',
    'SetCurrentUserOfflineStatus',
    'SetCurrentUserUsingPINStatus',
    'SetCurrentUserSyncDate',
  ],
  'data-info': [
    'GetTermsAndConditions',
    'GetHelpText',
    'GetPrivacyStatement',
    'GetInfoDataLastModified',
  ],
  'data-error': ['GetErrors', 'SetError', 'ClearErrors'],
  data: ['SetData', 'DropTables', 'CreateTables', 'LogGetDataStatistics'],
  'data-patient': [
    'SetPatient',
    'SetPatientsSyncDate',
    'GetPatients',
    'SetCurrentPatient',
    'GetCurrentPatient',
    'RemoveCurrentPatient',
  ],
  'data-treatment': [
    'GetCurrentPatientTreatment',
    'SetPatientTreatmentDeleted',
    'SetPatientTreatment',
    'GetCurrentPatientTreatments',
    'GetPatientTreatments',
    'GetPatientTreatment',
    'SetPatientTreatmentProductDetails',
    'GetLatestTreatmentDate',
    'GetAllTreatmentsForBleedGuid',
  ],
  'data-termsandconditions': [
    'SetTermsAndConditionsAcceptance',
    'SetServerTermsAndConditionsAcceptance',
    'GetTermsAndConditionsAcceptance',
  ],
  'data-reference': [
    'GetCurrentPrivacyStatement',
    'GetBatchNumbers',
    'GetTreatmentTypes',
    'GetTreatmentTypeById',
    'GetReasonsForNotTreating',
    'GetPasswordRequirement',
    'SetPasswordRequirement',
    'GetBodyLocations',
    'GetBodyLocationById',
    'GetCorvaneBodyLocationById',
    'GetBodyLocationsByBodyArea',
    'GetCorvaneBodyLocations',
    'GetBodyAreaLocations',
    'GetContactTypes',
    'GetContactTypeById',
    'GetCauses',
    'GetCauseById',
    'GetSeverities',
    'GetSeverityById',
    'GetTimeToTreatments',
    'GetTimeToTreatmentById',
    'GetDiscardReasons',
    'GetDiscardReasonById',
    'GetConsentToPrivacyStatuses',
    'GetStates',
    'GetCountrys',
    'GetAddressStatusTypes',
    'GetPreferredContacts',
    'GetLivesWiths',
    'GetTitles',
    'GetGenders',
    'SetReferenceData',
  ],
  'data-surgery': [
    'SetPatientSurgery',
    'GetPatientSurgery',
    'GetCurrentPatientSurgeries',
    'GetAllPatientSurgeries',
  ],
  'data-bleed': [
    'SetPatientBleed',
    'GetPatientBleed',
    'GetCurrentPatientBleeds',
    'GetAllPatientBleeds',
  ],
  'data-bleed-location': [
    'SetBleedLocation',
    'GetBleedLocation',
    'GetBleedLocationsForBleed',
    'GetAllBleedLocations',
  ],
  'data-note': [
    'SetPatientNote',
    'GetPatientNote',
    'GetCurrentPatientNotes',
    'SetPatientNoteDeleted',
    'GetAllPatientNotes',
  ],
  'data-stockonhand': [
    'SetPatientStockOnHand',
    'CheckStockOnHandExists',
    'GetCurrentPatientStockOnHand',
    'UpdateStockOnHandQty',
    'GetCurrentPatientExpiredStockOnHand',
    'GetCurrentPatientExpiredSoonStockOnHand',
    'UpdateOrInsertStockOnHandQty',
    'GetPatientStockOnHand',
    'UpdateStockOnHand',
  ],
  'data-treatmentproduct': [
    'SetPatientTreatmentProduct',
    'GetPatientTreatmentProducts',
    'GetCurrentPatientTreatmentProducts',
    'GetAllPatientTreatmentProducts',
    'SetPatientTreatmentProductsDeleted',
    'DeletePatientTreatmentProducts',
    'SetPatientTreatmentProductQuantity',
    'MoveTreatmentStock',
  ],
  'data-receivedproduct': [
    'GetReceivedProduct',
    'SetPatientReceivedProduct',
    'SaveReceivedProductWithStock',
    'GetCurrentPatientReceivedProducts',
    'GetAllReceivedProducts',
    'GetReceivedProductByReceivedProductId',
  ],
  'data-discardproduct': [
    'SetPatientDiscardProduct',
    'GetPatientDiscardProducts',
    'SetPatientDiscard',
    'GetCurrentPatientDiscards',
    'GetCurrentPatientDiscard',
    'GetPatientDiscard',
    'SetPatientDiscardDeleted',
    'SetPatientDiscardProductsDeleted',
    'DeleteUnsavedDiscardProducts',
    'MoveDiscardStock',
    'GetDiscardMovesTaken',
    'GetCurrentPatientDiscardProducts',
    'GetDiscards',
    'GetDiscardProducts',
  ],
  'data-product': ['GetProductList'],
  'data-patientcontactdetails': [
    'SetPatientContactDetails',
    'GetPatientContactDetails',
    'GetAllPatientContactDetails',
  ],
  'data-patientdeliverydetail': [
    'SetPatientDeliveryDetail',
    'GetPatientDeliveryDetail',
    'GetAllPatientDeliveryDetail',
  ],
  'data-patientcontacts': [
    'SetPatientContact',
    'GetPatientContacts',
    'GetAllPatientContacts',
    'GetPatientContact',
    'SetPatientContactDeleted',
  ],
  'data-recalledproduct': [
    'SetRecalledProduct',
    'GetRecalledProducts',
    'GetRecalledProductsForCurrentPatient',
    'GetRecallMarks',
  ],
  'data-attachment': [
    'SetAttachment',
    'SetAttachmentData',
    'GetNoteAttachments',
    'GetTreatmentAttachments',
    'GetNoteAttachmentsCount',
    'GetTreatmentAttachmentsCount',
    'CleanAttachments',
    'GetUploadableAttachments',
    'DeleteUnsentAttachmentsOf',
  ],
  'data-HTCContacts': ['GetHTCContacts'],
  'data-patientprivacy': [
    'SetPatientPrivacyResponse',
    'SetPatientPrivacyDeclineAndRemoveCurrentPatient',
    'GetCurrentPatientPrivacyResponse',
    'GetAllPatientPrivacyResponse',
    'SetPatientPrivacyAccess',
    'GetCurrentPatientPrivacyAccess',
    'DeletePatientsPrivacyResponseInTransaction',
    'DeleteSentPatientsPrivacyResponse',
  ],
} as const;

type FacadeMember = (typeof facadeMembers)[keyof typeof facadeMembers][number];

describe('the data facade', () => {
  it('has exactly the listed members, in their order', () => {
    const listed: readonly FacadeMember[] = Object.values(facadeMembers).flat();
    // 159 operations, the token read and removal for the sign-in and password screens, the
    // change of user, the reply's terms acceptance, the diagnostics runner with its count of
    // unsent records, the privacy gate's removal of the consent answers a reply settled, the
    // removal of the batches of a discard never saved, the treatment and discard screens'
    // stock moves, the read of what a discard's picks took, the pickers' recall marks of the
    // batches no stock row lists, and the consent screen's decline that lets the patient go with
    // the answer.
    expect(listed).toHaveLength(175);
    expect(Object.keys(data)).toEqual(listed);
    expectTypeOf<keyof typeof data>().toEqualTypeOf<FacadeMember>();
    expectTypeOf(data.GetCurrentPatientMeasurements).parameters.toEqualTypeOf<
      Parameters<typeof dataCommon.GetCurrentPatientMeasurement>
    >();
  });

  // Where a generated class and an entity store share a name the member calls the entity store's;
  // three members reach the generated class under other names.
  it.each([
    ['SetAttachment', dataAttachment, 'SetAttachment'],
    ['SetPatient', dataPatient, 'SetPatient'],
    ['GetCurrentPatient', dataPatient, 'GetCurrentPatient'],
    ['SetPatientTreatment', dataTreatment, 'SetPatientTreatment'],
    ['SetPatientTreatmentProduct', dataTreatmentProduct, 'SetPatientTreatmentProduct'],
    ['SetPatientStockOnHand', dataStockOnHand, 'SetPatientStockOnHand'],
    ['GetCurrentPatientStockOnHand', dataStockOnHand, 'GetCurrentPatientStockOnHand'],
    ['SetPatientReceivedProduct', dataReceivedProduct, 'SetPatientReceivedProduct'],
    ['SetPatientDiscard', dataDiscardProduct, 'SetPatientDiscard'],
    ['SetPatientDiscardProduct', dataDiscardProduct, 'SetPatientDiscardProduct'],
    ['GetCurrentPatientDiscard', dataDiscardProduct, 'GetCurrentPatientDiscard'],
    ['SetRecalledProduct', dataRecalledProduct, 'SetRecalledProduct'],
    ['GetCurrentPatientMeasurements', dataCommon, 'GetCurrentPatientMeasurement'],
    ['GetAllStockOnHand', dataCommon, 'GetUpdatedPatientStockOnHands'],
    ['GetProduct', dataCommon, 'GetProductListById'],
  ] as const)('%s calls the store’s own operation', async (member, store, operation) => {
    const called = vi
      .spyOn(store as unknown as Record<string, (...args: unknown[]) => void>, operation)
      .mockImplementation(() => undefined);
    (data[member] as (...args: unknown[]) => void)('an argument');
    await loadLaterStores();
    expect(called.mock.calls).toEqual([['an argument']]);
    called.mockRestore();
  });

  it('reads the stock of every patient through GetAllStockOnHand, not only the current one’s', async () => {
    await freshDatabase();
    await query('INSERT INTO CurrentPatient (PatientId) VALUES (5)');
    await query('INSERT INTO PatientStockOnHand (PatientId, ProductLineId) VALUES (5, 1), (6, 2)');
    const rows = await new Promise<unknown[]>((resolve) =>
      data.GetAllStockOnHand((_tx, result) =>
        resolve(
          Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).PatientId),
        ),
      ),
    );
    expect(rows).toEqual([5, 6]);
  });
});
