// The rows the registry keeps, by their field names, and the letter keys under which a
// synchronisation reply carries each of them. The double stores every row with its full field
// names and turns it into letters only on the way out, so the tables below are the one place
// where a letter is tied to a field.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * A nullable string. Null stays null on the way out, and an empty string stays an empty string.
 */
export type Text = string | null;
/**
 * A nullable id. Whether null leaves as null or as 0 is decided by each letter table entry, not by
 * this type.
 */
export type Id = number | null;

/**
 * One shape serves every code table in the model's CodeLists, so a field added here has to be
 * supplied for all of them.
 */
export interface ReferenceRow {
  Id: number;
  Code: Text;
  Name: Text;
  Description: Text;
  SortOrder: number;
  ModifiedDate: Text;
  IsDeleted: boolean;
  IsDefault: boolean;
}

/**
 * Ties a body area to a location by their ids only; it has no text of its own.
 */
export interface BodyAreaLocationRow {
  BodyAreaLocationId: number;
  BodyAreaId: number;
  CorvaneBodyLocationId: number;
  SortOrder: number;
  ModifiedDate: Text;
  IsDeleted: boolean;
}

/**
 * Identified by its text Code, with no numeric id and no deletion flag.
 */
export interface InformationRow {
  Code: string;
  InfoText: Text;
  ModifiedDate: Text;
}

/**
 * Has no numeric id, and gives the state as a code rather than as a StateId. The field is PostCode
 * here but Postcode in the address fields further down, so the two shapes are not interchangeable.
 */
export interface HtcContactRow {
  HTCSiteName: string;
  HospitalName: Text;
  PhoneNumber: Text;
  PhoneNumberAH: Text;
  FaxNumber: Text;
  EmailAddress: Text;
  AddressLine1: Text;
  AddressLine2: Text;
  AddressLine3: Text;
  Suburb: Text;
  StateCode: Text;
  PostCode: Text;
  IsDeleted: boolean;
}

/**
 * TreatmentId and NoteId are plain numbers, not nullable ids, so an attachment that belongs to
 * only one of the two still needs a number in the other. The GUID links below may be null instead.
 */
export interface AttachmentRow {
  AttachmentGuid: string;
  AttachmentId: number;
  PatientId: number;
  TreatmentId: number;
  NoteId: number;
  CreatedUser: Text;
  FileName: Text;
  ContentType: Text;
  Description: Text;
  HideFromHTC: boolean;
  CreatedDate: Text;
  IsDeleted: boolean;
  // Never sent in a reply: the file itself (Base64) comes only through GetPhoto, and the two
  // GUIDs link the attachment to its memo or treatment.
  Data: string;
  NoteGuid: Text;
  TreatmentGuid: Text;
}

/**
 * A patient has at most one of these: PatientRecords holds a single row or null, not a list.
 */
export interface MeasurementRow {
  PatientId: number;
  Height: number | null;
  Weight: number | null;
  DateOfMeasurement: Text;
  ModifiedUserFullName: Text;
  ModifiedDate: Text;
  IsDeleted: boolean;
}

export interface NoteRow {
  CorvaneNoteId: number;
  PatientId: number;
  NoteDate: Text;
  Note: Text;
  IsDeleted: boolean;
  NoteGuid: string;
}

/**
 * The links to a bleed or a surgery exist twice, as a server id and as a GUID, and either form may
 * be null. The two forms leave differently when empty: the id as 0, the GUID as null.
 */
export interface TreatmentRow {
  PatientId: number;
  TreatmentInteractionId: number;
  InteractionTypeId: number;
  InteractionId: number;
  TreatmentTypeId: Id;
  TreatmentTypeDesc: Text;
  TreatmentTypeOther: Text;
  ReasonForNotTreatingId: Id;
  ReasonForNotTreatingDesc: Text;
  ReasonForNotTreatingOther: Text;
  TreatmentDate: Text;
  ProductName: Text;
  TotalDose: number;
  ProductUnit: Text;
  CreatedHTCId: Id;
  CreatedUser: Text;
  Notes: Text;
  BleedId: Id;
  SurgeryProcedureId: Id;
  IsDeleted: boolean;
  TreatmentGuid: string;
  BleedGuid: Text;
  SurgeryGuid: Text;
  ZoneName: Text;
  IntervalAbbreviation: Text;
}

