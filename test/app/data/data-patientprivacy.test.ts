/*
 * Checks the two privacy tables: the consent answers given on the phone and the access flags. Both
 * keep one row per patient, and their current-patient readers return nothing until a patient is
 * current. Declining does two things in one step, storing the answer and removing the current
 * patient, so its tests break each stage in turn, the commit included, and expect both tables
 * unchanged. After each fault is mended the same decline must succeed, which shows that the
 * failure left nothing blocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dataPatientPrivacy from '../../../scripts/app/data/data-patientprivacy';
import type { ResultSet } from '../../../scripts/app/data/data-types';
import {
  resultOf,
  ended,
  expectRows,
  freshDatabase,
  inTransaction,
  rowsOf,
  run,
  seed,
  settled,
  setCurrentPatient,
} from '../../support/store/store-calls';
import { settle } from '../../../scripts/app/data/util/settling';
import {
  failingDeletesOf,
  failingWritesOf,
  passingCommitsAfterInsertsInto,
  passingWritesOf,
  refusedCommitsAfterInsertsInto,
} from '../../support/store/failing-writes';

const answer = (PatientId: number, ConsentToPrivacyStatusId: number, Comments: string) => ({
  PatientId,
  ConsentToPrivacyStatusId,
  Comments,
  ConsentDate: '2024-06-01T09:30:00.000',
});

/**
 * The flags are passed as texts, while the rows read back hold numbers.
 */
const access = (
  PatientId: number,
  CorvaneAccess: string,
  QuorlanAccess: string,
  PrivacyPolicyUpdated: string,
) => ({
  PatientId,
  CorvaneAccess,
  QuorlanAccess,
  PrivacyPolicyUpdated,
});

beforeEach(freshDatabase);

describe('privacy-consent answers', () => {
  it('keeps one answer per patient, the latest, and answers with the insert', async () => {
    const first = await resultOf((done) =>
      dataPatientPrivacy.SetPatientPrivacyResponse(answer(5, 2, 'No thanks'), done),
    );
    const second = await resultOf((done) =>
      dataPatientPrivacy.SetPatientPrivacyResponse(answer(5, 1, 'Changed my mind'), done),
    );
    // The second answer counts 0 rows because its insert adds nothing, yet the table shows the new
    // text. The count says whether the patient had no answer before, not whether the save worked.
    expect([first.rowsAffected, second.rowsAffected]).toEqual([1, 0]);
    await expectRows('PatientPrivacyResponse', [answer(5, 1, 'Changed my mind')]);
  });

  it('reads the current patient answer, none without a current patient, and all for upload', async () => {
    await seed('PatientPrivacyResponse', [answer(5, 1, ''), answer(6, 2, 'x')]);
    // Two answers are stored at this point; the read is empty only because no patient is current.
    expect(rowsOf(await resultOf(dataPatientPrivacy.GetCurrentPatientPrivacyResponse))).toEqual([]);
    await setCurrentPatient(6);
    expect(rowsOf(await resultOf(dataPatientPrivacy.GetCurrentPatientPrivacyResponse))).toEqual([
      answer(6, 2, 'x'),
    ]);
    expect(rowsOf(await resultOf(dataPatientPrivacy.GetAllPatientPrivacyResponse))).toHaveLength(2);
  });

  it('are emptied whole, also when there are none', async () => {
    await seed('PatientPrivacyResponse', [answer(5, 1, ''), answer(6, 2, '')]);
    await resultOf(dataPatientPrivacy.DeleteAllPatientsPrivacyResponse);
    await resultOf(dataPatientPrivacy.DeleteAllPatientsPrivacyResponse);
    await expectRows('PatientPrivacyResponse', []);
  });

  it.each([
    { ids: [] as number[], left: [5, 6, 7] },
    { ids: [5, 7], left: [6] },
  ])('are deleted for the patients $ids only', async ({ ids, left }) => {
    await seed('PatientPrivacyResponse', [answer(5, 1, ''), answer(6, 1, ''), answer(7, 1, '')]);
    await inTransaction((tx) =>
      dataPatientPrivacy.DeletePatientsPrivacyResponseInTransaction(tx, ids),
    );
    const rows = rowsOf(await resultOf(dataPatientPrivacy.GetAllPatientPrivacyResponse));
    expect(rows.map((row) => row.PatientId)).toEqual(left);
  });

  it('never answer with no rows when the statements fail: the awaited call fails', async () => {
    const results: ResultSet[] = [];
    await expect(
      settle((done) =>
        dataPatientPrivacy.SetPatientPrivacyResponse(
          { ...answer(5, 1, ''), Comments: {} as never },
          (_tx, result) => {
            results.push(result);
            done(result);
          },
        ),
      ),
    ).rejects.toThrow();
    // Waits for the store to come to rest, so that a late answer would still be recorded before
    // the check.
    await settled();
    expect(results).toEqual([]);
    await expectRows('PatientPrivacyResponse', []);
  });
});

