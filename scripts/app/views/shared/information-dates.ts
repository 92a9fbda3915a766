// The dates of the registry's texts as the information and consent screens show them, and the
// wall-clock stamps of an answer given on the phone.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';

const inCulture = (date: dayjs.Dayjs) => date.locale(localeOf(config.defaultCulture));

/**
 * A stored date read as year, month and day: its first three groups of digits, whatever stands
 * between them, the rest ignored; "ddd DD MMM YYYY" in the edition's culture. "" when the text
 * holds no such date.
 */
export function noticeDate(modifiedDate: unknown): string {
  if (typeof modifiedDate !== 'string') return '';
  const match = /(\d+)\D+(\d+)\D+(\d+)/.exec(modifiedDate);
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = dayjs(new Date(year, month - 1, day));
  return date.isValid() ? inCulture(date).format(config.displayDateFormat) : '';
}

/**
 * A stored date-time read as ISO 8601 (local time unless it carries an offset, which is then
 * brought into the phone's zone), shown as "DD MMM YYYY"; "" when it does not read as one.
 */
export function shortDate(modifiedDate: unknown): string {
  if (typeof modifiedDate !== 'string' || modifiedDate === '') return '';
  const date = dayjs(modifiedDate);
  return date.isValid() ? inCulture(date).format(config.displayShortDateFormat) : '';
}

/** Now, as the wall-clock time of a named zone, in the stored form without an offset. */
export function wallClockNow(zone: string): string {
  return dayjs().tz(zone).format(config.svcDateFormat);
}