/**
 * Names its treatment by both id and GUID, and neither may be null. The unit is called
 * ProductMeasurementUnit here, while the stock, discard and received rows call it ProductUnit.
 */
export interface TreatmentProductRow {
  PatientId: number;
  TreatmentProductId: number;
  TreatmentId: number;
  ProductLineId: number;
  ProductName: Text;
  VialSize: number | null;
  ProductMeasurementUnit: Text;
  BatchNo: Text;
  Qty: number;
  ExpiryDate: Text;
  IsDeleted: boolean;
  ProductRecalled: boolean;
  TreatmentGuid: string;
  TreatmentProductGuid: string;
}

/**
 * Unlike notes or treatments, a surgery has no IsDeleted field, so a row cannot say that it was
 * deleted.
 */
export interface SurgeryRow {
  PatientId: number;
  SurgeryProcedureId: number;
  Description: Text;
  SurgeryDate: Text;
  CreatedHTCId: Id;
  CreatedUser: Text;
  SurgeryGuid: string;
}

/** The location fields that a bleed and each of its locations share. */
export interface BodyLocationFields {
  BodyAreaId: Id;
  BodyAreaDesc: Text;
  BodyLocationId: Id;
  BodyLocationDesc: Text;
  BodyLocationOther: Text;
  CorvaneBodyLocationId: Id;
  CorvaneBodyLocationDesc: Text;
  CorvaneBodyLocationMappedDesc: Text;
}

/**
 * Like a surgery, a bleed has no IsDeleted field. It holds one set of location fields itself,
 * besides those in the separate BleedLocationRow list.
 */
export interface BleedRow extends BodyLocationFields {
  PatientId: number;
  BleedId: number;
  BleedEventDate: Text;
  CauseId: Id;
  CauseDesc: Text;
  CauseOther: Text;
  TimeToTreatmentId: Id;
  TimeToTreatmentDesc: Text;
  BleedSeverityId: Id;
  BleedSeverityDesc: Text;
  CreatedHTCId: Id;
  CreatedUser: Text;
  Notes: Text;
  BleedGuid: string;
}

/**
 * Points to its bleed by both BleedId and BleedGuid, and carries its own severity beside that of
 * the bleed.
 */
export interface BleedLocationRow extends BodyLocationFields {
  PatientId: number;
  BleedLocationId: number;
  BleedId: number;
  BleedGuid: string;
  BleedSeverityId: Id;
  BleedSeverityDesc: Text;
  CreatedUser: Text;
  BleedLocationGuid: string;
}

/**
 * PatientRecords has no list of these rows, so stock is not part of a seed's patient data. The row
 * has no id or GUID of its own.
 */
export interface StockOnHandRow {
  PatientId: number;
  ProductLineId: number;
  ProductName: Text;
  VialSize: number | null;
  ProductUnit: Text;
  BatchNo: Text;
  ExpiryDate: Text;
  Qty: number;
  QtyTreated: number;
  QtyDiscarded: number;
  Total: number;
}

export interface DiscardRow {
  CorvaneDiscardId: number;
  PatientId: number;
  DiscardDate: Text;
  DiscardReasonId: Id;
  CorvaneDiscardReason: Text;
  Notes: Text;
  IsDeleted: boolean;
  DiscardGuid: string;
}

/**
 * Names no patient itself. The patient is known from the PatientRecords that holds the row, or
 * through the discard it points to.
 */
export interface DiscardProductRow {
  CorvaneDiscardProductId: number;
  CorvaneDiscardId: number;
  ProductLineId: number;
  VialSize: number | null;
  ProductUnit: Text;
  ProductName: Text;
  BatchNo: Text;
  ExpiryDate: Text;
  Qty: number;
  IsDeleted: boolean;
  DiscardProductGuid: string;
  /** The link to the discard; replies carry the discard's server id instead. */
  DiscardGuid: string;
}

/**
 * ProductId may be null although ProductLineId may not, so the product line is the link that is
 * present on every row.
 */
