// The download of an attachment's file that the registry holds and the phone does not yet: asked
// for by its server id, and stored on that row only. A download that brings nothing to store
// stores nothing and tells the user so, once, wherever they are by then: the no-connectivity alert
// of the other online-only actions when the registry could not be reached (a dropped connection,
// no answer in time, a status the client does not handle: its failure routine then calls back
// without a reply and tells nothing itself), the service alert when a reply came that is no
// record, is for another attachment or has a type that is not well formed. The screens that the
// failure routine opens itself (sign-in, upgrade) never reach this routine.

import localisation from '../../../libs/localisation';
import appState from '../../app-state';
import data from '../../data/data';
import service from '../../service/service';
import attachmentHelper from '../../shell/attachment-helper';
import utils from '../../utils';

/** The file as stored on its row. */
interface DownloadedPhoto {
  readonly Data: string;
  readonly ContentType: string;
  readonly FileName: string;
}

/**
 * What a download came to: the file stored; its write failed (the caller tells the user); or
 * nothing to store, of which the user has been told already.
 */
type DownloadOutcome = DownloadedPhoto | 'not stored' | undefined;

const online = (): boolean => utils.DataConnectivityAvailable() && appState.get('displayOnline');

/**
 * Whether a download may start: offline, or while the user works offline, it shows the
 * no-connectivity alert instead.
 */
function downloadMayStart(): boolean {
  if (online()) return true;
  unreachable();
  return false;
}

/** The registry is out of reach: the user learns of it, never behind the overlay. */
function unreachable(): undefined {
  utils.HideLoading();
  utils.AlertNoDataConnectivity();
  return undefined;
}

/** The download brought nothing to store: the user learns of it, never behind the overlay. */
function nothingDownloaded(): undefined {
  utils.HideLoading();
  utils.AlertWithTitle(localisation.getFor('titleAlert'), localisation.getFor('errorTextService'));
  return undefined;
}

/** What a screen does with the download a tap asks for. */
interface DownloadCourse {
  /** Once the download may start, before it does. */
  begin?(): void;
  /** Whether the screen still shows what was tapped once the download has ended. */
  current?(): boolean;
  /** The file came but its write failed: the text that tells the user. */
  fail(text: string): void;
  /** The file is stored: the screen shows it, with the preview of its picture. */
  show(photo: DownloadedPhoto, preview: string): void;
}

/**
 * A tap's download of the attachment with this server id: refused as downloadMayStart says;
 * otherwise the file is fetched and stored, and then shown or its failure told, where the screen
 * still shows what was tapped.
 */
export function downloadOnTap(attachmentId: number, course: DownloadCourse): void {
  if (!downloadMayStart()) return;
  course.begin?.();
  void downloadPhoto(attachmentId).then((photo) => {
    if (course.current && !course.current()) return;
    if (photo === 'not stored') course.fail(localisation.getFor('textPhotoNotSaved'));
    else if (photo)
      course.show(photo, attachmentHelper.GetImagePreview(photo.ContentType, photo.Data));
  });
}

/** Fetches the file of the attachment with this server id and stores it on that row. */
function downloadPhoto(attachmentId: number): Promise<DownloadOutcome> {
  return new Promise((resolve) =>
    service.GetPhoto(attachmentId, (reply) => {
      if (reply === undefined) {
        resolve(unreachable());
        return;
      }
      if (typeof reply !== 'object' || (reply as unknown) === null) {
        resolve(nothingDownloaded());
        return;
      }
      if (reply.AttachmentId !== attachmentId) {
        utils.LogMessage('Photo not stored: the reply is for another attachment', true);
        resolve(nothingDownloaded());
        return;
      }
      const contentType = reply.ContentType ?? '';
      const dataUri = attachmentHelper.DataUri(contentType, reply.Data ?? '');
      if (dataUri === undefined) {
        utils.LogMessage('Photo not stored: the reply has no usable content type', true);
        resolve(nothingDownloaded());
        return;
      }
      const photo = { Data: dataUri, ContentType: contentType, FileName: reply.FileName ?? '' };
      data.SetAttachmentData(
        { Data: dataUri, AttachmentId: attachmentId },
        () => resolve(photo),
        () => {
          utils.HideLoading();
          resolve('not stored');
        },
      );
    }),
  );
}
