// Markup that did not come from our own templates passes through here before it reaches the
// page: server texts, and our dictionary texts too (they pass unchanged). An allow-list
// sanitiser does the parsing, because a hand-made filter misses the browser's own repairs.

import DOMPurify, { type Config } from 'dompurify';
import { createPolicy, policyNames, type Markup } from '../trusted-types';

// Web and mail links only: no script, no data, no other scheme. Links without a scheme are
// relative to the app and stay.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

// The sanitiser's own policy, which no other module holds: the library parses the raw text through
// it and signs only what it kept. No script address is let through: the elements that carry one
// are refused anyway.
const policy = createPolicy(policyNames.sanitiser, {
  createHTML: (html) => html,
  createScriptURL: () => {
    throw new TypeError('No script address in markup from outside');
  },
});

const rules: Config = {
  ALLOWED_URI_REGEXP: allowedUri,
  // A dialog would float over the screen (`open`) and take it; form controls post elsewhere.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
  // An id or name from outside could shadow the page's own elements that are found by id
  // (modal views, templates) or by name (form fields).
  FORBID_ATTR: ['style', 'id', 'name'],
  // Our own attributes (data-bind, data-role) must never arrive from outside.
  ALLOW_DATA_ATTR: false,
  ...(policy ? { TRUSTED_TYPES_POLICY: policy as Config['TRUSTED_TYPES_POLICY'] } : {}),
};

/** The markup cleaned, as text. */
export function sanitise(html: string): string {
  return DOMPurify.sanitize(html, rules);
}

/** The markup cleaned, as markup the page admits. */
export function sanitisedMarkup(html: string): Markup {
  return DOMPurify.sanitize(html, { ...rules, RETURN_TRUSTED_TYPE: true }) as unknown as Markup;
}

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
