// A carer with two children: an address that names the other child's record (a link kept from
// before the switch, a hostile address) opens nothing of that child under the current child's
// header, and Done writes nothing under that child's GUIDs.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { patientRow } from '../../../support/browser/seed-records';
import { seedDatabase, shown } from '../../../support/browser/seeded-app';
import { storeReferenceRows } from './bleed-fixture';
import { memo, storeMemoRows } from './memos-fixture';
import { seedTreatmentPhone, storedTreatment } from './treatment-fixture';

type Row = Record<string, unknown>;

const otherChild = 8;
const marker = 'Ben’s own words';

const othersBleed = {
  BleedGuid: 'B-8',
  PatientId: otherChild,
  BleedId: 81,
  Action: '',
  BleedEventDate: '2026-03-01T00:00:00.000',
  CauseId: 2,
  TimeToTreatmentId: 1,
  Notes: marker,
  BodyLocationDesc: 'R Arm - Right elbow - Mild',
  BleedLocations: [
    {
      BleedLocationGuid: 'L-8',
      BleedLocationId: 82,
      BleedGuid: 'B-8',
      BodyAreaId: 3,
      BodyLocationId: 222,
      CorvaneBodyLocationId: 222,
      BodyLocationDesc: 'Right elbow',
      BleedSeverityId: 1,
      BleedSeverityDesc: 'Mild',
    },
  ],
};

/** What the phone holds of the other child, by table, to compare before and after. */
const othersRows: [string, string][] = [
  ['PatientBleed', 'BleedGuid'],
  ['PatientBleedLocation', 'BleedGuid'],
  ['PatientSurgery', 'SurgeryGuid'],
  ['PatientTreatment', 'TreatmentGuid'],
  ['CorvaneNote', 'NoteGuid'],
];

function rowsOfOtherChild(page: Page): Promise<Row[][]> {
  return page.evaluate(
    (tables) =>
      Promise.all(
        tables.map(([table, key]) =>
          window.phone.query(`SELECT * FROM ${table} WHERE ${key} LIKE '%-8' ORDER BY rowid`),
        ),
      ),
    othersRows,
  );
}

/** The values of the screen's shown fields and texts, as a user reads them. */
function shownValues(page: Page): Promise<string> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-role="view"].ui-current') as HTMLElement;
    const fields = [...screen.querySelectorAll('input, textarea')].map(
      (field) => (field as HTMLInputElement).value,
    );
    return [screen.innerText, ...fields].join('\n');
  });
}

/** Waits until Done has told its messages or left the screen. */
async function doneSettled(page: Page, screenId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const current = document.querySelector('[data-role="view"].ui-current');
    if (!current || current.id !== id) return true;
    return [...current.querySelectorAll('[role="alert"], [data-role="validation-summary"]')].some(
      (found) =>
        (found as HTMLElement).checkVisibility() && (found as HTMLElement).innerText.trim() !== '',
    );
  }, screenId);
}

describe('addresses naming the other child’s records', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function carersPhone(): Promise<Page> {
    held.session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(held.session, app.url, async (seed) => {
      await seedTreatmentPhone(seed, {
        patients: [patientRow(), patientRow({ PatientId: otherChild, GivenName: 'Ben' })],
        treatments: [
          storedTreatment({
            TreatmentGuid: 'T-8',
            PatientId: otherChild,
            Notes: marker,
            BleedGuid: 'B-8',
            Action: '',
          }),
        ],
      });
      await seed.call('SetPatientBleed', othersBleed);
      await seed.call('SetPatientSurgery', {
        SurgeryGuid: 'S-8',
        PatientId: otherChild,
        SurgeryId: 83,
        SurgeryProcedureId: 0,
        SurgeryDate: '2026-02-01T00:00:00.000',
        Description: marker,
        Action: '',
      });
      await storeMemoRows(seed, {
        memos: [memo('N-8', { PatientId: otherChild, Note: marker, Action: '' })],
      });
    });
    await storeReferenceRows(held.session.page);
    return held.session.page;
  }

  it.each([
    ['Record Bleed', '#bleed-view?BleedGuid=B-8', 'bleed-view', '#bleedDoneButton'],
    [
      'the bleed’s locations',
      '#bleedlocations-view?BleedGuid=B-8',
      'bleedlocations-view',
      '#bleedLocationsDone',
    ],
    [
      'Record Surgery',
      '#surgery-view?SurgeryGuid=S-8&TreatmentGuid=T-1',
      'surgery-view',
      '#surgeryDoneButton',
    ],
    ['Record Treatment', '#treatment-view?TreatmentGuid=T-8&InteractionId=0', 'treatment-view'],
    // The memo screen leads back to the list.
    ['Record Memo', '#note-view?NoteGuid=N-8', 'notes-view'],
  ])('%s shows none of it, and Done rewrites none of it', async (_name, address, lands, done?) => {
    const page = await carersPhone();
    const before = await rowsOfOtherChild(page);
    await page.evaluate((a) => {
      window.phone.signIn();
      window.location.hash = a;
    }, address);
    await shown(page, lands);
    await expectAccessible(page);
    expect(await shownValues(page)).not.toContain(marker);
    expect(await shownValues(page)).not.toContain('Right elbow');
    if (done !== undefined) {
      await page.click(done);
      await doneSettled(page, lands);
    }
    // Whatever Done led to (its messages, the next screen), the other child's rows are as they were.
    expect(await rowsOfOtherChild(page)).toEqual(before);
  });

  it.each([
    ['memo', '#attachment-view?NoteGuid=N-8'],
    ['treatment', '#attachment-view?TreatmentGuid=T-8'],
  ])(
    'a new photo of the other child’s %s is not taken: the screen goes back',
    async (_, address) => {
      const page = await carersPhone();
      await page.evaluate(() => {
        window.phone.signIn();
        window.location.hash = '#notes-view';
      });
      await shown(page, 'notes-view');
      await page.evaluate((a) => (window.location.hash = a), address);
      await expect.poll(() => page.url()).toMatch(/#notes-view$/);
      expect(await page.evaluate(() => window.phone.query('SELECT * FROM Attachment'))).toEqual([]);
    },
  );
});
