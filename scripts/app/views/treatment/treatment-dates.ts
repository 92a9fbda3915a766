// The two date rules between a treatment and the bleed it follows, on local wall-clock time: a
// change to or from summer time between the two neither adds nor takes away an hour.

const dayLength = 24 * 60 * 60 * 1000;

/** The date's local wall-clock reading as a count of milliseconds, free of any zone's shifts. */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

const calendarDay = (date: Date): number =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());

/** The bleed's calendar day is later than the treatment's. */
export function bleedDayAfterTreatment(bleed: Date, treatment: Date): boolean {
  return calendarDay(bleed) > calendarDay(treatment);
}

/** Whole days from the bleed to the treatment, the fraction dropped; negative when it is later. */
export function wholeDaysFromBleed(bleed: Date, treatment: Date): number {
  return Math.trunc((wallClock(treatment) - wallClock(bleed)) / dayLength);
}
