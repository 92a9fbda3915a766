import { describe, expect, it } from 'vitest';
import {
  noticeDate,
  shortDate,
  wallClockNow,
} from '../../../../scripts/app/views/shared/information-dates';
import { useClock } from '../../../support/store/clock';

describe('the dates of the registry texts and of answers given on the phone', () => {
  const clock = useClock();

  it.each([
    ['Australia/Canberra', '2024-07-01T09:30:00.000'],
    ['Australia/Sydney', '2024-07-01T09:30:00.000'],
    ['America/Toronto', '2024-06-30T19:30:00.000'],
  ])('stamps an instant with the wall clock of %s', (zone, stamp) => {
    clock.standAt(new Date('2024-06-30T23:30:00.000Z'));
    expect(wallClockNow(zone)).toBe(stamp);
  });

  it.each([
    ['2019-06-12T10:20:30.000', 'Wed 12 Jun 2019'],
    ['2019/6/12 23:59', 'Wed 12 Jun 2019'],
    ['2019-06-12T23:30:00+14:00', 'Wed 12 Jun 2019'],
    ['June 2019', ''],
    [null, ''],
  ])('reads the notice date %s as year, month and day: %s', (stored, shown) => {
    expect(noticeDate(stored)).toBe(shown);
  });

  it.each([
    ['2019-06-12T10:20:30.000', '12 Jun 2019'],
    ['', ''],
    ['not a date', ''],
  ])('reads the terms date %s as a date-time: %s', (stored, shown) => {
    expect(shortDate(stored)).toBe(shown);
  });
});
