/*
 * Checks the registry double's seed data through SyncData replies and through the loaded seed
 * itself. The first tests edit a loaded seed or send new phone records, then look up single rows
 * in the reply by their one- or two-letter columns. The later ones compare a date-shifted seed
 * with the one as written, and check that stock, recalls and treatments lie at the intended
 * distance from the current day. An edited seed takes effect only once it is handed to Reset, so
 * that call stands between the edits and the sync.
 */
import { describe, expect, it } from 'vitest';
import seeds from '../../../tools/registry-double/seed';
import { carer, doubleForSuite, patientUser } from './client';
import { element, rows, syncRequest, type Row } from './sync-request';

const suite = doubleForSuite();

/**
 * Signs in anew on each call and insists on 200, so a refused request fails here and not later as
 * a row that cannot be found. The request names jbennett by default; another user's sync passes
 * its own UserName in lists.
 */
async function sync(
  lists: Row = {},
  who: { email: string; password: string } = carer,
): Promise<Row> {
  const token = await suite.api.signIn(who.email, who.password);
  const reply = await suite.api.call('SyncData', syncRequest(lists), { token });
  expect(reply.status).toBe(200);
  return reply.json();
}

/**
 * The last GUID group needs 12 digits: six zeros here plus a six-digit id, so 100161 gives
 * 000000100161. The first group is fixed to patient 1001.
 */
const guid = (id: number) => `00001001-0000-4000-8000-000000${String(id)}`;
/**
 * Filters instead of taking the first match, so a duplicate row fails just as a missing one does.
 * The fallback to an empty object only satisfies the type checker, since the length check has
 * already thrown by then.
 */
const one = (reply: Row, key: string, letter: string, value: unknown) => {
  const found = rows(reply, key).filter((r) => r[letter] === value);
  expect(found, `${key} ${letter}=${String(value)}`).toHaveLength(1);
  return found[0] ?? {};
};

