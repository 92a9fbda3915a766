// A phone database with rows waiting to be sent in every table that sends them, beside rows that
// must not be sent (the server's own, another interaction type, lower-case flags, orphans), for
// the synchronisation tests. Patients 5 and 6 (or the two given) belong to the user; the first is current.

import { seed, setCurrentPatient } from './store-calls';

/**
 * The first two hex digits differ from table to table and the last digit counts the rows within
 * one, so a key in a failed comparison shows where it belongs. Rows also refer to one another
 * through these keys: `treatmentAdded` is named by a product and by a photo, so changing a value
 * here moves both ends of the link together.
 */
export const guids = {
  treatmentAdded: '1A000000-0000-4000-8000-000000000001',
  treatmentChanged: '1A000000-0000-4000-8000-000000000002',
  treatmentAtCentre: '1A000000-0000-4000-8000-000000000003',
  treatmentServer: '1A000000-0000-4000-8000-000000000004',
  treatmentLowerFlag: '1A000000-0000-4000-8000-000000000005',
  productAdded: '2B000000-0000-4000-8000-000000000001',
  productOrphan: '2B000000-0000-4000-8000-000000000002',
  received: '3C000000-0000-4000-8000-000000000001',
  bleed: '4D000000-0000-4000-8000-000000000001',
  location: '5E000000-0000-4000-8000-000000000001',
  surgery: '6F000000-0000-4000-8000-000000000001',
  contact: '7A000000-0000-4000-8000-000000000001',
  discard: '8B000000-0000-4000-8000-000000000001',
  discardProduct: '9C000000-0000-4000-8000-000000000001',
  discardProductOrphan: '9C000000-0000-4000-8000-000000000002',
  note: 'AD000000-0000-4000-8000-000000000001',
  photoAdded: 'BE000000-0000-4000-8000-000000000001',
  photoChanged: 'BE000000-0000-4000-8000-000000000002',
} as const;

/** The Base64 text of the added photo; its row stores it as a JPEG data URI. */
export const photoBase64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//';

/**
 * Replaces the patients or the user name; what is left out keeps its default, so a plain call
 * gives patients 5 and 6.
 */
export interface PhoneOptions {
  /** The user's two patients, in place of 5 and 6; the first is current. */
  readonly patients?: readonly [number, number];
  /**
   * Changes `CurrentUser.UserName` alone. The email and the `CreatedUser` columns below keep their
   * fixed text, so they need not match it.
   */
  readonly userName?: string;
}

