// Module `data`: the data facade through which the screens and the synchronisation engine reach
// every store, with the schema's creation and clean-up and the bulk save of a synchronisation
// reply. A member is the store's own operation, not a wrapper: the facade adds nothing, so a call
// through it behaves exactly as a call of the store.

import utils from '../core-utils';
import bulkSave from './bulk-save';
import dataAttachment from './data-attachment';
import dataBleed from './data-bleed';
import dataBleedLocation from './data-bleed-location';
import dataCommon from './data-common';
import dataDiscardProduct from './data-discardproduct';
import dataError from './data-error';
import dataHTCContacts from './data-HTCContacts';
import dataInfo from './data-info';
import dataNote from './data-note';
import dataPatient from './data-patient';
import dataPatientContactDetails from './data-patientcontactdetails';
import dataPatientContacts from './data-patientcontacts';
import dataPatientDeliveryDetail from './data-patientdeliverydetail';
import dataPatientPrivacy from './data-patientprivacy';
import dataProduct from './data-product';
import dataRecalledProduct from './data-recalledproduct';
import dataReceivedProduct from './data-receivedproduct';
import dataReference from './data-reference';
import dataStockOnHand from './data-stockonhand';
import dataSurgery from './data-surgery';
import dataTermsAndConditions from './data-termsandconditions';
import dataTreatment from './data-treatment';
import dataTreatmentProduct from './data-treatmentproduct';
import dataUser from './data-user';
import dataUtil from './data-util';
import type { ResultSet, Transaction, TransactionEnd } from './data-types';
import { additions, droppedTables, indexes, tables } from './schema';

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
 * Queues what the database lacks, in the schema's order: the missing tables, then the additions,
 * then the indexes. A table made now gets every addition (no creating statement holds one); a table
 * it holds gets those its columns lack. What the database holds already would be left as it is by
 * its statement (IF NOT EXISTS), so that statement is not run at all.
 */
