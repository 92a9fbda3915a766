// The address the patient's products are delivered to, one row per patient. The update runs first
// and the insert answers the caller.

import patientRowStore, { type PatientRowRecord } from './machinery/patient-row-store';

/** The save writes every column of the table. */
export type PatientDeliveryDetailRecord = PatientRowRecord<'PatientDeliveryDetail'>;

const store = patientRowStore.Define('PatientDeliveryDetail', 'update');

const dataPatientDeliveryDetail = {
  SetPatientDeliveryDetail: store.Save,
  SetPatientDeliveryDetailsInTransaction: store.SaveInTransaction,
  DeleteUpdatedPatientDeliveryDetailInTransaction: store.DeletePendingInTransaction,
  GetPatientDeliveryDetail: store.GetCurrentPatientRow,
  GetAllPatientDeliveryDetail: store.GetAll,
};

export default dataPatientDeliveryDetail;
