import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import {
  seedDatabase,
  showScreen,
  visibleTexts,
  type Seeder,
} from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';

const hostile = '<img src=x onerror="window.__hostile=1">';

const regimen = (fields: Record<string, unknown>) => ({
  PatientId: 7,
  TreatmentPlanId: 31,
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
  ProductId: 3,
  ...fields,
});

const plan = (fields: Record<string, unknown> = {}) => ({
  PatientId: 7,
  TreatmentPlanId: 31,
  CreationDate: '2026-03-04T00:00:00',
  Weight: 72.5,
  NotesForPatient: `Keep cool ${hostile}`,
  CreatedHTC: 'North HTC',
  ...fields,
});

async function seedPlan(seed: Seeder, plans: unknown[], regimens: unknown[]): Promise<void> {
  await seed.reply(
    {
      patients: [patientRow()],
      patientTreatmentPlans: plans as Record<string, unknown>[],
      patientTreatmentPlanRegimens: regimens as Record<string, unknown>[],
    },
    [7],
  );
  await seed.call('SetCurrentPatient', 7);
}

describe('the treatment plan screen', () => {
  const app = useAppInChromium();
  const held = useSession();

  /** Opens the screen on a phone whose database holds what `seed` puts there. */
  async function open(address: string, seed: (seeder: Seeder) => Promise<void>) {
    held.session = await openApp(app);
    await seedDatabase(held.session, app.url, seed);
    await showScreen(held.session.page, address);
    return held.session.page;
  }

  const visibleText = (page: Page, selector: string) =>
    visibleTexts(page, `#treatmentplan-view ${selector}`);

  it('shows the plan and one block per regimen: bleed doses for type 1553, frequency for others', async () => {
    const page = await open('#treatmentplan-view', (seed) =>
      seedPlan(
        seed,
        [plan()],
        [
          regimen({}),
          regimen({
            RegimenType: 'Prophylaxis',
            RegimenTypeId: 1554,
            Product: hostile,
            Frequency: 'Twice weekly',
            FrequencyDose: '40 IU/kg',
            HasHomeTherapy: 0,
          }),
        ],
      ),
    );

    expect(await visibleText(page, '.patientName')).toEqual(['Ann Lee']);
    expect(await visibleText(page, '.treatmentplan-fields > div')).toEqual([
      'Effective Date: Wed 04 Mar 2026',
      'Weight: 72.5 kg',
      `Notes: Keep cool ${hostile}`,
      'Recorded at: North HTC',
    ]);
    expect(await visibleText(page, '.treatmentplan-regimen h2')).toEqual([
      'On Demand - Xenfact',
      `Prophylaxis - ${hostile}`,
    ]);
    expect(await visibleText(page, '.treatmentplan-regimen tr')).toEqual([
      'Severe/Traumatic Dose: 2.5 IU/kg',
      'Spontaneous Bleed Dose: Not Entered',
      'Minimum Stock Level: Not Entered',
      'Maximum Stock Level: 12',
      'Frequency: Twice weekly',
      'Dose: 40 IU/kg',
    ]);
    expect(await page.locator('#treatmentplan-view img:not(.patient-switch-icon)').count()).toBe(0);
    expect(await page.evaluate(() => 'window.__hostile' in window || '__hostile' in window)).toBe(
      false,
    );
    expect(await visibleText(page, '.l10n-textNoRegimensRecorded')).toEqual([]);
    await expectAccessible(page);
    expect(held.session?.logs.filter((line) => line.startsWith('page error'))).toEqual([]);
  });

  it.each([
    ['no plan row', [], ['No treatment plan recorded.'], 1],
    ['a plan row with id 0', [plan({ TreatmentPlanId: 0 })], ['No treatment plan recorded.'], 1],
  ])('with %s says so and still lists the regimens', async (_, plans, expected, regimens) => {
    const page = await open('#treatmentplan-view', (seed) => seedPlan(seed, plans, [regimen({})]));
    expect(await visibleText(page, '[data-role="content"] > p')).toEqual(expected);
    expect(await visibleText(page, '.treatmentplan-fields')).toEqual([]);
    expect(await page.locator('#treatmentplan-view .treatmentplan-regimen').count()).toBe(regimens);
    await expectAccessible(page);
  });

  it('a plan without regimens says there are none', async () => {
    const page = await open('#treatmentplan-view', (seed) =>
      seedPlan(seed, [plan({ CreationDate: null, NotesForPatient: null })], []),
    );
    expect(await visibleText(page, '.treatmentplan-block > p')).toEqual([
      'There are no regimens recorded for this treatment plan.',
    ]);
    expect(await visibleText(page, '.treatmentplan-fields > div')).toEqual([
      'Effective Date:',
      'Weight: 72.5 kg',
      'Notes: Not Entered',
      'Recorded at: North HTC',
    ]);
  });

  it('Back without Previous returns to the screen before it in the history', async () => {
    // As the Details menu opens it: no parameters.
    const page = await open('#home-view', (seed) => seedPlan(seed, [plan()], []));
    await showScreen(page, '#treatmentplan-view');
    await page.locator('#treatmentplan-view [data-role="back-button"]').click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#home-view');
  });
});
