import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  expectOpened,
  openApp,
  suiteApiOrigin,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';

// What a hostile or broken registry could put in a text: script, event attributes, a script
// address, a form, an id that shadows one of the page's own.
const hostileHtml = [
  '<p>Read <b>this</b> first.</p>',
  '<script>window.__hostile = "script"</script>',
  '<img src="x" alt="" onerror="window.__hostile = \'onerror\'">',
  '<a href="javascript:window.__hostile = \'link\'">Tap me</a>',
  '<a href="java&#9;script:window.__hostile = \'tab link\'">Tap me too</a>',
  '<p onclick="window.__hostile = \'onclick\'" id="settingsLogOut">Click here</p>',
  '<form action="https://evil.example"><input name="password"></form>',
  '<a href="https://registry.example/help">the help pages</a>',
].join('');

const screens = [
  ['help', 'Help', 'Corvane Help', 'Info/Help'],
  ['privacy', 'PrivacyStatement', 'Quorlan/Corvane Privacy Collection Notice', 'Info/Privacy'],
  [
    'readonlyterms',
    'CorvaneTermsAndConditions',
    'Corvane Terms And Conditions',
    'Info/TermsAndConditions',
  ],
] as const;

// The local development build's registry site.
const siteUrl = `${suiteApiOrigin}/Brelvin.Corvane.Web/`;

const storeText = (page: Page, code: string, text: string, modifiedDate: string) =>
  page.evaluate(
    ([c, t, d]) =>
      window.phone.query(
        'INSERT OR REPLACE INTO Information (Code, InfoText, ModifiedDate) VALUES (?, ?, ?)',
        [c, t, d],
      ),
    [code, text, modifiedDate] as const,
  );

const hostileMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile);

describe('the help, privacy notice and read-only terms screens', () => {
  const app = useAppInChromium();
  const held = useSession();

  it.each(screens)(
    '%s shows the registry text inert, goes back where it came from and mails its page offline',
    async (screen, code, subject, pagePath) => {
      held.session = await openApp(app);
      await expectOpened(held.session, '#login-view');
      const { page } = held.session;
      await storeText(page, code, hostileHtml, '2019-06-12T10:20:30.000');
      await page.evaluate(() => window.phone.apply({ network: 'none' }));

      await showScreen(page, `#${screen}-view?Previous=#login-view`);
      const pane = page.locator(`#${screen}-view .server-text`);
      await expect.poll(() => pane.innerText()).toContain('Read this first.');
      expect(await pane.locator('b').textContent()).toBe('this');
      expect(await pane.locator('script, form, input, [onerror], [onclick], [id]').count()).toBe(0);
      for (const link of await pane.locator('a:not([href^="https:"])').all()) {
        expect(await link.getAttribute('href')).toBeNull();
        await link.click();
      }
      // A web link of the text opens in the system browser; the app stays where it was.
      await held.session.context.route('https://registry.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }),
      );
      const opened = held.session.context.waitForEvent('page');
      await pane.getByText('the help pages').click();
      const browser = await opened;
      await browser.waitForURL('https://registry.example/help');
      await browser.close();
      await pane.getByText('Click here').click();
      expect(await hostileMark(page)).toBeUndefined();
      expect(await page.evaluate(() => location.hash)).toBe(`#${screen}-view?Previous=#login-view`);
      await expectAccessible(page);

      await page.locator(`#${screen}-view .info-mail-button`).click();
      expect(await page.evaluate(() => window.phone.mails)).toEqual([
        `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(siteUrl + pagePath)}`,
      ]);

      // Opened from the sign-in screen's footer, Back returns there; from the menu, to the menu.
      await page.locator(`#${screen}-view [data-role="back-button"]`).click();
      await shown(page, 'login-view');
      await showScreen(page, `#${screen}-view`);
      await page.locator(`#${screen}-view [data-role="back-button"]`).click();
      await shown(page, 'settings-view');
    },
  );

  it('shows one stored date in the two forms, and nothing before the first synchronisation', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;

    await showScreen(page, '#readonlyterms-view');
    expect(await visibleTexts(page, '#readonlyterms-view .info-date-line')).toEqual([
      'Last Updated:',
    ]);
    expect(await page.locator('#readonlyterms-view .server-text').innerText()).toBe('');
    await showScreen(page, '#privacy-view');
    expect(await visibleTexts(page, '#privacy-view .info-date-line')).toEqual(['']);

    await storeText(page, 'PrivacyStatement', '<p>Notice</p>', '2019-06-12T10:20:30.000');
    await storeText(page, 'CorvaneTermsAndConditions', '<p>Terms</p>', '2019-06-12T10:20:30.000');
    await showScreen(page, '#readonlyterms-view');
    await expect
      .poll(() => visibleTexts(page, '#readonlyterms-view .info-date-line'))
      .toEqual(['Last Updated: 12 Jun 2019']);
    await showScreen(page, '#privacy-view');
    await expect
      .poll(() => visibleTexts(page, '#privacy-view .info-date-line'))
      .toEqual(['Last Updated: Wed 12 Jun 2019']);
    await expectAccessible(page);
  });
});
