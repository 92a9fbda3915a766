// The reference lists of a synchronisation reply: code-table entries, the body-map links, the
// server's texts and the treatment-centre directory, plus the full-key objects around them.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

const referenceType = {
  name: 'ReferenceType',
  fields: {
    a: ['Id', 'number'],
    b: ['Code', 'text'],
    c: ['Name', 'text'],
    d: ['Description', 'text'],
    e: ['SortOrder', 'number'],
    f: ['ModifiedDate', 'date'],
    g: ['IsDeleted', 'flag'],
    h: ['IsDefault', 'flag'],
  },
} as const;

// The registry's model has no c here; a value sent under c is ignored.
const bodyAreaLocationData = {
  name: 'BodyAreaLocationData',
  fields: {
    a: ['BodyAreaLocationId', 'number'],
    b: ['BodyAreaId', 'number'],
    d: ['CorvaneBodyLocationId', 'number'],
    e: ['SortOrder', 'number'],
    f: ['ModifiedDate', 'date'],
    g: ['IsDeleted', 'flag'],
  },
} as const;

const informationData = {
  name: 'InformationData',
  fields: {
    a: ['Code', 'text'],
    b: ['InfoText', 'text'],
    c: ['ModifiedDate', 'date'],
  },
} as const;

const htcContactsData = {
  name: 'HTCContactsData',
  fields: {
    a: ['HTCSiteName', 'text'],
    b: ['HospitalName', 'text'],
    c: ['PhoneNumber', 'text'],
    d: ['PhoneNumberAH', 'text'],
    e: ['FaxNumber', 'text'],
    f: ['EmailAddress', 'text'],
    g: ['AddressLine1', 'text'],
    h: ['AddressLine2', 'text'],
    i: ['AddressLine3', 'text'],
    j: ['Suburb', 'text'],
    k: ['StateCode', 'text'],
    l: ['PostCode', 'text'],
    m: ['IsDeleted', 'flag'],
  },
} as const;

export type ReferenceType = LetterKeyedRecord<typeof referenceType>;
export type BodyAreaLocationData = LetterKeyedRecord<typeof bodyAreaLocationData>;
export type InformationData = LetterKeyedRecord<typeof informationData>;
export type HTCContactsData = LetterKeyedRecord<typeof htcContactsData>;

// A reply row before it is wrapped in its record class.
export type ReplyElement = unknown;

// The 17 code lists under the reply key ReferenceData, each filling the code table of the same
// meaning. The engine reads them as parsed and wraps each element in ReferenceType.
export interface ReferenceData {
  TreatmentTypes: ReplyElement[];
  ReasonsForNotTreating: ReplyElement[];
  BodyLocations: ReplyElement[];
  Causes: ReplyElement[];
  Severities: ReplyElement[];
  TimeToTreatments: ReplyElement[];
  DiscardReasons: ReplyElement[];
  States: ReplyElement[];
  Countrys: ReplyElement[];
  AddressStatusTypes: ReplyElement[];
  PreferredContacts: ReplyElement[];
  LivesWiths: ReplyElement[];
  ContactTypes: ReplyElement[];
  Titles: ReplyElement[];
  Genders: ReplyElement[];
  ConsentToPrivacyStatuses: ReplyElement[];
  CorvaneBodyLocations: ReplyElement[];
}

export interface PatientPrivacyAccess {
  PatientId: number;
  // The registry's own access; the privacy-consent screen words its warning by it.
  QuorlanAccess: boolean;
  CorvaneAccess: boolean;
  PrivacyPolicyUpdated: boolean;
  LatestPrivacyConsentDate?: string | null;
}

export interface TermsAndConditionsAndPrivacy {
  PatientPrivacyAccessData: PatientPrivacyAccess[];
  Accepted: boolean;
  AcceptedDate: string | null;
}

export default {
  ReferenceType: scheme.DefineRecordClass(referenceType),
  BodyAreaLocationData: scheme.DefineRecordClass(bodyAreaLocationData),
  InformationData: scheme.DefineRecordClass(informationData),
  HTCContactsData: scheme.DefineRecordClass(htcContactsData),
};