export interface ReceivedProductRow {
  PatientId: number;
  CorvaneReceivedProductId: number;
  ProductId: Id;
  ProductLineId: number;
  ProductName: Text;
  DateReceived: Text;
  ExpiryDate: Text;
  VialSize: number | null;
  ProductUnit: Text;
  BatchNo: Text;
  Qty: number;
  CreatedUser: Text;
  IsDeleted: boolean;
  ReceivedProductGuid: string;
}

/**
 * VialSize and ProductUnit are required here, whereas the rows that record stock, treatments and
 * discards allow null for them.
 */
export interface ProductLineRow {
  ProductId: number;
  ProductLineId: number;
  ProductName: string;
  VialSize: number;
  ProductUnit: string;
  IsDeleted: boolean;
  Ordinal: number;
}

/**
 * The batch text is called BatchNumber here but BatchNo in the recorded and recalled rows, so
 * comparing them means matching two differently named fields.
 */
export interface BatchNumberRow {
  BatchNumberId: number;
  ProductLineId: number;
  ExpiryDate: Text;
  BatchNumber: string;
  ModifiedDate: Text;
  VialSize: number | null;
  Description: Text;
  ProductId: number;
  Name: Text;
  IsDeleted: boolean;
}

/**
 * A recall names a product line together with a required BatchNo, so it speaks of one batch and
 * not of the whole line.
 */
export interface RecalledProductRow {
  EffectiveFrom: Text;
  ProductLineId: number;
  ProductRecallId: number;
  ProductName: Text;
  BatchNo: string;
  IsDeleted: boolean;
}

export interface PatientRow {
  PatientId: number;
  GivenName: Text;
  Surname: Text;
  DateOfBirth: Text;
  GenderId: Id;
  IsDeleted: boolean;
  PatientCanRecordProduct: boolean;
}

/** The address, phone and e-mail fields that a patient's contact details share with a contact. */
interface AddressFields {
  AddressLine1: Text;
  AddressLine2: Text;
  AddressLine3: Text;
  Suburb: Text;
  StateId: Id;
  StateOther: Text;
  Postcode: Text;
  CountryId: Id;
}

/**
 * Kept apart from the address fields because delivery details have an address but no phone or
 * e-mail fields.
 */
interface PhoneFields {
  HomePhone: Text;
  WorkPhone: Text;
  MobilePhone: Text;
  HomeEmail: Text;
  WorkEmail: Text;
  PreferredContactId: Id;
}

/**
 * Shared by contact details, contacts and delivery details. Each of the three has its own copy, so
 * a change to one area can be marked without touching the others.
 */
interface ChangeMarks {
  AreaModifiedDate: Text;
  AreaModifiedUserFullName: Text;
  IsModifiedByCorvaneUser: boolean;
}

/**
 * Holds the names of state, country, preferred contact and the like beside their ids, as separate
 * fields. Nothing in this type keeps a name and its id in step, so code that changes one has to
 * change the other.
 */
export interface ContactDetailRow extends AddressFields, PhoneFields, ChangeMarks {
  PatientId: number;
  PersonAddressId: number;
  AddressId: number;
  State: Text;
  Country: Text;
  AddressTypeId: Id;
  AddressType: Text;
  AddressStatusTypeId: Id;
  AddressStatusType: Text;
  AddressModifiedDate: Text;
  PreferredContact: Text;
  LivesWith: Text;
  LivesWithId: Id;
  LivesWithOther: Text;
  IsUnderEighteen: boolean;
  IsUserAccount: boolean;
  CopyMobilePhoneToUser: boolean;
  CopyHomeEmailToUser: boolean;
}

/**
 * Unlike contact details and delivery details, a contact has only the ids of its state and
 * country, with no State or Country name.
 */
export interface ContactRow extends AddressFields, PhoneFields, ChangeMarks {
  PatientId: number;
  PatientContactId: number;
  PatientContactTypeId: Id;
  PatientContactType: Text;
  PatientContactTypeOther: Text;
  TitleId: Id;
  GivenName: Text;
  Alias: Text;
  SecondGivenName: Text;
  FamilyName: Text;
  MaidenName: Text;
  GenderId: Id;
  DateOfBirth: Text;
  BioLogicalRelation: boolean;
  IsDeleted: boolean;
  PatientContactGuid: string;
}

