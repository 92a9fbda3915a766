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
const sentAddress = [
  'AddressLine1',
  'AddressLine2',
  'AddressLine3',
  'Suburb',
  'StateId',
  'StateOther',
  'Postcode',
  'CountryId',
] as const;

/** Vials of one batch, as a treatment's products and a receipt send them. */
const sentVials = ['ProductLineId', 'BatchNo', 'Qty', 'ExpiryDate'] as const;

// The keys of each request list's elements, in the order the web API takes them. Where a key is
// a column of the table the list is gathered from, the column goes as stored unless the gathering
// gives it its own source; every other key is filled by a source of its own.
export const uploadKeys = {
  PatientMeasurements: ['PatientId', 'Height', 'Weight', 'DateOfMeasurement'],
  // The web API's record has no change flag: a pending row goes without its Action.
  ContactDetails: [
    'PatientId',
    'PersonAddressId',
    'AddressId',
    ...sentAddress,
    'AddressStatusTypeId',
    'HomePhone',
    'CopyHomeEmailToUser',
    'WorkPhone',
    'MobilePhone',
    'CopyMobilePhoneToUser',
    'HomeEmail',
    'WorkEmail',
    'PreferredContactId',
    'LivesWithId',
    'LivesWithOther',
  ],
  DeliveryDetails: [
    'PatientId',
    ...sentAddress,
    'DeliveryInstruction',
    'IsDeliverySameAsContact',
    'AreaModifiedDate',
    'AreaModifiedUserFullName',
    'Action',
  ],
  Treatments: [
    'CorvaneTreatmentInteractionId',
    'Action',
    'PatientId',
    'TreatmentDate',
    'IntervalAbbreviation',
    'ZoneName',
    'TreatmentTypeId',
    'TreatmentTypeOther',
    'ReasonForNotTreatingId',
    'ReasonForNotTreatingOther',
    'TreatmentGuid',
    'BleedGuid',
    'SurgeryGuid',
    'InteractionTypeId',
    'Notes',
  ],
  Bleeds: [
    'BleedGuid',
    'BleedId',
    'BleedEventDate',
    'Action',
    'CauseId',
    'CauseOther',
    'BodyAreaId',
    'BodyLocationId',
    'CorvaneBodyLocationId',
    'BodyLocationOther',
    'TimeToTreatmentId',
    'BleedSeverityId',
    'Notes',
  ],
  BleedLocations: [
    'BleedLocationGuid',
    'BleedLocationId',
    'BleedGuid',
    'BleedId',
    'BodyAreaId',
    'BodyLocationId',
    'BodyLocationDesc',
    'BodyLocationOther',
    'CorvaneBodyLocationId',
    'CorvaneBodyLocationMappedDescription',
    'CorvaneBodyLocationDesc',
    'BleedSeverityId',
    'BleedSeverityDesc',
    'CreatedUser',
    'Action',
  ],
  Surgeries: ['SurgeryGuid', 'SurgeryProcedureId', 'Action', 'SurgeryProcedureDate', 'Description'],
  TreatmentProducts: [
    'TreatmentProductGuid',
    'TreatmentGuid',
    'TreatmentProductId',
    'Action',
    'PatientId',
    ...sentVials,
  ],
  ReceivedProducts: [
    'CorvaneReceivedProductId',
    'ReceivedProductGuid',
    'Action',
    'PatientId',
    ...sentVials,
    'DateReceived',
    'CreatedUser',
  ],
  Discards: [
    'CorvaneDiscardId',
    'PatientId',
    'DiscardGuid',
    'DiscardDate',
    'DiscardReasonId',
    'CorvaneDiscardReason',
    'Notes',
    'Action',
  ],
  DiscardProducts: [
    'CorvaneDiscardProductId',
    'CorvaneDiscardId',
    'DiscardGuid',
    'DiscardProductGuid',
    'ProductLineId',
    'VialSize',
    'ProductUnit',
    'ProductName',
    'BatchNo',
    'ExpiryDate',
    'Qty',
    'Action',
  ],
  Errors: ['Error'],
  // MaidenName goes too: the contact screen edits it, and unsent, the next reply would overwrite
  // the edit.
  Contacts: [
    'PatientId',
    'PatientContactGuid',
    'PatientContactId',
    'PatientContactTypeId',
    'PatientContactTypeOther',
    'TitleId',
    'GivenName',
    'Alias',
    'SecondGivenName',
    'FamilyName',
    'MaidenName',
    'GenderId',
    'DateOfBirth',
    'BioLogicalRelation',
    ...sentAddress,
    'HomePhone',
    'WorkPhone',
    'MobilePhone',
    'HomeEmail',
    'WorkEmail',
    'PreferredContactId',
    'Action',
  ],
  Notes: ['CorvaneNoteId', 'NoteGuid', 'PatientId', 'NoteDate', 'Note', 'Action'],
  Attachments: [
    'AttachmentGuid',
    'AttachmentId',
    'PatientId',
    'NoteId',
    'NoteGuid',
    'TreatmentId',
    'TreatmentGuid',
    'Data',
    'FileName',
    'ContentType',
    'Description',
    'HideFromHTC',
    'CreatedDate',
    'Action',
  ],
  PatientConsentToPrivacyDetails: [
    'PatientId',
    'ConsentDate',
    'ConsentToPrivacyStatusId',
    'Comments',
  ],
} as const;

/** A list of the request whose elements are records of the keys above. */
export type UploadList = keyof typeof uploadKeys;

export type UploadKey<L extends UploadList> = (typeof uploadKeys)[L][number];

/** One element of a request list: its list's keys, as plain JSON. */
export type UploadRecord<L extends UploadList> = { readonly [K in UploadKey<L>]: unknown };

/**
 * The one request of a synchronisation, its 21 members: the lists, written in the order of
 * `uploadKeys`, then the envelope in the order below.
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
