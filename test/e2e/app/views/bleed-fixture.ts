// What the bleed tests share: the registry's reference lists of the demo seed as rows of the phone,
// and the taps of a user through Record Bleed, its locations and the body map.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import seeds from '../../../../tools/registry-double/seed';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';

type Row = Record<string, unknown>;

const codeTables = {
  Cause: 'Causes',
  TimeToTreatment: 'TimeToTreatments',
  Severity: 'Severities',
  CorvaneBodyLocation: 'CorvaneBodyLocations',
} as const;

/** The demo seed with a third location on Oliver's registry bleed. */
export function seedWithThreeLocations(): ReturnType<typeof seeds.LoadSeed> {
  const seed = seeds.LoadSeed();
  return {
    ...seed,
    Patients: seed.Patients.map((p) => {
      const [first] = p.BleedLocations;
      if (p.Patient.PatientId !== 1001 || !first) return p;
      const third = {
        ...first,
        BleedLocationId: 100113,
        BodyAreaId: 6,
        BodyLocationId: 13,
        CorvaneBodyLocationId: 251,
        BleedSeverityId: 3,
        BleedLocationGuid: '00001001-0000-4000-8000-000000100113',
      };
      return { ...p, BleedLocations: [...p.BleedLocations, third] };
    }),
  };
}

/**
 * The statements that store the demo seed's causes, times, severities and body-map locations with
 * their areas; `other` names the cause and the location "Other" as the edition words it.
 */
export function bleedReferenceRows(other = 'Other'): { sql: string; values: unknown[] }[] {
  const lists = seeds.LoadSeed().Reference as unknown as {
    CodeLists: Record<string, Row[]>;
    BodyAreaLocations: Row[];
  };
  const statements = Object.entries(codeTables).flatMap(([table, list]) =>
    (lists.CodeLists[list] ?? []).map((row) => ({
      sql: `INSERT INTO ${table} (${table}Id, Code, Name, Description, SortOrder) VALUES (?, ?, ?, ?, ?)`,
      values: [
        row.Id,
        row.Code === 'Other' ? other : row.Code,
        row.Name === 'Other' ? other : row.Name,
        row.Description,
        row.SortOrder,
      ],
    })),
  );
  const areas = lists.BodyAreaLocations.map((row) => ({
    sql: 'INSERT INTO BodyAreaLocation (BodyAreaLocationId, BodyAreaId, CorvaneBodyLocationId, SortOrder) VALUES (?, ?, ?, ?)',
    values: [row.BodyAreaLocationId, row.BodyAreaId, row.CorvaneBodyLocationId, row.SortOrder],
  }));
  return [...statements, ...areas];
}

export async function storeReferenceRows(page: Page, other?: string): Promise<void> {
  for (const { sql, values } of bleedReferenceRows(other))
    await page.evaluate(([s, v]) => window.phone.query(s, v), [sql, values] as const);
}

/** Every row of the table, the named columns, in the order stored. */
export function tableRows(page: Page, table: string, columns: readonly string[]): Promise<Row[]> {
  return page.evaluate(
    ([t, c]) => window.phone.query(`SELECT ${c.join(', ')} FROM ${t} ORDER BY rowid`),
    [table, columns] as const,
  );
}

/** Waits until Record Bleed's lists are filled. */
export async function bleedReady(page: Page): Promise<void> {
  await shown(page, 'bleed-view');
  await page.waitForFunction(
    () => document.querySelectorAll('#bleedCauseSelect option').length > 1,
  );
}

/** Waits until the body map has drawn its six areas and filled its severities. */
export async function bodyMapReady(page: Page): Promise<void> {
  await shown(page, 'selectbodyarea-view');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('#bodycanvas path').length === 6 &&
      document.querySelectorAll('#bleedSeveritiesSelect option').length > 1,
  );
}

/** On the body map: an area, a location by its label, a severity by its name. */
export async function chooseLocation(
  page: Page,
  area: string,
  location: string,
  severity: string,
  otherText?: string,
): Promise<void> {
  await page.click(`#bodyArea-${area}`);
  await page.locator('#bodyLocationsSelect li', { hasText: location }).first().click();
  if (otherText !== undefined) await page.fill('#bodyLocationOtherText', otherText);
  await page.selectOption('#bleedSeveritiesSelect', { label: severity });
}

export const locationRows = (page: Page) => visibleTexts(page, '#bleedLocationsList li');

export const bleedMessages = (page: Page) => visibleTexts(page, '#bleedMessages p');

export const bodyMapMessages = (page: Page) => visibleTexts(page, '#bodyMapMessages p');

/** The query of the current address, decoded. */
export function addressQuery(page: Page): URLSearchParams {
  return new URLSearchParams(page.url().split('?').slice(1).join('?'));
}

/** Moves on from the body map by Done and waits for the list. */
export async function bodyMapDone(page: Page): Promise<void> {
  await page.click('#selectBodyAreaDone');
  await shown(page, 'bleedlocations-view');
}

/** Adds a location through the body map, from the Bleed Locations screen. */
export async function addLocation(
  page: Page,
  ...choice: Parameters<typeof chooseLocation> extends [Page, ...infer R] ? R : never
): Promise<void> {
  await page.click('#addBleedLocation');
  await bodyMapReady(page);
  await chooseLocation(page, ...choice);
  await bodyMapDone(page);
}

/** Fills a new bleed as a user would: cause, time to treatment, notes "kept", one location. */
export async function fillNewBleed(page: Page): Promise<void> {
  await page.selectOption('#bleedCauseSelect', { label: 'Trauma' });
  await page.selectOption('#bleedTimeToTreatmentSelect', { label: 'Less than 1 hour' });
  await page.fill('#bleedNotes', 'kept');
  await page.click('#bleedLocationsButton');
  await shown(page, 'bleedlocations-view');
  await addLocation(page, 'head', 'Neck', 'Mild');
  await page.click('#bleedLocationsDone');
  await bleedReady(page);
}

export async function expectOnScreen(page: Page, screenId: string): Promise<void> {
  await expect.poll(() => page.url()).toContain(`#${screenId}`);
  await shown(page, screenId);
}