/**
 * A patient has at most one of these. It has the shared address fields but no phone fields, and
 * IsDeliverySameAsContact is a flag beside the address, not a replacement for it.
 */
export interface DeliveryDetailRow extends AddressFields, ChangeMarks {
  PatientId: number;
  State: Text;
  Country: Text;
  DeliveryInstruction: Text;
  IsDeliverySameAsContact: boolean;
}

export interface TreatmentPlanRow {
  PatientId: number;
  TreatmentPlanId: number;
  CreationDate: Text;
  Weight: number | null;
  NotesForPatient: Text;
  CreatedHTC: Text;
}

/**
 * Belongs to a treatment plan through TreatmentPlanId. The two stock levels and FrequencyDose are
 * text, not numbers, while the two doses are nullable numbers with their unit in a separate field.
 */
export interface RegimenRow {
  PatientId: number;
  TreatmentPlanId: number;
  RegimenType: Text;
  RegimenTypeId: number;
  Product: Text;
  SevereTraumaticDose: number | null;
  SevereTraumaticDoseUnit: Text;
  SpontaneousBleedDose: number | null;
  SpontaneousBleedDoseUnit: Text;
  Frequency: Text;
  FrequencyDose: Text;
  HasHomeTherapy: boolean;
  MinimumStockLevel: Text;
  MaximumStockLevel: Text;
  ProductId: number;
}

/**
 * Letter key and field name, in key order; a letter the record skips is simply not listed. A
 * third entry "id" marks an id that the wire types as a plain number although the row may hold
 * none (a record made on the phone has no treatment centre): it goes as 0, never as null. The ids
 * that the wire types as "number or null" carry no mark and go as they are.
 */
export type LetterTable<Row> = readonly (
  readonly [string, keyof Row & string] | readonly [string, keyof Row & string, 'id']
)[];

/**
 * For this and the tables below, type checking proves that a named field exists in the row. It
 * does not prove that every field is listed or that a letter occurs once: a field left out is
 * silently not sent, and a repeated letter overwrites the earlier value.
 */
export const referenceLetters: LetterTable<ReferenceRow> = [
  ['a', 'Id'],
  ['b', 'Code'],
  ['c', 'Name'],
  ['d', 'Description'],
  ['e', 'SortOrder'],
  ['f', 'ModifiedDate'],
  ['g', 'IsDeleted'],
  ['h', 'IsDefault'],
];

/**
 * There is no "c": CorvaneBodyLocationId goes under "d". Closing the gap would move every later
 * field to a wrong letter.
 */
export const bodyAreaLocationLetters: LetterTable<BodyAreaLocationRow> = [
  ['a', 'BodyAreaLocationId'],
  ['b', 'BodyAreaId'],
  ['d', 'CorvaneBodyLocationId'],
  ['e', 'SortOrder'],
  ['f', 'ModifiedDate'],
  ['g', 'IsDeleted'],
];

export const informationLetters: LetterTable<InformationRow> = [
  ['a', 'Code'],
  ['b', 'InfoText'],
  ['c', 'ModifiedDate'],
];

export const htcContactLetters: LetterTable<HtcContactRow> = [
  ['a', 'HTCSiteName'],
  ['b', 'HospitalName'],
  ['c', 'PhoneNumber'],
  ['d', 'PhoneNumberAH'],
  ['e', 'FaxNumber'],
  ['f', 'EmailAddress'],
  ['g', 'AddressLine1'],
  ['h', 'AddressLine2'],
  ['i', 'AddressLine3'],
  ['j', 'Suburb'],
  ['k', 'StateCode'],
  ['l', 'PostCode'],
  ['m', 'IsDeleted'],
];

/**
 * Data, NoteGuid and TreatmentGuid are left out on purpose of the table, and that omission is all
 * that keeps them out of the result, since only listed fields are copied. An entry for Data would
 * put the whole Base64 file into each converted attachment.
 */
export const attachmentLetters: LetterTable<AttachmentRow> = [
  ['a', 'AttachmentGuid'],
  ['b', 'AttachmentId'],
  ['c', 'PatientId'],
  ['d', 'TreatmentId'],
  ['e', 'NoteId'],
  ['f', 'CreatedUser'],
  ['g', 'FileName'],
  ['h', 'ContentType'],
  ['i', 'Description'],
  ['j', 'HideFromHTC'],
  ['k', 'CreatedDate'],
  ['l', 'IsDeleted'],
];

