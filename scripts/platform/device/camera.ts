// Pictures from the camera or the photo library. In a browser both are a file chooser (the
// camera one asking for capture); the picture is scaled down to fit the requested box and
// encoded as JPEG at the requested quality, and comes back as a data URI.

interface PictureOptions {
  readonly source: 'camera' | 'library';
  /** The box the picture is scaled to fit, in pixels; it is never enlarged. */
  readonly targetWidth: number;
  readonly targetHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
  /** A phone also keeps a camera picture in its photo album; a browser has none and ignores it. */
  readonly saveToPhotoAlbum?: boolean;
}

/** Why no picture came: the user chose none, or chose a file that is no picture. */
type PictureFailure = 'cancelled' | 'not a picture';

/** The size of a picture scaled down, keeping its proportions, to fit within the box. */
export function fitWithin(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function encode(file: File, options: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', Math.max(0, Math.min(100, options.quality)) / 100);
  } finally {
    bitmap.close();
  }
}

/**
 * Asks the user for one picture. Exactly one of the callbacks runs: `onFail` with a message and
 * its reason when the user cancels or the file is no picture (one the browser cannot decode: a
 * page or a drawing named as a photo, an empty file). Call it from a tap: the chooser needs one.
 */
export function getPicture(
  options: PictureOptions,
  onSuccess: (dataUri: string) => void,
  onFail: (message: string, reason: PictureFailure) => void,
): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  let settled = false;
  const settle = (run: () => void) => {
    if (settled) return;
    settled = true;
    run();
  };
  input.addEventListener('cancel', () =>
    settle(() => onFail('No picture was chosen', 'cancelled')),
  );
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) {
      settle(() => onFail('No picture was chosen', 'cancelled'));
      return;
    }
    encode(file, options).then(
      (dataUri) => settle(() => onSuccess(dataUri)),
      () => settle(() => onFail('The chosen file is not a picture', 'not a picture')),
    );
  });
  input.click();
}
