// What a test may read of the requests the double received. It is kept only on a double with
// its control route, holds the last requests only, and never holds a secret: a photo-laden
// synchronisation or a password must not pile up in the memory of a long demo run.

import type { Json } from './records';
import { isElement } from './request-values';

export interface JournalEntry {
  readonly operation: string;
  readonly method: string;
  /** Request headers with their names as sent; the token masked. */
  readonly headers: Record<string, string>;
  /** The body as parsed JSON, or as text when it is not JSON; secrets masked. */
  readonly body: Json;
  status: number | 'dropped' | 'no answer';
}

export interface Journal {
  readonly entries: JournalEntry[];
  /** Keeps the entry, masked, and returns it so that its status can be set later. */
  Record(entry: JournalEntry): JournalEntry;
  Clear(): void;
}

/** The number of requests kept; older ones are dropped first. */
export const journalLimit = 500;

export const masked = '***';

// The members that hold a password, a PIN, a verification code or an answer to a security
// question. An empty or missing value stays as sent, so a test can still see that it was empty.
const secretMembers = new Set([
  'Password',
  'Newpassword',
  'PIN',
  'Code',
  'SecurityResponse1',
  'SecurityResponse2',
]);

const mask = (value: Json): Json => (value === null || value === '' ? value : masked);

function maskedBody(body: Json): Json {
  if (!isElement(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([name, value]) => [
      name,
      secretMembers.has(name) ? mask(value) : value,
    ]),
  );
}

function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'usertoken' && value !== '' ? masked : value,
    ]),
  );
}

export default {
  /** A journal that keeps entries, or (`keep` false) one that keeps none. */
  CreateJournal(keep: boolean): Journal {
    const entries: JournalEntry[] = [];
    return {
      entries,
      Record(entry) {
        const kept = {
          ...entry,
          headers: maskedHeaders(entry.headers),
          body: maskedBody(entry.body),
        };
        if (!keep) return kept;
        entries.push(kept);
        if (entries.length > journalLimit) entries.splice(0, entries.length - journalLimit);
        return kept;
      },
      Clear() {
        entries.length = 0;
      },
    };
  },
};
