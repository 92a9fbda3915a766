/*
 * Checks the SQL layer and the key store in a real browser, once with cross-origin isolation and
 * once without. Each test opens the SQL test page, waits for its window object and calls that
 * object's methods through evaluate. They return plain strings, arrays and objects, and the
 * expectations are checked on this side. Reloading, closing or crashing a page between calls shows
 * what storage keeps and who may hold the database.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../support/browser/app-in-chromium';
import { indexes, tables } from '../../scripts/app/data/schema';
import { upgradedCurrentUser } from '../support/store/older-schema';
import { expectedAfterBrokenRequests, scenarios } from '../support/store/sql-scenarios';

describe.each([true, false])(
  'the SQL layer in Chromium (cross-origin isolated: %s)',
  (isolated) => {
    const app = useAppInChromium({ crossOriginIsolation: isolated });

    const open = async (): Promise<Page> => {
      // A new context has storage of its own, so each test starts without a database or a key from
      // another.
      const page = await (await app.browser.newContext()).newPage();
      await page.goto(`${app.url}test/e2e/sql-page/index.html`);
      await page.waitForFunction(() => 'sqlTest' in window);
      return page;
    };

    // Drops all that the page held in memory, while the context's storage stays. The window object
    // has to be waited for again.
    const reload = async (page: Page) => {
      await page.reload();
      await page.waitForFunction(() => 'sqlTest' in window);
    };

    it('follows the same ordering and failure rules as the Node engine', async () => {
      const page = await open();
      const logs = await page.evaluate(() => window.sqlTest.runScenarios());
      for (const scenario of scenarios) {
        // The scenario's name is passed as the message, so a failure tells which of them broke.
        expect(logs[scenario.name], scenario.name).toEqual(scenario.expected);
      }
    });

    it('rolls back a transaction left open by a lost reply or a broken request before the next', async () => {
      const page = await open();
      expect(await page.evaluate(() => window.sqlTest.afterBrokenRequests())).toEqual(
        expectedAfterBrokenRequests,
      );
    });

    it("gives an older version's database its missing columns, tables and indexes, and changes nothing the second time", async () => {
      const page = await open();
      const { runs, catalogues, currentUser } = await page.evaluate(() =>
        window.sqlTest.upgradeOlderDatabase(),
      );
      expect(runs).toEqual(['ready', 'ready']);
      // The catalogue rows arrive as JSON strings in rowid order, so kinds are counted by
      // searching the text.
      const [first = [], second] = catalogues;
      expect(first.filter((row) => row.includes('"type":"table"'))).toHaveLength(tables.length);
      expect(first.filter((row) => row.includes('"type":"index"'))).toHaveLength(indexes.length);
      // The first row is the current user table, made before the upgrade; the added column stands
      // last in its stored statement.
      expect(first[0]).toContain(', SyncDate TEXT, IsUsingPIN INT)');
      expect(second).toEqual(first);
      expect(currentUser).toEqual([upgradedCurrentUser]);
    });

    it('tells a second tab that the database is unavailable, and serves it once the first has gone', async () => {
      const context = await app.browser.newContext();
      // Both tabs belong to one context and so compete for the same database.
      const [first, second] = [await context.newPage(), await context.newPage()];
      for (const page of [first, second]) {
        await page.goto(`${app.url}test/e2e/sql-page/index.html`);
        await page.waitForFunction(() => 'sqlTest' in window);
      }
      expect(await first.evaluate(() => window.sqlTest.createTables())).toBe('ready');
      expect(await second.evaluate(() => window.sqlTest.createTables())).toMatch(
        /^failed: The database store is unavailable/,
      );
      await first.close();
      // The second tab tries again without a reload, so its earlier failure must not have been
      // final.
      expect(await second.evaluate(() => window.sqlTest.createTables())).toBe('ready');
      await context.close();
    });

    it('keeps a committed transaction across a reload and nothing of a failed one', async () => {
      const page = await open();
      expect(await page.evaluate(() => window.sqlTest.write('kept', false))).toBe('committed');
      // The label is inserted before the failing statement, so its absence after the reload shows
      // a rollback.
      expect(await page.evaluate(() => window.sqlTest.write('lost', true))).toMatch(/^failed: /);
      await reload(page);
      expect(await page.evaluate(() => window.sqlTest.read())).toEqual(['kept']);
    });

    it('keeps a committed transaction when the tab is killed, and all or nothing of the one it cut off', async () => {
      const page = await open();
      expect(await page.evaluate(() => window.sqlTest.write('kept', false))).toBe('committed');
      const rows = 20_000;
      // Not awaited, since the tab dies before it can answer; the catch keeps the lost call from
      // surfacing as an unhandled rejection.
      void page.evaluate((n) => window.sqlTest.writeMany('cut', n), rows).catch(() => undefined);
      // The kill is meant to cut the writes off midway: they are given a moment to be under way.
      await page.waitForTimeout(50);
      // The listener is set before the crash is sent, or the event could be missed.
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      const cdp = await page.context().newCDPSession(page);
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      const after = await page.context().newPage();
      await after.goto(`${app.url}test/e2e/sql-page/index.html`);
      await after.waitForFunction(() => 'sqlTest' in window);
      const labels = await after.evaluate(() => window.sqlTest.read());
      expect(labels[0]).toBe('kept');
      // One row means that the cut-off transaction was rolled back, 20,001 that it had been
      // committed; a number in between would be a partial write.
      expect([1, 1 + rows]).toContain(labels.length);
      expect(await after.evaluate(() => window.sqlTest.integrity())).toBe('ok');
    });

    it('keeps the key of the key store across a reload', async () => {
      const page = await open();
      const sealed = await page.evaluate(() => window.sqlTest.seal('a token'));
      await reload(page);
      // Opening does not make a missing key, so a lost one would give "no key" instead of the
      // text.
      expect(await page.evaluate((bytes) => window.sqlTest.open(bytes), sealed)).toBe('a token');
    });
  },
);