export const measurementLetters: LetterTable<MeasurementRow> = [
  ['a', 'PatientId'],
  ['b', 'Height'],
  ['c', 'Weight'],
  ['d', 'DateOfMeasurement'],
  ['e', 'ModifiedUserFullName'],
  ['f', 'ModifiedDate'],
  ['g', 'IsDeleted'],
];

export const noteLetters: LetterTable<NoteRow> = [
  ['a', 'CorvaneNoteId'],
  ['b', 'PatientId'],
  ['c', 'NoteDate'],
  ['d', 'Note'],
  ['e', 'IsDeleted'],
  ['f', 'NoteGuid'],
];

/**
 * "t" is skipped, so IsDeleted is "u". Five ids are marked: a treatment without a bleed, with
 * BleedId and BleedGuid both null, gives "r" as 0 and "w" as null.
 */
export const treatmentLetters: LetterTable<TreatmentRow> = [
  ['a', 'PatientId'],
  ['b', 'TreatmentInteractionId'],
  ['c', 'InteractionTypeId'],
  ['d', 'InteractionId'],
  ['e', 'TreatmentTypeId', 'id'],
  ['f', 'TreatmentTypeDesc'],
  ['g', 'TreatmentTypeOther'],
  ['h', 'ReasonForNotTreatingId', 'id'],
  ['i', 'ReasonForNotTreatingDesc'],
  ['j', 'ReasonForNotTreatingOther'],
  ['k', 'TreatmentDate'],
  ['l', 'ProductName'],
  ['m', 'TotalDose'],
  ['n', 'ProductUnit'],
  ['o', 'CreatedHTCId', 'id'],
  ['p', 'CreatedUser'],
  ['q', 'Notes'],
  ['r', 'BleedId', 'id'],
  ['s', 'SurgeryProcedureId', 'id'],
  ['u', 'IsDeleted'],
  ['v', 'TreatmentGuid'],
  ['w', 'BleedGuid'],
  ['x', 'SurgeryGuid'],
  ['y', 'ZoneName'],
  ['z', 'IntervalAbbreviation'],
];

/**
 * No entry needs the "id" mark, because every id in this row is typed as a plain number. A null
 * VialSize is a measure and not an id, so it goes as null.
 */
export const treatmentProductLetters: LetterTable<TreatmentProductRow> = [
  ['a', 'PatientId'],
  ['b', 'TreatmentProductId'],
  ['c', 'TreatmentId'],
  ['d', 'ProductLineId'],
  ['e', 'ProductName'],
  ['f', 'VialSize'],
  ['g', 'ProductMeasurementUnit'],
  ['h', 'BatchNo'],
  ['i', 'Qty'],
  ['j', 'ExpiryDate'],
  ['k', 'IsDeleted'],
  ['l', 'ProductRecalled'],
  ['m', 'TreatmentGuid'],
  ['n', 'TreatmentProductGuid'],
];

export const surgeryLetters: LetterTable<SurgeryRow> = [
  ['a', 'PatientId'],
  ['b', 'SurgeryProcedureId'],
  ['c', 'Description'],
  ['d', 'SurgeryDate'],
  ['e', 'CreatedHTCId', 'id'],
  ['f', 'CreatedUser'],
  ['g', 'SurgeryGuid'],
];

/**
 * Only CreatedHTCId is marked. An unknown cause, location, time to treatment or severity therefore
 * goes as null, and marking one of them would turn it into id 0.
 */
