// The app's dialogs (alerts and confirmations) as a user meets them.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './axe';
import { visibleTexts } from './seeded-app';

const openDialog = 'dialog.ui-dialog[open]';

/** Presses a button of the page's dialog (an alert or a confirmation). */
export async function answerDialog(page: Page, label: string): Promise<void> {
  await page.locator(`${openDialog} button`, { hasText: label }).click();
}

/** Answers the dialog with the button of that label and waits until it has gone. */
export async function closeDialog(page: Page, label: string): Promise<void> {
  await answerDialog(page, label);
  await page.waitForSelector(openDialog, { state: 'detached' });
}

/** Waits for the alert telling `texts`, checks it with axe, and taps OK. */
export async function expectAlertThenOk(page: Page, ...texts: string[]): Promise<void> {
  await expect.poll(() => visibleTexts(page, `${openDialog} p`)).toEqual(texts);
  await expectAccessible(page);
  await closeDialog(page, 'OK');
}

/**
 * What the page is at for the alerts a screen greets with: an alert open; or none, the screen the
 * address names shown (its slide ended), having read all it shows (not busy), and no overlay up
 * (no synchronisation running); or still on its way. Read in one go, so that an alert opened by a
 * read that then ends is not missed.
 */
function greetingState(page: Page): Promise<'alert' | 'none'> {
  return page
    .waitForFunction((dialog) => {
      if (document.querySelector(dialog)) return 'alert';
      const mask = document.querySelector('.ui-loading');
      if (mask instanceof HTMLElement && mask.checkVisibility()) return false;
      const screen = document.querySelector(
        '[data-role="view"].ui-current:not(.ui-view-enter):not(.ui-view-enter-back)',
      );
      const addressed = location.hash.slice(1).split('?')[0] ?? '';
      if (!screen || (addressed !== '' && screen.id !== addressed)) return false;
      return screen.hasAttribute('aria-busy') ? false : 'none';
    }, openDialog)
    .then((handle) => handle.jsonValue() as Promise<'alert' | 'none'>);
}

/**
 * Reads each alert the screen greets with (Home's stock and recall alerts), `eachAlert` first
 * when given, then dismisses it; answers how many there were. The alerts come from reads that end
 * after the screen shows, and one may follow another (a synchronisation's alert, then the reload
 * it ends with), so each turn waits until an alert is open or the screen has read all it shows.
 * Alerts open at once and stack: the top one, the last opened, is answered first.
 */
export async function dismissAlerts(
  page: Page,
  eachAlert: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  let seen = 0;
  while ((await greetingState(page)) === 'alert') {
    const titledBy = await page.locator(openDialog).last().getAttribute('aria-labelledby');
    const top = `dialog[aria-labelledby="${String(titledBy)}"]`;
    await eachAlert();
    await page.locator(`${top} button`).first().click();
    await page.waitForSelector(top, { state: 'detached' });
    seen++;
  }
  return seen;
}
