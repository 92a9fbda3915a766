/*
 * Tests the attachment store by calling it on a new database and checking the rows, the callbacks
 * and the log lines it leaves. The store reports through callbacks, so the calls are wrapped in
 * promises and the tables are read only once a call has finished. Two rules run through the tests:
 * the content of a photo never appears in the log, and AttachmentId 0 marks a photo that has no
 * server id yet, so it must not be used to find a row. The later groups settle which photos are
 * listed, uploaded or removed, judged by change flag, patient and the memo or treatment they
 * belong to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dataAttachment, { type AttachmentRecord } from '../../../scripts/app/data/data-attachment';
import {
  failWritesOf,
  inTransaction,
  resultOf,
  rowsFrom,
  run,
  seed,
  setCurrentPatient,
  tableRows,
  type Row,
} from '../../support/store/store-calls';
import { freshDatabase } from '../../support/store/database';
import { settle } from '../../../scripts/app/data/util/settling';

beforeEach(freshDatabase);
afterEach(() => vi.restoreAllMocks());

const content = 'data:image/jpeg;base64,SECRETPIXELS';

/**
 * Builds a new object for each call, which matters because `SetAttachment` writes the converted
 * sharing flag back to the record it is given. A shared object would carry that change into later
 * checks.
 */
function photo(extra: Partial<AttachmentRecord> = {}): AttachmentRecord {
  return {
    AttachmentGuid: 'A-1',
    PatientId: 5,
    AttachmentId: 0,
    TreatmentId: 0,
    TreatmentGuid: '',
    NoteId: 0,
    NoteGuid: 'N-1',
    CreatedUser: 'carer',
    Data: content,
    FileName: 'mobile device.jpg',
    ContentType: 'image/jpeg',
    Description: 'Bruise',
    HideFromHTC: false,
    CreatedDate: '2024-04-01T10:00:00.000',
    Action: 'I',
    ...extra,
  };
}

/**
 * Taken from the record itself, so a field added to `photo` is compared as well without a second
 * list to maintain.
 */
const columns = Object.keys(photo());

/**
 * Collects all the callback's arguments, so that an empty array proves it was called with none. No
 * failure handler is passed, so a failed write may leave this promise waiting until the test times
 * out.
 */
function save(record: AttachmentRecord): Promise<unknown[]> {
  return new Promise((resolve) =>
    dataAttachment.SetAttachment(record, (...args: unknown[]) => resolve(args)),
  );
}

/**
 * Silences the console and returns a reader. The reader gathers the calls when it is run, so it
 * also sees lines logged after `logLines` itself has returned.
 */
function logLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => [...log.mock.calls, ...error.mock.calls].map((call) => call.join(' '));
}

describe('SetAttachment', () => {
  it('inserts a new attachment whole and calls back without arguments', async () => {
    expect(await save(photo())).toEqual([]);
    expect(await tableRows('Attachment', columns)).toEqual([{ ...photo(), HideFromHTC: 0 }]);
  });

  // Both saves use the guid 'A-1', so the second is an update. It also offers other content,
  // another file name and another memo; the expected row shows that those three are ignored.
  it('changes only description, sharing and flag of a stored attachment', async () => {
    await save(photo());
    await save(
      photo({
        Data: 'data:,other',
        FileName: 'x',
        NoteGuid: 'N-2',
        Description: 'Healing',
        HideFromHTC: true,
        Action: 'U',
      }),
    );
    expect(await tableRows('Attachment', columns)).toEqual([
      { ...photo(), Description: 'Healing', HideFromHTC: 1, Action: 'U' },
    ]);
  });

  // The strings '0' and 'false' are the cases to watch: JavaScript treats both as true, so a plain
  // truth test would store 1 and hide a photo the user meant to share.
  it.each([
    [false, 0],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0', 0],
    ['false', 0],
    [true, 1],
    [1, 1],
    ['1', 1],
    ['true', 1],
  ])('stores the sharing flag %j as %j, on the record too', async (given, stored) => {
    const record = photo({ HideFromHTC: given });
    await save(record);
    expect(record.HideFromHTC).toBe(stored);
    expect(await tableRows('Attachment', ['HideFromHTC'])).toEqual([{ HideFromHTC: stored }]);
  });

  it('keeps the content out of the log', async () => {
    const lines = logLines();
    await save(photo());
    // Makes sure that the insert was logged at all; without that, the absence of the content in
    // the next check would prove nothing.
    expect(lines().some((line) => line.includes('INSERT INTO Attachment'))).toBe(true);
    expect(lines().filter((line) => line.includes('SECRETPIXELS'))).toEqual([]);
  });
});

