/*
 * Exercises SyncData from the phone's side: lists go in, and the rows of the reply show what the
 * double stored, linked, named and calculated. One double serves the whole file and is reset
 * before each test, so tests can reuse the same GUIDs and count on the seeded numbers. The large
 * additions object is both the body of the first tests and the source of templates that later
 * tests copy and alter. Most checks find rows by GUID, because server ids are only known from the
 * reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import seeds from '../../../tools/registry-double/seed';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { carer, patientUser, phone } from './client';
import { element, rows, syncRequest, type Row } from './sync-request';

let double: StartedDouble;
let api: ReturnType<typeof phone>;

beforeAll(async () => {
  // The dates as the seed writes them, so that they can be compared.
  double = await startRegistryDouble({ seed: seeds.LoadSeed(undefined, { asWritten: true }) });
  // The phone client is built from the started double, so it cannot be made where it is declared.
  api = phone(double);
});
afterAll(() => double.close());
// Without this, records added by one test would change the stock sums and row counts of the next.
beforeEach(() => double.control.Reset());

/**
 * Signs in for each sync and requires 200 and a token in the reply. The user comes from the
 * sign-in, while UserName in the body stays jbennett unless lists says otherwise.
 */
async function sync(who: { email: string; password: string }, lists: Row = {}): Promise<Row> {
  const token = await api.signIn(who.email, who.password);
  const reply = await api.call('SyncData', syncRequest(lists), { token });
  expect(reply.status).toBe(200);
  expect(reply.token).toBeTruthy();
  return reply.json();
}

/**
 * Returns a list instead of one row, so a test can check that a record is gone (an empty list) or
 * stored once (length 1). The comparison is exact, letter case included.
 */
const byGuid = (list: Row[], letter: string, guid: string) =>
  list.filter((r) => r[letter] === guid);

// Seeded records of patient 1001 (Oliver, the carer's son).
const T1 = '00001001-0000-4000-8000-000000100101';
/**
 * This treatment gets deleted; the product below belongs to it and must disappear with it without
 * being named in the request.
 */
const T2 = '00001001-0000-4000-8000-000000100102';
const T2_PRODUCT = '00001001-0000-4000-8000-000000100172';
const DISCARD = '00001001-0000-4000-8000-000000100140';
const CONTACT = '00001001-0000-4000-8000-000000100162';

const NEW_TREATMENT = 'A1B2C3D4-0000-4000-8000-00000000AA01';
const NEW_PRODUCT = 'A1B2C3D4-0000-4000-8000-00000000AA02';
const NEW_BLEED = 'A1B2C3D4-0000-4000-8000-00000000AA03';
const NEW_LOCATION = 'A1B2C3D4-0000-4000-8000-00000000AA04';
const NEW_NOTE = 'A1B2C3D4-0000-4000-8000-00000000AA05';
const NEW_PHOTO = 'A1B2C3D4-0000-4000-8000-00000000AA06';
const NEW_RECEIPT = 'A1B2C3D4-0000-4000-8000-00000000AA07';

/**
 * A deletion carries only ids and the GUID, with the other members null. The stock tests use it
 * again to give a discarded item back.
 */
const discardDeleted = element('Discards', {
  CorvaneDiscardId: 100140,
  PatientId: 1001,
  DiscardGuid: DISCARD,
  Action: 'D',
});

/**
 * New records have server id 0 and point to each other by GUID alone: the location and the
 * treatment to the bleed, the product to the treatment, the photo to the note. Later tests spread
 * element 0 of several lists, so the new record must stay first in each of them.
 */
