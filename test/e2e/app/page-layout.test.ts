import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { expectOpened, loadingShown, openApp, useSession } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';

// The screens that show the layout's tab strip; every other screen hides it with a footer of its own.
const tabStripScreens = [
  'home-view',
  'treatments-view',
  'mydetails-view',
  'inventory-view',
  'settings-view',
  'receivedproducts-view',
  'discards-view',
  'selectdiscardproduct-view',
  'diagnostics-view',
];

describe('the page', () => {
  const app = useAppInChromium();
  const held = useSession();

  it('shows the tab strip on exactly the screens that should have it', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const screens = await held.session.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-role="view"]')].map((screen) => ({
        id: screen.id,
        ownFooter: screen.querySelector(':scope > [data-role="footer"]') !== null,
      })),
    );
    expect(screens.length).toBeGreaterThan(0);
    for (const { id, ownFooter } of screens) {
      expect(ownFooter, `#${id} declares a footer of its own`).toBe(!tabStripScreens.includes(id));
    }
    // The shown screen's footer decides: the not-available screen hides the strip.
    await expect.poll(() => held.session?.page.locator('#menu-tabstrip').isVisible()).toBe(false);
  });

  it('opens the not-available screen for a link to a screen not built, and Back returns', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    // An address of no screen: once every tab has its screen, none of theirs would do.
    const missing = '#no-such-view';
    expect(
      await page.evaluate((id) => document.getElementById(id) === null, missing.slice(1)),
    ).toBe(true);
    // A signed-in user follows a link the markup holds to a screen that is not built yet.
    await page.evaluate(() => {
      window.phone.signIn();
      window.location.hash = '#diagnostics-view';
    });
    // The screen's controller may still be loading: the link goes onto the screen once it shows.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.ui-current')?.id))
      .toBe('diagnostics-view');
    await page.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.id = 'to-missing';
      link.textContent = 'Go';
      document.querySelector('.ui-current [data-role="content"]')?.append(link);
    }, missing);
    const before = await page.evaluate(() => document.querySelector('.ui-current')?.id);
    await page.click('#to-missing');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#unavailable-view');
    await expect.poll(() => page.locator('#unavailable-view').isVisible()).toBe(true);
    await expect(page.locator('#unavailable-view h1').textContent()).resolves.toBe(
      'Not Available Yet',
    );
    await expectAccessible(page);
    await page.click('#unavailable-view [data-role="back-button"]');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.ui-current')?.id))
      .toBe(before);
  });

  it('hides the loading overlay on an uncaught error and logs its line, address and message', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    await page.evaluate(() => window.phone.showLoading('Working...'));
    expect(await loadingShown(page)).toBe(true);
    await page.evaluate(() => window.phone.throwLater('boom'));
    await expect.poll(() => loadingShown(page)).toBe(false);
    await expect
      .poll(() => held.session?.logs.filter((line) => line.endsWith(' : Uncaught Error: boom')))
      .toEqual([
        expect.stringMatching(
          /^\d+ : http:\/\/127\.0\.0\.1:\d+\/assets\/.+\.js : Uncaught Error: boom$/,
        ),
      ]);
  });
});
