// Delivery details as the demo carer keeps them, and what every profile form does when the current
// patient changes under it: the other patient's rows stay as they were.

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
  mia,
  oliver,
  openScreen,
  profileSeed,
  settled,
  shown,
  summaryOf,
  tableRows,
} from './profile-fixture';

const field = (page: Page, id: string) => page.locator(`#deliverydetails-${id}`);
const sameAsHome = (page: Page) => field(page, 'same');

const deliveryRow = (page: Page, patientId = oliver) =>
  tableRows(
    page,
    'PatientDeliveryDetail',
    [
      'PatientId',
      'AddressLine1',
      'Suburb',
      'StateId',
      'StateOther',
      'Postcode',
      'CountryId',
      'DeliveryInstruction',
      'IsDeliverySameAsContact',
      'AreaModifiedUserFullName',
      'IsModifiedByCorvaneUser',
      'Action',
    ],
    `PatientId = ${String(patientId)}`,
  );

const addressValues = (page: Page) =>
  Promise.all(
    ['addressLine1', 'suburb', 'stateId', 'postcode', 'countryId'].map((id) =>
      field(page, id).inputValue(),
    ),
  );

describe('delivery details', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  async function open(): Promise<Page> {
    held.session = await carerPhone(app, registry.double);
    const { page } = held.session;
    await openScreen(page, '#deliverydetails-view');
    await expect.poll(() => sameAsHome(page).isChecked()).toBe(true);
    return page;
  }

  it('turning the switch either way empties the address and chooses the default country; on, an empty address saves with 1', async () => {
    const page = await open();
    expect(await field(page, 'addressLine1').isVisible()).toBe(false);
    await expectAccessible(page);

    await sameAsHome(page).uncheck();
    await expect.poll(() => addressValues(page)).toEqual(['', '', '', '', '13']);
    await field(page, 'addressLine1').fill('1 Main Road');
    await field(page, 'suburb').fill('Bruce');
    await field(page, 'stateId').selectOption('882');
    await field(page, 'countryId').selectOption('554');
    await sameAsHome(page).check();
    await sameAsHome(page).uncheck();
    await expect.poll(() => addressValues(page)).toEqual(['', '', '', '', '13']);
    await settled(page);
    await expectAccessible(page);

    // State Other chosen and left empty: its required message, nothing saved.
    await field(page, 'stateId').selectOption('895');
    await page.click('#deliveryDetailsDone');
    await expect
      .poll(() => summaryOf(page, 'deliverydetails-view'))
      .toEqual([
        'Street Address 1 is required',
        'Suburb is required',
        'Other (Please Specify) is required',
        'Postcode is required',
      ]);
    await expectAccessible(page);

    await sameAsHome(page).check();
    expect(await summaryOf(page, 'deliverydetails-view')).toEqual([]);
    await page.click('#deliveryDetailsDone');
    await shown(page, 'mydetails-view');
    // The synchronisation carried it; the registry's copy came back as sent.
    expect(await deliveryRow(page)).toEqual([
      {
        PatientId: oliver,
        AddressLine1: '',
        Suburb: '',
        StateId: 0,
        StateOther: '',
        Postcode: '',
        CountryId: 13,
        DeliveryInstruction: '',
        IsDeliverySameAsContact: 1,
        AreaModifiedUserFullName: 'Jane Bennett',
        IsModifiedByCorvaneUser: 1,
        Action: '',
      },
    ]);
  });

  it('offline, a save goes to the menu at once, keeps "U" and names the user in the last-updated line', async () => {
    const page = await open();
    expect(await visibleTexts(page, '#deliveryDetailsLastUpdated')).toEqual([
      expect.stringMatching(/^Last updated by HTC on \d\d \w{3} \d{4} \d\d:\d\d A[EC][SD]T$/),
    ]);
    await goOffline(page);
    await sameAsHome(page).uncheck();
    await field(page, 'addressLine1').fill('Level 2, 40 Marcus Clarke Street');
    await field(page, 'suburb').fill('Canberra');
    await field(page, 'stateId').selectOption('881');
    await field(page, 'postcode').fill('2601');
    await field(page, 'instruction').fill('Leave with reception');
    await page.click('#deliveryDetailsDone');
    await shown(page, 'mydetails-view');
    expect(await deliveryRow(page)).toEqual([
      expect.objectContaining({
        AddressLine1: 'Level 2, 40 Marcus Clarke Street',
        StateId: 881,
        CountryId: 13,
        DeliveryInstruction: 'Leave with reception',
        IsDeliverySameAsContact: 0,
        AreaModifiedUserFullName: 'Jane Bennett',
        IsModifiedByCorvaneUser: 'true',
        Action: 'U',
      }),
    ]);
    await openScreen(page, '#deliverydetails-view');
    await expect
      .poll(() => visibleTexts(page, '#deliveryDetailsLastUpdated'))
      .toEqual([expect.stringMatching(/^Last updated by Jane Bennett on /)]);
    // A stored row with the switch off shows its address; Done writes it back unchanged.
    expect(await field(page, 'addressLine1').inputValue()).toBe('Level 2, 40 Marcus Clarke Street');
  });
});

