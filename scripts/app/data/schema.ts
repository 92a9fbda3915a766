// The local schema as data: the 51 tables in the order they are created, each with the columns of
// its creating statement, the columns that older versions of the app lacked (added later, each with
// its place in the order of additions) and its place in the clean-up order (absent for the five
// code tables the clean-up keeps); then the indexes made after them. Every identifier in the
// schema's SQL comes from these lists, and each table's column names are literal types
// (`ColumnOf`), so that a misspelt column in a store or a request list fails the type check.

import type { SqlValue } from './data-types';

/** Column names with their declared types, in the order of the creating statement. */
type ColumnTypes = Readonly<Record<string, string>>;

interface AddedColumn<A extends string = string, D extends string = string> {
  /** Place in the order in which the additions run. */
  readonly step: number;
  readonly name: A;
  readonly type: D;
}

type Addition = readonly [step: number, name: string, type: string];

/** The added columns of a table's additions, each with its declared type. */
type AddedColumns<X extends readonly Addition[]> = {
  [I in keyof X]: AddedColumn<X[I][1], X[I][2]>;
}[number];

export interface TableDefinition<
  N extends string = string,
  C extends ColumnTypes = ColumnTypes,
  A extends AddedColumn = AddedColumn,
> {
  readonly name: N;
  readonly columnTypes: C;
  /** The column definitions of the creating statement, as SQL text. */
  readonly columns: string;
  readonly added: readonly A[];
  /** Place in the clean-up order; absent for a table the clean-up keeps. */
  readonly drop?: number;
}

const table = <
  const N extends string,
  const C extends ColumnTypes,
  const X extends readonly Addition[] = [],
>(
  name: N,
  columnTypes: C,
  drop: number | undefined,
  ...added: X
): TableDefinition<N, C, AddedColumns<X>> => ({
  name,
  columnTypes,
  columns: Object.entries(columnTypes)
    .map(([column, type]) => `${column} ${type}`)
    .join(', '),
  added: added.map(([step, column, type]) => ({ step, name: column, type })),
  drop,
});

type CodeColumns<N extends string> = Readonly<Record<`${N}Id`, string>> & {
  readonly Code: string;
  readonly Name: string;
  readonly Description: string;
  readonly SortOrder: string;
  readonly ModifiedDate: string;
};

/** A list kept by the server; in all but one the migration added `IsDefault`. */
const codeTable = <const N extends string>(
  name: N,
  drop: number | undefined,
  isDefaultStep: number,
) =>
  table(
    name,
    // A computed key widens to an index signature; the id column is named after the table.
    {
      [`${name}Id`]: 'INTEGER PRIMARY KEY',
      Code: 'TEXT',
      Name: 'TEXT',
      Description: 'TEXT',
      SortOrder: 'NUMERIC ASC',
      ModifiedDate: 'TEXT',
    } as CodeColumns<N>,
    drop,
    [isDefaultStep, 'IsDefault', 'INT'],
  );

/** The address of the contact details and of the delivery details, in the same columns. */
const postalAddress = {
  AddressLine1: 'TEXT',
  AddressLine2: 'TEXT',
  AddressLine3: 'TEXT',
  Suburb: 'TEXT',
  StateId: 'INT',
  State: 'TEXT',
  StateOther: 'TEXT',
  Postcode: 'TEXT',
  CountryId: 'INT',
  Country: 'TEXT',
} as const;

/** The place on the body of a bleed and of each further place of it, in the same columns. */
const bodyPlace = {
  BodyAreaId: 'INT',
  BodyLocationId: 'INT',
  BodyLocationDesc: 'TEXT',
  BodyLocationOther: 'TEXT',
  CorvaneBodyLocationId: 'INT',
  CorvaneBodyLocationMappedDescription: 'TEXT',
  CorvaneBodyLocationDesc: 'TEXT',
} as const;

