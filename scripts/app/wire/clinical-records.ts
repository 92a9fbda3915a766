// The clinical rows of a synchronisation reply: attachments, weight and height, memos, treatments
// with their products, surgeries, bleeds and the places of a bleed.

import scheme, { type LetterKeyedRecord } from './letter-keyed-record';

/**
 * Each entry maps a one-letter key of the reply to a pair: the field's full name and the kind of
 * its value. In PatientTreatmentData, for instance, k stands for TreatmentDate and is a date,
 * while in PatientTreatmentProductData k is the IsDeleted flag. A letter is therefore part of the
 * agreement with the server: moving one makes the app read another value under that name. The
 * names in localFields have no letter, so no reply fills them. The `as const` below keeps names
 * and kinds as literal types, which the record types are derived from.
 */
const descriptors = {
  // Data, TreatmentGuid and NoteGuid are the engine's: the content is fetched later by id, and the
  // links are resolved from the treatment and memo ids of the same reply.
  PatientPhotoData: {
    fields: {
      a: ['AttachmentGuid', 'text'],
      b: ['AttachmentId', 'number'],
      c: ['PatientId', 'number'],
      d: ['TreatmentId', 'number'],
      e: ['NoteId', 'number'],
      f: ['CreatedUser', 'text'],
      g: ['FileName', 'text'],
      h: ['ContentType', 'text'],
      i: ['Description', 'text'],
      j: ['HideFromHTC', 'flag'],
      k: ['CreatedDate', 'date'],
      l: ['IsDeleted', 'flag'],
    },
    localFields: ['Data', 'TreatmentGuid', 'NoteGuid'],
  },
  PatientMeasurementData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['Height', 'decimal'],
      c: ['Weight', 'decimal'],
      d: ['DateOfMeasurement', 'date'],
      e: ['ModifiedUserFullName', 'text'],
      f: ['ModifiedDate', 'date'],
      g: ['IsDeleted', 'flag'],
    },
  },
  PatientNoteData: {
    fields: {
      a: ['CorvaneNoteId', 'number'],
      b: ['PatientId', 'number'],
      c: ['NoteDate', 'date'],
      d: ['Note', 'text'],
      e: ['IsDeleted', 'flag'],
      f: ['NoteGuid', 'text'],
    },
  },
  // The registry's model has no t here; a value sent under t is ignored.
  PatientTreatmentData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['TreatmentInteractionId', 'number'],
      c: ['InteractionTypeId', 'number'],
      d: ['InteractionId', 'number'],
      e: ['TreatmentTypeId', 'number'],
      f: ['TreatmentTypeDesc', 'text'],
      g: ['TreatmentTypeOther', 'text'],
      h: ['ReasonForNotTreatingId', 'number'],
      i: ['ReasonForNotTreatingDesc', 'text'],
      j: ['ReasonForNotTreatingOther', 'text'],
      k: ['TreatmentDate', 'date'],
      l: ['ProductName', 'text'],
      m: ['TotalDose', 'decimal'],
      n: ['ProductUnit', 'text'],
      o: ['CreatedHTCId', 'number'],
      p: ['CreatedUser', 'text'],
      q: ['Notes', 'text'],
      r: ['BleedId', 'number'],
      s: ['SurgeryProcedureId', 'number'],
      u: ['IsDeleted', 'flag'],
      v: ['TreatmentGuid', 'text'],
      w: ['BleedGuid', 'text'],
      x: ['SurgeryGuid', 'text'],
      y: ['ZoneName', 'text'],
      z: ['IntervalAbbreviation', 'text'],
    },
  },
  PatientTreatmentProductData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['TreatmentProductId', 'number'],
      c: ['TreatmentId', 'number'],
      d: ['ProductLineId', 'number'],
      e: ['ProductName', 'text'],
      f: ['VialSize', 'decimal'],
      g: ['ProductMeasurementUnit', 'text'],
      h: ['BatchNo', 'text'],
      i: ['Qty', 'number'],
      j: ['ExpiryDate', 'date'],
      k: ['IsDeleted', 'flag'],
      l: ['ProductRecalled', 'flag'],
      m: ['TreatmentGuid', 'text'],
      n: ['TreatmentProductGuid', 'text'],
    },
  },
  PatientSurgeryData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['SurgeryProcedureId', 'number'],
      c: ['Description', 'text'],
      d: ['SurgeryDate', 'date'],
      e: ['CreatedHTCId', 'number'],
      f: ['CreatedUser', 'text'],
      g: ['SurgeryGuid', 'text'],
    },
  },
  PatientBleedData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['BleedId', 'number'],
      c: ['BleedEventDate', 'date'],
      d: ['CauseId', 'number'],
      e: ['CauseDesc', 'text'],
      f: ['CauseOther', 'text'],
      g: ['BodyAreaId', 'number'],
      h: ['BodyAreaDesc', 'text'],
      i: ['BodyLocationId', 'number'],
      j: ['BodyLocationDesc', 'text'],
      k: ['BodyLocationOther', 'text'],
      l: ['CorvaneBodyLocationId', 'number'],
      m: ['CorvaneBodyLocationDesc', 'text'],
      n: ['CorvaneBodyLocationMappedDesc', 'text'],
      o: ['TimeToTreatmentId', 'number'],
      p: ['TimeToTreatmentDesc', 'text'],
      q: ['BleedSeverityId', 'number'],
      r: ['BleedSeverityDesc', 'text'],
      s: ['CreatedHTCId', 'number'],
      t: ['CreatedUser', 'text'],
      u: ['Notes', 'text'],
      v: ['BleedGuid', 'text'],
    },
  },
  BleedLocationData: {
    fields: {
      a: ['PatientId', 'number'],
      b: ['BleedLocationId', 'number'],
      c: ['BleedId', 'number'],
      d: ['BleedGuid', 'text'],
      e: ['BodyAreaId', 'number'],
      f: ['BodyAreaDesc', 'text'],
      g: ['BodyLocationId', 'number'],
      h: ['BodyLocationDesc', 'text'],
      i: ['BodyLocationOther', 'text'],
      j: ['CorvaneBodyLocationId', 'number'],
      k: ['CorvaneBodyLocationDesc', 'text'],
      l: ['CorvaneBodyLocationMappedDesc', 'text'],
      m: ['BleedSeverityId', 'number'],
      n: ['BleedSeverityDesc', 'text'],
      o: ['CreatedUser', 'text'],
      p: ['BleedLocationGuid', 'text'],
    },
  },
} as const;