const additions = {
  Bleeds: [
    {
      BleedGuid: NEW_BLEED,
      BleedId: 0,
      BleedEventDate: '2025-05-20T00:00:00.000',
      Action: 'I',
      CauseId: 1,
      CauseOther: '',
      BodyAreaId: 3,
      BodyLocationId: 13,
      CorvaneBodyLocationId: 222,
      BodyLocationOther: '',
      TimeToTreatmentId: 1,
      BleedSeverityId: 1,
      Notes: 'Elbow',
    },
  ],
  BleedLocations: [
    {
      BleedLocationGuid: NEW_LOCATION,
      BleedLocationId: 0,
      BleedGuid: NEW_BLEED,
      BleedId: 0,
      BodyAreaId: 3,
      BodyLocationId: 222,
      BodyLocationDesc: 'Right elbow',
      BodyLocationOther: '',
      CorvaneBodyLocationId: 222,
      CorvaneBodyLocationMappedDescription: 'Elbow',
      CorvaneBodyLocationDesc: 'Right elbow',
      BleedSeverityId: 1,
      BleedSeverityDesc: 'Mild',
      CreatedUser: 'jbennett',
      Action: 'I',
    },
  ],
  Treatments: [
    {
      CorvaneTreatmentInteractionId: 0,
      Action: 'I',
      PatientId: 1001,
      TreatmentDate: '2025-05-20T19:05:00.000',
      IntervalAbbreviation: 'AEST',
      ZoneName: 'Australia/Sydney',
      TreatmentTypeId: 1565,
      TreatmentTypeOther: '',
      ReasonForNotTreatingId: 0,
      ReasonForNotTreatingOther: '',
      TreatmentGuid: NEW_TREATMENT,
      BleedGuid: NEW_BLEED,
      SurgeryGuid: '',
      InteractionTypeId: 15,
      Notes: 'New',
    },
    element('Treatments', {
      CorvaneTreatmentInteractionId: 100101,
      Action: 'U',
      PatientId: 1001,
      TreatmentGuid: T1,
      TreatmentDate: '2025-05-05T07:45:00.000',
      TreatmentTypeId: 1568,
      InteractionTypeId: 15,
      Notes: 'Changed',
    }),
    element('Treatments', {
      CorvaneTreatmentInteractionId: 100102,
      Action: 'D',
      PatientId: 1001,
      TreatmentGuid: T2,
      InteractionTypeId: 15,
    }),
  ],
  TreatmentProducts: [
    {
      TreatmentProductGuid: NEW_PRODUCT,
      TreatmentGuid: NEW_TREATMENT,
      TreatmentProductId: 0,
      Action: 'I',
      PatientId: 1001,
      ProductLineId: 103,
      BatchNo: 'AX7781',
      Qty: 2,
      ExpiryDate: '2026-08-31T00:00:00.000',
    },
  ],
  Notes: [
    {
      CorvaneNoteId: 0,
      NoteGuid: NEW_NOTE,
      PatientId: 1001,
      NoteDate: '2025-05-21T00:00:00.000',
      Note: 'Memo',
      Action: 'I',
    },
    {
      CorvaneNoteId: 0,
      NoteGuid: 'A1B2C3D4-0000-4000-8000-00000000AA99',
      PatientId: 1001,
      NoteDate: '2025-05-21T00:00:00.000',
      Note: 'Gone',
      Action: 'D',
    },
  ],
  Attachments: [
    {
      AttachmentGuid: NEW_PHOTO,
      AttachmentId: 0,
      PatientId: 1001,
      NoteId: 0,
      NoteGuid: NEW_NOTE,
      TreatmentId: 0,
      TreatmentGuid: '',
      Data: '/9j/AAAA',
      FileName: 'mobile device.jpg',
      ContentType: 'image/jpeg',
      Description: 'Elbow',
      HideFromHTC: 1,
      CreatedDate: '2025-05-21T08:00:00.000',
      Action: 'I',
    },
  ],
  ReceivedProducts: [
    {
      CorvaneReceivedProductId: 0,
      ReceivedProductGuid: NEW_RECEIPT,
      Action: 'I',
      PatientId: 1001,
      ProductLineId: 103,
      BatchNo: 'AX7781',
      Qty: 10,
      ExpiryDate: '2026-08-31T00:00:00',
      DateReceived: '2025-05-22T00:00:00.000',
      CreatedUser: 'jbennett',
    },
  ],
  Discards: [discardDeleted],
  Contacts: [
    element('Contacts', {
      PatientId: 1001,
      PatientContactGuid: CONTACT,
      PatientContactId: 100162,
      PatientContactTypeId: 3,
      PatientContactTypeOther: null,
      TitleId: 5,
      GivenName: 'Priyanka',
      FamilyName: 'Nair',
      GenderId: 1439,
      StateId: 881,
      CountryId: 13,
      PreferredContactId: 2,
      Action: 'U',
    }),
  ],
};

