// A synchronisation reply's lists turned into the records the bulk save takes, as the
// synchronisation engine turns them, and its reference part stored the way the engine stores it.
// Runs in Node and in the page alike.

import type { SaveData } from '../scripts/app/data/bulk-save';
import data from '../scripts/app/data/data';
import serviceTypes from '../scripts/app/service/service-types';
import type { Json } from '../tools/registry-double/records';

export type Reply = Record<string, Json>;

function elements(value: Json | undefined): Record<string, Json>[] {
  return Array.isArray(value) ? (value as Record<string, Json>[]) : [];
}

function records<K extends keyof typeof serviceTypes>(kind: K, value: Json | undefined) {
  return elements(value).map(
    (element) => new serviceTypes[kind](element) as InstanceType<(typeof serviceTypes)[K]>,
  );
}

export function saveDataOf(reply: Reply): SaveData {
  const discards = records('PatientDiscardData', reply.PatientDiscardsData);
  const discardGuids = new Map(discards.map((d) => [d.CorvaneDiscardId, d.DiscardGuid]));
  const discardProducts = records('PatientDiscardProductData', reply.PatientDiscardProductsData);
  for (const p of discardProducts) p.DiscardGuid = discardGuids.get(p.CorvaneDiscardId) ?? '';
  const patientIds = elements(reply.PatientSyncDates).map((p) => Number(p.PatientId));
  return {
    patients: records('PatientData', reply.PatientsData),
    measurements: records('PatientMeasurementData', reply.PatientMeasurementsData),
    patientDiscards: discards,
    patientDiscardProducts: discardProducts,
    patientStockOnHand: records('PatientStockOnHandData', reply.PatientStockOnHandsData),
    patientReceivedProduct: records(
      'PatientReceivedProductData',
      reply.PatientReceivedProductsData,
    ),
    patientContactDetail: records('PatientContactDetailData', reply.PatientContactDetailsData),
    patientDeliveryDetail: records('PatientDeliveryDetailData', reply.PatientDeliveryDetailsData),
    patientContacts: records('PatientContactData', reply.PatientContactsData),
    patientNotes: records('PatientNoteData', reply.PatientNotesData),
    patientTreatmentPlans: records('PatientTreatmentPlanData', reply.PatientTreatmentPlansData),
    patientTreatmentPlanRegimens: records(
      'PatientTreatmentPlanRegimenData',
      reply.PatientTreatmentPlanRegimensData,
    ),
    patientTreatments: records('PatientTreatmentData', reply.PatientTreatmentsData),
    patientSurgeries: records('PatientSurgeryData', reply.PatientSurgeriesData),
    patientBleeds: records('PatientBleedData', reply.PatientBleedsData),
    patientBleedLocations: records('BleedLocationData', reply.BleedLocationsData),
    patientTreatmentProducts: records(
      'PatientTreatmentProductData',
      reply.PatientTreatmentProductsData,
    ),
    photosToSave: records('PatientPhotoData', reply.PatientPhotosData),
    patientIds,
    allPatientIds: patientIds,
  };
}

export function storeReference(reply: Reply): Promise<void> {
  const codes = (reply.ReferenceData ?? {}) as Record<string, Json>;
  const code = (name: string) => records('ReferenceType', codes[name]);
  return new Promise((resolve) =>
    data.SetReferenceData(
      records('BatchNumberData', reply.BatchNumbersData),
      records('InformationData', reply.InformationsData),
      records('HTCContactsData', reply.HTCContactsData),
      records('RecalledProductData', reply.RecalledProductsData),
      records('ProductListData', reply.ProductListsData),
      code('TreatmentTypes'),
      code('ReasonsForNotTreating'),
      code('BodyLocations'),
      code('CorvaneBodyLocations'),
      records('BodyAreaLocationData', reply.BodyAreaLocationsData),
      code('Causes'),
      code('Severities'),
      code('TimeToTreatments'),
      code('DiscardReasons'),
      code('States'),
      code('Countrys'),
      code('AddressStatusTypes'),
      code('PreferredContacts'),
      code('LivesWiths'),
      code('ContactTypes'),
      code('Titles'),
      code('Genders'),
      code('ConsentToPrivacyStatuses'),
      [],
      () => resolve(),
    ),
  );
}
