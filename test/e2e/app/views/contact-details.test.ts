// The Details menu and the patient's own contact details, driven as the demo carer drives them:
// the pending marks, the copy switches and the registry's answer, offline Done, the state and
// lives-with rules, and what reaches the registry.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { visibleTexts } from '../../../support/browser/seeded-app';
import { bodies } from './account-session';
import {
  carerPhone,
  goOffline,
  oliver,
  openScreen,
  profileSeed,
  settled,
  shown,
  summaryOf,
  tableRows,
} from './profile-fixture';

const menuEntries = (page: Page) => visibleTexts(page, '#mydetails-view [data-role="listview"] li');
const pendingMarks = (page: Page) =>
  page
    .locator('#mydetails-view li:has(.pending-icon:visible)')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));

const contactRow = (page: Page) =>
  tableRows(
    page,
    'PatientContactDetails',
    [
      'PatientId',
      'MobilePhone',
      'HomeEmail',
      'StateId',
      'StateOther',
      'CopyMobilePhoneToUser',
      'CopyHomeEmailToUser',
      'AreaModifiedUserFullName',
      'IsModifiedByCorvaneUser',
      'Action',
    ],
    `PatientId = ${String(oliver)}`,
  );

const field = (page: Page, id: string) => page.locator(`#contactdetails-${id}`);
const message = (page: Page) => visibleTexts(page, '#contactDetailsMessage');