describe('SetAttachmentData', () => {
  // One photo made on the phone with id 0 and one known to the server as 80 whose content has not
  // been downloaded. A write meant for 80 must leave the first alone.
  beforeEach(() =>
    seed('Attachment', [
      { AttachmentGuid: 'A-phone', AttachmentId: 0, Data: content, Action: 'I' },
      { AttachmentGuid: 'A-server', AttachmentId: 80, Data: '', Action: '' },
    ]),
  );

  it('stores downloaded content by server id, flag untouched, out of the log', async () => {
    const lines = logLines();
    const result = await resultOf((done) =>
      dataAttachment.SetAttachmentData(
        { AttachmentId: 80, Data: 'data:image/png;base64,NEWPIXELS' },
        done,
      ),
    );
    // One row affected, and its Action stays as it was: downloaded content is no change by the
    // user and must not send the photo back up.
    expect(result.rowsAffected).toBe(1);
    expect(await tableRows('Attachment', ['Data', 'Action'])).toEqual([
      { Data: content, Action: 'I' },
      { Data: 'data:image/png;base64,NEWPIXELS', Action: '' },
    ]);
    expect(lines().filter((line) => line.includes('NEWPIXELS'))).toEqual([]);
  });

  // Id 0 would match 'A-phone' and overwrite its content, which the server has never received.
  // Such ids are therefore refused before anything is written, and the awaiting caller gets an
  // error and not a silent success.
  it.each([[0], [null], [undefined], ['0'], ['']])(
    'writes nothing for the server id %j, logs it and fails the awaited call',
    async (id) => {
      const lines = logLines();
      await expect(
        settle((done) =>
          dataAttachment.SetAttachmentData({ AttachmentId: id, Data: 'data:,overwrite' }, done),
        ),
      ).rejects.toThrow(/no server id/);
      expect(await tableRows('Attachment', ['Data'])).toEqual([{ Data: content }, { Data: '' }]);
      expect(lines().some((line) => line.includes('no server id'))).toBe(true);
    },
  );
});

describe('attachment lists and counts', () => {
  beforeEach(async () => {
    await setCurrentPatient(5);
    const row = (guid: string, extra: Row): Row => ({
      AttachmentGuid: guid,
      PatientId: 5,
      NoteGuid: 'N-1',
      TreatmentGuid: '',
      CreatedDate: '2024-04-01T10:00:00.000',
      ...extra,
    });
    // Four rows should stay out of the memo's list, each for its own reason: deleted, NULL flag,
    // another patient, or belonging to a treatment.
    await seed('Attachment', [
      row('A-old', { Action: 'I', CreatedDate: '2024-01-01T10:00:00.000' }),
      row('A-server', { Action: '', AttachmentId: 80, Data: '' }),
      row('A-new', { Action: 'U', CreatedDate: '2024-05-01T10:00:00.000' }),
      row('A-deleted', { Action: 'D' }),
      row('A-null', { Action: null }),
      row('A-other-patient', { Action: 'I', PatientId: 6 }),
      row('A-treatment', { Action: 'I', NoteGuid: '', TreatmentGuid: 'T-1' }),
    ]);
  });

  it('lists a memo attachments newest first, server copies in, "D" and NULL flags out', async () => {
    const rows = await rowsFrom((done) => dataAttachment.GetNoteAttachments('N-1', done));
    // By date the order is May, April, January, although the rows were stored in another order.
    // The count below must follow the same filter and also give 3.
    expect(rows.map((row) => row.AttachmentGuid)).toEqual(['A-new', 'A-server', 'A-old']);
    const count = await rowsFrom((done) => dataAttachment.GetNoteAttachmentsCount('N-1', done));
    expect(count).toEqual([{ AttachmentCount: 3 }]);
  });

  it('lists and counts a treatment attachments', async () => {
    const rows = await rowsFrom((done) => dataAttachment.GetTreatmentAttachments('T-1', done));
    expect(rows.map((row) => row.AttachmentGuid)).toEqual(['A-treatment']);
    // The guid is compared with regard to case, so 't-1' does not find the photo of 'T-1' and the
    // count is 0.
    const count = await rowsFrom((done) =>
      dataAttachment.GetTreatmentAttachmentsCount('t-1', done),
    );
    expect(count).toEqual([{ AttachmentCount: 0 }]);
  });
});

