// The rules Done holds a bleed to: the required fields, and its day against every stored treatment
// that links it, on local wall-clock time.

import dayjs from '../../../platform/dates';
import config from '../../config';
import { bleedDayAfterTreatment, wholeDaysFromBleed } from '../treatment/treatment-dates';
import type { MessageFlag } from './bleed-model';
import datePickers from '../../util/pickers';

/** What the rules read of the form. */
export interface BleedForm {
  /** "ddd DD MMM YYYY" in the culture's words. */
  readonly BleedEventDate: string;
  readonly CauseId: number | string | null;
  readonly CauseOtherVisible: boolean;
  readonly CauseOther: string;
  readonly TimeToTreatmentVisible: boolean;
  readonly TimeToTreatmentId: number | string | null;
  readonly LocationCount: number;
}

/** No entry chosen: 0, "0", the empty text or nothing. */
export const noneChosen = (id: number | string | null | undefined): boolean =>
  id === null || id === undefined || String(id).trim() === '' || Number(id) === 0;

/**
 * The message the day breaks against the linked treatments (their stored dates, in the order read),
 * if any: only the first treatment that breaks a rule speaks.
 */
function dateMessage(
  bleedDay: Date,
  treatmentDates: readonly (string | null)[],
): MessageFlag | undefined {
  for (const stored of treatmentDates) {
    const treatment = dayjs(stored ?? '', config.svcDateFormat);
    if (!treatment.isValid()) continue;
    if (bleedDayAfterTreatment(bleedDay, treatment.toDate()))
      return 'displayinvalidBleedEventDateTreatmentMessage';
    if (wholeDaysFromBleed(bleedDay, treatment.toDate()) > config.previousBleedsLimitInDays)
      return 'displayinvalidBleedEventDateTreatmentLimitMessage';
  }
  return undefined;
}

/** The messages the form shows; none when it may be saved. Every rule runs. */
export function bleedMessages(
  form: BleedForm,
  treatmentDates: readonly (string | null)[],
): MessageFlag[] {
  const shown: MessageFlag[] = [];
  if (form.BleedEventDate.trim() === '') shown.push('displayinvalidBleedEventDateMessage');
  else {
    const bleedDay = datePickers.ReadDisplayDate(form.BleedEventDate, config.displayDateFormat);
    const broken = bleedDay
      ? dateMessage(bleedDay, treatmentDates)
      : 'displayinvalidBleedEventDateMessage';
    if (broken) shown.push(broken);
  }
  if (noneChosen(form.CauseId)) shown.push('displayinvalidReasonMessage');
  if (form.CauseOtherVisible && form.CauseOther === '')
    shown.push('displayinvalidOtherReasonMessage');
  if (form.LocationCount === 0) shown.push('displayinvalidBleedLocationMessage');
  if (form.TimeToTreatmentVisible && noneChosen(form.TimeToTreatmentId))
    shown.push('displayinvalidTimeToTreatmentMessage');
  return shown;
}
