// The sign-in screen's information links on a new phone open the registry's site pages, which
// the registry double serves in the edition's language; the local record of every edition signs
// in against the same double.

import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  expectOpened,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { accountSeed, bodies, single } from './account-session';

describe.each([
  [
    'en-AU',
    undefined,
    ['HTC Contacts', 'Terms and Conditions', 'Privacy Notice', 'Help'],
    'Canberra HTC: 02 5550 1000',
  ],
  [
    'en-CA',
    'en-CA',
    ['HTC Contacts', 'Terms and Conditions', 'Privacy Notice', 'Help'],
    'Toronto HTC: 416-555-0100',
  ],
  [
    'fr-CA',
    'fr-CA',
    ['Coordonnées des CTH', 'Conditions d’utilisation', 'Avis de confidentialité', 'Aide'],
    'CTH de Montréal : 514-555-0100',
  ],
] as const)('the local development build in %s', (culture, edition, titles, firstContact) => {
  const app = useAppInChromium(edition ? { environment: 'devapiLocalConfig', edition } : {});
  const registry = useRegistryDouble(accountSeed());
  const held = useSession();

  it('opens each information link of the sign-in screen as a page of the site', async () => {
    held.session = await openApp(app, { double: registry.double });
    await expectOpened(held.session, '#login-view');
    const { page, context } = held.session;
    await expectAccessible(page);
    const links = [
      'actionHTCContacts',
      'actionTermsAndConditions',
      'actionPrivacyNotice',
      'actionHelp',
    ];
    const opened: { lang: string; heading: string; first: string }[] = [];
    for (const link of links) {
      const [site] = await Promise.all([
        context.waitForEvent('page'),
        page.click(`#login-view .l10n-${link}`),
      ]);
      await site.waitForLoadState();
      opened.push(
        await site.evaluate(() => ({
          lang: document.documentElement.lang,
          heading: document.querySelector('main h1')?.textContent ?? '',
          first: document.querySelector('main p')?.textContent ?? '',
        })),
      );
      await expectAccessible(site);
      await site.close();
    }
    expect(opened.map((p) => [p.lang, p.heading])).toEqual(titles.map((t) => [culture, t]));
    expect(opened[0]?.first).toBe(firstContact);
  });

  it('signs in against the registry registry.double and reaches home', async () => {
    held.session = await openApp(app, { double: registry.double });
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    await page.fill('#loginEmail', single.email);
    await page.fill('#loginPassword', single.password);
    await page.click('#loginButton');
    await expectOpened(held.session, '#home-view');
    const [journalEntry] = (await registry.double.control.Journal()).filter(
      (entry) => entry.operation === 'Authenticate',
    );
    const headers = Object.entries(journalEntry?.headers ?? {});
    expect(headers.find(([name]) => name.toUpperCase() === 'PHONE_CULTURE')?.[1]).toBe(culture);
    expect(await bodies(registry.double, 'SyncData')).toHaveLength(1);
  });
});
