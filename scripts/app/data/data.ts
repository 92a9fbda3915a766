// Module `data`: the data facade through which the screens and the synchronisation engine reach
// every store, with the schema's creation and clean-up and the bulk save of a synchronisation
// reply. A member calls its store's own operation with the arguments it was given and adds
// nothing: it calls back exactly as the store does.
//
// The stores of the start (the schema, data-util with the token, the user, the error log) come
// with the page; the others (data-stores.ts) in a chunk of their own, loaded at the first call of
// one of them. Until that chunk has loaded, that call and every facade call made after it wait,
// then run in the order they were made, so that no call overtakes an earlier one (a read the
// write before it, the change of user a write of the user before). Once loaded, a member runs at
// once, as the store's own call.
//
// Each member is named once, in `data` below, beside the store module that holds its operation,
// and takes that operation's parameters.

import utils from '../core-utils';
import dataError from './data-error';
import type laterStores from './data-stores';
import dataUser from './data-user';
import dataUtil from './data-util';
import type {
  ResultRow,
  ResultSet,
  RowsResultSet,
  Transaction,
  TransactionEnd,
} from './data-types';
import { asCurrentCall, settle } from './util/settling';
import { additions, droppedTables, indexes, tables, type TableDefinition } from './schema';

/**
 * One read of what the database lacks: the missing tables, the missing columns of the tables it
 * holds and the missing indexes, each row a kind and a name (a column's as "Table.Column"). Names are
 * compared as SQLite compares them, regardless of case, so a column that an older version spelled
 * otherwise is kept rather than failing to be added again. The schema's names travel as bound
 * values, as JSON lists, in the order: tables, additions, indexes.
 */
const missingSchemaQuery =
  "SELECT 'table' AS kind, t.value AS name FROM json_each(?) t " +
  "WHERE t.value COLLATE NOCASE NOT IN (SELECT name FROM sqlite_master WHERE type = 'table') " +
  "UNION ALL SELECT 'column', (a.value ->> 0) || '.' || (a.value ->> 1) FROM json_each(?) a " +
  'WHERE EXISTS (SELECT 1 FROM pragma_table_info(a.value ->> 0)) AND NOT EXISTS ' +
  '(SELECT 1 FROM pragma_table_info(a.value ->> 0) c WHERE c.name = a.value ->> 1 COLLATE NOCASE) ' +
  "UNION ALL SELECT 'index', i.value FROM json_each(?) i " +
  "WHERE i.value COLLATE NOCASE NOT IN (SELECT name FROM sqlite_master WHERE type = 'index')";

const missingSchemaValues = [
  JSON.stringify(tables.map(({ name }) => name)),
  JSON.stringify(additions.map(({ table, name }) => [table, name])),
  JSON.stringify(indexes.map(({ name }) => name)),
];

/**
 * A table's definition with the columns later versions added, in the order the additions run:
 * SQLite keeps it in its catalogue exactly as it keeps the creating statement after those
 * additions, and each addition would make SQLite read its whole catalogue again.
 */
function wholeTable({ name, columns, added }: TableDefinition): string {
  const later = [...added].sort((a, b) => a.step - b.step).map((c) => `, ${c.name} ${c.type}`);
  return `${name} (${columns}${later.join('')})`;
}

/** The catalogue's tables and indexes, read plainly: cheaper than the read of what is missing. */
const catalogueQuery = "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'index')";

/**
 * Queues the schema from the catalogue's look: a new database gets all of it, one that holds each
 * table as this version makes it (the text SQLite stores) and each index gets nothing; any other
 * is read for what it lacks. Says whether the database is new.
 */
function queueSchema(tx: Transaction, catalogue: ResultSet): boolean {
  const held = new Set<string>();
  for (let i = 0; i < catalogue.rows.length; i++) {
    const { type, name, sql } = catalogue.rows.item(i);
    held.add(type === 'table' ? String(sql) : `index ${String(name)}`);
  }
  // A new database's tables are made whole: none of them lacks a column.
  if (held.size === 0) {
    queueMissing(tx, (kind) => kind !== 'column');
    return true;
  }
  if (
    !tables.every((table) => held.has(`CREATE TABLE ${wholeTable(table)}`)) ||
    !indexes.every(({ name }) => held.has(`index ${name}`))
  ) {
    dataUtil.DoQueryInTransaction(tx, missingSchemaQuery, missingSchemaValues, (_, missing) => {
      const lacking = new Set<string>();
      for (let i = 0; i < missing.rows.length; i++) {
        const { kind, name } = missing.rows.item(i);
        lacking.add(`${String(kind)} ${String(name)}`);
      }
      queueMissing(tx, (kind, name) => lacking.has(`${kind} ${name}`));
    });
  }
  return false;
}

