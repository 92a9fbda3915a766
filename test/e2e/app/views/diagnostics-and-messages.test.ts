import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  type AppSession,
  expectOpened,
  openApp,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { doubleTap } from '../../../support/browser/double-tap';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';

const query = (page: Page, statement: string) =>
  page.evaluate((s) => window.phone.query(s), statement);

async function runSql(page: Page, statement: string): Promise<void> {
  await page.locator('#diagnosticsCommand').fill(statement);
  await page.locator('#diagnosticsExecute').click();
}

describe('the diagnostics screen of a build that shows it', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function onDiagnostics(): Promise<AppSession> {
    const s = await openApp(app);
    held.session = s;
    await expectOpened(s, '#login-view');
    await s.page.getByRole('link', { name: 'Diagnostics' }).click();
    await shown(s.page, 'diagnostics-view');
    return s;
  }

  it('runs a typed statement, every value escaped, and lists the logged errors', async () => {
    const { page } = await onDiagnostics();
    expect(await visibleTexts(page, '[data-role="view-title"]')).toEqual(['Diagnostics']);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(true);
    await expectAccessible(page);

    await runSql(
      page,
      `SELECT '<b>bold</b>' AS a, 2 AS b UNION ALL SELECT '<img src=x onerror=alert(1)>', NULL`,
    );
    const result = page.locator('#diagnosticsResult');
    await expect
      .poll(() =>
        result
          .locator('tr')
          .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent))),
      )
      .toEqual([
        ['<b>bold</b>', '2'],
        ['<img src=x onerror=alert(1)>', 'null'],
      ]);
    expect(await result.locator('b, img').count()).toBe(0);
    for (const statement of [
      'SELECT * FROM Nothing',
      'SELECT 1 WHERE 0',
      "INSERT INTO Error (Error) VALUES ('x')",
    ]) {
      await runSql(page, `${statement} `);
      await expect.poll(() => result.innerText()).toBe('No results returned');
    }

    await query(page, 'DELETE FROM Error');
    await page.locator('#diagnosticsLoadLogs').click();
    expect(await page.locator('#diagnosticsErrors').innerHTML()).toBe('');
    await query(page, "INSERT INTO Error (Error) VALUES ('first <script>x</script>'), ('second')");
    await page.locator('#diagnosticsLoadLogs').click();
    await expect
      .poll(() => page.locator('#diagnosticsErrors').innerHTML())
      .toBe('<br><br>first &lt;script&gt;x&lt;/script&gt;<br><br>second');
  });

  it('rebuilds the database only once told how many unsent records it drops', async () => {
    const { page } = await onDiagnostics();
    await query(
      page,
      "INSERT INTO CurrentUser (Id, UserName, IsOffline, IsUsingPIN) VALUES (1, 'jbennett', 0, 0)",
    );
    await query(page, "INSERT INTO PatientTreatment (PatientId, Action) VALUES (5, 'I'), (6, 'U')");
    await query(page, "INSERT INTO State (StateId, Name) VALUES (1, 'Tasmania')");
    const confirmation = () => visibleTexts(page, 'dialog[open] p');

    // Tapped twice: one confirmation, and a cancelled one lets the next tap ask again.
    await doubleTap(page.locator('#diagnosticsRefresh'));
    await expect
      .poll(confirmation)
      .toEqual([
        'The local database will be rebuilt empty. 2 records not yet sent to the registry will be lost.',
      ]);
    await page.locator('dialog[open]').getByRole('button', { name: 'Cancel' }).click();
    // A second tap's count would be read before this statement, its confirmation open by then.
    await query(page, 'SELECT 1');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(await query(page, 'SELECT COUNT(*) AS n FROM PatientTreatment')).toEqual([{ n: 2 }]);

    await page.locator('#diagnosticsRefresh').click();
    await page.locator('dialog[open]').getByRole('button', { name: 'Refresh' }).click();
    await shown(page, 'login-view');
    expect(await query(page, 'SELECT COUNT(*) AS n FROM PatientTreatment')).toEqual([{ n: 0 }]);
    expect(await query(page, 'SELECT COUNT(*) AS n FROM CurrentUser')).toEqual([{ n: 0 }]);
    expect(await query(page, 'SELECT Name FROM State')).toEqual([{ Name: 'Tasmania' }]);
  });

  it('opens a typed address in the in-app browser', async () => {
    const { page, context } = await onDiagnostics();
    await page.locator('#diagnosticsUrl').fill('https://registry.example/somewhere');
    await context.route('https://registry.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Registry</title>' }),
    );
    const opened = context.waitForEvent('page');
    await page.locator('#diagnosticsOpenUrl').click();
    const popup = await opened;
    await popup.waitForURL('https://registry.example/somewhere');
    await popup.close();
  });
});

describe('a build without diagnostics', () => {
  const app = useAppInChromium({ environment: 'trainingConfig' });
  const held = useSession();

  it('has no diagnostics screen to reach, by link or by address', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    expect(await page.getByRole('link', { name: 'Diagnostics' }).isVisible()).toBe(false);
    expect(await page.locator('#diagnostics-view').count()).toBe(0);
    await page.evaluate(() => {
      location.hash = '#diagnostics-view';
    });
    await shown(page, 'unavailable-view');
  });
});

describe('the insecure-device screen', () => {
  const app = useAppInChromium();
  const held = useSession();

  it('tells the user of a compromised phone how to reach support, and offers nothing else', async () => {
    held.session = await openApp(app, { phone: { compromised: true } });
    await expectOpened(held.session, '#insecureDevice-view');
    const { page } = held.session;
    const body = page.locator('#insecureDevice-view [data-role="content"]');
    expect(await body.locator('p').allInnerTexts()).toEqual([
      'We have detected that you are using a modified version of your operating system. To provide a secure environment for your data you cannot use Corvane at this time.',
      'If you believe this is in error please contact support on 1800 555 010 or email feedback@corvane.example.',
    ]);
    expect(
      await body
        .locator('a')
        .evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent])),
    ).toEqual([['mailto:feedback@corvane.example', 'feedback@corvane.example']]);
    expect(await page.locator('#insecureDevice-view button').count()).toBe(0);
    expect(await page.locator('#menu-tabstrip').isVisible()).toBe(false);
    await expectAccessible(page);
  });
});