describe('SyncData applies the lists by GUID', () => {
  it('adds, changes and deletes rows of several kinds, linked by GUID, with server ids', async () => {
    const reply = await sync(carer, additions);
    const [treatment] = byGuid(rows(reply, 'PatientTreatmentsData'), 'v', NEW_TREATMENT);
    const [bleed] = byGuid(rows(reply, 'PatientBleedsData'), 'v', NEW_BLEED);
    const [location] = byGuid(rows(reply, 'BleedLocationsData'), 'p', NEW_LOCATION);
    const [product] = byGuid(rows(reply, 'PatientTreatmentProductsData'), 'n', NEW_PRODUCT);
    const [note] = byGuid(rows(reply, 'PatientNotesData'), 'f', NEW_NOTE);
    const [photo] = byGuid(rows(reply, 'PatientPhotosData'), 'a', NEW_PHOTO);
    // Matches any number, 0 included; the loop further down is what demands real ids.
    const serverId = expect.any(Number) as number;

    // The request gave only BodyAreaId 3 and CorvaneBodyLocationId 222, so the two names must be
    // looked up by the double.
    expect(bleed).toMatchObject({ a: 1001, b: serverId, g: 3, h: 'Right Arm', m: 'Right elbow' });
    expect(treatment).toMatchObject({
      a: 1001,
      b: serverId,
      r: bleed?.b,
      w: NEW_BLEED,
      l: 'Advexa',
      m: 2000,
      n: 'IU',
    });
    // The location was sent with BleedId 0 and no patient, so both ids here are filled in through
    // the bleed's GUID.
    expect(location).toMatchObject({ a: 1001, c: bleed?.b, d: NEW_BLEED, n: 'Mild' });
    expect(product).toMatchObject({
      a: 1001,
      b: serverId,
      c: treatment?.b,
      m: NEW_TREATMENT,
      i: 2,
    });
    expect(note).toMatchObject({ a: serverId, b: 1001, d: 'Memo' });
    // The photo belongs to the note, so its note id is resolved from the GUID, while its treatment
    // id stays 0.
    expect(photo).toMatchObject({ b: serverId, c: 1001, e: note?.a, d: 0, j: true });
    // Rules out 0 and also undefined. Without it, a link such as the treatment's r could match a
    // bleed that has no id, both being undefined.
    for (const id of [treatment?.b, bleed?.b, location?.b, product?.b, note?.a, photo?.b]) {
      expect(id).toBeGreaterThan(0);
    }

    expect(byGuid(rows(reply, 'PatientTreatmentsData'), 'v', T1)[0]).toMatchObject({
      q: 'Changed',
      k: '2025-05-05T07:45:00.000',
    });
    // A record the phone deletes leaves the reply altogether, along with the product and photo of
    // that treatment, which the request did not mention. Rows already marked deleted in a seed
    // behave differently: they are sent with their deletion mark.
    expect(byGuid(rows(reply, 'PatientTreatmentsData'), 'v', T2)).toEqual([]);
    expect(byGuid(rows(reply, 'PatientTreatmentProductsData'), 'n', T2_PRODUCT)).toEqual([]);
    expect(rows(reply, 'PatientPhotosData').filter((p) => p.d === 100102)).toEqual([]);
    expect(byGuid(rows(reply, 'PatientDiscardsData'), 'h', DISCARD)).toEqual([]);
    expect(byGuid(rows(reply, 'PatientContactsData'), 'll', CONTACT)[0]).toMatchObject({
      h: 'Priyanka',
      jj: true,
    });
    // This note was created and deleted on the phone before it was ever synced, so its deletion
    // names a GUID the double does not know. It must be neither stored nor treated as an error.
    expect(rows(reply, 'PatientNotesData').map((n) => n.d)).not.toContain('Gone');

    // The photo sent with the memo is what GetPhoto returns.
    const token = await api.signIn(carer.email, carer.password);
    const file = await api.call('GetPhoto', { AttachmentId: photo?.b }, { token });
    // Signing in anew and asking by server id proves that the photo was stored and not merely
    // echoed in the sync reply.
    expect(file.json()).toMatchObject({ Data: '/9j/AAAA', NoteId: note?.a });
  });

  it('stores an addition sent again (its reply was lost) once, under the same server id', async () => {
    const first = await sync(carer, additions);
    const again = await sync(carer, additions);
    const ids = (reply: Row) =>
      byGuid(rows(reply, 'PatientTreatmentsData'), 'v', NEW_TREATMENT).map((t) => t.b);
    // Equal ids alone would also hold for two empty lists or for the same duplicates, so the
    // length is checked as well.
    expect(ids(again)).toEqual(ids(first));
    expect(ids(again)).toHaveLength(1);
    expect(byGuid(rows(again, 'PatientTreatmentProductsData'), 'n', NEW_PRODUCT)).toHaveLength(1);
  });

  it('touches only the signed-in user’s patients', async () => {
    // Patient 1003 belongs to the other user. Everything else is copied from a treatment known to
    // be accepted, so the patient alone decides.
    const stranger = {
      ...additions.Treatments[0],
      PatientId: 1003,
      TreatmentGuid: 'B0000000-0000-4000-8000-000000000001',
    };
    // The sync still answers 200: the foreign row is dropped without failing the request, so its
    // absence has to be checked from the owner's side.
    await sync(carer, { Treatments: [stranger] });
    const theirs = await sync(patientUser, { UserName: 'lcarter' });
    expect(byGuid(rows(theirs, 'PatientTreatmentsData'), 'v', stranger.TreatmentGuid)).toEqual([]);
    expect(rows(theirs, 'PatientsData').map((p) => p.a)).toEqual([1003]);
  });
});

