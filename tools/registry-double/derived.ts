// The fields the registry works out itself: names of code-table entries, product details from
// the product list, server ids of linked records, dose totals and recall marks. They are
// recomputed after every change, so a reply never carries a stale name or a broken link.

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

function describeLocation(row: BodyLocationFields, reference: Reference): void {
  row.BodyAreaDesc = row.BodyAreaId === null ? null : (bodyAreaNames[row.BodyAreaId] ?? null);
  row.BodyLocationDesc =
    row.BodyLocationId === otherLocationId
      ? row.BodyLocationOther
      : nameOf(reference, 'BodyLocations', row.BodyLocationId);
  const mapLocation = entry(reference, 'CorvaneBodyLocations', row.CorvaneBodyLocationId);
  row.CorvaneBodyLocationDesc =
    row.CorvaneBodyLocationId === otherLocationId
      ? row.BodyLocationOther
      : (mapLocation?.Name ?? null);
  row.CorvaneBodyLocationMappedDesc = mapLocation?.Description ?? null;
}

function isRecalled(reference: Reference, productLineId: number, batchNo: Text): boolean {
  const batch = batchNo?.toLowerCase();
  return reference.RecalledProducts.some(
    (r) => !r.IsDeleted && r.ProductLineId === productLineId && r.BatchNo.toLowerCase() === batch,
  );
}

export default {
  Complete(records: PatientRecords, reference: Reference): void {
    const line = (id: number) => reference.ProductLists.find((p) => p.ProductLineId === id);
    const treatmentByGuid = new Map(records.Treatments.map((t) => [t.TreatmentGuid, t]));
    const bleedByGuid = new Map(records.Bleeds.map((b) => [b.BleedGuid, b]));
    const noteByGuid = new Map(records.Notes.map((n) => [n.NoteGuid, n]));
    const discardByGuid = new Map(records.Discards.map((d) => [d.DiscardGuid, d]));
    const patientId = records.Patient.PatientId;

    records.Patient.IsDeleted = false;
    if (records.Measurement) records.Measurement.IsDeleted = false;

    for (const product of records.TreatmentProducts) {
      const productLine = line(product.ProductLineId);
      product.PatientId = patientId;
      product.TreatmentId = treatmentByGuid.get(product.TreatmentGuid)?.TreatmentInteractionId ?? 0;
      product.ProductName = productLine?.ProductName ?? product.ProductName;
      product.VialSize = productLine?.VialSize ?? product.VialSize;
      product.ProductMeasurementUnit = productLine?.ProductUnit ?? product.ProductMeasurementUnit;
      product.ProductRecalled = isRecalled(reference, product.ProductLineId, product.BatchNo);
      product.IsDeleted = false;
    }
    for (const treatment of records.Treatments) {
      const products = records.TreatmentProducts.filter(
        (p) => p.TreatmentGuid === treatment.TreatmentGuid,
      );
      treatment.PatientId = patientId;
      treatment.TreatmentTypeDesc = nameOf(reference, 'TreatmentTypes', treatment.TreatmentTypeId);
      treatment.ReasonForNotTreatingDesc = nameOf(
        reference,
        'ReasonsForNotTreating',
        treatment.ReasonForNotTreatingId,
      );
      treatment.ProductName = [...new Set(products.map((p) => p.ProductName))].join(', ') || null;
      treatment.ProductUnit = products[0]?.ProductMeasurementUnit ?? null;
      treatment.TotalDose = products.reduce((sum, p) => sum + (p.VialSize ?? 0) * p.Qty, 0);
      treatment.BleedId =
        (treatment.BleedGuid && bleedByGuid.get(treatment.BleedGuid)?.BleedId) || 0;
      const surgery = records.Surgeries.find((s) => s.SurgeryGuid === treatment.SurgeryGuid);
      treatment.SurgeryProcedureId = surgery?.SurgeryProcedureId ?? 0;
      treatment.IsDeleted = false;
    }
    for (const bleed of records.Bleeds) {
      bleed.PatientId = patientId;
      bleed.CauseDesc = nameOf(reference, 'Causes', bleed.CauseId);
      bleed.TimeToTreatmentDesc = nameOf(reference, 'TimeToTreatments', bleed.TimeToTreatmentId);
      bleed.BleedSeverityDesc = nameOf(reference, 'Severities', bleed.BleedSeverityId);
      describeLocation(bleed, reference);
    }
    for (const location of records.BleedLocations) {
      location.PatientId = patientId;
      location.BleedId = bleedByGuid.get(location.BleedGuid)?.BleedId ?? 0;
      location.BleedSeverityDesc = nameOf(reference, 'Severities', location.BleedSeverityId);
      describeLocation(location, reference);
    }
    for (const surgery of records.Surgeries) surgery.PatientId = patientId;
    for (const note of records.Notes) {
      note.PatientId = patientId;
      note.IsDeleted = false;
    }
    for (const attachment of records.Attachments) {
      attachment.PatientId = patientId;
      const treatment = attachment.TreatmentGuid
        ? treatmentByGuid.get(attachment.TreatmentGuid)
        : undefined;
      const note = attachment.NoteGuid ? noteByGuid.get(attachment.NoteGuid) : undefined;
      attachment.TreatmentId = treatment?.TreatmentInteractionId ?? 0;
      attachment.NoteId = note?.CorvaneNoteId ?? 0;
      attachment.IsDeleted = false;
    }
    for (const received of records.ReceivedProducts) {
      const productLine = line(received.ProductLineId);
      received.PatientId = patientId;
      received.ProductId = productLine?.ProductId ?? received.ProductId;
      received.ProductName = productLine?.ProductName ?? received.ProductName;
      received.VialSize = productLine?.VialSize ?? received.VialSize;
      received.ProductUnit = productLine?.ProductUnit ?? received.ProductUnit;
      received.IsDeleted = false;
    }
    for (const discard of records.Discards) {
      discard.PatientId = patientId;
      discard.IsDeleted = false;
    }
    for (const product of records.DiscardProducts) {
      const productLine = line(product.ProductLineId);
      product.CorvaneDiscardId = discardByGuid.get(product.DiscardGuid)?.CorvaneDiscardId ?? 0;
      product.ProductName = productLine?.ProductName ?? product.ProductName;
      product.VialSize = productLine?.VialSize ?? product.VialSize;
      product.ProductUnit = productLine?.ProductUnit ?? product.ProductUnit;
      product.IsDeleted = false;
    }
    for (const contact of records.Contacts) {
      contact.PatientId = patientId;
      const other = contact.PatientContactTypeOther;
      contact.PatientContactType =
        contact.PatientContactTypeId === otherContactTypeId
          ? typeof other === 'string' || typeof other === 'number'
            ? String(other)
            : ''
          : (entry(reference, 'ContactTypes', contact.PatientContactTypeId)?.Description ?? null);
      contact.IsDeleted = false;
    }
    const details = records.ContactDetails;
    if (details) {
      details.PatientId = patientId;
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
      delivery.PatientId = patientId;
      delivery.State = nameOf(reference, 'States', delivery.StateId);
      delivery.Country = nameOf(reference, 'Countrys', delivery.CountryId);
    }
  },
};
