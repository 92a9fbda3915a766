// The patient lists of a reply as the bulk save stores them: every row wrapped in its record,
// children linked to their parents of the same reply by the parents' GUIDs, null code ids made 0,
// the body-location descriptions composed and the photos given their final GUID without content.

import serviceTypes, {
  type BleedLocationData,
  type PatientBleedData,
  type PatientContactData,
  type PatientContactDetailData,
  type PatientPhotoData,
} from '../service/service-types';
import utils from '../core-utils';
import type { ReplyRow, SyncDataResponse } from '../wire/sync-records';
import type { PatientLists } from '../data/bulk-save';

const emptyGuid = '00000000-0000-0000-0000-000000000000';

/**
 * Ids are compared as integers: a reply may send 7 or "7". No id, or 0, links nothing: 0 is the id
 * of every record not yet on the registry, and a memo's photo carries treatment id 0.
 */
function sameId(a: unknown, b: unknown): boolean {
  const id = Number(a);
  return a !== null && a !== '' && Number.isFinite(id) && id !== 0 && id === Number(b);
}

/** A code id the server left out reads 0, as a record saved on the phone holds it. */
function zeroed<R>(record: R, fields: readonly (keyof R)[]): void {
  for (const field of fields) {
    if (record[field] === null || record[field] === undefined) record[field] = 0 as R[keyof R];
  }
}

function wrapAll<R>(rows: readonly ReplyRow[], wrap: new (row: ReplyRow) => R): R[] {
  return rows.map((row) => new wrap(row));
}

function addBleed(record: PatientBleedData): PatientBleedData {
  zeroed(record, [
    'BodyAreaId',
    'CauseId',
    'BodyLocationId',
    'CorvaneBodyLocationId',
    'TimeToTreatmentId',
    'BleedSeverityId',
  ]);
  record.CorvaneBodyLocationDesc = record.BodyLocationDesc;
  return record;
}

function addBleedLocation(record: BleedLocationData): BleedLocationData {
  zeroed(record, ['BodyAreaId', 'BodyLocationId', 'CorvaneBodyLocationId', 'BleedSeverityId']);
  record.CorvaneBodyLocationDesc = `${record.BodyAreaDesc ?? ''} - ${record.CorvaneBodyLocationDesc ?? ''}`;
  return record;
}

function addPatientContactDetails(record: PatientContactDetailData): PatientContactDetailData {
  zeroed(record, ['PreferredContactId', 'LivesWithId']);
  return record;
}

function addPatientContact(record: PatientContactData): PatientContactData {
  zeroed(record, ['TitleId', 'GenderId', 'PreferredContactId']);
  return record;
}

/** A photo of a treatment or of a memo; its picture is fetched later, on the user's request. */
function addAttachment(row: ReplyRow, treatmentGuid: string, noteGuid: string): PatientPhotoData {
  const photo = new serviceTypes.PatientPhotoData(row);
  const received = photo.AttachmentGuid;
  photo.AttachmentGuid =
    received === emptyGuid ? utils.GenerateGuid() : (received ?? '').toLowerCase();
  photo.Data = '';
  photo.TreatmentGuid = treatmentGuid;
  photo.NoteGuid = noteGuid;
  return photo;
}

/**
 * The reply's patient lists for the bulk save. Treatments of patient 0 are left out with their
 * products and photos; a child whose parent is not in the reply is left out; a child of several
 * parents is stored once for each.
 */
export function collectPatientLists(reply: SyncDataResponse): PatientLists {
  const photoRows = reply.PatientPhotosData;
  const attachments: PatientPhotoData[] = [];

  const discards = wrapAll(reply.PatientDiscardsData, serviceTypes.PatientDiscardData);
  const discardProducts = discards.flatMap((discard) =>
    reply.PatientDiscardProductsData.filter((row) =>
      sameId(
        new serviceTypes.PatientDiscardProductData(row).CorvaneDiscardId,
        discard.CorvaneDiscardId,
      ),
    ).map((row) => {
      const product = new serviceTypes.PatientDiscardProductData(row);
      product.DiscardGuid = discard.DiscardGuid ?? '';
      return product;
    }),
  );

  // Only the value 0 excludes a treatment: one without a PatientId is kept.
  const treatments = wrapAll(reply.PatientTreatmentsData, serviceTypes.PatientTreatmentData).filter(
    (treatment) => treatment.PatientId !== 0,
  );
  const treatmentProducts = treatments.flatMap((treatment) => {
    treatment.Action = '';
    const guid = treatment.TreatmentGuid ?? '';
    for (const row of photoRows) {
      if (
        sameId(new serviceTypes.PatientPhotoData(row).TreatmentId, treatment.TreatmentInteractionId)
      )
        attachments.push(addAttachment(row, guid, ''));
    }
    return reply.PatientTreatmentProductsData.map(
      (row) => new serviceTypes.PatientTreatmentProductData(row),
    )
      .filter((product) => sameId(product.TreatmentId, treatment.TreatmentInteractionId))
      .map((product) => {
        product.TreatmentGuid = guid;
        return product;
      });
  });

  const notes = wrapAll(reply.PatientNotesData, serviceTypes.PatientNoteData);
  for (const note of notes) {
    for (const row of photoRows) {
      if (sameId(new serviceTypes.PatientPhotoData(row).NoteId, note.CorvaneNoteId))
        attachments.push(addAttachment(row, '', note.NoteGuid ?? ''));
    }
  }

  return {
    patients: wrapAll(reply.PatientsData, serviceTypes.PatientData),
    measurements: wrapAll(reply.PatientMeasurementsData, serviceTypes.PatientMeasurementData),
    patientDiscards: discards,
    patientDiscardProducts: discardProducts,
    patientStockOnHand: wrapAll(reply.PatientStockOnHandsData, serviceTypes.PatientStockOnHandData),
    patientReceivedProduct: wrapAll(
      reply.PatientReceivedProductsData,
      serviceTypes.PatientReceivedProductData,
    ),
    patientContactDetail: wrapAll(
      reply.PatientContactDetailsData,
      serviceTypes.PatientContactDetailData,
    ).map(addPatientContactDetails),
    patientDeliveryDetail: wrapAll(
      reply.PatientDeliveryDetailsData,
      serviceTypes.PatientDeliveryDetailData,
    ),
    patientContacts: wrapAll(reply.PatientContactsData, serviceTypes.PatientContactData).map(
      addPatientContact,
    ),
    patientNotes: notes,
    patientTreatmentPlans: wrapAll(
      reply.PatientTreatmentPlansData,
      serviceTypes.PatientTreatmentPlanData,
    ),
    patientTreatmentPlanRegimens: wrapAll(
      reply.PatientTreatmentPlanRegimensData,
      serviceTypes.PatientTreatmentPlanRegimenData,
    ),
    patientTreatments: treatments,
    patientSurgeries: wrapAll(reply.PatientSurgeriesData, serviceTypes.PatientSurgeryData),
    patientBleeds: wrapAll(reply.PatientBleedsData, serviceTypes.PatientBleedData).map(addBleed),
    patientBleedLocations: wrapAll(reply.BleedLocationsData, serviceTypes.BleedLocationData).map(
      addBleedLocation,
    ),
    patientTreatmentProducts: treatmentProducts,
    photosToSave: attachments,
  };
}
