// The fields the registry works out itself: names of code-table entries, product details from
// the product list, server ids of linked records, dose totals and recall marks. They are
// recomputed after every change, so a reply never carries a stale name or a broken link. What a
// row was stored with (its patient, its deletion mark) is left as it is, so that a seed can hold
// every case the phone must handle.

import type { CodeListName, PatientRecords, Reference } from './model';
import type { BodyLocationFields, Id, Text } from './records';

const bodyAreaNames: Record<number, string> = {
  1: 'Head',
  2: 'Torso',
  3: 'Right Arm',
  4: 'Left Arm',
  5: 'Right Leg',
  6: 'Left Leg',
  7: 'Unknown',
};

/** The id of the "Other" entry of the two body-location lists, whose text the user types. */
export const otherLocationId = 1000;
/** The id of the contact type "Other", whose text the user types. */
export const otherContactTypeId = 10;

function entry(reference: Reference, list: CodeListName, id: Id) {
  return id === null ? undefined : reference.CodeLists[list].find((e) => e.Id === id);
}

function nameOf(reference: Reference, list: CodeListName, id: Id): Text {
  return entry(reference, list, id)?.Name ?? null;
}

/**
 * The registry's own body location of a place. The phone sends its body-map location in that
 * field too; the registry takes it as the location that the body-map location maps to (the
 * body-map entry's description names it), so that the field holds an id of its own list.
 */
export function registryLocationId(reference: Reference, sentId: Id, mapLocationId: Id): Id {
  if (sentId === null || sentId === otherLocationId || entry(reference, 'BodyLocations', sentId)) {
    return sentId;
  }
  const mapsTo = entry(reference, 'CorvaneBodyLocations', mapLocationId ?? sentId)?.Description;
  return reference.CodeLists.BodyLocations.find((e) => e.Name === mapsTo)?.Id ?? null;
}

// A text the registry cannot name from its lists stays as it was received.
function describeLocation(row: BodyLocationFields, reference: Reference): void {
  row.BodyAreaDesc = row.BodyAreaId === null ? null : (bodyAreaNames[row.BodyAreaId] ?? null);
  row.BodyLocationDesc =
    row.BodyLocationId === otherLocationId
      ? row.BodyLocationOther
      : (nameOf(reference, 'BodyLocations', row.BodyLocationId) ?? row.BodyLocationDesc);
  const mapLocation = entry(reference, 'CorvaneBodyLocations', row.CorvaneBodyLocationId);
  row.CorvaneBodyLocationDesc =
    row.CorvaneBodyLocationId === otherLocationId
      ? row.BodyLocationOther
      : (mapLocation?.Name ?? null);
  row.CorvaneBodyLocationMappedDesc = mapLocation?.Description ?? null;
}

const placeFields = [
  'BodyAreaId',
  'BodyLocationId',
  'BodyLocationDesc',
  'BodyLocationOther',
  'CorvaneBodyLocationId',
] as const;

/**
 * The phone keeps only a summary of a bleed's places and sends the bleed with none of its own:
 * the registry places such a bleed where its first location is, as the bleeds it records itself.
 */
function placeBleed(bleed: BodyLocationFields, locations: readonly BodyLocationFields[]): void {
  const [first] = locations;
  const placed = [bleed.BodyAreaId, bleed.BodyLocationId, bleed.CorvaneBodyLocationId].some(
    (id) => id !== null && id !== 0,
  );
  if (placed || !first) return;
  for (const field of placeFields)
    (bleed as unknown as Record<string, unknown>)[field] = first[field];
}

/** The text the user typed for the entry "Other" when there is one, else the entry's name. */
function nameOrOther(reference: Reference, list: CodeListName, id: Id, other: Text): Text {
  return other || nameOf(reference, list, id);
}

function isRecalled(reference: Reference, productLineId: number, batchNo: Text): boolean {
  const batch = batchNo?.toLowerCase();
  return reference.RecalledProducts.some(
    (r) => !r.IsDeleted && r.ProductLineId === productLineId && r.BatchNo.toLowerCase() === batch,
  );
}

// The registry sends the all-zero GUID for records it holds no GUID for; it names none of them.
export const noGuid = '00000000-0000-0000-0000-000000000000';

/** GUIDs compare without regard to letter case: the phone writes them upper case, others lower. */
export function guidKey(guid: unknown): string | undefined {
  return typeof guid === 'string' && guid !== '' && guid !== noGuid
    ? guid.toLowerCase()
    : undefined;
}

function byGuid<Row>(rows: readonly Row[], guidOf: (row: Row) => unknown) {
  const map = new Map<string, Row>();
  for (const row of rows) {
    const key = guidKey(guidOf(row));
    if (key !== undefined && !map.has(key)) map.set(key, row);
  }
  return { get: (guid: unknown) => map.get(guidKey(guid) ?? '') };
}

