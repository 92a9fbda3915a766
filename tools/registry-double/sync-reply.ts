// The SyncData reply: the user's current data for every one of their patients under letter keys,
// the reference data, and the sync dates in the server's wall time.

import { codeListNames, type PatientRecords, type Reference } from './model';
import records, {
  attachmentLetters,
  batchNumberLetters,
  bleedLetters,
  bleedLocationLetters,
  bodyAreaLocationLetters,
  contactDetailLetters,
  contactLetters,
  deliveryDetailLetters,
  discardLetters,
  discardProductLetters,
  htcContactLetters,
  informationLetters,
  measurementLetters,
  noteLetters,
  patientLetters,
  productLineLetters,
  receivedProductLetters,
  recalledProductLetters,
  referenceLetters,
  regimenLetters,
  stockOnHandLetters,
  surgeryLetters,
  treatmentLetters,
  treatmentPlanLetters,
  treatmentProductLetters,
  type Json,
  type LetterTable,
  type StockOnHandRow,
} from './records';
import stateModule, { type Account, type State } from './state';
import stock from './stock';

/**
 * Both options shape this one reply. The ids in `notTaken` are matched against the account's own
 * patients, so an id outside them has no effect, and an empty set gives each patient a date.
 */
export interface ReplyOptions {
  /** Patients whose uploads were not taken: their sync date goes as null. */
  readonly notTaken: ReadonlySet<number>;
  /** A scripted fault: the first stock row of the reply shows this many vials below zero. */
  readonly negativeStock?: number;
}

/**
 * Gives one entry per row in the order of the rows, and an empty array for no rows. Table and rows
 * share the type parameter, so they are checked against the same row type.
 */
function encode<Row extends object>(table: LetterTable<Row>, rows: readonly Row[]): Json[] {
  return rows.map((row) => records.ToLetterKeys(table, row));
}

/**
 * Gathers one kind of row across the patients into a single flat list, in patient order. No
 * patient id is added here. `pick` must return an array, so callers wrap a record held once per
 * patient, as in `[p.Measurement]`, which also lets a null one drop out.
 */
function each<Row extends object>(
  patients: readonly PatientRecords[],
  table: LetterTable<Row>,
  pick: (r: PatientRecords) => readonly (Row | null)[],
): Json[] {
  // Nulls go before encoding, because `encode` takes whole rows only. With two patients, the first
  // having a null measurement and the second a real one, the first yields an empty array, which
  // `flatMap` flattens away, and the result has one entry.
  return patients.flatMap((p) =>
    encode(
      table,
      pick(p).filter((row) => row !== null),
    ),
  );
}

/**
 * Depends on the reference data alone, not on the account. `ReferenceData` is the odd one out: an
 * object with one encoded list per code list name, where the others are plain arrays. `SyncReply`
 * places these members one by one rather than spreading them, because its key order puts patient
 * data between them.
 */
function referenceReply(reference: Reference) {
  return {
    HTCContactsData: encode(htcContactLetters, reference.HtcContacts),
    InformationsData: encode(informationLetters, reference.Information),
    BatchNumbersData: encode(batchNumberLetters, reference.BatchNumbers),
    ProductListsData: encode(productLineLetters, reference.ProductLists),
    ReferenceData: Object.fromEntries(
      codeListNames.map((name) => [name, encode(referenceLetters, reference.CodeLists[name])]),
    ),
    BodyAreaLocationsData: encode(bodyAreaLocationLetters, reference.BodyAreaLocations),
    RecalledProductsData: encode(recalledProductLetters, reference.RecalledProducts),
  };
}

/**
 * Works on rows before they are encoded, while their fields still have their full names. The
 * changed row is a copy, so the rows passed in stay as they were.
 */
