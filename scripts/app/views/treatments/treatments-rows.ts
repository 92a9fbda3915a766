// What the treatments list shows of each stored treatment, in which order, and where a tap on a
// row leads. Every line reaches the page through a text binding, so a type, a note or a product
// name holding markup shows as the text it is.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import type { ListedTreatmentRow } from '../../data/data';
import text from '../../util/text';
import { screenAddress } from '../../util/screen-address';
import { firstCharacters } from '../../../platform/ui/characters';

type Settings = Pick<
  typeof config,
  'defaultCulture' | 'displayDateFormat' | 'displayDateTimeFormat' | 'svcDateFormat'
>;

/** The interaction type of every treatment recorded in the app; others come from the centre. */
const ownInteractionTypeId = 15;

/** The body map's "Other" location, whose typed text stands in for its label. */
const otherBodyLocationId = 1000;

const surgeryDescriptionLength = 15;

/** One row of the list. */
export interface TreatmentItem {
  readonly TreatmentGuid: string;
  /** The row shows its delete button; false whenever the list is drawn. */
  DeleteMode: boolean;
  readonly Action: string;
  readonly InteractionId: number;
  readonly InteractionTypeId: number | null;
  readonly TreatmentTypeDesc: string;
  /** The date line of an own row. */
  readonly TreatmentDateDesc: string;
  /** The date of a row of the treatment centre. */
  readonly TreatmentDate: string;
  /** The stored date-time in the stored form, which sorts as it reads; "" when it is no date. */
  readonly TreatmentDateSort: string;
  readonly ProductName: string;
  readonly TotalDose: string;
  readonly ProductUnit: string;
  /** The bleed line: the bleed's date and place. */
  readonly BodyLocationDesc: string;
  /** The surgery line: its date and the start of its description. */
  readonly SurgeryDesc: string;
  readonly BleedGuid: string;
  readonly SurgeryGuid: string;
  readonly HasNotes: boolean;
  readonly HasAttachments: boolean;
  /** Recorded in the app: it opens on a tap. A row of the treatment centre is read-only. */
  readonly IsOwn: boolean;
  readonly IsPending: boolean;
  readonly HasBleed: boolean;
  readonly HasSurgery: boolean;
  /** The product, and in parentheses the dose and its unit. */
  readonly Footer: string;
  readonly ShowFooter: boolean;
}

/** A stored value as text: a column of the list holds text, a number or nothing. */
const textOf = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

const present = (value: string | number | null | undefined): boolean => textOf(value).trim() !== '';

const numberOf = (value: string | number | null | undefined): number => {
  const number = Number(textOf(value).trim() || 0);
  return Number.isFinite(number) ? number : 0;
};

/** What a tap needs of a row to open it. */
type OpenedRow = Pick<
  TreatmentItem,
  'TreatmentGuid' | 'InteractionId' | 'HasBleed' | 'BleedGuid' | 'HasSurgery' | 'SurgeryGuid'
>;

