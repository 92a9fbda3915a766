import { describe, expect, it } from 'vitest';
import attachmentHelper from '../../../scripts/app/shell/attachment-helper';

const data = 'data:x;base64,AA==';

describe('attachment previews', () => {
  it.each([
    ['image/png', data],
    ['image/jpeg', data],
    // Only pictures are shown inline; a PDF gets its icon on every platform.
    ['application/pdf', 'styles/images/pdf48.png'],
    ['text/pdf', 'styles/images/pdf48.png'],
    ['application/msword', 'styles/images/word48.png'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'styles/images/excel48.png',
    ],
    ['application/PDF', 'styles/images/file48.png'],
    ['text/plain', 'styles/images/file48.png'],
    ['image', 'styles/images/file48.png'],
    ['image/png"><b', 'styles/images/file48.png'],
  ])('%s previews as %s', (type, preview) => {
    expect(attachmentHelper.GetImagePreview(type, data)).toBe(preview);
  });

  it.each([
    ['image', true],
    ['image/png', true],
    ['Image/png', false],
    ['application/pdf', false],
  ])('IsImage(%s) is %s', (type, expected) => {
    expect(attachmentHelper.IsImage(type)).toBe(expected);
  });
});