function withNegative(rows: StockOnHandRow[], vials: number | undefined): StockOnHandRow[] {
  const [first, ...rest] = rows;
  // Compares with undefined, so a scripted 0 still replaces the first row's quantity. An empty
  // list is returned as it is: no row is made up to carry the fault.
  if (vials === undefined || !first) return rows;
  // The sign of the option does not matter: 3 and -3 both give -3.
  const Qty = -Math.abs(vials);
  // `Qty` and `Total` come after the spread so that they override the row's own values. `Total` is
  // worked out again to agree with the quantity: a `VialSize` of 500 and 2 vials give -2 and
  // -1000. A missing size counts as 0.
  return [{ ...first, Qty, Total: (first.VialSize ?? 0) * Qty }, ...rest];
}

export default {
  // The clock is read once, so `UserSyncDate` and the patients' dates are the same value. A
  // patient in `notTaken` gets a null date, but their rows are still sent. Stock is joined across
  // patients before `withNegative` runs, so the fault lands on one row of the whole reply, not one
  // per patient.
  SyncReply(state: State, account: Account, options: ReplyOptions): Record<string, Json> {
    const patients = stateModule.PatientsOf(state, account);
    const now = state.Clock.ServiceDate();
    const reference = referenceReply(state.Reference);
    const stockRows = withNegative(
      patients.flatMap((p) => stock.StockOf(p, state.Reference)),
      options.negativeStock,
    );
    // Keys in the order the registry declares them.
    return {
      UserSyncDate: now,
      PatientSyncDates: patients.map((p) => ({
        PatientId: p.Patient.PatientId,
        SyncDate: options.notTaken.has(p.Patient.PatientId) ? null : now,
      })),
      TermsAndConditionsAndPrivacy: {
        PatientPrivacyAccessData: patients.map((p) => ({
          PatientId: p.Patient.PatientId,
          ...p.PrivacyAccess,
        })),
        Accepted: account.TermsAccepted,
        AcceptedDate: account.TermsAcceptedDate,
      },
      HTCContactsData: reference.HTCContactsData,
      InformationsData: reference.InformationsData,
      BatchNumbersData: reference.BatchNumbersData,
      PatientsData: each(patients, patientLetters, (p) => [p.Patient]),
      PatientNotesData: each(patients, noteLetters, (p) => p.Notes),
      PatientPhotosData: each(patients, attachmentLetters, (p) => p.Attachments),
      PatientMeasurementsData: each(patients, measurementLetters, (p) => [p.Measurement]),
      PatientTreatmentsData: each(patients, treatmentLetters, (p) => p.Treatments),
      PatientTreatmentProductsData: each(
        patients,
        treatmentProductLetters,
        (p) => p.TreatmentProducts,
      ),
      PatientSurgeriesData: each(patients, surgeryLetters, (p) => p.Surgeries),
      PatientBleedsData: each(patients, bleedLetters, (p) => p.Bleeds),
      BleedLocationsData: each(patients, bleedLocationLetters, (p) => p.BleedLocations),
      PatientStockOnHandsData: encode(stockOnHandLetters, stockRows),
      PatientReceivedProductsData: each(
        patients,
        receivedProductLetters,
        (p) => p.ReceivedProducts,
      ),
      PatientDiscardsData: each(patients, discardLetters, (p) => p.Discards),
      PatientDiscardProductsData: each(patients, discardProductLetters, (p) => p.DiscardProducts),
      ProductListsData: reference.ProductListsData,
      PatientContactDetailsData: each(patients, contactDetailLetters, (p) => [p.ContactDetails]),
      PatientContactsData: each(patients, contactLetters, (p) => p.Contacts),
      ReferenceData: reference.ReferenceData,
      BodyAreaLocationsData: reference.BodyAreaLocationsData,
      RecalledProductsData: reference.RecalledProductsData,
      PatientDeliveryDetailsData: each(patients, deliveryDetailLetters, (p) => [p.DeliveryDetails]),
      PatientTreatmentPlansData: each(patients, treatmentPlanLetters, (p) => [p.TreatmentPlan]),
      PatientTreatmentPlanRegimensData: each(patients, regimenLetters, (p) => p.Regimens),
    };
  },
};
