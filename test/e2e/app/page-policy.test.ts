import { afterEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/app-in-chromium';
import {
  expectOpened,
  openApp,
  suiteApiOrigin,
  useRegistryDouble,
  type AppSession,
} from '../../support/app-session';

describe("the page's content security policy", () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('runs no script put into the page, evaluates no text, and connects only to the web API', async () => {
    // A page tampered with on its way: an inline script and an inline handler.
    session = await openApp(app, {
      double: registry.double,
      rewritePage: (html) =>
        html.replace(
          '<body>',
          '<body><script>window.inlineRan = true;</script>' +
            '<img alt="" src="data:," onload="window.handlerRan = true" />',
        ),
    });
    await session.page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(event.effectiveDirective),
      );
    });
    // The app itself runs under the policy: its modules, its styles and the SQL engine's module.
    await expectOpened(session, '#login-view');

    const outcome = await session.page.evaluate(async (api) => {
      const reach = (url: string) =>
        fetch(url, { method: 'POST', body: '{}' }).then(
          () => 'answered',
          () => 'refused',
        );
      return {
        inline: 'inlineRan' in window,
        handler: 'handlerRan' in window,
        eval: window.phone.evaluatedAtLoad,
        api: await reach(`${api}/Brelvin.Halvesta.WebApi/api/Mobile/RefreshToken`),
        elsewhere: await reach(`${new URL(document.URL).origin}/elsewhere`),
      };
    }, suiteApiOrigin);
    expect(outcome).toEqual({
      inline: false,
      handler: false,
      eval: 'EvalError',
      api: 'answered',
      elsewhere: 'refused',
    });
    await expect
      .poll(() =>
        session?.page.evaluate(() => (window as unknown as { violations: string[] }).violations),
      )
      .toEqual(['connect-src']);
  });
});