/** Vials of one batch of a product line, as the stock and a discard count them. */
const productBatch = {
  ProductLineId: 'INT',
  ProductName: 'TEXT',
  VialSize: 'TEXT',
  ProductUnit: 'TEXT',
  BatchNo: 'TEXT',
  ExpiryDate: 'TEXT',
  Qty: 'INT',
} as const;

const described = [
  table('Error', { ErrorId: 'INTEGER PRIMARY KEY', Error: 'TEXT' }, 1),
  codeTable('TreatmentType', 27, 23),
  table(
    'ReasonForNotTreating',
    {
      ReasonForNotTreatingId: 'INTEGER PRIMARY KEY',
      Code: 'TEXT',
      Name: 'TEXT',
      Description: 'TEXT',
      SortOrder: 'NUMERIC ASC',
      IsDefault: 'INT',
      ModifiedDate: 'TEXT',
    },
    28,
  ),
  codeTable('State', undefined, 20),
  table(
    'RecalledProduct',
    {
      ProductRecallId: 'INTEGER PRIMARY KEY',
      ProductLineId: 'INTEGER',
      ProductName: 'TEXT',
      BatchNo: 'TEXT',
      EffectiveFrom: 'TEXT',
    },
    39,
  ),
  codeTable('Country', undefined, 13),
  codeTable('AddressStatusType', undefined, 8),
  codeTable('PreferredContact', undefined, 18),
  codeTable('LivesWith', undefined, 16),
  codeTable('Title', 37, 22),
  codeTable('Gender', 38, 15),
  codeTable('BodyLocation', 29, 9),
  codeTable('CorvaneBodyLocation', 31, 17),
  codeTable('ContactType', 32, 12),
  table(
    'BodyAreaLocation',
    {
      BodyAreaLocationId: 'INTEGER PRIMARY KEY',
      BodyAreaId: 'INTEGER',
      CorvaneBodyLocationId: 'INTEGER',
      SortOrder: 'NUMERIC ASC',
      ModifiedDate: 'TEXT',
    },
    30,
  ),
  codeTable('Cause', 33, 10),
  codeTable('Severity', 34, 19),
  codeTable('TimeToTreatment', 35, 21),
  codeTable('DiscardReason', 36, 14),
  table(
    'PasswordRequirement',
    { PasswordRequirementId: 'INTEGER PRIMARY KEY ASC', Requirement: 'TEXT', ModifiedDate: 'TEXT' },
    40,
  ),
  table(
    'CurrentUser',
    {
      Id: 'INTEGER PRIMARY KEY ASC',
      UserId: 'INTEGER',
      UserName: 'TEXT',
      Email: 'TEXT',
      GivenName: 'TEXT',
      Surname: 'TEXT',
      IsOffline: 'NUMERIC',
    },
    20,
    [3, 'SyncDate', 'TEXT'],
    [26, 'IsUsingPIN', 'INT'],
  ),
  table(
    'Patient',
    {
      PatientId: 'INTEGER PRIMARY KEY ASC',
      GivenName: 'TEXT',
      Surname: 'TEXT',
      DateOfBirth: 'TEXT',
      GenderId: 'INT',
      IsDirty: 'NUMERIC',
    },
    19,
    [4, 'SyncDate', 'TEXT'],
    [5, 'PatientCanRecordProduct', 'INT'],
  ),
  table(
    'PatientMeasurement',
    {
      PatientId: 'INTEGER PRIMARY KEY ASC',
      Height: 'TEXT',
      Weight: 'TEXT',
      DateOfMeasurement: 'TEXT',
      ModifiedUserFullName: 'TEXT',
      ModifiedDate: 'TEXT',
      IsDirty: 'NUMERIC',
    },
    3,
  ),
  table('CurrentPatient', { Id: 'INTEGER PRIMARY KEY ASC', PatientId: 'INTEGER' }, 21),
  table(
    'PatientTreatment',
    {
      TreatmentGuid: 'TEXT',
      PatientId: 'INT',
      InteractionId: 'INT',
      TreatmentInteractionId: 'INT',
      InteractionTypeId: 'INT',
      BleedId: 'INT',
      BleedGuid: 'TEXT',
      SurgeryProcedureId: 'INT',
      SurgeryGuid: 'TEXT',
      CreatedHTCId: 'INT',
      CreatedUser: 'TEXT',
      TreatmentTypeId: 'INT',
      TreatmentTypeDesc: 'TEXT',
      TreatmentTypeOther: 'TEXT',
      TreatmentDate: 'TEXT',
      ReasonForNotTreatingId: 'INT',
      ReasonForNotTreatingDesc: 'TEXT',
      ReasonForNotTreatingOther: 'TEXT',
      ProductName: 'TEXT',
      TotalDose: 'TEXT',
      ProductUnit: 'TEXT',
      Notes: 'TEXT',
      Action: 'TEXT',
    },
    15,
    [24, 'ZoneName', 'TEXT'],
    [25, 'IntervalAbbreviation', 'TEXT'],
  ),
  table(
    'PatientTreatmentProduct',
    {
      TreatmentProductGuid: 'TEXT',
      TreatmentProductId: 'INT',
      TreatmentGuid: 'TEXT',
      PatientId: 'INT',
      ProductLineId: 'INT',
      ProductName: 'TEXT',
      VialSize: 'TEXT',
      ProductMeasurementUnit: 'TEXT',
      BatchNo: 'TEXT',
      Qty: 'INT',
      ExpiryDate: 'TEXT',
      Action: 'TEXT',
    },
    14,
  ),
  table(
    'PatientSurgery',
    {
      SurgeryGuid: 'TEXT',
      PatientId: 'INT',
      SurgeryProcedureId: 'INT',
      CreatedHTCId: 'INT',
      CreatedUser: 'TEXT',
      Description: 'TEXT',
      SurgeryDate: 'TEXT',
      Action: 'TEXT',
    },
    18,
  ),
  table(
    'PatientBleed',
    {
      BleedGuid: 'TEXT',
      BleedId: 'INT',
      PatientId: 'INT',
      BleedEventDate: 'TEXT',
      CauseId: 'INT',
      CauseDesc: 'TEXT',
      CauseOther: 'TEXT',
      ...bodyPlace,
      TimeToTreatmentId: 'INT',
      TimeToTreatmentDesc: 'TEXT',
      BleedSeverityId: 'INT',
      BleedSeverityDesc: 'TEXT',
      Notes: 'TEXT',
      CreatedHTCId: 'INT',
      CreatedUser: 'TEXT',
      Action: 'TEXT',
    },
    16,
  ),
  table(
    'PatientBleedLocation',
    {
      BleedLocationGuid: 'TEXT',
      BleedLocationId: 'INT',
      BleedId: 'INT',
      BleedGuid: 'TEXT',
      ...bodyPlace,
      BleedSeverityId: 'INT',
      BleedSeverityDesc: 'TEXT',
      CreatedUser: 'TEXT',
      Action: 'TEXT',
    },
    17,
  ),
  table(
    'PatientStockOnHand',
    {
      PatientId: 'INT',
      ...productBatch,
      QtyTreated: 'INT',
      QtyDiscarded: 'INT',
      Total: 'TEXT',
    },
    13,
  ),
  table(
    'PatientReceivedProduct',
    {
      ReceivedProductGuid: 'TEXT',
      PatientId: 'INT',
      CorvaneReceivedProductId: 'INT',
      ProductId: 'INT',
      ProductLineId: 'INT',
      ProductName: 'TEXT',
      DateReceived: 'TEXT',
      ExpiryDate: 'TEXT',
      VialSize: 'TEXT',
      ProductUnit: 'TEXT',
      BatchNo: 'TEXT',
      Qty: 'INT',
      CreatedUser: 'TEXT',
      Action: 'TEXT',
    },
    12,
  ),
  table(
    'ProductList',
    {
      ProductLineId: 'INT',
      ProductId: 'INT',
      ProductName: 'TEXT',
      VialSize: 'TEXT',
      ProductUnit: 'TEXT',
      Ordinal: 'INT',
    },
    11,
  ),
  table(
    'PatientDiscard',
    {
      CorvaneDiscardId: 'INT',
      PatientId: 'INT',
      DiscardGuid: 'TEXT',
      DiscardDate: 'TEXT',
      DiscardReasonId: 'INT',
      CorvaneDiscardReason: 'TEXT',
      Notes: 'TEXT',
      Action: 'TEXT',
    },
    9,
  ),
  table(
    'PatientDiscardProduct',
    {
      CorvaneDiscardProductId: 'INT',
      CorvaneDiscardId: 'INT',
      DiscardGuid: 'TEXT',
      DiscardProductGuid: 'TEXT',
      ...productBatch,
      Action: 'TEXT',
    },
    10,
  ),
  // The vials the discard picker took for a discard not yet saved, each pick with the sync date
  // it was made under, so that Back gives back exactly what the ledger still holds as taken. Kept
  // on the phone only: the registry never sees a discard before it is saved.
  table(
    'DiscardMove',
    {
      DiscardGuid: 'TEXT',
      ProductLineId: 'INT',
      BatchNo: 'TEXT',
      ExpiryDay: 'TEXT',
      Taken: 'INT',
      SyncDate: 'TEXT',
    },
    45,
  ),
  table(
    'PatientContactDetails',
    {
      PatientId: 'INT',
      IsUserAccount: 'NUMERIC',
      PersonAddressId: 'INT',
      AddressId: 'INT',
      ...postalAddress,
      AddressTypeId: 'INT',
      AddressType: 'TEXT',
      AddressStatusTypeId: 'INT',
      AddressStatusType: 'TEXT',
      AddressModifiedDate: 'TEXT',
      HomePhone: 'TEXT',
      WorkPhone: 'TEXT',
      MobilePhone: 'TEXT',
      CopyMobilePhoneToUser: 'NUMERIC',
      HomeEmail: 'TEXT',
      CopyHomeEmailToUser: 'NUMERIC',
      WorkEmail: 'TEXT',
      PreferredContactId: 'INT',
      PreferredContact: 'TEXT',
      LivesWith: 'TEXT',
      LivesWithId: 'INT',
      LivesWithOther: 'TEXT',
      IsUnderEighteen: 'NUMERIC',
      AreaModifiedDate: 'TEXT',
      AreaModifiedUserFullName: 'TEXT',
      IsModifiedByCorvaneUser: 'NUMERIC',
      Action: 'TEXT',
    },
    8,
  ),
  table(
    'PatientDeliveryDetail',
    {
      PatientId: 'INT',
      ...postalAddress,
      DeliveryInstruction: 'TEXT',
      IsDeliverySameAsContact: 'INT',
      AreaModifiedDate: 'TEXT',
      AreaModifiedUserFullName: 'TEXT',
      Action: 'TEXT',
    },
    6,
    [6, 'IsModifiedByCorvaneUser', 'INT'],
  ),
  table(
    'PatientContacts',
    {
      PatientId: 'INT',
      PatientContactGuid: 'TEXT',
      PatientContactId: 'INT',
      PatientContactTypeId: 'INT',
      PatientContactType: 'TEXT',
      PatientContactTypeOther: 'INT',
      TitleId: 'INT',
      GivenName: 'TEXT',
      Alias: 'TEXT',
      SecondGivenName: 'TEXT',
      FamilyName: 'TEXT',
      MaidenName: 'TEXT',
      GenderId: 'INT',
      DateOfBirth: 'TEXT',
      BioLogicalRelation: 'NUMERIC',
      AddressLine1: 'TEXT',
      AddressLine2: 'TEXT',
      AddressLine3: 'TEXT',
      Suburb: 'TEXT',
      StateId: 'INT',
      StateOther: 'TEXT',
      CountryId: 'INT',
      Postcode: 'TEXT',
      HomePhone: 'TEXT',
      WorkPhone: 'TEXT',
      MobilePhone: 'TEXT',
      HomeEmail: 'TEXT',
      WorkEmail: 'TEXT',
      PreferredContactId: 'INT',
      AreaModifiedDate: 'TEXT',
      AreaModifiedUserFullName: 'TEXT',
      IsModifiedByCorvaneUser: 'NUMERIC',
      Action: 'TEXT',
    },
    7,
  ),
  table(
    'PatientTreatmentPlan',
    {
      PatientId: 'INT',
      TreatmentPlanId: 'INT',
      CreationDate: 'TEXT',
      Weight: 'TEXT',
      NotesForPatient: 'TEXT',
      CreatedHTC: 'TEXT',
    },
    5,
  ),
  table(
    'PatientTreatmentPlanRegimen',
    {
      PatientId: 'INT',
      TreatmentPlanId: 'INT',
      RegimenType: 'TEXT',
      RegimenTypeId: 'INT',
      Product: 'TEXT',
      SevereTraumaticDose: 'TEXT',
      SevereTraumaticDoseUnit: 'TEXT',
      SpontaneousBleedDose: 'TEXT',
      SpontaneousBleedDoseUnit: 'TEXT',
      Frequency: 'TEXT',
      FrequencyDose: 'TEXT',
      HasHomeTherapy: 'NUMERIC',
      MinimumStockLevel: 'TEXT',
      MaximumStockLevel: 'TEXT',
    },
    4,
    [7, 'ProductId', 'INT'],
  ),
  table(
    'CorvaneNote',
    {
      CorvaneNoteId: 'INT',
      NoteGuid: 'TEXT',
      PatientId: 'INT',
      NoteDate: 'TEXT',
      Note: 'TEXT',
      Action: 'TEXT',
    },
    2,
  ),
  table(
    'BatchNumber',
    {
      BatchNumberId: 'INT',
      ProductLineId: 'INT',
      ExpiryDate: 'TEXT',
      BatchNumber: 'TEXT',
      ModifiedDate: 'TEXT',
      IsDeleted: 'NUMERIC',
      VialSize: 'TEXT',
      Description: 'TEXT',
      ProductId: 'INT',
      Name: 'TEXT',
    },
    41,
  ),
  table('Token', { Id: 'INTEGER PRIMARY KEY ASC', Token: 'TEXT' }, 45),
  table(
    'TermsAndConditions',
    { Id: 'INTEGER PRIMARY KEY ASC', Terms: 'TEXT', ModifiedDate: 'TEXT' },
    22,
    [1, 'Accepted', 'INT'],
    [2, 'Action', 'TEXT'],
  ),
  table(
    'PrivacyStatement',
    { Id: 'INTEGER PRIMARY KEY ASC', Statement: 'TEXT', ModifiedDate: 'TEXT' },
    23,
  ),
  table(
    'PatientPrivacyAccess',
    {
      PatientId: 'INTEGER PRIMARY KEY ASC',
      CorvaneAccess: 'NUMERIC',
      QuorlanAccess: 'NUMERIC',
      PrivacyPolicyUpdated: 'NUMERIC',
    },
    24,
  ),
  table(
    'PatientPrivacyResponse',
    {
      PatientId: 'INTEGER PRIMARY KEY ASC',
      ConsentToPrivacyStatusId: 'NUMERIC',
      Comments: 'TEXT',
      ConsentDate: 'TEXT',
    },
    25,
  ),
  codeTable('ConsentToPrivacyStatus', 26, 11),
  table(
    'Attachment',
    {
      AttachmentGuid: 'TEXT',
      PatientId: 'INT',
      AttachmentId: 'INT',
      TreatmentId: 'INT',
      TreatmentGuid: 'TEXT',
      NoteId: 'INT',
      NoteGuid: 'TEXT',
      CreatedUser: 'TEXT',
      Data: 'TEXT',
      FileName: 'TEXT',
      ContentType: 'TEXT',
      Description: 'TEXT',
      HideFromHTC: 'NUMERIC',
      CreatedDate: 'TEXT',
      Action: 'TEXT',
    },
    42,
  ),
  table('Information', { Code: 'TEXT', InfoText: 'INT', ModifiedDate: 'INT' }, 43),
  table(
    'HTCContacts',
    {
      HTCSiteName: 'TEXT',
      HospitalName: 'TEXT',
      PhoneNumber: 'TEXT',
      PhoneNumberAH: 'TEXT',
      FaxNumber: 'TEXT',
      EmailAddress: 'TEXT',
      AddressLine1: 'TEXT',
      AddressLine2: 'TEXT',
      AddressLine3: 'TEXT',
      Suburb: 'TEXT',
      StateCode: 'TEXT',
      PostCode: 'TEXT',
    },
    44,
  ),
] as const;

