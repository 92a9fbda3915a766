// The decisions behind the scroll-wheel pickers, as plain functions: which entry a wheel rests
// on, and which date or number a set of wheel positions stands for within the picker's bounds.

/** The entry a wheel rests on after scrolling to `scrollTop`. */
export function entryAt(scrollTop: number, entryHeight: number, count: number): number {
  if (count <= 0 || entryHeight <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(scrollTop / entryHeight)));
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** What the date wheels stand at: month from 0. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/**
 * The date the wheels stand for, kept within [min, max]: a day past the month's end becomes its
 * last day (31 turned to February is the 28th or 29th, not March), and a date outside the bounds
 * becomes the nearest bound. Without time wheels the time is midnight, and the bounds are days.
 */
export function dateOf(parts: DateParts, min: Date, max: Date, withTime: boolean): Date {
  const day = Math.min(parts.day, daysInMonth(parts.year, parts.month));
  const date = withTime
    ? new Date(parts.year, parts.month, day, parts.hour, parts.minute)
    : new Date(parts.year, parts.month, day);
  const low = withTime ? min : startOfDay(min);
  const high = withTime ? max : startOfDay(max);
  if (date < low) return new Date(low);
  if (date > high) return new Date(high);
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function clamp(n: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, n));
}

/** What a whole-number wheel and a tenths wheel stand for, in tenths (72.5 is 725), in bounds. */
export function tenthsOf(whole: number, tenth: number, min: number, max: number): number {
  return clamp(whole * 10 + tenth, min, max);
}

/** The tenths a field's text stands for, or undefined for text that is no number. */
export function readTenths(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+(?:\.\d*)?$/.test(trimmed)) return undefined;
  return Math.round(Number(trimmed) * 10);
}

/** Tenths as the field shows them: whole part, ".", tenths digit ("72.5", "80.0"). */
export function writeTenths(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
