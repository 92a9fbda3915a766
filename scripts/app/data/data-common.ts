// The record classes of the synchronised tables. Every class is the same family of operations over
// one descriptor: the descriptor says which table, which key, which columns a record writes and
// which rows still wait for upload; the family below turns it into statements once, when the
// module loads, because the bulk save runs the upserts over thousands of rows.

import dataUtil from './data-util';
import wire from '../wire/letter-keyed-record';
import type { ResultSet, RowsSuccess, StatementInPlace, Transaction } from './data-types';
import { declaredTypesOf, type ColumnOf, type TableName } from './schema';
import statements, {
  type AloneInTable,
  type ColumnValue,
  type ValuesInsert,
  type WriteFailure,
} from './machinery/store-statements';
import type {
  BatchNumberData,
  BodyAreaLocationData,
  HTCContactsData,
  InformationData,
  PatientData,
  PatientDiscardData,
  PatientDiscardProductData,
  PatientMeasurementData,
  PatientPhotoData,
  PatientReceivedProductData,
  PatientStockOnHandData,
  PatientTreatmentData,
  PatientTreatmentPlanData,
  PatientTreatmentPlanRegimenData,
  PatientTreatmentProductData,
  ProductListData,
  RecalledProductData,
} from '../service/service-types';

type Bindable = string | number | null | undefined;

/** Runs when the operation's own transaction has ended, committed or not. */
type TransactionCompletion = () => void;
/** Runs when the operation's statement has completed; a failed statement gives an empty result. */
type StatementCompletion = (transaction: Transaction, result: ResultSet) => void;

// The fields of a record that can stand in a statement: its data fields.
type ColumnField<R> = {
  [K in keyof R]-?: R[K] extends Bindable ? K : never;
}[keyof R] &
  string;

// Which rows are waiting on the phone: those GetUpdated<X>s lists.
//  changeFlag: Action "I", "U" or "D"; a sync-in leaves such rows alone.
//  uploadMark: IsDirty 1, set by a save on the phone and sent up; a sync-in leaves such rows alone.
//  dirtyMark: IsDirty 1 as well, but no flow sends or clears it, so it must not hold back the
//    server's copy.
//  none: every row of the table.
type Pending = 'changeFlag' | 'uploadMark' | 'dirtyMark' | 'none';

interface Descriptor {
  /** The class name, which is also its table's name and the stem of its members' names. */
  readonly name: TableName;
  /** Finds a record's rows; written first by the upsert, and matched exactly. */
  readonly key: string;
  /** The other columns the upsert writes, in order; a class without them has no upsert. */
  readonly columns?: readonly string[];
  /** A record whose IsDeleted reads 1 removes its rows instead of being written. */
  readonly deletesMarked?: boolean;
  readonly pending: Pending;
  /** The table has a PatientId column, which gives the current-patient read. */
  readonly patientColumn: boolean;
  readonly guidColumn?: string;
  /** The columns written carry attachment content, which must never reach the log. */
  readonly hideValues?: boolean;
  /** Columns the schema declares as numbers that hold the server's texts all the same. */
  readonly storedAsText?: readonly string[];
}

// A column of table N that the record type R holds as a data field.
type WrittenColumn<R, N extends TableName> = ColumnField<R> & ColumnOf<N>;

// The pending criteria the table's columns allow: the change flag is its Action column, the marks
// its IsDirty column.
type PendingOf<N extends TableName> =
  | 'none'
  | ('Action' extends ColumnOf<N> ? 'changeFlag' : never)
  | ('IsDirty' extends ColumnOf<N> ? 'uploadMark' | 'dirtyMark' : never);

// The same, with every column a column of the table and a named field of the record type, and the
// GUID column named after the class.
interface ClassDescriptor<R, N extends TableName> extends Descriptor {
  readonly name: N;
  readonly key: WrittenColumn<R, N>;
  readonly columns?: readonly WrittenColumn<R, N>[];
  readonly deletesMarked?: 'IsDeleted' extends ColumnField<R> ? boolean : false;
  readonly pending: PendingOf<N>;
  readonly patientColumn: 'PatientId' extends ColumnOf<N> ? boolean : false;
  readonly guidColumn?: `${N}Guid` & WrittenColumn<R, N>;
  readonly storedAsText?: readonly ColumnOf<N>[];
}

