// The stores the start does not need: every entity store, the bulk save of a synchronisation reply
// and the diagnostics screen's statement runner, each as its module gives it. The data facade
// (data.ts) takes its members' names and types from them; they come in a chunk of their own, which
// the facade loads at the first call of one of its members. No other module of the app imports
// this one.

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
import diagnostics from './util/diagnostics';

const laterStores = {
  bulkSave,
  dataAttachment,
  dataBleed,
  dataBleedLocation,
  dataCommon,
  dataDiscardProduct,
  dataHTCContacts,
  dataInfo,
  dataNote,
  dataPatient,
  dataPatientContactDetails,
  dataPatientContacts,
  dataPatientDeliveryDetail,
  dataPatientPrivacy,
  dataProduct,
  dataRecalledProduct,
  dataReceivedProduct,
  dataReference,
  dataStockOnHand,
  dataSurgery,
  dataTermsAndConditions,
  dataTreatment,
  dataTreatmentProduct,
  diagnostics,
};

export default laterStores;
