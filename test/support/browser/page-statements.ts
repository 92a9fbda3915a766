// Statements run on the page's database through the test page's `window.phone.query`, such as
// the triggers of ../store/failing-writes.ts that make a table's writes fail.

import type { Page } from 'playwright-core';

/** Runs the statements on the page's database, one after another. */
export async function runOnPage(page: Page, statements: readonly string[]): Promise<void> {
  for (const statement of statements)
    await page.evaluate((sql) => window.phone.query(sql), statement);
}
