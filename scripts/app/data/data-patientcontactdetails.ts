// The patient's own address, phone numbers and e-mail addresses, one row per patient. The insert
// runs first and the update answers the caller.

import patientRowStore from './machinery/patient-row-store';
import type { ColumnRecord } from './machinery/store-statements';

/** The 36 columns the save writes, in the order written. */
const contactDetailsColumns = [
  'PatientId',
  'PersonAddressId',
  'AddressId',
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
  'AddressTypeId',
  'AddressType',
  'AddressStatusTypeId',
  'AddressStatusType',
  'AddressModifiedDate',
  'HomePhone',
  'WorkPhone',
  'MobilePhone',
  'HomeEmail',
  'WorkEmail',
  'PreferredContactId',
  'PreferredContact',
  'LivesWith',
  'LivesWithId',
  'LivesWithOther',
  'IsUnderEighteen',
  'AreaModifiedDate',
  'AreaModifiedUserFullName',
  'IsModifiedByCorvaneUser',
  'Action',
  'IsUserAccount',
  'CopyMobilePhoneToUser',
  'CopyHomeEmailToUser',
] as const;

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
