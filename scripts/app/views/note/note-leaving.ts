// Leaving the Record Memo form without Done: its Back, and the patient header's switch on the
// form and on the attachment screen it opens. A memo never stored takes with it the photos stored
// under its GUID that never reached the registry: nothing would ever send them.

import data from '../../data/data';
import type { SwitchStep } from '../../shell/switchPatient';
import { read } from '../screen';
import model from './note-model';

/**
 * Lets the held memo go. A look at whether it was stored or a removal of its photos that failed
 * keeps the form, with the failed-save text, and rejects: the next Back or switch tries again.
 */
export async function leaveHeldMemo(): Promise<void> {
  const guid = model.get('NoteGuid');
  if (guid === '') return;
  try {
    if ((await read(data.GetPatientNote, guid)).length > 0) return;
    await read(data.DeleteUnsentAttachmentsOf, guid);
  } catch (error) {
    model.set('SaveFailed', true);
    throw error;
  }
}

/** The patient header of the form and of its attachment screen. */
export const onMemo: SwitchStep = { beforeSwitch: leaveHeldMemo, notSaved: 'textMemoNotSaved' };