export async function seedPendingPhone(options: PhoneOptions = {}): Promise<void> {
  // The pair is replaced as a whole: `[7, 9]` makes 7 the current patient and 9 the other. The two
  // must differ, or the rows meant for separate patients would fall together.
  const [first, second] = options.patients ?? [5, 6];
  const userName = options.userName ?? 'jbennett';
  // This sync date has milliseconds and an offset, while the patient's below has no offset, so a
  // reader of both has to cope with the two forms.
  await seed('CurrentUser', [
    {
      Id: 1,
      UserId: 70,
      UserName: userName,
      Email: 'jbennett@example.org',
      GivenName: 'Jo',
      Surname: 'Bennett',
      IsOffline: 0,
      SyncDate: '2026-12-01T09:30:00.123+11:00',
      IsUsingPIN: 0,
    },
  ]);
  // Stored out of birth order: the sync dates go in birth order.
  await seed('Patient', [
    {
      PatientId: second,
      GivenName: 'Sam',
      Surname: 'Bennett',
      DateOfBirth: '2012-03-04T00:00:00.000',
      SyncDate: null,
    },
    {
      PatientId: first,
      GivenName: 'Alex',
      Surname: 'Bennett',
      DateOfBirth: '2010-01-02T00:00:00.000',
      SyncDate: '2026-12-01T09:30:00.000',
    },
  ]);
  // Rows of the second patient wait as well (a treatment, a surgery, a contact, an attachment and
  // a privacy response), so a send limited to the current patient would leave them behind.
  await setCurrentPatient(first);
  // This table has no `Action`; `IsDirty = 1` marks the waiting row, and `pendingLedger` names it
  // with the action `U`. The empty height beside a weight of 41.5 is a measurement only half
  // filled in.
  await seed('PatientMeasurement', [
    {
      PatientId: first,
      Height: '',
      Weight: '41.5',
      DateOfMeasurement: '2026-12-02T00:00:00.000',
      IsDirty: 1,
    },
    {
      PatientId: second,
      Height: '120',
      Weight: '30',
      DateOfMeasurement: '2026-11-02T00:00:00.000',
      IsDirty: 0,
    },
  ]);
  // The first two rows are to be sent; the other three each miss by one detail: interaction type
  // 3, an empty flag, a lower-case `u`. `pendingLedger` goes by the flag alone, so it lists the
  // type 3 row too. The changed row pairs the offset +09:30 with a Toronto zone, which never has
  // that offset, so a mix-up of the two columns shows. Between them the first two rows hold null,
  // empty and filled text in the optional columns.
  await seed('PatientTreatment', [
    {
      TreatmentGuid: guids.treatmentAdded,
      PatientId: first,
      TreatmentInteractionId: 0,
      InteractionTypeId: 15,
      TreatmentTypeId: 2,
      TreatmentTypeOther: null,
      TreatmentDate: '2026-12-03T08:15:00.000',
      ReasonForNotTreatingId: 0,
      ReasonForNotTreatingOther: '',
      BleedGuid: guids.bleed,
      SurgeryGuid: null,
      Notes: 'left knee',
      Action: 'I',
      ZoneName: null,
      IntervalAbbreviation: '',
    },
    {
      TreatmentGuid: guids.treatmentChanged,
      PatientId: second,
      TreatmentInteractionId: 900,
      InteractionTypeId: 15,
      TreatmentTypeId: 1,
      TreatmentTypeOther: 'other',
      TreatmentDate: '2026-06-03T08:15:00+09:30',
      ReasonForNotTreatingId: 3,
      ReasonForNotTreatingOther: 'travel',
      BleedGuid: '',
      SurgeryGuid: guids.surgery,
      Notes: null,
      Action: 'U',
      ZoneName: 'America/Toronto',
      IntervalAbbreviation: null,
    },
    {
      TreatmentGuid: guids.treatmentAtCentre,
      PatientId: first,
      TreatmentInteractionId: 901,
      InteractionTypeId: 3,
      TreatmentDate: '2026-12-01T00:00:00.000',
      Action: 'U',
    },
    {
      TreatmentGuid: guids.treatmentServer,
      PatientId: first,
      TreatmentInteractionId: 902,
      InteractionTypeId: 15,
      TreatmentDate: '2026-12-01T00:00:00.000',
      Action: '',
    },
    {
      TreatmentGuid: guids.treatmentLowerFlag,
      PatientId: first,
      TreatmentInteractionId: 903,
      InteractionTypeId: '15',
      TreatmentDate: '2026-12-01T00:00:00.000',
      Action: 'u',
    },
  ]);
  // Both rows are flagged `I`; only the parent sets them apart. The first hangs on
  // `treatmentAdded`, while `gone` matches no treatment.
  await seed('PatientTreatmentProduct', [
    {
      TreatmentProductGuid: guids.productAdded,
      TreatmentProductId: 0,
      TreatmentGuid: guids.treatmentAdded,
      PatientId: first,
      ProductLineId: 31,
      ProductName: 'Factor VIII',
      VialSize: '1000',
      ProductMeasurementUnit: 'IU',
      BatchNo: 'B-7',
      Qty: 2,
      ExpiryDate: null,
      Action: 'I',
    },
    {
      TreatmentProductGuid: guids.productOrphan,
      TreatmentProductId: 0,
      TreatmentGuid: 'gone',
      PatientId: first,
      ProductLineId: 31,
      Qty: 1,
      Action: 'I',
    },
  ]);
  // Same patient, product line and batch as the treatment's product. `stockKey` reads the empty
  // expiry here and the null one there alike, so for patient 5 both fall under `5 31 B-7 (no
  // expiry)`. Taken alone, 10 received less 2 used leaves 8.
  await seed('PatientReceivedProduct', [
    {
      ReceivedProductGuid: guids.received,
      PatientId: first,
      CorvaneReceivedProductId: 0,
      ProductId: 4,
      ProductLineId: 31,
      ProductName: 'Factor VIII',
      DateReceived: '2026-12-01T00:00:00.000',
      ExpiryDate: '',
      VialSize: '1000',
      ProductUnit: 'IU',
      BatchNo: 'B-7',
      Qty: 10,
      CreatedUser: 'jbennett',
      Action: 'I',
    },
  ]);
  // The date is in a display form, unlike the ISO dates of the other tables, and names the same
  // day as `treatmentAdded`, which points here through `BleedGuid`.
  await seed('PatientBleed', [
    {
      BleedGuid: guids.bleed,
      BleedId: 0,
      PatientId: first,
      BleedEventDate: 'Thu 03 Dec 2026',
      CauseId: 1,
      CauseOther: '',
      BodyAreaId: 2,
      BodyLocationId: 3,
      CorvaneBodyLocationId: 4,
      BodyLocationOther: null,
      TimeToTreatmentId: 1,
      BleedSeverityId: 2,
      Notes: 'fell',
      Action: 'I',
    },
  ]);
  // `BleedId` is 0 here and on the bleed, so only `BleedGuid` ties the two. The flag is `U`
  // although the row's own id is 0: the flag, not the id, tells a change from an addition.
  await seed('PatientBleedLocation', [
    {
      BleedLocationGuid: guids.location,
      BleedLocationId: 0,
      BleedId: 0,
      BleedGuid: guids.bleed,
      BodyAreaId: 2,
      BodyLocationId: 3,
      BodyLocationDesc: 'Knee',
      BodyLocationOther: '',
      CorvaneBodyLocationId: 4,
      CorvaneBodyLocationMappedDescription: 'Left knee',
      CorvaneBodyLocationDesc: 'Leg - Knee',
      BleedSeverityId: 2,
      BleedSeverityDesc: 'Mild',
      CreatedUser: 'jbennett',
      Action: 'U',
    },
  ]);
  // `treatmentChanged`, of the same patient, refers to this surgery, so a treatment that already
  // has an id depends on a surgery that is itself still waiting.
  await seed('PatientSurgery', [
    {
      SurgeryGuid: guids.surgery,
      PatientId: second,
      SurgeryProcedureId: 0,
      Description: 'Tooth out',
      SurgeryDate: '2026-12-04T00:00:00.000',
      Action: 'I',
    },
  ]);
  // The other type is text made of digits, `42`, which shows whether it stays text on its way out.
  // `Alias` is null where other unfilled columns are empty strings.
  await seed('PatientContacts', [
    {
      PatientId: second,
      PatientContactGuid: guids.contact,
      PatientContactId: 0,
      PatientContactTypeId: 9,
      PatientContactType: 'Other',
      PatientContactTypeOther: '42',
      TitleId: 1,
      GivenName: 'Lee',
      Alias: null,
      SecondGivenName: '',
      FamilyName: 'Ng',
      MaidenName: 'Tran',
      GenderId: 2,
      DateOfBirth: '',
      BioLogicalRelation: 1,
      AddressLine1: '1 Main St',
      AddressLine2: '',
      AddressLine3: '',
      Suburb: 'Town',
      StateId: 2,
      StateOther: '',
      CountryId: 1,
      Postcode: '2600',
      HomePhone: '',
      WorkPhone: '',
      MobilePhone: '0400 000 000',
      HomeEmail: '',
      WorkEmail: '',
      PreferredContactId: 3,
      Action: 'I',
    },
  ]);
  // There is no guid here: the patient's id is the key. `heldCount` takes the row as arrived when
  // the double's `DeliveryInstruction` reads `porch`.
  await seed('PatientDeliveryDetail', [
    {
      PatientId: first,
      AddressLine1: '2 Side St',
      AddressLine2: '',
      AddressLine3: '',
      Suburb: 'Town',
      StateId: 2,
      State: 'ACT',
      StateOther: '',
      Postcode: '2600',
      CountryId: 1,
      Country: 'Australia',
      DeliveryInstruction: 'porch',
      IsDeliverySameAsContact: 0,
      AreaModifiedDate: '2026-12-01T10:00:00.000',
      AreaModifiedUserFullName: 'Jo Bennett',
      Action: 'U',
    },
  ]);
  // Flagged `D`, yet `heldCount` looks for the home phone in the double's single record rather
  // than for a missing record. The two copy flags differ, 0 and 1, so swapping them would show.
  await seed('PatientContactDetails', [
    {
      PatientId: first,
      PersonAddressId: 11,
      AddressId: 12,
      AddressLine1: '2 Side St',
      AddressLine2: '',
      AddressLine3: '',
      Suburb: 'Town',
      StateId: 2,
      StateOther: '',
      Postcode: '2600',
      CountryId: 1,
      AddressTypeId: 1,
      AddressStatusTypeId: 1,
      HomePhone: '02 6200 0000',
      CopyHomeEmailToUser: 0,
      WorkPhone: '',
      MobilePhone: '',
      CopyMobilePhoneToUser: 1,
      HomeEmail: 'home@example.org',
      WorkEmail: '',
      PreferredContactId: 1,
      LivesWithId: 2,
      LivesWithOther: '',
      Action: 'D',
    },
  ]);
  // Parent of the first discard product below, and the only place that says whose discard it is.
  await seed('PatientDiscard', [
    {
      CorvaneDiscardId: 0,
      PatientId: first,
      DiscardGuid: guids.discard,
      DiscardDate: '2026-12-05T00:00:00.000',
      DiscardReasonId: 2,
      CorvaneDiscardReason: 'Expired',
      Notes: 'fridge',
      Action: 'I',
    },
  ]);
  // Neither row has a `PatientId`; the patient is found through `DiscardGuid`. A quantity of 0 is
  // still a waiting row, since the flag decides. `abandoned` matches no discard, which makes the
  // second row the orphan.
  await seed('PatientDiscardProduct', [
    {
      CorvaneDiscardProductId: 0,
      CorvaneDiscardId: 0,
      DiscardGuid: guids.discard,
      DiscardProductGuid: guids.discardProduct,
      ProductLineId: 31,
      ProductName: 'Factor VIII',
      VialSize: '1000',
      ProductUnit: 'IU',
      BatchNo: 'B-7',
      ExpiryDate: null,
      Qty: 0,
      Action: 'I',
    },
    {
      CorvaneDiscardProductId: 0,
      CorvaneDiscardId: 0,
      DiscardGuid: 'abandoned',
      DiscardProductGuid: guids.discardProductOrphan,
      Qty: 1,
      Action: 'I',
    },
  ]);
  // A deletion keeps its row, flagged `D`, while it waits. `heldCount` gives 1 for it once the
  // double has no note with this key.
  await seed('CorvaneNote', [
    {
      CorvaneNoteId: 0,
      NoteGuid: guids.note,
      PatientId: first,
      NoteDate: '2026-12-06T00:00:00.000',
      Note: 'memo',
      Action: 'D',
    },
  ]);
  // One photo hangs on a treatment and the other attachment on a note, with the unused guid left
  // empty. The data URI prefixes differ in length, 23 characters for the JPEG and 28 for the PDF,
  // so cutting a fixed number of characters would spoil one of them.
  await seed('Attachment', [
    {
      AttachmentGuid: guids.photoAdded,
      AttachmentId: 0,
      PatientId: first,
      NoteId: 0,
      NoteGuid: '',
      TreatmentId: 0,
      TreatmentGuid: guids.treatmentAdded,
      Data: `data:image/jpeg;base64,${photoBase64}`,
      FileName: 'mobile device.jpg',
      ContentType: 'image/jpeg',
      Description: 'bruise',
      HideFromHTC: 0,
      CreatedDate: '2026-12-03T08:20:00.000',
      CreatedUser: 'jbennett',
      Action: 'I',
    },
    {
      AttachmentGuid: guids.photoChanged,
      AttachmentId: 77,
      PatientId: second,
      NoteId: 8,
      NoteGuid: guids.note,
      TreatmentId: 0,
      TreatmentGuid: '',
      Data: 'data:application/pdf;base64,JVBERi0=',
      FileName: 'letter.pdf',
      ContentType: 'application/pdf',
      Description: 'letter',
      HideFromHTC: 1,
      CreatedDate: '2026-11-03T08:20:00.000',
      CreatedUser: 'clinic',
      Action: 'U',
    },
  ]);
  // With no flag column, the row's presence means it waits. `heldCount` compares only the day of
  // the consent date, here 2026-12-07.
  await seed('PatientPrivacyResponse', [
    {
      PatientId: second,
      ConsentToPrivacyStatusId: 1,
      Comments: null,
      ConsentDate: '2026-12-07T10:00:00.000',
    },
  ]);
  // `pendingLedger` does not cover this table, so the logged line never shows up in its counts.
  await seed('Error', [{ Error: 'first logged line' }]);
  // Belongs to the user, not to a patient: `heldCount` looks for the day of `ModifiedDate` among
  // the double's accounts, as `TermsAcceptedDate`.
  await seed('TermsAndConditions', [
    { Id: 1, Accepted: 1, ModifiedDate: '2026-12-07T11:00:00.000', Action: 'U' },
  ]);
}
