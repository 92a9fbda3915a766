/*
 * Opens the built app in Chromium and checks how it names itself, once for the default build and
 * once for a French edition built from another environment. The first suite records titles from
 * before the app runs, since the product's title is soon replaced. The second moves from the login
 * screen to the help screen by changing the address hash, and compares the tab's title with the
 * heading shown.
 */
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../support/browser/app-in-chromium';
import { expectAccessible } from '../support/browser/axe';

describe('the built page', () => {
  const app = useAppInChromium();

  it("names the edition's product and culture from the build's settings", async () => {
    const page = await app.browser.newPage();
    // Every title the page takes: the product's until the first screen names its own.
    await page.addInitScript(() => {
      const titles: string[] = [];
      Object.assign(window, { titles });
      // An init script runs before the page's own markup is parsed, when there is no title element
      // yet, so the whole document is observed.
      new MutationObserver(() => titles.push(document.title)).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.goto(app.url);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { titles: string[] }).titles))
      .toContain('Corvane');
    expect(await page.getAttribute('html', 'lang')).toBe('en-AU');
    await page.close();
  });
});

describe('the built page of the French edition', () => {
  const app = useAppInChromium({ environment: 'devapiVimbroConfig' });

  it('names the tab in French as each screen shows', async () => {
    const page = await app.browser.newPage();
    await page.goto(app.url);
    await page.waitForSelector('#login-view.ui-current');
    expect(await page.title()).toBe('Tavisque');
    await page.evaluate(() => (window.location.hash = '#help-view'));
    await page.waitForSelector('#help-view.ui-current');
    const heading = await page.locator('#help-view h1').innerText();
    // This rules out the English heading without fixing the French wording.
    expect(heading).not.toBe('Help');
    await expect.poll(() => page.title()).toBe(heading);
    await expectAccessible(page);
    await page.close();
  });
});