describe('what the user typed comes back named as the registry names it', () => {
  const PLACED = 'A1B2C3D4-0000-4000-8000-00000000BB01';
  // A bleed as the phone sends it: no place of its own, its locations carrying the body map's.
  const phoneBleed = {
    ...additions.Bleeds[0],
    BleedGuid: PLACED,
    CauseId: 3,
    CauseOther: 'Bike fall',
    BodyAreaId: null,
    BodyLocationId: null,
    CorvaneBodyLocationId: null,
  };
  // The body-map id goes out in both location id members, as the phone does it, and the mapped
  // names are null so that the double must supply them. n has to be a single digit to keep the
  // GUID's last group at 12 characters.
  const location = (n: number, area: number, mapId: number, desc: string, other = '') => ({
    ...additions.BleedLocations[0],
    BleedLocationGuid: `A1B2C3D4-0000-4000-8000-00000000BB1${n}`,
    BleedGuid: PLACED,
    BodyAreaId: area,
    BodyLocationId: mapId,
    BodyLocationDesc: desc,
    BodyLocationOther: other,
    CorvaneBodyLocationId: mapId,
    CorvaneBodyLocationMappedDescription: null,
    CorvaneBodyLocationDesc: null,
  });
  // It also ties the placeless bleed to patient 1001. The carer has two patients, so an unlinked
  // bleed would be dropped.
  const treatment = {
    ...additions.Treatments[0],
    BleedGuid: PLACED,
    TreatmentTypeId: 1570,
    TreatmentTypeOther: 'Hydrotherapy',
  };

  it('places a bleed sent without a place at its first location, ids from their own lists', async () => {
    const reply = await sync(carer, {
      Bleeds: [phoneBleed],
      BleedLocations: [
        location(1, 6, 252, 'Left knee'),
        location(2, 1, 202, 'Neck'),
        location(3, 2, 1000, 'Rib', 'Rib'),
      ],
      Treatments: [treatment],
    });
    const [bleed] = byGuid(rows(reply, 'PatientBleedsData'), 'v', PLACED);
    // Taken from the first location sent: area 6 is named Left Leg, and body-map place 252 is
    // translated to registry location 12, Knee, while l keeps the 252.
    expect(bleed).toMatchObject({ g: 6, h: 'Left Leg', i: 12, j: 'Knee', l: 252 });
    // The typed cause serves as both the cause's name and its free text, since cause 3 came with
    // CauseOther filled in.
    expect(bleed).toMatchObject({ m: 'Left knee', n: 'Knee', e: 'Bike fall', f: 'Bike fall' });
    const places = byGuid(rows(reply, 'BleedLocationsData'), 'd', PLACED).map((l) => ({
      area: l.e,
      id: l.g,
      name: l.h,
      other: l.i,
      mapId: l.j,
      mapName: l.k,
      mapped: l.l,
    }));
    // Each body-map id was also sent as the location id, but the reply gives the registry's own:
    // 252 becomes 12, 202 has no counterpart and becomes null, and 1000 stays 1000 and is mapped
    // to Other. The rows must keep the order in which they were sent.
    expect(places).toEqual([
      {
        area: 6,
        id: 12,
        name: 'Knee',
        other: '',
        mapId: 252,
        mapName: 'Left knee',
        mapped: 'Knee',
      },
      // A body-map place that no registry location stands for keeps the name it was sent with.
      { area: 1, id: null, name: 'Neck', other: '', mapId: 202, mapName: 'Neck', mapped: 'Neck' },
      {
        area: 2,
        id: 1000,
        name: 'Rib',
        other: 'Rib',
        mapId: 1000,
        mapName: 'Rib',
        mapped: 'Other',
      },
    ]);
    const [stored] = byGuid(rows(reply, 'PatientTreatmentsData'), 'v', NEW_TREATMENT);
    // As with the cause, the typed text stands in for the type's name as well as being kept as
    // free text.
    expect(stored).toMatchObject({ e: 1570, f: 'Hydrotherapy', g: 'Hydrotherapy' });
  });

  it('names a registry bleed the phone sends back placeless from its locations again', async () => {
    const SEEDED = '00001001-0000-4000-8000-000000100110';
    // No locations are sent, so the place must come from those already stored for this bleed.
    // Emptying the place because the update carries nulls would lose it.
    const reply = await sync(carer, {
      Bleeds: [
        {
          ...phoneBleed,
          BleedGuid: SEEDED,
          BleedId: 100110,
          Action: 'U',
          CauseId: 2,
          CauseOther: '',
        },
      ],
    });
    const [bleed] = byGuid(rows(reply, 'PatientBleedsData'), 'v', SEEDED);
    // Body-map place 242 leads to location 12, Knee, in area 5. Cause 2 has no typed text, so its
    // listed name Trauma is used.
    expect(bleed).toMatchObject({ g: 5, i: 12, j: 'Knee', l: 242, m: 'Right knee', e: 'Trauma' });
  });
});