/**
 * Looks a record up in the table by its key, so a field added to or renamed in descriptors changes
 * the type with no second edit, and a misspelt record name fails to compile.
 */
type RecordOf<K extends keyof typeof descriptors> = LetterKeyedRecord<(typeof descriptors)[K]>;

/**
 * The owner arrives as a numeric id, under d for a treatment or e for a memo; the two Guid links
 * have no letter.
 */
export type PatientPhotoData = RecordOf<'PatientPhotoData'>;
/**
 * Has neither a Guid nor a row id of its own: the patient and DateOfMeasurement are what tell one
 * measurement from another.
 */
export type PatientMeasurementData = RecordOf<'PatientMeasurementData'>;
/**
 * Here a is the memo's own id and b the patient, the reverse of the order in PatientTreatmentData.
 */
export type PatientNoteData = RecordOf<'PatientNoteData'>;
/**
 * The gap between s and u has to stay: closing it would put IsDeleted under t and shift the five
 * fields after it to wrong letters.
 */
export type PatientTreatmentData = RecordOf<'PatientTreatmentData'>;
/**
 * Names its treatment twice, by number under c and by Guid under m. The unit is called
 * ProductMeasurementUnit here, but ProductUnit in the treatment.
 */
export type PatientTreatmentProductData = RecordOf<'PatientTreatmentProductData'>;
/**
 * Declares no IsDeleted, so a row of this kind cannot say that its surgery was removed.
 */
export type PatientSurgeryData = RecordOf<'PatientSurgeryData'>;
/**
 * Also without IsDeleted. The place fields g to n describe a single location; further ones need
 * BleedLocationData rows.
 */
export type PatientBleedData = RecordOf<'PatientBleedData'>;
/**
 * Repeats the bleed's place fields under other letters (BodyLocationId is g here, i in the bleed),
 * so the two lists cannot be copied from each other. BleedId and BleedGuid name the bleed it
 * belongs to.
 */
export type BleedLocationData = RecordOf<'BleedLocationData'>;

/**
 * Built once, when the module is first imported, from the same table as the types above, so the
 * two cannot list different fields.
 */
export default scheme.DefineRecordClasses(descriptors);
