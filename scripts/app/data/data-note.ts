// The patient's memos (table CorvaneNote): the memo screens' save, list, look-up and soft delete,
// the upload reader, and the sync-in of the server's memos with the clean-up before it.

import type { PatientNoteData } from '../service-types';
import {
  currentPatientFilter,
  deletePendingOfPatients,
  insertIfMissing,
  markDeleted,
  run,
  runAlone,
  saveByKey,
  selectAll,
  updateByKey,
  type RecordWith,
  type StatementCallback,
} from './clinical-statements';
import dataUtil, { type ResultSet, type SqlError, type Transaction } from './data-util';

const noteColumns = [
  'CorvaneNoteId',
  'NoteGuid',
  'PatientId',
  'NoteDate',
  'Note',
  'Action',
] as const;

// An edit on the phone never changes a memo's server id or its patient.
const notes = {
  table: 'CorvaneNote',
  columns: noteColumns,
  edited: ['NoteDate', 'Note', 'Action'],
  key: 'NoteGuid',
} as const;

const syncedColumns = ['NoteGuid', 'PatientId', 'NoteDate', 'Note', 'Action'] as const;

export type NoteColumn = (typeof noteColumns)[number];

/** A memo as the memo screen hands it over; the screen decides its change flag. */
export type NoteRecord = RecordWith<NoteColumn> & { readonly NoteGuid: string };

const dataNote = {
  SetPatientNote(record: NoteRecord, callback?: StatementCallback): void {
    saveByKey(notes, record, callback);
  },

  /**
   * Every memo of the current patient, newest first, deleted ones included, each with the number
   * of its attachments not deleted, downloaded or not.
   */
  GetCurrentPatientNotes(callback?: StatementCallback): void {
    runAlone(
      {
        sql:
          'SELECT n.*, (SELECT COUNT(*) FROM Attachment a WHERE a.NoteGuid = n.NoteGuid ' +
          'AND a.AttachmentGuid IS NOT NULL AND a.Action != ?) AS AttachmentCount ' +
          `FROM CorvaneNote n WHERE n.${currentPatientFilter} ORDER BY datetime(n.NoteDate) DESC`,
        values: ['D'],
      },
      callback,
    );
  },

  GetPatientNote(guid: string, callback?: StatementCallback): void {
    runAlone(selectAll('CorvaneNote', 'NoteGuid = ?', [guid]), callback);
  },

  /** The memo's attachments stay as they are. A failure reaches the callback as the error. */
  SetPatientNoteDeleted(
    guid: string,
    callback?: (transaction: Transaction, outcome: ResultSet | SqlError) => void,
  ): void {
    const deleted = markDeleted('CorvaneNote', 'NoteGuid', guid);
    dataUtil.StartTransaction((transaction) =>
      dataUtil.DoQueryInTransaction(transaction, deleted.sql, deleted.values, callback, callback),
    );
  },

  GetAllPatientNotes(callback?: StatementCallback): void {
    runAlone(selectAll('CorvaneNote'), callback);
  },

  DeleteUpdatedCorvaneNoteInTransaction(
    transaction: Transaction,
    patientIds: readonly number[],
  ): void {
    deletePendingOfPatients(transaction, 'CorvaneNote', patientIds);
  },

  /** Stores the server's memos by server id, in list order; a memo marked deleted is removed. */
  SetCorvaneNotesInTransaction(transaction: Transaction, items: readonly PatientNoteData[]): void {
    for (const item of items) {
      if (item.IsDeleted === 1) {
        run(transaction, {
          sql: 'DELETE FROM CorvaneNote WHERE CorvaneNoteId = ?',
          values: [item.CorvaneNoteId],
        });
        continue;
      }
      run(transaction, updateByKey('CorvaneNote', syncedColumns, 'CorvaneNoteId', item));
      run(transaction, insertIfMissing('CorvaneNote', noteColumns, 'CorvaneNoteId', item));
    }
  },
};

export default dataNote;