export const bleedLetters: LetterTable<BleedRow> = [
  ['a', 'PatientId'],
  ['b', 'BleedId'],
  ['c', 'BleedEventDate'],
  ['d', 'CauseId'],
  ['e', 'CauseDesc'],
  ['f', 'CauseOther'],
  ['g', 'BodyAreaId'],
  ['h', 'BodyAreaDesc'],
  ['i', 'BodyLocationId'],
  ['j', 'BodyLocationDesc'],
  ['k', 'BodyLocationOther'],
  ['l', 'CorvaneBodyLocationId'],
  ['m', 'CorvaneBodyLocationDesc'],
  ['n', 'CorvaneBodyLocationMappedDesc'],
  ['o', 'TimeToTreatmentId'],
  ['p', 'TimeToTreatmentDesc'],
  ['q', 'BleedSeverityId'],
  ['r', 'BleedSeverityDesc'],
  ['s', 'CreatedHTCId', 'id'],
  ['t', 'CreatedUser'],
  ['u', 'Notes'],
  ['v', 'BleedGuid'],
];

/**
 * The location fields are shared with a bleed but their letters are not: BodyAreaId is "e" here
 * and "g" there. Neither table can be reused for the other row.
 */
export const bleedLocationLetters: LetterTable<BleedLocationRow> = [
  ['a', 'PatientId'],
  ['b', 'BleedLocationId'],
  ['c', 'BleedId'],
  ['d', 'BleedGuid'],
  ['e', 'BodyAreaId'],
  ['f', 'BodyAreaDesc'],
  ['g', 'BodyLocationId'],
  ['h', 'BodyLocationDesc'],
  ['i', 'BodyLocationOther'],
  ['j', 'CorvaneBodyLocationId'],
  ['k', 'CorvaneBodyLocationDesc'],
  ['l', 'CorvaneBodyLocationMappedDesc'],
  ['m', 'BleedSeverityId'],
  ['n', 'BleedSeverityDesc'],
  ['o', 'CreatedUser'],
  ['p', 'BleedLocationGuid'],
];

/**
 * Quantities of 0 stay 0, and a null VialSize stays null, so the two can be told apart.
 */
export const stockOnHandLetters: LetterTable<StockOnHandRow> = [
  ['a', 'PatientId'],
  ['b', 'ProductLineId'],
  ['c', 'ProductName'],
  ['d', 'VialSize'],
  ['e', 'ProductUnit'],
  ['f', 'BatchNo'],
  ['g', 'ExpiryDate'],
  ['h', 'Qty'],
  ['i', 'QtyTreated'],
  ['j', 'QtyDiscarded'],
  ['k', 'Total'],
];

/**
 * A discard without a reason gives "d" as 0, while the reason's text under "e" stays null.
 */
export const discardLetters: LetterTable<DiscardRow> = [
  ['a', 'CorvaneDiscardId'],
  ['b', 'PatientId'],
  ['c', 'DiscardDate'],
  ['d', 'DiscardReasonId', 'id'],
  ['e', 'CorvaneDiscardReason'],
  ['f', 'Notes'],
  ['g', 'IsDeleted'],
  ['h', 'DiscardGuid'],
];

/**
 * DiscardGuid is not listed, so CorvaneDiscardId under "b" is the only link to the discard and
 * must hold the right server id before the row is converted.
 */
export const discardProductLetters: LetterTable<DiscardProductRow> = [
  ['a', 'CorvaneDiscardProductId'],
  ['b', 'CorvaneDiscardId'],
  ['c', 'ProductLineId'],
  ['d', 'VialSize'],
  ['e', 'ProductUnit'],
  ['f', 'ProductName'],
  ['g', 'BatchNo'],
  ['h', 'ExpiryDate'],
  ['i', 'Qty'],
  ['j', 'IsDeleted'],
  ['k', 'DiscardProductGuid'],
];

/**
 * ProductId is the one nullable id and is marked, so a received product known only by its line
 * gives "c" as 0 and its line id under "d".
 */
export const receivedProductLetters: LetterTable<ReceivedProductRow> = [
  ['a', 'PatientId'],
  ['b', 'CorvaneReceivedProductId'],
  ['c', 'ProductId', 'id'],
  ['d', 'ProductLineId'],
  ['e', 'ProductName'],
  ['f', 'DateReceived'],
  ['g', 'ExpiryDate'],
  ['h', 'VialSize'],
  ['i', 'ProductUnit'],
  ['j', 'BatchNo'],
  ['k', 'Qty'],
  ['l', 'CreatedUser'],
  ['m', 'IsDeleted'],
  ['n', 'ReceivedProductGuid'],
];

