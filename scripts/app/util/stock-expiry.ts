// When a batch of stock counts as expired or approaching expiry, for every screen that marks stock
// and for the home screen's alerts alike: expired from the start of its expiry day, approaching
// expiry from the start of the day one calendar month before it. The month is the date library's:
// a day the earlier month lacks falls back to its last day (31 March from 28 or 29 February).

import dayjs from '../../platform/dates';

type ExpiryState = 'expired' | 'expiring' | 'none';

const dayFormat = 'YYYY-MM-DD';

/** A stored expiry text as the start of its day in local time; undefined for none or unreadable. */
function expiryDay(stored: string | null | undefined): dayjs.Dayjs | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  const day = dayjs(stored);
  return day.isValid() ? day.startOf('day') : undefined;
}

/** The state of a batch with this stored expiry at the instant `now`. */
export function expiryState(stored: string | null | undefined, now: Date): ExpiryState {
  const start = expiryDay(stored);
  if (!start) return 'none';
  const instant = dayjs(now);
  if (!instant.isBefore(start)) return 'expired';
  if (!instant.isBefore(start.subtract(1, 'month'))) return 'expiring';
  return 'none';
}

/**
 * The local calendar days of the approaching-expiry window on the day of `now`, as "YYYY-MM-DD":
 * after today, up to and including the last expiry day whose month before has begun. That is today
 * plus one month, or the last day of next month when today is the last of its own.
 */
export function expiringWindow(now: Date): { today: string; lastDay: string } {
  const today = dayjs(now).startOf('day');
  const lastDay = today.isSame(today.endOf('month'), 'day')
    ? today.add(1, 'month').endOf('month')
    : today.add(1, 'month');
  return { today: today.format(dayFormat), lastDay: lastDay.format(dayFormat) };
}
