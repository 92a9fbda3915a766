// The one-line texts of the Record Treatment form's linked records and its products, worked out
// from the stored rows. Every part of them is the user's or the registry's text: they are bound as
// text, never as markup.

import dayjs from '../../../platform/dates';
import config from '../../config';
import type { TreatmentStockMove } from '../../data/data';
import utils from '../../core-utils';
import { firstCharacters } from '../../../platform/ui/characters';

/** The fields of a product row that the summary reads. */
interface ProductLine {
  readonly ProductName: string | null;
  /** Decimal text, "1000" or "12.5". */
  readonly VialSize: string | number | null;
  readonly ProductMeasurementUnit: string | null;
  readonly Qty: number | null;
}

interface ProductSummary {
  /** Name and unit of the last row with a quantity; empty when none has one. */
  readonly ProductName: string;
  readonly ProductUnit: string;
  /** Vial size times quantity over the rows with a quantity, with all its decimals. */
  readonly TotalDose: number;
  /** "Select Products" (the placeholder) when no row has a quantity, else "NAME : 2500 IU". */
  readonly ProductSummary: string;
  /** "2 x 1000 IU, 1 x 500 IU"; empty without rows with a quantity. */
  readonly ProductBreakdown: string;
  /** Some row has a quantity above 0. */
  readonly HasQuantity: boolean;
}

/** A vial size in hundredths of the unit; vial sizes carry at most two decimals. */
const hundredths = (vialSize: string | number | null): number =>
  Math.round(Number.parseFloat(String(vialSize ?? '')) * 100) || 0;

/** Vial size times quantity over the lines, summed in hundredths so that the sum is exact. */
export function totalDose(
  lines: readonly { readonly VialSize: string | number | null; readonly Qty: number }[],
): number {
  return lines.reduce((sum, line) => sum + hundredths(line.VialSize) * line.Qty, 0) / 100;
}

/** The summary of a treatment's product rows, in the order stored. */
/** The treatment row's product summary as the given product rows make it, written with them. */
export function storedSummary(
  treatmentGuid: string,
  rows: readonly ProductLine[],
): NonNullable<TreatmentStockMove['summary']> {
  const { ProductName, TotalDose, ProductUnit } = productSummary(rows, '');
  return { TreatmentGuid: treatmentGuid, ProductName, TotalDose, ProductUnit };
}

export function productSummary(rows: readonly ProductLine[], placeholder: string): ProductSummary {
  let name = '';
  let unit = '';
  const items: string[] = [];
  const used: { VialSize: string | number | null; Qty: number }[] = [];
  for (const row of rows) {
    const qty = row.Qty ?? 0;
    if (!(qty > 0)) continue;
    used.push({ VialSize: row.VialSize, Qty: qty });
    name = row.ProductName ?? '';
    unit = row.ProductMeasurementUnit ?? '';
    items.push(`${String(qty)} x ${String(row.VialSize ?? '')} ${unit}`);
  }
  const total = totalDose(used);
  const dose = utils.TrimTrailingZeros(total.toFixed(2));
  return {
    ProductName: name,
    ProductUnit: unit,
    TotalDose: total,
    ProductSummary: items.length === 0 ? placeholder : `${name} : ${dose} ${unit}`,
    ProductBreakdown: items.join(', '),
    HasQuantity: items.length > 0,
  };
}

/** A stored date ("YYYY-MM-DDTHH:mm:ss.SSS", or the server's form of it) as the long date. */
function longDate(stored: string | null): string {
  const date = dayjs(stored ?? '');
  return date.isValid() ? date.format(config.displayDateFormat) : '';
}

interface BleedLine {
  readonly BleedEventDate: string | null;
  readonly BodyLocationDesc: string | null;
  readonly CauseDesc: string | null;
  readonly TimeToTreatmentDesc: string | null;
}

/** "Mon 02 Mar 2026 | L Knee | Fall | < 1 hour": cause and time to treatment only when given. */
export function bleedSummary(bleed: BleedLine): string {
  const parts = [longDate(bleed.BleedEventDate), bleed.BodyLocationDesc ?? ''];
  if (bleed.CauseDesc) parts.push(bleed.CauseDesc);
  if (bleed.TimeToTreatmentDesc) parts.push(bleed.TimeToTreatmentDesc);
  return parts.join(' | ');
}

interface SurgeryLine {
  readonly SurgeryDate: string | null;
  readonly Description: string | null;
}

const descriptionLength = 15;

/** The surgery's date, " - " and the first 15 characters of its description; the date alone without one. */
export function surgerySummary(surgery: SurgeryLine): string {
  const date = longDate(surgery.SurgeryDate);
  const description = surgery.Description ?? '';
  return description === '' ? date : `${date} - ${firstCharacters(description, descriptionLength)}`;
}
