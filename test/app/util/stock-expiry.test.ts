/*
 * Tests the rule that marks stock as expired, expiring or neither, and the range of days in which
 * stock counts as approaching its expiry. Calendar days decide, not times: stock counts as expired
 * from the first instant of its expiry day, even when the stored text names a later hour.
 */
import { describe, expect, it } from 'vitest';
import { expiringWindow, expiryState } from '../../../scripts/app/util/stock-expiry';

// The dates of the table and the rule both read the process's own zone.
describe('the expiry rule', () => {
  // Months count from 0 in the Date constructor, so new Date(2025, 2, 10) is 10 March.
  it.each([
    [
      'expiry today, at its first instant',
      '2025-03-10T00:00:00.000',
      new Date(2025, 2, 10, 0),
      'expired',
    ],
    [
      'expiry today, late in the day',
      '2025-03-10T00:00:00.000',
      new Date(2025, 2, 10, 23),
      'expired',
    ],
    ['expiry tomorrow', '2025-03-11T00:00:00.000', new Date(2025, 2, 10, 23), 'expiring'],
    [
      'a server text with a time of day',
      '2025-03-10T14:00:00',
      new Date(2025, 2, 10, 1),
      'expired',
    ],
    [
      '31 March at the start of 28 February',
      '2025-03-31T00:00:00.000',
      new Date(2025, 1, 28, 0),
      'expiring',
    ],
    [
      '31 March at the end of 27 February',
      '2025-03-31T00:00:00.000',
      new Date(2025, 1, 27, 23, 59),
      'none',
    ],
    [
      '31 March in a leap year, 29 February',
      '2024-03-31T00:00:00.000',
      new Date(2024, 1, 29, 0),
      'expiring',
    ],
    [
      '31 March in a leap year, 28 February',
      '2024-03-31T00:00:00.000',
      new Date(2024, 1, 28, 12),
      'none',
    ],
    ['no expiry', '', new Date(2025, 2, 10), 'none'],
    ['a null expiry', null, new Date(2025, 2, 10), 'none'],
    ['an unreadable text', 'Not Entered', new Date(2025, 2, 10), 'none'],
  ])('%s', (_case, stored, now, state) => {
    // The month is counted back from the expiry and cut to the length of the shorter month: 31
    // March is marked from 28 February in 2025, but from 29 February in 2024.
    expect(expiryState(stored, now)).toBe(state);
  });

  it.each([
    [new Date(2025, 2, 1, 9), { today: '2025-03-01', lastDay: '2025-04-01' }],
    [new Date(2025, 1, 28, 9), { today: '2025-02-28', lastDay: '2025-03-31' }],
    [new Date(2025, 0, 31, 9), { today: '2025-01-31', lastDay: '2025-02-28' }],
    [new Date(2025, 3, 30, 9), { today: '2025-04-30', lastDay: '2025-05-31' }],
  ])('the approaching-expiry window from %s', (now, window) => {
    // Counting back also shapes the window's end: from 28 February it reaches 31 March, because
    // 29, 30 and 31 March all fall back to 28 February.
    expect(expiringWindow(now)).toEqual(window);
    // The window's last day is the last that the rule marks.
    const last = `${window.lastDay}T00:00:00.000`;
    expect(expiryState(last, now)).toBe('expiring');
  });
});
