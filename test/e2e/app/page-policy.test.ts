import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../../support/browser/axe';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  expectOpened,
  openApp,
  suiteApiOrigin,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';

interface Violation {
  readonly directive: string;
  readonly file: string;
  readonly sample: string;
}

describe("the page's content security policy", () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  it('runs no script put into the page, evaluates no text, and connects only to the web API', async () => {
    // A page tampered with on its way: an inline script and an inline handler.
    held.session = await openApp(app, {
      double: registry.double,
      rewritePage: (html) =>
        html.replace(
          '<body>',
          '<body><script>window.inlineRan = true;</script>' +
            '<img alt="" src="data:," onload="window.handlerRan = true" />',
        ),
    });
    await held.session.page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(event.effectiveDirective),
      );
    });
    // The app itself runs under the policy: its modules, its styles and the SQL engine's module.
    await expectOpened(held.session, '#login-view');

    const outcome = await held.session.page.evaluate(async (api) => {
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
        held.session?.page.evaluate(
          () => (window as unknown as { violations: string[] }).violations,
        ),
      )
      .toEqual(['connect-src']);
  });

  it('lets no other script write markup, make a policy or send a form, and the app still signs in', async () => {
    // A page tampered with on its way: a script of the app's own origin, run before the app, that
    // listens for refusals and, once the app has loaded, tries each way of writing markup.
    const tamper = `
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.violations.push({
          directive: event.effectiveDirective,
          file: new URL(event.sourceFile || document.URL).pathname,
          sample: event.sample,
        }));
      const attempt = (act) => {
        try {
          act();
          return 'ran';
        } catch (error) {
          return error.name;
        }
      };
      const markup = '<img src="data:," onload="window.markupRan = true">';
      document.addEventListener('DOMContentLoaded', () => {
        window.tampered = {
          innerHTML: attempt(() => { document.createElement('div').innerHTML = markup; }),
          outerHTML: attempt(() => { document.body.appendChild(document.createElement('p')).outerHTML = markup; }),
          insertAdjacentHTML: attempt(() => document.body.insertAdjacentHTML('beforeend', markup)),
          DOMParser: attempt(() => new DOMParser().parseFromString(markup, 'text/html')),
          fragment: attempt(() => document.createRange().createContextualFragment(markup)),
          worker: attempt(() => new Worker('./tamper.js')),
          thirdPolicy: attempt(() => trustedTypes.createPolicy('other', { createHTML: (s) => s })),
          defaultPolicy: attempt(() => trustedTypes.createPolicy('default', { createHTML: (s) => s })),
          sanitiserPolicy: attempt(() => trustedTypes.createPolicy('sanitiser', { createHTML: (s) => s })),
          templatesPolicy: attempt(() => trustedTypes.createPolicy('app-templates', { createHTML: (s) => s })),
        };
        // Later, not while the page is still loading, when the browser would hold the load for it.
        setTimeout(() => document.getElementById('tamper-form').submit(), 0);
      });
    `;
    held.session = await openApp(app, {
      double: registry.double,
      addedScripts: { 'tamper.js': tamper },
      rewritePage: (html) =>
        html
          .replace('</head>', '<script src="./tamper.js"></script></head>')
          .replace(
            '</body>',
            '<form id="tamper-form" method="post" action="/elsewhere">' +
              '<input type="hidden" name="token" value="stolen" /></form></body>',
          ),
    });
    const { page } = held.session;
    await expectOpened(held.session, '#login-view');
    const refused = 'TypeError';
    expect(
      await page.evaluate(() => (window as unknown as { tampered: unknown }).tampered),
    ).toEqual({
      innerHTML: refused,
      outerHTML: refused,
      insertAdjacentHTML: refused,
      DOMParser: refused,
      fragment: refused,
      worker: refused,
      thirdPolicy: refused,
      defaultPolicy: refused,
      sanitiserPolicy: refused,
      templatesPolicy: refused,
    });
    expect(await page.evaluate(() => 'markupRan' in window)).toBe(false);
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
    await expect.poll(async () => (await violations()).at(-1)?.directive).toBe('form-action');
    expect(new URL(page.url()).pathname).toBe('/');

    // The app writes its own texts and the registry's sanitised terms under the same policy, and
    // its database worker compiles SQLite without the page allowing WebAssembly.
    await page.fill('#loginEmail', 'patient@demo.example');
    await page.fill('#loginPassword', 'Demo-pass2');
    await page.click('#loginButton');
    await expectOpened(held.session, '#terms-view');
    await expect
      .poll(() => page.locator('#tcExternalText').innerText())
      .toContain('Terms and conditions');
    expect(await page.locator('#tcExternalText > *').count()).toBeGreaterThan(0);
    await expectAccessible(page);
    expect(await page.evaluate(() => window.phone.query('SELECT Email FROM CurrentUser'))).toEqual([
      { Email: 'patient@demo.example' },
    ]);
    // Every refusal was of the tampered script's tries: the app itself wrote no markup but through
    // its two policies (the phone's test controls try eval as they load, which is refused too).
    const refusals = await violations();
    expect(
      refusals
        .filter((seen) => seen.file !== '/tamper.js')
        .map((seen) => `${seen.directive} ${seen.sample}`),
    ).toEqual(['require-trusted-types-for eval|1 + 1']);
    expect(
      refusals.filter((seen) => seen.file === '/tamper.js').map((seen) => seen.directive),
    ).toEqual([
      ...Array<string>(6).fill('require-trusted-types-for'),
      ...Array<string>(4).fill('trusted-types'),
      'form-action',
    ]);
  });

  it('runs the database worker under a policy of its own: WebAssembly, and its own origin only', async () => {
    held.session = await openApp(app, { double: registry.double });
    const { page } = held.session;
    await expectOpened(held.session, '#login-view');
    const worker = page.workers().find((started) => started.url().includes('sqlite-worker'));
    if (!worker) throw new Error('The database worker did not start');
    const outcome = await worker.evaluate(async (api) => {
      const reach = (url: string) =>
        fetch(url).then(
          () => 'answered',
          () => 'refused',
        );
      return {
        wasm: await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
          () => 'compiled',
          (error: unknown) => (error instanceof Error ? error.name : 'failed'),
        ),
        own: await reach(`${location.origin}/index.html`),
        api: await reach(`${api}/Brelvin.Halvesta.WebApi/api/Mobile/RefreshToken`),
      };
    }, suiteApiOrigin);
    expect(outcome).toEqual({ wasm: 'compiled', own: 'answered', api: 'refused' });
    expect(await page.evaluate(() => window.phone.query('SELECT 1 AS one'))).toEqual([{ one: 1 }]);
  });
});
