// The patient's personal contacts: the list with its swipe delete, the type screen and the
// contact form in its two layouts, driven as the demo carer drives them.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { answerDialog } from '../../../support/browser/dialogs';
import { visibleTexts } from '../../../support/browser/seeded-app';
import { bodies } from './account-session';
import {
  carerPhone,
  goOffline,
  oliver,
  openScreen,
  shown,
  summaryOf,
  tableRows,
} from './profile-fixture';

const rowLines = (page: Page) =>
  page
    .locator('#contactsList > li')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('.list-lines > *')).map((line) =>
          (line as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        ),
      ),
    );
const pendingRows = (page: Page) =>
  page
    .locator('#contactsList > li:has(.pending-icon:visible) strong')
    .evaluateAll((names) => names.map((name) => (name as HTMLElement).innerText.trim()));

const contacts = (page: Page) =>
  tableRows(
    page,
    'PatientContacts',
    [
      'GivenName',
      'FamilyName',
      'PatientContactTypeId',
      'PatientContactType',
      'MaidenName',
      'Action',
    ],
    `PatientId = ${String(oliver)}`,
  );

/** Each contact's change flag by its given name. */
async function actionsByName(page: Page): Promise<Record<string, unknown>> {
  const rows = await contacts(page);
  return Object.fromEntries(rows.map((row) => [String(row.GivenName), row.Action] as const));
}

async function swipe(page: Page, name: string): Promise<void> {
  const box = await page.locator('#contactsList .contact-row', { hasText: name }).boundingBox();
  if (!box) throw new Error(`${name} is not listed`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 80, y, { steps: 5 });
  await page.mouse.up();
}

const field = (page: Page, id: string) => page.locator(`#contact-${id}`);

/** From the list's "+": the type, its Other text when given, then Next onto the form. */
async function startContact(page: Page, typeId: string, other?: string): Promise<void> {
  await page.click('#addContact');
  await shown(page, 'contacttype-view');
  await page.selectOption('#contacttype-type', typeId);
  if (other !== undefined) await page.fill('#contacttype-other', other);
  await page.click('#contactTypeNext');
  await shown(page, 'contact-view');
}

async function fillFullForm(page: Page, givenName: string): Promise<void> {
  await field(page, 'givenName').fill(givenName);
  await field(page, 'familyName').fill('Reilly');
  await field(page, 'maidenName').fill('Walsh');
  await field(page, 'mobilePhone').fill('0400 000 001');
  await field(page, 'addressLine1').fill('9 Acacia Court');
  await field(page, 'suburb').fill('Bruce');
  await field(page, 'stateId').selectOption('881');
  await field(page, 'postcode').fill('2617');
}

