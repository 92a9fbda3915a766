// Opening attachments in the phone's viewer, and choosing their preview pictures. Pictures are
// shown by the screens themselves; any other file is written to a temporary file for the viewer
// of its type, and the file is removed again whatever happens.

import device, { type FileEntry } from '../../platform/device';
import config from '../config';
import utils from '../utils';

/** The file system and the viewer, as the opening uses them. */
interface AttachmentFiles {
  Write(name: string, blob: Blob): Promise<FileEntry>;
  Remove(entry: FileEntry): Promise<void>;
  Open(entry: FileEntry, mimeType: string): Promise<void>;
}

interface AttachmentServices {
  readonly files: AttachmentFiles;
  readonly useSimulator: boolean;
  readonly alert: (title: string, message: string) => void;
  readonly log: (message: string, isError?: boolean) => void;
}

// The 20 characters that may not reach the file system in a file name: " !*'();:@&=+$,/?%#[]".
const htmlNoAllowedChars = /[ !*'();:@&=+$,/?%#[\]]/g;
// The viewer has the file this long before it is removed.
const removeAfterMs = 30_000;
const wellFormedType = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const fallbackType = 'application/octet-stream';

// Addresses the build resolves, so that the pictures ship with the app.
const icons = {
  pdf: new URL('../../../styles/images/file-pdf.svg', import.meta.url).href,
  word: new URL('../../../styles/images/file-word.svg', import.meta.url).href,
  excel: new URL('../../../styles/images/file-excel.svg', import.meta.url).href,
  file: new URL('../../../styles/images/file.svg', import.meta.url).href,
};
const pdfType = 'application/pdf';
const families: Record<string, keyof typeof icons> = {
  pdf: 'pdf',
  msword: 'word',
  'vnd.openxmlformats-officedocument.wordprocessingml.document': 'word',
  'vnd.ms-excel': 'excel',
  'vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'excel',
};
const extensions: Record<string, string> = {
  jpeg: 'jpg',
  pdf: 'pdf',
  msword: 'doc',
  'vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'vnd.ms-excel': 'xls',
  'vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  plain: 'txt',
};

const subType = (type: string) => type.slice(type.lastIndexOf('/') + 1);

// Only the pictures that cannot carry script are shown by the app; an SVG picture or any other
// "image/" type is a file like any other.
function isImage(contentType: string): boolean {
  return wellFormedType.test(contentType) && device.IsInlinePicture(contentType);
}

function cleanName(fileName: string): string {
  return fileName.replace(htmlNoAllowedChars, '');
}

/** A name for a file whose own name cleaned away to nothing usable. */
function generatedName(contentType: string): string {
  const sub = wellFormedType.test(contentType) ? subType(contentType).toLowerCase() : '';
  const extension = extensions[sub] ?? (/^[a-z0-9]{1,8}$/.test(sub) ? sub : 'bin');
  return `attachment.${extension}`;
}

/**
 * The bytes a data URI carries, as a Blob of the declared type; throws on a data part that does
 * not decode. The data URI's own type is ignored: the viewer chooses by the declared type, and the
 * window it opens must show what it chose.
 */
function dataURItoBlob(dataURI: string, type: string): Blob {
  const comma = dataURI.indexOf(',');
  const header = comma < 0 ? dataURI : dataURI.slice(0, comma);
  const rest = comma < 0 ? '' : dataURI.slice(comma + 1);
  const next = rest.indexOf(',');
  const data = next < 0 ? rest : rest.slice(0, next);
  const text = header.includes('base64') ? atob(data) : decodeURI(data);
  const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
  return new Blob([bytes], { type });
}

/** What the viewer is told: a picture it shows inline or a PDF; anything else is a download. */
function viewerType(type: string): string {
  return isImage(type) || type.toLowerCase() === pdfType ? type : fallbackType;
}

export function createAttachmentHelper(services: AttachmentServices) {
  const { files, log } = services;
  let openings = 0;

  function remove(entry: FileEntry): void {
    files.Remove(entry).then(
      () => log('File removed'),
      (error: unknown) => log(`Error Removing file - code: ${errorCode(error)}`, true),
    );
  }

  async function open(blob: Blob, fileName: string, contentType: string): Promise<void> {
    openings += 1;
    // Each opening has a file of its own: two at once never show each other's document.
    const name = `${Date.now().toString(36)}${openings}-${fileName}`;
    let entry: FileEntry;
    try {
      entry = await files.Write(name, blob);
    } catch (error) {
      log(`Error writing file: ${errorMessage(error)}`, true);
      return;
    }
    log('write success');
    log(`File exists at ${entry.url}`);
    log(`File URL: ${entry.url}`);
    log(`File Type: ${contentType}`);
    try {
      await files.Open(entry, contentType);
    } catch (error) {
      log(`Error status: ${errorCode(error)} - Error message: ${errorMessage(error)}`, true);
      remove(entry);
      return;
    }
    setTimeout(() => remove(entry), removeAfterMs);
  }

  return {
    /**
     * Hands an attachment to the viewer for its type, through a temporary file that is removed
     * 30 seconds after the viewer has it, or at once when the viewer fails. The outcome is only
     * logged: nothing comes back to the caller.
     */
    OpenAttachment(dataURI: string, fileName: string, contentType: string): void {
      const cleaned = cleanName(fileName);
      const usable =
        cleaned === '' || cleaned === '.' || cleaned === '..'
          ? generatedName(contentType)
          : cleaned;
      if (services.useSimulator) {
        services.alert(
          'Attachment Opened',
          "You are running in the simulator, the device native file opener can't execute in this context. " +
            `\r\nFilename: ${cleaned}\r\ncontentType: ${contentType}`,
        );
      }
      const type = wellFormedType.test(contentType) ? contentType : fallbackType;
      let blob: Blob;
      try {
        blob = dataURItoBlob(dataURI, type);
      } catch {
        log(`Error opening attachment ${usable}: its data does not decode`, true);
        return;
      }
      log(`writing binary array ${Object.prototype.toString.call(blob)}`);
      void open(blob, usable, viewerType(type));
    },

    /** The preview picture's source: the picture itself, or an icon of the file's type. */
    GetImagePreview(contentType: string, data: string): string {
      if (isImage(contentType)) return data;
      const family = families[subType(contentType)];
      if (family === 'pdf') return icons.pdf;
      return family ? icons[family] : icons.file;
    },

    IsImage: isImage,

    /** The picture of a file of no particular type. */
    FileIcon: icons.file,

    /** A downloaded file as a data URI; undefined for a type that is not well formed. */
    DataUri(contentType: string, base64: string): string | undefined {
      return wellFormedType.test(contentType) ? `data:${contentType};base64,${base64}` : undefined;
    },
  };
}

function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return error instanceof Error ? error.name : 'unknown';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default createAttachmentHelper({
  files: device.Files,
  useSimulator: config.useSimulator,
  alert: (title, message) => utils.AlertWithTitle(title, message),
  log: (message, isError) => utils.LogMessage(message, isError),
});