export const productLineLetters: LetterTable<ProductLineRow> = [
  ['a', 'ProductId'],
  ['b', 'ProductLineId'],
  ['c', 'ProductName'],
  ['d', 'VialSize'],
  ['e', 'ProductUnit'],
  ['f', 'IsDeleted'],
  ['g', 'Ordinal'],
];

/**
 * ProductLineId comes second and ProductId only under "h", the reverse of their order in the
 * product line table.
 */
export const batchNumberLetters: LetterTable<BatchNumberRow> = [
  ['a', 'BatchNumberId'],
  ['b', 'ProductLineId'],
  ['c', 'ExpiryDate'],
  ['d', 'BatchNumber'],
  ['e', 'ModifiedDate'],
  ['f', 'VialSize'],
  ['g', 'Description'],
  ['h', 'ProductId'],
  ['i', 'Name'],
  ['j', 'IsDeleted'],
];

export const recalledProductLetters: LetterTable<RecalledProductRow> = [
  ['a', 'EffectiveFrom'],
  ['b', 'ProductLineId'],
  ['c', 'ProductRecallId'],
  ['d', 'ProductName'],
  ['e', 'BatchNo'],
  ['f', 'IsDeleted'],
];

/**
 * GenderId is marked here but not in the contact table: an unknown gender is 0 for a patient and
 * null for a contact.
 */
export const patientLetters: LetterTable<PatientRow> = [
  ['a', 'PatientId'],
  ['b', 'GivenName'],
  ['c', 'Surname'],
  ['d', 'DateOfBirth'],
  ['e', 'GenderId', 'id'],
  ['f', 'IsDeleted'],
  ['g', 'PatientCanRecordProduct'],
];

/**
 * After "z" the keys go on with doubled letters, "aa" to "ii". State, country, address type and
 * address status ids go as 0 when null, while PreferredContactId and LivesWithId go as null.
 */
export const contactDetailLetters: LetterTable<ContactDetailRow> = [
  ['a', 'PatientId'],
  ['b', 'PersonAddressId'],
  ['c', 'AddressId'],
  ['d', 'AddressLine1'],
  ['e', 'AddressLine2'],
  ['f', 'AddressLine3'],
  ['g', 'Suburb'],
  ['h', 'StateId', 'id'],
  ['i', 'State'],
  ['j', 'StateOther'],
  ['k', 'Postcode'],
  ['l', 'CountryId', 'id'],
  ['m', 'Country'],
  ['n', 'AddressTypeId', 'id'],
  ['o', 'AddressType'],
  ['p', 'AddressStatusTypeId', 'id'],
  ['q', 'AddressStatusType'],
  ['r', 'AddressModifiedDate'],
  ['s', 'HomePhone'],
  ['t', 'WorkPhone'],
  ['u', 'MobilePhone'],
  ['v', 'HomeEmail'],
  ['w', 'WorkEmail'],
  ['x', 'PreferredContactId'],
  ['y', 'PreferredContact'],
  // The name comes before its id here, unlike every other pair of the record.
  ['z', 'LivesWith'],
  ['aa', 'LivesWithId'],
  ['bb', 'LivesWithOther'],
  ['cc', 'IsUnderEighteen'],
  ['dd', 'AreaModifiedDate'],
  ['ee', 'AreaModifiedUserFullName'],
  ['ff', 'IsModifiedByCorvaneUser'],
  ['gg', 'IsUserAccount'],
  ['hh', 'CopyMobilePhoneToUser'],
  ['ii', 'CopyHomeEmailToUser'],
];

/**
 * The keys "g", "n", "v", "y" and "gg" are skipped, so a letter cannot be found by counting
 * fields. Only the contact type, state and country ids are marked; title, gender and preferred
 * contact go as null when unset.
 */
