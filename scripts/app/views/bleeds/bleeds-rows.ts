// The rows of the bleeds a follow-up treatment may link: those from the treatment's day back to
// 14 days before it, on local wall-clock time, each with its location, cause and time lines.

import dayjs from '../../../platform/dates';
import config from '../../config';
import type { PatientBleedRow } from '../../data/data';
import { otherLocationId } from '../shared/bleed-location-items';
import { wholeDaysFromBleed } from '../treatment/treatment-dates';

export interface BleedRow {
  readonly BleedGuid: string;
  /** "ddd DD MMM YYYY" in the culture's words. */
  readonly BleedEventDate: string;
  readonly BleedSummaryDesc: string;
  readonly BleedSummaryCause: string;
  readonly BleedSummaryTimeToTreat: string;
  readonly HasNotes: boolean;
  readonly TreatmentGuid: string;
}

/** An id names a location: present, and neither none (0) nor the location "Other". */
const isSet = (id: number | string | null): boolean =>
  id !== null && String(id).trim() !== '' && Number(id) !== 0 && Number(id) !== otherLocationId;

function locationLine(bleed: PatientBleedRow): string {
  if (isSet(bleed.BodyLocationId)) {
    const mapped = bleed.CorvaneBodyLocationMappedDescription ?? '';
    return bleed.BodyLocationDesc ? `${mapped} | ${bleed.BodyLocationDesc}` : mapped;
  }
  if (isSet(bleed.CorvaneBodyLocationId)) return bleed.CorvaneBodyLocationDesc ?? '';
  // A bleed recorded on the phone holds no place of its own until the registry's copy comes:
  // only the summary of its locations.
  return bleed.BodyLocationOther || bleed.BodyLocationDesc || '';
}

function causeLine(bleed: PatientBleedRow): string {
  const cause = bleed.CauseDesc ?? '';
  const severity = bleed.BleedSeverityDesc ?? '';
  return cause !== '' && severity !== '' ? `${cause} - ${severity}` : cause + severity;
}

/** The bleeds in the window before the treatment, in the order read (newest first). */
export function bleedRows(
  bleeds: readonly PatientBleedRow[],
  treatmentDate: Date,
  treatmentGuid: string,
): BleedRow[] {
  return bleeds.flatMap((bleed) => {
    const day = dayjs(bleed.BleedEventDate ?? '', config.svcDateFormat);
    if (!day.isValid()) return [];
    const days = wholeDaysFromBleed(day.toDate(), treatmentDate);
    if (days < 0 || days > config.previousBleedsLimitInDays) return [];
    return [
      {
        BleedGuid: bleed.BleedGuid,
        BleedEventDate: day.format(config.displayDateFormat),
        BleedSummaryDesc: locationLine(bleed),
        BleedSummaryCause: causeLine(bleed),
        BleedSummaryTimeToTreat: bleed.TimeToTreatmentDesc ?? '',
        HasNotes: (bleed.Notes ?? '') !== '',
        TreatmentGuid: treatmentGuid,
      },
    ];
  });
}