describe('bleeds and surgeries, which carry no patient id', () => {
  const bleed = (guid: string) => ({ ...additions.Bleeds[0], BleedGuid: guid });
  const surgery = (guid: string) => ({
    SurgeryGuid: guid,
    SurgeryProcedureId: 0,
    Action: 'I',
    SurgeryProcedureDate: '2025-06-02T00:00:00.000',
    Description: 'Port insertion',
  });
  // The link is spread last so that it overrides the template, whose BleedGuid points to the bleed
  // of additions. A treatment for a surgery therefore has to blank BleedGuid itself.
  const linkingTreatment = (guid: string, patientId: number, link: Row) => ({
    ...additions.Treatments[0],
    TreatmentGuid: guid,
    PatientId: patientId,
    ...link,
  });
  // Lists the owner of every matching row, so an empty list means the record was dropped and two
  // entries would mean it was stored twice.
  const patientOf = (reply: Row, key: string, letter: string, guid: string) =>
    byGuid(rows(reply, key), letter, guid).map((r) => r.a);

  it('go to the patient of the treatment that links them', async () => {
    // Patient 1002 is the carer's second patient, so simply assigning records to the first one
    // would fail.
    const reply = await sync(carer, {
      Bleeds: [bleed('C0000000-0000-4000-8000-000000000001')],
      Surgeries: [surgery('C0000000-0000-4000-8000-000000000002')],
      Treatments: [
        linkingTreatment('C0000000-0000-4000-8000-000000000003', 1002, {
          BleedGuid: 'C0000000-0000-4000-8000-000000000001',
        }),
        linkingTreatment('C0000000-0000-4000-8000-000000000004', 1002, {
          BleedGuid: '',
          SurgeryGuid: 'C0000000-0000-4000-8000-000000000002',
          TreatmentTypeId: 1566,
        }),
      ],
    });
    expect(
      patientOf(reply, 'PatientBleedsData', 'v', 'C0000000-0000-4000-8000-000000000001'),
    ).toEqual([1002]);
    expect(
      patientOf(reply, 'PatientSurgeriesData', 'g', 'C0000000-0000-4000-8000-000000000002'),
    ).toEqual([1002]);
    const [treatment] = byGuid(
      rows(reply, 'PatientTreatmentsData'),
      'v',
      'C0000000-0000-4000-8000-000000000004',
    );
    // The surgery's server id is not known beforehand. Any number would include 0, the value for
    // no surgery, so 0 is excluded separately.
    expect(treatment?.s).toEqual(expect.any(Number));
    expect(treatment?.s).not.toBe(0);
  });

  it("go to the user's only patient when no treatment links them, and are dropped otherwise", async () => {
    // UserName is left at jbennett on purpose or not, the outcome is the same: the rows go to
    // 1003, the patient of the user who signed in.
    const own = await sync(patientUser, {
      Bleeds: [bleed('D0000000-0000-4000-8000-000000000001')],
      Surgeries: [surgery('D0000000-0000-4000-8000-000000000002')],
    });
    expect(
      patientOf(own, 'PatientBleedsData', 'v', 'D0000000-0000-4000-8000-000000000001'),
    ).toEqual([1003]);
    expect(
      patientOf(own, 'PatientSurgeriesData', 'g', 'D0000000-0000-4000-8000-000000000002'),
    ).toEqual([1003]);
    // With patients 1001 and 1002 there is no telling whose bleed it is. The request still
    // succeeds, and the bleed is left out.
    const carers = await sync(carer, { Bleeds: [bleed('D0000000-0000-4000-8000-000000000003')] });
    expect(
      patientOf(carers, 'PatientBleedsData', 'v', 'D0000000-0000-4000-8000-000000000003'),
    ).toEqual([]);
  });
});