// What the upsert reads of a record; any record with these fields will do.
type RecordRead<R, D> = D extends {
  key: infer K extends keyof R;
  columns: readonly (infer C extends keyof R)[];
}
  ? Pick<R, K | C | (D extends { deletesMarked: true } ? 'IsDeleted' & keyof R : never)>
  : never;

type KeyValue<R, D> = D extends { key: infer K extends keyof R } ? NonNullable<R[K]> : never;

type SetMembers<N extends string, Rec> = Record<
  `Set${N}`,
  (record: Rec, callback?: TransactionCompletion) => void
> &
  Record<`Set${N}s`, (records: readonly Rec[], callback?: TransactionCompletion) => void> &
  Record<
    `Set${N}sInTransaction`,
    (records: readonly Rec[], transaction: Transaction, alone?: AloneInTable) => void
  >;

// The spared rows (rowids) stay: they changed after the synchronisation's request was gathered.
type DeleteUpdatedMember<N extends string> = Record<
  `DeleteUpdated${N}InTransaction`,
  (transaction: Transaction, patientIds: readonly number[], spared?: readonly number[]) => void
>;

type DeleteAllMembers<N extends string> = Record<
  `DeleteAll${N}InTransaction`,
  (transaction: Transaction) => void
> &
  Record<`DeleteAll${N}s`, (callback?: StatementCompletion) => void>;

// The soft delete tells `onFailure`, when given, of a failed write in place of the callback.
type GuidMembers<N extends string> = Record<
  `Get${N}ByGuid`,
  (guid: string, callback?: StatementCompletion) => void
> &
  Record<
    `Delete${N}ByGuid`,
    (guid: string, callback?: StatementCompletion, onFailure?: WriteFailure) => void
  >;

type ReadMembers<N extends string, Key> = Record<
  `Get${N}ById`,
  (key: Key, callback?: StatementCompletion) => void
> &
  Record<`GetUpdated${N}s`, (callback?: StatementCompletion) => void>;

// Typed with the table's row where the class declares one.
type CurrentMember<N extends string, Row> = Record<
  `GetCurrent${N}`,
  (callback?: [Row] extends [never] ? StatementCompletion : RowsSuccess<Row>) => void
>;

type Members<R, N extends string, D, Row> = (D extends { columns: readonly string[] }
  ? SetMembers<N, RecordRead<R, D>>
  : unknown) &
  (D extends { pending: 'changeFlag' | 'uploadMark'; patientColumn: true }
    ? DeleteUpdatedMember<N>
    : unknown) &
  DeleteAllMembers<N> &
  (D extends { guidColumn: string } ? GuidMembers<N> : unknown) &
  ReadMembers<N, KeyValue<R, D>> &
  (D extends { patientColumn: true } ? CurrentMember<N, Row> : unknown);

interface Condition {
  readonly sql: string;
  readonly values: readonly Bindable[];
}

// NULL-safe, so that the negation in the sync-in update holds for rows with no flag at all.
const changeFlagged: Condition = statements.FlaggedPending();
const markedDirty: Condition = { sql: 'IFNULL(IsDirty, 0) = ?', values: [1] };

const pendingConditions: Record<Pending, Condition | undefined> = {
  changeFlag: changeFlagged,
  uploadMark: markedDirty,
  dirtyMark: markedDirty,
  none: undefined,
};

// The rows a sync-in must not overwrite: a reply may carry the server's copy of a patient whose
// upload the server did not take this time, and that patient's unsent edits go out next time.
const heldBySyncIn: Record<Pending, Condition | undefined> = {
  changeFlag: changeFlagged,
  uploadMark: markedDirty,
  dirtyMark: undefined,
  none: undefined,
};

