// The Record Memo screen: records a new memo of the current patient or edits a stored one, and
// lists its photos. A new memo lives only in the model until Done; photos added meanwhile are
// stored under the GUID it will be saved with, and go when it is let go without being stored.

import dayjs from '../../../platform/dates';
import type { UiEvent, Validator } from '../../../platform/ui';
import config from '../../config';
import data, { type NoteRecord, type NoteRow } from '../../data/data';
import type { TextKey } from '../../resource/keys';
import switchPatient from '../../shell/switchPatient';
import { screenAddress, type ScreenParameters } from '../../util/screen-address';
import utils from '../../utils';
import { landed, screen, read, type Screen } from '../screen';
import { currentPatientId } from '../shared/current-patient';
import { formValidator, requiredRule } from '../shared/form-validator';
import { photoList } from '../shared/photo-list';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { leaveHeldMemo, onMemo } from './note-leaving';
import model, { type NoteModelFields } from './note-model';
import datePickers from '../../util/pickers';

const listAddress = '#notes-view';
const photoView = 'modalview-noteAttachment';

// The labels that name the required inputs in their messages.
const requiredLabels: Readonly<Record<string, TextKey>> = {
  noteDate: 'labelDate',
  note: 'labelMemo',
};

interface NoteState {
  validator?: Validator;
  readonly photos: ReturnType<typeof photoList>;
  /** The current patient the held form belongs to. */
  heldFor: number | null;
  /** Done's chain is running: a second tap writes nothing. */
  saving: boolean;
}

type NoteScreen = Screen<NoteModelFields, object, NoteState>;

function validatorOf(self: NoteScreen): Validator {
  return formValidator(self.state, 'note-view', () =>
    requiredRule((input) => requiredLabels[input.id]),
  );
}

/** The stored memo of the current patient with this GUID, if there is one. */
async function storedNote(guid: string, patientId: number | null): Promise<NoteRow | undefined> {
  if (guid === '' || patientId === null) return undefined;
  const rows = await read(data.GetPatientNote, guid);
  const [row] = rows;
  return row && rows.length === 1 && row.PatientId === patientId ? row : undefined;
}

function setUpNewNote(): void {
  model.set('CorvaneNoteId', 0);
  model.set('PatientId', 0);
  model.set('NoteGuid', utils.GenerateGuid());
  model.set('NoteDate', dayjs().format(config.displayDateFormat));
  model.set('Note', '');
  model.set('data', '');
  model.set('Action', 'I');
}

function takeStored(row: NoteRow): void {
  const date = dayjs(row.NoteDate ?? '');
  model.set('CorvaneNoteId', row.CorvaneNoteId);
  model.set('PatientId', row.PatientId);
  model.set('NoteGuid', row.NoteGuid);
  model.set('NoteDate', date.isValid() ? date.format(config.displayDateFormat) : '');
  model.set('Note', row.Note ?? '');
  model.set('data', '');
  model.set('Action', row.Action ?? '');
}

/**
 * Every show sets the form up from its address: a new memo, the stored one named, or, on the
 * return from the attachment screen, the form held for that memo. A GUID that names neither a
 * stored memo of the current patient nor the form held leads back to the list.
 */
async function showForm(self: NoteScreen): Promise<void> {
  await read(data.CleanAttachments);
  const query: ScreenParameters = utils.ParseQueryStringToObject();
  const guid = typeof query.NoteGuid === 'string' ? query.NoteGuid : '';
  const patientId = await currentPatientId();
  if (guid === '') {
    setUpNewNote();
    self.state.heldFor = patientId;
  } else {
    const keeps =
      String(query.RefreshFromDatabase) === 'false' &&
      guid === model.get('NoteGuid') &&
      self.state.heldFor === patientId;
    if (!keeps) {
      const row = await storedNote(guid, patientId);
      if (!row) {
        utils.NavigateView(listAddress);
        return;
      }
      takeStored(row);
      self.state.heldFor = patientId;
    }
  }
  datePickers.SetScrollDateControl('noteDate', new Date());
  await self.state.photos.Show(self, model.get('NoteGuid'));
}

/** The shown day as stored: that day at midnight, local wall time. */
function storedDate(): string | undefined {
  const date = datePickers.ReadDisplayDate(model.get('NoteDate'), config.displayDateFormat);
  return date && dayjs(date).startOf('day').format(config.svcDateFormat);
}

async function saveNote(self: NoteScreen): Promise<void> {
  model.set('SaveFailed', false);
  if (!validatorOf(self).validate()) {
    utils.ResetScroller('note-view');
    return;
  }
  const patientId = await currentPatientId();
  if (patientId === null) return;
  if (patientId !== self.state.heldFor) {
    // The current patient changed under the form: it is not saved for the new one.
    utils.NavigateView(listAddress);
    return;
  }
  if (model.get('CorvaneNoteId') === 0) model.set('PatientId', patientId);
  const noteDate = storedDate();
  if (noteDate === undefined) return;
  const action = model.get('Action');
  const record: NoteRecord = {
    CorvaneNoteId: model.get('CorvaneNoteId'),
    PatientId: model.get('PatientId'),
    NoteGuid: model.get('NoteGuid'),
    NoteDate: noteDate,
    Note: model.get('Note'),
    Action: action === '' ? 'U' : action,
  };
  if (!(await landed(read(data.SetPatientNote, record)))) {
    utils.HideLoading();
    model.set('SaveFailed', true);
    return;
  }
  syncWithConnectivityCheck(() => utils.NavigateView(listAddress));
}

const noteViewModel = screen({
  model,
  patientHeader: onMemo,
  state: (): NoteState => ({
    photos: photoList('NoteGuid', photoView),
    heldFor: null,
    saving: false,
  }),
  handlers: (self) => {
    const photos = self.state.photos.handlers(self);
    return {
      ...photos,
      closeModalViewNoteAttachment: photos.closePhotoView,
      addAttachment(event: UiEvent) {
        event.preventDefault();
        utils.NavigateView(screenAddress('#attachment-view', { NoteGuid: model.get('NoteGuid') }));
      },
      goBack(event: UiEvent) {
        event.preventDefault();
        void landed(leaveHeldMemo()).then((left) => {
          if (left) utils.NavigateView(listAddress);
        });
      },
      onDone(event: UiEvent) {
        event.preventDefault();
        if (self.state.saving) return;
        self.state.saving = true;
        // A read the save needed may fail before anything is written: said as a failed save.
        void landed(saveNote(self))
          .then((saved) => saved || model.set('SaveFailed', true))
          .finally(() => (self.state.saving = false));
      },
    };
  },
  reload: showForm,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      switchPatient.initialise(model);
      utils.ResetScroller('note-view');
      validatorOf(self).hideMessages();
      model.set('SaveFailed', false);
      model.set('PhotoFailure', '');
      void self.reload();
    },
  },
});

export default noteViewModel;
