// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import syncReply, { type ReplyOutcome } from '../../../scripts/app/sync/sync-reply';
import syncRequest, { type GatheredRequest } from '../../../scripts/app/sync/sync-request';
import type { CarriedRows } from '../../../scripts/app/data/machinery/pending-rows';
import { freshDatabase, query } from '../../support/store/database';
import { guids, seedPendingPhone } from '../../support/store/pending-phone';
import { run, seed, tableRows } from '../../support/store/store-calls';
import { syncReply as reply } from '../../support/engine/sync-reply';

/**
 * Matches a version 4 GUID in capitals: the third group starts with 4 and the fourth with 8, 9, A
 * or B. Photo 801 below gets a GUID that no test can know beforehand, so only its form can be
 * checked.
 */
const upperCaseGuid = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

/** The reply without one of its members. */
function without(member: string) {
  // Hands back a function, so that a row of the refused table can name the member now and have it
  // removed from a valid reply later. It builds a new object, and the reply passed in keeps all
  // its members.
  return (r: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(r).filter(([key]) => key !== member));
}

/**
 * Turns the callback into a promise. There is no reject path: 'applied', 'rejected' and 'failed'
 * all arrive through the same callback, so a test must compare the outcome and cannot rely on a
 * throw. Without `carried`, the save is told of no rows that went with a request.
 */
function apply(response: unknown, carried?: CarriedRows): Promise<ReplyOutcome> {
  return new Promise((resolve) =>
    syncReply.saveSyncDataResponse(
      response,
      { startServiceSyncTime: Date.now(), carried },
      resolve,
    ),
  );
}

/**
 * Unlike apply, this rejects when gathering fails. Call it before changing any row that should
 * count as edited during the synchronisation, because `carried` describes the rows as they were at
 * this moment.
 */
function gather(): Promise<GatheredRequest> {
  return new Promise((resolve, reject) => syncRequest.getSyncDataRequest({}, resolve, reject));
}

/** What a reply may change, so that a test can tell that nothing was written. */
async function snapshot(
  tables = [
    'Patient',
    'CurrentUser',
    'TermsAndConditions',
    'TreatmentType',
    'PatientTreatment',
    'PatientPrivacyAccess',
    'Attachment',
    'CorvaneNote',
  ],
): Promise<unknown> {
  // A table name cannot be bound as an SQL parameter, so it is put into the text. Selecting every
  // column in rowid order lets two snapshots be compared directly: a changed value, a lost row or
  // an added one makes them differ.
  return Promise.all(tables.map((table) => query(`SELECT * FROM ${table} ORDER BY rowid`)));
}

beforeEach(async () => {
  await freshDatabase();
  // The tests share one document. A dialog left open by an earlier test would be counted by the
  // negative stock test, which waits for exactly one.
  document.body.innerHTML = '';
});

