// What a test may read of the requests the double received. It is kept only on a double with
// its control route, holds the last requests only, and never holds a secret: a photo-laden
// synchronisation or a password must not pile up in the memory of a long demo run.

import { createHmac, randomBytes } from 'node:crypto';
import type { Json } from './records';
import { isElement } from './request-values';

export interface JournalEntry {
  readonly operation: string;
  readonly method: string;
  /** Request headers with their names as sent; the token masked. */
  readonly headers: Record<string, string>;
  /** The body as parsed JSON, or as text when it is not JSON; secrets masked. */
  readonly body: Json;
  status: number | 'dropped' | 'no answer' | 'held';
}

export interface Journal {
  readonly entries: JournalEntry[];
  /** Keeps the entry, masked, and returns it so that its status can be set later. */
  Record(entry: JournalEntry): JournalEntry;
  Clear(): void;
  /** What a secret reads as in this journal, so that a test can tell which one was sent. */
  Mask(value: Json): Json;
}

/** The number of requests kept; older ones are dropped first. */
export const journalLimit = 500;

// The members that hold a password, a PIN, a verification code or an answer to a security
// question. An empty or missing value stays as sent, so a test can still see that it was empty;
// any other reads "***" and a keyed digest, whose key never leaves the double: a test learns
// whether the phone sent the value it expected, and the journal holds nothing to recover it from.
const secretMembers = new Set([
  'Password',
  'Newpassword',
  'PIN',
  'Code',
  'SecurityResponse1',
  'SecurityResponse2',
]);

type Masker = <Value extends Json>(value: Value) => Value | string;

function masker(): Masker {
  const key = randomBytes(32);
  return (value) =>
    value === null || value === ''
      ? value
      : '***' + createHmac('sha256', key).update(JSON.stringify(value)).digest('hex').slice(0, 16);
}

function maskedBody(body: Json, mask: Masker): Json {
  if (!isElement(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([name, value]) => [
      name,
      secretMembers.has(name) ? mask(value) : value,
    ]),
  );
}

function maskedHeaders(headers: Record<string, string>, mask: Masker): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'usertoken' ? mask(value) : value,
    ]),
  );
}

export default {
  /** A journal that keeps entries, or (`keep` false) one that keeps none. */
  CreateJournal(keep: boolean): Journal {
    const entries: JournalEntry[] = [];
    const mask = masker();
    return {
      entries,
      Mask: mask,
      Record(entry) {
        const kept = {
          ...entry,
          headers: maskedHeaders(entry.headers, mask),
          body: maskedBody(entry.body, mask),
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