/**
 * Queues what the database lacks, in the schema's order: the missing tables, then the additions,
 * then the indexes, as one script (a new database's 93 statements cost less run by SQLite in one
 * go than one by one). A table made now is made with every addition; a table it holds gets those
 * its columns lack. What the database holds already would be left as it is by its statement (IF
 * NOT EXISTS), so that statement is not run at all.
 */
function queueMissing(tx: Transaction, lacks: (kind: string, name: string) => boolean): void {
  const statements = [
    ...tables
      .filter(({ name }) => lacks('table', name))
      .map((table) => `CREATE TABLE IF NOT EXISTS ${wholeTable(table)}`),
    ...additions
      .filter(({ table, name }) => lacks('column', `${table}.${name}`))
      .map(({ table, name, type }) => `ALTER TABLE ${table} ADD ${name} ${type}`),
    ...indexes
      .filter(({ name }) => lacks('index', name))
      .map(
        ({ name, table, column }) => `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${column})`,
      ),
  ];
  if (statements.length === 0) return;
  utils.LogMessageStartGroup('CREATING Tables');
  dataUtil.DoScriptInTransaction(tx, statements);
  utils.LogMessageEndGroup();
}

const schemaOperations = {
  /**
   * Creates the missing tables, adds the columns that databases of older versions lack, then the
   * missing indexes; calls back once the transaction has ended: without an argument when it
   * committed, with the error when it failed. Start-up runs it first, so a failure there means
   * the database cannot be used at all (another tab holds it, the device refuses the storage).
   * `onNew` hears, once its schema is queued, that the database held no table (so no token):
   * the start draws the sign-in screen while the worker makes the schema.
   */
  CreateTables(callback?: TransactionEnd, onNew?: () => void): void {
    dataUtil.StartTransaction((tx) => {
      // One read of the catalogue, so that a database made by this version runs no further
      // statement at start. A table that could not be made fails the transaction, additions and all.
      dataUtil.DoQueryInTransaction(tx, catalogueQuery, [], (inTx, catalogue) => {
        if (queueSchema(inTx, catalogue)) onNew?.();
      });
    }, callback);
  },

  /** Drops every table but the five code tables the clean-up keeps; calls back once it has ended. */
  DropTables(callback?: () => void): void {
    dataUtil.StartTransaction((tx) => {
      for (const name of droppedTables) {
        dataUtil.DoQueryInTransaction(tx, `DROP TABLE IF EXISTS ${name}`, []);
      }
    }, callback);
  },
};

type LaterStores = typeof laterStores;

let loaded: LaterStores | undefined;
let loading: Promise<void> | undefined;
/** The calls made since a call of a later store began to wait for them, in their order. */
const waiting: (() => void)[] = [];
let runningWaiting = false;

function runWaiting(): void {
  runningWaiting = true;
  for (let call = waiting.shift(); call; call = waiting.shift()) {
    try {
      call();
    } catch (error) {
      utils.LogMessage(`A store call failed: ${utils.StackText(error)}`, true);
    }
  }
  runningWaiting = false;
}

/**
 * Loads the stores the start does not need, once, and runs the calls waiting for them. A failed
 * load is logged; the calls keep waiting, and the next facade call tries again.
 */
export function loadLaterStores(): Promise<void> {
  loading ??= import('./data-stores').then(
    (module) => {
      loaded = module.default;
      runWaiting();
    },
    (failure: unknown) => {
      loading = undefined;
      utils.LogMessage(`The stores could not be loaded: ${utils.StackText(failure)}`, true);
      throw failure;
    },
  );
  return loading;
}

/**
 * Runs `call` now, unless calls are waiting before it or it needs the later stores and they have
 * not loaded: then it waits its turn. A call that the waiting calls make as they run (a store's
 * synchronous callback) runs at once, as it would have.
 */
function inTurn(call: () => void, needsLater: boolean): void {
  if ((waiting.length === 0 || runningWaiting) && (loaded || !needsLater)) {
    call();
    return;
  }
  // The call runs later as the call of whoever made it, so that its awaited form hears its end.
  waiting.push(asCurrentCall(call));
  loadLaterStores().catch(() => undefined);
}