describe('CleanAttachments', () => {
  it('removes unsynchronised deletions and server copies whose memo or treatment is gone', async () => {
    await seed('CorvaneNote', [
      { CorvaneNoteId: 30, NoteGuid: 'N-server' },
      { CorvaneNoteId: 0, NoteGuid: 'N-phone' },
    ]);
    await seed('PatientTreatment', [{ TreatmentGuid: 'T-server', TreatmentInteractionId: 40 }]);
    const row = (guid: string, extra: Row): Row => ({
      AttachmentGuid: guid,
      AttachmentId: 0,
      NoteId: 0,
      TreatmentId: 0,
      ...extra,
    });
    // For a photo with a server id the memo's id decides, not its guid: 81 goes because memo 31
    // does not exist, even though 'N-phone' does. Photos with id 0 go only when flagged 'D', since
    // the server never knew them. Photo 82 stays despite its 'D', as the server still has to be
    // told of that deletion.
    await seed('Attachment', [
      row('phone deleted', { Action: 'D' }),
      row('phone, memo never saved', { Action: 'I', NoteGuid: 'N-unsaved' }),
      row('phone on a gone server memo', { Action: 'U', NoteId: 99 }),
      row('server, memo gone', { AttachmentId: 81, NoteId: 31, NoteGuid: 'N-phone', Action: '' }),
      row('server, memo kept', { AttachmentId: 82, NoteId: 30, Action: 'D' }),
      row('server, treatment gone', { AttachmentId: 83, TreatmentId: 41, Action: 'U' }),
      row('server, treatment kept', { AttachmentId: 84, TreatmentId: 40, Action: '' }),
    ]);
    await resultOf((done) => dataAttachment.CleanAttachments(done));
    const rows = await tableRows('Attachment', ['AttachmentGuid']);
    expect(rows.map((kept) => kept.AttachmentGuid)).toEqual([
      'phone, memo never saved',
      'phone on a gone server memo',
      'server, memo kept',
      'server, treatment kept',
    ]);
  });
});

describe('DeleteUpdatedAttachmentsInTransaction', () => {
  // For patient 5 the waiting rows go, along with 'A-0', whose patient id is still 0; unflagged
  // rows and those of patient 6 stay. An empty list deletes nothing, not even the row with patient
  // id 0.
  it.each([
    [[5], ['A-5server', 'A-6']],
    [[], ['A-5', 'A-5server', 'A-0', 'A-6']],
  ])('for patients %j keeps %j', async (patientIds, kept) => {
    await seed('Attachment', [
      { AttachmentGuid: 'A-5', PatientId: 5, Action: 'U' },
      { AttachmentGuid: 'A-5server', PatientId: 5, Action: '' },
      { AttachmentGuid: 'A-0', PatientId: 0, Action: 'I' },
      { AttachmentGuid: 'A-6', PatientId: 6, Action: 'D' },
    ]);
    await inTransaction((tx) =>
      dataAttachment.DeleteUpdatedAttachmentsInTransaction(tx, patientIds),
    );
    const rows = await tableRows('Attachment', ['AttachmentGuid']);
    expect(rows.map((row) => row.AttachmentGuid)).toEqual(kept);
  });
});

