// Device zone for this file: Sydney, so that wire texts read as Australian local time.
process.env.TZ = 'Australia/Sydney';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import globalization, {
  type GlobalizationService,
} from '../../../scripts/platform/device/globalization';
import { createDates } from '../../../scripts/app/util/dates';
import dates from '../../../scripts/app/util/dates';
import { useClock } from '../../support/store/clock';

/**
 * The pattern has no zone part, so a text in this form does not say by itself which zone it
 * belongs to.
 */
const svcDateFormat = 'YYYY-MM-DDTHH:mm:ss.SSS';
/**
 * Takes the month as people write it, from 1, and gives local midnight: local(2021, 1, 31) is 31
 * January.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('AddDate', () => {
  // A day the target month lacks runs over into the next one: 31 January plus a month is 31
  // February, which is 3 March in 2021 and 2 March in the leap year 2020. The unit is accepted in
  // either case, and the last row shows that the time of day is dropped.
  it.each([
    [local(2021, 1, 31), 1, 'm', local(2021, 3, 3)],
    [local(2020, 1, 31), 1, 'M', local(2020, 3, 2)],
    [local(2020, 2, 29), 1, 'Y', local(2021, 3, 1)],
    [local(2021, 6, 15), -1, 'Y', local(2020, 6, 15)],
    [local(2021, 12, 31), 1, 'd', local(2022, 1, 1)],
    [new Date(2021, 2, 5, 14, 7, 9), 10, 'y', local(2031, 3, 5)],
  ])('%s plus %i %s', (date, n, unit, expected) => {
    expect(dates.AddDate(date, n, unit)).toEqual(expected);
  });

  it('gives nothing for another unit', () => {
    expect(dates.AddDate(local(2021, 1, 1), 1, 'W')).toBeUndefined();
  });
});

describe('long date texts', () => {
  const clock = useClock();

  it('writes the present time with a blank after the hour', () => {
    clock.standAt(new Date(2021, 2, 5, 14, 7, 9, 250));
    expect(dates.GetCurrentDateTimeString()).toBe('2021/03/05 14: 07:09.250');
  });

  it('takes the latest, keeping the first of equal ones', () => {
    expect(
      dates.GetMaxDateFromDateString([
        '2021/03/05 14: 07:09.250',
        '2022/01/01 00: 00:00.000',
        '2021/12/31 23: 59:59.999',
      ]),
    ).toBe('2022/01/01 00: 00:00.000');
    expect(dates.GetMaxDateFromDateString(['2021/03/05 14: 07:09.250'])).toBe(
      '2021/03/05 14: 07:09.250',
    );
  });
});

describe('zone abbreviations are the standard English ones', () => {
  // January and July are summer and winter in opposite order for the two zones, so both
  // abbreviations of each zone are covered.
  it.each([
    ['Australia/Canberra', '2021-01-15T10:00:00.000', 'AEDT'],
    ['Australia/Canberra', '2021-07-15T10:00:00.000', 'AEST'],
    ['America/Toronto', '2021-01-15T10:00:00.000', 'EST'],
    ['America/Toronto', '2021-07-15T10:00:00.000', 'EDT'],
  ])('%s at %s', (zone, date, abbreviation) => {
    // The zone is given once through the settings and once as an argument, and both ways must
    // agree.
    const edition = createDates({ serverZone: zone, svcDateFormat });
    expect(edition.GetTimeZoneAbbrev(date)).toBe(abbreviation);
    expect(dates.GetTimeZoneAbbrevForZone(date, zone)).toBe(abbreviation);
  });

  // At 01:00 in Sydney it is 15:00 UTC on 2 October, an hour before the clocks change. Read as
  // UTC, the text would mean noon in Canberra, already AEDT.
  it('reads the wire text as device-local time', () => {
    // Both instants lie just before a change to daylight time; read as UTC they would not.
    expect(dates.GetTimeZoneAbbrevForZone('2021-10-03T01:00:00.000', 'Australia/Canberra')).toBe(
      'AEST',
    );
    // 17:00 in Sydney is 06:00 UTC, or 01:00 in Toronto, an hour before the change. Read as UTC,
    // it would be early afternoon there and give EDT.
    expect(dates.GetTimeZoneAbbrevForZone('2021-03-14T17:00:00.000', 'America/Toronto')).toBe(
      'EST',
    );
  });

  it.each([undefined, null, ''])('gives the empty text for %o', (date) => {
    expect(dates.GetTimeZoneAbbrev(date)).toBe('');
  });
});

describe('GetCurrentTimeZoneName', () => {
  let service: GlobalizationService | undefined;
  beforeEach(() => (service = undefined));
  // The service sits in a shared module, so it is taken away again after each test.
  afterEach(() => globalization.SetService(undefined));

  // Returns the names right after the call, so a callback that came later would be missing and one
  // made twice would show as two entries.
  const ask = () => {
    globalization.SetService(service);
    const names: string[] = [];
    dates.GetCurrentTimeZoneName((name) => names.push(name));
    return names;
  };

  it('without the phone service calls back at once with the guessed device zone', () => {
    expect(ask()).toEqual(['Australia/Sydney']);
  });

  it.each([
    [{ timezone: 'AEDT', iana_timezone: 'Australia/Hobart' }, 'Australia/Hobart'],
    [{ timezone: 'AEDT' }, 'AEDT'],
  ])('takes the IANA name, else the abbreviation: %o', (pattern, expected) => {
    service = { getDatePattern: (ok) => ok(pattern) };
    expect(ask()).toEqual([expected]);
  });

  it('on a failure logs the error and calls back once with the guess', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = { getDatePattern: (_ok, fail) => fail(new Error('no pattern')) };
    expect(ask()).toEqual(['Australia/Sydney']);
    expect(error).toHaveBeenCalledWith('Error resolving current time zone');
    error.mockRestore();
  });
});
