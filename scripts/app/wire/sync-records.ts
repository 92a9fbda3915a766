// Full-key records of the synchronisation exchange.

// One patient of the user. In a reply, SyncDate is null or missing for a patient whose uploaded
// data the server did not take. In a request the change flag travels twice, as action and as
// Action, each "".
export interface PatientSyncDates {
  PatientId: number;
  SyncDate?: string | null;
  action?: string;
  Action?: string;
}

/** One element of a request list: the keys of its list, in the list's order, as plain JSON. */
export type RequestElement = Readonly<Record<string, unknown>>;

/** The one request of a synchronisation, its 21 members in the order they are written. */
export interface SyncDataRequest {
  PatientMeasurements: RequestElement[];
  ContactDetails: RequestElement[];
  DeliveryDetails: RequestElement[];
  Treatments: RequestElement[];
  Bleeds: RequestElement[];
  BleedLocations: RequestElement[];
  Surgeries: RequestElement[];
  TreatmentProducts: RequestElement[];
  ReceivedProducts: RequestElement[];
  Discards: RequestElement[];
  DiscardProducts: RequestElement[];
  Errors: RequestElement[];
  Contacts: RequestElement[];
  Notes: RequestElement[];
  Attachments: RequestElement[];
  PatientConsentToPrivacyDetails: RequestElement[];
  PatientSyncDates: PatientSyncDates[];
  UserSyncDate: string | null;
  UserCulture: string;
  UserName: string | null;
  /** Only while an acceptance given on the phone waits to be confirmed by a reply. */
  TermsAndConditionsAccepted?: {
    AcceptedDate: string | null;
    Accepted: boolean;
    action: '';
    Action: '';
  };
}
