// The two date forms of a synchronisation request. The phone stores dates as wall-clock texts
// without an offset; rows that came from the server may carry one. A text that is not a date goes
// as it is stored, never as "Invalid date", so the server sees what the phone holds.

import dayjs from '../../platform/dates';
import config from '../config';

// Date, optional time with seconds and fraction, optional offset ("Z", "+11", "+1100", "+11:00").
const isoText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface Parsed {
  /** The written wall-clock time, in svcDateFormat. */
  readonly wallClock: string;
  /** Minutes east of UTC that the text states, or undefined when it states none. */
  readonly offsetMinutes: number | undefined;
}

function offsetOf(offset: string | undefined): number | undefined {
  if (offset === undefined) return undefined;
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function parse(text: string): Parsed | undefined {
  const match = isoText.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = '', offset] =
    match;
  const wallClock = `${year}-${month}-${day}T${hour}:${minute}:${second}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  // Strict: 31 February or hour 25 is no date.
  if (!dayjs(wallClock, config.svcDateFormat, true).isValid()) return undefined;
  return { wallClock, offsetMinutes: offsetOf(offset) };
}

function isEmpty(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** A stored text the request sends unchanged: a number as its text, nothing as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const requestDates = {
  /**
   * The phone's local time in svcDateFormat: a text without an offset is local time already, one
   * with an offset is converted. Nothing stored goes as "".
   */
  Reformatted(value: unknown): string {
    if (isEmpty(value)) return '';
    const text = asText(value);
    const parsed = parse(text);
    if (!parsed) return text;
    if (parsed.offsetMinutes === undefined) return parsed.wallClock;
    const instant =
      dayjs.utc(parsed.wallClock, config.svcDateFormat).valueOf() - parsed.offsetMinutes * 60_000;
    return dayjs(instant).format(config.svcDateFormat);
  },

  /**
   * The written wall-clock time without its offset: the sync dates go back in the server's own
   * wall time. Nothing stored goes as null.
   */
  KeepingOffset(value: unknown): string | null {
    if (isEmpty(value)) return null;
    const text = asText(value);
    return parse(text)?.wallClock ?? text;
  },
};

export default requestDates;