type AnyRecord = Readonly<Record<string, unknown>>;
type AnyMembers = Record<string, (...args: never[]) => void>;

interface Upsert {
  readonly deleteByKey: string | undefined;
  readonly insert: ValuesInsert;
  // Both bind the insert's values (see UpdateInPlace).
  readonly update: StatementInPlace<ColumnValue>;
  readonly syncInUpdate: StatementInPlace<ColumnValue>;
}

/** A record's values as the upsert binds them: its key first, then the columns. */
type UpsertValues = readonly Bindable[];

// Reply records read 1 or 0; a record filled on the phone may hold a truth value.
function isMarked(value: unknown): boolean {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

// How the sync-in binds a reply's value for a column: by the column's declared type, so that a
// malformed value (an object, a text where a number belongs) is stored as NULL; the SQL layer
// would refuse it, and one refused value rolls back the whole synchronisation.
type Binder = (value: unknown) => Bindable;

/** Text columns that hold decimals, written as the same text on every engine. */
const decimalColumns = new Set([
  'VialSize',
  'Total',
  'TotalDose',
  'Height',
  'Weight',
  'SevereTraumaticDose',
  'SpontaneousBleedDose',
]);

// Flags arrive as truth values from the phone's own records and as 1 or 0 from replies.
const bindNumberOrFlag: Binder = (value) =>
  typeof value === 'boolean' ? Number(value) : statements.BindNumber(value);

function bindersOf(d: Descriptor, columns: readonly string[]): Binder[] {
  const declared = declaredTypesOf(d.name);
  return columns.map((column) => {
    const numeric = /INT|NUM|REAL/i.test(declared.get(column) ?? '');
    if (numeric && !d.storedAsText?.includes(column)) return bindNumberOrFlag;
    return decimalColumns.has(column) ? statements.BindDecimalText : statements.BindText;
  });
}

function buildUpsert(d: Descriptor, columns: readonly string[]): Upsert {
  const { name, key } = d;
  const written = [key, ...columns];
  const update = (held: Condition | undefined, unlessUnchanged: boolean) =>
    statements.UpdateInPlace(name, written, key, columns, held, unlessUnchanged);
  return {
    deleteByKey: d.deletesMarked ? `DELETE FROM ${name} WHERE ${key} = ?` : undefined,
    insert: statements.ValuesInsert(name, written, key, d.hideValues === true),
    update: update(undefined, false),
    syncInUpdate: update(heldBySyncIn[d.pending], true),
  };
}

function defineClass(d: Descriptor): AnyMembers {
  const { name: X, key } = d;
  const pending = pendingConditions[d.pending];
  const hideValues = d.hideValues === true;

  const query = (
    transaction: Transaction,
    sql: string,
    values: readonly Bindable[],
    callback?: StatementCompletion,
    hideValues = false,
  ) => statements.Run(transaction, { sql, values, hideValues }, callback);

  // A statement in a transaction of its own, called back at its completion.
  const ownQuery = (sql: string) => (values: readonly Bindable[], callback?: StatementCompletion) =>
    statements.RunAlone({ sql, values }, callback);

  // Added in the family's fixed order, which is the order of the module's exports.
  const members: AnyMembers = {};

  if (d.columns) {
    const columns = d.columns;
    const upsert = buildUpsert(d, columns);

    // Each update runs after everything the caller queued meanwhile, as if queued from its own
    // insert's completion, with one wait on the database for a whole list; for a caller alone in
    // the table, in the insert's place where the row exists.
    const writeAll = (
      transaction: Transaction,
      records: readonly AnyRecord[],
      valuesOf: (record: AnyRecord) => UpsertValues,
      update: StatementInPlace<ColumnValue>,
      alone?: AloneInTable,
    ) => {
      const rows = records.map(valuesOf);
      const keys = rows.map(([keyValue]) => keyValue);
      const together = statements.UpsertsTogether(alone, keys, X, key);
      const steps = rows.map((values, i) => {
        const keyValue = values[0] ?? null;
        if (upsert.deleteByKey && isMarked(records[i]?.IsDeleted)) {
          return [{ sql: upsert.deleteByKey, values: [keyValue] }];
        }
        const insertIfMissing = statements.InsertValuesIfMissing(upsert.insert, values);
        if (together) return [statements.UpsertTogether(insertIfMissing, update, together)];
        return [insertIfMissing, statements.UpdateOnItsOwn(update, values, hideValues)];
      });
      statements.RunEachInOrder(transaction, steps);
    };

    const fieldValues = (record: AnyRecord): UpsertValues => [
      record[key] as Bindable,
      ...columns.map((column) => record[column] as Bindable),
    ];

    // A reply is outside input: records that name no row are skipped, every value is bound by
    // its column's type, read once from the reply record into the values the upsert binds.
    const [keyBinder, ...binders] = bindersOf(d, [key, ...columns]);
    const usableKey = keyBinder === bindNumberOrFlag ? statements.ServerId : statements.TextKey;
    const readFields = wire.FieldsReader([key, ...columns]);
    const fieldBinders: readonly Binder[] = [
      usableKey,
      ...columns.map((_, i) => binders[i] ?? statements.BindText),
    ];
    const boundValues = (record: AnyRecord): UpsertValues =>
      readFields(record).map((field, i) => (fieldBinders[i] ?? statements.BindText)(field));

    // Saves made on the phone overwrite its own pending rows; only the sync-in holds them back.
    members[`Set${X}`] = (record: AnyRecord, callback?: TransactionCompletion) =>
      dataUtil.StartTransaction(
        (tx) => writeAll(tx, [record], fieldValues, upsert.update),
        callback,
      );
    members[`Set${X}s`] = (records: readonly AnyRecord[], callback?: TransactionCompletion) =>
      dataUtil.StartTransaction(
        (tx) => writeAll(tx, records, fieldValues, upsert.update),
        callback,
      );
    members[`Set${X}sInTransaction`] = (
      records: readonly unknown[],
      tx: Transaction,
      alone?: AloneInTable,
    ) => {
      const usable = statements.WithUsableKeys(records as AnyRecord[], X, key, usableKey);
      writeAll(tx, usable, boundValues, upsert.syncInUpdate, alone);
    };
  }

  // The clean-up before a sync-in, for the classes whose waiting rows are sent up: once the server
  // has taken a patient's upload, its copies replace the phone's.
  const uploaded = heldBySyncIn[d.pending];
  if (uploaded && d.patientColumn) {
    members[`DeleteUpdated${X}InTransaction`] = (
      tx: Transaction,
      patientIds: readonly number[],
      spared?: readonly number[],
    ) => {
      if (patientIds.length === 0) return;
      // Waiting rows saved under patient 0 go with every clean-up, whoever is synchronised.
      const ids = [0, ...patientIds];
      const kept = statements.NotSpared(spared);
      query(
        tx,
        `DELETE FROM ${X} WHERE ${uploaded.sql} AND PatientId IN (${statements.Placeholders(ids.length)})${kept.sql}`,
        [...uploaded.values, ...ids, ...(kept.values as Bindable[])],
      );
    };
  }

  const deleteAll = `DELETE FROM ${X}`;
  const deleteAllOwn = ownQuery(deleteAll);
  members[`DeleteAll${X}InTransaction`] = (tx: Transaction) => query(tx, deleteAll, []);
  members[`DeleteAll${X}s`] = (callback?: StatementCompletion) => deleteAllOwn([], callback);

  const guid = d.guidColumn;
  if (guid) {
    members[`Delete${X}ByGuid`] = (
      value: string,
      callback?: StatementCompletion,
      onFailure?: WriteFailure,
    ) => statements.RunAlone(statements.MarkDeleted(X, guid, value), callback, onFailure);
  }
  const byKey = ownQuery(`SELECT * FROM ${X} WHERE ${key} = ?`);
  members[`Get${X}ById`] = (value: Bindable, callback?: StatementCompletion) =>
    byKey([value], callback);
  if (guid) {
    const byGuid = ownQuery(`SELECT * FROM ${X} WHERE ${guid} = ?`);
    members[`Get${X}ByGuid`] = (value: string, callback?: StatementCompletion) =>
      byGuid([value], callback);
  }
  const updated = ownQuery(`SELECT * FROM ${X}${pending ? ` WHERE ${pending.sql}` : ''}`);
  const pendingValues = pending?.values ?? [];
  members[`GetUpdated${X}s`] = (callback?: StatementCompletion) => updated(pendingValues, callback);
  if (d.patientColumn) {
    const current = ownQuery(`SELECT * FROM ${X} WHERE ${statements.OfCurrentPatient()}`);
    members[`GetCurrent${X}`] = (callback?: StatementCompletion) => current([], callback);
  }
  return members;
}

// The record type comes first and apart, so that the descriptor's field names are checked
// against it while the descriptor itself keeps its literal types. `Row` is the table's row as its
// current-patient read gives it back, where a screen reads it.
function recordClass<R, Row = never>() {
  return <const N extends TableName, const D extends ClassDescriptor<R, N>>(
    descriptor: D & ClassDescriptor<R, N>,
  ): Members<R, N, D, Row> => defineClass(descriptor) as unknown as Members<R, N, D, Row>;
}

// The weight-and-height screen's record; the reply's measurement has no dirty mark.
type MeasurementRecord = PatientMeasurementData & { IsDirty?: number | null };

const Attachment = recordClass<PatientPhotoData>()({
  name: 'Attachment',
  key: 'AttachmentId',
  columns: [
    'AttachmentGuid',
    'PatientId',
    'NoteId',
    'NoteGuid',
    'TreatmentId',
    'TreatmentGuid',
    'Data',
    'FileName',
    'ContentType',
    'Description',
    'HideFromHTC',
    'CreatedDate',
    'CreatedUser',
    'Action',
  ],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: true,
  guidColumn: 'AttachmentGuid',
  hideValues: true,
});

const BatchNumber = recordClass<BatchNumberData>()({
  name: 'BatchNumber',
  key: 'BatchNumberId',
  columns: [
    'ProductLineId',
    'ExpiryDate',
    'BatchNumber',
    'ModifiedDate',
    'VialSize',
    'Description',
    'ProductId',
    'Name',
  ],
  deletesMarked: true,
  pending: 'none',
  patientColumn: false,
});

const BodyAreaLocation = recordClass<BodyAreaLocationData>()({
  name: 'BodyAreaLocation',
  key: 'BodyAreaLocationId',
  columns: ['BodyAreaId', 'CorvaneBodyLocationId', 'SortOrder', 'ModifiedDate'],
  deletesMarked: true,
  pending: 'none',
  patientColumn: false,
});

const HTCContacts = recordClass<HTCContactsData>()({
  name: 'HTCContacts',
  key: 'HTCSiteName',
  columns: [
    'HospitalName',
    'PhoneNumber',
    'PhoneNumberAH',
    'FaxNumber',
    'EmailAddress',
    'AddressLine1',
    'AddressLine2',
    'AddressLine3',
    'Suburb',
    'StateCode',
    'PostCode',
  ],
  deletesMarked: true,
  pending: 'none',
  patientColumn: false,
});

const Information = recordClass<InformationData>()({
  name: 'Information',
  key: 'Code',
  columns: ['InfoText', 'ModifiedDate'],
  pending: 'none',
  patientColumn: false,
  storedAsText: ['InfoText', 'ModifiedDate'],
});

// A patient record marked deleted is stored like any other: patients leave through the patient
// store, which knows the user's whole list.
const Patient = recordClass<PatientData>()({
  name: 'Patient',
  key: 'PatientId',
  columns: ['GivenName', 'Surname', 'DateOfBirth', 'GenderId', 'PatientCanRecordProduct'],
  pending: 'dirtyMark',
  patientColumn: true,
});

const PatientDiscard = recordClass<PatientDiscardData>()({
  name: 'PatientDiscard',
  key: 'CorvaneDiscardId',
  columns: [
    'DiscardGuid',
    'PatientId',
    'DiscardDate',
    'DiscardReasonId',
    'CorvaneDiscardReason',
    'Notes',
    'Action',
  ],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: true,
});

// Discard products have no PatientId: they belong to a patient through their discard, and the
// discard store removes the pending ones that way.
const PatientDiscardProduct = recordClass<PatientDiscardProductData>()({
  name: 'PatientDiscardProduct',
  key: 'CorvaneDiscardProductId',
  columns: [
    'DiscardGuid',
    'DiscardProductGuid',
    'CorvaneDiscardId',
    'ProductLineId',
    'VialSize',
    'ProductUnit',
    'ProductName',
    'BatchNo',
    'ExpiryDate',
    'Qty',
    'Action',
  ],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: false,
});

/** A row of PatientMeasurement. */
export interface PatientMeasurementRow {
  readonly PatientId: number;
  /** Decimal texts, as entered or as the server sent them. */
  readonly Height: string | null;
  readonly Weight: string | null;
  readonly DateOfMeasurement: string | null;
  readonly ModifiedUserFullName: string | null;
  readonly ModifiedDate: string | null;
  /** 1 while a change made on the phone waits to be sent. */
  readonly IsDirty: number | null;
}

const PatientMeasurement = recordClass<MeasurementRecord, PatientMeasurementRow>()({
  name: 'PatientMeasurement',
  key: 'PatientId',
  columns: [
    'Height',
    'Weight',
    'DateOfMeasurement',
    'ModifiedUserFullName',
    'ModifiedDate',
    'IsDirty',
  ],
  pending: 'uploadMark',
  patientColumn: true,
});

/** What a receipt says of its delivery: the columns besides its keys and its change flag. */
export const receiptFields = [
  'PatientId',
  'ProductId',
  'ProductLineId',
  'ProductName',
  'DateReceived',
  'ExpiryDate',
  'VialSize',
  'ProductUnit',
  'BatchNo',
  'Qty',
  'CreatedUser',
] as const satisfies readonly ColumnOf<'PatientReceivedProduct'>[];

// Never writes Action: a row it inserts holds NULL there, which marks it as the server's.
const PatientReceivedProduct = recordClass<PatientReceivedProductData>()({
  name: 'PatientReceivedProduct',
  key: 'CorvaneReceivedProductId',
  columns: [...receiptFields, 'ReceivedProductGuid'],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: true,
});

// No upsert: a stock row is one patient, product line, batch and expiry, and an upsert by product
// line alone would fold them together. The stock ledger stores the reply's rows.
const PatientStockOnHand = recordClass<PatientStockOnHandData>()({
  name: 'PatientStockOnHand',
  key: 'ProductLineId',
  pending: 'none',
  patientColumn: true,
});

// Never writes Action, so a row it updates keeps its flag.
const PatientTreatment = recordClass<PatientTreatmentData>()({
  name: 'PatientTreatment',
  key: 'TreatmentInteractionId',
  columns: [
    'PatientId',
    'InteractionTypeId',
    'InteractionId',
    'TreatmentTypeId',
    'TreatmentTypeDesc',
    'TreatmentTypeOther',
    'ReasonForNotTreatingId',
    'ReasonForNotTreatingDesc',
    'ReasonForNotTreatingOther',
    'TreatmentDate',
    'ProductName',
    'TotalDose',
    'ProductUnit',
    'CreatedHTCId',
    'CreatedUser',
    'Notes',
    'BleedId',
    'SurgeryProcedureId',
    'TreatmentGuid',
    'BleedGuid',
    'SurgeryGuid',
    'ZoneName',
    'IntervalAbbreviation',
  ],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: true,
});

/** A row of PatientTreatmentPlan; the registry sends plan id 0 for a patient without a plan. */
export interface PatientTreatmentPlanRow {
  readonly PatientId: number | null;
  readonly TreatmentPlanId: number | null;
  readonly CreationDate: string | null;
  /** Decimal text. */
  readonly Weight: string | null;
  readonly NotesForPatient: string | null;
  readonly CreatedHTC: string | null;
}

const PatientTreatmentPlan = recordClass<PatientTreatmentPlanData, PatientTreatmentPlanRow>()({
  name: 'PatientTreatmentPlan',
  key: 'PatientId',
  columns: ['TreatmentPlanId', 'CreationDate', 'Weight', 'NotesForPatient', 'CreatedHTC'],
  pending: 'none',
  patientColumn: true,
});

// Keyed by patient, so writes through this class keep one regimen line per patient; the bulk save
// stores the reply's lines through the regimen store instead.
/** A row of PatientTreatmentPlanRegimen; the doses and stock levels are decimal texts. */
export interface PatientTreatmentPlanRegimenRow {
  readonly PatientId: number | null;
  readonly TreatmentPlanId: number | null;
  readonly RegimenType: string | null;
  readonly RegimenTypeId: number | null;
  readonly Product: string | null;
  readonly SevereTraumaticDose: string | null;
  readonly SevereTraumaticDoseUnit: string | null;
  readonly SpontaneousBleedDose: string | null;
  readonly SpontaneousBleedDoseUnit: string | null;
  readonly Frequency: string | null;
  readonly FrequencyDose: string | null;
  /** 1 when the patient treats at home. */
  readonly HasHomeTherapy: number | null;
  readonly MinimumStockLevel: string | null;
  readonly MaximumStockLevel: string | null;
  readonly ProductId: number | null;
}

const PatientTreatmentPlanRegimen = recordClass<
  PatientTreatmentPlanRegimenData,
  PatientTreatmentPlanRegimenRow
>()({
  name: 'PatientTreatmentPlanRegimen',
  key: 'PatientId',
  columns: [
    'TreatmentPlanId',
    'RegimenType',
    'RegimenTypeId',
    'Product',
    'SevereTraumaticDose',
    'SevereTraumaticDoseUnit',
    'SpontaneousBleedDose',
    'SpontaneousBleedDoseUnit',
    'Frequency',
    'FrequencyDose',
    'HasHomeTherapy',
    'MinimumStockLevel',
    'MaximumStockLevel',
    'ProductId',
  ],
  pending: 'none',
  patientColumn: true,
});

const PatientTreatmentProduct = recordClass<PatientTreatmentProductData>()({
  name: 'PatientTreatmentProduct',
  key: 'TreatmentProductId',
  columns: [
    'TreatmentProductGuid',
    'TreatmentGuid',
    'Action',
    'PatientId',
    'ProductLineId',
    'BatchNo',
    'Qty',
    'ExpiryDate',
    'ProductName',
    'VialSize',
    'ProductMeasurementUnit',
  ],
  deletesMarked: true,
  pending: 'changeFlag',
  patientColumn: true,
});

const ProductList = recordClass<ProductListData>()({
  name: 'ProductList',
  key: 'ProductLineId',
  columns: ['ProductId', 'ProductName', 'VialSize', 'ProductUnit', 'Ordinal'],
  deletesMarked: true,
  pending: 'none',
  patientColumn: false,
});

const RecalledProduct = recordClass<RecalledProductData>()({
  name: 'RecalledProduct',
  key: 'ProductRecallId',
  columns: ['EffectiveFrom', 'ProductLineId', 'ProductName', 'BatchNo'],
  deletesMarked: true,
  pending: 'none',
  patientColumn: false,
});

const dataCommon = {
  ...Attachment,
  ...BatchNumber,
  ...BodyAreaLocation,
  ...HTCContacts,
  ...Information,
  ...Patient,
  ...PatientDiscard,
  ...PatientDiscardProduct,
  ...PatientMeasurement,
  ...PatientReceivedProduct,
  ...PatientStockOnHand,
  ...PatientTreatment,
  ...PatientTreatmentPlan,
  ...PatientTreatmentPlanRegimen,
  ...PatientTreatmentProduct,
  ...ProductList,
  ...RecalledProduct,
};

export default dataCommon;
