// The attachment screen's form: one model for the life of the app; every show sets it up again.

import ui from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import attachmentHelper from '../../shell/attachment-helper';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** The picture a new attachment shows until a photo arrives (an address the build resolves). */
export const uploadPlaceholder = new URL('../../../../styles/images/upload.svg', import.meta.url)
  .href;

export interface AttachmentModelFields extends PatientHeaderFields {
  /** "Add Photo" or "Edit Photo". */
  title: string;
  /** The camera, the gallery and the small picture show (a new attachment). */
  addMode: boolean;
  /** The preview or the download icon shows (a stored attachment). */
  editMode: boolean;
  description: string;
  contentType: string;
  /** The file as a data URI; the placeholder picture until a new photo arrives. */
  data: string;
  /** The preview: the picture itself, or the icon of the file's type. */
  dataPreview: string;
  fileName: string;
  hideFromHTC: boolean;
  attachmentGuid: string;
  attachmentId: number;
  noteGuid: string;
  treatmentGuid: string;
  noteId: number;
  treatmentId: number;
  patientId: number;
  createdUser: string;
  action: string;
  /** "DD MMM YYYY HH:mm". */
  createdDate: string;
  invalidImageMessage: string;
  displayInvalidImageMessage: boolean;
  /** A photo was taken or picked, its download started, or the stored row holds its file. */
  isImagePresent: boolean;
  HasImage: boolean;
  downloadImage: boolean;
  /** The download was asked for: its icon says so. */
  downloadStarted: boolean;
  /** Why the last write failed, in the user's language; empty when none did. */
  failure: string;
}

const attachmentModel = ui.Observable<AttachmentModelFields>({
  title: '',
  addMode: true,
  editMode: false,
  description: '',
  contentType: 'image/jpeg',
  data: uploadPlaceholder,
  dataPreview: attachmentHelper.FileIcon,
  fileName: '',
  hideFromHTC: false,
  attachmentGuid: '',
  attachmentId: 0,
  noteGuid: '',
  treatmentGuid: '',
  noteId: 0,
  treatmentId: 0,
  patientId: 0,
  createdUser: '',
  action: '',
  createdDate: '',
  invalidImageMessage: localisation.getForRequired('labelUploadPhoto'),
  displayInvalidImageMessage: false,
  isImagePresent: false,
  HasImage: false,
  downloadImage: false,
  downloadStarted: false,
  failure: '',
  ...patientHeaderFields,
});

export default attachmentModel;