export const tables: readonly TableDefinition[] = described;

type Described = (typeof described)[number];

/** The name of a table of the schema. */
export type TableName = Described['name'];

type DescriptionOf<T extends TableName> = Extract<Described, { readonly name: T }>;

/** The columns of a table, those added later among them. */
export type ColumnOf<T extends TableName> =
  (keyof DescriptionOf<T>['columnTypes'] & string) | DescriptionOf<T>['added'][number]['name'];

type DeclaredType<
  T extends TableName,
  C extends ColumnOf<T>,
> = C extends keyof DescriptionOf<T>['columnTypes']
  ? DescriptionOf<T>['columnTypes'][C]
  : Extract<DescriptionOf<T>['added'][number], { readonly name: C }>['type'];

/**
 * What a column of a table holds as read, by its declared type, as the stores bind it: a text
 * column's value as text and a numeric column's as a number, NULL where it is neither. A column
 * of any other type may hold anything. A text a store keeps in a numeric column (the contact
 * type's Other) reads as a number where it is all digits, so its reader converts it back.
 */
export type StoredValueOf<T extends TableName, C extends ColumnOf<T>> =
  DeclaredType<T, C> extends `TEXT${string}`
    ? string | null
    : DeclaredType<T, C> extends `INT${string}` | `NUMERIC${string}`
      ? number | null
      : SqlValue;