export const contactLetters: LetterTable<ContactRow> = [
  ['a', 'PatientId'],
  ['b', 'PatientContactId'],
  ['c', 'PatientContactTypeId', 'id'],
  ['d', 'PatientContactType'],
  ['e', 'PatientContactTypeOther'],
  ['f', 'TitleId'],
  ['h', 'GivenName'],
  ['i', 'Alias'],
  ['j', 'SecondGivenName'],
  ['k', 'FamilyName'],
  ['l', 'MaidenName'],
  ['m', 'GenderId'],
  ['o', 'DateOfBirth'],
  ['p', 'BioLogicalRelation'],
  ['q', 'AddressLine1'],
  ['r', 'AddressLine2'],
  ['s', 'AddressLine3'],
  ['t', 'Suburb'],
  ['u', 'StateId', 'id'],
  ['w', 'StateOther'],
  ['x', 'CountryId', 'id'],
  // The postcode follows the country here; the other address records put it before.
  ['z', 'Postcode'],
  ['aa', 'HomePhone'],
  ['bb', 'WorkPhone'],
  ['cc', 'MobilePhone'],
  ['dd', 'HomeEmail'],
  ['ee', 'WorkEmail'],
  ['ff', 'PreferredContactId'],
  ['hh', 'AreaModifiedDate'],
  ['ii', 'AreaModifiedUserFullName'],
  ['jj', 'IsModifiedByCorvaneUser'],
  ['kk', 'IsDeleted'],
  ['ll', 'PatientContactGuid'],
];

/**
 * StateId is "f" and CountryId "j" here, against "h" and "l" in the contact details, although both
 * rows take these fields from the same address type.
 */
export const deliveryDetailLetters: LetterTable<DeliveryDetailRow> = [
  ['a', 'PatientId'],
  ['b', 'AddressLine1'],
  ['c', 'AddressLine2'],
  ['d', 'AddressLine3'],
  ['e', 'Suburb'],
  ['f', 'StateId', 'id'],
  ['g', 'State'],
  ['h', 'StateOther'],
  ['i', 'Postcode'],
  ['j', 'CountryId', 'id'],
  ['k', 'Country'],
  ['l', 'DeliveryInstruction'],
  ['m', 'IsDeliverySameAsContact'],
  ['n', 'AreaModifiedDate'],
  ['o', 'AreaModifiedUserFullName'],
  ['p', 'IsModifiedByCorvaneUser'],
];

/**
 * Weight has no mark because it is a measurement: an unknown weight must go as null, since 0 would
 * read as a value.
 */
export const treatmentPlanLetters: LetterTable<TreatmentPlanRow> = [
  ['a', 'PatientId'],
  ['b', 'TreatmentPlanId'],
  ['c', 'CreationDate'],
  ['d', 'Weight'],
  ['e', 'NotesForPatient'],
  ['f', 'CreatedHTC'],
];

/**
 * Doses go as numbers or null, and the stock levels "m" and "n" go as the text the row holds,
 * without conversion.
 */
export const regimenLetters: LetterTable<RegimenRow> = [
  ['a', 'PatientId'],
  ['b', 'TreatmentPlanId'],
  ['c', 'RegimenType'],
  ['d', 'RegimenTypeId'],
  ['e', 'Product'],
  ['f', 'SevereTraumaticDose'],
  ['g', 'SevereTraumaticDoseUnit'],
  ['h', 'SpontaneousBleedDose'],
  ['i', 'SpontaneousBleedDoseUnit'],
  ['j', 'Frequency'],
  ['k', 'FrequencyDose'],
  ['l', 'HasHomeTherapy'],
  ['m', 'MinimumStockLevel'],
  ['n', 'MaximumStockLevel'],
  ['o', 'ProductId'],
];

export default {
  /** The row under its letter keys; a field the row lacks goes as null, or as 0 for a plain id. */
  ToLetterKeys<Row extends object>(table: LetterTable<Row>, row: Row): Record<string, Json> {
    // A new object is filled, so the stored row keeps its full field names and is not changed.
    const element: Record<string, Json> = {};
    // The loop follows the table and not the row, so fields without a letter are left out and the
    // keys come in table order. For an entry with two members, kind is undefined.
    for (const [letter, field, kind] of table) {
      // The "??" replaces only null and undefined, so false, 0 and an empty string pass through;
      // "||" would turn IsDeleted false into null. For a treatment, a null CreatedHTCId gives "o"
      // as 0 and a null Notes gives "q" as null. A missing field becomes null because
      // JSON.stringify drops undefined members, and the key would vanish.
      element[letter] = (row[field] as Json | undefined) ?? (kind === 'id' ? 0 : null);
    }
    return element;
  },
};
