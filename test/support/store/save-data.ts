// A bulk save given by the lists a test or a seed fills; every list it leaves out is empty.
// Runs in Node and in the page alike.

import type { PatientLists, SaveData } from '../../../scripts/app/data/bulk-save';

const noLists: PatientLists = {
  patients: [],
  measurements: [],
  patientDiscards: [],
  patientDiscardProducts: [],
  patientStockOnHand: [],
  patientReceivedProduct: [],
  patientContactDetail: [],
  patientDeliveryDetail: [],
  patientContacts: [],
  patientNotes: [],
  patientTreatmentPlans: [],
  patientTreatmentPlanRegimens: [],
  patientTreatments: [],
  patientSurgeries: [],
  patientBleeds: [],
  patientBleedLocations: [],
  patientTreatmentProducts: [],
  photosToSave: [],
};

export function saveData(
  lists: Partial<PatientLists>,
  patientIds: readonly number[],
  allPatientIds: readonly number[],
): SaveData {
  return { ...noLists, ...lists, patientIds, allPatientIds };
}
