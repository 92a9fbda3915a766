// Markup that did not come from our own templates passes through here before it reaches the
// page: server texts, and our dictionary texts too (they pass unchanged). An allow-list
// sanitiser does the parsing, because a hand-made filter misses the browser's own repairs. It is
// loaded with the first screen that shows such markup (sanitiser.ts), not at start.

import DOMPurify, { type Config } from 'dompurify';
import type { Markup } from '../trusted-types';
import { sanitiserPolicy as policy } from './sanitiser-policy';

// Web and mail links only: no script, no data, no other scheme. Links without a scheme are
// relative to the app and stay.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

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