describe('a change of patient under the profile forms', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  it("after a switch to Mia, who has no contact or delivery row, nothing is editable as Oliver's and nothing is written", async () => {
    held.session = await carerPhone(
      app,
      registry.double,
      profileSeed((p) =>
        p.Patient.PatientId === mia ? { ...p, ContactDetails: null, DeliveryDetails: null } : p,
      ),
    );
    const { page } = held.session;
    const everyRow = () =>
      Promise.all([
        tableRows(page, 'PatientContactDetails', ['*']),
        tableRows(page, 'PatientDeliveryDetail', ['*']),
        tableRows(page, 'PatientContacts', ['*']),
      ]);
    const [contact] = await tableRows(
      page,
      'PatientContacts',
      ['PatientContactGuid'],
      `PatientId = ${String(oliver)}`,
    );
    const contactAddress = `#contact-view?PatientContactGuid=${String(contact?.PatientContactGuid)}`;

    // Oliver's three forms, each shown with his values.
    await openScreen(page, '#contactdetails-view');
    await expect
      .poll(() => page.locator('#contactdetails-homeEmail').inputValue())
      .toBe('oliver@demo.example');
    await openScreen(page, '#deliverydetails-view');
    await expect.poll(() => sameAsHome(page).isChecked()).toBe(true);
    await openScreen(page, contactAddress);
    await expect.poll(() => page.locator('#contact-givenName').inputValue()).not.toBe('');
    const before = await everyRow();

    await page.click('#contact-view .patientName');
    await shown(page, 'selectPatient-view');
    await page.locator('#selectPatientList li', { hasText: 'Mia Bennett' }).click();
    await shown(page, 'home-view');
    await expect
      .poll(() => page.evaluate(() => window.phone.query('SELECT PatientId FROM CurrentPatient')))
      .toEqual([{ PatientId: mia }]);

    await openScreen(page, '#contactdetails-view');
    await expect.poll(() => page.locator('#contactdetails-homeEmail').inputValue()).toBe('');
    expect(await page.locator('#contactdetails-mobilePhone').inputValue()).toBe('');
    expect(await page.locator('#contactdetails-copymobile').isVisible()).toBe(false);
    await expectAccessible(page);
    // Done writes nothing and returns to the menu, without a message to answer.
    await page.click('#contactDetailsDone');
    await shown(page, 'mydetails-view');
    expect(await bodies(registry.double, 'UpdateUserDetails')).toEqual([]);

    await openScreen(page, '#deliverydetails-view');
    await expect.poll(() => sameAsHome(page).isChecked()).toBe(false);
    expect(await field(page, 'addressLine1').inputValue()).toBe('');
    await page.click('#deliveryDetailsDone');
    await shown(page, 'mydetails-view');

    // Oliver's contact, opened by its address under Mia: the list, not his form.
    await page.evaluate((address) => (window.location.hash = address), contactAddress);
    await shown(page, 'contacts-view');
    expect(await everyRow()).toEqual(before);
    expect(
      await tableRows(page, 'PatientContactDetails', ['PatientId'], `PatientId = ${String(mia)}`),
    ).toEqual([]);
  });
});
