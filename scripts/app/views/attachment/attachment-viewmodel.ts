// The attachment screen: adds a photo to a memo or a treatment, or edits a stored attachment's
// description and sharing; it shows the picture, opens a file of another type and downloads a
// file not yet on the phone. A save returns to the attachment's memo or treatment, which keeps its
// unsaved form; nothing is synchronised here.

import dayjs from '../../../platform/dates';
import device from '../../../platform/device';
import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import data, { type AttachmentRecord, type AttachmentRow } from '../../data/data';
import attachmentHelper from '../../shell/attachment-helper';
import switchPatient, { type SwitchStep } from '../../shell/switchPatient';
import { screenAddress, type ScreenParameters } from '../../util/screen-address';
import utils from '../../utils';
import { landed, read, screen, type Screen } from '../screen';
import { currentPatientId } from '../shared/current-patient';
import { formValidator, requiredRule } from '../shared/form-validator';
import { downloadOnTap } from '../shared/photo-download';
import { onMemo } from '../note/note-leaving';
import { onTreatmentRoad } from '../treatment/treatment-leaving';
import model, { uploadPlaceholder, type AttachmentModelFields } from './attachment-model';
import datePickers from '../../util/pickers';
import '../shared/photo-view.css';
import './attachment-view.css';

const photoView = 'modalview-photo';
const photoPrefix = 'data:image/jpeg;base64,';

interface AttachmentState {
  validator?: Validator;
  /** The current patient when the screen was shown. */
  shownFor: number | null;
  /** Done's chain is running: a second tap writes nothing. */
  saving: boolean;
}

type AttachmentScreen = Screen<AttachmentModelFields, object, AttachmentState>;

function validatorOf(self: AttachmentScreen): Validator {
  return formValidator(self.state, 'attachment-view', () =>
    requiredRule(() => 'labelDescription', {
      rules: {
        // A picture without content.
        photoContent: (input) => input.name !== 'smallImage' || model.get('data') !== photoPrefix,
      },
      messages: { photoContent: () => `Photo ${localisation.getFor('labelIsRequired')}` },
    }),
  );
}

/** The stored attachment of the current patient with this GUID, if there is one. */
async function storedAttachment(
  guid: string,
  patientId: number | null,
): Promise<AttachmentRow | undefined> {
  const rows = (await read(data.GetAttachmentByGuid, guid)) as unknown as AttachmentRow[];
  const [row] = rows;
  return row && rows.length === 1 && row.PatientId === patientId ? row : undefined;
}

const goBack = () => utils.GetApplication()?.Back();

/** Whether the address names a memo or treatment stored for another patient: no photo goes under it. */
async function parentOfAnother(
  query: ScreenParameters,
  patientId: number | null,
): Promise<boolean> {
  const guidOf = (key: string) => (typeof query[key] === 'string' ? query[key] : '');
  const note = guidOf('NoteGuid');
  const treatment = guidOf('TreatmentGuid');
  const parents = [
    ...(note === '' ? [] : await read(data.GetPatientNote, note)),
    ...(treatment === '' ? [] : await read(data.GetPatientTreatment, treatment)),
  ];
  return parents.some((row) => (row as { PatientId?: unknown }).PatientId !== patientId);
}

function setUpNew(query: ScreenParameters): void {
  const text = (key: string) => (typeof query[key] === 'string' ? query[key] : '');
  const number = (key: string) => (typeof query[key] === 'number' ? query[key] : 0);
  model.set('title', localisation.getFor('actionAddPhoto'));
  model.set('addMode', true);
  model.set('editMode', false);
  model.set('data', uploadPlaceholder);
  model.set('description', '');
  model.set('hideFromHTC', false);
  model.set('attachmentGuid', utils.GenerateGuid());
  model.set('contentType', 'image/jpeg');
  model.set('attachmentId', 0);
  model.set('createdDate', dayjs().format(config.displayShortDateTimeFormat));
  model.set('fileName', 'mobile device.jpg');
  model.set('noteGuid', text('NoteGuid'));
  model.set('treatmentGuid', text('TreatmentGuid'));
  model.set('noteId', number('NoteId'));
  model.set('treatmentId', number('TreatmentId'));
}

