// The photos and files of memos and treatments (table Attachment), as the attachment, memo and
// treatment screens write and read them. The server's copies, the upload reader, the look-up by
// GUID key and the soft delete are the generated record store's.

import utils from '../core-utils';
import statements, {
  type ColumnRecord,
  type Statement,
  type WriteFailure,
} from './machinery/store-statements';
import type { RowsSuccess, StatementSuccess, Transaction } from './data-types';
import { columnsOf } from './schema';

const attachmentColumns = columnsOf('Attachment');

// Content, file, parents, creator and creation date never change once stored.
const attachments = {
  table: 'Attachment',
  columns: attachmentColumns,
  edited: ['Description', 'HideFromHTC', 'Action'],
  key: 'AttachmentGuid',
  hideValues: true,
} as const;

type AttachmentColumn = (typeof attachmentColumns)[number];

/** An attachment as stored. `Data` is a data URI, or empty until a received one is downloaded. */
export interface AttachmentRow {
  readonly AttachmentGuid: string;
  readonly PatientId: number;
  readonly AttachmentId: number;
  readonly TreatmentId: number;
  readonly TreatmentGuid: string | null;
  readonly NoteId: number;
  readonly NoteGuid: string | null;
  readonly CreatedUser: string | null;
  readonly Data: string | null;
  readonly FileName: string | null;
  readonly ContentType: string | null;
  readonly Description: string | null;
  readonly HideFromHTC: number;
  readonly CreatedDate: string | null;
  readonly Action: string | null;
}

/** An attachment as the attachment screen hands it over. */
export type AttachmentRecord = Omit<ColumnRecord<AttachmentColumn>, 'HideFromHTC'> & {
  readonly AttachmentGuid: string;
  /** Any form of truth value; the save turns it into 1 or 0. */
  HideFromHTC?: unknown;
};

/** The content of a synchronised attachment, as a data URI, after its download. */
interface AttachmentContent {
  readonly AttachmentId?: number | string | null;
  readonly Data: string;
}

/** The parent columns an attachment list may select by. */
type ParentColumn = 'NoteGuid' | 'TreatmentGuid';

// The sharing switch, a stored number or a text all come here; "0" and "false" mean shared.
function hiddenFlag(value: unknown): 0 | 1 {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '' || text === 'false' || Number(text) === 0 ? 0 : 1;
  }
  return value ? 1 : 0;
}

function hasServerId(id: AttachmentContent['AttachmentId']): boolean {
  return id !== null && id !== undefined && id !== '' && Number(id) !== 0;
}

// NULL flags fail the comparison and stay out, like the deleted ones; the empty flag of the
// server's copies passes.
function ofCurrentPatientParent(parent: ParentColumn): string {
  return `${statements.OfCurrentPatient()} AND ${parent} = ? AND Action != ?`;
}

function listAttachments(
  parent: ParentColumn,
  guid: string,
  callback?: RowsSuccess<AttachmentRow>,
) {
  statements.ReadAlone<AttachmentRow>(
    {
      sql:
        `SELECT * FROM Attachment WHERE ${ofCurrentPatientParent(parent)} ` +
        'ORDER BY datetime(CreatedDate) DESC',
      values: [guid, 'D'],
    },
    callback,
  );
}

function countAttachments(parent: ParentColumn, guid: string, callback?: StatementSuccess) {
  statements.RunAlone(
    {
      sql: `SELECT COUNT(*) AS AttachmentCount FROM Attachment WHERE ${ofCurrentPatientParent(parent)}`,
      values: [guid, 'D'],
    },
    callback,
  );
}

/** The removal of a memo's or treatment's photos that never reached the registry (server id 0). */
export function unsentAttachmentsRemoval(parentGuid: string): Statement {
  return {
    sql:
      'DELETE FROM Attachment WHERE AttachmentId = ? AND ? <> ? ' +
      'AND (NoteGuid = ? OR TreatmentGuid = ?)',
    values: [0, parentGuid, '', parentGuid, parentGuid],
  };
}