/**
 * Every column of a table in the order its creating statement gives them, those added later last
 * in the order of the additions: the list a store writes when it writes the whole row.
 */
export function columnsOf<T extends TableName>(name: T): readonly ColumnOf<T>[] {
  return [...declaredTypesOf(name).keys()] as ColumnOf<T>[];
}

/** Every column of a table with its declared type, in the order of `columnsOf`. */
export function declaredTypesOf(name: TableName): ReadonlyMap<string, string> {
  const definition = described.find((t) => t.name === name);
  if (!definition) throw new Error(`No table ${name} in the schema`);
  const added = [...definition.added].sort((a, b) => a.step - b.step);
  return new Map<string, string>([
    ...Object.entries(definition.columnTypes),
    ...added.map((column): [string, string] => [column.name, column.type]),
  ]);
}

/**
 * The tables that hold the signed-in user's own records and their patients' (the token, the terms
 * acceptance and the current patient among them): a change of user empties them all. The error
 * log goes too: its lines may name what the earlier user did, and they travel in the next user's
 * synchronisation. The lists the registry keeps for everyone and its texts stay.
 */
export const userTables: readonly string[] = [
  'CurrentUser',
  'Token',
  'TermsAndConditions',
  'CurrentPatient',
  'Patient',
  'PatientMeasurement',
  'PatientTreatment',
  'PatientTreatmentProduct',
  'PatientSurgery',
  'PatientBleed',
  'PatientBleedLocation',
  'PatientStockOnHand',
  'PatientReceivedProduct',
  'PatientDiscard',
  'PatientDiscardProduct',
  'DiscardMove',
  'PatientContactDetails',
  'PatientDeliveryDetail',
  'PatientContacts',
  'PatientTreatmentPlan',
  'PatientTreatmentPlanRegimen',
  'CorvaneNote',
  'PatientPrivacyAccess',
  'PatientPrivacyResponse',
  'Attachment',
  'Error',
];