describe('a decline that lets the patient go', () => {
  const declined = answer(5, 2, 'Not now');
  // The promise resolves when the callback fires and rejects when the store fails, so one helper
  // serves both outcomes.
  const decline = () =>
    settle<boolean>((done) =>
      dataPatientPrivacy.SetPatientPrivacyDeclineAndRemoveCurrentPatient(declined, () =>
        done(true),
      ),
    );

  it('stores the answer and leaves no patient current', async () => {
    // The patient has already agreed once, so the decline has to replace a row and not just add
    // one.
    await seed('PatientPrivacyResponse', [answer(5, 1, 'Earlier')]);
    await setCurrentPatient(5);
    await decline();
    await expectRows('PatientPrivacyResponse', [declined]);
    await expectRows('CurrentPatient', []);
  });

  // Each case pairs the statements that cause a fault with those that lift it. The first two stop
  // one of the two writes; in the third the fault comes at the commit, after the insert was
  // accepted.
  it.each([
    [
      'the answer cannot be written',
      failingWritesOf('PatientPrivacyResponse'),
      passingWritesOf('PatientPrivacyResponse'),
    ],
    [
      'the patient cannot be let go',
      failingDeletesOf('CurrentPatient'),
      passingWritesOf('CurrentPatient'),
    ],
    [
      'the commit is refused',
      refusedCommitsAfterInsertsInto('PatientPrivacyResponse'),
      passingCommitsAfterInsertsInto('PatientPrivacyResponse'),
    ],
  ])('keeps neither when %s, and the next decline lands', async (_case, fault, mended) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setCurrentPatient(5);
    // The statements are awaited one at a time, so the fault is fully in place before the decline
    // starts.
    for (const statement of fault) await run(statement);
    await expect(decline()).rejects.toThrow();
    // Checking both tables matters: an answer without the removal, or a removal without the
    // answer, would leave half a decline behind.
    await expectRows('PatientPrivacyResponse', []);
    await expectRows('CurrentPatient', [{ Id: 1, PatientId: 5 }]);
    for (const statement of mended) await run(statement);
    await decline();
    await expectRows('PatientPrivacyResponse', [declined]);
    await expectRows('CurrentPatient', []);
  });
});

describe('privacy access flags', () => {
  it('store the texts "1" and "0" as numbers, overwrite them, and read the current patient', async () => {
    await ended((done) =>
      dataPatientPrivacy.SetPatientPrivacyAccess(
        [access(5, '1', '0', '1'), access(6, '0', '0', '0')],
        done,
      ),
    );
    // Only patient 6 is passed, so its row changes from 0, 0, 0 to 1, 1, 0 while patient 5 keeps
    // its flags.
    await ended((done) =>
      dataPatientPrivacy.SetPatientPrivacyAccess([access(6, '1', '1', '0')], done),
    );
    // An empty list still has to call back, or this await would not end; it leaves both rows as
    // they were.
    await ended((done) => dataPatientPrivacy.SetPatientPrivacyAccess([], done));
    await expectRows('PatientPrivacyAccess', [
      { PatientId: 5, CorvaneAccess: 1, QuorlanAccess: 0, PrivacyPolicyUpdated: 1 },
      { PatientId: 6, CorvaneAccess: 1, QuorlanAccess: 1, PrivacyPolicyUpdated: 0 },
    ]);
    expect(rowsOf(await resultOf(dataPatientPrivacy.GetCurrentPatientPrivacyAccess))).toEqual([]);
    await setCurrentPatient(5);
    expect(rowsOf(await resultOf(dataPatientPrivacy.GetCurrentPatientPrivacyAccess))).toEqual([
      { PatientId: 5, CorvaneAccess: 1, QuorlanAccess: 0, PrivacyPolicyUpdated: 1 },
    ]);
  });
});
