// Which pending rows a synchronisation request carried, and in what state. A screen may save while
// a synchronisation is under way: the row it changes or adds was not in the request, or went in
// an older state, so the server's reply does not account for it. The bulk save therefore replaces
// only the rows the request carried unchanged, and the others stay pending for the next request.

import type { ResultRow } from '../data-types';

/** Per table, the fingerprints of the pending rows that went with a request. */
export type CarriedRows = ReadonlyMap<string, ReadonlySet<string>>;

/** The rowid a clean-up read selects beside the columns; never part of a row's fingerprint. */
export const rowidColumn = 'SyncRowid';

// Rows that hold a photo would make fingerprints of megabytes: a long fingerprint is kept as its
// length and two independent 53-bit hashes, so that an edit that goes unnoticed is out of reach.
const longFingerprint = 512;

function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Every column of the row with its stored value, in column-name order. */
export function fingerprint(row: ResultRow): string {
  const columns = Object.keys(row)
    .filter((column) => column !== rowidColumn)
    .sort();
  const text = JSON.stringify(columns.map((column) => [column, row[column] ?? null]));
  if (text.length <= longFingerprint) return text;
  return `${text.length}:${hash53(text, 1)}:${hash53(text, 2)}`;
}

/** Collects the carried rows of one request, table by table. */
export function createCarriedRows(): {
  add(table: string, row: ResultRow): void;
  rows: CarriedRows;
} {
  const rows = new Map<string, Set<string>>();
  return {
    add(table, row) {
      let set = rows.get(table);
      if (!set) rows.set(table, (set = new Set()));
      set.add(fingerprint(row));
    },
    rows,
  };
}
