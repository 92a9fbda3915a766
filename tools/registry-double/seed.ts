// Seed files: the data a double starts from and returns to on reset.

import { readFileSync } from 'node:fs';
import { codeListNames, type Seed } from './model';
import { isElement, type Element } from './request-values';

/** The demo seed that `npm start` and the tests use. */
export const demoSeedPath = new URL('./seeds/demo.json', import.meta.url);

/**
 * Throws with the path of the failing part, such as `Users[0].PIN`. It does not narrow types,
 * which is why callers cast after a successful check.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`not a registry double seed: ${what}`);
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
/**
 * Refuses 1.5 as well as the text "1".
 */
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/**
 * The formatter is built only for its side effect: the constructor throws on a zone name it does
 * not know.
 */
function knownZone(zone: unknown): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone as string });
    // Needed because an undefined `timeZone` does not throw but means the machine's own zone, so a
    // seed without ServerZone would otherwise pass.
    return typeof zone === 'string';
  } catch {
    return false;
  }
}

/**
 * Each patient has to carry all of these as lists of objects; an empty list is enough.
 */
const patientLists = [
  'Regimens',
  'Contacts',
  'Treatments',
  'TreatmentProducts',
  'Surgeries',
  'Bleeds',
  'BleedLocations',
  'Notes',
  'Attachments',
  'ReceivedProducts',
  'Discards',
  'DiscardProducts',
] as const;

/**
 * For these only the list itself is checked, not what its elements are.
 */
const referenceLists = [
  'BodyAreaLocations',
  'Information',
  'HtcContacts',
  'ProductLists',
  'BatchNumbers',
  'RecalledProducts',
] as const;

function checkUser(user: unknown, i: number): void {
  const where = `Users[${String(i)}]`;
  check(isElement(user), where);
  const u = user as Element;
  check(isWhole(u.UserId), `${where}.UserId`);
  for (const text of ['UserName', 'Email', 'Password']) {
    check(typeof u[text] === 'string', `${where}.${text}`);
  }
  // PIN has to be written out, as null when the user has none, since an absent member is neither
  // null nor a text.
  check(u.PIN === null || typeof u.PIN === 'string', `${where}.PIN`);
  check(isList(u.PatientIds) && u.PatientIds.every(isWhole), `${where}.PatientIds`);
  check(isList(u.SecurityQuestions), `${where}.SecurityQuestions`);
}

function checkPatient(records: unknown, i: number): void {
  const where = `Patients[${String(i)}]`;
  check(isElement(records), where);
  const r = records as Element;
  check(isElement(r.Patient) && isWhole(r.Patient.PatientId), `${where}.Patient.PatientId`);
  check(isElement(r.PrivacyAccess), `${where}.PrivacyAccess`);
  for (const list of patientLists) {
    const rows = r[list];
    check(isList(rows) && rows.every(isElement), `${where}.${list}`);
  }
}

/**
 * Each site page has to have its text in every one of these cultures.
 */
const cultures = ['en-AU', 'en-CA', 'fr-CA'] as const;

function checkSitePages(pages: unknown): void {
  check(isElement(pages), 'SitePages');
  for (const [path, page] of Object.entries(pages as Element)) {
    for (const culture of cultures) {
      // A page that is not an object yields undefined, so it fails the check below with its path
      // and culture named instead of throwing on the lookup.
      const text = isElement(page) ? page[culture] : undefined;
      check(
        isElement(text) &&
          typeof text.Title === 'string' &&
          isList(text.Paragraphs) &&
          text.Paragraphs.every((p) => typeof p === 'string'),
        `SitePages[${path}].${culture}`,
      );
    }
  }
}

