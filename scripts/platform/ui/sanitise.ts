// Markup that did not come from our own templates passes through here before it reaches the
// page: server texts, and our dictionary texts too (they pass unchanged). An allow-list
// sanitiser does the parsing, because a hand-made filter misses the browser's own repairs.

import DOMPurify from 'dompurify';

// Web and mail links only: no script, no data, no other scheme. Links without a scheme are
// relative to the app and stay.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

export function sanitise(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
    // Our own attributes (data-bind, data-role) must never arrive from outside.
    ALLOW_DATA_ATTR: false,
  });
}

// Browsers skip leading blanks and control characters before a scheme, so we do too.
// eslint-disable-next-line no-control-regex
const unsafeScheme = /^[\s\u0000-\u001f]*([a-z][a-z0-9+.-]*):/i;
const imageDataUri = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;
export const urlAttributes = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
]);

/** Whether a bound value may go into a URL attribute of this element. */
export function isSafeUrl(element: Element, attribute: string, value: string): boolean {
  const scheme = unsafeScheme.exec(value)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel')
    return true;
  // Photo previews are pictures carried as data addresses; nothing else may be.
  return (
    scheme === 'data' &&
    attribute === 'src' &&
    element.localName === 'img' &&
    imageDataUri.test(value)
  );
}
