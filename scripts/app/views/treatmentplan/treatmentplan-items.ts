// What the treatment plan screen shows of the stored plan and its regimens. Every value reaches
// the page through a text binding, so a note or a regimen holding markup shows as the text it is.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import localisation, { type Localisation } from '../../../libs/localisation';
import text from '../../util/text';
import type { PatientTreatmentPlanRegimenRow, PatientTreatmentPlanRow } from '../../data/data';

type Settings = Pick<typeof config, 'defaultCulture' | 'displayDateFormat'>;
type Texts = Pick<Localisation, 'getFor'>;

/** The regimen type whose doses are given per kind of bleed rather than by frequency. */
const bleedDoseRegimenTypeId = 1553;

/** The columns of a regimen row the screen shows. */
export type RegimenRow = Omit<
  PatientTreatmentPlanRegimenRow,
  'PatientId' | 'TreatmentPlanId' | 'ProductId'
>;

/** The columns of the plan row the screen shows. */
type PlanRow = Omit<PatientTreatmentPlanRow, 'PatientId'>;

export interface RegimenItem {
  readonly RegimenType: string;
  readonly RegimenTypeId: number | null;
  readonly Product: string;
  readonly SevereTraumaticDose: string;
  readonly SpontaneousBleedDose: string;
  readonly Frequency: string;
  readonly FrequencyDose: string;
  readonly HasHomeTherapy: boolean;
  readonly MinimumStockLevel: string;
  readonly MaximumStockLevel: string;
  /** Whether the row shows the two bleed doses (else the frequency and its dose). */
  readonly ShowsBleedDoses: boolean;
}

interface PlanFields {
  readonly CreationDate: string;
  readonly Weight: string;
  readonly NotesForPatient: string;
  readonly CreatedHTC: string;
}

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';
const shown = (value: unknown): string => (isEmpty(value) ? '' : String(value));

export function createTreatmentPlanItems(settings: Settings, texts: Texts) {
  const notEntered = (value: unknown): string =>
    isEmpty(value) ? texts.getFor('textNotEntered') : String(value);

  const dose = (value: string | null, unit: string | null): string =>
    isEmpty(value)
      ? texts.getFor('textNotEntered')
      : `${text.TrimTrailingZeros(String(value))} ${shown(unit)}`;

  return {
    RegimenItem(row: RegimenRow): RegimenItem {
      return {
        RegimenType: shown(row.RegimenType),
        RegimenTypeId: row.RegimenTypeId,
        Product: shown(row.Product),
        SevereTraumaticDose: dose(row.SevereTraumaticDose, row.SevereTraumaticDoseUnit),
        SpontaneousBleedDose: dose(row.SpontaneousBleedDose, row.SpontaneousBleedDoseUnit),
        Frequency: shown(row.Frequency),
        FrequencyDose: shown(row.FrequencyDose),
        HasHomeTherapy: row.HasHomeTherapy === 1,
        MinimumStockLevel: notEntered(row.MinimumStockLevel),
        MaximumStockLevel: notEntered(row.MaximumStockLevel),
        ShowsBleedDoses: row.RegimenTypeId === bleedDoseRegimenTypeId,
      };
    },

    /** Whether a read plan row is a plan at all: the registry sends id 0 for none. */
    IsPlan(row: PlanRow | undefined): row is PlanRow {
      return row !== undefined && !isEmpty(row.TreatmentPlanId) && row.TreatmentPlanId !== 0;
    },

    PlanFields(row: PlanRow): PlanFields {
      const created = row.CreationDate ? dayjs(row.CreationDate) : undefined;
      return {
        CreationDate: created?.isValid()
          ? created.locale(localeOf(settings.defaultCulture)).format(settings.displayDateFormat)
          : '',
        // A plan without a weight shows none, rather than a unit alone.
        Weight: isEmpty(row.Weight) ? '' : `${text.TrimTrailingZeros(String(row.Weight))} kg`,
        NotesForPatient: notEntered(row.NotesForPatient),
        CreatedHTC: shown(row.CreatedHTC),
      };
    },
  };
}

export default createTreatmentPlanItems(config, localisation);