/** A member's name, or the member's name with its store's own name of the operation. */
type Entry<Store> =
  (keyof Store & string) | readonly [member: string, operation: keyof Store & string];

/** The operation of `Store` that an entry names. */
type OperationOf<Store, Given> = Store[Given extends readonly [string, infer Operation]
  ? Operation & keyof Store
  : Given & keyof Store];

/**
 * The facade members that `entries` of `Store` give, each taking its operation's parameters; a
 * member answers through its callbacks only.
 */
type Members<Store, Entries extends readonly Entry<Store>[]> = {
  [
    Given in Entries[number] as Given extends readonly [infer Member extends string, unknown]
      ? Member
      : Given & string
  ]: OperationOf<Store, Given> extends (...args: infer A) => unknown ? (...args: A) => void : never;
};

type Operation = (...args: unknown[]) => void;

/** The facade members of `entries`, each made by `member` from its store's name of the operation. */
function membersOf(
  entries: readonly (string | readonly [string, string])[],
  member: (operation: string) => Operation,
): Record<string, Operation> {
  return Object.fromEntries(
    entries.map((entry) =>
      typeof entry === 'string' ? [entry, member(entry)] : [entry[0], member(entry[1])],
    ),
  );
}

/** Members of a store that comes with the page. */
function ofStart<Store, const Entries extends readonly Entry<Store>[]>(
  store: Store,
  ...entries: Entries
): Members<Store, Entries> {
  return membersOf(entries, (name) => {
    const operation = store[name as keyof Store] as Operation;
    return (...args) => inTurn(() => operation(...args), false);
  }) as Members<Store, Entries>;
}

/** Members of a later store: the operations of those names, once the later stores have loaded. */
function ofLater<
  Name extends keyof LaterStores,
  const Entries extends readonly Entry<LaterStores[Name]>[],
>(store: Name, ...entries: Entries): Members<LaterStores[Name], Entries> {
  return membersOf(
    entries,
    (name) =>
      (...args) =>
        inTurn(() => {
          const operation = (loaded?.[store] as Record<string, Operation> | undefined)?.[name];
          operation?.(...args);
        }, true),
  ) as Members<LaterStores[Name], Entries>;
}

/** The first `N` parameters of a member, optional ones included. */
type Leading<
  P extends unknown[],
  N extends number,
  Taken extends unknown[] = [],
> = Taken['length'] extends N
  ? Taken
  : P extends [infer First, ...infer Rest]
    ? Leading<Rest, N, [...Taken, First]>
    : P extends [(infer First)?, ...infer Rest]
      ? Leading<Rest, N, [...Taken, First | undefined]>
      : Taken;

/** What the callback in a member's parameters `P` after the `N` arguments given hands on. */
type AnswerOf<P extends unknown[], N extends number> =
  NonNullable<P[N]> extends (transaction: Transaction, result: infer R) => void
    ? R extends RowsResultSet<infer Row>
      ? unknown extends Row
        ? ResultRow[]
        : Row[]
      : ResultRow[]
    : NonNullable<P[N]> extends (value: infer V) => void
      ? V
      : undefined;

/**
 * The one way to wait for the database: a facade member called with its leading arguments, its
 * callback given by this after them, as a promise that settles once. It resolves with what the
 * callback hands on (a result set's rows as a list) once every transaction of the call has
 * committed, and rejects with a StoreFailure when a statement of the call failed, its commit
 * included, or the store refused the write: a failure is never an empty answer.
 */
export function read<P extends unknown[], const A extends unknown[]>(
  member: (...args: P) => void,
  ...args: A extends Leading<P, A['length']> ? A : Leading<P, A['length']>
): Promise<AnswerOf<P, A['length']>>;
export function read(member: unknown, ...args: unknown[]): Promise<unknown> {
  return settle((answer) => {
    const callback = (...given: unknown[]) => {
      const [first, second] = given;
      const result = given.length >= 2 ? (second as ResultSet | undefined) : undefined;
      answer(result?.rows ? utils.RowsOf(result) : first);
    };
    (member as (...all: unknown[]) => void)(...args, callback);
  });
}

export { StoreFailure } from './util/settling';

