/*
 * Feeds script addresses, style values that load resources, forbidden bindings and raw markup into
 * data bindings on a live page in Chromium, and checks what reaches the DOM. Each test calls open
 * for itself, which starts the harness and moves to #hostile-view before any value is set. Values
 * then go in through the harness model inside the page, and the results are read back from the
 * elements as attributes, text and style. Refusals are checked through the errors list gathered
 * for the opened page, so a test that expects none compares it with an empty list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { go, openUiPage, start } from '../../ui-page/open';

// Every kind of binding given what an attacker would send through a server text or a record.
describe('hostile values in every binding', () => {
  const app = useAppInChromium();

  const open = async () => {
    const opened = await openUiPage(app.browser, app.url);
    await start(opened.page);
    await go(opened.page, '#hostile-view');
    return opened;
  };
  // Sets the value on the model and on its first row, so bindings at the top of the screen and
  // those inside the repeated rows are both exercised. With an empty rows list the second set is
  // skipped.
  const bindAll = (page: Page, payload: string) =>
    page.evaluate((value) => {
      const model = window.harness.models.hostile;
      model.set('payload', value);
      (model.get('rows') as typeof window.harness.rows).at(0)?.set('payload' as 'Name', value);
    }, payload);
  // Takes one snapshot of the bound elements. An address reads null when the attribute is absent
  // and also when the selector finds no element, so the test that keeps web addresses is what
  // shows that the link, svg and row selectors match something.
  const drawn = (page: Page) =>
    page.evaluate(() => {
      const attribute = (selector: string, name: string) =>
        document.querySelector(selector)?.getAttribute(name) ?? null;
      return {
        text: document.getElementById('h-text')?.textContent,
        link: attribute('#h-link', 'href'),
        frame: attribute('#h-frame', 'src'),
        formaction: attribute('#h-formaction', 'formaction'),
        svg: attribute('#h-svg', 'href'),
        poster: attribute('#h-video', 'poster'),
        ping: attribute('#h-ping', 'ping'),
        style: (document.getElementById('h-style') as HTMLElement).style.backgroundImage,
        row: attribute('#h-rows a', 'href'),
        rowText: document.querySelector('#h-rows a')?.textContent,
      };
    });
  const none = { link: null, frame: null, formaction: null, svg: null, poster: null, ping: null };

  // Spellings a browser may still read as a script address: it drops tabs and line breaks inside a
  // URL, strips leading control characters and spaces, and ignores the case of the scheme. A plain
  // comparison with "javascript:" would miss them.
  it.each([
    'java\tscript:window.harness.log.push("xss")',
    'java\nscript:window.harness.log.push("xss")',
    'java\rscript:window.harness.log.push("xss")',
    '\u0001\u0010 javascript:window.harness.log.push("xss")',
    ' JaVaScRiPt:window.harness.log.push("xss")',
    'vbscript:msgbox(1)',
    'data:text/html,<script>window.harness.log.push("xss")</script>',
  ])('keeps the address %j out of every address attribute', async (payload) => {
    const { page, errors } = await open();
    await bindAll(page, payload);
    expect(await drawn(page)).toEqual({
      ...none,
      text: payload,
      style: '',
      row: null,
      rowText: payload,
    });
    // A single-line text field drops line breaks from its value, so "java\nscript:" reads back as
    // "javascript:", while the tab in the first payload stays. The text binding above keeps the
    // payload unchanged.
    expect(await page.inputValue('#h-value')).toBe(payload.replace(/[\n\r]/g, ''));
    // Without an href these clicks go nowhere, which the log and the unchanged address below
    // confirm.
    await page.click('#h-link');
    await page.click('#h-rows a');
    // A script smuggled in a value would run within this time: none may.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [...window.harness.log])).not.toContain('xss');
    expect(page.url()).toMatch(/#hostile-view$/);
    expect(errors).toEqual([]);
  });

  // The third value hides the function name: in CSS, \72 is an escape for the letter r, so the
  // browser reads url(...). The fourth loads an image without using url at all.
  it.each([
    'url(javascript:alert(1))',
    'url("https://example.org/track.png")',
    'u\\72l(https://example.org/track.png)',
    'image-set("https://example.org/track.png" 1x)',
  ])('loads nothing through the style value %j', async (payload) => {
    const { page } = await open();
    await bindAll(page, payload);
    expect((await drawn(page)).style).toBe('');
  });

  it('keeps web addresses and a plain gradient', async () => {
    const { page } = await open();
    await bindAll(page, 'https://example.org/page');
    expect(await drawn(page)).toMatchObject({
      link: 'https://example.org/page',
      svg: 'https://example.org/page',
      row: 'https://example.org/page',
    });
    // Replaces the address on the same page, so this also shows that a style can be set after the
    // earlier value, which is no image, was bound.
    await bindAll(page, 'linear-gradient(red, blue)');
    expect((await drawn(page)).style).toBe('linear-gradient(red, blue)');
    await expectAccessible(page);
  });

  it('refuses a bound document or style attribute, and a class list where one class goes', async () => {
    const { page, errors } = await open();
    await page.evaluate(() => {
      // Each element is bound in turn, and the refusals must come as reports: a throw from Bind
      // would stop the map at the iframe and reject the whole evaluate call.
      const bound = [
        ['iframe', 'attr: { srcdoc: payload }'],
        ['p', 'attr: { style: payload }'],
        ['span', "css: { 'a b': payload }"],
      ].map(([tag = '', binding = '']) => {
        const element = document.createElement(tag);
        element.setAttribute('data-bind', binding);
        document.getElementById('hostile-view')?.append(element);
        window.harness.ui.Bind(element, window.harness.models.hostile);
        return element;
      });
      window.harness.models.hostile.set('payload', 'again');
      return bound.length;
    });
    // The list is exact and in binding order. The change of payload after binding must therefore
    // add no further report.
    expect(errors).toEqual([
      'Binding <iframe>: attr may not set "srcdoc"',
      'Binding <p>: attr may not set "style"',
      'Binding <span>: css names one class, not "a b"',
    ]);
  });

  // The tab entity in the dialog's link is decoded by the HTML parser, giving the split
  // "javascript:" address again. The dialog is unwrapped and its link text kept, and harmless
  // parts such as the image's src and the https link survive.
  it('cleans server markup of script, ids, names and open dialogs', async () => {
    const { page } = await open();
    await page.evaluate(() =>
      window.harness.models.hostile.set(
        'markup',
        '<p id="modalview-photo" name="first">shadow</p><img src="x" onerror="window.harness.log.push(\'xss\')">' +
          '<dialog open><a href="java&#9;script:alert(1)">take over</a></dialog>' +
          '<a href="https://example.org/">ok</a><svg><a href="javascript:alert(1)">s</a></svg>',
      ),
    );
    expect(await page.innerHTML('#h-html')).toBe(
      '<p>shadow</p><img src="x"><a>take over</a><a href="https://example.org/">ok</a><svg><a>s</a></svg>',
    );
    // The page's own element of that id is still the one found.
    expect(await page.evaluate(() => document.getElementById('modalview-photo')?.localName)).toBe(
      'dialog',
    );
  });
});
