// The stores the start does not need: every entity store and the bulk save of a synchronisation
// reply, as the data facade (data.ts) names them. They come in a chunk of their own, which the
// facade loads at the first call of one of them; no other module of the app imports this one.

import bulkSave from './bulk-save';
import dataAttachment from './data-attachment';
import dataBleed from './data-bleed';
import dataBleedLocation from './data-bleed-location';
import dataCommon from './data-common';
import dataDiscardProduct from './data-discardproduct';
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

// Where a generated class and an entity store share a name, the member is the entity store's:
// the generated class serves the bulk save.
/* eslint-disable @typescript-eslint/unbound-method -- no store operation reads `this`: each
   module is an object of free-standing operations, and the facade hands them out as they are */
const laterStores = {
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

  GetTermsAndConditions: dataInfo.GetTermsAndConditions,
  GetHelpText: dataInfo.GetHelpText,
  GetPrivacyStatement: dataInfo.GetPrivacyStatement,
  GetInfoDataLastModified: dataInfo.GetInfoDataLastModified,

  SetData: bulkSave.SetData,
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
  SaveReceivedProductWithStock: dataReceivedProduct.SaveReceivedProductWithStock,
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
  GetDiscardMovesTaken: dataDiscardProduct.GetDiscardMovesTaken,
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

export default laterStores;
