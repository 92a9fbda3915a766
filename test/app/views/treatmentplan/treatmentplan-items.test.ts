import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../scripts/app/views/screen';
import data from '../../../../scripts/app/data/data';
import { freshDatabase, seed, setCurrentPatient } from '../../../support/store/store-calls';
import { environments } from '../../../../scripts/app/config/environments';
import { makeSettings } from '../../../../scripts/app/config/settings';
import resource from '../../../../scripts/app/resource';
import {
  createTreatmentPlanItems,
  type RegimenRow,
} from '../../../../scripts/app/views/treatmentplan/treatmentplan-items';
import { createLocalisation } from '../../../../scripts/libs/localisation';

const edition = (name: 'prodConfig' | 'prodVimbroConfig') => {
  const settings = makeSettings(environments[name]);
  return createTreatmentPlanItems(settings, createLocalisation(resource, settings.defaultCulture));
};
const items = edition('prodConfig');

const regimen = (fields: Partial<RegimenRow>): RegimenRow => ({
  RegimenType: 'On Demand',
  RegimenTypeId: 1553,
  Product: 'Xenfact',
  SevereTraumaticDose: '2.50',
  SevereTraumaticDoseUnit: 'IU/kg',
  SpontaneousBleedDose: null,
  SpontaneousBleedDoseUnit: 'IU/kg',
  Frequency: null,
  FrequencyDose: null,
  HasHomeTherapy: 1,
  MinimumStockLevel: '',
  MaximumStockLevel: '12',
  ...fields,
});

describe('regimen items', () => {
  it('shows bleed doses for the on-demand type, trimmed with their unit, "Not Entered" when empty', () => {
    expect(items.RegimenItem(regimen({}))).toMatchObject({
      ShowsBleedDoses: true,
      SevereTraumaticDose: '2.5 IU/kg',
      SpontaneousBleedDose: 'Not Entered',
      HasHomeTherapy: true,
      MinimumStockLevel: 'Not Entered',
      MaximumStockLevel: '12',
    });
    expect(edition('prodVimbroConfig').RegimenItem(regimen({})).SpontaneousBleedDose).toBe(
      'Pas entré',
    );
  });

  it.each([
    [1553, true],
    [1554, false],
    [null, false],
  ] as const)('type %o shows bleed doses: %s', (RegimenTypeId, expected) => {
    expect(items.RegimenItem(regimen({ RegimenTypeId })).ShowsBleedDoses).toBe(expected);
  });

  it('takes home therapy only from 1', () => {
    expect(items.RegimenItem(regimen({ HasHomeTherapy: 0 })).HasHomeTherapy).toBe(false);
    expect(items.RegimenItem(regimen({ HasHomeTherapy: null })).HasHomeTherapy).toBe(false);
  });
});

describe('the plan block', () => {
  it.each([
    [undefined, false],
    [{ TreatmentPlanId: 0 }, false],
    [{ TreatmentPlanId: null }, false],
    [{ TreatmentPlanId: 31 }, true],
  ])('%o is a plan: %s', (fields, expected) => {
    const row = fields && {
      CreationDate: null,
      Weight: null,
      NotesForPatient: null,
      CreatedHTC: null,
      ...fields,
    };
    expect(items.IsPlan(row)).toBe(expected);
  });

  it('shows the date in the culture, the weight trimmed, and empty notes as "Not Entered"', () => {
    const row = {
      TreatmentPlanId: 31,
      CreationDate: '2026-03-04T00:00:00',
      Weight: '72.50',
      NotesForPatient: '',
      CreatedHTC: 'North HTC',
    };
    expect(items.PlanFields(row)).toEqual({
      CreationDate: 'Wed 04 Mar 2026',
      Weight: '72.5 kg',
      NotesForPatient: 'Not Entered',
      CreatedHTC: 'North HTC',
    });
    expect(edition('prodVimbroConfig').PlanFields(row).CreationDate).toBe('mer. 04 mars 2026');
    expect(items.PlanFields({ ...row, CreationDate: '', Weight: null })).toMatchObject({
      CreationDate: '',
      Weight: '',
    });
  });
});

describe('rows as the store reads them', () => {
  beforeEach(async () => {
    await freshDatabase();
    await setCurrentPatient(5);
  });

  it('reads ids and flags stored as text as the numbers they hold', async () => {
    await seed('PatientTreatmentPlan', [{ PatientId: 5, TreatmentPlanId: '0' }]);
    await seed('PatientTreatmentPlanRegimen', [
      { PatientId: 5, RegimenTypeId: '1553', HasHomeTherapy: '1' },
    ]);
    const [regimen] = await read(data.GetCurrentPatientTreatmentPlanRegimen);
    expect(regimen && items.RegimenItem(regimen)).toMatchObject({
      ShowsBleedDoses: true,
      HasHomeTherapy: true,
    });
    const [plan] = await read(data.GetCurrentPatientTreatmentPlan);
    expect(plan?.TreatmentPlanId).toBe(0);
    expect(items.IsPlan(plan)).toBe(false);
  });
});