// Where a generated class and an entity store share a name, the member is the entity store's: the
// generated class serves the bulk save.
const data = {
  ...ofLater(
    'dataCommon',
    'GetUpdatedPatientMeasurements',
    ['GetCurrentPatientMeasurements', 'GetCurrentPatientMeasurement'],
    'SetPatientMeasurements',
    'SetPatientMeasurementsInTransaction',
    'SetPatientMeasurement',
    ['GetAllStockOnHand', 'GetUpdatedPatientStockOnHands'],
    ['GetProduct', 'GetProductListById'],
    'SetPatientTreatmentPlan',
    'GetCurrentPatientTreatmentPlan',
    'SetPatientTreatmentPlanRegimen',
    'GetCurrentPatientTreatmentPlanRegimen',
    'GetAttachmentByGuid',
    'DeleteAttachmentByGuid',
    'GetUpdatedAttachments',
  ),

  ...ofStart(dataUtil, 'HasCurrentPatientAnyPendingChanges'),
  // The token read and the sign-out, for the sign-in and password screens, which may reach no
  // other part of data-util.
  ...ofStart(dataUtil, 'GetToken', 'RemoveToken'),
  // The sign-in screen's change of user.
  ...ofStart(dataUtil, 'DeleteUserData'),
  // The diagnostics screen's statement runner and the count it warns with before a rebuild.
  ...ofLater('diagnostics', 'ExecuteSQLToString', 'CountUnsentRecords'),

  ...ofStart(
    dataUser,
    'SetCurrentUser',
    'GetCurrentUser',
    'DeleteCurrentUser',
    'SetCurrentUserOfflineStatus',
    'SetCurrentUserUsingPINStatus',
    'SetCurrentUserSyncDate',
  ),

  ...ofLater(
    'dataInfo',
    'GetTermsAndConditions',
    'GetHelpText',
    'GetPrivacyStatement',
    'GetInfoDataLastModified',
  ),

  ...ofStart(dataError, 'GetErrors', 'SetError', 'ClearErrors'),

  ...ofLater('bulkSave', 'SetData'),
  ...ofStart(schemaOperations, 'DropTables', 'CreateTables'),
  ...ofLater('bulkSave', 'LogGetDataStatistics'),

  ...ofLater(
    'dataPatient',
    'SetPatient',
    'SetPatientsSyncDate',
    'GetPatients',
    'SetCurrentPatient',
    'GetCurrentPatient',
    'RemoveCurrentPatient',
  ),

  ...ofLater(
    'dataTreatment',
    'GetCurrentPatientTreatment',
    'SetPatientTreatmentDeleted',
    'SetPatientTreatment',
    'GetCurrentPatientTreatments',
    'GetPatientTreatments',
    'GetPatientTreatment',
    'SetPatientTreatmentProductDetails',
    'GetLatestTreatmentDate',
    'GetAllTreatmentsForBleedGuid',
  ),

  ...ofLater(
    'dataTermsAndConditions',
    'SetTermsAndConditionsAcceptance',
    'SetServerTermsAndConditionsAcceptance',
    'GetTermsAndConditionsAcceptance',
  ),

  ...ofLater(
    'dataReference',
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
  ),

  ...ofLater(
    'dataSurgery',
    'SetPatientSurgery',
    'GetPatientSurgery',
    'GetCurrentPatientSurgeries',
    'GetAllPatientSurgeries',
  ),

  ...ofLater(
    'dataBleed',
    'SetPatientBleed',
    'GetPatientBleed',
    'GetCurrentPatientBleeds',
    'GetAllPatientBleeds',
  ),

  ...ofLater(
    'dataBleedLocation',
    'SetBleedLocation',
    'GetBleedLocation',
    'GetBleedLocationsForBleed',
    'GetAllBleedLocations',
  ),

  ...ofLater(
    'dataNote',
    'SetPatientNote',
    'GetPatientNote',
    'GetCurrentPatientNotes',
    'SetPatientNoteDeleted',
    'GetAllPatientNotes',
  ),

  ...ofLater(
    'dataStockOnHand',
    'SetPatientStockOnHand',
    'CheckStockOnHandExists',
    'GetCurrentPatientStockOnHand',
    'UpdateStockOnHandQty',
    'GetCurrentPatientExpiredStockOnHand',
    'GetCurrentPatientExpiredSoonStockOnHand',
    'UpdateOrInsertStockOnHandQty',
    'GetPatientStockOnHand',
    'UpdateStockOnHand',
  ),

  ...ofLater(
    'dataTreatmentProduct',
    'SetPatientTreatmentProduct',
    'GetPatientTreatmentProducts',
    'GetCurrentPatientTreatmentProducts',
    'GetAllPatientTreatmentProducts',
    'SetPatientTreatmentProductsDeleted',
    'DeletePatientTreatmentProducts',
    'SetPatientTreatmentProductQuantity',
    'MoveTreatmentStock',
  ),

  ...ofLater(
    'dataReceivedProduct',
    'GetReceivedProduct',
    'SetPatientReceivedProduct',
    'SaveReceivedProductWithStock',
    'GetCurrentPatientReceivedProducts',
    'GetAllReceivedProducts',
    'GetReceivedProductByReceivedProductId',
  ),

  ...ofLater(
    'dataDiscardProduct',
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
  ),

  ...ofLater('dataProduct', 'GetProductList'),

  ...ofLater(
    'dataPatientContactDetails',
    'SetPatientContactDetails',
    'GetPatientContactDetails',
    'GetAllPatientContactDetails',
  ),

  ...ofLater(
    'dataPatientDeliveryDetail',
    'SetPatientDeliveryDetail',
    'GetPatientDeliveryDetail',
    'GetAllPatientDeliveryDetail',
  ),

  ...ofLater(
    'dataPatientContacts',
    'SetPatientContact',
    'GetPatientContacts',
    'GetAllPatientContacts',
    'GetPatientContact',
    'SetPatientContactDeleted',
  ),

  ...ofLater(
    'dataRecalledProduct',
    'SetRecalledProduct',
    'GetRecalledProducts',
    'GetRecalledProductsForCurrentPatient',
    'GetRecallMarks',
  ),

  ...ofLater(
    'dataAttachment',
    'SetAttachment',
    'SetAttachmentData',
    'GetNoteAttachments',
    'GetTreatmentAttachments',
    'GetNoteAttachmentsCount',
    'GetTreatmentAttachmentsCount',
    'CleanAttachments',
    'GetUploadableAttachments',
    'DeleteUnsentAttachmentsOf',
  ),

  ...ofLater('dataHTCContacts', 'GetHTCContacts'),

  ...ofLater(
    'dataPatientPrivacy',
    'SetPatientPrivacyResponse',
    'SetPatientPrivacyDeclineAndRemoveCurrentPatient',
    'GetCurrentPatientPrivacyResponse',
    'GetAllPatientPrivacyResponse',
    'SetPatientPrivacyAccess',
    'GetCurrentPatientPrivacyAccess',
    'DeletePatientsPrivacyResponseInTransaction',
    'DeleteSentPatientsPrivacyResponse',
  ),
};