function queueMissing(tx: Transaction, missing: ResultSet): void {
  const lacking = new Set<string>();
  for (let i = 0; i < missing.rows.length; i++) {
    const { kind, name } = missing.rows.item(i);
    lacking.add(`${String(kind)} ${String(name)}`);
  }
  utils.LogMessageStartGroup('CREATING Tables');
  for (const { name, columns } of tables) {
    if (!lacking.has(`table ${name}`)) continue;
    dataUtil.DoQueryInTransaction(tx, `CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []);
  }
  utils.LogMessageEndGroup();
  for (const { table, name, type } of additions) {
    if (!lacking.has(`table ${table}`) && !lacking.has(`column ${table}.${name}`)) continue;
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

// Where a generated class and an entity store share a name, the member is the entity store's:
// the generated class serves the bulk save.
/* eslint-disable @typescript-eslint/unbound-method -- no store operation reads `this`: each
   module is an object of free-standing operations, and the facade hands them out as they are */
const data = {
  GetUpdatedPatientMeasurements: dataCommon.GetUpdatedPatientMeasurements,
  GetCurrentPatientMeasurements: dataCommon.GetCurrentPatientMeasurement,
  SetPatientMeasurements: dataCommon.SetPatientMeasurements,
  SetPatientMeasurementsInTransaction: dataCommon.SetPatientMeasurementsInTransaction,
  SetPatientMeasurement: dataCommon.SetPatientMeasurement,
  GetAllStockOnHand: dataCommon.GetUpdatedPatientStockOnHands,
  GetProduct: dataCommon.GetProductListById,
  SetPatientTreatmentPlan: dataCommon.SetPatientTreatmentPlan,
  GetCurrentPatientTreatmentPlan: dataCommon.GetCurrentPatientTreatmentPlan,
  SetPatientTreatmentPlanRegimen: dataCommon.SetPatientTreatmentPlanRegimen,
  GetCurrentPatientTreatmentPlanRegimen: dataCommon.GetCurrentPatientTreatmentPlanRegimen,
  GetAttachmentByGuid: dataCommon.GetAttachmentByGuid,
  DeleteAttachmentByGuid: dataCommon.DeleteAttachmentByGuid,
  GetUpdatedAttachments: dataCommon.GetUpdatedAttachments,

  HasCurrentPatientAnyPendingChanges: dataUtil.HasCurrentPatientAnyPendingChanges,
  // The token read and the sign-out, for the sign-in and password screens, which may reach no
  // other part of data-util.
  GetToken: dataUtil.GetToken,
  RemoveToken: dataUtil.RemoveToken,
  // The sign-in screen's change of user.
  DeleteUserData: dataUtil.DeleteUserData,
  // The diagnostics screen's statement runner and the count it warns with before a rebuild.
  ExecuteSQLToString: dataUtil.ExecuteSQLToString,
  CountUnsentRecords: dataUtil.CountUnsentRecords,

  SetCurrentUser: dataUser.SetCurrentUser,
  GetCurrentUser: dataUser.GetCurrentUser,
  DeleteCurrentUser: dataUser.DeleteCurrentUser,
  SetCurrentUserOfflineStatus: dataUser.SetCurrentUserOfflineStatus,
  SetCurrentUserUsingPINStatus: dataUser.SetCurrentUserUsingPINStatus,
  SetCurrentUserSyncDate: dataUser.SetCurrentUserSyncDate,

  GetTermsAndConditions: dataInfo.GetTermsAndConditions,
  GetHelpText: dataInfo.GetHelpText,
  GetPrivacyStatement: dataInfo.GetPrivacyStatement,
  GetInfoDataLastModified: dataInfo.GetInfoDataLastModified,

  GetErrors: dataError.GetErrors,
  SetError: dataError.SetError,
  ClearErrors: dataError.ClearErrors,

  SetData: bulkSave.SetData,
  DropTables: schemaOperations.DropTables,
  CreateTables: schemaOperations.CreateTables,
  LogGetDataStatistics: bulkSave.LogGetDataStatistics,

  SetPatient: dataPatient.SetPatient,
  SetPatientsSyncDate: dataPatient.SetPatientsSyncDate,
  GetPatients: dataPatient.GetPatients,
  SetCurrentPatient: dataPatient.SetCurrentPatient,
  GetCurrentPatient: dataPatient.GetCurrentPatient,
  RemoveCurrentPatient: dataPatient.RemoveCurrentPatient,

  GetCurrentPatientTreatment: dataTreatment.GetCurrentPatientTreatment,
  SetPatientTreatmentDeleted: dataTreatment.SetPatientTreatmentDeleted,
  SetPatientTreatment: dataTreatment.SetPatientTreatment,
  GetCurrentPatientTreatments: dataTreatment.GetCurrentPatientTreatments,
  GetPatientTreatments: dataTreatment.GetPatientTreatments,
  GetPatientTreatment: dataTreatment.GetPatientTreatment,
  SetPatientTreatmentProductDetails: dataTreatment.SetPatientTreatmentProductDetails,
  GetLatestTreatmentDate: dataTreatment.GetLatestTreatmentDate,
  GetAllTreatmentsForBleedGuid: dataTreatment.GetAllTreatmentsForBleedGuid,

  SetTermsAndConditionsAcceptance: dataTermsAndConditions.SetTermsAndConditionsAcceptance,
  SetServerTermsAndConditionsAcceptance:
    dataTermsAndConditions.SetServerTermsAndConditionsAcceptance,
  GetTermsAndConditionsAcceptance: dataTermsAndConditions.GetTermsAndConditionsAcceptance,

  GetCurrentPrivacyStatement: dataReference.GetCurrentPrivacyStatement,
  GetBatchNumbers: dataReference.GetBatchNumbers,
  GetTreatmentTypes: dataReference.GetTreatmentTypes,
  GetTreatmentTypeById: dataReference.GetTreatmentTypeById,
  GetReasonsForNotTreating: dataReference.GetReasonsForNotTreating,
  GetPasswordRequirement: dataReference.GetPasswordRequirement,
  SetPasswordRequirement: dataReference.SetPasswordRequirement,
  GetBodyLocations: dataReference.GetBodyLocations,
  GetBodyLocationById: dataReference.GetBodyLocationById,
  GetCorvaneBodyLocationById: dataReference.GetCorvaneBodyLocationById,
  GetBodyLocationsByBodyArea: dataReference.GetBodyLocationsByBodyArea,
  GetCorvaneBodyLocations: dataReference.GetCorvaneBodyLocations,
  GetBodyAreaLocations: dataReference.GetBodyAreaLocations,
  GetContactTypes: dataReference.GetContactTypes,
  GetContactTypeById: dataReference.GetContactTypeById,
  GetCauses: dataReference.GetCauses,
  GetCauseById: dataReference.GetCauseById,
  GetSeverities: dataReference.GetSeverities,
  GetSeverityById: dataReference.GetSeverityById,
  GetTimeToTreatments: dataReference.GetTimeToTreatments,
  GetTimeToTreatmentById: dataReference.GetTimeToTreatmentById,
  GetDiscardReasons: dataReference.GetDiscardReasons,
  GetDiscardReasonById: dataReference.GetDiscardReasonById,
  GetConsentToPrivacyStatuses: dataReference.GetConsentToPrivacyStatuses,
  GetStates: dataReference.GetStates,
  GetCountrys: dataReference.GetCountrys,
  GetAddressStatusTypes: dataReference.GetAddressStatusTypes,
  GetPreferredContacts: dataReference.GetPreferredContacts,
  GetLivesWiths: dataReference.GetLivesWiths,
  GetTitles: dataReference.GetTitles,
  GetGenders: dataReference.GetGenders,
  SetReferenceData: dataReference.SetReferenceData,

  SetPatientSurgery: dataSurgery.SetPatientSurgery,
  GetPatientSurgery: dataSurgery.GetPatientSurgery,
  GetCurrentPatientSurgeries: dataSurgery.GetCurrentPatientSurgeries,
  GetAllPatientSurgeries: dataSurgery.GetAllPatientSurgeries,

  SetPatientBleed: dataBleed.SetPatientBleed,
  GetPatientBleed: dataBleed.GetPatientBleed,
  GetCurrentPatientBleeds: dataBleed.GetCurrentPatientBleeds,
  GetAllPatientBleeds: dataBleed.GetAllPatientBleeds,

  SetBleedLocation: dataBleedLocation.SetBleedLocation,
  GetBleedLocation: dataBleedLocation.GetBleedLocation,
  GetBleedLocationsForBleed: dataBleedLocation.GetBleedLocationsForBleed,
  GetAllBleedLocations: dataBleedLocation.GetAllBleedLocations,

  SetPatientNote: dataNote.SetPatientNote,
  GetPatientNote: dataNote.GetPatientNote,
  GetCurrentPatientNotes: dataNote.GetCurrentPatientNotes,
  SetPatientNoteDeleted: dataNote.SetPatientNoteDeleted,
  GetAllPatientNotes: dataNote.GetAllPatientNotes,

  SetPatientStockOnHand: dataStockOnHand.SetPatientStockOnHand,
  CheckStockOnHandExists: dataStockOnHand.CheckStockOnHandExists,
  GetCurrentPatientStockOnHand: dataStockOnHand.GetCurrentPatientStockOnHand,
  UpdateStockOnHandQty: dataStockOnHand.UpdateStockOnHandQty,
  GetCurrentPatientExpiredStockOnHand: dataStockOnHand.GetCurrentPatientExpiredStockOnHand,
  GetCurrentPatientExpiredSoonStockOnHand: dataStockOnHand.GetCurrentPatientExpiredSoonStockOnHand,
  UpdateOrInsertStockOnHandQty: dataStockOnHand.UpdateOrInsertStockOnHandQty,
  GetPatientStockOnHand: dataStockOnHand.GetPatientStockOnHand,
  UpdateStockOnHand: dataStockOnHand.UpdateStockOnHand,

  SetPatientTreatmentProduct: dataTreatmentProduct.SetPatientTreatmentProduct,
  GetPatientTreatmentProducts: dataTreatmentProduct.GetPatientTreatmentProducts,
  GetCurrentPatientTreatmentProducts: dataTreatmentProduct.GetCurrentPatientTreatmentProducts,
  GetAllPatientTreatmentProducts: dataTreatmentProduct.GetAllPatientTreatmentProducts,
  SetPatientTreatmentProductsDeleted: dataTreatmentProduct.SetPatientTreatmentProductsDeleted,
  DeletePatientTreatmentProducts: dataTreatmentProduct.DeletePatientTreatmentProducts,
  SetPatientTreatmentProductQuantity: dataTreatmentProduct.SetPatientTreatmentProductQuantity,
  MoveTreatmentStock: dataTreatmentProduct.MoveTreatmentStock,

  GetReceivedProduct: dataReceivedProduct.GetReceivedProduct,
  SetPatientReceivedProduct: dataReceivedProduct.SetPatientReceivedProduct,
  GetCurrentPatientReceivedProducts: dataReceivedProduct.GetCurrentPatientReceivedProducts,
  GetAllReceivedProducts: dataReceivedProduct.GetAllReceivedProducts,
  GetReceivedProductByReceivedProductId: dataReceivedProduct.GetReceivedProductByReceivedProductId,

  SetPatientDiscardProduct: dataDiscardProduct.SetPatientDiscardProduct,
  GetPatientDiscardProducts: dataDiscardProduct.GetPatientDiscardProducts,
  SetPatientDiscard: dataDiscardProduct.SetPatientDiscard,
  GetCurrentPatientDiscards: dataDiscardProduct.GetCurrentPatientDiscards,
  GetCurrentPatientDiscard: dataDiscardProduct.GetCurrentPatientDiscard,
  GetPatientDiscard: dataDiscardProduct.GetPatientDiscard,
  SetPatientDiscardDeleted: dataDiscardProduct.SetPatientDiscardDeleted,
  SetPatientDiscardProductsDeleted: dataDiscardProduct.SetPatientDiscardProductsDeleted,
  DeleteUnsavedDiscardProducts: dataDiscardProduct.DeleteUnsavedDiscardProducts,
  MoveDiscardStock: dataDiscardProduct.MoveDiscardStock,
  GetCurrentPatientDiscardProducts: dataDiscardProduct.GetCurrentPatientDiscardProducts,
  GetDiscards: dataDiscardProduct.GetDiscards,
  GetDiscardProducts: dataDiscardProduct.GetDiscardProducts,

  GetProductList: dataProduct.GetProductList,

  SetPatientContactDetails: dataPatientContactDetails.SetPatientContactDetails,
  GetPatientContactDetails: dataPatientContactDetails.GetPatientContactDetails,
  GetAllPatientContactDetails: dataPatientContactDetails.GetAllPatientContactDetails,

  SetPatientDeliveryDetail: dataPatientDeliveryDetail.SetPatientDeliveryDetail,
  GetPatientDeliveryDetail: dataPatientDeliveryDetail.GetPatientDeliveryDetail,
  GetAllPatientDeliveryDetail: dataPatientDeliveryDetail.GetAllPatientDeliveryDetail,

  SetPatientContact: dataPatientContacts.SetPatientContact,
  GetPatientContacts: dataPatientContacts.GetPatientContacts,
  GetAllPatientContacts: dataPatientContacts.GetAllPatientContacts,
  GetPatientContact: dataPatientContacts.GetPatientContact,
  SetPatientContactDeleted: dataPatientContacts.SetPatientContactDeleted,

  SetRecalledProduct: dataRecalledProduct.SetRecalledProduct,
  GetRecalledProducts: dataRecalledProduct.GetRecalledProducts,
  GetRecalledProductsForCurrentPatient: dataRecalledProduct.GetRecalledProductsForCurrentPatient,

  SetAttachment: dataAttachment.SetAttachment,
  SetAttachmentData: dataAttachment.SetAttachmentData,
  GetNoteAttachments: dataAttachment.GetNoteAttachments,
  GetTreatmentAttachments: dataAttachment.GetTreatmentAttachments,
  GetNoteAttachmentsCount: dataAttachment.GetNoteAttachmentsCount,
  GetTreatmentAttachmentsCount: dataAttachment.GetTreatmentAttachmentsCount,
  CleanAttachments: dataAttachment.CleanAttachments,
  GetUploadableAttachments: dataAttachment.GetUploadableAttachments,
  DeleteUnsentAttachmentsOf: dataAttachment.DeleteUnsentAttachmentsOf,

  GetHTCContacts: dataHTCContacts.GetHTCContacts,

  SetPatientPrivacyResponse: dataPatientPrivacy.SetPatientPrivacyResponse,
  GetCurrentPatientPrivacyResponse: dataPatientPrivacy.GetCurrentPatientPrivacyResponse,
  GetAllPatientPrivacyResponse: dataPatientPrivacy.GetAllPatientPrivacyResponse,
  SetPatientPrivacyAccess: dataPatientPrivacy.SetPatientPrivacyAccess,
  GetCurrentPatientPrivacyAccess: dataPatientPrivacy.GetCurrentPatientPrivacyAccess,
  DeletePatientsPrivacyResponseInTransaction:
    dataPatientPrivacy.DeletePatientsPrivacyResponseInTransaction,
  DeleteSentPatientsPrivacyResponse: dataPatientPrivacy.DeleteSentPatientsPrivacyResponse,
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
  CurrentPatientDiscardRow,
  DiscardStockMove,
  PatientDiscardProductRecord,
  PatientDiscardRecord,
} from './data-discardproduct';
export type { RecalledProductRow } from './data-recalledproduct';
export type { CurrentStockRow, PatientStockOnHandRow } from './data-stockonhand';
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
