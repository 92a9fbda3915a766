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

/** An address as the contact details, the delivery details and a contact send it. */
const sentAddress = {
  AddressLine1: 'text',
  AddressLine2: 'text',
  AddressLine3: 'text',
  Suburb: 'text',
  StateId: 'number',
  StateOther: 'text',
  Postcode: 'text',
  CountryId: 'number',
} as const;

/** Vials of one batch, as a treatment's products and a receipt send them. */
const sentVials = {
  ProductLineId: 'number',
  BatchNo: 'text',
  Qty: 'number',
  ExpiryDate: 'date',
} as const;

/**
 * What each kind of value of a request element is sent as: a number, or a text, as stored, NULL
 * where there is none; a flag as its stored 1 or 0; a date in the request's form, "" where there
 * is none; a text the gathering fills in, never NULL.
 */
interface SentValues {
  number: number | null;
  text: string | null;
  flag: number | null;
  date: string;
  filled: string;
}

type SentKind = keyof SentValues;

// The keys of each request list's elements with the kind of value each takes, in the order the
// web API takes them. Where a key is a column of the table the list is gathered from, the column
// goes as stored unless the gathering gives it its own source; every other key is filled by a
// source of its own.
export const uploadFields = {
  PatientMeasurements: {
    PatientId: 'number',
    Height: 'text',
    Weight: 'text',
    DateOfMeasurement: 'date',
  },
  // The web API's record has no change flag: a pending row goes without its Action.
  ContactDetails: {
    PatientId: 'number',
    PersonAddressId: 'number',
    AddressId: 'number',
    ...sentAddress,
    AddressStatusTypeId: 'number',
    HomePhone: 'text',
    CopyHomeEmailToUser: 'flag',
    WorkPhone: 'text',
    MobilePhone: 'text',
    CopyMobilePhoneToUser: 'flag',
    HomeEmail: 'text',
    WorkEmail: 'text',
    PreferredContactId: 'number',
    LivesWithId: 'number',
    LivesWithOther: 'text',
  },
  DeliveryDetails: {
    PatientId: 'number',
    ...sentAddress,
    DeliveryInstruction: 'text',
    IsDeliverySameAsContact: 'flag',
    AreaModifiedDate: 'text',
    AreaModifiedUserFullName: 'text',
    Action: 'text',
  },
  Treatments: {
    CorvaneTreatmentInteractionId: 'number',
    Action: 'text',
    PatientId: 'number',
    TreatmentDate: 'date',
    IntervalAbbreviation: 'filled',
    ZoneName: 'filled',
    TreatmentTypeId: 'number',
    TreatmentTypeOther: 'text',
    ReasonForNotTreatingId: 'number',
    ReasonForNotTreatingOther: 'text',
    TreatmentGuid: 'text',
    BleedGuid: 'text',
    SurgeryGuid: 'text',
    InteractionTypeId: 'number',
    Notes: 'text',
  },
  Bleeds: {
    BleedGuid: 'text',
    BleedId: 'number',
    BleedEventDate: 'text',
    Action: 'text',
    CauseId: 'number',
    CauseOther: 'text',
    BodyAreaId: 'number',
    BodyLocationId: 'number',
    CorvaneBodyLocationId: 'number',
    BodyLocationOther: 'text',
    TimeToTreatmentId: 'number',
    BleedSeverityId: 'number',
    Notes: 'text',
  },
  BleedLocations: {
    BleedLocationGuid: 'text',
    BleedLocationId: 'number',
    BleedGuid: 'text',
    BleedId: 'number',
    BodyAreaId: 'number',
    BodyLocationId: 'number',
    BodyLocationDesc: 'text',
    BodyLocationOther: 'text',
    CorvaneBodyLocationId: 'number',
    CorvaneBodyLocationMappedDescription: 'text',
    CorvaneBodyLocationDesc: 'text',
    BleedSeverityId: 'number',
    BleedSeverityDesc: 'text',
    CreatedUser: 'text',
    Action: 'text',
  },
  Surgeries: {
    SurgeryGuid: 'text',
    SurgeryProcedureId: 'number',
    Action: 'text',
    SurgeryProcedureDate: 'text',
    Description: 'text',
  },
  TreatmentProducts: {
    TreatmentProductGuid: 'text',
    TreatmentGuid: 'text',
    TreatmentProductId: 'number',
    Action: 'text',
    PatientId: 'number',
    ...sentVials,
  },
  ReceivedProducts: {
    CorvaneReceivedProductId: 'number',
    ReceivedProductGuid: 'text',
    Action: 'text',
    PatientId: 'number',
    ...sentVials,
    DateReceived: 'date',
    CreatedUser: 'text',
  },
  Discards: {
    CorvaneDiscardId: 'number',
    PatientId: 'number',
    DiscardGuid: 'text',
    DiscardDate: 'text',
    DiscardReasonId: 'number',
    CorvaneDiscardReason: 'text',
    Notes: 'text',
    Action: 'text',
  },
  DiscardProducts: {
    CorvaneDiscardProductId: 'number',
    CorvaneDiscardId: 'number',
    DiscardGuid: 'text',
    DiscardProductGuid: 'text',
    ProductLineId: 'number',
    VialSize: 'text',
    ProductUnit: 'text',
    ProductName: 'text',
    BatchNo: 'text',
    ExpiryDate: 'date',
    Qty: 'number',
    Action: 'text',
  },
  Errors: { Error: 'text' },
  // MaidenName goes too: the contact screen edits it, and unsent, the next reply would overwrite
  // the edit.
  Contacts: {
    PatientId: 'number',
    PatientContactGuid: 'text',
    PatientContactId: 'number',
    PatientContactTypeId: 'number',
    PatientContactTypeOther: 'text',
    TitleId: 'number',
    GivenName: 'text',
    Alias: 'text',
    SecondGivenName: 'text',
    FamilyName: 'text',
    MaidenName: 'text',
    GenderId: 'number',
    DateOfBirth: 'text',
    BioLogicalRelation: 'flag',
    ...sentAddress,
    HomePhone: 'text',
    WorkPhone: 'text',
    MobilePhone: 'text',
    HomeEmail: 'text',
    WorkEmail: 'text',
    PreferredContactId: 'number',
    Action: 'text',
  },
  Notes: {
    CorvaneNoteId: 'number',
    NoteGuid: 'text',
    PatientId: 'number',
    NoteDate: 'text',
    Note: 'text',
    Action: 'text',
  },
  Attachments: {
    AttachmentGuid: 'text',
    AttachmentId: 'number',
    PatientId: 'number',
    NoteId: 'number',
    NoteGuid: 'text',
    TreatmentId: 'number',
    TreatmentGuid: 'text',
    Data: 'filled',
    FileName: 'text',
    ContentType: 'text',
    Description: 'text',
    HideFromHTC: 'flag',
    CreatedDate: 'text',
    Action: 'text',
  },
  PatientConsentToPrivacyDetails: {
    PatientId: 'number',
    ConsentDate: 'date',
    ConsentToPrivacyStatusId: 'number',
    Comments: 'text',
  },
} as const satisfies Readonly<Record<string, Readonly<Record<string, SentKind>>>>;

/** A list of the request whose elements are records of the keys above. */
export type UploadList = keyof typeof uploadFields;

export type UploadKey<L extends UploadList> = keyof (typeof uploadFields)[L] & string;

/** One element of a request list: each of its list's keys with the value of its kind. */
export type UploadRecord<L extends UploadList> = {
  readonly [K in UploadKey<L>]: SentValues[(typeof uploadFields)[L][K] & SentKind];
};

/**
 * The one request of a synchronisation, its 21 members: the lists, written in the order of
 * `uploadFields`, then the envelope in the order below.
 */
export type SyncDataRequest = { [L in UploadList]: UploadRecord<L>[] } & {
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
};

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