describe('a seed holds every case the phone must handle', () => {
  it('sends deleted rows, a treatment of patient 0 with its products and photo, and the privacy flags as seeded', async () => {
    const seed = seeds.LoadSeed();
    const [oliver, mia] = seed.Patients;
    if (!oliver || !mia) throw new Error('the demo seed lost its patients');
    // An absent record is passed over here without an error; it shows up below, when its row is
    // looked up in the reply.
    const mark = (row: { IsDeleted: boolean } | undefined) => {
      if (row) row.IsDeleted = true;
    };
    mark(oliver.Contacts.find((c) => c.PatientContactGuid === guid(100161)));
    mark(oliver.Notes.find((n) => n.NoteGuid === guid(100131)));
    mark(oliver.Treatments.find((t) => t.TreatmentGuid === guid(100101)));
    mia.Patient.IsDeleted = true;
    const orphan = oliver.Treatments.find((t) => t.TreatmentGuid === guid(100102));
    const orphanProduct = oliver.TreatmentProducts.find((p) => p.TreatmentGuid === guid(100102));
    const orphanPhoto = oliver.Attachments.find((a) => a.TreatmentGuid === guid(100102));
    if (!orphan || !orphanProduct || !orphanPhoto) throw new Error('the demo seed changed');
    // All three keep their place in Oliver's lists and change only their PatientId, so the carer
    // must still receive them although they name patient 0.
    orphan.PatientId = orphanProduct.PatientId = orphanPhoto.PatientId = 0;
    oliver.PrivacyAccess = { ...oliver.PrivacyAccess, QuorlanAccess: false, CorvaneAccess: false };
    mia.PrivacyAccess = { ...mia.PrivacyAccess, PrivacyPolicyUpdated: true };
    const [bleed] = oliver.Bleeds;
    if (!bleed) throw new Error('the demo seed lost its bleed');
    Object.assign(bleed, { CauseId: null, TimeToTreatmentId: null, BleedSeverityId: null });
    await suite.double.control.Reset(seed);

    const reply = await sync();
    expect(one(reply, 'PatientContactsData', 'll', guid(100161)).kk).toBe(true);
    expect(one(reply, 'PatientNotesData', 'f', guid(100131)).e).toBe(true);
    expect(one(reply, 'PatientTreatmentsData', 'v', guid(100101)).u).toBe(true);
    expect(one(reply, 'PatientsData', 'a', 1002).f).toBe(true);
    const treatment = one(reply, 'PatientTreatmentsData', 'v', guid(100102));
    expect(treatment.a).toBe(0);
    // The product is found by the treatment's GUID, and its c must also be the treatment's server
    // id. The photo below is looked up by that id, so the treatment has to be read first.
    expect(one(reply, 'PatientTreatmentProductsData', 'm', guid(100102))).toMatchObject({
      a: 0,
      c: treatment.b,
    });
    expect(one(reply, 'PatientPhotosData', 'd', treatment.b)).toMatchObject({ c: 0 });
    // Matching is partial within each element, but the list itself must hold exactly these two
    // patients in this order.
    expect(reply.TermsAndConditionsAndPrivacy).toMatchObject({
      PatientPrivacyAccessData: [
        { PatientId: 1001, QuorlanAccess: false, CorvaneAccess: false },
        { PatientId: 1002, PrivacyPolicyUpdated: true },
      ],
    });
    expect(one(reply, 'PatientBleedsData', 'v', bleed.BleedGuid)).toMatchObject({
      d: null,
      o: null,
      q: null,
    });
  });

  it('gives a record made on the phone its patient, no deletion mark and 0 for plain ids', async () => {
    const treatmentGuid = 'ABCDEF00-0000-4000-8000-0000000000B1';
    const bleedGuid = 'ABCDEF00-0000-4000-8000-0000000000B2';
    const contactGuid = 'ABCDEF00-0000-4000-8000-0000000000B3';
    // The bleed and the product are spelled out in full because element() has templates only for
    // treatments, discards, contacts and attachments, and a member left out would be refused.
    const reply = await sync({
      // The bleed goes upper case, the treatment and the photo link it lower case.
      Bleeds: [
        {
          BleedGuid: bleedGuid,
          BleedId: 0,
          BleedEventDate: '2025-05-20T00:00:00.000',
          Action: 'I',
          CauseId: null,
          CauseOther: '',
          BodyAreaId: 3,
          BodyLocationId: 13,
          CorvaneBodyLocationId: 222,
          BodyLocationOther: '',
          TimeToTreatmentId: null,
          BleedSeverityId: 1,
          Notes: '',
        },
      ],
      Treatments: [
        element('Treatments', {
          CorvaneTreatmentInteractionId: 0,
          Action: 'I',
          PatientId: 1001,
          TreatmentDate: '2025-05-20T19:05:00.000',
          TreatmentTypeId: 1565,
          ReasonForNotTreatingId: null,
          TreatmentGuid: treatmentGuid,
          BleedGuid: bleedGuid.toLowerCase(),
          InteractionTypeId: 15,
        }),
      ],
      TreatmentProducts: [
        {
          TreatmentProductGuid: 'ABCDEF00-0000-4000-8000-0000000000B4',
          TreatmentGuid: treatmentGuid.toLowerCase(),
          TreatmentProductId: 0,
          Action: 'I',
          PatientId: 1001,
          ProductLineId: 103,
          BatchNo: 'AX7781',
          Qty: 1,
          ExpiryDate: '',
        },
      ],
      Attachments: [
        element('Attachments', {
          AttachmentGuid: 'ABCDEF00-0000-4000-8000-0000000000B5',
          AttachmentId: 0,
          PatientId: 1001,
          NoteId: 0,
          NoteGuid: '',
          TreatmentId: 0,
          TreatmentGuid: treatmentGuid.toLowerCase(),
          Data: '/9j/AAAA',
          HideFromHTC: 0,
          Action: 'I',
        }),
      ],
      Contacts: [
        element('Contacts', {
          PatientId: 1001,
          PatientContactGuid: contactGuid,
          PatientContactId: 0,
          PatientContactTypeId: 10,
          PatientContactTypeOther: 42,
          Action: 'I',
        }),
      ],
    });
    const treatment = one(reply, 'PatientTreatmentsData', 'v', treatmentGuid);
    const bleed = one(reply, 'PatientBleedsData', 'v', bleedGuid);
    expect(treatment).toMatchObject({ a: 1001, u: false, o: 0, h: 0, r: bleed.b, s: 0 });
    // The bleed was sent without a patient id and the carer has two patients, so 1001 can only
    // come from the treatment that links it. That link was sent in lower case, so it must be
    // resolved regardless of letter case.
    expect(bleed).toMatchObject({ a: 1001, s: 0, d: null, o: null });
    // The product sent this GUID in lower case and is looked up in upper case, so the reply has to
    // carry the treatment's own spelling.
    expect(one(reply, 'PatientTreatmentProductsData', 'm', treatmentGuid)).toMatchObject({
      c: treatment.b,
      k: false,
    });
    expect(one(reply, 'PatientPhotosData', 'd', treatment.b)).toMatchObject({ c: 1001, l: false });
    // The contact's unset state and country are plain ids; its title and gender may be null.
    expect(one(reply, 'PatientContactsData', 'll', contactGuid)).toMatchObject({
      a: 1001,
      d: '42',
      e: '42',
      u: 0,
      x: 0,
      f: null,
      m: null,
      kk: false,
    });
  });
});

