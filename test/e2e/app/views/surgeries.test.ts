// The surgeries list and the surgery form, reached from the Record Treatment form of a surgery:
// what they list and offer, what Done stores and with which change flag, and the way back.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { failingWritesOf } from '../../../support/store/failing-writes';
import {
  chooseType,
  listTap,
  seedTreatmentPhone,
  storedTreatment,
  tableRows,
  type TreatmentPhone,
} from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

type Row = Record<string, unknown>;

const hostile = '<img src=x onerror="window.__hostile=1">';

const surgery = (guid: string, fields: Row = {}): Row => ({
  SurgeryGuid: guid,
  SurgeryProcedureId: 0,
  SurgeryDate: '2026-01-20T00:00:00.000',
  Description: 'Knee arthroscopy',
  CreatedHTCId: '',
  CreatedUser: 'jbennett',
  ...fields,
});

/** A stored surgery treatment linking `guid`, so that the list offers it. */
const linking = (guid: string, fields: Row = {}): Row =>
  storedTreatment({
    TreatmentGuid: `T-${guid}`,
    TreatmentTypeId: 1566,
    TreatmentTypeDesc: 'Surgery/Procedure',
    SurgeryGuid: guid,
    ...fields,
  });

const stored = (page: Page) =>
  tableRows(page, 'PatientSurgery', [
    'SurgeryGuid',
    'PatientId',
    'SurgeryProcedureId',
    'Description',
    'date(SurgeryDate) AS Day',
    'Action',
  ]);
const surgeryLine = (page: Page) => visibleTexts(page, '#surgerySummaryDiv button');
const listed = (page: Page) => visibleTexts(page, '#surgeriesList > li');
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