export default {
  Complete(records: PatientRecords, reference: Reference): void {
    const line = (id: number) => reference.ProductLists.find((p) => p.ProductLineId === id);
    const treatmentByGuid = byGuid(records.Treatments, (t) => t.TreatmentGuid);
    const bleedByGuid = byGuid(records.Bleeds, (b) => b.BleedGuid);
    const noteByGuid = byGuid(records.Notes, (n) => n.NoteGuid);
    const discardByGuid = byGuid(records.Discards, (d) => d.DiscardGuid);
    const surgeryByGuid = byGuid(records.Surgeries, (s) => s.SurgeryGuid);

    for (const product of records.TreatmentProducts) {
      const productLine = line(product.ProductLineId);
      product.TreatmentId = treatmentByGuid.get(product.TreatmentGuid)?.TreatmentInteractionId ?? 0;
      product.ProductName = productLine?.ProductName ?? product.ProductName;
      product.VialSize = productLine?.VialSize ?? product.VialSize;
      product.ProductMeasurementUnit = productLine?.ProductUnit ?? product.ProductMeasurementUnit;
      product.ProductRecalled = isRecalled(reference, product.ProductLineId, product.BatchNo);
    }
    for (const treatment of records.Treatments) {
      const products = records.TreatmentProducts.filter(
        (p) => treatmentByGuid.get(p.TreatmentGuid) === treatment,
      );
      treatment.TreatmentTypeDesc = nameOrOther(
        reference,
        'TreatmentTypes',
        treatment.TreatmentTypeId,
        treatment.TreatmentTypeOther,
      );
      treatment.ReasonForNotTreatingDesc = nameOrOther(
        reference,
        'ReasonsForNotTreating',
        treatment.ReasonForNotTreatingId,
        treatment.ReasonForNotTreatingOther,
      );
      treatment.ProductName = [...new Set(products.map((p) => p.ProductName))].join(', ') || null;
      treatment.ProductUnit = products[0]?.ProductMeasurementUnit ?? null;
      treatment.TotalDose = products.reduce((sum, p) => sum + (p.VialSize ?? 0) * p.Qty, 0);
      treatment.BleedId = bleedByGuid.get(treatment.BleedGuid)?.BleedId ?? 0;
      treatment.SurgeryProcedureId =
        surgeryByGuid.get(treatment.SurgeryGuid)?.SurgeryProcedureId ?? 0;
    }
    for (const bleed of records.Bleeds) {
      placeBleed(
        bleed,
        records.BleedLocations.filter((l) => bleedByGuid.get(l.BleedGuid) === bleed),
      );
      bleed.CauseDesc = nameOrOther(reference, 'Causes', bleed.CauseId, bleed.CauseOther);
      bleed.TimeToTreatmentDesc = nameOf(reference, 'TimeToTreatments', bleed.TimeToTreatmentId);
      bleed.BleedSeverityDesc = nameOf(reference, 'Severities', bleed.BleedSeverityId);
      describeLocation(bleed, reference);
    }
    for (const location of records.BleedLocations) {
      location.BleedId = bleedByGuid.get(location.BleedGuid)?.BleedId ?? 0;
      location.BleedSeverityDesc = nameOf(reference, 'Severities', location.BleedSeverityId);
      describeLocation(location, reference);
    }
    for (const attachment of records.Attachments) {
      attachment.TreatmentId =
        treatmentByGuid.get(attachment.TreatmentGuid)?.TreatmentInteractionId ?? 0;
      attachment.NoteId = noteByGuid.get(attachment.NoteGuid)?.CorvaneNoteId ?? 0;
    }
    for (const received of records.ReceivedProducts) {
      const productLine = line(received.ProductLineId);
      received.ProductId = productLine?.ProductId ?? received.ProductId;
      received.ProductName = productLine?.ProductName ?? received.ProductName;
      received.VialSize = productLine?.VialSize ?? received.VialSize;
      received.ProductUnit = productLine?.ProductUnit ?? received.ProductUnit;
    }
    for (const product of records.DiscardProducts) {
      const productLine = line(product.ProductLineId);
      product.CorvaneDiscardId = discardByGuid.get(product.DiscardGuid)?.CorvaneDiscardId ?? 0;
      product.ProductName = productLine?.ProductName ?? product.ProductName;
      product.VialSize = productLine?.VialSize ?? product.VialSize;
      product.ProductUnit = productLine?.ProductUnit ?? product.ProductUnit;
    }
    for (const contact of records.Contacts) {
      contact.PatientContactType =
        contact.PatientContactTypeId === otherContactTypeId
          ? (contact.PatientContactTypeOther ?? '')
          : (entry(reference, 'ContactTypes', contact.PatientContactTypeId)?.Description ?? null);
    }
    const details = records.ContactDetails;
    if (details) {
      details.State = nameOf(reference, 'States', details.StateId);
      details.Country = nameOf(reference, 'Countrys', details.CountryId);
      details.AddressStatusType = nameOf(
        reference,
        'AddressStatusTypes',
        details.AddressStatusTypeId,
      );
      details.PreferredContact = nameOf(reference, 'PreferredContacts', details.PreferredContactId);
      details.LivesWith = nameOf(reference, 'LivesWiths', details.LivesWithId);
    }
    const delivery = records.DeliveryDetails;
    if (delivery) {
      delivery.State = nameOf(reference, 'States', delivery.StateId);
      delivery.Country = nameOf(reference, 'Countrys', delivery.CountryId);
    }
  },
};