describe('the rest of the request', () => {
  it('stores errors, applies consent answers and the terms acceptance', async () => {
    const reply = await sync(patientUser, {
      UserName: 'lcarter',
      Errors: [{ Error: 'Handle Service Error Status: 0' }],
      PatientConsentToPrivacyDetails: [
        {
          PatientId: 1003,
          ConsentDate: '2025-05-30T10:00:00.000',
          ConsentToPrivacyStatusId: 2,
          Comments: null,
        },
      ],
      TermsAndConditionsAccepted: {
        AcceptedDate: '2025-05-30T10:01:00.000',
        Accepted: true,
        action: '',
        Action: '',
      },
    });
    // The comparison is exact, so an extra member would fail too. Consent and acceptance are a
    // minute apart, which exposes a mix-up of the two dates.
    expect(reply.TermsAndConditionsAndPrivacy).toEqual({
      PatientPrivacyAccessData: [
        {
          PatientId: 1003,
          QuorlanAccess: true,
          CorvaneAccess: false,
          PrivacyPolicyUpdated: false,
          LatestPrivacyConsentDate: '2025-05-30T10:00:00.000',
        },
      ],
      Accepted: true,
      AcceptedDate: '2025-05-30T10:01:00.000',
    });
    // Errors are read from the double's state because they are not looked for in the reply. The
    // request held only the text, so the user id 502 was added from the sign-in.
    const state = (await double.control.State()) as { errors: { Error: string; UserId: number }[] };
    expect(state.errors).toMatchObject([{ Error: 'Handle Service Error Status: 0', UserId: 502 }]);
  });

  // Both rows use the same instant, midnight UTC on 1 June. Canberra is 10 hours ahead, giving
  // 10:00 the same day; Toronto is 4 hours behind in summer, giving 20:00 the day before. The text
  // carries no offset.
  it.each([
    ['Australia/Canberra', '2025-06-01T10:00:00.000'],
    ['America/Toronto', '2025-05-31T20:00:00.000'],
  ])('gives the sync dates in the server wall time of %s', async (zone, expected) => {
    await double.control.SetClock({ now: '2025-06-01T00:00:00.000Z', zone });
    const reply = await sync(carer);
    expect(reply.UserSyncDate).toBe(expected);
    expect(reply.PatientSyncDates).toEqual([
      { PatientId: 1001, SyncDate: expected },
      { PatientId: 1002, SyncDate: expected },
    ]);
  });

  it('rejects a body whose lists are not lists', async () => {
    const token = await api.signIn(carer.email, carer.password);
    // The token is valid, so it is the object in place of the Treatments list that causes the 400.
    const reply = await api.call('SyncData', syncRequest({ Treatments: {} }), { token });
    expect(reply.status).toBe(400);
  });
});

