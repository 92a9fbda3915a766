// The synchronisation engine over real HTTP against the registry double, on the real database:
// what went up, what the phone holds afterwards, and how each course ends.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSynchronisation, type SyncOutcome } from '../../../scripts/app/sync/sync-engine';
import type { SyncDataRequest } from '../../../scripts/app/service/service-types';
import dataUtil from '../../../scripts/app/data/data-util';
import utils from '../../../scripts/app/utils';
import homeModel from '../../../scripts/app/views/home/home-model';
import loginModel from '../../../scripts/app/views/login/login-model';
import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import { useClock } from '../../support/store/clock';
import { query } from '../../support/store/database';
import { useEngineTestBed } from '../../support/engine/engine-test-bed';
import { guids, photoBase64, seedPendingPhone } from '../../support/store/pending-phone';
import type { Outcome } from '../../support/engine/registry-double';
import { makeClient, replyOf } from '../../support/engine/service-client';
import { run, seed, setCurrentPatient } from '../../support/store/store-calls';
import { carer, patientUser } from '../../tools/registry-double/client';

// What the user would see of the engine and the gates: the screens opened, the overlay and the
// alerts. The negative-stock alert is dismissed at once, as a user would.
const bed = useEngineTestBed();
/**
 * Used only by the test that lets minutes pass while a warning is open.
 */
const clock = useClock();
afterEach(() => vi.restoreAllMocks());

type Service = ReturnType<typeof makeClient>['service'];
type Engine = ReturnType<typeof createSynchronisation>;

/** The phone: the real web API client on the unpinned Node client, and the engine over it. */
function phone(wrap: (service: Service) => Service = (service) => service) {
  // Each call makes its own client and engine, all talking to the same double. The wrap argument
  // lets a test replace service operations for the engine alone: the service returned beside it
  // stays the real one, so signing in is not affected.
  const client = makeClient({
    serviceUrl: bed.double.serviceUrl,
    environment: 'DevelopmentAPI',
    phoneClient: createNodeHttpClient(),
  });
  return { ...client, engine: createSynchronisation({ service: wrap(client.service) }) };
}

/**
 * Opens the session with the registry double only. The CurrentUser row is a separate matter and is
 * seeded by signedInUser or seedPendingPhone, so an online test needs both.
 */
async function signIn(service: Service, user: { email: string; password: string }) {
  const login = { Username: user.email, Password: user.password, RememberMe: false };
  await replyOf((done) => service.Login(login, done));
}

/** The user as the sign-in screen stores them, with the terms accepted on the phone. */
async function signedInUser(email: string, IsOffline = 0) {
  // No SyncDate is given, which is why the first request of such a user carries null. Passing 1
  // for IsOffline selects the offline course.
  await seed('CurrentUser', [{ Id: 1, UserId: 1, UserName: email, IsOffline }]);
  await acceptedOnPhone();
}

/**
 * This table is not listed in pendingTables, so its U flag never shows up in pendingRows.
 */
function acceptedOnPhone() {
  return seed('TermsAndConditions', [
    { Id: 1, Accepted: 1, ModifiedDate: '2026-12-07T11:00:00.000', Action: 'U' },
  ]);
}

/**
 * The two things a caller can observe: how the course ended, and how often the continuation had
 * been called by then.
 */
interface Ended {
  readonly outcome: SyncOutcome;
  readonly called: number;
}

/**
 * Settles only through the engine's second callback, so a course that never reports its end makes
 * the test time out. The count is read at that moment: a completed course gives 1, a stopped or
 * redirected one 0, and a continuation called after the end would not be counted.
 */
function synchronise(engine: Engine): Promise<Ended> {
  let called = 0;
  return new Promise((resolve) =>
    engine.SyncData(
      () => (called += 1),
      (outcome) => resolve({ outcome, called }),
    ),
  );
}

/** The bodies of the SyncData requests the double received, in order. */
async function sent(): Promise<SyncDataRequest[]> {
  // The double journals other operations too, such as the login, so the list is narrowed to
  // SyncData. Index 0 is therefore the first synchronisation of the test and index 1 the second.
  const journal = await bed.double.control.Journal();
  return journal
    .filter((e) => e.operation === 'SyncData')
    .map((e) => e.body as unknown as SyncDataRequest);
}

