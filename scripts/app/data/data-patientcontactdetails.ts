// The patient's own address, phone numbers and e-mail addresses, one row per patient. The insert
// runs first and the update answers the caller.

import patientRowStore, { type PatientRowRecord } from './machinery/patient-row-store';

/** The save writes every column of the table. */
export type PatientContactDetailsRecord = PatientRowRecord<'PatientContactDetails'>;

const store = patientRowStore.Define('PatientContactDetails', 'insert');

const dataPatientContactDetails = {
  SetPatientContactDetails: store.Save,
  SetPatientContactDetailsInTransaction: store.SaveInTransaction,
  DeleteUpdatedPatientContactDetailsInTransaction: store.DeletePendingInTransaction,
  GetPatientContactDetails: store.GetCurrentPatientRow,
  GetAllPatientContactDetails: store.GetAll,
};

export default dataPatientContactDetails;