export function createTreatmentRows(settings: Settings) {
  /**
   * A stored date-time as the wall-clock time it names: dates are shown as recorded, never moved
   * into the phone's zone, so an offset the text may carry is set aside. Undefined when no date.
   */
  const wallClock = (stored: string | null): dayjs.Dayjs | undefined => {
    const value = textOf(stored).trim();
    if (value === '') return undefined;
    const date = dayjs(value.replace(/(?:Z|[+-]\d\d:?\d\d)$/i, ''));
    return date.isValid() ? date.locale(localeOf(settings.defaultCulture)) : undefined;
  };
  const shown = (stored: string | null, format: string): string =>
    wallClock(stored)?.format(format) ?? '';

  /** The place of the linked bleed: its typed text for "Other", else the body map's names. */
  function bleedPlace(row: ListedTreatmentRow): string {
    const location = numberOf(row.BodyLocationId);
    if (location === otherBodyLocationId) return textOf(row.BodyLocationDesc);
    if (location > 0) return textOf(row.CorvaneBodyLocationMappedDescription);
    // A bleed recorded on the phone holds only the summary of its locations until the registry's
    // copy comes.
    return textOf(row.CorvaneBodyLocationDesc) || textOf(row.BodyLocationDesc);
  }

  function bleedLine(row: ListedTreatmentRow): string {
    const date = shown(row.BleedEventDate, settings.displayDateFormat);
    return date === '' ? bleedPlace(row) : `${date} - ${bleedPlace(row)}`;
  }

  function surgeryLine(row: ListedTreatmentRow): string {
    if (!present(row.SurgeryGuid)) return '';
    const date = shown(row.SurgeryDate, settings.displayDateFormat);
    const description = textOf(row.SurgeryDescription);
    return description === ''
      ? date
      : `${date} - ${firstCharacters(description, surgeryDescriptionLength)}`;
  }

  /** An own row: the date alone for an entry of a centre, else date, time and the saved zone. */
  function ownDateLine(row: ListedTreatmentRow): string {
    if (numberOf(row.CreatedHTCId) > 0) return shown(row.TreatmentDate, settings.displayDateFormat);
    const dateTime = shown(row.TreatmentDate, settings.displayDateTimeFormat);
    return `${dateTime} ${textOf(row.IntervalAbbreviation)}`.trim();
  }

  /** A centre's row: date and time when no centre is named (an empty one counts as none). */
  function centreDate(row: ListedTreatmentRow): string {
    const noCentre = row.CreatedHTCId !== null && numberOf(row.CreatedHTCId) === 0;
    return shown(
      row.TreatmentDate,
      noCentre ? settings.displayDateTimeFormat : settings.displayDateFormat,
    );
  }

  function TreatmentItem(row: ListedTreatmentRow): TreatmentItem {
    const isOwn = numberOf(row.InteractionTypeId) === ownInteractionTypeId;
    const hasBleed = present(row.BleedGuid);
    const dose = row.TotalDose === null ? '' : text.TrimTrailingZeros(textOf(row.TotalDose).trim());
    const measure = [dose, textOf(row.ProductUnit)].filter((part) => part !== '').join(' ');
    return {
      TreatmentGuid: textOf(row.TreatmentGuid),
      DeleteMode: false,
      Action: textOf(row.Action),
      InteractionId: numberOf(row.InteractionId),
      InteractionTypeId: row.InteractionTypeId,
      TreatmentTypeDesc: textOf(row.TreatmentTypeDesc),
      TreatmentDateDesc: ownDateLine(row),
      TreatmentDate: centreDate(row),
      TreatmentDateSort: shown(row.TreatmentDate, settings.svcDateFormat),
      ProductName: textOf(row.ProductName),
      TotalDose: dose,
      ProductUnit: textOf(row.ProductUnit),
      BodyLocationDesc: hasBleed ? bleedLine(row) : '',
      SurgeryDesc: surgeryLine(row),
      BleedGuid: textOf(row.BleedGuid),
      SurgeryGuid: textOf(row.SurgeryGuid),
      HasNotes: textOf(row.Notes) !== '',
      HasAttachments: numberOf(row.AttachmentCount) > 0,
      IsOwn: isOwn,
      IsPending: present(row.Action),
      HasBleed: hasBleed,
      HasSurgery: !hasBleed && present(row.SurgeryGuid),
      Footer: `${textOf(row.ProductName)} (${measure})`,
      // An own treatment of a bleed may have been given no product; every other row shows it.
      ShowFooter: !isOwn || !hasBleed || numberOf(dose) > 0,
    };
  }

  return {
    TreatmentItem,

    /**
     * The rows to list, newest first: the deleted ones left out, then by date-time and, for equal
     * times, the synchronised entry (higher interaction id) first.
     */
    ListedItems(rows: readonly ListedTreatmentRow[]): TreatmentItem[] {
      return rows
        .filter((row) => row.Action !== 'D')
        .map(TreatmentItem)
        .sort(
          (a, b) =>
            (a.TreatmentDateSort < b.TreatmentDateSort
              ? 1
              : a.TreatmentDateSort > b.TreatmentDateSort
                ? -1
                : 0) || b.InteractionId - a.InteractionId,
        );
    },

    /** Where a tap on an own row leads: the treatment, with its bleed or else its surgery. */
    OpenAddress(item: OpenedRow): string {
      const link = item.HasBleed
        ? { BleedGuid: item.BleedGuid }
        : item.HasSurgery
          ? { SurgeryGuid: item.SurgeryGuid }
          : {};
      return screenAddress('#treatment-view', {
        TreatmentGuid: item.TreatmentGuid,
        InteractionId: item.InteractionId,
        ...link,
      });
    },
  };
}

export default createTreatmentRows(config);
