// Nothing the patient recorded is lost, whatever the registry or the network does: every fault a
// synchronisation can meet, injected at the double, against a phone with pending rows of every
// kind, and against one holding what a carer records on the screens for two patients, whose stock
// is counted batch by batch; then, with the fault gone, the next synchronisation delivers each row
// exactly once and leaves the phone's stock equal to the registry's. The run prints its ledgers.

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import engine from '#sql-engine';
import data from '../../../scripts/app/data/data';
import { createSynchronisation, type SyncOutcome } from '../../../scripts/app/sync/sync-engine';
import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import { useClock } from '../../support/store/clock';
import { query } from '../../support/store/database';
import { useEngineTestBed } from '../../support/engine/engine-test-bed';
import {
  doubleDuplicates,
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
} from '../../support/store/pending-ledger';
import { goneWithParent, guids, seedPendingPhone } from '../../support/store/pending-phone';
import {
  doubleStock,
  lineName,
  phoneStock,
  stockDifferences,
  vialsOf,
  type StockState,
} from '../../support/store/stock-ledger';
import {
  ledgerColumns,
  matrixColumns,
  printTable,
  stockColumns,
} from '../../support/engine/printed-table';
import { demo, recordAsScreens } from '../../support/engine/screen-records';
import type { Outcome } from '../../support/engine/registry-double';
import { makeClient, replyOf, storedToken } from '../../support/engine/service-client';
import { run, seed, settled } from '../../support/store/store-calls';
import { carer } from '../../tools/registry-double/client';

/**
 * The bed holds the registry double and the list of screens that the tests below share, so each
 * test marks its own starting point in that list rather than reading it from the beginning.
 */
const bed = useEngineTestBed();
const clock = useClock();
// Takes the spy off engine.Send even when a test fails before it reaches release(), so that a
// database held shut in one test does not stay shut in the next.
afterEach(() => vi.restoreAllMocks());

type Engine = ReturnType<typeof createSynchronisation>;

/** The carer's phone, signed in, with rows of every kind waiting, or the rows `fill` makes. */
async function pendingPhone(fill?: (engine: Engine) => Promise<void>) {
  const client = makeClient({
    serviceUrl: bed.double.serviceUrl,
    environment: 'DevelopmentAPI',
    phoneClient: createNodeHttpClient(),
  });
  // Kept as a function and returned, because a fault can leave the phone without a token and the
  // test must then sign in again on the same client before it retries.
  const signIn = async () => {
    const login = { Username: carer.email, Password: carer.password, RememberMe: false };
    await replyOf((done) => client.service.Login(login, done));
  };
  // The sign-in comes before the rows are made, because `fill` may synchronise by itself, as the
  // one in screenPhone does.
  await signIn();
  const engine = createSynchronisation({ service: client.service });
  if (fill) await fill(engine);
  else await seedPendingPhone({ patients: [1001, 1002], userName: carer.email });
  // The screen's address since the phone was made ready, its message told apart without being
  // printed whole.
  const [screensBefore, seenBefore] = [bed.screens.length, client.seen.length];
  // Looks only past the two marks, so screens opened while signing in or filling are ignored.
  // Addresses the client navigated to are put after the ones the bed saw, so a navigation wins
  // whenever there is one. An address such as '#some-view?message=x' comes out as '#some-view with
  // a message', and with no address at all the result is '(stays)'.
  const lastScreen = () => {
    const navigated = client.seen
      .slice(seenBefore)
      .flatMap((s) => (s.kind === 'navigate' ? [s.address] : []));
    const opened = bed.screens.slice(screensBefore).filter((s) => s.startsWith('#'));
    const address = [...opened, ...navigated].at(-1);
    if (!address) return '(stays)';
    const [screen, query] = address.split('?');
    return query ? `${screen ?? ''} with a message` : (screen ?? '');
  };
  return { engine, lastScreen, signIn };
}

/**
 * Turns the callback of SyncData into a promise of its outcome. A synchronisation that never calls
 * back leaves the promise pending, which is why the faults that withhold something are unstuck
 * before it is awaited.
 */
function synchronise(engine: Engine): Promise<SyncOutcome> {
  return new Promise((resolve) => engine.SyncData(undefined, resolve));
}

/**
 * The user's row comes first and the patients follow by PatientId. The fixed order matters, since
 * the tests compare two readings as whole lists, once even as JSON text.
 */