/**
 * Each table with the column that names its rows in the expectations. Both names go straight into
 * the SQL text, so they must stay constants. A new table that uses the Action flag has to be added
 * here, or its waiting rows go unnoticed.
 */
const pendingTables = [
  ['PatientTreatment', 'TreatmentGuid'],
  ['PatientTreatmentProduct', 'TreatmentProductGuid'],
  ['PatientBleed', 'BleedGuid'],
  ['PatientBleedLocation', 'BleedLocationGuid'],
  ['PatientSurgery', 'SurgeryGuid'],
  ['PatientContacts', 'PatientContactGuid'],
  ['PatientContactDetails', 'PatientId'],
  ['PatientDeliveryDetail', 'PatientId'],
  ['PatientReceivedProduct', 'ReceivedProductGuid'],
  ['PatientDiscard', 'DiscardGuid'],
  ['PatientDiscardProduct', 'DiscardProductGuid'],
  ['CorvaneNote', 'NoteGuid'],
  ['Attachment', 'AttachmentGuid'],
] as const;

/** Every row waiting to be sent, by table and key, with its flag. */
async function pendingRows(): Promise<Record<string, unknown[]>> {
  // Tables with nothing waiting get no entry, so an empty object means that nothing is left to
  // send. A row reads as its key and flag, for example "NEW-NOTE I".
  const pending: Record<string, unknown[]> = {};
  for (const [table, key] of pendingTables) {
    const rows = await query(
      `SELECT ${key} AS k, Action FROM ${table} WHERE Action IN ('I', 'U', 'D') ORDER BY rowid`,
    );
    if (rows.length > 0)
      pending[table] = rows.map((row) => `${String(row.k)} ${String(row.Action)}`);
  }
  // Measurements are marked by IsDirty instead of Action, and a privacy response counts as waiting
  // for as long as its row exists.
  const measurements = await query('SELECT PatientId FROM PatientMeasurement WHERE IsDirty = 1');
  if (measurements.length > 0) pending.PatientMeasurement = measurements.map((r) => r.PatientId);
  const answers = await query('SELECT PatientId FROM PatientPrivacyResponse');
  if (answers.length > 0) pending.PatientPrivacyResponse = answers.map((r) => r.PatientId);
  return pending;
}

/**
 * The user's date goes up with the next request as UserSyncDate, so a failed course must not move
 * it. The failure tests compare these values before and after.
 */
async function syncDates(): Promise<unknown> {
  return [
    await query('SELECT SyncDate FROM CurrentUser'),
    await query('SELECT PatientId, SyncDate FROM Patient ORDER BY PatientId'),
  ];
}

/** The rows the phone can never send: another interaction type, and children without a parent. */
const neverSendable = {
  PatientTreatment: [`${guids.treatmentAtCentre} U`],
  PatientTreatmentProduct: [`${guids.productOrphan} I`],
  PatientDiscardProduct: [`${guids.discardProductOrphan} I`],
};

/**
 * Seeds the phone with rows of every waiting kind for the carer's two patients. The seen list
 * records what the web client reported, including the screens it navigated to.
 */
async function carerWithPendingRows() {
  const { service, engine, seen } = phone();
  await signIn(service, carer);
  await seedPendingPhone({ patients: [1001, 1002], userName: carer.email });
  return { service, engine, seen };
}