describe('the Details menu and contact details', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function open(): Promise<Page> {
    held.session = await carerPhone(app, registry.double);
    await openScreen(held.session.page, '#mydetails-view');
    return held.session.page;
  }

  it('lists the eight entries and marks only weight and height, contact and delivery details while pending', async () => {
    const page = await open();
    expect(await menuEntries(page)).toEqual([
      'Weight and Height',
      'Treatment Plan',
      'Memos',
      'Contact Details',
      'Delivery Details',
      'Contacts',
      'Request Patient Card',
      'Change Privacy Consent',
    ]);
    expect(await pendingMarks(page)).toEqual([]);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(true);
    await expectAccessible(page);

    // A pending contact or memo puts no mark; the three single records do.
    await page.evaluate(async (id) => {
      await window.phone.query("UPDATE PatientContacts SET Action = 'I' WHERE PatientId = ?", [id]);
      await window.phone.query("UPDATE CorvaneNote SET Action = 'U' WHERE PatientId = ?", [id]);
    }, oliver);
    await openScreen(page, '#contacts-view');
    await openScreen(page, '#mydetails-view');
    expect(await pendingMarks(page)).toEqual([]);
    await page.evaluate(async (id) => {
      await window.phone.query('UPDATE PatientMeasurement SET IsDirty = 1 WHERE PatientId = ?', [
        id,
      ]);
      await window.phone.query(
        "UPDATE PatientContactDetails SET Action = 'U' WHERE PatientId = ?",
        [id],
      );
      await window.phone.query(
        "UPDATE PatientDeliveryDetail SET Action = 'U' WHERE PatientId = ?",
        [id],
      );
    }, oliver);
    await openScreen(page, '#contacts-view');
    await openScreen(page, '#mydetails-view');
    await expect
      .poll(() => pendingMarks(page))
      .toEqual(['Weight and Height', 'Contact Details', 'Delivery Details']);
    await expectAccessible(page);
  });

  it('shows the copy switches for a user account while a value is there, and sends the copy with the token before it saves', async () => {
    const page = await open();
    await page.click('#mydetails-view a[href="#contactdetails-view"]');
    await shown(page, 'contactdetails-view');
    await expect.poll(() => field(page, 'mobilePhone').inputValue()).toBe('0412 555 101');
    expect(await field(page, 'copymobile').isVisible()).toBe(true);
    expect(await field(page, 'copyemail').isVisible()).toBe(true);
    await expectAccessible(page);

    // Cleared, the switch goes and is off; typed again, it comes back off.
    await field(page, 'copymobile').check();
    await field(page, 'mobilePhone').fill('   ');
    expect(await field(page, 'copymobile').isVisible()).toBe(false);
    await field(page, 'mobilePhone').fill('0499 000 111');
    expect(await field(page, 'copymobile').isVisible()).toBe(true);
    expect(await field(page, 'copymobile').isChecked()).toBe(false);

    await field(page, 'copyemail').check();
    await settled(page);
    await expectAccessible(page);
    await registry.double.control.ClearJournal();
    // A double tap sends the copy once.
    await page.dblclick('#contactDetailsDone');
    await shown(page, 'mydetails-view');
    const copies = (await registry.double.control.Journal()).filter(
      (entry) => entry.operation === 'UpdateUserDetails',
    );
    expect(copies).toHaveLength(1);
    const [copy] = copies;
    expect(copy?.body).toEqual({
      LoginName: 'jbennett',
      Email: 'oliver@demo.example',
      CopyHomeEmailToUser: true,
      Mobile: '0499 000 111',
      CopyMobilePhoneToUser: false,
    });
    expect(copy?.headers.usertoken).toBeTruthy();
    const operations = (await registry.double.control.Journal()).map((entry) => entry.operation);
    expect(operations.indexOf('UpdateUserDetails')).toBeLessThan(operations.indexOf('SyncData'));
    const [sent] = (await bodies(registry.double, 'SyncData')) as {
      PatientContactDetailsData?: Record<string, unknown>[];
    }[];
    expect(JSON.stringify(sent)).toContain('0499 000 111');
  });

  it('refuses a copy the registry refuses: its message shows, nothing is saved, the edits stay', async () => {
    const page = await open();
    await openScreen(page, '#contactdetails-view');
    await expect.poll(() => field(page, 'homeEmail').inputValue()).toBe('oliver@demo.example');
    const before = await contactRow(page);
    await field(page, 'homeEmail').fill('patient@demo.example');
    await field(page, 'copyemail').check();
    await page.click('#contactDetailsDone');
    await expect
      .poll(() => message(page))
      .toEqual(['Another account already uses this e-mail address.']);
    expect(await field(page, 'homeEmail').inputValue()).toBe('patient@demo.example');
    expect(await field(page, 'copyemail').isChecked()).toBe(true);
    expect(await contactRow(page)).toEqual(before);
    await expectAccessible(page);

    // The call lost on the way: the connectivity message, nothing saved.
    await registry.double.control.Script('UpdateUserDetails', { kind: 'drop' });
    await page.click('#contactDetailsDone');
    await expect
      .poll(() => message(page))
      .toEqual(['No internet connectivity. Please try again later.']);
    expect(await contactRow(page)).toEqual(before);

    // Shown again, the message line is empty and the stored row is back.
    await openScreen(page, '#mydetails-view');
    await openScreen(page, '#contactdetails-view');
    expect(await message(page)).toEqual([]);
    await expect.poll(() => field(page, 'homeEmail').inputValue()).toBe('oliver@demo.example');
  });

  it('offline, Done says so and saves nothing, whether or not a switch is on', async () => {
    const page = await open();
    await openScreen(page, '#contactdetails-view');
    await expect.poll(() => field(page, 'mobilePhone').inputValue()).toBe('0412 555 101');
    const before = await contactRow(page);
    await goOffline(page);
    await field(page, 'workPhone').fill('02 5550 0000');
    await page.click('#contactDetailsDone');
    await expect
      .poll(() => message(page))
      .toEqual(['No internet connectivity. Please try again later.']);
    await field(page, 'copymobile').check();
    await page.click('#contactDetailsDone');
    expect(await contactRow(page)).toEqual(before);
    expect(await bodies(registry.double, 'UpdateUserDetails')).toEqual([]);
    await expectAccessible(page);
  });

  it('a save writes "U" with the user and the flag, the menu marks it, and the state and lives-with rules hold', async () => {
    // Registry unreachable after the save: the move-on rule still lands on the menu.
    const page = await open();
    await openScreen(page, '#contactdetails-view');
    await expect.poll(() => field(page, 'mobilePhone').inputValue()).toBe('0412 555 101');

    // The messages, in their order.
    for (const id of [
      'addressLine1',
      'suburb',
      'postcode',
      'homePhone',
      'workPhone',
      'mobilePhone',
    ])
      await field(page, id).fill('');
    await field(page, 'stateId').selectOption('895');
    await field(page, 'livesWithId').selectOption('1447');
    await page.click('#contactDetailsDone');
    await expect
      .poll(() => summaryOf(page, 'contactdetails-view'))
      .toEqual([
        'Street Address 1 is required',
        'Suburb is required',
        'Other (Please Specify) is required',
        'Postcode is required',
        'You must enter at least 1 phone number.',
        'Other (Please Specify) is required',
      ]);
    await expectAccessible(page);

    // Another state empties the Other text and hides it.
    await field(page, 'stateOther').fill('Jervis Bay');
    await field(page, 'stateId').selectOption('882');
    expect(await field(page, 'stateOther').isVisible()).toBe(false);
    await field(page, 'stateId').selectOption('895');
    expect(await field(page, 'stateOther').inputValue()).toBe('');
    await field(page, 'stateOther').fill('Jervis Bay');
    await field(page, 'livesWithOther').fill('Grandparents');
    await field(page, 'addressLine1').fill('2 Banksia Way');
    await field(page, 'suburb').fill('Bruce');
    await field(page, 'postcode').fill('2617');
    await field(page, 'mobilePhone').fill('0412 555 999');

    await registry.double.control.Script('SyncData', { kind: 'drop' });
    await page.click('#contactDetailsDone');
    await shown(page, 'mydetails-view');
    expect(await contactRow(page)).toEqual([
      {
        PatientId: oliver,
        MobilePhone: '0412 555 999',
        HomeEmail: 'oliver@demo.example',
        StateId: 895,
        StateOther: 'Jervis Bay',
        CopyMobilePhoneToUser: 0,
        CopyHomeEmailToUser: 0,
        AreaModifiedUserFullName: 'Jane Bennett',
        IsModifiedByCorvaneUser: 'true',
        Action: 'U',
      },
    ]);
    await expect.poll(() => pendingMarks(page)).toEqual(['Contact Details']);

    // The next synchronisation carries it to the registry, and its copy comes back as sent.
    await openScreen(page, '#contactdetails-view');
    await expect
      .poll(() => visibleTexts(page, '#contactDetailsLastUpdated'))
      .toEqual([expect.stringMatching(/^Last updated by Jane Bennett on /)]);
    await page.click('#contactDetailsDone');
    await shown(page, 'mydetails-view');
    await expect.poll(() => pendingMarks(page)).toEqual([]);
    expect(await contactRow(page)).toEqual([
      expect.objectContaining({
        StateOther: 'Jervis Bay',
        MobilePhone: '0412 555 999',
        Action: '',
      }),
    ]);
  });

  it('an adult with the lives-with Other keeps its row shown and required, with the Lives With list hidden', async () => {
    held.session = await carerPhone(
      app,
      registry.double,
      profileSeed((p) =>
        p.Patient.PatientId === oliver && p.ContactDetails
          ? {
              ...p,
              ContactDetails: {
                ...p.ContactDetails,
                IsUnderEighteen: false,
                LivesWithId: 1447,
                LivesWithOther: '',
              },
            }
          : p,
      ),
    );
    const { page } = held.session;
    await openScreen(page, '#contactdetails-view');
    await expect.poll(() => field(page, 'livesWithOther').isVisible()).toBe(true);
    expect(await field(page, 'livesWithId').isVisible()).toBe(false);
    await page.click('#contactDetailsDone');
    await expect
      .poll(() => summaryOf(page, 'contactdetails-view'))
      .toEqual(['Other (Please Specify) is required']);
    await expectAccessible(page);
  });
});
