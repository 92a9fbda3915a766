import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  type AppSession,
  currentScreen,
  expectOpened,
  navigations,
  openApp,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';

describe('start-up', () => {
  const app = useAppInChromium();
  const held = useSession();

  const tables = (s: AppSession) =>
    s.page.evaluate(() =>
      window.phone.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    );

  it.each([
    ['with a network', {}],
    ['without a network', { network: 'none' }],
  ])('opens sign-in on a new phone %s, having created the tables', async (_, phone) => {
    held.session = await openApp(app, { phone });
    await expectOpened(held.session, '#login-view');
    expect(navigations(held.session.logs)).toEqual(['#login-view']);
    expect((await tables(held.session)).map((row) => row.name)).toContain('Token');
    await expectAccessible(held.session.page);
  });

  it("ends on the screen that says so when a new phone's schema cannot be made, sign-in drawn meanwhile", async () => {
    const context = await app.browser.newContext();
    // The schema's script also makes a table it has made already: SQLite refuses the whole script.
    await context.addInitScript(() => {
      type Send = (this: Worker, message: unknown, transfer?: never) => void;
      const prototype = Worker.prototype;
      const send = Object.getOwnPropertyDescriptor(prototype, 'postMessage')?.value as Send;
      const breakingSend: Send = function (message, transfer) {
        const request = (message as { request?: { texts: string[] } }).request;
        if (request) {
          request.texts = request.texts.map((text) =>
            text.startsWith('CREATE TABLE IF NOT EXISTS')
              ? `${text};\nCREATE TABLE Token (Twice)`
              : text,
          );
        }
        send.call(this, message, transfer);
      };
      Object.defineProperty(prototype, 'postMessage', { value: breakingSend });
    });
    held.session = await openApp(app, { context });
    await expectOpened(held.session, '#databaseUnavailable-view');
    expect(navigations(held.session.logs)).toEqual(['#login-view', '#databaseUnavailable-view']);
    expect(held.session.logs.join('\n')).toContain('table Token already exists');
    expect(await tables(held.session)).toEqual([]);
    await expectAccessible(held.session.page);
    await context.close();
  });

  it('makes the whole schema at the next start when a new phone reloads as sign-in shows', async () => {
    held.session = await openApp(app);
    // Sign-in shows while the worker is still making the schema.
    await held.session.page.waitForSelector('#login-view.ui-current');
    held.session.logs.length = 0;
    await held.session.page.reload();
    await expectOpened(held.session, '#login-view');
    const names = (await tables(held.session)).map((row) => String(row.name));
    expect(names).toHaveLength(51);
    expect(names).toContain('Token');
  });

  it("runs the app's statements on the database worker the page's head started", async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const databaseWorkers = held.session.page
      .workers()
      .filter((w) => w.url().includes('sqlite-worker'));
    expect(databaseWorkers).toHaveLength(1);
    expect(await held.session.page.evaluate(() => 'earlyDatabaseWorker' in window)).toBe(false);
    expect((await tables(held.session)).map((row) => row.name)).toContain('Token');
  });

  it("starts a database worker of its own when the head's could not start", async () => {
    held.session = await openApp(app, {
      rewritePage: (html) =>
        html.replace(/data-worker="[^"]*"/, 'data-worker="./assets/no-such-worker.js"'),
    });
    await expectOpened(held.session, '#login-view');
    expect((await tables(held.session)).map((row) => row.name)).toContain('Token');
    await expectAccessible(held.session.page);
  });

  it('opens sign-in for a stored empty token', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    await held.session.page.evaluate(() => window.phone.saveToken(''));
    held.session.logs.length = 0;
    await held.session.start();
    await expectOpened(held.session, '#login-view');
  });

  it.each([
    ['reports a compromised phone', { compromised: true }],
    ['cannot run on a phone build', { integrityFails: true }],
  ])(
    'opens the insecure-device screen when the integrity check %s, and creates no tables',
    async (_, phone) => {
      held.session = await openApp(app, { phone });
      await expectOpened(held.session, '#insecureDevice-view');
      expect(navigations(held.session.logs)).toEqual(['#insecureDevice-view']);
      expect(await tables(held.session)).toEqual([]);
      await expectAccessible(held.session.page);
    },
  );

  it('says in a second tab that the records cannot be opened, and starts there once the first tab has gone', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const second = await held.session.context.newPage();
    const logs: string[] = [];
    second.on('console', (message) => logs.push(message.text()));
    await second.goto(held.session.page.url().split('#')[0] ?? '');
    const tab = { ...held.session, page: second, logs };
    await expectOpened(tab, '#databaseUnavailable-view');
    expect(await second.locator('#databaseUnavailable-view [role="alert"]').innerText()).toBe(
      'Your records on this device cannot be opened, so nothing can be shown or recorded. Close any other window of the app, then open the app again.',
    );
    await expectAccessible(second);

    await held.session.page.close();
    logs.length = 0;
    await second.reload();
    await expectOpened(tab, '#login-view');
  });

  it('waits for the pool at its first statement, however long the head start tried before', async () => {
    const holder = await openApp(app);
    await expectOpened(holder, '#login-view');
    // The second tab's bundle, and so its first statement, comes late, while the worker its head
    // started still tries for the pool the first tab holds; the first tab goes a little after the
    // head start's tries would have ended.
    let entry: string | undefined;
    await holder.context.route(
      (url) => entry !== undefined && url.pathname.endsWith(entry),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 4000));
        await route.continue();
      },
    );
    const leaving = new Promise((resolve) => setTimeout(resolve, 5700)).then(() =>
      holder.page.close(),
    );
    held.session = await openApp(app, {
      context: holder.context,
      rewritePage: (html) => {
        entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
        return html;
      },
    });
    await leaving;
    expect(entry).toBeDefined();
    await expectOpened(held.session, '#login-view');
    expect((await tables(held.session)).map((row) => row.name)).toContain('Token');
    await holder.context.close();
  });

  it('does nothing on the hardware back button', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const address = held.session.page.url();
    expect(await held.session.page.evaluate(() => window.phone.backButton())).toBe(true);
    expect(held.session.page.url()).toBe(address);
    expect(await currentScreen(held.session.page)).not.toBe('');
  });
});
