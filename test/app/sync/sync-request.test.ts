/*
 * Gathers synchronisation requests from a seeded phone database and checks both results: the
 * request itself and the fingerprints of the rows it carried. Before each test the clock, the time
 * zone and the database are set anew, since the expected texts depend on all three. The tests go
 * from a phone with pending rows in many tables to one with nothing pending, then to a missing
 * user row and a failing read. The last block checks the two date conversions alone, without
 * seeding any rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import config from '../../../scripts/app/config';
import { fingerprint } from '../../../scripts/app/data/machinery/pending-rows';
import syncRequest, { type GatheredRequest } from '../../../scripts/app/sync/sync-request';
import requestDates from '../../../scripts/app/sync/request-dates';
import { useClock } from '../../support/store/clock';
import { freshDatabase, query } from '../../support/store/database';
import { guids, photoBase64, seedPendingPhone } from '../../support/store/pending-phone';
import { pendingPhoneRows } from '../../support/store/pending-rows';
import { run, seed } from '../../support/store/store-calls';

/**
 * Resolves with the request and the carried fingerprints, and rejects when a read fails, which the
 * dropped table test relies on. The starting user is what the request falls back on when the
 * user's row can no longer be read; most tests leave it empty.
 */
function gather(startingUser = {}): Promise<GatheredRequest> {
  return new Promise((resolve, reject) =>
    syncRequest.getSyncDataRequest(startingUser, resolve, reject),
  );
}

const clock = useClock();

/** The first row of a table as the pending phone stores it; the request copies many as they are. */
const stored = (table: string): Record<string, unknown> =>
  pendingPhoneRows().find((rows) => rows.table === table)?.rows[0] ?? {};

/** A stored row without the columns the web API does not take, in the stored order. */
const without = (row: Record<string, unknown>, ...columns: string[]) =>
  Object.fromEntries(Object.entries(row).filter(([column]) => !columns.includes(column)));

beforeEach(async () => {
  // Sydney is eleven hours ahead of UTC in December and ten in June. The expected local times and
  // the abbreviation AEDT hold only in this zone, so changing it means working out those values
  // again.
  clock.inZone('Australia/Sydney');
  // This moment is noon on 10 December in Sydney, within daylight saving time. A date in the
  // southern winter would change the expected abbreviation from AEDT to AEST.
  clock.standAt(new Date('2026-12-10T01:00:00Z'));
  // The tests on empty lists and on the missing user row need tables without leftovers from an
  // earlier test.
  await freshDatabase();
});

