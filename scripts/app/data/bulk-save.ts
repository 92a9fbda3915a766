// The patient part of a synchronisation reply, written over the phone's copy in one transaction:
// the server has taken the synchronised patients' uploads, so their rows still waiting on the
// phone are deleted and the server's copies stored in their place. All or nothing: after a failed
// statement the SQL layer rolls the whole save back, every pending row stays for the next
// synchronisation, and the caller is told, so that it does not advance the sync dates.

import type {
  BleedLocationData,
  PatientBleedData,
  PatientContactData,
  PatientContactDetailData,
  PatientData,
  PatientDeliveryDetailData,
  PatientDiscardData,
  PatientDiscardProductData,
  PatientMeasurementData,
  PatientNoteData,
  PatientPhotoData,
  PatientReceivedProductData,
  PatientStockOnHandData,
  PatientSurgeryData,
  PatientTreatmentData,
  PatientTreatmentPlanData,
  PatientTreatmentPlanRegimenData,
  PatientTreatmentProductData,
} from '../service-types';
import dataBleed from './data-bleed';
import dataBleedLocation from './data-bleed-location';
import dataCommon from './data-common';
import dataDiscardProduct from './data-discardproduct';
import dataNote from './data-note';
import dataPatient from './data-patient';
import dataPatientContactDetails from './data-patientcontactdetails';
import dataPatientContacts from './data-patientcontacts';
import dataPatientDeliveryDetail from './data-patientdeliverydetail';
import dataStockOnHand from './data-stockonhand';
import dataSurgery from './data-surgery';
import dataTreatmentPlanRegimen from './data-treatmentplanregimen';
import dataUtil, { type Transaction } from './data-util';
import statements from './store-statements';

/** Called once the save has ended: true when it committed, false when it was rolled back. */
export type SaveOutcome = (ok: boolean) => void;

const statisticsFieldId = 'hfGetDataStatistics';

function statisticsField(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  const field = document.getElementById(statisticsFieldId);
  return field instanceof HTMLInputElement ? field : null;
}

/** The reply's patient lists in the order the engine hands them over, then the two id lists. */
export type SetDataArguments = [
  patients: readonly PatientData[],
  measurements: readonly PatientMeasurementData[],
  patientDiscards: readonly PatientDiscardData[],
  patientDiscardProducts: readonly PatientDiscardProductData[],
  patientStockOnHand: readonly PatientStockOnHandData[],
  patientReceivedProduct: readonly PatientReceivedProductData[],
  patientContactDetail: readonly PatientContactDetailData[],
  patientDeliveryDetail: readonly PatientDeliveryDetailData[],
  patientContacts: readonly PatientContactData[],
  patientNotes: readonly PatientNoteData[],
  patientTreatmentPlans: readonly PatientTreatmentPlanData[],
  patientTreatmentPlanRegimens: readonly PatientTreatmentPlanRegimenData[],
  patientTreatments: readonly PatientTreatmentData[],
  patientSurgeries: readonly PatientSurgeryData[],
  patientBleeds: readonly PatientBleedData[],
  patientBleedLocations: readonly BleedLocationData[],
  patientTreatmentProducts: readonly PatientTreatmentProductData[],
  photosToSave: readonly PatientPhotoData[],
  /** The patients whose uploads the server took in this exchange. */
  patientIds: readonly number[],
  /** Every patient of the user. */
  allPatientIds: readonly number[],
];

/**
 * Queues the whole save on one transaction. For every table whose rows carry a change flag (and
 * for the measurements, whose flag is their dirty mark) the synchronised patients' waiting rows
 * are deleted before the server's rows are stored, so that a server row replaces the phone's
 * copy instead of standing beside it.
 */