describe('a synchronisation', () => {
  it('delivers every pending row, replaces them by the registry copies and completes', async () => {
    const { engine } = await carerWithPendingRows();
    // Completion calls the continuation exactly once, before the outcome is reported.
    expect(await synchronise(engine)).toEqual({ outcome: 'completed', called: 1 });

    const [request] = await sent();
    const guidsOf = (list: readonly Record<string, unknown>[], key: string) =>
      list.map((e) => e[key]);
    // The treatment entered at the centre is flagged U on the phone too, yet it is missing from
    // the request; it stays behind as one of the neverSendable rows.
    expect(guidsOf(request?.Treatments ?? [], 'TreatmentGuid')).toEqual([
      guids.treatmentAdded,
      guids.treatmentChanged,
    ]);
    expect(guidsOf(request?.Attachments ?? [], 'AttachmentGuid')).toEqual([
      guids.photoAdded,
      guids.photoChanged,
    ]);
    expect(request?.Contacts[0]).toMatchObject({
      MaidenName: 'Tran',
      PatientContactTypeOther: '42',
    });
    // Everything that was sent has lost its flag. Only the rows that could not go up still wait,
    // and they are neither dropped nor sent.
    expect(await pendingRows()).toEqual(neverSendable);
    // The added rows came back numbered by the registry, under the phone's GUIDs.
    const [treatment] = await query(
      'SELECT TreatmentInteractionId, Notes FROM PatientTreatment WHERE TreatmentGuid = ?',
      [guids.treatmentAdded],
    );
    expect(treatment?.TreatmentInteractionId).toBeGreaterThan(0);
    expect(treatment?.Notes).toBe('left knee');
    expect(bed.screens).toEqual(['overlay: Synchronising Data...']);
  });

  it('sends changes and deletions of synchronised rows, and the phone takes the result', async () => {
    const { engine } = await carerWithPendingRows();
    // The first course turns the seeded rows into registry copies, so the edits that follow are
    // made to rows the registry already knows.
    await synchronise(engine);
    await run(
      "UPDATE PatientTreatment SET Notes = 'right knee', Action = 'U' WHERE TreatmentGuid = ?",
      [guids.treatmentAdded],
    );
    // A deletion is only a flag until the registry has taken it: the row has to survive to be sent
    // with Action D, and is gone from the phone after the reply.
    await run("UPDATE PatientContacts SET Action = 'D' WHERE PatientContactGuid = ?", [
      guids.contact,
    ]);
    // The row is addressed by the lower-case spelling of its GUID; the single D attachment in the
    // second request shows that it was found.
    await run("UPDATE Attachment SET Action = 'D' WHERE AttachmentGuid = ?", [
      guids.photoAdded.toLowerCase(),
    ]);
    await run("UPDATE PatientMeasurement SET Weight = '43', IsDirty = 1 WHERE PatientId = 1001");

    expect(await synchronise(engine)).toMatchObject({ outcome: 'completed' });
    // Only the edited rows go up. The treatments sent the first time are not repeated, so each
    // list holds exactly one entry.
    const second = (await sent())[1];
    expect(second?.Treatments.map((t) => [t.Action, t.Notes])).toEqual([['U', 'right knee']]);
    expect(second?.Contacts.map((c) => c.Action)).toEqual(['D']);
    expect(second?.Attachments.map((a) => a.Action)).toEqual(['D']);
    expect(second?.PatientMeasurements.map((m) => m.Weight)).toEqual(['43']);
    expect(await pendingRows()).toEqual(neverSendable);
    expect(
      await query('SELECT Notes FROM PatientTreatment WHERE TreatmentGuid = ?', [
        guids.treatmentAdded,
      ]),
    ).toEqual([{ Notes: 'right knee' }]);
    expect(
      await query('SELECT * FROM PatientContacts WHERE PatientContactGuid = ?', [guids.contact]),
    ).toEqual([]);
    expect(await query('SELECT Weight FROM PatientMeasurement WHERE PatientId = 1001')).toEqual([
      { Weight: '43' },
    ]);
  });

  it('keeps an edit made while it runs and sends it with the next one', async () => {
    // The user saves between the request going out and the reply being applied.
    const { service, engine } = phone((real) => ({
      ...real,
      // Holds back the reply: the edit and the new note are written first, and only then does the
      // engine get its callback. Calling back sooner would let the reply be applied before the
      // edit and miss the case under test.
      SyncData: (json, callback, refused) =>
        real.SyncData(
          json,
          (reply) => {
            // Only Notes is changed here, not Action, so the statement itself does not flag the
            // row anew.
            void run("UPDATE PatientBleed SET Notes = 'fell twice' WHERE BleedGuid = ?", [
              guids.bleed,
            ])
              .then(() =>
                seed('CorvaneNote', [
                  {
                    CorvaneNoteId: 0,
                    NoteGuid: 'NEW-NOTE',
                    PatientId: 1001,
                    NoteDate: '2026-12-08T00:00:00.000',
                    Note: 'later',
                    Action: 'I',
                  },
                ]),
              )
              .then(() => callback(reply as never));
          },
          refused,
        ),
    }));
    await signIn(service, carer);
    await seedPendingPhone({ patients: [1001, 1002], userName: carer.email });
    await synchronise(engine);
    // The bleed changed after it was sent: kept, under the number the registry gave it.
    expect(
      await query(
        'SELECT BleedId > 0 AS numbered, Notes, Action FROM PatientBleed WHERE BleedGuid = ?',
        [guids.bleed],
      ),
    ).toEqual([{ numbered: 1, Notes: 'fell twice', Action: 'U' }]);
    // The note did not exist when the request was built, so the reply must neither remove it nor
    // clear its flag.
    expect((await pendingRows()).CorvaneNote).toEqual(['NEW-NOTE I']);

    await synchronise(engine);
    const second = (await sent())[1];
    // The bleed goes up as a change to a numbered row and not as a second insert.
    expect(second?.Bleeds.map((b) => [b.BleedId, b.Notes, b.Action])).toEqual([
      [expect.any(Number), 'fell twice', 'U'],
    ]);
    expect(second?.Notes.map((n) => n.NoteGuid)).toEqual(['NEW-NOTE']);
    // One row per GUID: the registry copy and the edited row must not end up side by side.
    expect(
      await query('SELECT COUNT(*) AS n FROM PatientBleed WHERE BleedGuid = ?', [guids.bleed]),
    ).toEqual([{ n: 1 }]);
  });

  it('runs one at a time: a second call waits, then sends a request built after the first ended', async () => {
    const events: string[] = [];
    const { service, engine } = phone((real) => ({
      ...real,
      // Records the order of requests and replies together with the date each carries, then passes
      // everything on unchanged.
      SyncData: (json, callback, refused) => {
        events.push(`post ${String((json as SyncDataRequest).UserSyncDate)}`);
        real.SyncData(
          json,
          (reply) => {
            events.push(`reply ${String((reply as { UserSyncDate?: string }).UserSyncDate)}`);
            callback(reply as never);
          },
          refused,
        );
      },
    }));
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    // Both calls start in the same turn, before either has finished.
    const [first, second] = await Promise.all([synchronise(engine), synchronise(engine)]);
    expect([first, second]).toEqual([
      { outcome: 'completed', called: 1 },
      { outcome: 'completed', called: 1 },
    ]);
    // The first reply's date is cut from the second event, "reply" and the date parted by a space.
    // The second post must carry that same date, which is possible only if its request was built
    // after the first reply had been stored. A request prepared at call time would have said "post
    // null" again.
    const firstDate = events[1]?.split(' ')[1];
    expect(events).toEqual([
      'post null',
      `reply ${firstDate}`,
      `post ${firstDate}`,
      expect.stringMatching(/^reply /),
    ]);
  });
});

