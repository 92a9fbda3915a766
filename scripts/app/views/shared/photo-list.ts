// The photo list of a memo or a treatment: one row per attachment not deleted, newest first, with
// its thumbnail (or its file icon, or the download icon while its file is not on the phone), its
// date, description and sharing. A thumbnail opens the photo view, another file the viewer for
// its type; the download stores the file on its row and shows it in place; the text opens the
// attachment screen; a swipe and the delete button flag the attachment "D", without starting a
// synchronisation. Both parents' screens declare it the same way.

import dayjs from '../../../platform/dates';
import ui, {
  type ObservableArray,
  type ObservableObject,
  type UiEvent,
} from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import data, { type AttachmentRow } from '../../data/data';
import attachmentHelper from '../../shell/attachment-helper';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { landed, read, type Model } from '../screen';
import { downloadOnTap } from './photo-download';
import swipeDelete, { type DeletableRow, type SwipeDeleteRows } from './swipe-delete';
import './photo-list.css';
import './photo-view.css';

interface PhotoRow extends DeletableRow {
  AttachmentGuid: string;
  Action: string;
  AttachmentId: number;
  PatientId: number;
  TreatmentId: number;
  TreatmentGuid: string;
  NoteId: number;
  NoteGuid: string;
  Description: string;
  CreatedUser: string;
  HideFromHTC: number;
  /** The file as a data URI; empty while a received attachment's file is not on the phone. */
  Data: string;
  ContentType: string;
  FileName: string;
  /** "DD MMM YYYY HH:mm", a blank and the server zone's abbreviation (none for a row "I"). */
  AttachmentDate: string;
  AttachmentDescription: string;
  AttachmentSharedText: string;
  /** The picture itself when shown inline, else the icon of the file's type. */
  DataPreview: string;
  HasImage: boolean;
  /** The download was asked for: its icon says so until the list is drawn again. */
  DownloadStarted: boolean;
}

/** The parent's model fields that the list uses. */
export interface PhotoListFields {
  attachments: ObservableArray<PhotoRow>;
  /** The picture the photo view shows. */
  data: string;
  /** What the picture shows, as its description says: the photo view's text for a screen reader. */
  dataDescription: string;
  /** Why the last write of the list failed, in the user's language; empty when none did. */
  PhotoFailure: string;
}

export const photoListFields = (): PhotoListFields => ({
  attachments: ui.ObservableArray<PhotoRow>([]),
  data: '',
  dataDescription: '',
  PhotoFailure: '',
});

/** The parent column a list selects by. */
type PhotoParent = 'NoteGuid' | 'TreatmentGuid';

const readers = {
  NoteGuid: data.GetNoteAttachments,
  TreatmentGuid: data.GetTreatmentAttachments,
} as const;

function photoRow(row: AttachmentRow): PhotoRow {
  const created = row.CreatedDate ?? '';
  const stamp = dayjs(created);
  const zone = row.Action === 'I' ? '' : utils.GetTimeZoneAbbrev(created);
  const data_ = row.Data ?? '';
  const contentType = row.ContentType ?? '';
  return {
    AttachmentGuid: row.AttachmentGuid,
    Action: row.Action ?? '',
    AttachmentId: row.AttachmentId,
    PatientId: row.PatientId,
    TreatmentId: row.TreatmentId,
    TreatmentGuid: row.TreatmentGuid ?? '',
    NoteId: row.NoteId,
    NoteGuid: row.NoteGuid ?? '',
    Description: row.Description ?? '',
    CreatedUser: row.CreatedUser ?? '',
    HideFromHTC: row.HideFromHTC,
    Data: data_,
    ContentType: contentType,
    FileName: row.FileName ?? '',
    AttachmentDate: `${stamp.isValid() ? stamp.format(config.displayShortDateTimeFormat) : ''} ${zone}`,
    AttachmentDescription: row.Description ?? '',
    AttachmentSharedText: localisation.getFor(
      row.HideFromHTC === 1 ? 'textHiddenfromHTC' : 'textSharedWithHTC',
    ),
    DataPreview: data_ === '' ? '' : attachmentHelper.GetImagePreview(contentType, data_),
    HasImage: data_ !== '',
    DeleteMode: false,
    DownloadStarted: false,
  };
}

/** What of the parent's screen the list works with. */
interface PhotoListHost {
  readonly model: Model<PhotoListFields>;
  readonly openPopUp: (id: string) => void;
  readonly closePopUp: (...ids: string[]) => void;
}

type Row = ObservableObject<PhotoRow>;

/**
 * The list of one parent's screen: its rows' state (made once, in the screen's state), its
 * handlers, and the read that draws it again.
 */
export function photoList(parent: PhotoParent, photoView: string) {
  const rows: SwipeDeleteRows<PhotoRow> = swipeDelete.Rows<PhotoRow>();
  let drawnFor = '';

  async function show(host: PhotoListHost, guid: string): Promise<void> {
    rows.Forget();
    drawnFor = guid;
    const stored = guid === '' ? [] : await read(readers[parent], guid);
    // A later show for another record drew its own list meanwhile.
    if (drawnFor !== guid) return;
    host.model.set('attachments', ui.ObservableArray(stored.map(photoRow)));
  }

  const tapped = (event: UiEvent): Row | undefined => {
    event.preventDefault();
    const row = event.data as Row;
    return row.get('DeleteMode') ? undefined : row;
  };

  return {
    /** Draws the list again for the parent's GUID (none for an empty GUID). */
    Show: show,

    handlers: (host: PhotoListHost) => ({
      onAttachmentImageTap(event: UiEvent) {
        const row = tapped(event);
        if (!row) return;
        const contentType = row.get('ContentType');
        if (attachmentHelper.IsImage(contentType)) {
          host.model.set('data', row.get('Data'));
          host.model.set('dataDescription', row.get('AttachmentDescription'));
          host.openPopUp(photoView);
        } else attachmentHelper.OpenAttachment(row.get('Data'), row.get('FileName'), contentType);
      },
      onAttachmentImageRetrieveTap(event: UiEvent) {
        const row = tapped(event);
        if (!row) return;
        row.set('DownloadStarted', true);
        host.model.set('PhotoFailure', '');
        downloadOnTap(row.get('AttachmentId'), {
          fail: (text) => host.model.set('PhotoFailure', text),
          show(photo, preview) {
            row.set('DataPreview', preview);
            row.set('ContentType', photo.ContentType);
            row.set('FileName', photo.FileName);
            row.set('Data', photo.Data);
            row.set('HasImage', true);
          },
        });
      },
      onAttachmentSummaryTap(event: UiEvent) {
        const row = tapped(event);
        if (!row) return;
        utils.NavigateView(
          screenAddress('#attachment-view', { AttachmentGuid: row.get('AttachmentGuid') }),
        );
      },
      onToggleDeleteMode: (event: UiEvent) => rows.Toggle(event),
      onRemove(event: UiEvent) {
        event.preventDefault();
        host.model.set('PhotoFailure', '');
        void rows.Confirm(event, 'textConfirmAttachmentDelete', async (row) => {
          const guid = drawnFor;
          if (await landed(read(data.DeleteAttachmentByGuid, row.get('AttachmentGuid')))) {
            host.model.get('attachments').remove(row);
            return true;
          }
          host.model.set('PhotoFailure', localisation.getFor('textPhotoNotDeleted'));
          // The faded row comes back as it is stored.
          await show(host, guid);
          return false;
        });
      },
      closePhotoView: () => host.closePopUp(photoView),
    }),
  };
}