function queueSave(tx: Transaction, lists: SetDataArguments): void {
  const [
    patients,
    measurements,
    patientDiscards,
    patientDiscardProducts,
    patientStockOnHand,
    patientReceivedProduct,
    patientContactDetail,
    patientDeliveryDetail,
    patientContacts,
    patientNotes,
    patientTreatmentPlans,
    patientTreatmentPlanRegimens,
    patientTreatments,
    patientSurgeries,
    patientBleeds,
    patientBleedLocations,
    patientTreatmentProducts,
    photosToSave,
    patientIds,
    allPatientIds,
  ] = lists;
  // Patients first dropped, then stored: a patient the reply carries is never removed.
  dataPatient.DeletePatientsNotForUserInTransaction(allPatientIds, tx);
  dataCommon.SetPatientsInTransaction(patients, tx);
  // The only patient becomes the current one, in a transaction of its own that runs after this
  // one, committed or not. A record without a usable id names no patient to show.
  const [only, second] = patients;
  const onlyId = second ? null : statements.ServerId(only?.PatientId);
  if (onlyId !== null) dataPatient.SetCurrentPatient(onlyId);

  // Replaced wholesale, for all patients: the phone never changes these.
  dataCommon.DeleteAllPatientStockOnHandInTransaction(tx);
  dataStockOnHand.SetPatientStockOnHandsInTransaction(patientStockOnHand, tx);
  dataCommon.DeleteAllPatientTreatmentPlanInTransaction(tx);
  dataCommon.SetPatientTreatmentPlansInTransaction(patientTreatmentPlans, tx);
  dataCommon.DeleteAllPatientTreatmentPlanRegimenInTransaction(tx);
  dataTreatmentPlanRegimen.SetPatientTreatmentPlanRegimensInTransaction(
    patientTreatmentPlanRegimens,
    tx,
  );

  // The measurement sync-in spares a dirty row, which protects the patients whose upload the
  // server did not take; a synchronised patient's dirty row has been sent and goes first.
  dataCommon.DeleteUpdatedPatientMeasurementInTransaction(tx, patientIds);
  dataCommon.SetPatientMeasurementsInTransaction(measurements, tx);

  // Discard products are found through their discards, so they go before the discards do.
  dataDiscardProduct.DeleteUpdatedPatientDiscardProductInTransaction(tx, patientIds);
  dataCommon.DeleteUpdatedPatientDiscardInTransaction(tx, patientIds);
  dataCommon.SetPatientDiscardsInTransaction(patientDiscards, tx);
  dataCommon.SetPatientDiscardProductsInTransaction(patientDiscardProducts, tx);

  dataCommon.DeleteUpdatedPatientReceivedProductInTransaction(tx, patientIds);
  dataCommon.SetPatientReceivedProductsInTransaction(patientReceivedProduct, tx);

  dataPatientContactDetails.DeleteUpdatedPatientContactDetailsInTransaction(tx, patientIds);
  dataPatientContactDetails.SetPatientContactDetailsInTransaction(patientContactDetail, tx);
  dataPatientDeliveryDetail.DeleteUpdatedPatientDeliveryDetailInTransaction(tx, patientIds);
  dataPatientDeliveryDetail.SetPatientDeliveryDetailsInTransaction(patientDeliveryDetail, tx);
  dataPatientContacts.DeleteUpdatedPatientContactsInTransaction(tx, patientIds);
  dataPatientContacts.SetPatientContactsInTransaction(patientContacts, tx);

  dataNote.DeleteUpdatedCorvaneNoteInTransaction(tx, patientIds);
  dataNote.SetCorvaneNotesInTransaction(tx, patientNotes);

  // Treatments before surgeries and bleeds: storing those relinks the treatments by server id.
  dataCommon.DeleteUpdatedPatientTreatmentInTransaction(tx, patientIds);
  dataCommon.SetPatientTreatmentsInTransaction(patientTreatments, tx);
  dataCommon.DeleteUpdatedPatientTreatmentProductInTransaction(tx, patientIds);
  dataCommon.SetPatientTreatmentProductsInTransaction(patientTreatmentProducts, tx);
  dataSurgery.DeleteUpdatedSurgeriesInTransaction(tx, patientIds);
  dataSurgery.SetPatientSurgeriesInTransaction(patientSurgeries, tx);

  // Locations are found through their bleeds, so they go before the bleeds do.
  dataBleedLocation.DeleteUpdatedBleedLocationsInTransaction(tx, patientIds);
  dataBleedLocation.SetBleedLocationInTransaction(patientBleedLocations, tx);
  dataBleed.DeleteUpdatedBleedsInTransaction(tx, patientIds);
  dataBleed.SetPatientBleedsInTransaction(patientBleeds, tx);

  dataCommon.DeleteUpdatedAttachmentInTransaction(tx, patientIds);
  dataCommon.SetAttachmentsInTransaction(photosToSave, tx);
}

const bulkSave = {
  /**
   * Writes the patient part of a synchronisation reply. `patientIds` are the patients whose
   * uploads the server took in this exchange (their waiting rows are replaced), `allPatientIds`
   * every patient of the user (the others are dropped). The callback runs once, after the
   * transaction has ended, with whether it committed.
   */
  SetData(...args: [...SetDataArguments, callback?: SaveOutcome]): void {
    const callback = args[20];
    const lists = args.slice(0, 20) as SetDataArguments;
    const started = Date.now();
    const ended = (ok: boolean) => {
      bulkSave.LogGetDataStatistics(`(Save to mobile DB) - ${Date.now() - started} milliseconds`);
      callback?.(ok);
    };
    dataUtil.StartTransaction(
      (tx) => queueSave(tx, lists),
      () => ended(true),
      () => ended(false),
    );
  },

  /**
   * Appends a timing to the page's statistics field and writes it to the console, whatever the
   * log settings: the timings are wanted also where statements are not logged.
   */
  LogGetDataStatistics(stat: string): void {
    const field = statisticsField();
    if (field) field.value = `${field.value}<statistic>${stat}</statistic>`;
    console.log(stat);
  },
};

export default bulkSave;
