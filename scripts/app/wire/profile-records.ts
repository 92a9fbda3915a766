// The patient rows of a synchronisation reply: the patients, their own contact and delivery
// details, their personal contacts and their treatment plans with the plans' regimen lines.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

const descriptors = {
  PatientData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['GivenName', 'text'],
      c: ['Surname', 'text'],
      d: ['DateOfBirth', 'date'],
      e: ['GenderId', 'number'],
      f: ['IsDeleted', 'flag'],
      g: ['PatientCanRecordProduct', 'flag'],
    },
  },
  // The living arrangement's name comes before its id (z, then aa), the reverse of every other pair.
  PatientContactDetailData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['PersonAddressId', 'number'],
      c: ['AddressId', 'number'],
      d: ['AddressLine1', 'text'],
      e: ['AddressLine2', 'text'],
      f: ['AddressLine3', 'text'],
      g: ['Suburb', 'text'],
      h: ['StateId', 'number'],
      i: ['State', 'text'],
      j: ['StateOther', 'text'],
      k: ['Postcode', 'text'],
      l: ['CountryId', 'number'],
      m: ['Country', 'text'],
      n: ['AddressTypeId', 'number'],
      o: ['AddressType', 'text'],
      p: ['AddressStatusTypeId', 'number'],
      q: ['AddressStatusType', 'text'],
      r: ['AddressModifiedDate', 'date'],
      s: ['HomePhone', 'text'],
      t: ['WorkPhone', 'text'],
      u: ['MobilePhone', 'text'],
      v: ['HomeEmail', 'text'],
      w: ['WorkEmail', 'text'],
      x: ['PreferredContactId', 'number'],
      y: ['PreferredContact', 'text'],
      z: ['LivesWith', 'text'],
      aa: ['LivesWithId', 'number'],
      bb: ['LivesWithOther', 'text'],
      cc: ['IsUnderEighteen', 'flag'],
      dd: ['AreaModifiedDate', 'date'],
      ee: ['AreaModifiedUserFullName', 'text'],
      ff: ['IsModifiedByCorvaneUser', 'flag'],
      gg: ['IsUserAccount', 'flag'],
      hh: ['CopyMobilePhoneToUser', 'flag'],
      ii: ['CopyHomeEmailToUser', 'flag'],
    },
  },
  // The registry's model leaves a letter unused after each of the five code-table ids (g, n, v, y,
  // gg); values under them are ignored. The postcode follows the country here.
  PatientContactData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['PatientContactId', 'number'],
      c: ['PatientContactTypeId', 'number'],
      d: ['PatientContactType', 'text'],
      e: ['PatientContactTypeOther', 'text'],
      f: ['TitleId', 'number'],
      h: ['GivenName', 'text'],
      i: ['Alias', 'text'],
      j: ['SecondGivenName', 'text'],
      k: ['FamilyName', 'text'],
      l: ['MaidenName', 'text'],
      m: ['GenderId', 'number'],
      o: ['DateOfBirth', 'date'],
      p: ['BioLogicalRelation', 'flag'],
      q: ['AddressLine1', 'text'],
      r: ['AddressLine2', 'text'],
      s: ['AddressLine3', 'text'],
      t: ['Suburb', 'text'],
      u: ['StateId', 'number'],
      w: ['StateOther', 'text'],
      x: ['CountryId', 'number'],
      z: ['Postcode', 'text'],
      aa: ['HomePhone', 'text'],
      bb: ['WorkPhone', 'text'],
      cc: ['MobilePhone', 'text'],
      dd: ['HomeEmail', 'text'],
      ee: ['WorkEmail', 'text'],
      ff: ['PreferredContactId', 'number'],
      hh: ['AreaModifiedDate', 'date'],
      ii: ['AreaModifiedUserFullName', 'text'],
      jj: ['IsModifiedByCorvaneUser', 'flag'],
      kk: ['IsDeleted', 'flag'],
      ll: ['PatientContactGuid', 'text'],
    },
  },
  PatientDeliveryDetailData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['AddressLine1', 'text'],
      c: ['AddressLine2', 'text'],
      d: ['AddressLine3', 'text'],
      e: ['Suburb', 'text'],
      f: ['StateId', 'number'],
      g: ['State', 'text'],
      h: ['StateOther', 'text'],
      i: ['Postcode', 'text'],
      j: ['CountryId', 'number'],
      k: ['Country', 'text'],
      l: ['DeliveryInstruction', 'text'],
      m: ['IsDeliverySameAsContact', 'flag'],
      n: ['AreaModifiedDate', 'date'],
      o: ['AreaModifiedUserFullName', 'text'],
      p: ['IsModifiedByCorvaneUser', 'flag'],
    },
  },
  PatientTreatmentPlanData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['TreatmentPlanId', 'number'],
      c: ['CreationDate', 'date'],
      d: ['Weight', 'decimal'],
      e: ['NotesForPatient', 'text'],
      f: ['CreatedHTC', 'text'],
    },
  },
  PatientTreatmentPlanRegimenData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['TreatmentPlanId', 'number'],
      c: ['RegimenType', 'text'],
      d: ['RegimenTypeId', 'number'],
      e: ['Product', 'text'],
      f: ['SevereTraumaticDose', 'decimal'],
      g: ['SevereTraumaticDoseUnit', 'text'],
      h: ['SpontaneousBleedDose', 'decimal'],
      i: ['SpontaneousBleedDoseUnit', 'text'],
      j: ['Frequency', 'text'],
      k: ['FrequencyDose', 'text'],
      l: ['HasHomeTherapy', 'flag'],
      m: ['MinimumStockLevel', 'text'],
      n: ['MaximumStockLevel', 'text'],
      o: ['ProductId', 'number'],
    },
  },
} as const;

type RecordOf<K extends keyof typeof descriptors> = LetterKeyedRecord<(typeof descriptors)[K]>;

export type PatientData = RecordOf<'PatientData'>;
export type PatientContactDetailData = RecordOf<'PatientContactDetailData'>;
export type PatientContactData = RecordOf<'PatientContactData'>;
export type PatientDeliveryDetailData = RecordOf<'PatientDeliveryDetailData'>;
export type PatientTreatmentPlanData = RecordOf<'PatientTreatmentPlanData'>;
export type PatientTreatmentPlanRegimenData = RecordOf<'PatientTreatmentPlanRegimenData'>;

export default scheme.DefineRecordClasses(descriptors);
