import { describe, expect, it } from 'vitest';
import type { EnvironmentName } from '../../../../scripts/app/config/environments';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import {
  addLocation,
  addressQuery,
  bleedMessages,
  bleedReady,
  locationRows,
  storeReferenceRows,
  tableRows,
} from './bleed-fixture';
import { seedTreatmentPhone, stockA, storedProduct, storedTreatment } from './treatment-fixture';

const editions: {
  environment: EnvironmentName;
  other: string;
  arm: string;
  required: string[];
  noBleeds: string;
}[] = [
  {
    environment: 'devapiDressikConfig',
    other: 'Other',
    arm: 'R Upper Extremity',
    required: [
      'Reason is required',
      'Time to Treatment is required',
      'Bleed Locations is required',
    ],
    noBleeds: 'There are no bleeds within 14 days of the Treatment Date.',
  },
  {
    environment: 'devapiVimbroConfig',
    other: 'Autre',
    arm: 'Extrémité supérieure D',
    required: [
      'Raison est obligatoire',
      'Délai avant le traitement est obligatoire',
      'Lieux du saignement est obligatoire',
    ],
    noBleeds: 'Aucun saignement 14 jours avant la date de traitement.',
  },
];

describe.each(editions)('the bleed road in $environment', (edition) => {
  const app = useAppInChromium({ environment: edition.environment });
  const phones = useSeededPhones(app);

  it('records a bleed through the body map in the edition’s words, and lists bleeds by its dates', async () => {
    const page = await phones.open(
      (seed) =>
        seedTreatmentPhone(seed, {
          treatments: [
            storedTreatment({ TreatmentTypeId: 1565 }),
            storedTreatment({
              TreatmentGuid: 'T-2',
              TreatmentTypeId: 1573,
              TreatmentDate: '2026-03-16T08:30:00.000',
              BleedGuid: 'B-1',
            }),
            storedTreatment({
              TreatmentGuid: 'T-3',
              TreatmentTypeId: 1573,
              TreatmentDate: '2026-03-17T08:30:00.000',
              BleedGuid: 'B-1',
            }),
          ],
          products: [storedProduct(stockA, 1)],
          bleeds: [
            { BleedGuid: 'B-1', BleedEventDate: '2026-03-02T00:00:00.000', CauseDesc: 'Trauma' },
          ],
        }),
      '#treatment-view?TreatmentGuid=T-1&InteractionId=0',
      { prepare: (seeded) => storeReferenceRows(seeded, edition.other) },
    );
    await page.click('#bleedSummaryDiv button');
    await bleedReady(page);
    await page.click('#bleedDoneButton');
    await expect.poll(() => bleedMessages(page)).toEqual(edition.required);
    await expectAccessible(page);
    await page.selectOption('#bleedCauseSelect', { label: edition.other });
    await page.fill('#bleedCauseOther', 'Dog');
    await page.selectOption('#bleedTimeToTreatmentSelect', { index: 2 });
    await page.fill('#bleedNotes', 'notes');
    const date = await page.inputValue('#BleedEventDate');
    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    await addLocation(page, 'rarm', 'Right elbow', 'Moderate');
    expect(await locationRows(page)).toEqual([`${edition.arm} - Right elbow Moderate`]);
    await page.click('#bleedLocationsDone');
    await bleedReady(page);
    expect(await page.innerText('#bleedLocationsSummary')).toBe(
      `${edition.arm} - Right elbow - Moderate`,
    );
    expect(await page.inputValue('#bleedCauseOther')).toBe('Dog');
    await page.click('#bleedDoneButton');
    await shown(page, 'treatment-view');
    expect(addressQuery(page).get('BleedEventDate')).toBe(date);
    const [, bleed] = await tableRows(page, 'PatientBleed', [
      'BleedEventDate',
      'CauseDesc',
      'Action',
    ]);
    expect(bleed).toMatchObject({ CauseDesc: 'Dog', Action: 'I' });
    expect(String(bleed?.BleedEventDate)).toMatch(/T00:00:00\.000$/);

    // The follow-up's list reads the treatment's date in the edition's words: its bleed of 14 days
    // before is listed, and not for a treatment a day later.
    await showScreen(page, '#treatment-view?TreatmentGuid=T-2&InteractionId=0');
    await page.click('#bleedSummaryDiv button');
    await shown(page, 'bleeds-view');
    await expect.poll(() => visibleTexts(page, '#bleedsList li')).toHaveLength(1);
    expect((await visibleTexts(page, '#bleedsList li'))[0]).toContain('Trauma');
    await expectAccessible(page);
    const later = addressQuery(page).get('TreatmentDate')?.replace('16', '17') ?? '';
    await showScreen(
      page,
      `#bleeds-view?TreatmentGuid=T-2&TreatmentDate=${encodeURIComponent(later)}`,
    );
    await expect
      .poll(() => visibleTexts(page, '#bleeds-view .l10n-textNoBleeds'))
      .toEqual([edition.noBleeds]);
  });
});