describe('the demo seed stays current', () => {
  const dayOf = (text: unknown) => String(text).slice(0, 10);
  // Counts in UTC, where each day has 86,400,000 ms, so a daylight-saving change cannot move the
  // result to a neighbouring day.
  const addDays = (day: string, days: number) =>
    new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

  it('moves every record date by the days between the day it is written for and today', () => {
    const seed = seeds.LoadSeed(undefined, { today: '2028-03-01' });
    const written = seeds.LoadSeed(undefined, { asWritten: true });
    expect(written.DatesWrittenFor).toBe('2025-06-01');
    // 365 + 365 days reach 2027-06-01, and 274 more reach 2028-03-01.
    const days = 1004; // from 2025-06-01 to 2028-03-01, through a leap day
    // One date from each of four kinds of record, as shifted and as written. If a record is
    // absent, dayOf yields the text "undefined" and addDays throws, so two absent values cannot
    // pass as equal.
    const pairs = [
      [
        seed.Patients[0]?.Treatments[1]?.TreatmentDate,
        written.Patients[0]?.Treatments[1]?.TreatmentDate,
      ],
      [seed.Patients[1]?.Bleeds[0]?.BleedEventDate, written.Patients[1]?.Bleeds[0]?.BleedEventDate],
      [seed.Reference.BatchNumbers[0]?.ExpiryDate, written.Reference.BatchNumbers[0]?.ExpiryDate],
      [
        seed.Reference.RecalledProducts[0]?.EffectiveFrom,
        written.Reference.RecalledProducts[0]?.EffectiveFrom,
      ],
    ];
    for (const [moved, original] of pairs) {
      // Only the day moves and the rest of the text stays: 2026-08-31T00:00:00.000 would become
      // 2029-05-31T00:00:00.000.
      expect(moved).toBe(addDays(dayOf(original), days) + String(original).slice(10));
    }
    // What is not a record's date stays: names, texts, the password rules' version.
    expect(seed.Patients[0]?.Treatments[1]?.Notes).toBe(written.Patients[0]?.Treatments[1]?.Notes);
    expect(seed.PasswordRules.ModifiedDate).toBe(written.PasswordRules.ModifiedDate);
  });

  it('shows stock expiring within a month, an expired batch and a recalled one, today', async () => {
    const reply = await sync();
    // The day comes from the double's own sync date, because its wall clock may already be on
    // another day than the machine running the test.
    const today = String(reply.UserSyncDate).slice(0, 10);
    const expiries = (of: Row) =>
      rows(of, 'PatientStockOnHandsData')
        .filter((s) => Number(s.h) > 0)
        .map((s) => dayOf(s.g));
    // Dates written as YYYY-MM-DD sort as text in date order. Both ends count, so a batch expiring
    // today is still expiring soon and not yet expired.
    const soon = (days: string[]) => days.filter((d) => d >= today && d <= addDays(today, 31));
    expect(soon(expiries(reply))).toHaveLength(1);
    expect(expiries(reply).filter((day) => day < today)).toHaveLength(1);
    expect(soon(expiries(await sync({ UserName: 'lcarter' }, patientUser)))).toHaveLength(1);
    expect(rows(reply, 'PatientTreatmentProductsData').some((p) => p.l === true)).toBe(true);
    const latest = rows(reply, 'PatientTreatmentsData')
      .map((t) => dayOf(t.k))
      .sort()
      .at(-1);
    // Seen from 2025-06-01, 22 days back is 2025-05-10. The shift keeps that distance on whatever
    // day the test runs.
    expect(latest).toBe(addDays(today, -22));
  });
});
