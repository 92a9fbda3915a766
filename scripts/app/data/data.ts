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

/** What a database holds already, with names in lower case (SQLite compares names regardless of case). */
interface StoredSchema {
  /** Every table's columns, by the table's name. */
  readonly columns: Map<string, Set<string>>;
  readonly indexes: Set<string>;
}

/** One read of the catalogue: every table with each of its columns, and every index. */
const storedSchemaQuery =
  'SELECT m.type AS kind, m.name AS name, c.name AS columnName ' +
  "FROM sqlite_master m LEFT JOIN pragma_table_info(m.name) c WHERE m.type IN ('table', 'index')";

function storedSchemaOf(result: ResultSet): StoredSchema {
  const stored: StoredSchema = { columns: new Map(), indexes: new Set() };
  for (let i = 0; i < result.rows.length; i++) {
    const { kind, name, columnName } = result.rows.item(i);
    if (typeof name !== 'string') continue;
    const key = name.toLowerCase();
    if (kind === 'index') stored.indexes.add(key);
    else if (typeof columnName === 'string') {
      const known = stored.columns.get(key) ?? new Set<string>();
      known.add(columnName.toLowerCase());
      stored.columns.set(key, known);
    }
  }
  return stored;
}

/** The names of the columns a creating statement's column definitions make, in lower case. */
const columnNamesOf = (columns: string) =>
  new Set(columns.split(', ').map((definition) => (definition.split(' ')[0] ?? '').toLowerCase()));

/**
 * Queues what the stored schema lacks, in the schema's order: the missing tables, then the missing
 * columns, then the missing indexes. A table, column or index the database holds already would be
 * left as it is by its statement (IF NOT EXISTS), so its statement is not run at all.
 */
function queueMissing(tx: Transaction, stored: StoredSchema): void {
  utils.LogMessageStartGroup('CREATING Tables');
  for (const { name, columns } of tables) {
    if (stored.columns.has(name.toLowerCase())) continue;
    dataUtil.DoQueryInTransaction(tx, `CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []);
    stored.columns.set(name.toLowerCase(), columnNamesOf(columns));
  }
  utils.LogMessageEndGroup();
  for (const { table, name, type } of additions) {
    const columns = stored.columns.get(table.toLowerCase());
    if (columns && !columns.has(name.toLowerCase())) {
      dataUtil.DoQueryInTransaction(tx, `ALTER TABLE ${table} ADD ${name} ${type}`, []);
    }
  }
  for (const { name, table, column } of indexes) {
    if (stored.indexes.has(name.toLowerCase())) continue;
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
      // One read tells what is there, so that a database made by this version runs no further
      // statement at start. Columns are looked up by name (as SQLite compares them, regardless of
      // case), so a column that exists under another spelling or type is kept rather than failing
      // to be added again; a table that could not be made fails its transaction, additions and all.
      dataUtil.DoQueryInTransaction(tx, storedSchemaQuery, [], (tx2, result) =>
        queueMissing(tx2, storedSchemaOf(result)),
      );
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
export type { TreatmentProductRow } from './data-treatmentproduct';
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
