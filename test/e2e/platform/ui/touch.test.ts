/*
 * Plays touches on a phone-sized Chromium page and checks what the page's own code makes of them.
 * Each test opens a page, starts it and goes to a view, then acts through real input and reads the
 * result from the harness log or the elements. Two tests share a helper that fills the list view
 * with rows; the third opens the form view itself. What happens in the page is appended to the
 * log, so the order of its lines is part of what is checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { go, openUiPage, start } from '../../ui-page/open';

describe('touch', () => {
  const app = useAppInChromium();

  const openList = async () => {
    const opened = await openUiPage(app.browser, app.url, {
      hasTouch: true,
      isMobile: true,
      viewport: { width: 400, height: 600 },
    });
    await start(opened.page);
    await go(opened.page, '#list-view');
    // Forty rows make the list taller than the 600 px viewport, so that there is something to
    // scroll. They are pushed after the view is shown and so reach it through its binding.
    await opened.page.evaluate(() => {
      const names = Array.from({ length: 40 }, (_, n) => `Row ${n}`);
      for (const Name of names)
        window.harness.rows.push({ Name, Qty: 1, DeleteMode: false, CssClass: 'item' });
    });
    return opened;
  };
  const scrolled = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  const log = (page: Page) => page.evaluate(() => [...window.harness.log]);

  it('scrolls a list by a drag that starts on a tappable row, and taps none', async () => {
    const { page } = await openList();
    // The start-up's guard against ghost taps on buttons stays harmless to rows.
    await page.evaluate(() =>
      document.body.addEventListener(
        'touchstart',
        (event) => {
          // Cancelling works here because the listener is registered with passive set to false:
          // Chromium treats touchstart listeners on the body as passive by default and ignores
          // preventDefault in them.
          if ((event.target as Element).closest('[role*="button"]')) event.preventDefault();
        },
        { passive: false },
      ),
    );
    const row = await page.locator('#rows > li >> nth=2').boundingBox();
    if (!row) throw new Error('row not drawn');
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;
    // A locator's tap sends a whole touch at once. A drag needs its start, moves and end sent
    // apart, which the DevTools protocol allows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twenty moves of 10 px take the finger 200 px up. The check below asks for more than 100,
    // which leaves room for the distance the browser uses up before it takes the touch for a
    // scroll.
    for (let step = 1; step <= 20; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Scrolling goes on apart from the input calls, so the position is polled instead of read
    // once.
    await expect.poll(() => scrolled(page)).toBeGreaterThan(100);
    expect(await log(page)).not.toContain('listView.tap Gamma');
    // A tap on a row still taps it.
    await page.locator('#rows > li:has-text("Row 5")').tap();
    expect(await log(page)).toContain('listView.tap Row 5');
  });

  it('cancels the click that lands on what a tap has just opened under the finger', async () => {
    const { page } = await openList();
    await page.evaluate(() => {
      const opener = document.createElement('button');
      opener.type = 'button';
      opener.id = 'opener';
      opener.textContent = 'Open';
      opener.setAttribute('data-bind', 'click: onOpen');
      document.getElementById('list-view')?.prepend(opener);
      window.harness.ui.Bind(opener, {
        onOpen() {
          // What the tap opens lies right where the finger is.
          const box = opener.getBoundingClientRect();
          // A checkbox keeps a trace of a stray click: it would be found checked.
          const tick = document.createElement('input');
          tick.type = 'checkbox';
          tick.id = 'beneath';
          tick.setAttribute('aria-label', 'Beneath');
          // Fixed positioning counts from the viewport, as getBoundingClientRect does, so the box
          // covers the button exactly.
          Object.assign(tick.style, {
            position: 'fixed',
            left: `${box.left}px`,
            top: `${box.top}px`,
            width: `${box.width}px`,
            height: `${box.height}px`,
            margin: '0',
          });
          document.body.append(tick);
        },
      });
    });
    await page.locator('#opener').tap();
    await page.waitForSelector('#beneath');
    // The opening tap's late click would land within this time: it must not reach the box.
    await page.waitForTimeout(100);
    expect(await page.isChecked('#beneath')).toBe(false);
    // A tap of its own on it works.
    await page.locator('#beneath').tap();
    expect(await page.isChecked('#beneath')).toBe(true);
  });

  it('hands the field being typed in to its model before the tap or click that reads it', async () => {
    const opened = await openUiPage(app.browser, app.url, {
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    const { page } = opened;
    await start(page);
    await go(page, '#form-view');
    await page.check('#agree');
    const saves = async () => (await log(page)).filter((line) => line.startsWith('formView.save'));
    // A field bound on change and a text area, each tapped away from at once.
    for (const [field, typed] of [
      ['#name', 'Zoë <b>x</b> 😀'],
      ['#notes', 'line one\nline two'],
    ] as const) {
      await page.locator(field).fill('');
      // Typing key by key leaves the change event waiting until the field loses focus. The tap on
      // the save button follows at once, so the model must have the text before the save handler
      // runs.
      await page.locator(field).pressSequentially(typed);
      await page.locator('#save').tap();
    }
    // The first save comes before the notes are typed, hence nothing after its slash; the second
    // carries both fields.
    expect(await saves()).toEqual([
      'formView.save Zoë <b>x</b> 😀 / ',
      'formView.save Zoë <b>x</b> 😀 / line one\nline two',
    ]);
    // A click with no pointer (a screen reader, the keyboard) reads the field as typed too.
    await page.locator('#name').press('End');
    await page.keyboard.type('!');
    // A click made by script moves no focus, so the name field has had no change event when the
    // handler reads its model.
    await page.evaluate(() => document.getElementById('save')?.click());
    expect((await saves()).at(-1)).toBe('formView.save Zoë <b>x</b> 😀! / line one\nline two');
    expect(opened.errors).toEqual([]);
  });
});