/** A plain (non-unique) index, named after its table and column. */
interface IndexDefinition {
  readonly name: string;
  readonly table: string;
  readonly column: string;
}

const indexesOf = (name: string, ...columns: string[]): IndexDefinition[] =>
  columns.map((column) => ({ name: `IX_${name}_${column}`, table: name, column }));

// The columns that the sync-ins and the clean-ups before them find rows by, where no INTEGER
// PRIMARY KEY does it already: the sync-in keys, the GUID keys, PatientId of the tables the
// clean-ups filter by patient, and the server ids by which treatment entries are relinked. Without
// them every row of a reply costs a pass over its whole table. Not unique: the tables have always
// allowed repeated keys, and stored data may hold them.
export const indexes: readonly IndexDefinition[] = [
  ...indexesOf(
    'PatientTreatment',
    'TreatmentInteractionId',
    'TreatmentGuid',
    'PatientId',
    'BleedId',
    'SurgeryProcedureId',
  ),
  ...indexesOf(
    'PatientTreatmentProduct',
    'TreatmentProductId',
    'TreatmentProductGuid',
    'PatientId',
  ),
  ...indexesOf('PatientSurgery', 'SurgeryProcedureId', 'SurgeryGuid', 'PatientId'),
  ...indexesOf('PatientBleed', 'BleedId', 'BleedGuid', 'PatientId'),
  ...indexesOf('PatientBleedLocation', 'BleedLocationGuid', 'BleedGuid'),
  ...indexesOf('PatientStockOnHand', 'ProductLineId'),
  ...indexesOf(
    'PatientReceivedProduct',
    'CorvaneReceivedProductId',
    'ReceivedProductGuid',
    'PatientId',
  ),
  ...indexesOf('ProductList', 'ProductLineId'),
  ...indexesOf('PatientDiscard', 'CorvaneDiscardId', 'DiscardGuid', 'PatientId'),
  ...indexesOf(
    'PatientDiscardProduct',
    'CorvaneDiscardProductId',
    'DiscardGuid',
    'DiscardProductGuid',
  ),
  ...indexesOf('PatientContactDetails', 'PatientId'),
  ...indexesOf('PatientDeliveryDetail', 'PatientId'),
  ...indexesOf('PatientContacts', 'PatientContactId', 'PatientContactGuid', 'PatientId'),
  ...indexesOf('PatientTreatmentPlan', 'PatientId'),
  ...indexesOf('CorvaneNote', 'CorvaneNoteId', 'NoteGuid', 'PatientId'),
  ...indexesOf('BatchNumber', 'BatchNumberId'),
  ...indexesOf('Attachment', 'AttachmentId', 'AttachmentGuid', 'PatientId'),
  ...indexesOf('Information', 'Code'),
  ...indexesOf('HTCContacts', 'HTCSiteName'),
];

/** The column additions in the order they run, each with its table. */
export const additions: readonly (AddedColumn & { readonly table: string })[] = tables
  .flatMap((t) => t.added.map((column) => ({ ...column, table: t.name })))
  .sort((a, b) => a.step - b.step);

/** The tables the clean-up drops, in its order. */
export const droppedTables: readonly string[] = tables
  .filter((t): t is TableDefinition & { drop: number } => t.drop !== undefined)
  .sort((a, b) => a.drop - b.drop)
  .map((t) => t.name);
