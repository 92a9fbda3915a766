// The scroll-wheel date pickers of the app's date fields, fixed here once: a screen names only the
// field, the latest date and the form it wants, and reads the field's text back as a date. Not a
// part of `utils`: only screens off the start path have date fields, and the start does not carry
// the pickers; such a screen imports this module itself.

import dayjs, { localeOf } from '../../platform/dates';
import type { DateWheel } from '../../platform/ui';
import widgets from '../../platform/ui/widgets';
import config from '../config';
import localisation, { type Localisation } from '../../libs/localisation';

type Settings = Pick<
  typeof config,
  | 'minDate'
  | 'displayDateFormat'
  | 'displayShortDateFormat'
  | 'displayDateTimeFormat'
  | 'datePickerFormat'
  | 'datePickerShortFormat'
  | 'defaultCulture'
>;

/**
 * The wheels a picker format names, left to right: "dd" the day ("D" before it adds the
 * weekday to each day), "M" the month, "yy" the year.
 */
export function wheelsOf(pickerFormat: string): {
  order: DateWheel[];
  weekdayOnDay: boolean;
} {
  const at: [DateWheel, number][] = [
    ['day', pickerFormat.indexOf('dd')],
    ['month', pickerFormat.indexOf('M')],
    ['year', pickerFormat.indexOf('yy')],
  ];
  const order = at
    .filter(([, index]) => index >= 0)
    .sort(([, a], [, b]) => a - b)
    .map(([wheel]) => wheel);
  return { order, weekdayOnDay: pickerFormat.includes('D') };
}

export function createPickers(settings: Settings, texts: Pick<Localisation, 'getFor'>) {
  const locale = localeOf(settings.defaultCulture);
  const names = (count: number, format: string, dateOf: (n: number) => Date) =>
    Array.from({ length: count }, (_, n) => dayjs(dateOf(n)).locale(locale).format(format));
  // The wheels' names for screen readers, in the culture's own words ("mois").
  const fields = new Intl.DisplayNames(settings.defaultCulture, { type: 'dateTimeField' });
  const wheelNames = Object.fromEntries(
    (['day', 'month', 'year', 'hour', 'minute'] as const).map((wheel) => [
      wheel,
      fields.of(wheel) ?? wheel,
    ]),
  );

  /**
   * Reads a field's text in a display format. The date library cannot read a weekday name, and
   * the weekday says nothing the date does not, so a leading weekday is passed over.
   */
  function read(text: string, format: string): Date | undefined {
    let value = text.trim();
    let rest = format;
    if (format.startsWith('ddd ')) {
      rest = format.slice(4);
      value = value.replace(/^\S+\s+/, '');
    }
    const date = dayjs(value, rest, locale, true);
    return value !== '' && date.isValid() ? date.toDate() : undefined;
  }

  function attach(id: string, max: Date, format: string, pickerFormat: string, time: boolean) {
    const field = document.getElementById(id);
    if (!field) throw new Error(`No date field "${id}" in the page`);
    widgets.Pickers.AttachDate(field, {
      min: settings.minDate,
      max,
      time,
      ...wheelsOf(pickerFormat),
      // 2 January 2000 was a Sunday.
      monthNames: names(12, 'MMM', (month) => new Date(2000, month, 1)),
      weekdayNames: names(7, 'ddd', (day) => new Date(2000, 0, 2 + day)),
      read: (text) => read(text, format),
      write: (date) => dayjs(date).locale(locale).format(format),
      setText: texts.getFor('actionDone'),
      cancelText: texts.getFor('actionCancel'),
      wheelNames,
    });
  }

  return {
    /**
     * A field's text in one of the display formats as the date it names, read in the edition's
     * culture as the pickers write it; undefined for a text that names no date.
     */
    ReadDisplayDate(text: string, format: string): Date | undefined {
      return read(text, format);
    },

    /**
     * Attaches a date picker to the input with that id: the long date ("ddd DD MMM YYYY"), or
     * with `short` the short one ("DD MMM YYYY"); from 1 January 1900 to the day of `maxDate`.
     * Attaching again replaces the settings.
     */
    SetScrollDateControl(id: string, maxDate: Date, short = false): void {
      if (short) {
        attach(id, maxDate, settings.displayShortDateFormat, settings.datePickerShortFormat, false);
      } else {
        attach(id, maxDate, settings.displayDateFormat, settings.datePickerFormat, false);
      }
    },

    /** The same with hour and minute wheels, up to `maxDate` itself. */
    SetScrollDateTimeControl(id: string, maxDate: Date): void {
      attach(id, maxDate, settings.displayDateTimeFormat, settings.datePickerFormat, true);
    },
  };
}

export default createPickers(config, localisation);