function takeStored(row: AttachmentRow): void {
  const stored = row.Data ?? '';
  const created = dayjs(row.CreatedDate ?? '');
  model.set('description', row.Description ?? '');
  model.set('hideFromHTC', row.HideFromHTC === 1);
  model.set('attachmentGuid', row.AttachmentGuid);
  model.set('attachmentId', row.AttachmentId);
  model.set('noteGuid', row.NoteGuid ?? '');
  model.set('treatmentGuid', row.TreatmentGuid ?? '');
  model.set('noteId', row.NoteId);
  model.set('treatmentId', row.TreatmentId);
  model.set('contentType', row.ContentType ?? '');
  model.set('data', stored);
  model.set('fileName', row.FileName ?? '');
  model.set(
    'createdDate',
    created.isValid() ? created.format(config.displayShortDateTimeFormat) : '',
  );
  model.set('HasImage', stored !== '');
  model.set('downloadImage', stored === '');
  if (stored !== '') {
    model.set('dataPreview', attachmentHelper.GetImagePreview(row.ContentType ?? '', stored));
    model.set('isImagePresent', true);
  }
}

async function showForm(self: AttachmentScreen): Promise<void> {
  const query: ScreenParameters = utils.ParseQueryStringToObject();
  model.set('title', localisation.getFor('actionEditPhoto'));
  model.set('isImagePresent', false);
  model.set('downloadStarted', false);
  const patientId = await currentPatientId();
  self.state.shownFor = patientId;
  const guid = typeof query.AttachmentGuid === 'string' ? query.AttachmentGuid : '';
  if (guid === '') {
    // A memo or treatment not stored yet is the current patient's own, being recorded.
    if (await parentOfAnother(query, patientId)) goBack();
    else setUpNew(query);
    return;
  }
  model.set('addMode', false);
  model.set('editMode', true);
  model.set('HasImage', false);
  model.set('downloadImage', false);
  const row = await storedAttachment(guid, patientId);
  // An address that names no attachment of the current patient: nothing here to edit.
  if (row) takeStored(row);
  else goBack();
}

function takePicture(source: 'camera' | 'library'): void {
  device.GetPicture(
    {
      source,
      quality: config.attachmentQuality,
      targetWidth: config.attachmentWidth,
      targetHeight: config.attachmentHeight,
      saveToPhotoAlbum: source === 'camera' && config.attachmentSaveToPhotoAlbum,
    },
    (dataUri) => {
      model.set('failure', '');
      model.set('isImagePresent', true);
      model.set('data', dataUri);
      const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
      utils.LogMessage(`Received image of size ${Math.ceil((base64.length * 0.75) / 1024)} kb`);
    },
    (message, reason) => {
      utils.LogMessage(`Camera fail: ${message}`, true);
      if (reason === 'not a picture')
        model.set('failure', localisation.getFor('errorTextOnlyPictures'));
    },
  );
}

/** The record handed to the store, from the form. */
function attachmentRecord(createdDate: string): AttachmentRecord {
  return {
    AttachmentGuid: model.get('attachmentGuid'),
    PatientId: model.get('patientId'),
    AttachmentId: model.get('attachmentId'),
    TreatmentId: model.get('treatmentId'),
    TreatmentGuid: model.get('treatmentGuid'),
    NoteId: model.get('noteId'),
    NoteGuid: model.get('noteGuid'),
    CreatedUser: model.get('createdUser'),
    Data: model.get('data'),
    FileName: model.get('fileName'),
    ContentType: model.get('contentType'),
    Description: model.get('description'),
    HideFromHTC: model.get('hideFromHTC'),
    CreatedDate: createdDate,
    Action: model.get('action'),
  };
}

/** The parent the attachment belongs to, with its unsaved form kept; none for neither. */
function parentAddress(): string | undefined {
  const kept = { AttachmentGuid: model.get('attachmentGuid'), RefreshFromDatabase: 'false' };
  const noteGuid = model.get('noteGuid');
  if (noteGuid !== '') return screenAddress('#note-view', { NoteGuid: noteGuid, ...kept });
  const treatmentGuid = model.get('treatmentGuid');
  if (treatmentGuid !== '') {
    return screenAddress('#treatment-view', { TreatmentGuid: treatmentGuid, ...kept });
  }
  return undefined;
}