describe('applying a synchronisation reply', () => {
  it('links, shapes and stores the patient lists of a hand-written reply', async () => {
    // The user starts with a null sync date, so the date found at the end of the test can only
    // have been written while the reply was applied.
    await seed('CurrentUser', [{ Id: 1, UserName: 'jbennett', IsOffline: 0, SyncDate: null }]);
    // Holds the values both treatments share; the given fields are spread last and win over them.
    const treatment = (fields: Record<string, unknown>) => ({
      c: 15,
      k: '2026-12-01T08:00:00.000',
      ...fields,
    });
    // Rows in the reply point to each other by server number, while the tables link by GUID, so
    // numbers must be resolved. Products 600 and 601 name 500 and get TG-500, though 601 names it
    // as the text '500'. Product 602 names the dropped treatment 501 and 603 names 0, so neither
    // is stored.
    const outcome = await apply(
      reply({
        PatientSyncDates: [
          { PatientId: 11, SyncDate: '2026-12-10T12:00:00.000' },
          { PatientId: 12, SyncDate: null },
        ],
        PatientsData: [
          { a: 11, b: 'Alex', c: 'Bennett' },
          { a: 12, b: 'Sam', c: 'Bennett' },
        ],
        // Treatment 500 with two products and a photo; 501 belongs to patient 0 and is dropped.
        PatientTreatmentsData: [
          treatment({ a: 11, b: 500, v: 'TG-500', Action: 'U' }),
          treatment({ a: 0, b: 501, v: 'TG-501' }),
        ],
        PatientTreatmentProductsData: [
          { a: 11, b: 600, c: 500, i: 1, m: 'stale', n: 'TP-600' },
          { a: 11, b: 601, c: '500', i: 2, m: 'stale', n: 'TP-601' },
          { a: 11, b: 602, c: 501, i: 3, n: 'TP-602' },
          { a: 11, b: 603, c: 0, i: 4, n: 'TP-603' },
        ],
        PatientNotesData: [{ a: 700, b: 11, c: '2026-12-02T00:00:00.000', d: 'memo', f: 'NG-700' }],
        PatientPhotosData: [
          { a: 'AB000000-0000-4000-8000-0000000000CD', b: 800, c: 11, d: 500, e: 0 },
          { a: '00000000-0000-0000-0000-000000000000', b: 801, c: 11, d: 0, e: 700 },
          { a: 'AB000000-0000-4000-8000-0000000000EF', b: 802, c: 11, d: 501, e: 0 },
          { a: 'AB000000-0000-4000-8000-000000000000', b: 803, c: 11, d: 999, e: 998 },
        ],
        PatientDiscardsData: [{ a: 900, b: 11, h: 'DG-900' }],
        PatientDiscardProductsData: [
          { a: 901, b: 900, i: 1, k: 'DP-901' },
          { a: 902, b: 903, i: 1, k: 'DP-902' },
        ],
        PatientBleedsData: [{ a: 11, b: 40, d: null, j: 'Knee', m: 'ignored', v: 'BG-40' }],
        BleedLocationsData: [
          { a: 11, b: 41, c: 40, d: 'BG-40', f: 'Leg', k: 'Knee', m: null, p: 'BL-41' },
        ],
        PatientContactsData: [{ a: 11, b: 42, f: null, m: null, ff: 3, ll: 'PC-42' }],
      }),
    );
    expect(outcome).toBe('applied');
    // The reply sent 'U' as the Action of treatment 500, but null is stored. Pending rows carry
    // that mark in these tests, so keeping it would make a server copy look like a change made on
    // the phone.
    expect(
      await tableRows('PatientTreatment', ['TreatmentInteractionId', 'TreatmentGuid', 'Action']),
    ).toEqual([{ TreatmentInteractionId: 500, TreatmentGuid: 'TG-500', Action: null }]);
    // The text 'stale' from the reply must not appear here: the GUID has to come from the
    // treatment that the number leads to.
    expect(
      await tableRows('PatientTreatmentProduct', ['TreatmentProductId', 'TreatmentGuid']),
    ).toEqual([
      { TreatmentProductId: 600, TreatmentGuid: 'TG-500' },
      { TreatmentProductId: 601, TreatmentGuid: 'TG-500' },
    ]);
    // Photo 800 is linked through treatment 500 and photo 801 through note 700. Photo 802 names
    // the dropped treatment 501, and 803 names 999 and 998, which the reply does not hold, so both
    // stay out.
    const photos = await tableRows('Attachment', [
      'AttachmentId',
      'AttachmentGuid',
      'TreatmentGuid',
      'NoteGuid',
      'Data',
    ]);
    // The GUID of photo 800 arrives in capitals and is stored in lower case, which matters
    // wherever GUIDs are compared as text. A missing link and missing data are stored as empty
    // strings, not as null.
    expect(photos).toEqual([
      {
        AttachmentId: 800,
        AttachmentGuid: 'ab000000-0000-4000-8000-0000000000cd',
        TreatmentGuid: 'TG-500',
        NoteGuid: '',
        Data: '',
      },
      {
        AttachmentId: 801,
        AttachmentGuid: expect.stringMatching(upperCaseGuid) as unknown,
        TreatmentGuid: '',
        NoteGuid: 'NG-700',
        Data: '',
      },
    ]);
    // Discard products follow the same rule: 901 names discard 900 and takes DG-900, while 902
    // names 903, which is not in the reply, and is left out.
    expect(
      await tableRows('PatientDiscardProduct', ['CorvaneDiscardProductId', 'DiscardGuid']),
    ).toEqual([{ CorvaneDiscardProductId: 901, DiscardGuid: 'DG-900' }]);
    // The reply gives no number for either id, and both are stored as 0 and not as null. The
    // description must be 'Knee', not the text 'ignored' that came with the same row.
    expect(
      await tableRows('PatientBleed', [
        'BleedId',
        'CauseId',
        'BodyAreaId',
        'CorvaneBodyLocationDesc',
      ]),
    ).toEqual([{ BleedId: 40, CauseId: 0, BodyAreaId: 0, CorvaneBodyLocationDesc: 'Knee' }]);
    // The description joins the two texts of the row, 'Leg' and 'Knee', with a dash between them.
    // The bleed above has a single text and gets no dash.
    expect(
      await tableRows('PatientBleedLocation', [
        'BleedLocationId',
        'BleedSeverityId',
        'CorvaneBodyLocationDesc',
      ]),
    ).toEqual([{ BleedLocationId: 41, BleedSeverityId: 0, CorvaneBodyLocationDesc: 'Leg - Knee' }]);
    // Only absent ids turn into 0; the preferred contact keeps the 3 that was sent.
    expect(
      await tableRows('PatientContacts', [
        'PatientContactId',
        'TitleId',
        'GenderId',
        'PreferredContactId',
      ]),
    ).toEqual([{ PatientContactId: 42, TitleId: 0, GenderId: 0, PreferredContactId: 3 }]);
    // Each patient takes the date sent for that patient. The null for patient 12 stays null and
    // does not stop the reply from being applied.
    expect(await tableRows('Patient', ['PatientId', 'SyncDate'])).toEqual([
      { PatientId: 11, SyncDate: '2026-12-10T12:00:00.000' },
      { PatientId: 12, SyncDate: null },
    ]);
    expect(await tableRows('CurrentUser', ['SyncDate'])).toEqual([
      { SyncDate: '2026-12-10T12:00:00.000' },
    ]);
  });

  it('stores the terms and privacy access, and leaves a pending acceptance without a user sync date', async () => {
    // The row is a pending acceptance, marked by 'U'. The text 'phone' stands where a date would
    // be, so an overwritten row is easy to tell from an untouched one.
    await seed('TermsAndConditions', [{ Id: 1, Accepted: 1, ModifiedDate: 'phone', Action: 'U' }]);
    const access = {
      PatientId: 11,
      QuorlanAccess: true,
      CorvaneAccess: false,
      PrivacyPolicyUpdated: null,
    };
    const terms = {
      PatientPrivacyAccessData: [access],
      Accepted: false,
      AcceptedDate: '2026-12-09T00:00:00.000',
    };
    // With a null user sync date the phone's acceptance outlives the server's `Accepted: false`.
    // That protection covers the terms alone: the privacy access from the same reply is stored, as
    // the next check shows.
    await apply(reply({ UserSyncDate: null, TermsAndConditionsAndPrivacy: terms }));
    expect(await tableRows('TermsAndConditions', ['Accepted', 'ModifiedDate', 'Action'])).toEqual([
      { Accepted: 1, ModifiedDate: 'phone', Action: 'U' },
    ]);
    // SQLite has no boolean type, so true is stored as 1 and false as 0; null becomes 0 as well.
    expect(
      await tableRows('PatientPrivacyAccess', [
        'PatientId',
        'QuorlanAccess',
        'CorvaneAccess',
        'PrivacyPolicyUpdated',
      ]),
    ).toEqual([{ PatientId: 11, QuorlanAccess: 1, CorvaneAccess: 0, PrivacyPolicyUpdated: 0 }]);
    // Works on the row the first reply left behind, so the order of the two calls matters. Without
    // the null override the server's terms win: Accepted turns 0, ModifiedDate takes AcceptedDate,
    // and the emptied Action ends the pending state.
    await apply(reply({ TermsAndConditionsAndPrivacy: terms }));
    expect(await tableRows('TermsAndConditions', ['Accepted', 'ModifiedDate', 'Action'])).toEqual([
      { Accepted: 0, ModifiedDate: '2026-12-09T00:00:00.000', Action: '' },
    ]);
  });

  it('warns once of negative stock and goes on when the warning is dismissed', async () => {
    // Of the quantities 0, -2 and -1, zero is not negative. The two negative ones belong to
    // different patients and must still give a single warning.
    const stock = (patient: number, qty: number) => ({ a: patient, b: 31, f: 'B', h: qty });
    // Not awaited here, because the outcome comes only after the dialog is dismissed further down;
    // waiting at this point would block the test.
    const applied = apply(
      reply({
        PatientSyncDates: [
          { PatientId: 11, SyncDate: '2026-12-10T12:00:00.000' },
          { PatientId: 12, SyncDate: '2026-12-10T12:00:00.000' },
        ],
        PatientStockOnHandsData: [stock(11, 0), stock(12, -2), stock(11, -1)],
      }),
    );
    // The dialog appears some time after the call, so the check is repeated until it holds.
    await vi.waitFor(() => expect(document.querySelectorAll('dialog.ui-dialog')).toHaveLength(1));
    expect(document.querySelector('dialog.ui-dialog h2')?.textContent).toBe('Negative Stock');
    document.querySelector<HTMLButtonElement>('dialog.ui-dialog button')?.click();
    expect(await applied).toBe('applied');
  });

  // Each entry pairs a name for the test title with a function that spoils a valid reply. The
  // cases go from a reply of the wrong type, through lists that are null or absent, down to a
  // single bad row or id.
  const refused: [string, (r: Record<string, unknown>) => unknown][] = [
    ['text', () => 'Service unavailable'],
    ['a list', () => []],
    ['a list set to null', (r) => ({ ...r, PatientTreatmentsData: null })],
    ['a list left out', without('PatientContactsData')],
    ['no PatientSyncDates', without('PatientSyncDates')],
    [
      'a patient id as text',
      (r) => ({ ...r, PatientSyncDates: [{ PatientId: 'eleven', SyncDate: null }] }),
    ],
    ['a row that is no object', (r) => ({ ...r, PatientNotesData: [7] })],
    ['ReferenceData null', (r) => ({ ...r, ReferenceData: null })],
    ['a code list that is no list', (r) => ({ ...r, ReferenceData: { Causes: {} } })],
    ['no TermsAndConditionsAndPrivacy', without('TermsAndConditionsAndPrivacy')],
  ];
  it.each(refused)('refuses a reply with %s and writes nothing', async (_name, spoil) => {
    // The snapshot proves something only if there are rows to lose, hence the seeded phone.
    await seedPendingPhone();
    const before = await snapshot();
    // Apart from the spoiled part this reply could be applied. If checking came after the first
    // writes, the new date of patient 5 would show up in the second snapshot.
    const valid = reply({
      PatientSyncDates: [{ PatientId: 5, SyncDate: '2026-12-10T12:00:00.000' }],
      ReferenceData: { Causes: [{ a: 1, b: 'C', c: 'Cause' }] },
    });
    // 'rejected' means the reply was turned down before anything was written; a save that breaks
    // off gives 'failed', as in the next test.
    expect(await apply(spoil(valid))).toBe('rejected');
    expect(await snapshot()).toEqual(before);
  });

  it('leaves the sync dates and every pending row when the patient data save fails', async () => {
    await seedPendingPhone();
    // The terms step runs before the patient data and takes the server's acceptance.
    const kept = [
      'Patient',
      'CurrentUser',
      'PatientTreatment',
      'Attachment',
      'CorvaneNote',
      'PatientBleed',
    ];
    const before = await snapshot(kept);
    const { carried } = await gather();
    // Makes storing the photo fail in the middle of the save. ABORT undoes only the statement that
    // raised it, so whatever else the save wrote has to be undone by a rollback of the whole.
    await run(
      "CREATE TRIGGER refuse AFTER INSERT ON Attachment BEGIN SELECT RAISE(ABORT, 'refused by the test'); END",
    );
    const outcome = await apply(
      reply({
        PatientSyncDates: [
          { PatientId: 5, SyncDate: '2026-12-10T12:00:00.000' },
          { PatientId: 6, SyncDate: '2026-12-10T12:00:00.000' },
        ],
        PatientTreatmentsData: [{ a: 5, b: 1000, c: 15, v: guids.treatmentAdded }],
        PatientPhotosData: [{ a: guids.photoAdded, b: 1001, c: 5, d: 1000 }],
      }),
      carried,
    );
    expect(outcome).toBe('failed');
    // The sync dates belong to the comparison: a moved date would claim data that was never
    // stored.
    expect(await snapshot(kept)).toEqual(before);
  });
});

