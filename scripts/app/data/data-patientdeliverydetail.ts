// The address the patient's products are delivered to, one row per patient. The update runs first
// and the insert answers the caller.

import patientRowStore from './machinery/patient-row-store';
import type { ColumnRecord } from './machinery/store-statements';

/** The 17 columns the save writes, in the order written. */
const deliveryDetailColumns = [
  'PatientId',
  'AddressLine1',
  'AddressLine2',
  'AddressLine3',
  'Suburb',
  'StateId',
  'State',
  'StateOther',
  'Postcode',
  'CountryId',
  'Country',
  'DeliveryInstruction',
  'IsDeliverySameAsContact',
  'AreaModifiedDate',
  'AreaModifiedUserFullName',
  'IsModifiedByCorvaneUser',
  'Action',
] as const;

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
