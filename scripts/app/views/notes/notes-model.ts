import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { DeletableRow } from '../shared/swipe-delete';

/** One memo of the list. */
export interface NoteItem extends DeletableRow {
  CorvaneNoteId: number;
  NoteGuid: string;
  PatientId: number;
  /** "ddd DD MMM YYYY" in the edition's culture. */
  NoteDate: string;
  /** The stored date, "YYYY-MM-DDTHH:mm:ss.SSS", for the order. */
  NoteDateSort: string;
  /** The text, cut to 150 characters and "..." when longer. */
  Note: string;
  /** At least one attachment not deleted. */
  HasAttachments: boolean;
  Action: string;
}

interface NotesModelFields extends PatientHeaderFields {
  /** The first page of the current patient's memos, newest first. */
  notes: ObservableArray<NoteItem>;
  /** Nothing to list: the empty-state text shows. */
  noNotes: boolean;
  /** Why the last deletion failed, in the user's language; empty when none did. */
  DeleteFailure: string;
}

const notesModel = ui.Observable<NotesModelFields>({
  notes: ui.ObservableArray<NoteItem>([]),
  noNotes: false,
  DeleteFailure: '',
  ...patientHeaderFields,
});

export default notesModel;
