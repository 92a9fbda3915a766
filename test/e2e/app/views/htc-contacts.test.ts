// The treatment-centre directory, as the last synchronisation stored it: grouped by state, every
// value shown as text, its links handed to the phone's dialler, mail app and a web map.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { visibleTexts } from '../../../support/browser/seeded-app';
import { carerPhone, openScreen, profileSeed, shown } from './profile-fixture';

const centre = {
  HTCSiteName: '<img src=x onerror="window.hacked=1">Hobart HTC',
  HospitalName: 'Royal Hobart Hospital',
  PhoneNumber: '03 5550 3300',
  PhoneNumberAH: null,
  FaxNumber: '03 5550 3301',
  EmailAddress: 'javascript:window.hacked=1',
  AddressLine1: '48 Liverpool Street',
  AddressLine2: null,
  AddressLine3: '',
  Suburb: 'Hobart',
  StateCode: '',
  PostCode: '7000',
  IsDeleted: false,
};

function directorySeed() {
  const seed = profileSeed();
  return {
    ...seed,
    Reference: { ...seed.Reference, HtcContacts: [...seed.Reference.HtcContacts, centre] },
  };
}

const groups = (page: Page) =>
  page
    .locator('#htcContactsList > li.ui-listview-group')
    .evaluateAll((all) => all.map((group) => group.firstElementChild?.textContent.trim() ?? ''));
const entry = (page: Page, name: string) =>
  page.locator('#htcContactsList li.htc-contact', { hasText: name });

describe('the treatment-centre directory', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  it('groups the centres by state code, the empty code first, and shows each as text in six lines', async () => {
    held.session = await carerPhone(app, registry.double, directorySeed());
    const { page } = held.session;
    await openScreen(page, '#settings-view');
    await page.click('#settings-view a[href="#htccontacts-view"]');
    await shown(page, 'htccontacts-view');
    const codes = await groups(page);
    expect(codes[0]).toBe('State');
    // The centre without a state heads the list under a header that only a screen reader reads.
    expect(codes.slice(1)).toEqual([...new Set(codes.slice(1))].sort());
    expect(
      await visibleTexts(page, '#htccontacts-view .l10n-textEmpty, #htcContactsEmpty'),
    ).toEqual([]);

    const hobart = entry(page, 'Hobart HTC');
    expect(
      await hobart.evaluate((li) =>
        Array.from(li.children).map((line) => (line as HTMLElement).innerText.trim()),
      ),
    ).toEqual([
      '<img src=x onerror="window.hacked=1">Hobart HTC',
      'Royal Hobart Hospital',
      '48 Liverpool Street, Hobart, 7000',
      'Phone: 03 5550 3300',
      'Phone (AH):',
      'Email: javascript:window.hacked=1',
    ]);
    expect(await hobart.locator('img').count()).toBe(0);
    expect(
      await hobart.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['tel:03 5550 3300', null, 'mailto:javascript%3Awindow.hacked%3D1']);
    await expectAccessible(page);

    // The mail link goes to the mail app, never into the page.
    await hobart.locator('a').last().click();
    await shown(page, 'htccontacts-view');
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();

    // The address opens the web map in the in-app browser with the address and the map view.
    await page
      .context()
      .route('https://maps.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
      );
    const map = page.context().waitForEvent('page');
    await hobart.locator('.htc-address').click();
    const url = new URL((await map).url());
    expect([url.origin, url.searchParams.get('q'), url.searchParams.get('t')]).toEqual([
      'https://maps.google.com',
      '48 Liverpool Street, Hobart, 7000',
      'm',
    ]);

    await page.click('#htcContactsMail');
    expect(await page.evaluate(() => window.phone.mails)).toEqual([
      expect.stringMatching(
        /^mailto:\?subject=Corvane%20HTC%20Contacts&body=https?%3A%2F%2F.*Info%2FHTCContacts$/,
      ),
    ]);

    await page.click('#htccontacts-view [data-role="back-button"]');
    await shown(page, 'settings-view');
  });

  it('opened from the sign-in screen, Back returns there', async () => {
    held.session = await carerPhone(app, registry.double);
    const { page } = held.session;
    await openScreen(page, '#htccontacts-view?Previous=#login-view');
    await expect.poll(() => groups(page)).not.toEqual([]);
    await page.click('#htccontacts-view [data-role="back-button"]');
    await shown(page, 'login-view');
  });
});
