// The scroll-wheel pickers a screen attaches to its fields: dates (with or without time),
// decimal numbers in tenths with a unit, and a choice among a select's options. A picker writes
// its field as the user sets it and raises the field's input and change events, so that a value
// binding hears of it; it never writes on cancel.

import { onTap } from '../tap/tap';
import { openPicker, type PickerTexts } from './picker';
import {
  clamp,
  dateOf,
  daysInMonth,
  partsOf,
  readTenths,
  tenthsOf,
  writeTenths,
  type DateParts,
} from './picker-math';
import { createWheel, type Wheel, type WheelEntry } from './wheel';

export type DateWheel = 'day' | 'month' | 'year';

interface DatePickerOptions extends PickerTexts {
  /** Earliest and latest choice; without time wheels only their days count. */
  readonly min: Date;
  readonly max: Date;
  /** Hour and minute wheels after the date wheels. */
  readonly time: boolean;
  /** The date wheels, left to right. */
  readonly order: readonly DateWheel[];
  /** Each day entry shows its weekday before the day ("Tue 05"). */
  readonly weekdayOnDay: boolean;
  /** Short month names from January, short weekday names from Sunday. */
  readonly monthNames: readonly string[];
  readonly weekdayNames: readonly string[];
  /** The date a field's text stands for; undefined for text that does not read. */
  readonly read: (text: string) => Date | undefined;
  /** The field's text for a chosen date. */
  readonly write: (date: Date) => string;
  /** Each wheel's name for screen readers, in the culture's words; the field's label otherwise. */
  readonly wheelNames?: Partial<Record<DateWheel | 'hour' | 'minute', string>>;
}

interface DecimalPickerOptions extends PickerTexts {
  /** The smallest and largest choice, in the field's unit; one decimal place counts. */
  readonly min: number;
  readonly max: number;
  /** Shown on a wheel of its own after the number ("kg"). */
  readonly unit: string;
}

interface SelectPickerOptions extends PickerTexts {
  /** The panel's width in pixels; the screen's width when not given. */
  readonly width?: number;
  /** Shown above the wheel: what the choice is for (one batch of several, say). */
  readonly title?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number, text: (n: number) => string): WheelEntry[] =>
  Array.from({ length: to - from + 1 }, (_, at) => ({ text: text(from + at), value: from + at }));

/** The label that names a field, for the picker panel's accessible name. */
function labelOf(field: HTMLElement): string {
  const labels = (field as HTMLInputElement).labels;
  return labels?.[0]?.textContent.trim() || field.getAttribute('aria-label') || '';
}

