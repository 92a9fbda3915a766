// The patient's own address, phone numbers and e-mail addresses, one row per patient. The insert
// runs first and the update answers the caller.

import patientRowStore from './machinery/patient-row-store';
import type { ColumnRecord } from './machinery/store-statements';
import { columnsOf } from './schema';

/** The save writes every column of the table. */
const contactDetailsColumns = columnsOf('PatientContactDetails');

export type PatientContactDetailsRecord = ColumnRecord<(typeof contactDetailsColumns)[number]>;

const store = patientRowStore.Define({
  table: 'PatientContactDetails',
  columns: contactDetailsColumns,
  firstStatement: 'insert',
});

const dataPatientContactDetails = {
  SetPatientContactDetails: store.Save,
  SetPatientContactDetailsInTransaction: store.SaveInTransaction,
  DeleteUpdatedPatientContactDetailsInTransaction: store.DeletePendingInTransaction,
  GetPatientContactDetails: store.GetCurrentPatientRow,
  GetAllPatientContactDetails: store.GetAll,
};

export default dataPatientContactDetails;