describe('personal contacts', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function open(): Promise<Page> {
    held.session = await carerPhone(app, registry.double);
    const { page } = held.session;
    await openScreen(page, '#mydetails-view');
    await page.click('#mydetails-view a[href="#contacts-view"]');
    await shown(page, 'contacts-view');
    await expect.poll(() => rowLines(page)).toHaveLength(3);
    return page;
  }

  /** The list offline, on a phone whose database refuses each such write to the contacts. */
  async function openRefusing(write: 'INSERT' | 'UPDATE'): Promise<Page> {
    const page = await open();
    await goOffline(page);
    await page.evaluate(
      (sql) => window.phone.query(sql),
      `CREATE TRIGGER refuse_contact_writes BEFORE ${write} ON PatientContacts BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
    );
    return page;
  }

  it('lists each contact in four lines, its own state text in the address line', async () => {
    const page = await open();
    await page.evaluate(async (id) => {
      await window.phone.query(
        "UPDATE PatientContacts SET StateId = 895, StateOther = 'Jervis Bay', HomePhone = NULL, WorkPhone = NULL, MobilePhone = NULL WHERE PatientId = ? AND GivenName = 'Tom'",
        [id],
      );
    }, oliver);
    await openScreen(page, '#mydetails-view');
    await openScreen(page, '#contacts-view');
    const tom = (await rowLines(page)).find((lines) => lines[0]?.includes('Tom'));
    expect(tom?.[2]).toContain('Belconnen, Jervis Bay, 2617');
    expect(tom?.[2]).not.toContain('Other');
    expect(tom?.[3]).toBe('');
    expect(await pendingRows(page)).toEqual([]);
    await expectAccessible(page);
  });

  it('hands the type Other to the form as typed, and Back from a new contact keeps the type', async () => {
    const page = await open();
    await page.click('#addContact');
    await shown(page, 'contacttype-view');
    await page.click('#contactTypeNext');
    expect(await summaryOf(page, 'contacttype-view')).toEqual(['Contact Type is required']);
    await page.selectOption('#contacttype-type', '10');
    await page.fill('#contacttype-other', '   ');
    await page.click('#contactTypeNext');
    expect(await summaryOf(page, 'contacttype-view')).toEqual([
      'Other (Please Specify) is required',
    ]);
    await expectAccessible(page);

    for (const text of ['a&b=c?d', '007', 'é'.repeat(50)]) {
      await page.fill('#contacttype-other', text);
      await page.click('#contactTypeNext');
      await shown(page, 'contact-view');
      await expect.poll(() => visibleTexts(page, '#contactType')).toEqual([text]);
      await expectAccessible(page);
      await page.click('#contact-view [data-role="back-button"]');
      await shown(page, 'contacttype-view');
      expect(await page.inputValue('#contacttype-type')).toBe('10');
      expect(await page.inputValue('#contacttype-other')).toBe(text);
    }

    // Another type empties and hides the Other text; from the list the type starts empty.
    await page.selectOption('#contacttype-type', '2');
    expect(await page.locator('#contacttype-other').isVisible()).toBe(false);
    await page.selectOption('#contacttype-type', '10');
    expect(await page.inputValue('#contacttype-other')).toBe('');
    await page.click('#contacttype-view [data-role="back-button"]');
    await shown(page, 'contacts-view');
    await page.click('#addContact');
    await shown(page, 'contacttype-view');
    expect(await page.inputValue('#contacttype-type')).toBe('');
  });

  it('gives the general practitioner and the haematologist the short form, which saves with every field empty', async () => {
    const page = await open();
    await goOffline(page);
    for (const [typeId, type] of [
      ['3', 'General Practitioner'],
      ['4', 'Haematologist'],
    ] as const) {
      await startContact(page, typeId);
      await expect.poll(() => visibleTexts(page, '#contactType')).toEqual([type]);
      expect(await field(page, 'alias').isVisible()).toBe(false);
      expect(await field(page, 'workEmailShort').isVisible()).toBe(true);
      await expectAccessible(page);
      await page.click('#contactDone');
      await shown(page, 'contacts-view');
    }
    expect(await contacts(page)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ PatientContactTypeId: 3, GivenName: '', Action: 'I' }),
        expect.objectContaining({ PatientContactTypeId: 4, GivenName: '', Action: 'I' }),
      ]),
    );
  });

  it('flags a new contact "I", keeps "I" through an edit, and turns a received one "U"', async () => {
    const page = await open();
    await goOffline(page);
    await startContact(page, '2');
    expect(await field(page, 'countryId').inputValue()).toBe('13');
    await page.click('#contactDone');
    expect(await summaryOf(page, 'contact-view')).toEqual([
      'Given Name is required',
      'Family Name is required',
      'Street Address 1 is required',
      'Suburb is required',
      'State is required',
      'Postcode is required',
      'You must enter at least 1 phone number.',
    ]);
    await field(page, 'homeEmail').fill('not an address');
    await page.click('#contactDone');
    expect(await visibleTexts(page, '#contact-view .form-message')).toEqual([
      'Home Email is not a valid email address.',
    ]);
    await field(page, 'homeEmail').fill('');
    await expectAccessible(page);
    await fillFullForm(page, 'Ava');
    await page.click('#contactDone');
    await shown(page, 'contacts-view');

    await page.locator('#contactsList .contact-row', { hasText: 'Ava' }).click();
    await shown(page, 'contact-view');
    await expect.poll(() => field(page, 'givenName').inputValue()).toBe('Ava');
    await field(page, 'alias').fill('Avie');
    await page.click('#contactDone');
    await shown(page, 'contacts-view');

    await page.locator('#contactsList .contact-row', { hasText: 'Priya' }).click();
    await shown(page, 'contact-view');
    await expect.poll(() => field(page, 'givenName').inputValue()).toBe('Priya');
    await expect
      .poll(() => visibleTexts(page, '#contactLastUpdated'))
      .toEqual([expect.stringMatching(/^Last updated by HTC on /)]);
    await page.click('#contactDone');
    await shown(page, 'contacts-view');

    expect(await actionsByName(page)).toEqual({ Jane: '', Priya: 'U', Tom: '', Ava: 'I' });
    expect(await pendingRows(page)).toEqual(['Dr Priya Nair', 'Ava Reilly']);
  });

  it('keeps the form and says so when the phone cannot store the contact', async () => {
    const page = await openRefusing('INSERT');
    await startContact(page, '2');
    await fillFullForm(page, 'Ava');
    await page.click('#contactDone');
    await expect
      .poll(() => visibleTexts(page, '#contact-view .message-box'))
      .toEqual([
        'The change could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await field(page, 'givenName').inputValue()).toBe('Ava');
    expect(await page.locator('#contact-view.ui-current').count()).toBe(1);
    expect(Object.keys(await actionsByName(page))).toEqual(['Jane', 'Priya', 'Tom']);
    await expectAccessible(page);
  });

  it('reaches the registry as sent, the previous family name included, and comes back unchanged', async () => {
    const page = await open();
    await startContact(page, '10', 'Neighbour & friend');
    await fillFullForm(page, 'Zoe');
    await page.click('#contactDone');
    await shown(page, 'contacts-view');
    const sent = (await bodies(registry.double, 'SyncData')).at(-1);
    expect(JSON.stringify(sent)).toContain('Walsh');
    await expect
      .poll(() => rowLines(page))
      .toContainEqual([
        'Zoe Reilly',
        'Neighbour & friend',
        '9 Acacia Court, Bruce, Australian Capital Territory, 2617, Australia',
        'Mobile: 0400 000 001',
      ]);
    expect(await contacts(page)).toContainEqual({
      GivenName: 'Zoe',
      FamilyName: 'Reilly',
      PatientContactTypeId: 10,
      PatientContactType: 'Neighbour & friend',
      MaidenName: 'Walsh',
      Action: '',
    });
  });

  it('deletes after a swipe and "Yes": flagged "D", gone from the list, synchronised; Cancel leaves delete mode', async () => {
    const page = await open();
    await swipe(page, 'Priya');
    const bin = page.locator('#contactsList > li', { hasText: 'Priya' }).locator('.delete-button');
    await expect.poll(() => bin.isVisible()).toBe(true);
    // A tap on a row in delete mode opens nothing.
    await page.locator('#contactsList .contact-row', { hasText: 'Priya' }).click();
    expect(await page.locator('#contacts-view').getAttribute('class')).toContain('ui-current');
    await expectAccessible(page);

    await bin.click();
    await answerDialog(page, 'Cancel');
    await expect.poll(() => bin.isVisible()).toBe(false);
    expect((await contacts(page)).map((row) => row.Action)).toEqual(['', '', '']);

    await registry.double.control.ClearJournal();
    await swipe(page, 'Priya');
    await bin.click();
    await answerDialog(page, 'Yes');
    await expect.poll(() => rowLines(page)).toHaveLength(2);
    await expect.poll(async () => (await bodies(registry.double, 'SyncData')).length).toBe(1);
    expect(JSON.stringify((await bodies(registry.double, 'SyncData'))[0])).toContain('"D"');
    // The reply has taken the contact away for good.
    await expect
      .poll(async () => (await contacts(page)).map((row) => row.GivenName))
      .toEqual(['Jane', 'Tom']);
  });

  it('keeps the contact and says so when the phone cannot store its deletion; the list shown again says nothing', async () => {
    const page = await openRefusing('UPDATE');
    await swipe(page, 'Jane');
    await page.locator('#contactsList > li', { hasText: 'Jane' }).locator('.delete-button').click();
    await answerDialog(page, 'Yes');
    const failure = () => visibleTexts(page, '#contacts-view [role="alert"] p');
    await expect
      .poll(failure)
      .toEqual([
        'The change could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await rowLines(page)).toHaveLength(3);
    expect(await actionsByName(page)).toEqual({ Jane: '', Priya: '', Tom: '' });
    await expectAccessible(page);

    await page.click('#contacts-view [data-role="back-button"]');
    await shown(page, 'mydetails-view');
    await page.click('#mydetails-view a[href="#contacts-view"]');
    await shown(page, 'contacts-view');
    await expect.poll(() => rowLines(page)).toHaveLength(3);
    expect(await failure()).toEqual([]);
  });

  it('offline, a deletion leaves the row flagged "D" and out of the list until the next synchronisation', async () => {
    const page = await open();
    await goOffline(page);
    await swipe(page, 'Tom');
    await page.locator('#contactsList > li', { hasText: 'Tom' }).locator('.delete-button').click();
    await answerDialog(page, 'Yes');
    await expect.poll(() => rowLines(page)).toHaveLength(2);
    expect(await actionsByName(page)).toEqual({
      Jane: '',
      Priya: '',
      Tom: 'D',
    });
  });
});
