// The awaited form of the facade's members against the real engine: a failure, its commit's
// included, is never an answer of no rows.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import data, { read, StoreFailure } from '../../../scripts/app/data/data';
import { query } from '../../support/store/database';
import {
  freshDatabase,
  run,
  seed,
  setCurrentPatient,
  tableRows,
} from '../../support/store/store-calls';

/** A refusal that only the commit meets: a deferred key the deletion of an attachment breaks. */
async function refuseCommitsDeletingAttachments(): Promise<void> {
  // SQLite enforces foreign keys only where this is switched on for the connection; without it the
  // commit would succeed.
  await run('PRAGMA foreign_keys = ON');
  await run('CREATE TABLE Held (Id INTEGER PRIMARY KEY)');
  await run(
    'CREATE TABLE Holder (HeldId INTEGER REFERENCES Held (Id) DEFERRABLE INITIALLY DEFERRED)',
  );
  // `Held` stays empty, so the inserted 1 refers to no row. As the key is deferred, the DELETE
  // itself succeeds and the violation surfaces at the commit.
  await run(
    'CREATE TRIGGER RefusedAtCommit AFTER DELETE ON Attachment BEGIN INSERT INTO Holder VALUES (1); END',
  );
}

/**
 * Has to be a row that `CleanAttachments` deletes; otherwise the trigger never fires and the
 * commit is not refused.
 */
const orphan = { AttachmentGuid: 'A-1', AttachmentId: 7, NoteId: 70, TreatmentId: 0, Action: '' };

beforeEach(async () => {
  // Tests here rename tables and add a trigger, so each one starts from a new database.
  await freshDatabase();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a facade member awaited', () => {
  it('answers its rows once the transaction has committed', async () => {
    await setCurrentPatient(5);
    await seed('PatientSurgery', [{ SurgeryGuid: 'S-1', PatientId: 5, Description: 'knee' }]);
    const rows = await read(data.GetPatientSurgery, 'S-1');
    expect(rows.map((row) => row.Description)).toEqual(['knee']);
  });

  // The calls are wrapped in functions so that nothing is read until the tables have been renamed.
  it.each([
    ['a read', () => read(data.GetPatientSurgery, 'S-1')],
    ['a read of the start’s stores', () => read(data.GetErrors)],
    ['a read of several statements', () => read(data.HasCurrentPatientAnyPendingChanges)],
  ])('fails with the SQL error when %s meets a missing table', async (_name, call) => {
    // Both tables are moved away for every case, so whichever one a call reads, it meets a missing
    // table.
    await run('ALTER TABLE PatientSurgery RENAME TO PatientSurgeryAway');
    await run('ALTER TABLE Error RENAME TO ErrorAway');
    // Turns the rejection into a value, so that its class and its message can both be checked. A
    // call that resolves gives undefined and fails the first check.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoreFailure);
    expect((failure as StoreFailure).message).toMatch(/no such table/);
  });

  it('fails when the commit is refused after the statement answered, and nothing of it stays', async () => {
    await seed('Attachment', [orphan]);
    await refuseCommitsDeletingAttachments();
    await expect(read(data.CleanAttachments)).rejects.toThrow(/FOREIGN KEY/);
    // The deletion and the trigger's insert belong to one transaction, so the attachment is back
    // and `Holder` is empty.
    expect(await tableRows('Attachment', ['AttachmentGuid'])).toEqual([{ AttachmentGuid: 'A-1' }]);
    expect(await query('SELECT * FROM Holder')).toEqual([]);
  });

  it('fails a write the store refuses before it reaches the database', async () => {
    // The quantity 1.5 is what gets refused; the expected message is worded by the store and is
    // not an SQL error.
    await expect(
      read(data.UpdateStockOnHandQty, {
        PatientId: 5,
        ProductLineId: 1,
        BatchNo: 'B1',
        ExpiryDate: null,
        Qty: 1.5,
        QtyTreated: -1.5,
        QtyDiscarded: 0,
      }),
    ).rejects.toThrow(/not a whole number of vials/);
  });

  it('resolves a write once it has committed, and the next read sees it', async () => {
    await setCurrentPatient(5);
    // Awaiting the write is the only wait before the read, so resolving ahead of the commit could
    // leave the row unseen.
    await read(data.SetPatientSurgery, { SurgeryGuid: 'S-2', PatientId: 5, Description: 'hip' });
    const rows = await read(data.GetPatientSurgery, 'S-2');
    expect(rows.map((row) => row.Description)).toEqual(['hip']);
  });
});
