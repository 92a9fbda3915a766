// A double tap faster than anything it starts: the second tap lands before anything the first
// started can answer.

import type { Locator } from 'playwright-core';

/** Taps the target twice in one task of the page. */
export const doubleTap = (target: Locator): Promise<void> =>
  target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
