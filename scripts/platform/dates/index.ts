// The date library, set up once with the plugins and the culture of the build's edition (the
// tests load all three).

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import enAu from 'dayjs/locale/en-au';
import enCa from 'dayjs/locale/en-ca';
import frCa from 'dayjs/locale/fr-ca';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);
// A constant condition on a constant of the build, so that the build keeps one culture's words.
dayjs.locale(
  __APP_CULTURE__ === 'fr-CA' ? frCa : __APP_CULTURE__ === 'en-CA' ? enCa : enAu,
  undefined,
  true,
);

/** The date library's locale name of a culture ("en-AU" becomes "en-au"). */
export function localeOf(culture: string): string {
  return culture.toLowerCase();
}

// Browsers name zones in the reader's language ("HNE" in fr-CA) or by offset ("GMT+11" in
// en-US for Canberra). The app shows the standard English abbreviation in every culture, and
// each English locale knows the abbreviations of its own region, so ask them in turn.
const abbreviationLocales = ['en-US', 'en-AU'];
const offsetName = /^(GMT|UTC)([+-]|$)/;

/** The standard English abbreviation of a zone at an instant ("AEDT", "EST"), else its offset. */
export function zoneAbbreviation(instant: Date, zone: string): string {
  let fallback = '';
  for (const locale of abbreviationLocales) {
    const name = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(instant)
      .find((part) => part.type === 'timeZoneName')?.value;
    if (name === undefined) continue;
    if (!offsetName.test(name)) return name;
    fallback ||= name;
  }
  return fallback;
}

export default dayjs;
