// The patient's memos (table CorvaneNote): the memo screens' save, list, look-up and soft delete,
// the upload reader, and the sync-in of the server's memos with the clean-up before it.

import type { PatientNoteData } from '../service/service-types';
import statements, { type ColumnRecord, type WriteFailure } from './machinery/store-statements';
import dataUtil from './data-util';
import type {
  ColumnOf,
  ResultSet,
  RowsSuccess,
  SqlError,
  StatementSuccess,
  Transaction,
} from './data-types';
import { columnsOf } from './schema';

const noteColumns = columnsOf('CorvaneNote');

// An edit on the phone never changes a memo's server id or its patient.
const notes = {
  table: 'CorvaneNote',
  columns: noteColumns,
  edited: ['NoteDate', 'Note', 'Action'],
  key: 'NoteGuid',
} as const;

const syncedColumns = [
  'NoteGuid',
  'PatientId',
  'NoteDate',
  'Note',
  'Action',
] as const satisfies readonly ColumnOf<'CorvaneNote'>[];

type NoteColumn = (typeof noteColumns)[number];

/** A memo as stored. */
export interface NoteRow {
  readonly CorvaneNoteId: number;
  readonly NoteGuid: string;
  readonly PatientId: number;
  readonly NoteDate: string | null;
  readonly Note: string | null;
  readonly Action: string | null;
}

/** A memo of the memos list, with the number of its attachments not deleted. */
export interface ListedNoteRow extends NoteRow {
  readonly AttachmentCount: number;
}

/** A memo as the memo screen hands it over; the screen decides its change flag. */
export type NoteRecord = ColumnRecord<NoteColumn> & { readonly NoteGuid: string };

const dataNote = {
  /** `onFailure`, when given, is told of a failed write in place of the callback. */
  SetPatientNote(record: NoteRecord, callback?: StatementSuccess, onFailure?: WriteFailure): void {
    statements.SaveByKey(notes, record, callback, { onFailure });
  },

  /**
   * Every memo of the current patient, newest first, deleted ones included, each with the number
   * of its attachments not deleted, downloaded or not.
   */
  GetCurrentPatientNotes(callback?: RowsSuccess<ListedNoteRow>): void {
    statements.ReadAlone<ListedNoteRow>(
      {
        sql:
          'SELECT n.*, (SELECT COUNT(*) FROM Attachment a WHERE a.NoteGuid = n.NoteGuid ' +
          'AND a.AttachmentGuid IS NOT NULL AND a.Action != ?) AS AttachmentCount ' +
          `FROM CorvaneNote n WHERE ${statements.OfCurrentPatient('n.PatientId')} ORDER BY datetime(n.NoteDate) DESC`,
        values: ['D'],
      },
      callback,
    );
  },

  GetPatientNote(guid: string, callback?: RowsSuccess<NoteRow>): void {
    statements.ReadAlone<NoteRow>(
      statements.SelectAll('CorvaneNote', 'NoteGuid = ?', [guid]),
      callback,
    );
  },

  /**
   * The memo's attachments stay as they are. Without `onFailure` a failure reaches the callback
   * as the error; with it, `onFailure` is told in place of the callback.
   */
  SetPatientNoteDeleted(
    guid: string,
    callback?: (transaction: Transaction, outcome: ResultSet | SqlError) => void,
    onFailure?: WriteFailure,
  ): void {
    const deleted = statements.MarkDeleted('CorvaneNote', 'NoteGuid', guid);
    if (onFailure) {
      statements.RunAlone(deleted, callback, onFailure);
      return;
    }
    dataUtil.StartTransaction((transaction) =>
      dataUtil.DoQueryInTransaction(transaction, deleted.sql, deleted.values, callback, callback),
    );
  },

  GetAllPatientNotes(callback?: StatementSuccess): void {
    statements.RunAlone(statements.SelectAll('CorvaneNote'), callback);
  },

  DeleteUpdatedCorvaneNoteInTransaction: statements.PendingCleanUp('CorvaneNote', {
    withPatientZero: true,
  }),

  /**
   * Stores the server's memos by server id, in list order; a memo marked deleted is removed, a
   * memo still waiting for upload keeps the phone's values, and one without a server id is skipped.
   */
  SetCorvaneNotesInTransaction(transaction: Transaction, items: readonly PatientNoteData[]): void {
    for (const item of statements.WithUsableKeys(
      items,
      'CorvaneNote',
      'CorvaneNoteId',
      statements.ServerId,
    )) {
      if (item.IsDeleted === 1) {
        statements.Run(transaction, {
          sql: 'DELETE FROM CorvaneNote WHERE CorvaneNoteId = ?',
          values: [item.CorvaneNoteId],
        });
        continue;
      }
      statements.Run(
        transaction,
        statements.UpdateByKey('CorvaneNote', syncedColumns, 'CorvaneNoteId', item, true),
      );
      statements.Run(
        transaction,
        statements.InsertIfMissing('CorvaneNote', noteColumns, 'CorvaneNoteId', item),
      );
    }
  },
};

export default dataNote;
