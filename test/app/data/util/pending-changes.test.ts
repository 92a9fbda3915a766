/*
 * Asks which tables hold unsent rows of the patient in CurrentPatient. Tests seed rows by SQL into
 * a database made fresh each time, then ask through data-util. The reported names are sorted
 * first, so the order of the result rows does not matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataUtil from '../../../../scripts/app/data/data-util';
import { freshDatabase, query } from '../../../support/store/database';

const pendingTables = () =>
  new Promise<string[]>((resolve) =>
    dataUtil.HasCurrentPatientAnyPendingChanges((_, rs) =>
      resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).Table).sort()),
    ),
  );

const current = (patientId: number) =>
  query('INSERT INTO CurrentPatient (PatientId) VALUES (?)', [patientId]);

describe('the pending-changes check', () => {
  beforeEach(freshDatabase);

  it('finds nothing without a current patient', async () => {
    await query("INSERT INTO PatientTreatment (PatientId, Action) VALUES (1, 'I')");
    expect(await pendingTables()).toEqual([]);
  });

  it('names each table with pending rows of the current patient once', async () => {
    await current(1);
    // Three pending rows in one table must still give its name once, so a result with one entry
    // per row would fail here.
    for (const action of ['I', 'U', 'D']) {
      await query('INSERT INTO PatientTreatment (PatientId, Action) VALUES (1, ?)', [action]);
    }
    await query("INSERT INTO CorvaneNote (PatientId, Action) VALUES (1, 'D')");
    // Neither an empty nor a NULL Action counts as pending, and the surgery below belongs to
    // patient 2, so both tables must stay out of the answer.
    await query("INSERT INTO PatientBleed (PatientId, Action) VALUES (1, '')");
    await query('INSERT INTO PatientBleed (PatientId, Action) VALUES (1, NULL)');
    await query("INSERT INTO PatientSurgery (PatientId, Action) VALUES (2, 'I')");
    expect(await pendingTables()).toEqual(['CorvaneNote', 'PatientTreatment']);
  });

  it.each([
    [1, ['PatientMeasurement']],
    [0, []],
  ])('counts a measurement with IsDirty %s accordingly', async (isDirty, expected) => {
    await current(1);
    await query('INSERT INTO PatientMeasurement (PatientId, IsDirty) VALUES (1, ?)', [isDirty]);
    expect(await pendingTables()).toEqual(expected);
  });

  it('ignores a pending discarded product whose discard is not flagged', async () => {
    await current(1);
    // This row has no Action. The product row carries no patient, only the DiscardGuid 'D1' that
    // ties it to patient 1.
    await query("INSERT INTO PatientDiscard (PatientId, DiscardGuid) VALUES (1, 'D1')");
    await query("INSERT INTO PatientDiscardProduct (DiscardGuid, Action) VALUES ('D1', 'I')");
    expect(await pendingTables()).toEqual([]);
  });
});