describe('a failed write is told', () => {
  /** Which callback a write told: the success or the failure. */
  const told = (write: (ok: () => void, failed: () => void) => void) =>
    new Promise<'saved' | 'failed'>((resolve) =>
      write(
        () => resolve('saved'),
        () => resolve('failed'),
      ),
    );

  it.each([
    [
      'SetAttachment',
      (ok: () => void, failed: () => void) =>
        dataAttachment.SetAttachment(photo({ AttachmentGuid: 'A-new' }), ok, failed),
    ],
    [
      'SetAttachmentData',
      (ok: () => void, failed: () => void) =>
        dataAttachment.SetAttachmentData({ AttachmentId: 80, Data: content }, ok, failed),
    ],
    [
      'SetAttachmentData without a server id',
      (ok: () => void, failed: () => void) =>
        dataAttachment.SetAttachmentData({ AttachmentId: 0, Data: content }, ok, failed),
    ],
  ])('%s: in place of the callback, nothing written', async (_name, write) => {
    // The row must be there before writes to the table are made to fail, since seeding is itself a
    // write.
    await seed('Attachment', [{ AttachmentGuid: 'A-server', AttachmentId: 80, Data: '' }]);
    await failWritesOf('Attachment');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Exactly one of the two callbacks settles the promise, and it has to be the failure. The
    // third case fails on its id 0 alone, the other two on the refused write.
    expect(await told(write)).toBe('failed');
    expect(await tableRows('Attachment', ['AttachmentGuid', 'Data'])).toEqual([
      { AttachmentGuid: 'A-server', Data: '' },
    ]);
  });

  it('SetAttachment with a failure handler calls back only once it has committed', async () => {
    expect(
      await new Promise((resolve) =>
        dataAttachment.SetAttachment(
          photo(),
          () => resolve('saved'),
          () => resolve('failed'),
        ),
      ),
    ).toBe('saved');
    // Read as soon as the callback has come, so the row must already be stored when the caller
    // hears of success.
    expect(await tableRows('Attachment', ['AttachmentGuid'])).toEqual([{ AttachmentGuid: 'A-1' }]);
  });
});

describe('photos of records never stored', () => {
  beforeEach(async () => {
    await run(
      "INSERT INTO CorvaneNote (CorvaneNoteId, NoteGuid, PatientId, NoteDate, Note, Action) VALUES (0, 'N-stored', 5, '', '', 'I')",
    );
    await run(
      "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, Action) VALUES ('T-stored', 5, 'I')",
    );
    const row = (guid: string, extra: Row): Row => ({
      AttachmentGuid: guid,
      PatientId: 5,
      AttachmentId: 0,
      NoteGuid: '',
      TreatmentGuid: '',
      Action: 'I',
      ...extra,
    });
    // The first four were never sent (id 0) and differ only in whether their memo or treatment is
    // stored. The last two have server ids and a memo the phone does not hold, one changed and one
    // not.
    await seed('Attachment', [
      row('of-stored-memo', { NoteGuid: 'N-stored' }),
      row('of-stored-treatment', { TreatmentGuid: 'T-stored' }),
      row('of-unstored-memo', { NoteGuid: 'N-gone' }),
      row('of-unstored-treatment', { TreatmentGuid: 'T-gone' }),
      row('received-of-unstored', { NoteGuid: 'N-gone', AttachmentId: 81, Action: 'U' }),
      row('received-unchanged', { NoteGuid: 'N-gone', AttachmentId: 82, Action: '' }),
    ]);
  });

  it('go up only under a memo or treatment stored on the phone, or held by the registry', async () => {
    // Photos of an unstored memo or treatment are held back, as the server would get them without
    // their record. Photo 81 goes up although its memo is missing here, because it has a server
    // id; 82 has no change to send.
    const rows = await rowsFrom((done) => dataAttachment.GetUploadableAttachments(done));
    expect(rows.map((row) => row.AttachmentGuid)).toEqual([
      'of-stored-memo',
      'of-stored-treatment',
      'received-of-unstored',
    ]);
  });

  // Only photos with id 0 under the given guid go; 81 and 82 also belong to 'N-gone' but are kept
  // because the server has them. The last case removes nothing: each photo leaves either its memo
  // or its treatment guid blank, so matching on a blank guid would wipe out all the unsent ones.
  it.each([
    [
      'N-gone',
      [
        'of-stored-memo',
        'of-stored-treatment',
        'of-unstored-treatment',
        'received-of-unstored',
        'received-unchanged',
      ],
    ],
    [
      'T-gone',
      [
        'of-stored-memo',
        'of-stored-treatment',
        'of-unstored-memo',
        'received-of-unstored',
        'received-unchanged',
      ],
    ],
    [
      '',
      [
        'of-stored-memo',
        'of-stored-treatment',
        'of-unstored-memo',
        'of-unstored-treatment',
        'received-of-unstored',
        'received-unchanged',
      ],
    ],
  ])('let go with %j, its photos never sent go with it', async (guid, left) => {
    await resultOf((done) => dataAttachment.DeleteUnsentAttachmentsOf(guid, done));
    expect(
      (await tableRows('Attachment', ['AttachmentGuid'])).map((r) => r.AttachmentGuid),
    ).toEqual(left);
  });
});