describe('the surgeries list and the surgery form', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (phone: TreatmentPhone, address: string) =>
    phones.open((seed) => seedTreatmentPhone(seed, phone), address);

  it('with nothing linked says so and points at "+"; a new surgery is stored "I" and linked', async () => {
    const page = await open({}, '#treatment-view');
    await chooseType(page, 'Surgery/Procedure');
    await page.click('#surgerySummaryDiv button');
    await shown(page, 'surgeries-view');
    await expect
      .poll(() => visibleTexts(page, '#surgeries-view [data-role="content"] > p'))
      .toEqual(['No surgeries recorded.']);
    await expect
      .poll(() => visibleTexts(page, '.ui-tooltip, [role="tooltip"]'))
      .toContain('Tap here to record a surgery');
    await expectAccessible(page);

    await page.click('#addSurgery');
    await shown(page, 'surgery-view');
    expect(await visibleTexts(page, '#surgery-view [data-role="view-title"]')).toEqual([
      'Record Surgery',
    ]);
    expect(await page.inputValue('#description')).toBe('');
    expect(await page.inputValue('#surgeryDate')).not.toBe('');
    await page.fill('#description', '   ');
    await page.click('#surgeryDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#surgery-view [data-validation-for]'))
      .toEqual(['Description is required']);
    await expectAccessible(page);
    expect(await stored(page)).toEqual([]);

    await page.fill('#description', `Wisdom teeth ${hostile}`);
    await page.click('#surgeryDoneButton');
    await shown(page, 'treatment-view');
    const query = new URLSearchParams(page.url().split('#treatment-view?')[1]);
    expect([...query.keys()]).toEqual(['TreatmentGuid', 'SurgeryGuid', 'RefreshFromDatabase']);
    expect(query.get('RefreshFromDatabase')).toBe('false');
    const [row] = await stored(page);
    expect(row).toEqual({
      SurgeryGuid: query.get('SurgeryGuid'),
      PatientId: 7,
      SurgeryProcedureId: 0,
      Description: `Wisdom teeth ${hostile}`,
      Day: await today(page),
      Action: 'I',
    });
    await expect.poll(() => surgeryLine(page)).toEqual([expect.stringContaining('Wisdom teeth')]);
    expect(await page.evaluate(() => '__hostile' in window)).toBe(false);
  });

  it('lists the linked surgeries newest first; a centre’s one links without an Edit offer', async () => {
    const page = await open(
      {
        treatments: [
          linking('S-1'),
          linking('S-2'),
          storedTreatment({ TreatmentGuid: 'T-new', TreatmentTypeId: 1566 }),
        ],
        surgeries: [
          surgery('S-1', { Description: `Older ${hostile}` }),
          surgery('S-2', {
            SurgeryDate: '2026-02-10T00:00:00.000',
            Description: 'Centre procedure',
            CreatedHTCId: 3,
            SurgeryProcedureId: 61,
          }),
          surgery('S-unlinked', { SurgeryDate: '2026-03-01T00:00:00.000' }),
        ],
      },
      listTap('T-new'),
    );
    await page.click('#surgerySummaryDiv button');
    await shown(page, 'surgeries-view');
    await expect
      .poll(() => listed(page))
      .toEqual(['Tue 10 Feb 2026 Centre procedure', `Tue 20 Jan 2026 Older ${hostile}`]);
    await expectAccessible(page);
    await page.locator('#surgeriesList > li').first().locator('.surgery-row').click();
    await shown(page, 'treatment-view');
    expect(page.url()).toContain('SurgeryGuid=S-2');
    await page.click('#surgerySummaryDiv button');
    await expect
      .poll(() => visibleTexts(page, '#surgeryActions li'))
      .toEqual(['Select / Add Surgery', 'Cancel']);
    await expectAccessible(page);
  });

  it('a change to a surgery the registry has is stored "U"; one never sent stays "I"', async () => {
    const page = await open(
      {
        treatments: [linking('S-1'), linking('S-2')],
        surgeries: [surgery('S-1', { SurgeryProcedureId: 55 }), surgery('S-2')],
      },
      '#surgery-view?TreatmentGuid=T-S-1&SurgeryGuid=S-1',
    );
    await expect.poll(() => page.inputValue('#description')).toBe('Knee arthroscopy');
    await page.fill('#description', 'Knee arthroscopy, left');
    await page.click('#surgeryDoneButton');
    await shown(page, 'treatment-view');
    await showScreen(page, '#surgery-view?TreatmentGuid=T-S-2&SurgeryGuid=S-2');
    await expect.poll(() => page.inputValue('#description')).toBe('Knee arthroscopy');
    await page.fill('#description', 'Knee arthroscopy, right');
    await page.click('#surgeryDoneButton');
    await shown(page, 'treatment-view');
    expect(
      (await stored(page)).map((row) => [row.SurgeryGuid, row.Description, row.Action]),
    ).toEqual([
      ['S-1', 'Knee arthroscopy, left', 'U'],
      ['S-2', 'Knee arthroscopy, right', 'I'],
    ]);
  });

  it('a GUID that names no surgery opens a new one, never the earlier visit’s', async () => {
    const page = await open(
      { treatments: [linking('S-1')], surgeries: [surgery('S-1')] },
      '#surgery-view?TreatmentGuid=T-S-1&SurgeryGuid=S-1',
    );
    await expect.poll(() => page.inputValue('#description')).toBe('Knee arthroscopy');
    await showScreen(page, '#surgery-view?TreatmentGuid=T-S-1&SurgeryGuid=S-gone');
    await expect.poll(() => page.inputValue('#description')).toBe('');
    await page.fill('#description', 'Another one');
    await page.click('#surgeryDoneButton');
    await shown(page, 'treatment-view');
    const rows = await stored(page);
    expect(rows.map((row) => row.Description)).toEqual(['Knee arthroscopy', 'Another one']);
    expect(rows[1]?.SurgeryGuid).not.toBe('S-1');
    expect(rows[1]?.SurgeryGuid).not.toBe('S-gone');
    expect(rows[1]?.Day).toBe(await today(page));
  });

  it('a save that fails keeps the form and says so', async () => {
    const page = await open({ treatments: [linking('S-1')] }, listTap('T-S-1'));
    await showScreen(page, '#surgery-view?TreatmentGuid=T-S-1');
    await runOnPage(page, failingWritesOf('PatientSurgery'));
    await page.fill('#description', 'Not lost');
    await page.click('#surgeryDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#surgery-view [role="alert"] .message-box'))
      .toEqual(['The surgery could not be saved on this device. Please try again.']);
    expect(page.url()).toContain('#surgery-view');
    expect(await page.inputValue('#description')).toBe('Not lost');
    await expectAccessible(page);
  });
});