describe('stock on hand', () => {
  const stockOf = (reply: Row, patientId: number) =>
    rows(reply, 'PatientStockOnHandsData').filter((s) => s.a === patientId);

  it('is received less treated less discarded, per product line, batch and expiry day', async () => {
    const seeded = await sync(carer);
    expect(stockOf(seeded, 1001)).toEqual([
      {
        a: 1001,
        b: 103,
        c: 'Advexa',
        d: 1000,
        e: 'IU',
        f: 'AX7781',
        g: '2026-08-31T00:00:00.000',
        h: 9,
        i: 3,
        j: 0,
        k: 9000,
      },
      {
        a: 1001,
        b: 102,
        c: 'Advexa',
        d: 500,
        e: 'IU',
        f: 'AB1234',
        g: '2026-03-31T00:00:00.000',
        h: 4,
        i: 1,
        j: 1,
        k: 2000,
      },
    ]);

    // The expiry is taken over from additions as 2026-08-31T00:00:00, without the milliseconds of
    // the seeded stock, so batches must be grouped by day and not by the date's text.
    const receipt = (guid: string, batch: string, qty: number) => ({
      ...additions.ReceivedProducts[0],
      ReceivedProductGuid: guid,
      BatchNo: batch,
      Qty: qty,
    });
    const after = await sync(carer, {
      ReceivedProducts: [
        receipt('E0000000-0000-4000-8000-000000000001', 'AX7781', 5), // same day, other text form
        receipt('E0000000-0000-4000-8000-000000000002', 'ax7781', 3), // other letter case: other batch
      ],
      Discards: [discardDeleted],
    });
    // AX7781 rises from 9 to 14. Deleting the discard returns one vial of AB1234, so 4 becomes 5
    // and 5 times 500 is 2500. The lower-case batch forms its own row of 3, after the existing
    // ones.
    expect(stockOf(after, 1001).map((s) => [s.f, s.h, s.i, s.j, s.k])).toEqual([
      ['AX7781', 14, 3, 0, 14000],
      ['AB1234', 5, 1, 0, 2500],
      ['ax7781', 3, 0, 0, 3000],
    ]);
  });

  it('multiplies decimal vial sizes and goes below zero when more was used than received', async () => {
    const reply = await sync(patientUser, {
      UserName: 'lcarter',
      DiscardProducts: [],
      TreatmentProducts: [
        {
          TreatmentProductGuid: 'F0000000-0000-4000-8000-000000000001',
          TreatmentGuid: '00001003-0000-4000-8000-000000100303',
          TreatmentProductId: 0,
          Action: 'I',
          PatientId: 1003,
          ProductLineId: 401,
          BatchNo: 'FB0012',
          Qty: 9,
          ExpiryDate: '2026-02-28T00:00:00.000',
        },
      ],
    });
    // Before this sync 4 were on hand: 6 received, 1 treated, 1 discarded. Using 9 more gives -5,
    // and -5 times 12.5 is -62.5. The result is not cut off at zero, and the vial size keeps its
    // decimals.
    expect(stockOf(reply, 1003).find((s) => s.f === 'FB0012')).toMatchObject({
      d: 12.5,
      h: -5,
      i: 10,
      j: 1,
      k: -62.5,
    });
  });
});
