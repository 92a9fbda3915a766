// A synchronisation reply for one patient with years of records: the demo seed's first patient,
// grown to thousands of treatments, bleeds and stock movements, with reference lists of a real
// registry's size. The registry double writes the reply, and the records are built from it as
// the synchronisation engine builds them (reply-records.ts), children linked to their parents.

import type { PatientRecords, Reference, Seed } from '../tools/registry-double/model';
import type { Json } from '../tools/registry-double/records';
import seeds from '../tools/registry-double/seed';
import stateModule from '../tools/registry-double/state';
import syncReply from '../tools/registry-double/sync-reply';

/**
 * Counts of the rows to generate. The two "per" fields multiply their parent's count, so 5000
 * treatments with 2 products each give 10,000 treatment products. Discards have no such field,
 * because each one gets exactly one discard product.
 */
export interface ReplySize {
  readonly treatments: number;
  readonly productsPerTreatment: number;
  readonly bleeds: number;
  readonly locationsPerBleed: number;
  readonly receivedProducts: number;
  readonly discards: number;
}

/**
 * With these counts the generated lists hold 22,100 rows: 5000 treatments, 10,000 treatment
 * products, 2000 bleeds, 4000 bleed locations, 500 received products, 300 discards and 300 discard
 * products.
 */
export const yearsOfRecords: ReplySize = {
  treatments: 5000,
  productsPerTreatment: 2,
  bleeds: 2000,
  locationsPerBleed: 2,
  receivedProducts: 500,
  discards: 300,
};

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2018, 0, 1);

/**
 * Cuts the ISO text after the milliseconds, which drops the trailing Z: the start date becomes
 * 2018-01-01T00:00:00.000.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

/**
 * The id fills the last group, padded to 12 digits, so 3000000 ends in 000003000000. Distinct ids
 * give distinct guids, and the same sizes give the same guids on every run.
 */
function guid(id: number): string {
  return `00002001-0000-4000-8000-${String(id).padStart(12, '0')}`;
}

/** Product lines and batches of a registry that has run for years. */
function grownReference(reference: Reference): Reference {
  const templateLine = reference.ProductLists[0];
  const templateBatch = reference.BatchNumbers[0];
  if (!templateLine || !templateBatch) throw new Error('the demo seed has no product lines');
  // Line ids run from 101 to 160, and the batches here and in grownPatient stay within that range
  // through their own modulo 60. Since 12 is a multiple of 4, lines of the same product share a
  // vial size: product 11 recurs at i = 0, 12, 24 and always gets 250.
  const lines = Array.from({ length: 60 }, (_, i) => ({
    ...templateLine,
    ProductId: 11 + (i % 12),
    ProductLineId: 101 + i,
    VialSize: [250, 500, 1000, 2000][i % 4] ?? 250,
    Ordinal: i + 1,
  }));
  const batches = Array.from({ length: 400 }, (_, i) => ({
    ...templateBatch,
    BatchNumberId: i + 1,
    ProductLineId: 101 + (i % 60),
    BatchNumber: `BN${String(i).padStart(5, '0')}`,
    ExpiryDate: dateText(start + (i % 120) * 30 * day),
  }));
  // Each recall becomes ten, with ids in a block of its own: 100 to 109 for the first, 200 to 209
  // for the second. More than 100 copies would run into the next block.
  const recalls = reference.RecalledProducts.flatMap((recall, r) =>
    Array.from({ length: 10 }, (_, i) => ({ ...recall, ProductRecallId: 100 * (r + 1) + i })),
  );
  // The existing contacts are reused in turn under new site names. This needs at least one contact
  // to copy; the cast relies on that.
  const contacts = Array.from({ length: 30 }, (_, i) => ({
    ...reference.HtcContacts[i % reference.HtcContacts.length],
    HTCSiteName: `Treatment centre ${i + 1}`,
  })) as Reference['HtcContacts'];
  return {
    ...reference,
    ProductLists: lines,
    BatchNumbers: batches,
    RecalledProducts: recalls,
    HtcContacts: contacts,
  };
}