async function syncDates(): Promise<unknown[]> {
  return [
    ...(await query('SELECT SyncDate FROM CurrentUser')),
    ...(await query('SELECT PatientId, SyncDate FROM Patient ORDER BY PatientId')),
  ];
}

const doubleState = async () => (await bed.double.control.State()) as DoubleState;

// What the phone can never send: another interaction type, and children whose parent is unknown.
const neverSendable = new Set([
  `PatientTreatment ${guids.treatmentAtCentre} U`,
  `PatientTreatmentProduct ${guids.productOrphan} I`,
  `PatientDiscardProduct ${guids.discardProductOrphan} I`,
]);

/**
 * One row of the matrix, run against both phones. The test calls `inject`, starts the
 * synchronisation, calls `unstick` while it is still running, awaits the outcome, then calls
 * `clear`. The flags choose which checks hold straight after the fault; the checks after the retry
 * are the same for nearly all faults.
 */
interface Fault {
  readonly name: string;
  /** Where the fault is met: the operation scripted, or the step of the phone's own work. */
  readonly step: string;
  /**
   * Awaited after the phone has been filled and before the synchronisation starts, so the fault
   * cannot touch the preparation.
   */
  readonly inject: () => Promise<void>;
  /** Ends a synchronisation that waits for something the fault withholds. */
  readonly unstick?: () => Promise<void>;
  /**
   * Awaited once the faulty synchronisation has ended and before the retry. The faults scripted at
   * the double have none, and their retry is still expected to complete.
   */
  readonly clear?: () => Promise<void>;
  /** The registry gave no reply the phone could take: every row waits, the dates stay. */
  readonly nothingTaken: boolean;
  /** The phone took no reply: the dates stay (a row the registry holds may settle). */
  readonly datesKept?: boolean;
  /** The reply's stock is not what the registry's records add up to. */
  readonly stockMisreported?: boolean;
}

/**
 * Returns a function instead of scripting at once, because the table of faults is built while the
 * file loads, long before the test that should meet the fault.
 */
const script = (outcome: Outcome) => () => bed.double.control.Script('SyncData', outcome);
/**
 * The code serves as the name too, so status(403) appears as '403' in the test title and in the
 * printed table.
 */
const status = (code: number): Fault => ({
  name: String(code),
  step: 'SyncData',
  inject: script({ kind: 'status', status: code }),
  nothingTaken: true,
});

/**
 * Asks the double again and again until its journal shows a SyncData request, giving the event
 * loop a turn between questions so the request can go out. An earlier SyncData left in the journal
 * would end the wait too soon, so a phone that has already synchronised must have its journal
 * cleared first.
 */
async function waitForSyncRequest(): Promise<void> {
  while (!(await bed.double.control.Journal()).some((e) => e.operation === 'SyncData'))
    await new Promise((resolve) => setImmediate(resolve));
}

/** No answer: the client's time-out ends it, on a fake clock. */
const noAnswer = (apply: boolean): Fault => ({
  name: apply ? 'no answer after the work' : 'no answer',
  step: 'SyncData',
  // The timers are held before the synchronisation starts, so the time-out it sets falls under the
  // fake clock and the test need not wait a real minute.
  async inject() {
    await script({ kind: 'hang', apply })();
    clock.holdTimeouts();
  },
  // The order counts. The minute may pass only once the request has reached the double; otherwise
  // the clock could move before the time-out exists, and the synchronisation would hang. The real
  // clock is back before the retry, which must run normally.
  async unstick() {
    await waitForSyncRequest();
    await clock.pass(60_000);
    clock.real();
  },
  nothingTaken: true,
});

/**
 * In the cases that fail after the work, the registry already holds the rows while the phone has
 * heard nothing. They still count as nothingTaken, since the flag speaks of what the phone learnt:
 * its rows go on waiting and are sent again, and the retry must leave one copy of each at the
 * registry, not two.
 */
