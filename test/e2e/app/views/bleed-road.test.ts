import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { answerDialog } from '../../../support/browser/dialogs';
import { shown, showScreen, visibleTexts } from '../../../support/browser/seeded-app';
import { signedInPhone } from '../../../support/engine/signed-in-phone';
import {
  bleedReady,
  bodyMapDone,
  bodyMapReady,
  chooseLocation,
  locationRows,
  seedWithThreeLocations,
  tableRows,
} from './bleed-fixture';

const bleedGuid = '00001001-0000-4000-8000-000000100110';

describe('bleeds through the body map, against the registry', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function open(): Promise<Page> {
    await registry.double.control.Reset(seedWithThreeLocations());
    held.session = await signedInPhone(app, registry.double, { current: 1001 });
    await shown(held.session.page, 'home-view');
    await registry.double.control.ClearJournal();
    return held.session.page;
  }

  const syncBodies = async () =>
    (await registry.double.control.Journal())
      .filter((entry) => entry.operation === 'SyncData')
      .map((entry) => entry.body as Record<string, Record<string, unknown>[]>);

  it('records a bleed on the drawing, stores it with its location unsent, and the treatment delivers both', async () => {
    const page = await open();
    await showScreen(page, '#treatment-view?Previous=#home-view');
    await page.waitForFunction(
      () => document.querySelectorAll('#treatmentTypesSelect option').length > 1,
    );
    await page.selectOption('#treatmentTypesSelect', { label: 'Bleed' });
    await page.click('#bleedSummaryDiv button');
    await bleedReady(page);
    await expectAccessible(page);
    await page.selectOption('#bleedCauseSelect', { label: 'Trauma' });
    await page.selectOption('#bleedTimeToTreatmentSelect', { label: '1 to 4 hours' });
    await page.fill('#bleedNotes', 'Fell off the bike');
    const date = await page.inputValue('#BleedEventDate');

    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    expect(await visibleTexts(page, '#bleedlocations-view .l10n-textNoBleedLocations')).toEqual([
      'No bleed locations recorded',
    ]);
    await expectAccessible(page);
    await page.click('#addBleedLocation');
    await bodyMapReady(page);
    await expectAccessible(page);
    await chooseLocation(page, 'rarm', 'Right elbow', 'Moderate');
    await page.click('#severityInfo');
    await page.waitForSelector('#modalview-severity[open]');
    expect(await page.innerText('#infoTextBleedSeverities')).toContain(
      'Moderate - Pain and swelling',
    );
    await expectAccessible(page);
    await page.click('#modalview-severity button');
    await page.waitForSelector('#modalview-severity[open]', { state: 'detached' });
    await bodyMapDone(page);
    expect(await locationRows(page)).toEqual(['R Arm - Right elbow Moderate']);
    await page.click('#bleedLocationsDone');
    await bleedReady(page);
    expect(await page.innerText('#bleedLocationsSummary')).toBe('R Arm - Right elbow - Moderate');
    expect(await page.inputValue('#bleedNotes')).toBe('Fell off the bike');
    expect(await page.inputValue('#BleedEventDate')).toBe(date);
    expect(
      await page.$eval(
        '#bleedCauseSelect',
        (s) => (s as HTMLSelectElement).selectedOptions[0]?.text,
      ),
    ).toBe('Trauma');

    await page.click('#bleedDoneButton');
    await shown(page, 'treatment-view');
    await expect
      .poll(() => page.innerText('#bleedSummaryDiv button'))
      .toBe(`${date} | R Arm - Right elbow - Moderate | Trauma | 1 to 4 hours`);
    const [bleed, ...others] = (await page.evaluate(() =>
      window.phone.query(
        "SELECT BleedGuid, BleedEventDate, Action, CauseDesc FROM PatientBleed WHERE Action = 'I'",
      ),
    )) as Record<string, unknown>[];
    expect(others).toEqual([]);
    expect(bleed).toMatchObject({ Action: 'I', CauseDesc: 'Trauma' });
    expect(String(bleed?.BleedEventDate)).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);
    expect(
      await page.evaluate(() =>
        window.phone.query(
          "SELECT BleedGuid, BodyAreaId, BodyLocationId, BodyLocationDesc, BleedSeverityDesc, Action FROM PatientBleedLocation WHERE Action = 'I'",
        ),
      ),
    ).toEqual([
      {
        BleedGuid: bleed?.BleedGuid,
        BodyAreaId: 3,
        BodyLocationId: 222,
        BodyLocationDesc: 'Right elbow',
        BleedSeverityDesc: 'Moderate',
        Action: 'I',
      },
    ]);
    expect(await syncBodies()).toEqual([]);

    // The treatment's own Done sends both.
    await page.click('#productSummaryDiv button');
    await shown(page, 'selectproduct-view');
    await page.locator('#selectproduct-view .product-batch').first().click();
    await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("1")');
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.click('#selectProductDone');
    await shown(page, 'treatment-view');
    await page.click('#treatmentDoneButton');
    await shown(page, 'treatments-view');
    const [body] = await syncBodies();
    expect(body?.Bleeds?.map((b) => [b.BleedGuid, b.Action])).toEqual([[bleed?.BleedGuid, 'I']]);
    expect(body?.BleedLocations?.map((l) => [l.BleedGuid, l.BodyAreaId, l.Action])).toEqual([
      [bleed?.BleedGuid, 3, 'I'],
    ]);

    // Once the registry's copy has come, every screen that names the bleed's place still does,
    // in the registry's words: its own location for the body map's right elbow.
    const guid = String(bleed?.BleedGuid);
    await expect
      .poll(() =>
        page.evaluate(
          (g) => window.phone.query('SELECT Action FROM PatientBleed WHERE BleedGuid = ?', [g]),
          guid,
        ),
      )
      .toEqual([{ Action: '' }]);
    await showScreen(page, '#treatments-view');
    const row = page.locator('#treatments-view li', { hasText: `${date} - Elbow` });
    await expect.poll(() => row.count()).toBeGreaterThan(0);
    await row.first().click();
    await shown(page, 'treatment-view');
    await expect
      .poll(() => page.innerText('#bleedSummaryDiv button'))
      .toBe(`${date} | Elbow | Trauma | 1 to 4 hours`);
    await showScreen(
      page,
      `#bleeds-view?TreatmentGuid=T-0&TreatmentDate=${encodeURIComponent(`${date} 23:00`)}`,
    );
    await expect
      .poll(() => visibleTexts(page, '#bleedsList li'))
      .toEqual([expect.stringContaining('Elbow | Elbow')]);
    await showScreen(page, `#bleed-view?BleedGuid=${guid}`);
    await bleedReady(page);
    await expect.poll(() => page.innerText('#bleedLocationsSummary')).toBe('Elbow');
    await showScreen(page, `#bleedlocations-view?BleedGuid=${guid}`);
    await expect.poll(() => locationRows(page)).toEqual(['R Arm - Elbow Moderate']);
  });

  it('sends an edited registry location "U" with its id and a removed one "D", which never returns', async () => {
    const page = await open();
    await showScreen(page, `#bleed-view?BleedGuid=${bleedGuid}`);
    await bleedReady(page);
    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    await expect.poll(() => locationRows(page)).toHaveLength(3);
    await expectAccessible(page);
    // Edit the first: a new severity on the same place.
    await page.locator('#bleedLocationsList li').first().click();
    await bodyMapReady(page);
    await page.selectOption('#bleedSeveritiesSelect', { label: 'Severe' });
    await bodyMapDone(page);
    // Remove the one now first (the second of the registry's).
    await page.locator('#bleedLocationsList li .bleedlocations-delete').first().click();
    await answerDialog(page, 'Yes');
    await expect.poll(() => locationRows(page)).toHaveLength(2);
    await page.click('#bleedLocationsDone');
    await bleedReady(page);
    await page.click('#bleedDoneButton');
    await shown(page, 'treatment-view');

    expect(
      await tableRows(page, 'PatientBleedLocation', [
        'BleedLocationId',
        'Action',
        'BleedSeverityId',
      ]),
    ).toEqual(
      expect.arrayContaining([
        { BleedLocationId: 100111, Action: 'U', BleedSeverityId: 3 },
        { BleedLocationId: 100112, Action: 'D', BleedSeverityId: 1 },
        { BleedLocationId: 100113, Action: 'U', BleedSeverityId: 3 },
      ]),
    );

    // The next synchronisation tells the registry; its reply no longer holds the removed one.
    await showScreen(page, '#home-view');
    await page.evaluate(() => window.phone.resume());
    await expect.poll(async () => (await syncBodies()).length).toBeGreaterThan(0);
    const [body] = await syncBodies();
    expect(body?.BleedLocations?.map((l) => [l.BleedLocationId, l.Action]).sort()).toEqual([
      [100111, 'U'],
      [100112, 'D'],
      [100113, 'U'],
    ]);
    await expect
      .poll(() =>
        page.evaluate(
          (guid) =>
            window.phone.query(
              'SELECT BleedLocationId, Action FROM PatientBleedLocation WHERE BleedGuid = ? ORDER BY BleedLocationId',
              [guid],
            ),
          bleedGuid,
        ),
      )
      .toEqual([
        { BleedLocationId: 100111, Action: '' },
        { BleedLocationId: 100113, Action: '' },
      ]);
    await showScreen(page, `#bleedlocations-view?BleedGuid=${bleedGuid}`);
    await expect.poll(() => locationRows(page)).toHaveLength(2);
    // The phone sent the bleed without a place of its own; it comes back placed where its first
    // location is, and the screens name it.
    expect(await locationRows(page)).toContain('R Leg - Knee Severe');
    await showScreen(page, `#bleed-view?BleedGuid=${bleedGuid}`);
    await bleedReady(page);
    await expect.poll(() => page.innerText('#bleedLocationsSummary')).toBe('Knee');
    await showScreen(page, '#treatments-view');
    await expect
      .poll(() => page.locator('#treatments-view li', { hasText: ' - Knee' }).count())
      .toBeGreaterThan(0);
  });
});