function grownPatient(template: PatientRecords, size: ReplySize): PatientRecords {
  const patientId = 2001;
  // One counter numbers the generated rows of every kind, so their ids, and the guids made from
  // them, don't repeat across lists. The ids depend on the order in which the lists are built.
  let nextId = 3_000_000;
  const own = <T extends object>(row: T) => ({ ...row, PatientId: patientId });
  const [treatment] = template.Treatments;
  const [product] = template.TreatmentProducts;
  const [bleed] = template.Bleeds;
  const [location] = template.BleedLocations;
  const [received] = template.ReceivedProducts;
  const [discard] = template.Discards;
  const [discardProduct] = template.DiscardProducts;
  if (!treatment || !product || !bleed || !location || !received || !discard || !discardProduct) {
    throw new Error('the demo patient lacks a record of some kind');
  }
  // Stock moves in 80 batches, each received and then used.
  const batchOf = (n: number) => ({
    ProductLineId: 101 + (n % 60),
    BatchNo: `BN${String(n % 80).padStart(5, '0')}`,
    ExpiryDate: dateText(start + ((n % 80) + 12) * 30 * day),
  });

  // Bleeds are built before locations and treatments, which copy their ids and guids.
  const bleeds = Array.from({ length: size.bleeds }, (_, i) => {
    const id = nextId++;
    return own({ ...bleed, BleedId: id, BleedGuid: guid(id), Notes: `Bleed ${i}` });
  });
  const bleedLocations = bleeds.flatMap((b) =>
    Array.from({ length: size.locationsPerBleed }, () => {
      const id = nextId++;
      return own({
        ...location,
        BleedLocationId: id,
        BleedLocationGuid: guid(id),
        BleedGuid: b.BleedGuid,
        BleedId: b.BleedId,
      });
    }),
  );
  const treatments = Array.from({ length: size.treatments }, (_, i) => {
    const id = nextId++;
    // Every second treatment takes the next bleed: treatment 0 gets bleed 0, treatment 2 gets
    // bleed 1. With 2000 bleeds, the links end at treatment 3998; later even ones index past the
    // list and, like the odd ones, get null.
    const linked = i % 2 === 0 ? bleeds[i / 2] : undefined;
    return own({
      ...treatment,
      TreatmentInteractionId: id,
      InteractionId: id,
      TreatmentGuid: guid(id),
      TreatmentDate: dateText(start + i * 0.5 * day),
      BleedId: linked?.BleedId ?? null,
      BleedGuid: linked?.BleedGuid ?? null,
      Notes: `Treatment ${i}`,
    });
  });
  const treatmentProducts = treatments.flatMap((t, i) =>
    Array.from({ length: size.productsPerTreatment }, (_, k) => {
      const id = nextId++;
      return own({
        ...product,
        ...batchOf(i + k),
        TreatmentProductId: id,
        TreatmentProductGuid: guid(id),
        TreatmentGuid: t.TreatmentGuid,
        Qty: 1,
      });
    }),
  );
  const receivedProducts = Array.from({ length: size.receivedProducts }, (_, i) => {
    const id = nextId++;
    return own({
      ...received,
      ...batchOf(i),
      CorvaneReceivedProductId: id,
      ReceivedProductGuid: guid(id),
      DateReceived: dateText(start + i * 5 * day),
      Qty: 24,
    });
  });
  const discards = Array.from({ length: size.discards }, (_, i) => {
    const id = nextId++;
    return own({
      ...discard,
      CorvaneDiscardId: id,
      DiscardGuid: guid(id),
      DiscardDate: dateText(start + i * 8 * day),
    });
  });
  // These rows don't pass through own, so they get no PatientId here; they are tied to the patient
  // through the id and guid of their discard.
  const discardProducts = discards.map((d, i) => {
    const id = nextId++;
    return {
      ...discardProduct,
      ...batchOf(i),
      CorvaneDiscardProductId: id,
      CorvaneDiscardId: d.CorvaneDiscardId,
      DiscardGuid: d.DiscardGuid,
      DiscardProductGuid: guid(id),
    };
  });
  // Single records that may be absent stay as they are through &&. Contacts are numbered from
  // nextId without advancing it, so the notes start at the same number; the two ids are in
  // different fields.
  return {
    ...template,
    Patient: own(template.Patient),
    Measurement: template.Measurement && own(template.Measurement),
    TreatmentPlan: template.TreatmentPlan && own(template.TreatmentPlan),
    Regimens: template.Regimens.map(own),
    ContactDetails: template.ContactDetails && own(template.ContactDetails),
    DeliveryDetails: template.DeliveryDetails && own(template.DeliveryDetails),
    Contacts: template.Contacts.map((c, i) => own({ ...c, PatientContactId: nextId + i })),
    Treatments: treatments,
    TreatmentProducts: treatmentProducts,
    Surgeries: [],
    Bleeds: bleeds,
    BleedLocations: bleedLocations,
    Notes: template.Notes.map((n) => own({ ...n, CorvaneNoteId: nextId++ })),
    Attachments: [],
    ReceivedProducts: receivedProducts,
    Discards: discards,
    DiscardProducts: discardProducts,
  };
}

/** The reply as the web API sends it, parsed from its text like the engine's. */
export function replyOf(size: ReplySize = yearsOfRecords): Record<string, Json> {
  const demo: Seed = seeds.LoadSeed();
  const [template] = demo.Patients;
  const [user] = demo.Users;
  if (!template || !user) throw new Error('the demo seed has no patient or user');
  const patient = grownPatient(template, size);
  // The user's PatientIds are replaced along with the patients, since the grown patient is the
  // only one this seed holds.
  const seed: Seed = {
    ...demo,
    Users: [{ ...user, PatientIds: [patient.Patient.PatientId] }],
    Patients: [patient],
    Reference: grownReference(demo.Reference),
  };
  const state = stateModule.CreateState(seed);
  const [account] = state.Accounts;
  if (!account) throw new Error('no account');
  const reply = syncReply.SyncReply(state, account, { notTaken: new Set() });
  return JSON.parse(JSON.stringify(reply)) as Record<string, Json>;
}
