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
 * A table's creating statement with the columns later versions added, in the order the additions
 * run: SQLite keeps it in its catalogue exactly as it keeps the creating statement after those
 * additions, and each addition would make SQLite read its whole catalogue again.
 */
function creatingStatement({ name, columns, added }: TableDefinition): string {
  const later = [...added].sort((a, b) => a.step - b.step).map((c) => `, ${c.name} ${c.type}`);
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns}${later.join('')})`;
}

/**
 * Queues what the database lacks, in the schema's order: the missing tables, then the additions,
 * then the indexes. A table made now is made with every addition; a table it holds gets those its
 * columns lack. What the database holds already would be left as it is by its statement (IF NOT
 * EXISTS), so that statement is not run at all.
 */
function queueMissing(tx: Transaction, missing: ResultSet): void {
  const lacking = new Set<string>();
  for (let i = 0; i < missing.rows.length; i++) {
    const { kind, name } = missing.rows.item(i);
    lacking.add(`${String(kind)} ${String(name)}`);
  }
  utils.LogMessageStartGroup('CREATING Tables');
  for (const definition of tables) {
    if (!lacking.has(`table ${definition.name}`)) continue;
    dataUtil.DoQueryInTransaction(tx, creatingStatement(definition), []);
  }
  utils.LogMessageEndGroup();
  for (const { table, name, type } of additions) {
    if (!lacking.has(`column ${table}.${name}`)) continue;
    dataUtil.DoQueryInTransaction(tx, `ALTER TABLE ${table} ADD ${name} ${type}`, []);
  }
  for (const { name, table, column } of indexes) {
    if (!lacking.has(`index ${name}`)) continue;
    dataUtil.DoQueryInTransaction(
      tx,
      `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${column})`,
      [],
    );
  }
}

const schemaOperations = {
  /**
   * Creates the missing tables, adds the columns that databases of older versions lack, then the
   * missing indexes; calls back once the transaction has ended: without an argument when it
   * committed, with the error when it failed. Start-up runs it first, so a failure there means
   * the database cannot be used at all (another tab holds it, the device refuses the storage).
   */
  CreateTables(callback?: TransactionEnd): void {
    dataUtil.StartTransaction((tx) => {
      // One read tells what is missing, so that a database made by this version runs no further
      // statement at start. A table that could not be made fails the transaction, additions and all.
      dataUtil.DoQueryInTransaction(tx, missingSchemaQuery, missingSchemaValues, queueMissing);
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

/** A member of a store that comes with the page. */
function ofStart<A extends unknown[]>(operation: (...args: A) => void): (...args: A) => void {
  return (...args) => inTurn(() => operation(...args), false);
}

/** A member of a later store: the operation of that name, once they have loaded. */
function ofLater<K extends keyof LaterStores>(name: K): LaterStores[K] {
  const member = (...args: unknown[]) =>
    inTurn(() => {
      const operation = loaded?.[name] as ((...given: unknown[]) => void) | undefined;
      operation?.(...args);
    }, true);
  return member;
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

/* eslint-disable @typescript-eslint/unbound-method -- no store operation reads `this`: each
   module is an object of free-standing operations */
const data = {
  GetUpdatedPatientMeasurements: ofLater('GetUpdatedPatientMeasurements'),
  GetCurrentPatientMeasurements: ofLater('GetCurrentPatientMeasurements'),
  SetPatientMeasurements: ofLater('SetPatientMeasurements'),
  SetPatientMeasurementsInTransaction: ofLater('SetPatientMeasurementsInTransaction'),
  SetPatientMeasurement: ofLater('SetPatientMeasurement'),
  GetAllStockOnHand: ofLater('GetAllStockOnHand'),
  GetProduct: ofLater('GetProduct'),
  SetPatientTreatmentPlan: ofLater('SetPatientTreatmentPlan'),
  GetCurrentPatientTreatmentPlan: ofLater('GetCurrentPatientTreatmentPlan'),
  SetPatientTreatmentPlanRegimen: ofLater('SetPatientTreatmentPlanRegimen'),
  GetCurrentPatientTreatmentPlanRegimen: ofLater('GetCurrentPatientTreatmentPlanRegimen'),
  GetAttachmentByGuid: ofLater('GetAttachmentByGuid'),
  DeleteAttachmentByGuid: ofLater('DeleteAttachmentByGuid'),
  GetUpdatedAttachments: ofLater('GetUpdatedAttachments'),

  HasCurrentPatientAnyPendingChanges: ofStart(dataUtil.HasCurrentPatientAnyPendingChanges),
  // The token read and the sign-out, for the sign-in and password screens, which may reach no
  // other part of data-util.
  GetToken: ofStart(dataUtil.GetToken),
  RemoveToken: ofStart(dataUtil.RemoveToken),
  // The sign-in screen's change of user.
  DeleteUserData: ofStart(dataUtil.DeleteUserData),
  // The diagnostics screen's statement runner and the count it warns with before a rebuild.
  ExecuteSQLToString: ofStart(dataUtil.ExecuteSQLToString),
  CountUnsentRecords: ofStart(dataUtil.CountUnsentRecords),

  SetCurrentUser: ofStart(dataUser.SetCurrentUser),
  GetCurrentUser: ofStart(dataUser.GetCurrentUser),
  DeleteCurrentUser: ofStart(dataUser.DeleteCurrentUser),
  SetCurrentUserOfflineStatus: ofStart(dataUser.SetCurrentUserOfflineStatus),
  SetCurrentUserUsingPINStatus: ofStart(dataUser.SetCurrentUserUsingPINStatus),
  SetCurrentUserSyncDate: ofStart(dataUser.SetCurrentUserSyncDate),

  GetTermsAndConditions: ofLater('GetTermsAndConditions'),
  GetHelpText: ofLater('GetHelpText'),
  GetPrivacyStatement: ofLater('GetPrivacyStatement'),
  GetInfoDataLastModified: ofLater('GetInfoDataLastModified'),

  GetErrors: ofStart(dataError.GetErrors),
  SetError: ofStart(dataError.SetError),
  ClearErrors: ofStart(dataError.ClearErrors),

  SetData: ofLater('SetData'),
  DropTables: ofStart(schemaOperations.DropTables),
  CreateTables: ofStart(schemaOperations.CreateTables),
  LogGetDataStatistics: ofLater('LogGetDataStatistics'),

  SetPatient: ofLater('SetPatient'),
  SetPatientsSyncDate: ofLater('SetPatientsSyncDate'),
  GetPatients: ofLater('GetPatients'),
  SetCurrentPatient: ofLater('SetCurrentPatient'),
  GetCurrentPatient: ofLater('GetCurrentPatient'),
  RemoveCurrentPatient: ofLater('RemoveCurrentPatient'),

  GetCurrentPatientTreatment: ofLater('GetCurrentPatientTreatment'),
  SetPatientTreatmentDeleted: ofLater('SetPatientTreatmentDeleted'),
  SetPatientTreatment: ofLater('SetPatientTreatment'),
  GetCurrentPatientTreatments: ofLater('GetCurrentPatientTreatments'),
  GetPatientTreatments: ofLater('GetPatientTreatments'),
  GetPatientTreatment: ofLater('GetPatientTreatment'),
  SetPatientTreatmentProductDetails: ofLater('SetPatientTreatmentProductDetails'),
  GetLatestTreatmentDate: ofLater('GetLatestTreatmentDate'),
  GetAllTreatmentsForBleedGuid: ofLater('GetAllTreatmentsForBleedGuid'),

  SetTermsAndConditionsAcceptance: ofLater('SetTermsAndConditionsAcceptance'),
  SetServerTermsAndConditionsAcceptance: ofLater('SetServerTermsAndConditionsAcceptance'),
  GetTermsAndConditionsAcceptance: ofLater('GetTermsAndConditionsAcceptance'),

  GetCurrentPrivacyStatement: ofLater('GetCurrentPrivacyStatement'),
  GetBatchNumbers: ofLater('GetBatchNumbers'),
  GetTreatmentTypes: ofLater('GetTreatmentTypes'),
  GetTreatmentTypeById: ofLater('GetTreatmentTypeById'),
  GetReasonsForNotTreating: ofLater('GetReasonsForNotTreating'),
  GetPasswordRequirement: ofLater('GetPasswordRequirement'),
  SetPasswordRequirement: ofLater('SetPasswordRequirement'),
  GetBodyLocations: ofLater('GetBodyLocations'),
  GetBodyLocationById: ofLater('GetBodyLocationById'),
  GetCorvaneBodyLocationById: ofLater('GetCorvaneBodyLocationById'),
  GetBodyLocationsByBodyArea: ofLater('GetBodyLocationsByBodyArea'),
  GetCorvaneBodyLocations: ofLater('GetCorvaneBodyLocations'),
  GetBodyAreaLocations: ofLater('GetBodyAreaLocations'),
  GetContactTypes: ofLater('GetContactTypes'),
  GetContactTypeById: ofLater('GetContactTypeById'),
  GetCauses: ofLater('GetCauses'),
  GetCauseById: ofLater('GetCauseById'),
  GetSeverities: ofLater('GetSeverities'),
  GetSeverityById: ofLater('GetSeverityById'),
  GetTimeToTreatments: ofLater('GetTimeToTreatments'),
  GetTimeToTreatmentById: ofLater('GetTimeToTreatmentById'),
  GetDiscardReasons: ofLater('GetDiscardReasons'),
  GetDiscardReasonById: ofLater('GetDiscardReasonById'),
  GetConsentToPrivacyStatuses: ofLater('GetConsentToPrivacyStatuses'),
  GetStates: ofLater('GetStates'),
  GetCountrys: ofLater('GetCountrys'),
  GetAddressStatusTypes: ofLater('GetAddressStatusTypes'),
  GetPreferredContacts: ofLater('GetPreferredContacts'),
  GetLivesWiths: ofLater('GetLivesWiths'),
  GetTitles: ofLater('GetTitles'),
  GetGenders: ofLater('GetGenders'),
  SetReferenceData: ofLater('SetReferenceData'),

  SetPatientSurgery: ofLater('SetPatientSurgery'),
  GetPatientSurgery: ofLater('GetPatientSurgery'),
  GetCurrentPatientSurgeries: ofLater('GetCurrentPatientSurgeries'),
  GetAllPatientSurgeries: ofLater('GetAllPatientSurgeries'),

  SetPatientBleed: ofLater('SetPatientBleed'),
  GetPatientBleed: ofLater('GetPatientBleed'),
  GetCurrentPatientBleeds: ofLater('GetCurrentPatientBleeds'),
  GetAllPatientBleeds: ofLater('GetAllPatientBleeds'),

  SetBleedLocation: ofLater('SetBleedLocation'),
  GetBleedLocation: ofLater('GetBleedLocation'),
  GetBleedLocationsForBleed: ofLater('GetBleedLocationsForBleed'),
  GetAllBleedLocations: ofLater('GetAllBleedLocations'),

  SetPatientNote: ofLater('SetPatientNote'),
  GetPatientNote: ofLater('GetPatientNote'),
  GetCurrentPatientNotes: ofLater('GetCurrentPatientNotes'),
  SetPatientNoteDeleted: ofLater('SetPatientNoteDeleted'),
  GetAllPatientNotes: ofLater('GetAllPatientNotes'),

  SetPatientStockOnHand: ofLater('SetPatientStockOnHand'),
  CheckStockOnHandExists: ofLater('CheckStockOnHandExists'),
  GetCurrentPatientStockOnHand: ofLater('GetCurrentPatientStockOnHand'),
  UpdateStockOnHandQty: ofLater('UpdateStockOnHandQty'),
  GetCurrentPatientExpiredStockOnHand: ofLater('GetCurrentPatientExpiredStockOnHand'),
  GetCurrentPatientExpiredSoonStockOnHand: ofLater('GetCurrentPatientExpiredSoonStockOnHand'),
  UpdateOrInsertStockOnHandQty: ofLater('UpdateOrInsertStockOnHandQty'),
  GetPatientStockOnHand: ofLater('GetPatientStockOnHand'),
  UpdateStockOnHand: ofLater('UpdateStockOnHand'),

  SetPatientTreatmentProduct: ofLater('SetPatientTreatmentProduct'),
  GetPatientTreatmentProducts: ofLater('GetPatientTreatmentProducts'),
  GetCurrentPatientTreatmentProducts: ofLater('GetCurrentPatientTreatmentProducts'),
  GetAllPatientTreatmentProducts: ofLater('GetAllPatientTreatmentProducts'),
  SetPatientTreatmentProductsDeleted: ofLater('SetPatientTreatmentProductsDeleted'),
  DeletePatientTreatmentProducts: ofLater('DeletePatientTreatmentProducts'),
  SetPatientTreatmentProductQuantity: ofLater('SetPatientTreatmentProductQuantity'),
  MoveTreatmentStock: ofLater('MoveTreatmentStock'),

  GetReceivedProduct: ofLater('GetReceivedProduct'),
  SetPatientReceivedProduct: ofLater('SetPatientReceivedProduct'),
  SaveReceivedProductWithStock: ofLater('SaveReceivedProductWithStock'),
  GetCurrentPatientReceivedProducts: ofLater('GetCurrentPatientReceivedProducts'),
  GetAllReceivedProducts: ofLater('GetAllReceivedProducts'),
  GetReceivedProductByReceivedProductId: ofLater('GetReceivedProductByReceivedProductId'),

  SetPatientDiscardProduct: ofLater('SetPatientDiscardProduct'),
  GetPatientDiscardProducts: ofLater('GetPatientDiscardProducts'),
  SetPatientDiscard: ofLater('SetPatientDiscard'),
  GetCurrentPatientDiscards: ofLater('GetCurrentPatientDiscards'),
  GetCurrentPatientDiscard: ofLater('GetCurrentPatientDiscard'),
  GetPatientDiscard: ofLater('GetPatientDiscard'),
  SetPatientDiscardDeleted: ofLater('SetPatientDiscardDeleted'),
  SetPatientDiscardProductsDeleted: ofLater('SetPatientDiscardProductsDeleted'),
  DeleteUnsavedDiscardProducts: ofLater('DeleteUnsavedDiscardProducts'),
  MoveDiscardStock: ofLater('MoveDiscardStock'),
  GetDiscardMovesTaken: ofLater('GetDiscardMovesTaken'),
  GetCurrentPatientDiscardProducts: ofLater('GetCurrentPatientDiscardProducts'),
  GetDiscards: ofLater('GetDiscards'),
  GetDiscardProducts: ofLater('GetDiscardProducts'),

  GetProductList: ofLater('GetProductList'),

  SetPatientContactDetails: ofLater('SetPatientContactDetails'),
  GetPatientContactDetails: ofLater('GetPatientContactDetails'),
  GetAllPatientContactDetails: ofLater('GetAllPatientContactDetails'),

  SetPatientDeliveryDetail: ofLater('SetPatientDeliveryDetail'),
  GetPatientDeliveryDetail: ofLater('GetPatientDeliveryDetail'),
  GetAllPatientDeliveryDetail: ofLater('GetAllPatientDeliveryDetail'),

  SetPatientContact: ofLater('SetPatientContact'),
  GetPatientContacts: ofLater('GetPatientContacts'),
  GetAllPatientContacts: ofLater('GetAllPatientContacts'),
  GetPatientContact: ofLater('GetPatientContact'),
  SetPatientContactDeleted: ofLater('SetPatientContactDeleted'),

  SetRecalledProduct: ofLater('SetRecalledProduct'),
  GetRecalledProducts: ofLater('GetRecalledProducts'),
  GetRecalledProductsForCurrentPatient: ofLater('GetRecalledProductsForCurrentPatient'),

  SetAttachment: ofLater('SetAttachment'),
  SetAttachmentData: ofLater('SetAttachmentData'),
  GetNoteAttachments: ofLater('GetNoteAttachments'),
  GetTreatmentAttachments: ofLater('GetTreatmentAttachments'),
  GetNoteAttachmentsCount: ofLater('GetNoteAttachmentsCount'),
  GetTreatmentAttachmentsCount: ofLater('GetTreatmentAttachmentsCount'),
  CleanAttachments: ofLater('CleanAttachments'),
  GetUploadableAttachments: ofLater('GetUploadableAttachments'),
  DeleteUnsentAttachmentsOf: ofLater('DeleteUnsentAttachmentsOf'),

  GetHTCContacts: ofLater('GetHTCContacts'),

  SetPatientPrivacyResponse: ofLater('SetPatientPrivacyResponse'),
  GetCurrentPatientPrivacyResponse: ofLater('GetCurrentPatientPrivacyResponse'),
  GetAllPatientPrivacyResponse: ofLater('GetAllPatientPrivacyResponse'),
  SetPatientPrivacyAccess: ofLater('SetPatientPrivacyAccess'),
  GetCurrentPatientPrivacyAccess: ofLater('GetCurrentPatientPrivacyAccess'),
  DeletePatientsPrivacyResponseInTransaction: ofLater('DeletePatientsPrivacyResponseInTransaction'),
  DeleteSentPatientsPrivacyResponse: ofLater('DeleteSentPatientsPrivacyResponse'),
};
/* eslint-enable @typescript-eslint/unbound-method */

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
export type { RecalledProductRow } from './data-recalledproduct';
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
