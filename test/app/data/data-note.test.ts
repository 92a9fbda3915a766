/*
 * Follows patient memos through their life on the phone: saved by GUID, listed with a count of
 * their attachments, flagged as deleted, and finally replaced by the server's copies. The Action
 * column carries the state: "I", "U" and "D" mark a memo as pending, and an empty text marks one
 * that matches the server. Sync-in runs in one transaction, where the clean-up of pending memos
 * comes before the reply is stored. The last group checks that a failed write reaches the failure
 * callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dataCommon from '../../../scripts/app/data/data-common';
import dataNote from '../../../scripts/app/data/data-note';
import serviceTypes from '../../../scripts/app/service/service-types';
import {
  failWritesOf,
  inTransaction,
  resultOf,
  rowsFrom,
  seed,
  setCurrentPatient,
  tableRows,
  type Row,
} from '../../support/store/store-calls';
import { freshDatabase } from '../../support/store/database';

beforeEach(freshDatabase);

const columns = ['CorvaneNoteId', 'NoteGuid', 'PatientId', 'NoteDate', 'Note', 'Action'];

const memo = {
  CorvaneNoteId: 0,
  NoteGuid: 'N-1',
  PatientId: 5,
  NoteDate: '2024-04-01T00:00:00.000',
  Note: 'Sore elbow',
  Action: 'I',
};

// a: CorvaneNoteId, b: PatientId, c: NoteDate, d: Note, e: IsDeleted, f: NoteGuid
const replyMemo = (letters: Record<string, unknown>) => new serviceTypes.PatientNoteData(letters);

describe('SetPatientNote', () => {
  it('inserts a new memo, then an edit changes date, text and flag only', async () => {
    const first = await resultOf((done) => dataNote.SetPatientNote(memo, done));
    expect(first.rowsAffected).toBe(1);
    // The edit also carries another CorvaneNoteId and PatientId under the same GUID; the stored
    // row keeps 0 and 5, so an edit cannot move a memo to another patient.
    const edit = { ...memo, CorvaneNoteId: 30, PatientId: 9, Note: 'Better', Action: 'U' };
    const second = await resultOf((done) => dataNote.SetPatientNote(edit, done));
    // The count is 0 although the row did change, so a caller cannot use rowsAffected to tell
    // whether an edit landed.
    expect(second.rowsAffected).toBe(0);
    expect(await tableRows('CorvaneNote', columns)).toEqual([
      { ...memo, Note: 'Better', Action: 'U' },
    ]);
  });
});

describe('GetCurrentPatientNotes', () => {
  it('lists every memo of the current patient, newest first, with its attachments not deleted', async () => {
    await setCurrentPatient(5);
    // N-new is flagged "D" and is still expected in the list, so a caller that wants to hide
    // deleted memos has to look at Action itself.
    await seed('CorvaneNote', [
      { ...memo, NoteGuid: 'N-old', NoteDate: '2024-01-01T00:00:00.000' },
      { ...memo, NoteGuid: 'N-new', NoteDate: '2024-03-01T00:00:00.000', Action: 'D' },
      { ...memo, NoteGuid: 'N-other', PatientId: 6 },
    ]);
    // The GUID is built from the action, such as A-D for "D". The extra fields are spread last, so
    // a row can override both the GUID and the patient.
    const photo = (noteGuid: string, extra: Row): Row => ({
      AttachmentGuid: `A-${String(extra.Action)}`,
      NoteGuid: noteGuid,
      PatientId: 5,
      ...extra,
    });
    await seed('Attachment', [
      photo('N-old', { Action: 'D' }),
      photo('N-old', { Action: 'D', AttachmentGuid: 'A-2' }),
      // a server copy whose content is not on the phone
      photo('N-new', { Action: '', AttachmentId: 80, Data: '' }),
      photo('N-new', { Action: 'I', PatientId: 6 }),
      photo('N-new', { Action: 'I', AttachmentGuid: null }),
    ]);
    const rows = await rowsFrom((done) => dataNote.GetCurrentPatientNotes(done));
    // Both attachments of N-old are flagged "D", so it counts 0 but stays in the list. N-new has
    // three attachment rows without that flag, and two of them are counted.
    expect(rows.map((row) => [row.NoteGuid, row.Action, row.AttachmentCount])).toEqual([
      ['N-new', 'D', 2],
      ['N-old', 'I', 0],
    ]);
  });
});

describe('look-up, soft delete and upload', () => {
  it('flags a memo "D", finds it by GUID and reads all memos', async () => {
    await seed('CorvaneNote', [memo, { ...memo, NoteGuid: 'N-2', PatientId: 6 }]);
    await seed('Attachment', [{ AttachmentGuid: 'A-1', NoteGuid: 'N-1', Action: 'I' }]);
    await new Promise((resolve) => dataNote.SetPatientNoteDeleted('N-1', resolve));
    expect(await tableRows('CorvaneNote', ['Action'])).toEqual([{ Action: 'D' }, { Action: 'I' }]);
    // Flagging the memo does not carry over to its attachment, which keeps its own Action "I".
    expect(await tableRows('Attachment', ['Action'])).toEqual([{ Action: 'I' }]);
    const found = await rowsFrom((done) => dataNote.GetPatientNote('N-2', done));
    expect(found.map((row) => row.PatientId)).toEqual([6]);
    expect(await rowsFrom((done) => dataNote.GetAllPatientNotes(done))).toHaveLength(2);
  });
});

describe('sync-in of memos', () => {
  // One row for each case of the clean-up: pending for a listed patient, pending for patient 0,
  // pending for a patient not listed, and a server copy that is not pending.
  beforeEach(() =>
    seed('CorvaneNote', [
      { ...memo, NoteGuid: 'N-5', Action: 'I' },
      { ...memo, NoteGuid: 'N-0', PatientId: 0, Action: 'U' },
      { ...memo, NoteGuid: 'N-6', PatientId: 6, Action: 'D' },
      { ...memo, NoteGuid: 'N-server', CorvaneNoteId: 30, Action: '' },
    ]),
  );

  it('cleans up the pending memos of patient 0 and the listed patients, then stores the reply', async () => {
    await inTransaction((tx) => {
      // With [5] this removes N-5 and also N-0, whose patient 0 is not in the list. N-6 stays
      // because patient 6 was not synchronised, and N-server stays because its Action is empty.
      dataNote.DeleteUpdatedCorvaneNoteInTransaction(tx, [5]);
      dataNote.SetCorvaneNotesInTransaction(tx, [
        replyMemo({
          a: 30,
          b: 5,
          c: '2024-05-01T00:00:00.000',
          d: 'Edited at the centre',
          f: 'n-server',
        }),
        replyMemo({ a: 31, b: 5, c: '2024-05-02T00:00:00.000', d: 'New', f: 'n-new', Action: '' }),
        replyMemo({ a: 32, e: true }),
      ]);
    });
    // Server id 30 ties the reply to N-server although the GUIDs differ in case; the row ends up
    // with the reply's spelling.
    expect(await tableRows('CorvaneNote', columns)).toEqual([
      { ...memo, NoteGuid: 'N-6', PatientId: 6, Action: 'D' },
      {
        CorvaneNoteId: 30,
        NoteGuid: 'n-server',
        PatientId: 5,
        NoteDate: '2024-05-01T00:00:00.000',
        Note: 'Edited at the centre',
        Action: '',
      },
      {
        CorvaneNoteId: 31,
        NoteGuid: 'n-new',
        PatientId: 5,
        NoteDate: '2024-05-02T00:00:00.000',
        Note: 'New',
        Action: '',
      },
    ]);
  });

  it('with no patients deletes no pending memo and still stores the reply; deletes by server id', async () => {
    await inTransaction((tx) => {
      // An empty list switches the whole clean-up off: even N-0 of patient 0 survives, which the
      // list [5] would have removed.
      dataNote.DeleteUpdatedCorvaneNoteInTransaction(tx, []);
      dataNote.SetCorvaneNotesInTransaction(tx, [
        replyMemo({ a: 30, e: true }),
        replyMemo({ a: 33, b: 5, f: 'n-33' }),
      ]);
    });
    const rows = await tableRows('CorvaneNote', ['NoteGuid']);
    expect(rows.map((row) => row.NoteGuid)).toEqual(['N-5', 'N-0', 'N-6', 'n-33']);
  });
});

describe('memo and attachment writes told of a failure', () => {
  // Turns the two callbacks into one result. A promise keeps its first outcome, so the callback
  // that fires first decides.
  const told = (write: (ok: () => void, failed: () => void) => void) =>
    new Promise<'saved' | 'failed'>((resolve) =>
      write(
        () => resolve('saved'),
        () => resolve('failed'),
      ),
    );
  const memo = {
    CorvaneNoteId: 0,
    NoteGuid: 'N-1',
    PatientId: 5,
    NoteDate: '',
    Note: 'x',
    Action: 'I',
  };

  it.each([
    [
      'CorvaneNote',
      'SetPatientNote',
      (ok: () => void, failed: () => void) => dataNote.SetPatientNote(memo, ok, failed),
    ],
    [
      'CorvaneNote',
      'SetPatientNoteDeleted',
      (ok: () => void, failed: () => void) => dataNote.SetPatientNoteDeleted('N-1', ok, failed),
    ],
    [
      'Attachment',
      'DeleteAttachmentByGuid',
      (ok: () => void, failed: () => void) => dataCommon.DeleteAttachmentByGuid('A-1', ok, failed),
    ],
  ])('%s: %s tells the failure in place of the callback', async (table, _name, write) => {
    // The seeded memo and attachment have an empty Action, so the write has an existing row to
    // change.
    await seed('CorvaneNote', [{ ...memo, Action: '' }]);
    await seed('Attachment', [{ AttachmentGuid: 'A-1', Action: '' }]);
    // The same write has to succeed first, so that the later failure can only come from the fault
    // set on the table.
    expect(await told(write)).toBe('saved');
    await failWritesOf(table);
    // Keeps what the failing write logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await told(write)).toBe('failed');
  });
});
