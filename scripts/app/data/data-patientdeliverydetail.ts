// The address the patient's products are delivered to, one row per patient. The update runs first
// and the insert answers the caller.

import patientRowStore from './machinery/patient-row-store';
import type { ColumnRecord } from './machinery/store-statements';
import { columnsOf } from './schema';

/** The save writes every column of the table. */
const deliveryDetailColumns = columnsOf('PatientDeliveryDetail');

export type PatientDeliveryDetailRecord = ColumnRecord<(typeof deliveryDetailColumns)[number]>;

const store = patientRowStore.Define({
  table: 'PatientDeliveryDetail',
  columns: deliveryDetailColumns,
  firstStatement: 'update',
});

const dataPatientDeliveryDetail = {
  SetPatientDeliveryDetail: store.Save,
  SetPatientDeliveryDetailsInTransaction: store.SaveInTransaction,
  DeleteUpdatedPatientDeliveryDetailInTransaction: store.DeletePendingInTransaction,
  GetPatientDeliveryDetail: store.GetCurrentPatientRow,
  GetAllPatientDeliveryDetail: store.GetAll,
};

export default dataPatientDeliveryDetail;
