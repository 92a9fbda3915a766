import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { expectAccessible } from '../../support/browser/axe';
import {
  currentScreen,
  expectOpened,
  openApp,
  useSession,
} from '../../support/browser/app-session';

describe('links inside the registry texts', () => {
  const app = useAppInChromium();
  const held = useSession();

  it('open a web address in the system browser and leave a script address alone', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page, context } = held.session;
    // A pane of registry text, as the help, terms and privacy screens show it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(event.effectiveDirective),
      );
      // Built element by element: the page's policy refuses markup from anything but its own.
      const pane = document.createElement('div');
      pane.setAttribute('data-server-html', '');
      const paragraph = pane.appendChild(document.createElement('p'));
      for (const [id, href, text] of [
        ['web', 'https://registry.example/Info/Help', 'help'],
        ['script', 'javascript:window.ran = 1', 'run'],
        ['tabbed', 'java\tscript:window.ran = 2', 'run'],
        ['relative', '/Info/Help', 'relative'],
      ] as const) {
        const link = paragraph.appendChild(document.createElement('a'));
        Object.assign(link, { id, href, textContent: text });
        paragraph.append(' ');
      }
      document.querySelector('.ui-current')?.append(pane);
    });
    const address = page.url();
    await context.route('https://registry.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }),
    );

    const opened = context.waitForEvent('page');
    await page.click('#web');
    expect((await opened).url()).toBe('https://registry.example/Info/Help');

    for (const id of ['#script', '#tabbed', '#relative']) await page.click(id);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(context.pages()).toHaveLength(2);
    expect(page.url()).toBe(address);
    expect(await currentScreen(page)).toBe('login-view');
    await expectAccessible(page);
    expect(
      await page.evaluate(() => ({
        ran: 'ran' in window,
        // Cancelled before the browser tried: not even the page's policy had to refuse them.
        violations: (window as unknown as { violations: string[] }).violations,
      })),
    ).toEqual({ ran: false, violations: [] });
  });
});
