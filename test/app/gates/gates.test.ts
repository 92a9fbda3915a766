// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import currentPatientHelper from '../../../scripts/app/gates/currentpatient-helper';
import dataUtil from '../../../scripts/app/data/data-util';
import privacyHelper from '../../../scripts/app/gates/privacy-helper';
import termsHelper, { type GateEnd } from '../../../scripts/app/gates/terms-helper';
import utils from '../../../scripts/app/utils';
import { fingerprint } from '../../../scripts/app/data/machinery/pending-rows';
import { freshDatabase, query } from '../../support/store/database';
import { run, seed, setCurrentPatient, tableRows } from '../../support/store/store-calls';

/** What a gate did: passed on, or ended the chain, and which screens it opened. */
interface GateRun {
  /**
   * The GateEnd values expected below are 'redirected', when the user has to deal with another
   * screen first, and 'stopped', when the chain ends without opening one.
   */
  readonly result: 'passed' | GateEnd;
  readonly opened: string[];
  readonly overlayHidden: boolean;
}

/**
 * Written by the spies and read by runGate. Each test gets a new array, so a list handed out in an
 * earlier GateRun is not emptied.
 */
let opened: string[] = [];
let overlayHidden = false;

beforeEach(async () => {
  await freshDatabase();
  opened = [];
  overlayHidden = false;
  window.location.hash = '';
  // The address is recorded and no navigation happens, so the location hash stays at what the test
  // set.
  vi.spyOn(utils, 'NavigateViewWithApplicationCheck').mockImplementation((address) => {
    opened.push(address);
  });
  vi.spyOn(utils, 'HideLoading').mockImplementation(() => {
    overlayHidden = true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns a gate's two callbacks into one promise. The first callback to fire settles it and a later
 * one is ignored; a gate that calls neither leaves the test waiting until Vitest times out.
 * overlayHidden is copied at that moment, so HideLoading has to run before the callback to be
 * seen, whereas opened is the live array.
 */
function runGate(gate: (callback: () => void, onEnded: (end: GateEnd) => void) => void) {
  return new Promise<GateRun>((resolve) => {
    const done = (result: GateRun['result']) => resolve({ result, opened, overlayHidden });
    gate(
      () => done('passed'),
      (end) => done(end),
    );
  });
}

const patient = (PatientId: number, GivenName: string, DateOfBirth: string) => ({
  PatientId,
  GivenName,
  Surname: 'Bennett',
  DateOfBirth,
});

// Only a row with Accepted 1 passes. Both 0 and null lead to the terms screen, whereas an empty
// table stops the chain without opening anything.
describe('the terms gate', () => {
  it.each([
    [
      'accepted',
      [{ Id: 1, Accepted: 1 }],
      '',
      { result: 'passed', opened: [], overlayHidden: false },
    ],
    [
      'not accepted',
      [{ Id: 1, Accepted: 0 }],
      '',
      { result: 'redirected', opened: ['#terms-view'], overlayHidden: false },
    ],
    [
      'never answered',
      [{ Id: 1, Accepted: null }],
      '',
      { result: 'redirected', opened: ['#terms-view'], overlayHidden: false },
    ],
    // Already shown: the overlay would cover the Accept button until its own timer.
    [
      'not accepted, screen shown',
      [{ Id: 1, Accepted: 0 }],
      '#terms-view',
      { result: 'redirected', opened: [], overlayHidden: true },
    ],
    ['no row', [], '', { result: 'stopped', opened: [], overlayHidden: false }],
  ])('%s', async (_name, rows, shown, expected) => {
    await seed('TermsAndConditions', rows);
    // The hash tells the gate which screen is on display. With '#terms-view' the result is still
    // 'redirected', but nothing is opened and the overlay is hidden instead.
    window.location.hash = shown;
    expect(await runGate(termsHelper.CheckTermsAndConditions)).toEqual(expected);
  });
});

// A single remaining patient is made current without asking, even over a stale choice: with 5
// stored and only 6 left, 6 is written. With 6 and 7 left the user has to choose, and the gate
// leaves the stored 5 alone.
describe('the current-patient gate', () => {
  it.each([
    [
      'one patient, none current: made current',
      [patient(5, 'Alex', '2010')],
      undefined,
      'passed',
      5,
    ],
    [
      'two patients, one current: kept',
      [patient(5, 'Alex', '2010'), patient(6, 'Sam', '2012')],
      6,
      'passed',
      6,
    ],
    [
      'two patients, none current: the user chooses',
      [patient(5, 'Alex', '2010'), patient(6, 'Sam', '2012')],
      undefined,
      'redirected',
      undefined,
    ],
    ['no patients: the user chooses', [], 5, 'redirected', 5],
    [
      'the current patient removed, one left: that one',
      [patient(6, 'Sam', '2012')],
      5,
      'passed',
      6,
    ],
    [
      'the current patient removed, two left: the user chooses',
      [patient(6, 'Sam', '2012'), patient(7, 'Jo', '2014')],
      5,
      'redirected',
      5,
    ],
  ])('%s', async (_name, patients, current, result, currentAfter) => {
    await seed('Patient', patients);
    if (current !== undefined) await setCurrentPatient(current);
    const run = await runGate(currentPatientHelper.CheckCurrentPatientSet);
    expect(run.result).toBe(result);
    expect(run.opened).toEqual(result === 'passed' ? [] : ['#selectPatient-view']);
    // The optional chaining makes a missing CurrentPatient row read as undefined, which is what
    // the case of two patients with no choice expects.
    expect((await tableRows('CurrentPatient', ['PatientId']))[0]?.PatientId).toBe(currentAfter);
  });
});

describe('the privacy check', () => {
  const access = (CorvaneAccess: number, PrivacyPolicyUpdated: number) => [
    { PatientId: 5, CorvaneAccess, QuorlanAccess: 1, PrivacyPolicyUpdated },
  ];
  // A stored answer outweighs the access row: status 3 passes although access(0, 0) alone
  // redirects, and status 2 redirects although access(1, 0) alone passes. Without an answer,
  // access(1, 0) is the one row here that passes.
  it.each([
    ['no access row', [], [], 'redirected'],
    ['an answer of no consent', access(1, 0), [2], 'redirected'],
    ['an answer of consent', access(0, 1), [1], 'passed'],
    ['an answer of consent with a pseudonym', access(0, 0), [3], 'passed'],
    ['no access in the app', access(0, 0), [], 'redirected'],
    ['the policy updated', access(1, 1), [], 'redirected'],
    ['access', access(1, 0), [], 'passed'],
  ])('%s', async (_name, accessRows, answers, result) => {
    await seed('Patient', [patient(5, 'Alex', '2010')]);
    await setCurrentPatient(5);
    await seed('PatientPrivacyAccess', accessRows);
    await seed(
      'PatientPrivacyResponse',
      answers.map((status) => ({
        PatientId: 5,
        ConsentToPrivacyStatusId: status,
        ConsentDate: 'x',
      })),
    );
    const run = await runGate(privacyHelper.CheckPatientPrivacyAccess);
    expect(run.result).toBe(result);
    expect(run.opened).toEqual(result === 'passed' ? [] : ['#privacyConsent-view']);
  });

  // No patient or access row is seeded, which is enough to redirect. As the consent screen is
  // already on display, the gate has to uncover it.
  it('hides the overlay when the consent screen is already shown', async () => {
    window.location.hash = '#privacyConsent-view';
    expect(await runGate(privacyHelper.CheckPatientPrivacyAccess)).toMatchObject({
      result: 'redirected',
      overlayHidden: true,
    });
  });
});

describe('the privacy gate', () => {
  // The access row alone would let this patient pass, so a redirect to login in these tests comes
  // from the answer. The stored token shows afterwards whether the user was signed out.
  async function onePatientWho(status: number) {
    await seed('Patient', [patient(5, 'Alex', '2010')]);
    await setCurrentPatient(5);
    await seed('PatientPrivacyAccess', [
      { PatientId: 5, CorvaneAccess: 1, QuorlanAccess: 1, PrivacyPolicyUpdated: 0 },
    ]);
    await seed('PatientPrivacyResponse', [
      { PatientId: 5, ConsentToPrivacyStatusId: status, ConsentDate: 'x' },
    ]);
    await new Promise<void>((resolve) => dataUtil.SaveToken('token', resolve));
  }
  const token = () => new Promise<string>((resolve) => dataUtil.GetToken(resolve));
  const answers = () => tableRows('PatientPrivacyResponse', ['PatientId']);
  /** The answers as a request carries them: their fingerprints when they were sent. */
  const sentNow = async () =>
    new Set((await query('SELECT * FROM PatientPrivacyResponse')).map(fingerprint));

  it('signs out the only patient who declined, once the answer was sent', async () => {
    await onePatientWho(2);
    // Taken before the gate runs, because the gate removes answers whose fingerprints are in this
    // set.
    const sent = await sentNow();
    const run = await runGate((done, ended) =>
      privacyHelper.CheckPatientPrivacyAccessPostSync(done, ended, sent),
    );
    expect(run).toMatchObject({ result: 'redirected', opened: ['#login-view'] });
    expect(await token()).toBe('');
    expect(await answers()).toEqual([]);
  });

  it('settles a sent answer and decides on the access row', async () => {
    await onePatientWho(1);
    const sent = await sentNow();
    const run = await runGate((done, ended) =>
      privacyHelper.CheckPatientPrivacyAccessPostSync(done, ended, sent),
    );
    expect(run.result).toBe('passed');
    expect(await answers()).toEqual([]);
    expect(await token()).toBe('token');
  });

  it('keeps an answer changed after the request took it', async () => {
    await onePatientWho(2);
    const sent = await sentNow();
    // The set still holds the fingerprint of the row with status 2. After the update the row no
    // longer matches, so it is kept, and its new status 1 lets the patient pass.
    await run('UPDATE PatientPrivacyResponse SET ConsentToPrivacyStatusId = 1');
    // The name run has to stay the imported store helper here: a local const of that name would
    // shadow it for the whole block and make the update above throw.
    const ran = await runGate((done, ended) =>
      privacyHelper.CheckPatientPrivacyAccessPostSync(done, ended, sent),
    );
    expect(ran.result).toBe('passed');
    expect(await answers()).toEqual([{ PatientId: 5 }]);
  });

  it('keeps an answer that no synchronisation has sent', async () => {
    await onePatientWho(2);
    // runGate passes two arguments, so the gate gets no set of sent fingerprints. The refusal
    // still leads to login, but the answer row remains.
    const run = await runGate(privacyHelper.CheckPatientPrivacyAccessPostSync);
    expect(run).toMatchObject({ result: 'redirected', opened: ['#login-view'] });
    expect(await answers()).toEqual([{ PatientId: 5 }]);
  });

  it('does not sign out a carer whose current patient declined', async () => {
    await onePatientWho(2);
    // With a second patient on the device, one refusal must not end the session for the other.
    await seed('Patient', [patient(6, 'Sam', '2012')]);
    const sent = await sentNow();
    const run = await runGate((done, ended) =>
      privacyHelper.CheckPatientPrivacyAccessPostSync(done, ended, sent),
    );
    expect(run.result).toBe('passed');
    expect(await token()).toBe('token');
  });
});

describe('a gate whose read fails', () => {
  it.each([
    ['the terms gate', 'TermsAndConditions', termsHelper.CheckTermsAndConditions],
    ['the current-patient gate', 'Patient', currentPatientHelper.CheckCurrentPatientSet],
    ['the privacy check', 'PatientPrivacyAccess', privacyHelper.CheckPatientPrivacyAccess],
    ['the privacy gate', 'PatientPrivacyResponse', privacyHelper.CheckPatientPrivacyAccessPostSync],
  ] as const)('%s decides nothing: it stops with the overlay gone', async (_name, table, gate) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With terms accepted and a current patient chosen, the renamed table is what makes a gate
    // stop.
    await seed('TermsAndConditions', [{ Id: 1, Accepted: 1 }]);
    await seed('Patient', [patient(5, 'Mia', '2015-01-01'), patient(6, 'Oliver', '2016-01-01')]);
    await setCurrentPatient(5);
    // A query on the old name now fails with an SQL error, unlike an empty table, which the gates
    // treat as an answer.
    await run(`ALTER TABLE ${table} RENAME TO ${table}Away`);
    expect(await runGate(gate)).toEqual({ result: 'stopped', opened: [], overlayHidden: true });
    // A failed read must not be taken for a removed patient, so the stored choice stays at 5.
    expect(await tableRows('CurrentPatient', ['PatientId'])).toEqual([{ PatientId: 5 }]);
  });
});
