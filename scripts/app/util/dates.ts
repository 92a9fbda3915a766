// Date arithmetic and time zones. Wire texts carry no offset and are read as device-local time.

import dayjs, { zoneAbbreviation } from '../../platform/dates';
import device from '../../platform/device';
import config from '../config';
import logging from './logging';

/** The long date text of the sync bookkeeping (note the blank after the hour's colon). */
const longDateFormat = 'YYYY/MM/DD HH: mm:ss.SSS';

type ZoneSettings = Pick<typeof config, 'serverZone' | 'svcDateFormat'>;

export function createDates(settings: ZoneSettings) {
  function GetTimeZoneAbbrevForZone(date: string | null | undefined, zone: string): string {
    if (!date) return '';
    return zoneAbbreviation(dayjs(date, settings.svcDateFormat).toDate(), zone);
  }

  return {
    /**
     * The calendar date n years, months or days on, at local midnight; a day past the end of its
     * month rolls into the next (31 January plus one month is 3 March).
     */
    AddDate(date: Date, n: number, unit: string): Date | undefined {
      const year = date.getFullYear();
      const month = date.getMonth();
      const day = date.getDate();
      switch (unit) {
        case 'Y':
        case 'y':
          return new Date(year + n, month, day);
        case 'M':
        case 'm':
          return new Date(year, month + n, day);
        case 'D':
        case 'd':
          return new Date(year, month, day + n);
        default:
          return undefined;
      }
    },

    GetCurrentDateTimeString(): string {
      return dayjs().format(longDateFormat);
    },

    /** The latest of the texts; among equal dates the first in the list wins. */
    GetMaxDateFromDateString(dates: readonly [string, ...string[]]): string {
      let latest = dayjs(dates[0], longDateFormat);
      for (const text of dates.slice(1)) {
        const candidate = dayjs(text, longDateFormat);
        if (candidate.isAfter(latest)) latest = candidate;
      }
      return latest.format(longDateFormat);
    },

    GetTimeZoneAbbrevForZone,

    GetTimeZoneAbbrev(date: string | null | undefined): string {
      return GetTimeZoneAbbrevForZone(date, settings.serverZone);
    },

    /**
     * Calls back exactly once with the device's zone name. Without the phone's service (a desktop
     * browser), or when it fails, the date library's guess of the device zone stands in.
     */
    GetCurrentTimeZoneName(callback: (zoneName: string) => void): void {
      const service = device.Globalization.Service();
      if (!service) {
        callback(dayjs.tz.guess());
        return;
      }
      service.getDatePattern(
        (pattern) => callback(pattern.iana_timezone || pattern.timezone),
        () => {
          logging.LogMessage('Error resolving current time zone', true);
          callback(dayjs.tz.guess());
        },
        { formatLength: 'full', selector: 'date and time' },
      );
    },
  };
}

export default createDates(config);