const faults: readonly Fault[] = [
  status(403),
  {
    name: 'dropped connection',
    step: 'SyncData',
    inject: script({ kind: 'drop' }),
    nothingTaken: true,
  },
  {
    name: 'dropped after the work',
    step: 'SyncData',
    inject: script({ kind: 'drop', apply: true }),
    nothingTaken: true,
  },
  noAnswer(false),
  noAnswer(true),
  status(412),
  status(500),
  status(404),
  status(502),
  {
    name: '200, not JSON',
    step: 'SyncData',
    inject: script({ kind: 'not-json' }),
    nothingTaken: true,
  },
  {
    name: '200, empty body',
    step: 'SyncData',
    inject: script({ kind: 'empty' }),
    nothingTaken: true,
  },
  {
    name: 'no token header',
    step: 'SyncData',
    inject: script({ kind: 'no-token' }),
    nothingTaken: false,
  },
  {
    name: 'a list set to null',
    step: 'SyncData',
    inject: script({ kind: 'null-member', member: 'PatientTreatmentsData' }),
    nothingTaken: true,
  },
  {
    name: 'no PatientSyncDates',
    step: 'SyncData',
    inject: script({ kind: 'missing-member', member: 'PatientSyncDates' }),
    nothingTaken: true,
  },
  {
    name: 'a patient not taken',
    step: 'SyncData',
    inject: script({ kind: 'patient-not-taken', patientId: 1002 }),
    nothingTaken: false,
  },
  {
    name: 'negative stock',
    step: 'SyncData',
    inject: script({ kind: 'negative-stock' }),
    nothingTaken: false,
    stockMisreported: true,
  },
  {
    name: 'bulk save fails last',
    step: 'bulk save',
    // The trigger is made after the phone is filled, so the waiting attachments are already in
    // place. The exchange with the registry goes through, and it is the phone's own insert into
    // Attachment that is refused, which is why the dates must stay although rows may have been
    // taken.
    inject: () =>
      run(
        "CREATE TRIGGER refuse AFTER INSERT ON Attachment BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ),
    // Without this the trigger would refuse the same insert again and the retry could not
    // complete.
    clear: () => run('DROP TRIGGER refuse'),
    nothingTaken: false,
    datesKept: true,
  },
];

/**
 * Collected across the cases and printed once at the end. A case adds its line before its final
 * checks, so a fault that loses or doubles rows still shows its numbers.
 */
const table: string[][] = [];
afterAll(() =>
  printTable('Synchronisation faults: what the phone kept and the registry got', [
    [...ledgerColumns],
    ...table,
  ]),
);

describe('a synchronisation meeting a fault', () => {
  it.each(faults.map((fault) => [fault.name, fault] as const))(
    '%s: no pending row lost or duplicated, delivered once the fault is gone',
    async (_name, fault) => {
      const { engine, lastScreen, signIn } = await pendingPhone();
      // Rows that can never be sent are left out, as they wait before and after alike. Rows in
      // goneWithParent stay in and are excused at each later check, so they count as delivered in
      // the printed fraction.
      const before = (await pendingLedger(query)).filter((r) => !neverSendable.has(rowName(r)));
      const datesBefore = await syncDates();

      await fault.inject();
      // Not awaited here: with a fault that gives no answer, the synchronisation ends only after
      // `unstick` has run, and awaiting it first would block the test for good.
      const ended = synchronise(engine);
      await fault.unstick?.();
      const outcome = await ended;
      await fault.clear?.();

      // Names are compared rather than whole rows. The name carries the action as well, so a row
      // whose action changed counts as a different one.
      const kept = new Set((await pendingLedger(query)).map(rowName));
      const heldAfterFault = await doubleState();
      // A row the phone no longer has waiting must be one the registry holds.
      const lost = before.filter(
        (r) =>
          !kept.has(rowName(r)) &&
          !goneWithParent.has(rowName(r)) &&
          heldCount(heldAfterFault, r) === 0,
      );
      // A date that moved after a failure would claim that the phone is up to date with a reply it
      // never saved.
      if (fault.nothingTaken || fault.datesKept)
        expect(await syncDates(), 'sync dates after a failure').toEqual(datesBefore);
      // Compares the lists in order, so a row missing, added or out of place fails alike.
      if (fault.nothingTaken)
        expect([...kept].filter((r) => !neverSendable.has(r))).toEqual(before.map(rowName));

      // A fault that signed the user out is cleared by signing in again, as the user would.
      const signedOut = (await storedToken()) === '';
      if (signedOut) await signIn();
      // Uses the same engine as the failed attempt, so anything that attempt left behind in it
      // would show up here.
      const retried = await synchronise(engine);
      const after = await pendingLedger(query);
      const state = await doubleState();
      // Exactly one copy is demanded: a count of 0 means the row never arrived, and 2 means that
      // the retry stored it again.
      const notDelivered = before.filter(
        (r) => !goneWithParent.has(rowName(r)) && heldCount(state, r) !== 1,
      );
      // Both ends are searched, since a row can be doubled on the phone by saving a reply as well
      // as at the registry by sending twice.
      const duplicated = [...(await phoneDuplicates(query)), ...doubleDuplicates(state)];
      // The sixth column is a fraction: with 20 rows waiting and one not delivered it reads 19/20.
      table.push([
        fault.name,
        fault.step,
        String(before.length),
        String(lost.length),
        String(duplicated.length),
        `${before.length - notDelivered.length}/${before.length}`,
        `${outcome}, ${signedOut ? 'signed in, ' : ''}then ${retried}`,
        lastScreen(),
      ]);

      expect(lost.map(rowName), 'lost').toEqual([]);
      expect(duplicated, 'duplicated').toEqual([]);
      expect(notDelivered.map(rowName), 'not delivered on retry').toEqual([]);
      expect(retried).toBe('completed');
      expect(after.map(rowName).filter((r) => !neverSendable.has(r))).toEqual([]);
    },
  );
});

/** The demo carer's phone after a first synchronisation, then the records the screens make. */
const screenPhone = () =>
  pendingPhone(async (phone) => {
    // A synchronisation reads the user from CurrentUser, so this row must be in place before the
    // first one runs.
    await seed('CurrentUser', [
      {
        Id: 1,
        UserId: 501,
        UserName: 'jbennett',
        Email: carer.email,
        GivenName: 'Jane',
        Surname: 'Bennett',
        IsOffline: 0,
        IsUsingPIN: 0,
      },
    ]);
    // With no current patient yet, the gates end it on the patient list.
    expect(await synchronise(phone), 'the first synchronisation').toBe('redirected');
    // The journal then holds only the synchronisation under test, which a fault may wait for.
    await bed.double.control.ClearJournal();
    // Recorded after the first synchronisation, so that none of these rows has been sent when the
    // test begins.
    await recordAsScreens();
  });

const carersPatients: readonly number[] = [demo.oliver, demo.mia];
// The registry holds other users' patients too: the carer's are compared.
const carersStock = (state: DoubleState) =>
  doubleStock(state as unknown as StockState).filter((line) =>
    carersPatients.includes(line.patient),
  );
/**
 * Puts a list of differences into one table cell: an empty list gives 'equal', two entries give '2
 * batches differ'.
 */
const agreement = (differences: readonly string[]) =>
  differences.length === 0 ? 'equal' : `${String(differences.length)} batches differ`;

const recordsTable: string[][] = [];
const stockTable: string[][] = [];
afterAll(() => {
  printTable('Synchronisation faults with the records the screens make', [
    [...matrixColumns],
    ...recordsTable,
  ]);
  printTable('Stock on hand per patient and batch (line, batch, expiry day), in vials', [
    [...stockColumns],
    ...stockTable,
  ]);
});

describe('a synchronisation meeting a fault, with the records the screens make', () => {
  it.each(faults.map((fault) => [fault.name, fault] as const))(
    "%s: nothing lost or doubled, and the stock equals the registry's once the fault is gone",
    async (_name, fault) => {
      const { engine, lastScreen, signIn } = await screenPhone();
      // Nothing is filtered here, unlike in the matrix above: every row the screens make can be
      // sent, so each must be delivered and none may remain.
      const before = await pendingLedger(query);
      const stockBefore = await phoneStock(query);
      const datesBefore = await syncDates();
      // Marks where the alerts of the faulty synchronisation begin, leaving out those shown while
      // the phone was prepared.
      const seenBefore = bed.screens.length;

      await fault.inject();
      const ended = synchronise(engine);
      await fault.unstick?.();
      const outcome = await ended;
      await fault.clear?.();

      // Dismissed at once, as the user would: the negative-stock warning among them.
      const alerts = bed.screens.slice(seenBefore).filter((s) => s.startsWith('alert: '));
      const kept = await pendingLedger(query);
      const keptNames = new Set(kept.map(rowName));
      const heldAfterFault = await doubleState();
      // A row is lost when it is neither waiting on the phone nor held by the registry. One that
      // is in both places is not lost; the retry has to settle it.
      const lost = before.filter(
        (r) => !keptNames.has(rowName(r)) && heldCount(heldAfterFault, r) === 0,
      );
      const stockAfterFault = await phoneStock(query);
      const datesAfterFault = await syncDates();
      // Kept as a value because it is both checked and printed. Comparing the JSON texts works
      // since syncDates returns its rows in a fixed order.
      const datesKept = JSON.stringify(datesAfterFault) === JSON.stringify(datesBefore);
      if (fault.nothingTaken || fault.datesKept) expect(datesKept, 'sync dates kept').toBe(true);
      if (fault.nothingTaken)
        expect(kept.map(rowName), 'pending after the fault').toEqual(before.map(rowName));
      // Whatever the registry took or not, the phone shows every vial its own records moved.
      if (!fault.stockMisreported)
        expect(stockDifferences(stockBefore, stockAfterFault), 'stock after the fault').toEqual([]);

      const signedOut = (await storedToken()) === '';
      if (signedOut) await signIn();
      const retried = await synchronise(engine);
      const state = await doubleState();
      const notDelivered = before.filter((r) => heldCount(state, r) !== 1);
      const duplicated = [...(await phoneDuplicates(query)), ...doubleDuplicates(state)];
      const registryStock = carersStock(state);
      const phoneAfter = await phoneStock(query);
      // The stock the phone showed before the fault is the measure. If the registry missed a
      // record or counted it twice while retrying, its vials would differ from that figure.
      const sentAgainst = stockDifferences(stockBefore, registryStock);
      // The second half of the comparison: the phone after the retry against the registry.
      // Together with the line above, it ties the phone's stock before and after to the same
      // figure.
      const heldAgainst = stockDifferences(registryStock, phoneAfter);

      recordsTable.push([
        fault.name,
        fault.step,
        String(before.length),
        String(kept.length),
        String(lost.length),
        String(duplicated.length),
        `${String(before.length - notDelivered.length)}/${String(before.length)}`,
        agreement(stockDifferences(stockBefore, stockAfterFault)),
        `${agreement(sentAgainst)}, phone ${agreement(heldAgainst)}`,
        datesKept ? 'kept' : 'moved',
        `${outcome}, ${signedOut ? 'signed in, ' : ''}then ${retried}`,
        [lastScreen(), ...alerts].join(', '),
      ]);
      // Gives one line per batch the phone held before the fault, with four counts: before, after
      // the fault, at the registry, and on the phone after the retry.
      for (const line of stockBefore.filter((held) => carersPatients.includes(held.patient)))
        stockTable.push([
          fault.name,
          lineName(line),
          String(line.vials),
          String(vialsOf(stockAfterFault, line)),
          String(vialsOf(registryStock, line)),
          String(vialsOf(phoneAfter, line)),
        ]);

      expect(lost.map(rowName), 'lost').toEqual([]);
      expect(duplicated, 'duplicated').toEqual([]);
      expect(notDelivered.map(rowName), 'not delivered on retry').toEqual([]);
      expect(retried).toBe('completed');
      expect((await pendingLedger(query)).map(rowName), 'pending after the retry').toEqual([]);
      // Exactly one alert is expected. The list was taken before the retry, so a second warning
      // during the retry would not be counted here.
      if (fault.stockMisreported) expect(alerts, 'the stock warning').toHaveLength(1);
      expect(sentAgainst, "the registry's stock against the phone's before").toEqual([]);
      expect(heldAgainst, "the phone's stock against the registry's").toEqual([]);
    },
  );

  // Guards the matrix itself. If the screens stopped making some kind of row, the cases above
  // would still pass while testing less, so the kinds are listed here in full.
  it('makes every kind of pending row the matrix counts, and moves the stock it should', async () => {
    await screenPhone();
    // Reduces the ledger to table and action, so ten new bleed locations would count as one kind.
    const tables = new Set((await pendingLedger(query)).map((r) => `${r.table} ${r.action}`));
    expect([...tables].sort()).toEqual(
      [
        'Attachment I',
        'CorvaneNote I',
        'PatientBleed U',
        'PatientBleedLocation D',
        'PatientBleedLocation U',
        'PatientContactDetails U',
        'PatientContacts I',
        'PatientDeliveryDetail U',
        'PatientDiscard I',
        'PatientDiscardProduct I',
        'PatientReceivedProduct I',
        'PatientSurgery I',
        'PatientTreatment D',
        'PatientTreatment I',
        'PatientTreatment U',
        'PatientTreatmentProduct D',
        'PatientTreatmentProduct I',
        'PatientTreatmentProduct U',
      ].sort(),
    );
    // The recorded rows have not been sent yet, so the registry still shows the starting stock,
    // and the difference from the phone is what the records moved. With no difference, the stock
    // checks above would prove nothing.
    const seeded = carersStock(await doubleState());
    const moved = stockDifferences(seeded, await phoneStock(query));
    expect(moved.length, moved.join('\n')).toBeGreaterThan(0);
  });
});

describe('an edit made while a synchronisation waits for its reply', () => {
  it('is kept, and the next synchronisation delivers it', async () => {
    const { engine } = await pendingPhone();
    // The double takes the request but keeps its reply until Release is called, which opens a gap
    // for the edit.
    await bed.double.control.Script('SyncData', { kind: 'hold' });
    const first = synchronise(engine);
    // The edit must come after the request has left. Made earlier, it would simply travel with
    // that request and the test would prove nothing.
    await waitForSyncRequest();
    // The user saves a change to a row already sent, and records a new memo.
    await run("UPDATE PatientBleed SET Notes = 'fell twice', Action = 'U' WHERE BleedGuid = ?", [
      guids.bleed,
    ]);
    await seed('CorvaneNote', [
      {
        CorvaneNoteId: 0,
        NoteGuid: 'AD000000-0000-4000-8000-0000000000AA',
        PatientId: 1001,
        NoteDate: '2026-12-08T00:00:00.000',
        Note: 'written meanwhile',
        Action: 'I',
      },
    ]);
    // The 1 confirms that one reply was really being held while the edit was made.
    expect(await bed.double.control.Release()).toBe(1);
    expect(await first).toBe('completed');

    // The rows that were sent have settled, leaving the two touched in the meantime. The bleed
    // still waits although a copy of it was sent, because that copy lacks the new note.
    const waiting = (await pendingLedger(query)).map(rowName).filter((r) => !neverSendable.has(r));
    expect(waiting).toEqual([
      `PatientBleed ${guids.bleed} U`,
      'CorvaneNote AD000000-0000-4000-8000-0000000000AA I',
    ]);
    expect(await synchronise(engine)).toBe('completed');
    const state = await doubleState();
    const bleeds = state.patients.flatMap((p) => p.Bleeds as Record<string, unknown>[]);
    // A list with one entry proves two things at once: the registry has a single bleed with this
    // guid, and it carries the later text.
    expect(bleeds.filter((b) => b.BleedGuid === guids.bleed).map((b) => b.Notes)).toEqual([
      'fell twice',
    ]);
    const notes = state.patients.flatMap((p) => p.Notes as Record<string, unknown>[]);
    expect(notes.filter((n) => n.Note === 'written meanwhile')).toHaveLength(1);
    expect((await pendingLedger(query)).filter((r) => !neverSendable.has(rowName(r)))).toEqual([]);
  });

  // The carer's terms row is either settled or waiting when the request goes; the user then
  // accepts anew while the reply is held.
  it.each([
    ['none was waiting', "UPDATE TermsAndConditions SET Action = ''"],
    ['an older one went', undefined],
  ])('keeps a terms acceptance made meanwhile when %s, and sends it next', async (_, before) => {
    const { engine } = await pendingPhone();
    // In the second case nothing is run, so the terms row waits as it was seeded and goes out with
    // the first request.
    if (before) await run(before);
    await bed.double.control.Script('SyncData', { kind: 'hold' });
    const first = synchronise(engine);
    await waitForSyncRequest();
    const acceptedMeanwhile = '2026-12-08T10:15:00.000';
    // Awaited before the reply is released, so the new acceptance is certainly stored when the
    // reply is saved.
    await new Promise((resolve) =>
      data.SetTermsAndConditionsAcceptance('1', acceptedMeanwhile, 'U', resolve),
    );
    expect(await bed.double.control.Release()).toBe(1);
    expect(await first).toBe('completed');

    const terms = () => query('SELECT Accepted, ModifiedDate, Action FROM TermsAndConditions');
    // The reply to the first request must neither settle this row nor put an older date over it:
    // the action stays 'U' until the acceptance itself has been sent.
    expect(await terms()).toEqual([{ Accepted: 1, ModifiedDate: acceptedMeanwhile, Action: 'U' }]);
    expect(await synchronise(engine)).toBe('completed');
    const account = (await doubleState()).accounts.find((a) => a.Email === carer.email);
    expect(account).toMatchObject({ TermsAccepted: true, TermsAcceptedDate: acceptedMeanwhile });
    // Now that the registry has this very acceptance, the action is emptied and the date is
    // unchanged.
    expect(await terms()).toEqual([{ Accepted: 1, ModifiedDate: acceptedMeanwhile, Action: '' }]);
  });
});

/**
 * The phone's database stops answering: from the `occurrence`-th request whose statements name
 * `sql`, nothing it is sent is answered (a transaction that cannot open) until released.
 */
function stopDatabaseAt(sql: string, occurrence: number) {
  // The real Send is taken before the spy replaces it; otherwise passing a request on would call
  // the spy again without end.
  const send = engine.Send.bind(engine);
  let seen = 0;
  // Serves as both flag and queue: undefined while the database answers, a list of waiting answers
  // once it has stopped.
  let held: (() => void)[] | undefined;
  const spy = vi.spyOn(engine, 'Send').mockImplementation((request) => {
    // Counts requests, not statements, so one request naming the text twice counts once. With an
    // occurrence of 3, two matching requests pass, and the third opens the queue and is itself the
    // first to wait in it.
    if (!held && request.statements.some((s) => s.sql.includes(sql)) && ++seen === occurrence)
      held = [];
    if (!held) return send(request);
    const waiting = held;
    // The request does not reach the database until its turn in the queue is called, so the held
    // statements have no effect in the meantime.
    return new Promise((resolve) => waiting.push(() => resolve(send(request))));
  });
  return {
    stopped: () => held !== undefined,
    // The spy goes first, so whatever the late answers set off reaches the real database. The held
    // requests are then sent in the order they came.
    release() {
      spy.mockRestore();
      for (const answer of held ?? []) answer();
    },
  };
}

describe('a synchronisation whose database stops answering', () => {
  // Each row gives the stage, the text that marks it, which request naming that text is stopped,
  // and how many SyncData requests the registry should have seen: 0 if the database stops before
  // the request is sent, 1 if it stops afterwards.
  it.each([
    ['the read of the user', 'FROM CurrentUser', 1, 0],
    ['the gathering of the request', 'FROM PatientBleed', 1, 0],
    ['the save of the reply', 'SyncRowid', 1, 1],
    ['the gates', 'FROM TermsAndConditions', 3, 1],
  ])('ends in %s, as does the next, and loses nothing', async (_, sql, occurrence, posted) => {
    const { engine: phone } = await pendingPhone();
    const before = (await pendingLedger(query)).filter((r) => !neverSendable.has(rowName(r)));
    // Set up after the phone is filled and the ledger read, so those requests are not counted
    // towards the occurrence.
    const database = stopDatabaseAt(sql, occurrence);
    clock.holdTimeouts();

    const first = synchronise(phone);
    // Started while the first is under way, to show that a stuck synchronisation does not block
    // the one behind it for ever. It is given a minute of its own below.
    const second = synchronise(phone);
    // The clock may move only once the database has really stopped; until then the loop just gives
    // the event loop its turns.
    while (!database.stopped()) await new Promise((resolve) => setImmediate(resolve));
    await clock.pass(60_000);
    expect(await first).toBe('stopped');
    await clock.pass(60_000);
    expect(await second).toBe('stopped');
    clock.real();

    // The late answers carry on no ended synchronisation: nothing more is posted.
    database.release();
    // Lets everything the late answers start run to its end, so that the count of requests below
    // is final.
    await settled();
    const sent = async () =>
      (await bed.double.control.Journal()).filter((e) => e.operation === 'SyncData').length;
    expect(await sent()).toBe(posted);

    // The engine that was stopped twice must still be usable, without being made anew.
    expect(await synchronise(phone)).toBe('completed');
    const state = await doubleState();
    const notDelivered = before.filter(
      (r) => !goneWithParent.has(rowName(r)) && heldCount(state, r) !== 1,
    );
    expect(notDelivered.map(rowName)).toEqual([]);
    expect([...(await phoneDuplicates(query)), ...doubleDuplicates(state)]).toEqual([]);
  });
});
