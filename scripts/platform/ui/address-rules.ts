// The rules every bound value meets before it reaches an attribute: which addresses may go where,
// and which attributes and style values no binding may set. They apply on every screen, so they
// stay with the bindings; the sanitiser of whole markup (sanitise.ts) loads only when needed.

/** Attributes whose value the browser reads as an address (`ping` as several). */
const urlAttributes = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'data',
  'ping',
  'background',
  'cite',
]);

/** Attributes no binding may set: they carry a document or styles of their own. */
export const refusedAttributes = new Set(['srcdoc', 'style']);

const scheme = /^([a-z][a-z0-9+.-]*):/i;
const imageDataUri = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;

/**
 * The scheme of an address as the browser's URL parser finds it: it drops every ASCII tab and
 * line break, wherever they are, and leading and trailing control characters and blanks. An
 * address without one (relative to the app) gives undefined.
 */
export function schemeOf(address: string): string | undefined {
  const parsed = address
    .replace(/[\t\n\r]/g, '')
    // eslint-disable-next-line no-control-regex
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return scheme.exec(parsed)?.[1]?.toLowerCase();
}

function isSafeAddress(tag: string, attribute: string, address: string): boolean {
  const found = schemeOf(address);
  if (found === undefined) return true;
  if (found === 'http' || found === 'https' || found === 'mailto' || found === 'tel') return true;
  // Photo previews are pictures carried as data addresses; nothing else may be.
  return found === 'data' && attribute === 'src' && tag === 'img' && imageDataUri.test(address);
}

/** Whether a bound value may go into this attribute of an element with this tag name. */
export function isSafeAttributeValue(tag: string, attribute: string, value: string): boolean {
  if (!urlAttributes.has(attribute)) return true;
  if (attribute === 'ping') {
    return value.split(/[\t\n\f\r ]+/).every((address) => isSafeAddress(tag, attribute, address));
  }
  return isSafeAddress(tag, attribute, value);
}

/** Whether a serialised style value loads something: an address or an image set. */
export function loadsResource(styleValue: string): boolean {
  return /(?:url|image-set|image|src)\(/i.test(styleValue);
}
