// The Record Memo screen's form: one model for the life of the app, so that the date and text
// typed survive a trip to the attachment screen.

import ui from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import { photoListFields, type PhotoListFields } from '../shared/photo-list';

export interface NoteModelFields extends PatientHeaderFields, PhotoListFields {
  /** Server id; 0 until synchronised. */
  CorvaneNoteId: number;
  /** The memo's patient; set from the current patient at Done while the server id is 0. */
  PatientId: number;
  NoteGuid: string;
  /** "ddd DD MMM YYYY" in the edition's culture, as shown and picked. */
  NoteDate: string;
  /** At most 2500 characters. */
  Note: string;
  /** "I" for a new memo, else as stored. */
  Action: string;
  /** The last Done could not store the memo; the form is kept as it was. */
  SaveFailed: boolean;
}

const noteModel = ui.Observable<NoteModelFields>({
  CorvaneNoteId: 0,
  PatientId: 0,
  NoteGuid: '',
  NoteDate: '',
  Note: '',
  Action: '',
  SaveFailed: false,
  ...photoListFields(),
  ...patientHeaderFields,
});

export default noteModel;