/** The seed's shape, checked down to its lists; the rows are taken as written. */
function checkSeed(value: unknown): Seed {
  // The order matters: each check comes before the cast or loop that relies on it, so a malformed
  // seed fails with a named part and not with a TypeError.
  check(isElement(value), 'not an object');
  const seed = value as Element;
  check(knownZone(seed.ServerZone), 'ServerZone');
  check(
    isList(seed.RefusedVersions) && seed.RefusedVersions.every((v) => typeof v === 'string'),
    'RefusedVersions',
  );
  // The server adds this many minutes to the current time for a token's expiry, so zero or less
  // would issue tokens already expired.
  check(typeof seed.TokenMinutes === 'number' && seed.TokenMinutes > 0, 'TokenMinutes');
  const rules = seed.PasswordRules;
  check(
    isElement(rules) &&
      isElement(rules.Requirements) &&
      typeof rules.ModifiedDate === 'string' &&
      typeof rules.MinimumLength === 'number',
    'PasswordRules',
  );
  checkSitePages(seed.SitePages);
  check(isList(seed.Users) && isList(seed.Patients), 'Users and Patients');
  (seed.Users as unknown[]).forEach(checkUser);
  (seed.Patients as unknown[]).forEach(checkPatient);
  const reference = seed.Reference;
  check(isElement(reference) && isElement(reference.CodeLists), 'Reference');
  const { CodeLists: codeLists } = reference as { CodeLists: Element };
  check(
    codeListNames.every((name) => isList(codeLists[name])),
    'the 17 code lists',
  );
  for (const list of referenceLists) {
    check(isList((reference as Element)[list]), `Reference.${list}`);
  }
  // The same object, cast and not copied. DatesWrittenFor is not checked here; a malformed one is
  // caught by `dayNumber` when LoadSeed moves the dates.
  return value as Seed;
}

/**
 * Matches a whole text only: a day, or a day followed by "T" and anything. "2024-03-05 10:00" does
 * not match, because of the space.
 */
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/;
const dayMs = 86_400_000;

/** The day of `instant` in the zone, as "YYYY-MM-DD". */
function dayIn(zone: string, instant: number): string {
  // The en-CA locale writes year, month and day in the order and with the hyphens that `dayNumber`
  // reads.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(instant));
}

/**
 * Counts days from 1970-01-01, so "1970-01-02" gives 1. Working in UTC makes every day equally
 * long, and the difference of two results is a whole number. A text with a time of day is refused.
 */
function dayNumber(day: string): number {
  const match = dayPattern.exec(day);
  check(match !== null && match[4] === undefined, `not a day: ${day}`);
  const [, y, m, d] = match ?? [];
  return Date.UTC(Number(y), Number(m) - 1, Number(d)) / dayMs;
}

/** Every date text in `value` moved by `days`, its time of day kept. */
function moved<T>(value: T, days: number): T {
  if (typeof value === 'string') {
    const match = dayPattern.exec(value);
    // A text that merely mentions a date, such as a note, is left as it is.
    if (!match) return value;
    const [, y, m, d, time = ''] = match;
    // `Date.UTC` carries an overflowing day into the next month: "2024-02-28T09:30" moved by 2
    // becomes day 30 of February, which is "2024-03-01", and the time is put back unchanged.
    const day = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d) + days));
    return (day.toISOString().slice(0, 10) + time) as T;
  }
  // Lists and objects are rebuilt, so the value passed in is not altered.
  if (Array.isArray(value)) return value.map((item: unknown) => moved(item, days)) as T;
  if (isElement(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, moved(item, days)]),
    ) as T;
  }
  return value;
}

export interface LoadOptions {
  /** The day ("YYYY-MM-DD") the seed's dates are made relative to; today in the seed's zone. */
  readonly today?: string;
  /** Keeps the dates as the file writes them (tests that compare dates). */
  readonly asWritten?: boolean;
}

export default {
  CheckSeed: checkSeed,

  /**
   * Reads a seed file and checks its shape. The records' dates (patients' records, the terms
   * acceptances, batches and recalls) are moved to today, as the seed's DatesWrittenFor says.
   */
  LoadSeed(path: string | URL = demoSeedPath, options: LoadOptions = {}): Seed {
    const seed = checkSeed(JSON.parse(readFileSync(path, 'utf8')));
    // `asWritten` wins over `today`, and a seed without DatesWrittenFor has no day to count from,
    // so both return the dates untouched.
    if (seed.DatesWrittenFor === undefined || options.asWritten) return seed;
    const today = options.today ?? dayIn(seed.ServerZone, Date.now());
    // With today 2024-05-10 and dates written for 2024-05-01 this is 9. An earlier `today` gives a
    // negative number and moves the dates back.
    const days = dayNumber(today) - dayNumber(seed.DatesWrittenFor);
    const { Reference: reference } = seed;
    // One shift for all the parts keeps the gaps between their dates. What is not named here, such
    // as PasswordRules with its ModifiedDate, keeps its written date.
    return {
      ...seed,
      Users: moved(seed.Users, days),
      Patients: moved(seed.Patients, days),
      Reference: {
        ...reference,
        BatchNumbers: moved(reference.BatchNumbers, days),
        RecalledProducts: moved(reference.RecalledProducts, days),
      },
    };
  },
};
