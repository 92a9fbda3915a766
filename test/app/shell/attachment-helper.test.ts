/*
 * Checks which attachment types are previewed with their own picture data, which get an icon
 * instead, and which count as images at all. Both tables hand the helper one type string per row
 * and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import attachmentHelper from '../../../scripts/app/shell/attachment-helper';

/**
 * Serves as a marker: a row expecting this constant wants the picture data back unchanged.
 */
const data = 'data:x;base64,AA==';

describe('attachment previews', () => {
  it.each([
    ['image/png', data],
    ['image/jpeg', data],
    ['image/gif', data],
    ['image/webp', data],
    ['image/bmp', data],
    // Only pictures that cannot carry script are shown inline; a PDF gets its icon everywhere.
    ['image/svg+xml', 'styles/images/file.svg'],
    ['image/tiff', 'styles/images/file.svg'],
    ['text/html', 'styles/images/file.svg'],
    ['application/pdf', 'styles/images/file-pdf.svg'],
    ['text/pdf', 'styles/images/file-pdf.svg'],
    ['application/msword', 'styles/images/file-word.svg'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'styles/images/file-excel.svg',
    ],
    ['application/PDF', 'styles/images/file.svg'],
    ['text/plain', 'styles/images/file.svg'],
    ['image', 'styles/images/file.svg'],
    ['image/png"><b', 'styles/images/file.svg'],
  ])('%s previews as %s', (type, preview) => {
    const shown = attachmentHelper.GetImagePreview(type, data);
    // An icon is an address of the picture shipped with the app.
    if (preview === data) expect(shown).toBe(data);
    else expect(new URL(shown).pathname.endsWith(preview)).toBe(true);
  });

  // Letter case before the slash does not matter, and a bare "image" with no subtype is no image.
  // SVG is refused here just as in the preview table.
  it.each([
    ['image', false],
    ['image/png', true],
    ['Image/png', true],
    ['image/svg+xml', false],
    ['application/pdf', false],
  ])('IsImage(%s) is %s', (type, expected) => {
    expect(attachmentHelper.IsImage(type)).toBe(expected);
  });
});
