/*
 * Checks which date wheels a picker format yields, in the order of its letters, and that a leading
 * D adds the weekday to the day wheel.
 */
import { describe, expect, it } from 'vitest';
import { wheelsOf } from '../../../scripts/app/util/pickers';

describe('wheelsOf', () => {
  it.each([
    ['D ddMyy', ['day', 'month', 'year'], true],
    ['ddMyy', ['day', 'month', 'year'], false],
    ['yyMdd', ['year', 'month', 'day'], false],
  ])('reads the wheels of "%s"', (format, order, weekdayOnDay) => {
    expect(wheelsOf(format)).toEqual({ order, weekdayOnDay });
  });
});
