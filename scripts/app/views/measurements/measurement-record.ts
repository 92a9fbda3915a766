// The weight-and-height screen's rules: what counts as a valid entry, the record a save writes,
// and when an entry is the stored measurement again (the registry e-mails the treatment centre
// for every measurement it receives, so an unchanged one is not sent twice).

import dayjs from '../../../platform/dates';
import config from '../../config';
import text from '../../util/text';

/** Weight and height are entered in tenths, from the wheel, strictly between 0 and 300. */
const limit = 300;

export type MeasurementValue = string | number | null | undefined;

/** A row of PatientMeasurement as read back. */
export interface StoredMeasurement {
  readonly PatientId: number;
  readonly Height: number | string | null;
  readonly Weight: number | string | null;
  readonly DateOfMeasurement: string | null;
  readonly ModifiedUserFullName: string | null;
  readonly ModifiedDate: string | null;
  readonly IsDirty: number | null;
}

/** The record a save hands to the store; the table keeps decimals as text. */
interface MeasurementRecord extends StoredMeasurement {
  readonly Height: string | null;
  readonly Weight: string | null;
  readonly DateOfMeasurement: string;
  readonly ModifiedDate: string;
  readonly IsDirty: 1;
}

const number = (value: MeasurementValue): number =>
  typeof value === 'number' ? value : Number.parseFloat(value ?? '');

const blank = (value: MeasurementValue): boolean =>
  value === null || value === undefined || String(value).trim() === '';

/** The height wheel has no empty choice, so 0 (or nothing) stands for no height. */
function NoHeight(height: MeasurementValue): boolean {
  return blank(height) || number(height) === 0;
}

/** Text where a number belongs fails as well, and so does a negative value: nothing unreadable is stored. */
function IsValidWeight(weight: MeasurementValue): boolean {
  if (blank(weight)) return false;
  const value = number(weight);
  return Number.isFinite(value) && value > 0 && value < limit;
}

function IsValidHeight(height: MeasurementValue): boolean {
  if (height === null || height === undefined) return true;
  const value = number(height);
  return Number.isFinite(value) && value > 0 && value < limit;
}

interface Entry {
  readonly patientId: number;
  readonly weight: MeasurementValue;
  readonly height: MeasurementValue;
  readonly userFullName: string;
  readonly now: Date;
}

function BuildMeasurement(entry: Entry): MeasurementRecord {
  const now = dayjs(entry.now);
  return {
    PatientId: entry.patientId,
    Height: NoHeight(entry.height) ? null : String(Math.round(number(entry.height) * 10) / 10),
    Weight: blank(entry.weight) ? null : String(entry.weight),
    // A measurement is dated by its day, never by its time.
    DateOfMeasurement: now.startOf('day').format(config.svcDateFormat),
    ModifiedUserFullName: entry.userFullName,
    ModifiedDate: now.format(config.svcDateFormat),
    IsDirty: 1,
  };
}

const heightText = (height: StoredMeasurement['Height']): string =>
  height === null || height === '' ? '' : text.GetDecimal(height);

/** A stored date (the registry's may lack the milliseconds) as the app writes dates; "" for none. */
function ServiceDate(date: string | null): string {
  const day = date ? dayjs(date) : undefined;
  return day?.isValid() ? day.format(config.svcDateFormat) : '';
}

/** Whether the record says what the stored row says, on the same day. */
function IsUnchanged(stored: StoredMeasurement | undefined, record: MeasurementRecord): boolean {
  if (!stored) return false;
  return (
    heightText(stored.Height) === heightText(record.Height) &&
    text.GetDecimal(stored.Weight) === text.GetDecimal(record.Weight) &&
    ServiceDate(stored.DateOfMeasurement) === ServiceDate(record.DateOfMeasurement)
  );
}

export default {
  NoHeight,
  IsValidWeight,
  IsValidHeight,
  BuildMeasurement,
  IsUnchanged,
  ServiceDate,
};
