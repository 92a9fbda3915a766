// The reference lists of a synchronisation reply: code-table entries, the body-map links, the
// server's texts and the treatment-centre directory, plus the full-key objects around them.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

const descriptors = {
  ReferenceType: {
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
  },
  // The registry's model has no c here; a value sent under c is ignored.
  BodyAreaLocationData: {
    fields: {
      a: ['BodyAreaLocationId', 'number'],
      b: ['BodyAreaId', 'number'],
      d: ['CorvaneBodyLocationId', 'number'],
      e: ['SortOrder', 'number'],
      f: ['ModifiedDate', 'date'],
      g: ['IsDeleted', 'flag'],
    },
  },
  InformationData: {
    fields: {
      a: ['Code', 'text'],
      b: ['InfoText', 'text'],
      c: ['ModifiedDate', 'date'],
    },
  },
  HTCContactsData: {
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
  },
} as const;

type RecordOf<K extends keyof typeof descriptors> = LetterKeyedRecord<(typeof descriptors)[K]>;

export type ReferenceType = RecordOf<'ReferenceType'>;
export type BodyAreaLocationData = RecordOf<'BodyAreaLocationData'>;
export type InformationData = RecordOf<'InformationData'>;
export type HTCContactsData = RecordOf<'HTCContactsData'>;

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

export default scheme.DefineRecordClasses(descriptors);
