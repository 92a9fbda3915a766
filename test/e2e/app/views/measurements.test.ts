import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { shown, visibleTexts, type Seeder } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { carerRow, patientRow } from '../../../support/browser/seed-records';

const now = new Date('2026-06-15T02:00:00Z');

const stored = (fields: Record<string, unknown> = {}) => ({
  PatientId: 7,
  Height: 172.5,
  Weight: 72,
  DateOfMeasurement: '2026-06-14T00:00:00',
  ModifiedUserFullName: 'Jane Bennett',
  ModifiedDate: '2026-06-14T10:15:00',
  ...fields,
});

async function seedPhone(
  seed: Seeder,
  measurements: Record<string, unknown>[],
  patients: Record<string, unknown>[] = [patientRow()],
): Promise<void> {
  await seed.reply(
    { patients, measurements },
    patients.map((p) => p.PatientId as number),
  );
  await seed.call('SetCurrentUser', carerRow());
}

const measurementRows = (page: Page) =>
  page.evaluate(() =>
    window.phone.query(
      'SELECT PatientId, Height, Weight, DateOfMeasurement, ModifiedUserFullName, ModifiedDate, IsDirty FROM PatientMeasurement',
    ),
  );

/** Today at midnight on the phone, as the app writes dates. */
const phoneToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
  });

/** Turns the open wheel picker to `whole` and `tenth` by tapping their entries, then sets it. */
async function pick(page: Page, field: string, whole: string, tenth: string): Promise<void> {
  await page.click(field);
  await page.click(`dialog.ui-picker[open] .ui-wheel-whole .ui-wheel-entry:text-is("${whole}")`);
  await page.click(`dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".${tenth}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

const values = (page: Page) =>
  page.evaluate(() => [
    (document.getElementById('measurement-weight') as HTMLInputElement).value,
    (document.getElementById('measurement-height') as HTMLInputElement).value,
  ]);

describe('the weight and height screen, offline', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (seed: (seeder: Seeder) => Promise<void>) =>
    phones.open(seed, '#measurements-view', { clock: now });

  it('shows the stored measurement and saves a value picked on the wheel as a pending change', async () => {
    const page = await open((seed) => seedPhone(seed, [stored()]));
    expect(await values(page)).toEqual(['72', '172.5']);
    expect(await visibleTexts(page, '#measurementsLastUpdated')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Last updated by Jane Bennett on 14 Jun 2026 10:15 AE[SD]T$/),
      ]),
    );
    await expectAccessible(page);

    await page.click('#measurement-weight');
    await expect
      .poll(() =>
        page.$$eval('dialog.ui-picker[open] .ui-wheel [aria-selected="true"]', (all) =>
          all.map((entry) => entry.textContent),
        ),
      )
      .toEqual(['72', '.0', 'kg']);
    await page.click('dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".5")');
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    expect(await values(page)).toEqual(['72.5', '172.5']);

    await page.click('#measurementsDone');
    await shown(page, 'mydetails-view');
    // The Details menu marks the measurement while it waits to be sent.
    await expect
      .poll(() =>
        page
          .locator('#mydetails-view li:has(.pending-icon:visible)')
          .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim())),
      )
      .toEqual(['Weight and Height']);
    expect(await measurementRows(page)).toEqual([
      {
        PatientId: 7,
        Height: '172.5',
        Weight: '72.5',
        DateOfMeasurement: await phoneToday(page),
        ModifiedUserFullName: 'Jane Bennett',
        ModifiedDate: expect.stringMatching(/^2026-06-1[45]T\d\d:00:00\.000$/) as unknown,
        IsDirty: 1,
      },
    ]);
  });

  it('a height left at 0 is saved as no height, for a patient without a stored measurement', async () => {
    const page = await open((seed) => seedPhone(seed, []));
    expect(await visibleTexts(page, '#measurementsLastUpdated')).toEqual([]);
    await pick(page, '#measurement-weight', '80', '0');
    await pick(page, '#measurement-height', '0', '0');
    expect(await values(page)).toEqual(['80.0', '0.0']);
    await page.click('#measurementsDone');
    await shown(page, 'mydetails-view');
    expect(await measurementRows(page)).toEqual([
      expect.objectContaining({ PatientId: 7, Weight: '80.0', Height: null, IsDirty: 1 }),
    ]);
  });

  it('an empty weight shows the validator’s message and writes nothing', async () => {
    const page = await open((seed) => seedPhone(seed, []));
    await page.click('#measurementsDone');
    await expect
      .poll(() => visibleTexts(page, '#measurements-view .validation-summary p'))
      .toEqual(['Weight must be > 0 and < 300.0']);
    await expectAccessible(page);
    expect(await measurementRows(page)).toEqual([]);
    expect(await page.locator('#measurements-view.ui-current').count()).toBe(1);
  });

  it('the same values on the same day write nothing and still open the Details menu', async () => {
    const page = await open(async (seed) => {
      await seedPhone(seed, []);
      // A measurement entered on the phone earlier today.
      await seed.call('SetPatientMeasurement', {
        PatientId: 7,
        Height: '172.50',
        Weight: '72.00',
        DateOfMeasurement: '2026-06-15T00:00:00.000',
        ModifiedUserFullName: 'Jane Bennett',
        ModifiedDate: '2026-06-15T08:00:00.000',
        IsDirty: 1,
      });
    });
    const before = await measurementRows(page);
    expect(await values(page)).toEqual(['72', '172.5']);
    await page.click('#measurementsDone');
    await shown(page, 'mydetails-view');
    expect(await measurementRows(page)).toEqual(before);
  });

  it('a stored row without a weight shows an empty weight, never NaN', async () => {
    const page = await open((seed) => seedPhone(seed, [stored({ Weight: null })]));
    expect(await values(page)).toEqual(['', '172.5']);
  });

  it('Done without a current patient writes nothing', async () => {
    const page = await open((seed) =>
      seedPhone(seed, [], [patientRow(), patientRow({ PatientId: 8, GivenName: 'Tom' })]),
    );
    await pick(page, '#measurement-weight', '80', '0');
    await page.click('#measurementsDone');
    await expect
      .poll(() => phones.session?.logs.some((l) => l.includes('no current patient')))
      .toBe(true);
    expect(await measurementRows(page)).toEqual([]);
    expect(await page.locator('#measurements-view.ui-current').count()).toBe(1);
  });
});