export default data;
export type { RowsResultSet, RowsSuccess, StatementSuccess, Transaction } from './data-types';
export type { WriteFailure } from './machinery/store-statements';
export type { InformationRow } from './data-info';
export type { CurrentUserRow } from './data-user';
export type { ListedPatientRow, PatientRow } from './data-patient';
export type {
  PatientMeasurementRow,
  PatientTreatmentPlanRegimenRow,
  PatientTreatmentPlanRow,
} from './data-common';
export type { ErrorRow } from './data-error';
export type { PatientPrivacyAccessRow } from './data-patientprivacy';
export type { PatientReceivedProductRecord } from './data-receivedproduct';
export type {
  BatchMove,
  CurrentPatientDiscardRow,
  DiscardStockMove,
  PatientDiscardProductRecord,
  PatientDiscardRecord,
} from './data-discardproduct';
export type { RecallableBatch, RecalledProductRow, RecallMarkRow } from './data-recalledproduct';
export type { CurrentStockRow, PatientStockOnHandRow, ReceivedStock } from './data-stockonhand';
export type { LatestTreatmentRow } from './data-treatment';
export type { PendingChangeRow } from './util/pending-changes';
export type {
  CurrentPatientTreatmentRow,
  ListedTreatmentRow,
  TreatmentRecord,
} from './data-treatment';
export type { TreatmentProductRow, TreatmentStockMove } from './data-treatmentproduct';
export type { StoredBleedLocationRow } from './data-bleed-location';
export type { BleedRecord, PatientBleedRow } from './data-bleed';
export type { PatientSurgeryRow, SurgeryRecord } from './data-surgery';
export type { PatientContactDetailsRecord } from './data-patientcontactdetails';
export type { PatientDeliveryDetailRecord } from './data-patientdeliverydetail';
export type { ListedPatientContactRow, PatientContactRecord } from './data-patientcontacts';
export type { HTCContactsRow } from './data-HTCContacts';
export type { CodeRow } from './data-reference';
export type { AttachmentRecord, AttachmentRow } from './data-attachment';
export type { ListedNoteRow, NoteRecord, NoteRow } from './data-note';
