// The reference lists of a synchronisation reply: code-table entries, the body-map links, the
// server's texts and the treatment-centre directory.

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

export default scheme.DefineRecordClasses(descriptors);
