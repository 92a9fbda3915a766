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

/** The 24 lists of letter-keyed rows of a synchronisation reply. */
export const replyListKeys = [
  'HTCContactsData',
  'InformationsData',
  'BatchNumbersData',
  'PatientsData',
  'PatientNotesData',
  'PatientPhotosData',
  'PatientMeasurementsData',
  'PatientTreatmentsData',
  'PatientTreatmentProductsData',
  'PatientSurgeriesData',
  'PatientBleedsData',
  'BleedLocationsData',
  'PatientStockOnHandsData',
  'PatientReceivedProductsData',
  'PatientDiscardsData',
  'PatientDiscardProductsData',
  'ProductListsData',
  'PatientContactDetailsData',
  'PatientContactsData',
  'BodyAreaLocationsData',
  'RecalledProductsData',
  'PatientDeliveryDetailsData',
  'PatientTreatmentPlansData',
  'PatientTreatmentPlanRegimensData',
] as const;

type ReplyListKey = (typeof replyListKeys)[number];

/** A parsed reply element before it is wrapped in its record class. */
export type ReplyRow = Readonly<Record<string, unknown>>;

/** The one reply of a synchronisation, as parsed; the engine checks its shape before use. */
export type SyncDataResponse = { readonly [K in ReplyListKey]: readonly ReplyRow[] } & {
  readonly UserSyncDate?: string | null;
  readonly PatientSyncDates: readonly PatientSyncDates[];
  readonly TermsAndConditionsAndPrivacy: {
    readonly PatientPrivacyAccessData?: readonly ReplyRow[];
    readonly Accepted?: unknown;
    readonly AcceptedDate?: string | null;
  };
  readonly ReferenceData: Readonly<Record<string, readonly ReplyRow[] | undefined>>;
};