async function saveAttachment(self: AttachmentScreen): Promise<void> {
  model.set('displayInvalidImageMessage', false);
  model.set('failure', '');
  const valid = validatorOf(self).validate();
  if (!model.get('isImagePresent')) model.set('displayInvalidImageMessage', true);
  if (!valid || !model.get('isImagePresent')) return;
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  if (!user || users.length !== 1) return;
  const patientId = await currentPatientId();
  if (patientId === null) return;
  if (patientId !== self.state.shownFor) {
    // The current patient changed under the form: it is not saved for the new one.
    goBack();
    return;
  }
  utils.LogMessage(`Attachment Id is ${model.get('attachmentId')}`);
  if (model.get('attachmentId') === 0) {
    model.set('action', 'I');
    model.set('patientId', patientId);
    model.set('createdUser', user.UserName);
  } else model.set('action', 'U');
  const created = datePickers.ReadDisplayDate(
    model.get('createdDate'),
    config.displayShortDateTimeFormat,
  );
  if (!created) return;
  if (
    !(await landed(
      read(data.SetAttachment, attachmentRecord(dayjs(created).format(config.svcDateFormat))),
    ))
  ) {
    model.set('failure', localisation.getFor('textPhotoNotSaved'));
    return;
  }
  const parent = parentAddress();
  if (parent) utils.NavigateView(parent);
}

/** What leaving the record the attachment belongs to takes: the memo's, or the treatment's. */
const ownerLeaving = (): SwitchStep =>
  model.get('treatmentGuid') === '' ? onMemo : onTreatmentRoad;

const attachmentViewModel = screen({
  model,
  // A switch of patient leaves the memo or the treatment the attachment belongs to, as its Back
  // would, and a failure tells that record's text.
  patientHeader: ownerLeaving,
  state: (): AttachmentState => ({ shownFor: null, saving: false }),
  handlers: (self) => ({
    onDone(event: UiEvent) {
      event.preventDefault();
      if (self.state.saving) return;
      self.state.saving = true;
      // A read the save needed may fail before anything is written: said as a failed save.
      void landed(saveAttachment(self))
        .then((saved) => saved || model.set('failure', localisation.getFor('textPhotoNotSaved')))
        .finally(() => (self.state.saving = false));
    },
    captureImage: () => takePicture('camera'),
    uploadImage: () => takePicture('library'),
    onImageTap() {
      const contentType = model.get('contentType');
      if (attachmentHelper.IsImage(contentType)) self.openPopUp(photoView);
      else attachmentHelper.OpenAttachment(model.get('data'), model.get('fileName'), contentType);
    },
    onImageRetrieveTap() {
      model.set('downloadStarted', true);
      model.set('failure', '');
      const shown = model.get('attachmentGuid');
      downloadOnTap(model.get('attachmentId'), {
        begin: () => model.set('isImagePresent', true),
        // The screen shows another attachment by now: the file is stored on its own row.
        current: () => model.get('attachmentGuid') === shown,
        fail: (text) => model.set('failure', text),
        show(photo, preview) {
          model.set('dataPreview', preview);
          model.set('data', photo.Data);
          model.set('contentType', photo.ContentType);
          model.set('fileName', photo.FileName);
          model.set('HasImage', true);
          model.set('downloadImage', false);
        },
      });
    },
    closeModalViewPhoto: () => self.closePopUp(photoView),
  }),
  reload: showForm,
  hooks: {
    onInit() {
      utils.AddInitialHeightDiv();
      const input = document.getElementById('htcViewableSwitch');
      if (input) {
        ui.Switch(input, {
          labels: { on: localisation.getFor('actionYes'), off: localisation.getFor('actionNo') },
        });
      }
    },
    onShow(self) {
      validatorOf(self).hideMessages();
      model.set('displayInvalidImageMessage', false);
      model.set('failure', '');
      utils.ResetScroller('attachment-view');
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default attachmentViewModel;