const dataAttachment = {
  /**
   * Saves the screen's attachment; an attachment already stored changes only its description,
   * its sharing flag and its change flag. `HideFromHTC` of the record becomes 1 or 0. The callback
   * runs, without arguments, when its transaction has ended, committed or not; with
   * `onFailure`, only when it has committed, and a failed write is told to `onFailure` instead.
   */
  SetAttachment(record: AttachmentRecord, callback?: () => void, onFailure?: WriteFailure): void {
    record.HideFromHTC = hiddenFlag(record.HideFromHTC);
    statements.SaveByKey(
      attachments,
      record as ColumnRecord<AttachmentColumn>,
      undefined,
      onFailure ? { onSecondCommit: callback, onFailure } : { onSecondEnd: callback },
    );
  },

  /**
   * Stores downloaded content by server id. Every attachment made on the phone holds server id 0,
   * so a record without one would overwrite all their photos: it writes nothing (and tells
   * `onFailure`, when given, why).
   */
  SetAttachmentData(
    record: AttachmentContent,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    if (!hasServerId(record.AttachmentId)) {
      const reason = 'Attachment content not stored: the attachment has no server id';
      utils.LogMessage(reason, true);
      statements.RefuseWrite(reason, onFailure);
      return;
    }
    statements.RunAlone(
      {
        sql: 'UPDATE Attachment SET Data = ? WHERE AttachmentId = ?',
        values: [record.Data, record.AttachmentId],
        hideValues: true,
      },
      callback,
      onFailure,
    );
  },

  GetNoteAttachments(noteGuid: string, callback?: RowsSuccess<AttachmentRow>): void {
    listAttachments('NoteGuid', noteGuid, callback);
  },

  GetTreatmentAttachments(treatmentGuid: string, callback?: RowsSuccess<AttachmentRow>): void {
    listAttachments('TreatmentGuid', treatmentGuid, callback);
  },

  /**
   * The pending attachments the registry can place: those it holds already (a server id), and
   * those made on the phone whose memo or treatment is stored on the phone. A photo of a record
   * that was never stored would reach the registry under a parent it will never receive.
   */
  GetUploadableAttachments(callback?: StatementSuccess): void {
    const pending = statements.PendingCondition();
    statements.RunAlone(
      {
        sql:
          `SELECT a.* FROM Attachment a WHERE ${pending.sql} AND (a.AttachmentId <> ? OR ` +
          'EXISTS (SELECT 1 FROM CorvaneNote n WHERE n.NoteGuid = a.NoteGuid) OR ' +
          'EXISTS (SELECT 1 FROM PatientTreatment t WHERE t.TreatmentGuid = a.TreatmentGuid))',
        values: [...pending.values, 0],
      },
      callback,
    );
  },

  /**
   * Removes the attachments of a memo or treatment that were never synchronised (server id 0):
   * its form is let go without the record ever being stored.
   */
  DeleteUnsentAttachmentsOf(
    parentGuid: string,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.RunAlone(unsentAttachmentsRemoval(parentGuid), callback, onFailure);
  },

  GetNoteAttachmentsCount(noteGuid: string, callback?: StatementSuccess): void {
    countAttachments('NoteGuid', noteGuid, callback);
  },

  GetTreatmentAttachmentsCount(treatmentGuid: string, callback?: StatementSuccess): void {
    countAttachments('TreatmentGuid', treatmentGuid, callback);
  },

  /**
   * Removes, over all patients, the attachments deleted before they were ever synchronised and the
   * server's attachments whose memo or treatment is gone. An attachment made on the phone and not
   * deleted stays, whatever became of its parent.
   */
  CleanAttachments(callback?: StatementSuccess): void {
    statements.RunAlone(
      {
        sql:
          'DELETE FROM Attachment WHERE (AttachmentId = ? AND Action = ?) ' +
          'OR (AttachmentId <> ? AND NoteId <> ? AND NOT EXISTS ' +
          '(SELECT 1 FROM CorvaneNote n WHERE n.CorvaneNoteId = Attachment.NoteId)) ' +
          'OR (AttachmentId <> ? AND TreatmentId <> ? AND NOT EXISTS ' +
          '(SELECT 1 FROM PatientTreatment t WHERE t.TreatmentInteractionId = Attachment.TreatmentId))',
        values: [0, 'D', 0, 0, 0, 0],
      },
      callback,
    );
  },

  DeleteUpdatedAttachmentsInTransaction(
    transaction: Transaction,
    patientIds: readonly number[],
  ): void {
    statements.DeletePendingOfPatientsInTransaction(transaction, 'Attachment', patientIds, {
      withPatientZero: true,
    });
  },
};

export default dataAttachment;
