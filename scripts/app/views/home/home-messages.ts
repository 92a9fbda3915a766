// The decisions behind the home screen's messages, apart from the reads that feed them: the
// notification entries and their order, the stock summary and the time since the last treatment.
// Every value here ends up in a text binding, so nothing is escaped and nothing is markup.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import localisation, { type Localisation } from '../../../libs/localisation';
import text from '../../util/text';

type Settings = Pick<typeof config, 'defaultCulture' | 'displayShortDateFormat' | 'svcDateFormat'>;
type Texts = Pick<Localisation, 'getFor'>;

/** 1 recalled, 2 expired, 3 approaching expiry: the order of the notification list. */
type NotificationPriority = 1 | 2 | 3;

export interface NotificationEntry {
  readonly Priority: NotificationPriority;
  readonly Title: string;
  /** The entry's date as the culture shows a short date. */
  readonly EffectiveFrom: string;
  /** The same date as "YYYYMMDD", for sorting. */
  readonly DateOrder: string;
  readonly Message: string;
}

/** A recall as the recall reads give it. */
interface RecallRow {
  readonly ProductName: string | null;
  readonly BatchNo: string | null;
  readonly EffectiveFrom: string | null;
}

/** The columns of a stock-on-hand row that the messages use. */
export interface StockRow {
  readonly ProductName: string | null;
  readonly VialSize: string | number | null;
  readonly ProductUnit: string | null;
  readonly BatchNo: string | null;
  readonly ExpiryDate: string | null;
  readonly Qty: number | null;
}

interface StockGroup {
  readonly ProductName: string | null;
  readonly VialSize: string | number | null;
  readonly ProductUnit: string | null;
  Qty: number;
}

/** The last-treatment block's fields, all of them recomputed by each treatment read. */
interface LastTreatment {
  readonly moreThanOneHour: boolean;
  readonly lessThanOneHour: boolean;
  readonly showDays: boolean;
  readonly lastTreatmentDays: number;
  readonly lastTreatmentHours: number;
  readonly dayLabel: string;
  readonly hourLabel: string;
}

const bullet = '\u2022';
const minuteMs = 60_000;

const shown = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The zone names the platform knows; a stored name it does not know is read as the phone's own. */
function knownZone(zone: string | null | undefined): string | undefined {
  if (!zone) return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

export function createHomeMessages(settings: Settings, texts: Texts) {
  const locale = localeOf(settings.defaultCulture);

  // Recall dates come from the server, expiry dates from the server or the phone; both are wall
  // times without an offset, read on the phone's calendar.
  function dated(date: string | null): Pick<NotificationEntry, 'EffectiveFrom' | 'DateOrder'> {
    const day = date ? dayjs(date) : undefined;
    if (!day?.isValid()) return { EffectiveFrom: '', DateOrder: '' };
    return {
      EffectiveFrom: day.locale(locale).format(settings.displayShortDateFormat),
      DateOrder: day.format('YYYYMMDD'),
    };
  }

  function treatmentInstant(date: string, zone: string | null | undefined): dayjs.Dayjs {
    const known = knownZone(zone);
    return known
      ? dayjs.tz(date, settings.svcDateFormat, known)
      : dayjs(date, settings.svcDateFormat);
  }

  return {
    RecalledEntry(recall: RecallRow): NotificationEntry {
      return {
        Priority: 1,
        Title: texts.getFor('titleProductRecalled'),
        ...dated(recall.EffectiveFrom),
        Message: text.Format(
          texts.getFor('recalledMessage'),
          shown(recall.ProductName),
          shown(recall.BatchNo),
        ),
      };
    },

    /** No entry for a row without vials on hand: a negative count is a ledger fault, not stock. */
    ExpiredEntry(row: StockRow): NotificationEntry | undefined {
      if (!((row.Qty ?? 0) > 0)) return undefined;
      const date = dated(row.ExpiryDate);
      return {
        Priority: 2,
        Title: texts.getFor('titleProductExpired'),
        ...date,
        Message: text.Format(
          texts.getFor('expiredMessage'),
          shown(row.ProductName),
          shown(row.VialSize),
          shown(row.ProductUnit),
          row.BatchNo || texts.getFor('textBatchNoNotEntered'),
          date.EffectiveFrom,
          shown(row.Qty),
        ),
      };
    },

    ExpiringEntry(row: StockRow): NotificationEntry | undefined {
      if (!((row.Qty ?? 0) > 0)) return undefined;
      return {
        Priority: 3,
        Title: texts.getFor('approachingExpiryTitle'),
        ...dated(row.ExpiryDate),
        Message: text.Format(
          texts.getFor('approachingExpiryMessage'),
          shown(row.ProductName),
          shown(row.VialSize),
          shown(row.ProductUnit),
          shown(row.BatchNo),
          shown(row.Qty),
        ),
      };
    },

    /** Priority first, then the newest date first within a priority; ties keep their order. */
    SortNotifications(entries: readonly NotificationEntry[]): NotificationEntry[] {
      return [...entries].sort(
        (a, b) => a.Priority - b.Priority || b.DateOrder.localeCompare(a.DateOrder),
      );
    },

    /**
     * One group per product name (letter case counts) and vial size, in the order first met,
     * with the sum of its rows' vials, negative counts included.
     */
    GroupStock(rows: readonly StockRow[]): StockGroup[] {
      const groups: StockGroup[] = [];
      for (const row of rows) {
        const group = groups.find(
          (candidate) =>
            candidate.ProductName === row.ProductName &&
            shown(candidate.VialSize) === shown(row.VialSize),
        );
        if (group) group.Qty += row.Qty ?? 0;
        else
          groups.push({
            ProductName: row.ProductName,
            VialSize: row.VialSize,
            ProductUnit: row.ProductUnit,
            Qty: row.Qty ?? 0,
          });
      }
      return groups;
    },

    StockSummaryLine(group: StockGroup): string {
      return `${bullet} ${shown(group.ProductName)} ${shown(group.VialSize)} ${shown(group.ProductUnit)} x ${String(group.Qty)}`;
    },

    EmptyStockText(patientCanRecordProduct: boolean): string {
      return texts.getFor(
        patientCanRecordProduct
          ? 'productInventoryEmptyCanRecord'
          : 'productInventoryEmptyCannotRecord',
      );
    },

    /**
     * The time from a treatment to `now`. The stored wall time is read in the treatment's own zone,
     * so a treatment recorded while travelling, or across a change of daylight saving, is measured
     * correctly. Undefined for a date that cannot be read.
     */
    LastTreatment(
      date: string,
      zone: string | null | undefined,
      now: Date,
    ): LastTreatment | undefined {
      const instant = treatmentInstant(date, zone);
      if (!instant.isValid()) return undefined;
      const minutes = Math.round((now.getTime() - instant.valueOf()) / minuteMs);
      const totalHours = minutes >= 60 ? Math.floor(minutes / 60) : 0;
      const hours = totalHours % 24;
      const days = totalHours >= 24 ? Math.floor(totalHours / 24) : 0;
      const lessThanOneHour = hours === 0 && days === 0;
      return {
        moreThanOneHour: !lessThanOneHour,
        lessThanOneHour,
        showDays: totalHours >= 24,
        lastTreatmentDays: days,
        lastTreatmentHours: hours,
        dayLabel: texts.getFor(days === 1 ? 'labelDay' : 'labelDays'),
        hourLabel: texts.getFor(hours === 1 ? 'labelHour' : 'labelHours'),
      };
    },
  };
}

export default createHomeMessages(config, localisation);