describe('the synchronisation request', () => {
  // The web API gets null and the empty string as different values, so the expected text keeps
  // them apart: one treatment has a null SurgeryGuid, the other an empty BleedGuid. Numbers and
  // booleans differ too: HideFromHTC goes as 0 or 1, while Accepted goes as true. A row the server
  // has not numbered yet goes with id 0 and is tied to others by GUID, as the added product is to
  // its treatment.
  it('carries every pending row of every patient, in the keys, order and forms of the web API', async () => {
    // Seeds rows for patients 5 and 6. Patient 6 has a null sync date, and the pending rows of
    // that patient must be sent all the same.
    await seedPendingPhone();
    // Only the request is compared here; the fingerprints gathered with it have their own test.
    // JSON text leaves out members that are undefined, so such a member counts as absent in this
    // comparison.
    const { request } = await gather();
    // Compared as JSON text, so that the order of members and keys counts.
    expect(JSON.stringify(request, null, 1)).toBe(
      JSON.stringify(
        {
          PatientMeasurements: [
            {
              PatientId: 5,
              Height: '',
              Weight: '41.5',
              DateOfMeasurement: '2026-12-02T00:00:00.000',
            },
          ],
          ContactDetails: [without(stored('PatientContactDetails'), 'AddressTypeId', 'Action')],
          DeliveryDetails: [without(stored('PatientDeliveryDetail'), 'State', 'Country')],
          Treatments: [
            {
              CorvaneTreatmentInteractionId: 0,
              Action: 'I',
              PatientId: 5,
              TreatmentDate: '2026-12-03T08:15:00.000',
              IntervalAbbreviation: 'AEDT',
              ZoneName: 'Australia/Sydney',
              TreatmentTypeId: 2,
              TreatmentTypeOther: null,
              ReasonForNotTreatingId: 0,
              ReasonForNotTreatingOther: '',
              TreatmentGuid: guids.treatmentAdded,
              BleedGuid: guids.bleed,
              SurgeryGuid: null,
              InteractionTypeId: 15,
              Notes: 'left knee',
            },
            {
              // Its own zone, the device zone's abbreviation now; the offset converted to local time.
              CorvaneTreatmentInteractionId: 900,
              Action: 'U',
              PatientId: 6,
              TreatmentDate: '2026-06-03T08:45:00.000',
              IntervalAbbreviation: 'AEDT',
              ZoneName: 'America/Toronto',
              TreatmentTypeId: 1,
              TreatmentTypeOther: 'other',
              ReasonForNotTreatingId: 3,
              ReasonForNotTreatingOther: 'travel',
              TreatmentGuid: guids.treatmentChanged,
              BleedGuid: '',
              SurgeryGuid: guids.surgery,
              InteractionTypeId: 15,
              Notes: null,
            },
          ],
          Bleeds: [
            {
              BleedGuid: guids.bleed,
              BleedId: 0,
              BleedEventDate: 'Thu 03 Dec 2026',
              Action: 'I',
              CauseId: 1,
              CauseOther: '',
              BodyAreaId: 2,
              BodyLocationId: 3,
              CorvaneBodyLocationId: 4,
              BodyLocationOther: null,
              TimeToTreatmentId: 1,
              BleedSeverityId: 2,
              Notes: 'fell',
            },
          ],
          BleedLocations: [
            {
              BleedLocationGuid: guids.location,
              BleedLocationId: 0,
              BleedGuid: guids.bleed,
              BleedId: 0,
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
          ],
          Surgeries: [
            {
              SurgeryGuid: guids.surgery,
              SurgeryProcedureId: 0,
              Action: 'I',
              SurgeryProcedureDate: '2026-12-04T00:00:00.000',
              Description: 'Tooth out',
            },
          ],
          TreatmentProducts: [
            {
              TreatmentProductGuid: guids.productAdded,
              TreatmentGuid: guids.treatmentAdded,
              TreatmentProductId: 0,
              Action: 'I',
              PatientId: 5,
              ProductLineId: 31,
              BatchNo: 'B-7',
              Qty: 2,
              ExpiryDate: '',
            },
          ],
          ReceivedProducts: [
            {
              CorvaneReceivedProductId: 0,
              ReceivedProductGuid: guids.received,
              Action: 'I',
              PatientId: 5,
              ProductLineId: 31,
              BatchNo: 'B-7',
              Qty: 10,
              ExpiryDate: '',
              DateReceived: '2026-12-01T00:00:00.000',
              CreatedUser: 'jbennett',
            },
          ],
          Discards: [stored('PatientDiscard')],
          DiscardProducts: [
            {
              CorvaneDiscardProductId: 0,
              CorvaneDiscardId: 0,
              DiscardGuid: guids.discard,
              DiscardProductGuid: guids.discardProduct,
              ProductLineId: 31,
              VialSize: '1000',
              ProductUnit: 'IU',
              ProductName: 'Factor VIII',
              BatchNo: 'B-7',
              ExpiryDate: '',
              Qty: 0,
              Action: 'I',
            },
          ],
          Errors: [stored('Error')],
          Contacts: [without(stored('PatientContacts'), 'PatientContactType')],
          Notes: [stored('CorvaneNote')],
          Attachments: [
            {
              AttachmentGuid: guids.photoAdded,
              AttachmentId: 0,
              PatientId: 5,
              NoteId: 0,
              NoteGuid: '',
              TreatmentId: 0,
              TreatmentGuid: guids.treatmentAdded,
              Data: photoBase64,
              FileName: 'mobile device.jpg',
              ContentType: 'image/jpeg',
              Description: 'bruise',
              HideFromHTC: 0,
              CreatedDate: '2026-12-03T08:20:00.000',
              Action: 'I',
            },
            {
              AttachmentGuid: guids.photoChanged,
              AttachmentId: 77,
              PatientId: 6,
              NoteId: 8,
              NoteGuid: guids.note,
              TreatmentId: 0,
              TreatmentGuid: '',
              Data: '',
              FileName: 'letter.pdf',
              ContentType: 'application/pdf',
              Description: 'letter',
              HideFromHTC: 1,
              CreatedDate: '2026-11-03T08:20:00.000',
              Action: 'U',
            },
          ],
          PatientConsentToPrivacyDetails: [
            {
              PatientId: 6,
              ConsentDate: '2026-12-07T10:00:00.000',
              ConsentToPrivacyStatusId: 1,
              Comments: null,
            },
          ],
          PatientSyncDates: [
            { PatientId: 5, SyncDate: '2026-12-01T09:30:00.000', action: '', Action: '' },
            { PatientId: 6, SyncDate: null, action: '', Action: '' },
          ],
          UserSyncDate: '2026-12-01T09:30:00.123',
          UserCulture: config.defaultCulture,
          UserName: 'jbennett',
          TermsAndConditionsAccepted: {
            AcceptedDate: '2026-12-07T11:00:00.000',
            Accepted: true,
            action: '',
            Action: '',
          },
        },
        null,
        1,
      ),
    );
  });

  it('keeps a fingerprint of exactly the rows it carried', async () => {
    await seedPendingPhone();
    // `carried` maps a table name to the set of fingerprints of its sent rows. When the reply is
    // applied, these tell a row that is still as it was sent from one edited since.
    const { carried } = await gather();
    // Reads whole rows, because a fingerprint taken from fewer columns would not equal the one
    // made while gathering. Nothing writes between the two reads, so the contents are the same.
    const rows = await query('SELECT * FROM PatientTreatment WHERE TreatmentGuid IN (?, ?)', [
      guids.treatmentAdded,
      guids.treatmentChanged,
    ]);
    // Sets are equal whatever their order, so the query needs no ORDER BY. A pending treatment
    // that was missed, or a further one that was carried, would break the equality.
    expect(carried.get('PatientTreatment')).toEqual(new Set(rows.map(fingerprint)));
    // A map lists its keys in the order they were added, so they are sorted to keep the check free
    // of the order in which tables are read. Error is not among them, although its rows go with
    // the request.
    expect([...carried.keys()].sort()).toEqual([
      'Attachment',
      'CorvaneNote',
      'PatientBleed',
      'PatientBleedLocation',
      'PatientContactDetails',
      'PatientContacts',
      'PatientDeliveryDetail',
      'PatientDiscard',
      'PatientDiscardProduct',
      'PatientMeasurement',
      'PatientPrivacyResponse',
      'PatientReceivedProduct',
      'PatientSurgery',
      'PatientTreatment',
      'PatientTreatmentProduct',
      'TermsAndConditions',
    ]);
  });

  it('sends empty lists, no terms and a null sync date from a phone with nothing pending', async () => {
    // The null sync date must reach the request as null and not as an empty string.
    await seed('CurrentUser', [
      { Id: 1, UserName: 'new@example.org', IsOffline: 0, SyncDate: null },
    ]);
    // The terms are accepted, but the empty Action says that nothing is waiting to be sent. The
    // choice therefore hangs on Action and not on Accepted.
    await seed('TermsAndConditions', [{ Id: 1, Accepted: 1, ModifiedDate: 'x', Action: '' }]);
    const { request } = await gather();
    // Each list must be there even when it is empty; a list left out would fail this comparison.
    expect(request).toEqual({
      PatientMeasurements: [],
      ContactDetails: [],
      DeliveryDetails: [],
      Treatments: [],
      Bleeds: [],
      BleedLocations: [],
      Surgeries: [],
      TreatmentProducts: [],
      ReceivedProducts: [],
      Discards: [],
      DiscardProducts: [],
      Errors: [],
      Contacts: [],
      Notes: [],
      Attachments: [],
      PatientConsentToPrivacyDetails: [],
      PatientSyncDates: [],
      UserSyncDate: null,
      UserCulture: config.defaultCulture,
      UserName: 'new@example.org',
    });
    // toEqual treats a member set to undefined like one that is absent. This line makes sure that
    // the key itself is missing.
    expect('TermsAndConditionsAccepted' in request).toBe(false);
  });

  it('falls back on the user read at the start when the row is gone by the end', async () => {
    // No CurrentUser row is seeded, so the read at the end finds none and both values must come
    // from the user passed in here.
    const { request } = await gather({ SyncDate: '2026-11-30T10:00:00.000', UserName: 'jbennett' });
    expect(request.UserSyncDate).toBe('2026-11-30T10:00:00.000');
    expect(request.UserName).toBe('jbennett');
  });

  it('stops when a read fails: no request goes without that table', async () => {
    await seedPendingPhone();
    // Only one table is dropped; the rest can still be read. Treating the failed read as an empty
    // list would give a request that looks complete but silently lacks the pending bleed.
    await run('DROP TABLE PatientBleed');
    // The promise must reject with the database's own message, which names the table that could
    // not be read.
    await expect(gather()).rejects.toThrow(/no such table: PatientBleed/);
  });
});

describe('request dates', () => {
  // With Sydney at +11, 21:15Z on the 2nd becomes 08:15 on the 3rd in the second column, while the
  // third keeps 21:15 and just drops the Z. Likewise 08:15 at -0500 is 13:15Z, so 00:15 on the 4th
  // locally. Missing seconds and milliseconds are filled up, and .5 becomes .500. The impossible
  // 30 February passes unchanged and does not roll over into March, and text in another form is
  // left as it is.
  it.each([
    // stored, reformatted, keeping its offset
    ['2026-12-03T08:15:00.000', '2026-12-03T08:15:00.000', '2026-12-03T08:15:00.000'],
    ['2026-12-03T08:15', '2026-12-03T08:15:00.000', '2026-12-03T08:15:00.000'],
    ['2026-12-03', '2026-12-03T00:00:00.000', '2026-12-03T00:00:00.000'],
    ['2026-12-02T21:15:00Z', '2026-12-03T08:15:00.000', '2026-12-02T21:15:00.000'],
    ['2026-12-03T08:15:00.5-0500', '2026-12-04T00:15:00.500', '2026-12-03T08:15:00.500'],
    ['2026-02-30T08:15:00.000', '2026-02-30T08:15:00.000', '2026-02-30T08:15:00.000'],
    ['Thu 03 Dec 2026', 'Thu 03 Dec 2026', 'Thu 03 Dec 2026'],
    ['', '', null],
    [null, '', null],
  ])('%s goes as %s, or %s keeping its offset', (stored, local, kept) => {
    // toBe tells null from the empty string, and the last two cases need that: for an empty or
    // null date, Reformatted gives an empty string and KeepingOffset gives null.
    expect(requestDates.Reformatted(stored)).toBe(local);
    expect(requestDates.KeepingOffset(stored)).toBe(kept);
  });
});
