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
