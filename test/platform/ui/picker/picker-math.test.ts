import { describe, expect, it } from 'vitest';
import {
  dateOf,
  entryAt,
  readTenths,
  tenthsOf,
  writeTenths,
} from '../../../../scripts/platform/ui/picker/picker-math';

const min = new Date(1900, 0, 1);
const max = new Date(2024, 5, 12, 10, 30);
const parts = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('picker decisions', () => {
  it.each([
    [0, 0],
    [49, 1],
    [51, 1],
    [-30, 0],
    [10_000, 4],
  ])('a wheel scrolled to %i rests on entry %i', (top, entry) => {
    expect(entryAt(top, 40, 5)).toBe(entry);
  });

  it.each([
    ['a day past the month end becomes its last', parts(2023, 1, 31), false, new Date(2023, 1, 28)],
    ['a leap February keeps the 29th', parts(2024, 1, 31), false, new Date(2024, 1, 29)],
    ['before the earliest date', parts(1899, 11, 31), false, min],
    ['after the latest day, without time', parts(2024, 5, 13), false, new Date(2024, 5, 12)],
    ['on the latest day, without time', parts(2024, 5, 12, 23, 59), false, new Date(2024, 5, 12)],
    ['after the latest minute, with time', parts(2024, 5, 12, 10, 31), true, max],
    ['within bounds, with time', parts(2024, 5, 12, 9, 5), true, new Date(2024, 5, 12, 9, 5)],
  ])('%s', (_, wheels, withTime, expected) => {
    expect(dateOf(wheels, min, max, withTime)).toEqual(expected);
  });

  it('keeps tenths within bounds and writes them with one decimal', () => {
    expect(tenthsOf(0, 0, 1, 2999)).toBe(1);
    expect(tenthsOf(300, 5, 1, 2999)).toBe(2999);
    expect(writeTenths(tenthsOf(72, 5, 1, 2999))).toBe('72.5');
    expect(writeTenths(800)).toBe('80.0');
  });

  it.each([
    ['72.5', 725],
    ['172.46', 1725],
    ['80', 800],
    [' 3. ', 30],
    ['', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('reads "%s" as %s tenths', (text, tenths) => {
    expect(readTenths(text)).toBe(tenths);
  });
});
