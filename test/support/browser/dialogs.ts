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
