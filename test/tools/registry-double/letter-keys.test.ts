// The reply's letter keys, typed here by hand from the registry's record descriptions, against
// the seed file's named fields: a letter out of place in the double's own tables shows here.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import seeds from '../../../tools/registry-double/seed';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { carer, phone } from './client';
import { rows, syncRequest, type Row } from './sync-request';

/**
 * Splitting on runs of whitespace lets a field list wrap over several lines; trim removes the
 * empty first entry that leading space would cause.
 */
const keys = (fields: string) => fields.trim().split(/\s+/);
/**
 * Gives the first letters of the sequence a to z, then aa to ll, 38 in all. Skipped letters are
 * removed before the cut, so they do not shorten the result: three letters without b are a, c and
 * d.
 */
const letters = (count: number, skipped: string[] = []) =>
  'abcdefghijklmnopqrstuvwxyz'
    .split('')
    .concat(['aa', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg', 'hh', 'ii', 'jj', 'kk', 'll'])
    .filter((l) => !skipped.includes(l))
    .slice(0, count);
/**
 * Pairs letters with field names in order. Body area locations skip c, so BodyAreaId is b and
 * CorvaneBodyLocationId is d. The order of the names matters, as the tests compare the order of
 * the keys too.
 */
const record = (fields: string, skipped: string[] = []) => {
  const names = keys(fields);
  return Object.fromEntries(letters(names.length, skipped).map((l, i) => [l, names[i] ?? '']));
};

/**
 * One layout serves all the code lists under ReferenceData.
 */
const reference = record('Id Code Name Description SortOrder ModifiedDate IsDeleted IsDefault');
/**
 * Keyed by the reply's member names. Adding or moving a name shifts each letter after it:
 * treatments skip t, so SurgeryProcedureId is s and IsDeleted is u.
 */
const kinds: Record<string, Record<string, string>> = {
  BodyAreaLocationsData: record(
    'BodyAreaLocationId BodyAreaId CorvaneBodyLocationId SortOrder ModifiedDate IsDeleted',
    ['c'],
  ),
  InformationsData: record('Code InfoText ModifiedDate'),
  HTCContactsData: record(`HTCSiteName HospitalName PhoneNumber PhoneNumberAH FaxNumber EmailAddress
    AddressLine1 AddressLine2 AddressLine3 Suburb StateCode PostCode IsDeleted`),
  PatientPhotosData: record(`AttachmentGuid AttachmentId PatientId TreatmentId NoteId CreatedUser
    FileName ContentType Description HideFromHTC CreatedDate IsDeleted`),
  PatientMeasurementsData: record(
    'PatientId Height Weight DateOfMeasurement ModifiedUserFullName ModifiedDate IsDeleted',
  ),
  PatientNotesData: record('CorvaneNoteId PatientId NoteDate Note IsDeleted NoteGuid'),
  PatientTreatmentsData: record(
    `PatientId TreatmentInteractionId InteractionTypeId InteractionId TreatmentTypeId
    TreatmentTypeDesc TreatmentTypeOther ReasonForNotTreatingId ReasonForNotTreatingDesc
    ReasonForNotTreatingOther TreatmentDate ProductName TotalDose ProductUnit CreatedHTCId
    CreatedUser Notes BleedId SurgeryProcedureId IsDeleted TreatmentGuid BleedGuid SurgeryGuid
    ZoneName IntervalAbbreviation`,
    ['t'],
  ),
  PatientTreatmentProductsData: record(`PatientId TreatmentProductId TreatmentId ProductLineId
    ProductName VialSize ProductMeasurementUnit BatchNo Qty ExpiryDate IsDeleted ProductRecalled
    TreatmentGuid TreatmentProductGuid`),
  PatientSurgeriesData: record(
    'PatientId SurgeryProcedureId Description SurgeryDate CreatedHTCId CreatedUser SurgeryGuid',
  ),
  PatientBleedsData:
    record(`PatientId BleedId BleedEventDate CauseId CauseDesc CauseOther BodyAreaId
    BodyAreaDesc BodyLocationId BodyLocationDesc BodyLocationOther CorvaneBodyLocationId
    CorvaneBodyLocationDesc CorvaneBodyLocationMappedDesc TimeToTreatmentId TimeToTreatmentDesc
    BleedSeverityId BleedSeverityDesc CreatedHTCId CreatedUser Notes BleedGuid`),
  BleedLocationsData: record(`PatientId BleedLocationId BleedId BleedGuid BodyAreaId BodyAreaDesc
    BodyLocationId BodyLocationDesc BodyLocationOther CorvaneBodyLocationId CorvaneBodyLocationDesc
    CorvaneBodyLocationMappedDesc BleedSeverityId BleedSeverityDesc CreatedUser BleedLocationGuid`),
  PatientStockOnHandsData: record(
    'PatientId ProductLineId ProductName VialSize ProductUnit BatchNo ExpiryDate Qty QtyTreated QtyDiscarded Total',
  ),
  PatientDiscardsData: record(
    'CorvaneDiscardId PatientId DiscardDate DiscardReasonId CorvaneDiscardReason Notes IsDeleted DiscardGuid',
  ),
  PatientDiscardProductsData:
    record(`CorvaneDiscardProductId CorvaneDiscardId ProductLineId VialSize
    ProductUnit ProductName BatchNo ExpiryDate Qty IsDeleted DiscardProductGuid`),
  PatientReceivedProductsData: record(`PatientId CorvaneReceivedProductId ProductId ProductLineId
    ProductName DateReceived ExpiryDate VialSize ProductUnit BatchNo Qty CreatedUser IsDeleted
    ReceivedProductGuid`),
  ProductListsData: record(
    'ProductId ProductLineId ProductName VialSize ProductUnit IsDeleted Ordinal',
  ),
  BatchNumbersData: record(
    'BatchNumberId ProductLineId ExpiryDate BatchNumber ModifiedDate VialSize Description ProductId Name IsDeleted',
  ),
  RecalledProductsData: record(
    'EffectiveFrom ProductLineId ProductRecallId ProductName BatchNo IsDeleted',
  ),
  PatientsData: record(
    'PatientId GivenName Surname DateOfBirth GenderId IsDeleted PatientCanRecordProduct',
  ),
  PatientContactDetailsData: record(`PatientId PersonAddressId AddressId AddressLine1 AddressLine2
    AddressLine3 Suburb StateId State StateOther Postcode CountryId Country AddressTypeId AddressType
    AddressStatusTypeId AddressStatusType AddressModifiedDate HomePhone WorkPhone MobilePhone HomeEmail
    WorkEmail PreferredContactId PreferredContact LivesWith LivesWithId LivesWithOther IsUnderEighteen
    AreaModifiedDate AreaModifiedUserFullName IsModifiedByCorvaneUser IsUserAccount
    CopyMobilePhoneToUser CopyHomeEmailToUser`),
  PatientContactsData: record(
    `PatientId PatientContactId PatientContactTypeId PatientContactType PatientContactTypeOther TitleId
    GivenName Alias SecondGivenName FamilyName MaidenName GenderId DateOfBirth BioLogicalRelation
    AddressLine1 AddressLine2 AddressLine3 Suburb StateId StateOther CountryId Postcode HomePhone
    WorkPhone MobilePhone HomeEmail WorkEmail PreferredContactId AreaModifiedDate
    AreaModifiedUserFullName IsModifiedByCorvaneUser IsDeleted PatientContactGuid`,
    ['g', 'n', 'v', 'y', 'gg'],
  ),
  PatientDeliveryDetailsData:
    record(`PatientId AddressLine1 AddressLine2 AddressLine3 Suburb StateId
    State StateOther Postcode CountryId Country DeliveryInstruction IsDeliverySameAsContact
    AreaModifiedDate AreaModifiedUserFullName IsModifiedByCorvaneUser`),
  PatientTreatmentPlansData: record(
    'PatientId TreatmentPlanId CreationDate Weight NotesForPatient CreatedHTC',
  ),
  PatientTreatmentPlanRegimensData:
    record(`PatientId TreatmentPlanId RegimenType RegimenTypeId Product
    SevereTraumaticDose SevereTraumaticDoseUnit SpontaneousBleedDose SpontaneousBleedDoseUnit Frequency
    FrequencyDose HasHomeTherapy MinimumStockLevel MaximumStockLevel ProductId`),
};

/**
 * Only the two parts used here are typed, and loosely, because the fields are looked up by name.
 */
interface SeedFile {
  Patients: Record<string, unknown>[];
  Reference: Record<string, unknown>;
}
/**
 * Parsed straight from the file, so the expected values do not pass through the seed loader that
 * feeds the double. It is read while the module loads because it.each below needs the code list
 * names before beforeAll runs. The path is relative to this module, not to the working directory.
 */
const seed = JSON.parse(
  readFileSync(new URL('../../../tools/registry-double/seeds/demo.json', import.meta.url), 'utf8'),
) as SeedFile;

// Where the seed keeps the rows of each reply list.
const seedRows: Record<string, () => unknown[]> = {
  // These reference lists are compared whole. The patient lists further down take only patients
  // 1001 and 1002, the two expected in the carer's reply. Stock on hand has no entry.
  BodyAreaLocationsData: () => seed.Reference.BodyAreaLocations as unknown[],
  InformationsData: () => seed.Reference.Information as unknown[],
  HTCContactsData: () => seed.Reference.HtcContacts as unknown[],
  ProductListsData: () => seed.Reference.ProductLists as unknown[],
  BatchNumbersData: () => seed.Reference.BatchNumbers as unknown[],
  RecalledProductsData: () => seed.Reference.RecalledProducts as unknown[],
  ...Object.fromEntries(
    [
      ['PatientPhotosData', 'Attachments'],
      ['PatientMeasurementsData', 'Measurement'],
      ['PatientNotesData', 'Notes'],
      ['PatientTreatmentsData', 'Treatments'],
      ['PatientTreatmentProductsData', 'TreatmentProducts'],
      ['PatientSurgeriesData', 'Surgeries'],
      ['PatientBleedsData', 'Bleeds'],
      ['BleedLocationsData', 'BleedLocations'],
      ['PatientDiscardsData', 'Discards'],
      ['PatientDiscardProductsData', 'DiscardProducts'],
      ['PatientReceivedProductsData', 'ReceivedProducts'],
      ['PatientsData', 'Patient'],
      ['PatientContactDetailsData', 'ContactDetails'],
      ['PatientContactsData', 'Contacts'],
      ['PatientDeliveryDetailsData', 'DeliveryDetails'],
      ['PatientTreatmentPlansData', 'TreatmentPlan'],
      ['PatientTreatmentPlanRegimensData', 'Regimens'],
    ].map(([list = '', field = '']) => [
      list,
      () =>
        seed.Patients.filter((p) =>
          [1001, 1002].includes((p.Patient as Row).PatientId as number),
        ).flatMap((p) => {
          // A field may hold a list, a single record or null. Three notes give three rows, one
          // measurement record gives one, and null gives none, so flatMap yields a flat list of
          // rows in the file's order.
          const value = p[field];
          return Array.isArray(value) ? (value as unknown[]) : value === null ? [] : [value];
        }),
    ]),
  ),
};

/**
 * Turns a reply element back into named fields: with the notes map, b: 1001 becomes PatientId:
 * 1001. A letter that the map lacks is kept as '?' and the letter, so it shows in a failure
 * instead of vanishing.
 */
function named(element: Row, map: Record<string, string>): Row {
  return Object.fromEntries(Object.entries(element).map(([l, v]) => [map[l] ?? `?${l}`, v]));
}

// The seed leaves to the registry what it works out itself (null or 0 there), and replies
// never carry the links that live only in the registry (a discard product's discard GUID).
function stored(row: Row, fields: string[]): Row {
  // Fields outside the letter map are dropped, as are null, 0 and false. A note with PatientId
  // 1001, Note 'n' and IsDeleted false keeps only the first two, so its IsDeleted is left out of
  // the comparison with the reply.
  return Object.fromEntries(
    Object.entries(row).filter(
      ([f, v]) => fields.includes(f) && v !== null && v !== 0 && v !== false,
    ),
  );
}

/**
 * Filled once before the tests, which only read the reply; that is why no reset is needed between
 * them.
 */
let double: StartedDouble;
let reply: Row;

beforeAll(async () => {
  // The dates as the seed writes them, so that they can be compared.
  double = await startRegistryDouble({ seed: seeds.LoadSeed(undefined, { asWritten: true }) });
  // The carer's account is used because the expected rows are those of patients 1001 and 1002.
  const api = phone(double);
  const token = await api.signIn(carer.email, carer.password);
  reply = (await api.call('SyncData', syncRequest(), { token })).json();
});
afterAll(() => double.close());

describe('letter keys of the SyncData reply', () => {
  it.each(Object.keys(kinds))('%s', (list) => {
    const map = kinds[list] ?? {};
    const elements = rows(reply, list);
    // An empty list would pass the loop below without a single key being checked, so the seed must
    // supply at least one row of each kind.
    expect(elements.length).toBeGreaterThan(0);
    // Comparing the key arrays checks the order as well as the set: a missing, extra or swapped
    // letter fails. This runs before the early return, so stock on hand is covered too.
    for (const element of elements) expect(Object.keys(element)).toEqual(Object.keys(map));
    const fromSeed = seedRows[list]?.();
    if (!fromSeed) return; // stock on hand is worked out, not seeded (see sync.test.ts)
    const replied = elements.map((e) => named(e, map));
    const expected = fromSeed.map((r) => stored(r as Row, Object.values(map)));
    // Each reply row may hold more than the seed row, such as values that the registry works out,
    // but the number of rows and their order must agree.
    expect(replied).toEqual(expected.map((e) => expect.objectContaining(e) as unknown));
  });

  // The test names come from the seed file, so a code list added there gets its own test.
  it.each(Object.keys(seed.Reference.CodeLists as Row))('ReferenceData %s', (name) => {
    // A list absent from the reply counts as empty here, and so fails against a seed list that has
    // rows.
    const elements = (reply.ReferenceData as Record<string, Row[]>)[name] ?? [];
    const seeded = (seed.Reference.CodeLists as Record<string, Row[]>)[name] ?? [];
    // Unlike the lists above, these rows are compared in full, with null, 0 and false included.
    expect(elements.map((e) => named(e, reference))).toEqual(seeded);
  });

  it('writes a contact with its skipped letters and the postcode after the country', () => {
    // The letter b is the PatientContactId, so one known contact is picked whatever its position.
    const contact = rows(reply, 'PatientContactsData').find((c) => c.b === 100163);
    // The whole element is compared, so a value under a skipped letter (g, n, v, y or gg) would
    // fail. Its 33 fields use up the 38 letters less those five, ending at ll. CountryId is x, and
    // as y is skipped, Postcode is z.
    expect(contact).toEqual({
      a: 1001,
      b: 100163,
      c: 10,
      d: 'School nurse',
      e: 'School nurse',
      f: 1,
      h: 'Tom',
      i: null,
      j: null,
      k: 'Reilly',
      l: null,
      m: 1438,
      o: null,
      p: false,
      q: '14 Wattle Street',
      r: null,
      s: null,
      t: 'Belconnen',
      u: 881,
      w: null,
      x: 13,
      z: '2617',
      aa: null,
      bb: null,
      cc: '0400 555 333',
      dd: null,
      ee: null,
      ff: 2,
      hh: '2024-03-02T10:00:00.000',
      ii: 'Canberra HTC',
      jj: false,
      kk: false,
      ll: '00001001-0000-4000-8000-000000100163',
    });
  });

  it('writes the living arrangement name before its id in the contact details', () => {
    // A contact details row is found by its patient id, the letter a.
    const details = rows(reply, 'PatientContactDetailsData').find((d) => d.a === 1001);
    // No letter is skipped in this record, so the 25th to 27th fields are y, z and aa:
    // PreferredContact, LivesWith, then LivesWithId. The single letters run out between the name
    // and its id, where a slip in the table is easy. IsUnderEighteen is cc and IsUserAccount is
    // gg.
    expect(details).toMatchObject({
      y: 'Mobile phone',
      z: 'Both parents',
      aa: 1441,
      cc: true,
      gg: false,
    });
  });
});