function writeField(field: HTMLInputElement | HTMLSelectElement): void {
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

function openDatePicker(field: HTMLInputElement, options: DatePickerOptions): void {
  const start = dateOf(
    partsOf(options.read(field.value) ?? new Date()),
    options.min,
    options.max,
    options.time,
  );
  let parts: DateParts = partsOf(start);
  const dayEntries = () =>
    range(1, daysInMonth(parts.year, parts.month), (day) =>
      options.weekdayOnDay
        ? `${options.weekdayNames[new Date(parts.year, parts.month, day).getDay()] ?? ''} ${two(day)}`
        : two(day),
    );
  const years = range(options.min.getFullYear(), options.max.getFullYear(), String);
  const label = labelOf(field);
  const wheel = (name: DateWheel | 'hour' | 'minute') =>
    createWheel(changed, `ui-wheel-${name}`, options.wheelNames?.[name] ?? label);
  const wheels: Record<DateWheel | 'hour' | 'minute', Wheel> = {
    day: wheel('day'),
    month: wheel('month'),
    year: wheel('year'),
    hour: wheel('hour'),
    minute: wheel('minute'),
  };
  const show = () => {
    wheels.day.SetEntries(dayEntries(), parts.day - 1);
    wheels.month.Select(parts.month);
    wheels.year.Select(parts.year - options.min.getFullYear());
    wheels.hour.Select(parts.hour);
    wheels.minute.Select(parts.minute);
  };
  function changed(): void {
    const chosen = dateOf(
      {
        year: wheels.year.value,
        month: wheels.month.value,
        day: wheels.day.value,
        hour: wheels.hour.value,
        minute: wheels.minute.value,
      },
      options.min,
      options.max,
      options.time,
    );
    parts = partsOf(chosen);
    // The day wheel follows the month, and a choice beyond a bound turns back to it.
    show();
  }
  wheels.month.SetEntries(
    options.monthNames.map((name, month) => ({ text: name, value: month })),
    parts.month,
  );
  wheels.year.SetEntries(years, parts.year - options.min.getFullYear());
  wheels.hour.SetEntries(range(0, 23, two), parts.hour);
  wheels.minute.SetEntries(range(0, 59, two), parts.minute);
  show();
  const shown = [...options.order.map((name) => wheels[name])];
  if (options.time) shown.push(wheels.hour, wheels.minute);
  openPicker(
    shown,
    options,
    () => {
      field.value = options.write(dateOf(parts, options.min, options.max, options.time));
      writeField(field);
    },
    { label },
  );
}

function openDecimalPicker(field: HTMLInputElement, options: DecimalPickerOptions): void {
  const min = Math.round(options.min * 10);
  const max = Math.round(options.max * 10);
  let tenths = clamp(readTenths(field.value) ?? min, min, max);
  const label = labelOf(field);
  const whole = createWheel(changed, 'ui-wheel-whole', label);
  const tenth = createWheel(changed, 'ui-wheel-tenth', label);
  const unit = createWheel(() => undefined, 'ui-wheel-unit', options.unit);
  function changed(): void {
    tenths = tenthsOf(whole.value, tenth.value, min, max);
    whole.Select(Math.floor(tenths / 10) - Math.floor(min / 10));
    tenth.Select(tenths % 10);
  }
  whole.SetEntries(
    range(Math.floor(min / 10), Math.floor(max / 10), String),
    Math.floor(tenths / 10) - Math.floor(min / 10),
  );
  tenth.SetEntries(
    range(0, 9, (n) => `.${n}`),
    tenths % 10,
  );
  unit.SetEntries([{ text: options.unit, value: 0 }], 0);
  openPicker(
    [whole, tenth, unit],
    options,
    () => {
      field.value = writeTenths(tenths);
      writeField(field);
    },
    { label },
  );
}

function openSelectPicker(select: HTMLSelectElement, options: SelectPickerOptions): void {
  const wheel = createWheel(() => undefined, 'ui-wheel-select', labelOf(select));
  wheel.SetEntries(
    [...select.options].map((option, index) => ({ text: option.text, value: index })),
    Math.max(0, select.selectedIndex),
  );
  openPicker(
    [wheel],
    options,
    () => {
      if (select.selectedIndex === wheel.value) return;
      select.selectedIndex = wheel.value;
      writeField(select);
    },
    {
      label: options.title ? `${labelOf(select)} ${options.title}` : labelOf(select),
      ...(options.width === undefined ? {} : { width: options.width }),
      ...(options.title === undefined ? {} : { title: options.title }),
    },
  );
}

// The settings a field opens with; attaching again replaces them (a new latest date).
const attached = new WeakMap<HTMLInputElement, () => void>();

function attach(field: HTMLInputElement, open: () => void): void {
  const first = !attached.has(field);
  attached.set(field, open);
  if (!first) return;
  // The wheels are the way in: no keyboard pops up over them on a phone.
  field.readOnly = true;
  field.inputMode = 'none';
  field.setAttribute('aria-haspopup', 'dialog');
  onTap(field, () => attached.get(field)?.());
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ' || (event.altKey && event.key === 'ArrowDown')) {
      event.preventDefault();
      attached.get(field)?.();
    }
  });
}

function inputOf(element: Element): HTMLInputElement {
  if (!(element instanceof HTMLInputElement)) throw new Error('A picker is attached to an <input>');
  return element;
}

export const pickers = {
  /** A date (or date-and-time) picker that opens when the field is tapped. */
  AttachDate(element: Element, options: DatePickerOptions): void {
    const field = inputOf(element);
    if (options.min > options.max) throw new RangeError('The earliest date is after the latest');
    attach(field, () => openDatePicker(field, options));
  },
  /** A whole-number wheel and a tenths wheel with the unit, opened when the field is tapped. */
  AttachDecimal(element: Element, options: DecimalPickerOptions): void {
    const field = inputOf(element);
    if (options.min > options.max) throw new RangeError('The smallest number is above the largest');
    attach(field, () => openDecimalPicker(field, options));
  },
  /** Opens a wheel over a select's options at its chosen one; setting it chooses the option. */
  OpenSelect(element: Element, options: SelectPickerOptions): void {
    if (!(element instanceof HTMLSelectElement)) throw new Error('OpenSelect takes a <select>');
    openSelectPicker(element, options);
  },
};
