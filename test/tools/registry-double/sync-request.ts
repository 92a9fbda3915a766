// A SyncData request as the phone builds it: all 21 members, the lists empty unless given.

export type Row = Record<string, unknown>;

export function syncRequest(lists: Partial<Record<string, unknown>> = {}): Row {
  return {
    PatientMeasurements: [],
    ContactDetails: [],
    DeliveryDetails: [],
    Treatments: [],
    Bleeds: [],
    BleedLocations: [],
    Surgeries: [],
    TreatmentProducts: [],
    ReceivedProducts: [],
    Discards: [],
    DiscardProducts: [],
    Errors: [],
    Contacts: [],
    Notes: [],
    Attachments: [],
    PatientConsentToPrivacyDetails: [],
    PatientSyncDates: [],
    UserSyncDate: null,
    UserCulture: 'en-AU',
    UserName: 'jbennett',
    ...lists,
  };
}

/** The reply's list under `key`, as letter-keyed elements. */
export function rows(reply: Row, key: string): Row[] {
  return reply[key] as Row[];
}

const blank = (keys: string): Row => Object.fromEntries(keys.split(' ').map((k) => [k, null]));

// Every member of an element as the phone sends it; a test gives the values it cares about.
const members: Record<string, Row> = {
  Treatments: blank(
    'CorvaneTreatmentInteractionId Action PatientId TreatmentDate IntervalAbbreviation ZoneName ' +
      'TreatmentTypeId TreatmentTypeOther ReasonForNotTreatingId ReasonForNotTreatingOther ' +
      'TreatmentGuid BleedGuid SurgeryGuid InteractionTypeId Notes',
  ),
  Discards: blank(
    'CorvaneDiscardId PatientId DiscardGuid DiscardDate DiscardReasonId CorvaneDiscardReason ' +
      'Notes Action',
  ),
  Contacts: blank(
    'PatientId PatientContactGuid PatientContactId PatientContactTypeId PatientContactTypeOther ' +
      'TitleId GivenName Alias SecondGivenName FamilyName GenderId DateOfBirth BioLogicalRelation ' +
      'AddressLine1 AddressLine2 AddressLine3 Suburb StateId StateOther Postcode CountryId ' +
      'HomePhone WorkPhone MobilePhone HomeEmail WorkEmail PreferredContactId Action',
  ),
  Attachments: blank(
    'AttachmentGuid AttachmentId PatientId NoteId NoteGuid TreatmentId TreatmentGuid Data ' +
      'FileName ContentType Description HideFromHTC CreatedDate Action',
  ),
};

/** An element of `list` with every member, null unless given. */
export function element(list: keyof typeof members, values: Row): Row {
  return { ...members[list], ...values };
}