describe('what a synchronisation writes to the log', () => {
  it('holds no body, token or personal value, and statistics with times only', async () => {
    const lines: string[] = [];
    const logged = vi.spyOn(utils, 'LogMessage').mockImplementation((line) => {
      lines.push(line);
    });
    const consoleLines = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    // Runs after both spies are in place, so the lines logged while signing in and seeding are
    // checked as well.
    const { engine } = await carerWithPendingRows();
    const token = await new Promise<string>((resolve) => dataUtil.GetToken(resolve));
    await synchronise(engine);
    logged.mockRestore();
    consoleLines.mockRestore();

    // The statement lines are the database layer's, which logs what it binds at the "all" level.
    const engineLines = lines.filter((line) => !/^(Exectuting SQL|With Values)/.test(line));
    // The token, the photo's content and values from the seeded rows and the account. A line
    // containing any of them, even inside a longer text, fails the check.
    const secrets = [
      token,
      photoBase64,
      'Tran',
      'Lee',
      '0400 000 000',
      'left knee',
      'jbennett',
      carer.email,
    ];
    for (const secret of secrets) {
      expect(engineLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    const statistics = engineLines.filter((line) => line.startsWith('('));
    // The count is exact, so adding or removing a timed step in the engine means changing it here.
    // Each line is a label in brackets and a whole number of milliseconds, with no room for a
    // value after it.
    expect(statistics).toHaveLength(8);
    for (const line of statistics) expect(line).toMatch(/^\([^()]+\) - \d+ milliseconds$/);
  });
});

describe('how a synchronisation ends', () => {
  it('ends even when the caller’s continuation throws, and the next one runs', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    const outcome = await new Promise<SyncOutcome>((resolve) =>
      engine.SyncData(() => {
        // The continuation runs before the outcome is reported, so an uncaught error here would
        // leave the course open and block the ones waiting behind it.
        throw new Error('the continuation failed');
      }, resolve),
    );
    expect(outcome).toBe('completed');
    expect(await synchronise(engine)).toEqual({ outcome: 'completed', called: 1 });
  });

  it('offline: nothing is sent, the gates run, the consent answers wait', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    await signedInUser(patientUser.email, 1);
    await seed('Patient', [{ PatientId: 1003, GivenName: 'Pat' }]);
    await seed('PatientPrivacyAccess', [
      { PatientId: 1003, CorvaneAccess: 1, QuorlanAccess: 1, PrivacyPolicyUpdated: 0 },
    ]);
    await seed('PatientPrivacyResponse', [
      { PatientId: 1003, ConsentToPrivacyStatusId: 1, ConsentDate: 'x' },
    ]);
    await bed.double.control.ClearJournal();
    // Starts as true so that the false expected below can only come from the offline course.
    homeModel.set('displayOnline', true);

    expect(await synchronise(engine)).toEqual({ outcome: 'offline', called: 1 });
    expect(await sent()).toEqual([]);
    expect(homeModel.get('displayOnline')).toBe(false);
    // The answer's row is still there, so it can go up once the user is online again.
    expect(await pendingRows()).toEqual({ PatientPrivacyResponse: [1003] });
    expect(bed.screens).toEqual([]);
  });

  it('clears the session of a new sign-in, with or without a current patient', async () => {
    const { engine } = phone();
    await setCurrentPatient(1003);
    // The first pass removes the row and the second finds none. Both must call back, or the await
    // would never end.
    for (let i = 0; i < 2; i++)
      await new Promise<void>((resolve) => engine.ClearSessionData(resolve));
    expect(await query('SELECT * FROM CurrentPatient')).toEqual([]);
  });

  it('with nobody signed in: the sign-in screen, with the user name enabled', async () => {
    const { engine } = phone();
    // Set to false first, so that the true expected at the end proves the engine enabled it.
    loginModel.set('isUserNameEnabled', false);
    // A redirect ends the course without calling the continuation, so whatever the caller planned
    // next does not run over the screen just opened.
    expect(await synchronise(engine)).toEqual({ outcome: 'redirected', called: 0 });
    expect(bed.screens).toEqual(['#login-view', 'overlay hidden']);
    expect(loginModel.get('isUserNameEnabled')).toBe(true);
  });

  it('sends the consent answers once, and settles them after the reply', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    await seed('PatientPrivacyResponse', [
      { PatientId: 1003, ConsentToPrivacyStatusId: 1, ConsentDate: '2026-12-07T10:00:00.000' },
    ]);
    expect(await synchronise(engine)).toMatchObject({ outcome: 'completed' });
    expect((await sent())[0]?.PatientConsentToPrivacyDetails).toHaveLength(1);
    // Settled means removed: an answer still in its table would be listed here and sent again.
    expect(await pendingRows()).toEqual({});
  });

  // Name, scripted fault, expected outcome and expected screen address. Statuses 403, 412 and 500
  // end as refused and open a screen; 404, 502 and a dropped connection end as unreachable; a
  // reply that arrives but cannot be used ends as stopped.
  const failures: [string, Outcome, SyncOutcome, string][] = [
    ['signed out', { kind: 'status', status: 403 }, 'refused', '#login-view'],
    ['an app version refused', { kind: 'status', status: 412 }, 'refused', '#upgrade-view'],
    ['a service failure', { kind: 'status', status: 500 }, 'refused', '#login-view?message='],
    ['a missing operation', { kind: 'status', status: 404 }, 'unreachable', ''],
    ['a bad gateway', { kind: 'status', status: 502 }, 'unreachable', ''],
    ['a dropped connection', { kind: 'drop' }, 'unreachable', ''],
    ['a reply that is not JSON', { kind: 'not-json' }, 'stopped', ''],
    ['an empty reply', { kind: 'empty' }, 'stopped', ''],
  ];
  it.each(failures)(
    '%s: %s leaves every pending row and the sync dates',
    async (_name, fault, outcome, route) => {
      const { engine, seen } = await carerWithPendingRows();
      // Taken before the fault is scripted, so that flags, rows and dates can be compared as a
      // whole afterwards.
      const before = [await pendingRows(), await syncDates()];
      await bed.double.control.Script('SyncData', fault);

      expect(await synchronise(engine)).toEqual({ outcome, called: 0 });
      expect([await pendingRows(), await syncDates()]).toEqual(before);
      // The web client reports these screen changes, so they are read from its own record and not
      // from the bed's list.
      const routes = seen.flatMap((s) => (s.kind === 'navigate' ? [s.address] : []));
      expect(routes.join()).toContain(route);
      if (outcome === 'stopped') expect(bed.screens).toContain('overlay hidden');

      // Once the fault is gone, everything goes.
      await signIn(phone().service, carer);
      // The same engine runs again, which also shows that a failed course does not keep the next
      // one waiting.
      expect(await synchronise(engine)).toMatchObject({ outcome: 'completed' });
      expect(await pendingRows()).toEqual(neverSendable);
    },
  );

  it.each([
    ['the patient data', 'Attachment'],
    ['the reference data', 'Cause'],
  ])('a failed save of %s: stopped, sync dates and pending rows kept', async (_name, table) => {
    const { engine } = await carerWithPendingRows();
    const before = [await pendingRows(), await syncDates()];
    // Makes every later insert into the table fail. It has to come after the seeding, which fills
    // tables of the same database. The two rows put the failure in different parts of the reply.
    await run(
      `CREATE TRIGGER refuse AFTER INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
    );

    expect(await synchronise(engine)).toEqual({ outcome: 'stopped', called: 0 });
    // Whichever part fails, the flags and dates must look as if the reply had never come, so that
    // the next course sends everything again.
    expect([await pendingRows(), await syncDates()]).toEqual(before);
    expect(bed.screens.at(-1)).toBe('overlay hidden');

    await run('DROP TRIGGER refuse');
    expect(await synchronise(engine)).toMatchObject({ outcome: 'completed' });
    expect(await pendingRows()).toEqual(neverSendable);
  });

  it('warns of negative stock and completes once the warning is dismissed', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    await bed.double.control.Script('SyncData', { kind: 'negative-stock' });
    expect(await synchronise(engine)).toEqual({ outcome: 'completed', called: 1 });
    expect(bed.screens).toContain('alert: Negative Stock');
  });

  it('waits on the user without a time limit: a warning left open for minutes still completes', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    await bed.double.control.Script('SyncData', { kind: 'negative-stock' });
    let dismiss: (() => void) | undefined;
    // Replaces the bed's alert, which dismisses at once, and keeps the dismissal for later.
    vi.spyOn(utils, 'AlertWithTitle').mockImplementation((_title, _message, dismissed) => {
      dismiss = dismissed;
    });
    // Must come before the course starts, so that any time limit it sets is held by this clock.
    clock.holdTimeouts();
    const ended = synchronise(engine);
    // Gives real turns to the network and the database until the warning opens; the held timeouts
    // do not affect setImmediate.
    while (!dismiss) await new Promise((resolve) => setImmediate(resolve));
    // Ten minutes, 600,000 milliseconds, go by with the warning open. A time limit on the course
    // would fire here and end it with another outcome.
    await clock.pass(10 * 60_000);
    clock.real();
    dismiss();
    expect(await ended).toEqual({ outcome: 'completed', called: 1 });
  });

  it('ends when a step throws, and the next one runs', async () => {
    const { service, engine } = phone((real) => ({
      ...real,
      SyncData() {
        // Throws at once instead of answering through a callback, so neither the reply nor the
        // refusal handler is ever called.
        throw new Error('the client failed');
      },
    }));
    await signIn(service, patientUser);
    await signedInUser(patientUser.email);
    expect(await synchronise(engine)).toEqual({ outcome: 'stopped', called: 0 });
    expect(bed.screens.at(-1)).toBe('overlay hidden');
    // The second call fails in the same way, but it does end: the turn was given up after the
    // first error.
    expect(await synchronise(engine)).toEqual({ outcome: 'stopped', called: 0 });
  });

  it('ends on the terms screen while the terms are not accepted', async () => {
    const { service, engine } = phone();
    await signIn(service, patientUser);
    // Seeded directly, because signedInUser would also accept the terms.
    await seed('CurrentUser', [{ Id: 1, UserName: patientUser.email, IsOffline: 0 }]);
    expect(await synchronise(engine)).toEqual({ outcome: 'redirected', called: 0 });
    expect(bed.screens).toContain('#terms-view');
  });
});
