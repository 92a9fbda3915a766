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
 * Reads each alert the screen greets with (Home's stock and recall alerts), `eachAlert` first
 * when given, then dismisses it; answers how many there were. The alerts come from reads that end
 * after the screen shows, and one may follow another, so each count waits a moment first.
 */
export async function dismissAlerts(
  page: Page,
  eachAlert: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  const alert = page.locator(openDialog);
  let seen = 0;
  await page.waitForTimeout(300);
  while ((await alert.count()) > 0) {
    await eachAlert();
    await alert.locator('button').first().click();
    seen++;
    await page.waitForTimeout(300);
  }
  return seen;
}