describe('an edit made while the synchronisation runs', () => {
  it('stays pending, keeps the server copy from landing beside it and goes with the next request', async () => {
    await seedPendingPhone();
    // Must come before the edits below. `carried` holds the fingerprints of the rows as sent, so
    // the treatment changed afterwards no longer matches its own, and the new memo has none.
    const { carried } = await gather();
    // After the request: the added treatment is changed, and a memo is added.
    await run("UPDATE PatientTreatment SET Notes = 'right knee' WHERE TreatmentGuid = ?", [
      guids.treatmentAdded,
    ]);
    await seed('CorvaneNote', [
      {
        CorvaneNoteId: 0,
        NoteGuid: 'NEW-NOTE',
        PatientId: 5,
        NoteDate: 'x',
        Note: 'new',
        Action: 'I',
      },
    ]);
    const synchronised = { PatientId: 5, SyncDate: '2026-12-10T12:00:00.000' };
    // The server's treatment has the same GUID as the edited one but still the old text 'left
    // knee'. Applying it blindly would either lose 'right knee' or leave two rows for one
    // treatment.
    expect(
      await apply(
        reply({
          PatientSyncDates: [synchronised, { PatientId: 6, SyncDate: null }],
          PatientsData: [
            { a: 5, b: 'Alex', c: 'Bennett' },
            { a: 6, b: 'Sam', c: 'Bennett' },
          ],
          PatientTreatmentsData: [
            { a: 5, b: 1000, c: 15, q: 'left knee', v: guids.treatmentAdded },
          ],
          PatientBleedsData: [{ a: 5, b: 1002, v: guids.bleed }],
        }),
        carried,
      ),
    ).toBe('applied');
    // The changed treatment keeps the user's text and takes the server's number, as a change.
    expect(
      await query(
        'SELECT TreatmentInteractionId, Notes, Action FROM PatientTreatment WHERE TreatmentGuid = ?',
        [guids.treatmentAdded],
      ),
    ).toEqual([{ TreatmentInteractionId: 1000, Notes: 'right knee', Action: 'U' }]);
    // The carried bleed, unchanged, was replaced by the server's copy.
    expect(await query('SELECT BleedId, Action FROM PatientBleed')).toEqual([
      { BleedId: 1002, Action: '' },
    ]);
    // Gathered after the reply, so this is what the next synchronisation sends. The added
    // treatment now goes as 'U' with number 1000, since the server already has it. The other
    // treatment belongs to patient 6, whose sync date came back null, and it is still pending.
    const next = (await gather()).request;
    expect(
      next.Treatments.map((t) => [
        t.TreatmentGuid,
        t.CorvaneTreatmentInteractionId,
        t.Action,
        t.Notes,
      ]),
    ).toEqual([
      [guids.treatmentAdded, 1000, 'U', 'right knee'],
      [guids.treatmentChanged, 900, 'U', null],
    ]);
    // The carried memo deletion went through; the memo added meanwhile waits.
    expect(next.Notes.map((n) => [n.NoteGuid, n.Action])).toEqual([['NEW-NOTE', 'I']]);
  });
});
