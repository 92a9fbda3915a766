/*
 * Tests the data bindings on the example screens from both sides: a control is changed and the
 * model read, or the model is set and the DOM read. `openAt` gives each test a started page at one
 * screen, and `setForm`, `formValue` and `log` reach the models and the event log that the page
 * exposes as `window.harness`. The test of the sanitiser opens its page itself, since it has to
 * hold back a request from the very start. The later tests cover lists, gestures and handlers that
 * do not exist.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { go, openUiPage, settled, start, type OpenedPage } from '../../ui-page/open';

describe('bindings', () => {
  const app = useAppInChromium();

  const openAt = async (address: string): Promise<OpenedPage> => {
    const opened = await openUiPage(app.browser, app.url);
    await start(opened.page);
    await go(opened.page, address);
    return opened;
  };
  // Playwright copies the value into the page and keeps a `Date` a `Date`, which the test of a
  // date bound as text depends on.
  const setForm = (page: Page, field: string, value: unknown) =>
    page.evaluate(([f, v]) => window.harness.models.form.set(f, v), [field, value] as const);
  const formValue = (page: Page, field: string) =>
    page.evaluate((f) => window.harness.models.form.get(f), field);
  const log = (page: Page) => page.evaluate(() => [...window.harness.log]);

  it('binds text, two-way values and computed members both ways', async () => {
    const { page, errors } = await openAt('#form-view');
    expect(await page.textContent('#echo')).toBe('Ann');
    expect(await page.inputValue('#name')).toBe('Ann');

    // An ordinary value is written back when the field changes...
    await page.fill('#name', 'Bob');
    // `fill` raises an input event but no change event, so the model still has the old value.
    // Leaving the field with Tab raises the change.
    expect(await formValue(page, 'name')).toBe('Ann');
    await page.press('#name', 'Tab');
    expect(await formValue(page, 'name')).toBe('Bob');
    expect(await page.textContent('#summary')).toBe('Bob / not agreed');
    // ...one that asks for it, at every keystroke.
    await page.fill('#live', 'ty');
    expect(await formValue(page, 'live')).toBe('ty');
    expect(await page.textContent('#live-echo')).toBe('ty');

    await setForm(page, 'name', 'Cy');
    // One change of the model reaches every place bound to it: here the field's value and an
    // attribute of the link.
    expect(await page.inputValue('#name')).toBe('Cy');
    expect(await page.getAttribute('#link', 'aria-label')).toBe('Cy');
    await page.fill('#notes', 'a note');
    await page.press('#notes', 'Tab');
    expect(await formValue(page, 'notes')).toBe('a note');
    // A path through members that do not exist shows nothing and raises nothing.
    expect(await page.textContent('#row-of-parent')).toBe('');
    expect(errors).toEqual([]);
    await expectAccessible(page);
  });

  it('counts a limit in characters as the user sees them, and never keeps half of one', async () => {
    const { page } = await openAt('#form-view');
    const code = page.locator('#code');
    // An emoji takes two units of text and a family of them eleven: each is one character.
    await code.pressSequentially('abc😀');
    await code.pressSequentially('👨‍👩‍👧');
    expect(await code.inputValue()).toBe('abc😀👨‍👩‍👧');
    // Five characters are in already: a, b, c, the emoji and the family. The field is full, so
    // both letters are refused.
    await code.pressSequentially('de');
    expect(await code.inputValue()).toBe('abc😀👨‍👩‍👧');
    // Inserted at once in the middle, the text beyond the limit is dropped from the end of the insertion.
    await code.fill('ab');
    await code.press('Home');
    // The caret stands before "ab", which takes two of the five places. Three are left for the
    // insertion, so é, the emoji and x go in, y and z are dropped, and the text after the caret is
    // untouched.
    await page.keyboard.insertText('é😀xyz');
    expect(await code.inputValue()).toBe('é😀xab');
    await code.press('Tab');
    expect(await formValue(page, 'code')).toBe('é😀xab');
  });

  it('toggles classes, negates paths and keeps numbers numbers', async () => {
    const { page } = await openAt('#form-view');
    // The full class list is read to show that the fixed class `kept` survives each toggle.
    // `textContent` does not depend on visibility, so the text is the same while the paragraph is
    // hidden.
    const toggled = () =>
      page.$eval('#toggled', (p) => [p.classList.value, p.checkVisibility(), p.textContent.trim()]);
    expect(await toggled()).toEqual(['kept not-agreed', true, 'not agreed yet']);
    expect(await page.isChecked('#disagree')).toBe(true);
    await page.check('#agree');
    expect(await toggled()).toEqual(['kept is-agreed', false, 'not agreed yet']);
    expect(await page.isChecked('#disagree')).toBe(false);
    // A negated two-way binding writes back the negation.
    await page.check('#disagree');
    expect(await formValue(page, 'agree')).toBe(false);
    expect(await toggled()).toEqual(['kept not-agreed', true, 'not agreed yet']);

    expect(await page.inputValue('#count')).toBe('2');
    await page.fill('#count', '12.5');
    await page.press('#count', 'Tab');
    // The model holds the number 12.5, not the text "12.5"; `toBe` would tell them apart.
    expect(await formValue(page, 'count')).toBe(12.5);
    await page.fill('#count', '');
    await page.press('#count', 'Tab');
    // An emptied number field is written back as null, not as 0 or an empty string, and null bound
    // as text shows nothing.
    expect(await formValue(page, 'count')).toBeNull();
    expect(await page.textContent('#count-echo')).toBe('');
  });

  it('reports in development what binds nothing: an unknown member once, a date as text', async () => {
    const { page, errors, console: lines } = await openAt('#form-view');
    expect(errors).toEqual([]);
    // `Date.UTC` fixes the instant, so the ISO text in the expected message is the same in any
    // time zone.
    await setForm(page, 'when', new Date(Date.UTC(2024, 0, 1)));
    expect(await page.textContent('#when-text')).toBe('');
    expect(errors).toEqual(['A Date (2024-01-01T00:00:00.000Z) is bound as text: format it first']);
    const unknown = lines.filter((line) => line.includes('No model has a member "missing"'));
    expect(unknown).toHaveLength(1);
    await go(page, '#missing-view');
    await page.click('#nothing');
    expect(lines).toContain('No model has a member "noSuchHandler" (in "noSuchHandler")');
    await go(page, '#form-view');
    await setForm(page, 'name', 'Dee');
    // The screen has been left and shown again and a model value has changed, yet the unknown
    // member is still reported only once.
    expect(lines.filter((line) => line.includes('"missing"'))).toHaveLength(1);
  });

  it('fills a select from its source and hands back the record value', async () => {
    const { page } = await openAt('#form-view');
    const options = () => page.$$eval('#reason option', (list) => list.map((o) => o.textContent));
    expect(await options()).toEqual(['Forgot', 'Travel', 'Other']);
    expect(await page.inputValue('#reason')).toBe('2');
    await page.selectOption('#reason', '3');
    // The option's value in the DOM is the text "3", but the model receives the number 3 as the
    // record holds it.
    expect(await formValue(page, 'reasonId')).toBe(3);
    expect(await log(page)).toContain('formView.reasonChange 3');

    // A new list keeps the bound value selected.
    await page.evaluate(() =>
      window.harness.models.form.set(
        'reasons',
        window.harness.ui.ObservableArray([
          { Id: 3, Name: 'Other' },
          { Id: 4, Name: 'Lost' },
        ]),
      ),
    );
    expect(await options()).toEqual(['Other', 'Lost']);
    // The record with Id 3 has moved from third place to first, so the selection follows the value
    // and not the position.
    expect(await page.inputValue('#reason')).toBe('3');
  });

  it('binds checked, enabled, disabled, visible and invisible', async () => {
    const { page } = await openAt('#form-view');
    const state = () =>
      page.evaluate(() => ({
        save: (document.getElementById('save') as HTMLButtonElement).disabled,
        wipe: (document.getElementById('wipe') as HTMLButtonElement).disabled,
        shown: document.getElementById('shown')?.checkVisibility(),
        hidden: document.getElementById('hidden')?.checkVisibility(),
      }));
    // Nothing is agreed yet. The four states are two opposite pairs, one of buttons and one of
    // visibility, and ticking the single box below has to flip all of them.
    expect(await state()).toEqual({ save: true, wipe: false, shown: false, hidden: true });
    await page.check('#agree');
    expect(await formValue(page, 'agree')).toBe(true);
    expect(await state()).toEqual({ save: false, wipe: true, shown: true, hidden: false });
    await page.click('#save');
    expect(await log(page)).toContain('formView.save Ann / ');

    await page.check('#size-l');
    expect(await formValue(page, 'size')).toBe('L');
    // The way back: setting the model moves the mark to the other radio button, without a click.
    await setForm(page, 'size', 'S');
    expect(await page.isChecked('#size-s')).toBe(true);
    expect(await page.isChecked('#size-l')).toBe(false);
  });

  it('hands input events to the named handlers', async () => {
    const { page } = await openAt('#form-view');
    await page.focus('#name');
    await page.press('#name', 'x');
    // The paste event is built by hand with its own clipboard data, so the test does not depend on
    // the system clipboard. Such an event inserts no text by itself; what is checked is that the
    // handler receives it.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text', 'pasted');
      document
        .getElementById('name')
        ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    });
    // `arrayContaining` ignores order and further entries, so other events logged along the way do
    // no harm.
    expect(await log(page)).toEqual(
      expect.arrayContaining(['formView.focus', 'formView.keyup Annx', 'formView.paste pasted']),
    );
  });

  it('lets no outside markup, handler or script address into the page', async () => {
    const { page } = await openAt('#form-view');
    // The page, bound throughout, runs under a policy without 'unsafe-eval' or inline script.
    expect(await page.evaluate(() => [...window.harness.violations])).toEqual([]);
    expect(await page.innerHTML('#markup')).toBe('<b>bold</b>');
    await setForm(
      page,
      'markup',
      '<img src="x" onerror="window.harness.log.push(\'xss\')"><a href="javascript:alert(1)">a</a>' +
        '<a href="data:text/html,x">d</a><a href="https://example.org/">ok</a><script>window.harness.log.push(\'xss\')</script>' +
        '<span data-bind="text: name">s</span>',
    );
    // The elements stay and lose only what could act: the `onerror` handler, the `javascript:` and
    // `data:` addresses, and `data-bind`, through which outside text could name members of the
    // model. The script element goes with its content, while the ordinary https link is kept.
    expect(await page.innerHTML('#markup')).toBe(
      '<img src="x"><a>a</a><a>d</a><a href="https://example.org/">ok</a><span>s</span>',
    );

    expect(await page.getAttribute('#link', 'href')).toBe('https://example.org/page');
    // The leading space matters: URL parsing strips it, so a browser would still run this address,
    // though the text does not begin with `javascript:`.
    await setForm(page, 'link', ' javascript:alert(1)');
    expect(await page.getAttribute('#link', 'href')).toBeNull();
    // A picture may come from a `data:` address when its type is an image. The HTML type below is
    // refused, and the attribute is removed, so the earlier picture does not stay either.
    await setForm(page, 'picture', 'data:image/png;base64,iVBORw0KGgo=');
    expect(await page.getAttribute('#picture', 'src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    await setForm(page, 'picture', 'data:text/html;base64,PHNjcmlwdD4=');
    expect(await page.getAttribute('#picture', 'src')).toBeNull();

    expect(await page.$eval('#styled', (p) => [p.style.color, p.style.fontWeight])).toEqual([
      'darkred',
      'bold',
    ]);
    // An empty value has to clear the inline colour; the earlier 'darkred' must not remain.
    await setForm(page, 'colour', '');
    expect(await page.$eval('#styled', (p) => p.style.color)).toBe('');

    // A script smuggled in a value would run within this time: none may.
    await page.waitForTimeout(100);
    expect(await log(page)).not.toContain('xss');
  });

  it('shows a screen that binds markup only once the sanitiser has come, never unsanitised', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can arrive.
    // Until it is called, each request for the sanitiser waits at `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetched = 0;
    const { page, errors } = await openUiPage(app.browser, app.url, {
      // The route is set before the page loads, so a request made during the start would be
      // counted as well.
      beforeLoad: async (p) => {
        await p.route(/\/sanitise-[\w-]+\.js$/, async (route) => {
          // Counted before the wait, so the test can see that the sanitiser was asked for while it
          // is still held back.
          fetched += 1;
          await held;
          await route.continue();
        });
      },
    });
    await start(page);
    // The start shows no markup from outside, so it has not asked for the sanitiser.
    expect(fetched).toBe(0);
    // Markup bound outside any screen before the sanitiser has come is refused, not written.
    const early = await page.evaluate(() => {
      const element = document.createElement('div');
      element.setAttribute('data-bind', 'html: markup');
      document.getElementById('home-view')?.append(element);
      // Binding the element directly goes round the navigation, which is the step that waits for
      // the sanitiser before it binds a screen.
      window.harness.ui.Bind(element, window.harness.models.form);
      return element.innerHTML;
    });
    expect(early).toBe('');
    expect(errors.join('\n')).toContain('before the sanitiser was loaded');

    // Called without waiting for the new screen, which cannot show until `release` runs; a wait
    // for it here would never end.
    await page.evaluate(() => window.harness.utils.NavigateView('#form-view'));
    await expect.poll(() => fetched).toBe(1);
    // Meanwhile the screen shown stays, and the new one is not bound.
    expect(await page.evaluate(() => window.harness.ui.Application()?.CurrentAddress())).toBe(
      '#home-view',
    );
    expect(await page.innerHTML('#markup')).toBe('');
    release();
    await settled(page, '#form-view');
    expect(await page.innerHTML('#markup')).toBe('<b>bold</b>');
    // A later screen that binds markup finds it there.
    await go(page, '#hostile-view');
    // The second screen with markup uses the copy already loaded, so no further request is made.
    expect(fetched).toBe(1);
  });

  it('draws a list from a template and redraws only the rows that change', async () => {
    const { page } = await openAt('#list-view');
    const rows = () =>
      page.$$eval('#rows > li', (items) =>
        items.map((li) => [
          li.querySelector('.name')?.textContent,
          li.querySelector('.qty-label')?.textContent,
          li.querySelector('.qty')?.textContent,
        ]),
      );
    expect(await rows()).toEqual([
      ['Alpha', 'Qty', '1'],
      ['Beta', 'Qty', '2'],
      ['Gamma', 'Qty', '3'],
    ]);
    expect(await page.textContent('#row-count')).toBe('3 rows');
    await page.evaluate(() => {
      // DOM nodes lose their identity when passed out of the page, so the first rows are kept on
      // `window` and compared there by `sameNodes`.
      (window as unknown as { kept: Element[] }).kept = [
        ...document.querySelectorAll('#rows > li'),
      ];
    });
    // The position in `indexes` is a row's place now, and the number there is its place at the
    // start. After the first row is removed, `[1, 2]` becomes the pairs [1, 0] and [2, 1]: the old
    // second row must be the very node now first, and the old third the one now second.
    const sameNodes = (indexes: number[]) =>
      page.evaluate(
        (wanted) => {
          const kept = (window as unknown as { kept: Element[] }).kept;
          const now = [...document.querySelectorAll('#rows > li')];
          return wanted.map(([was, is]) => kept[was as number] === now[is as number]);
        },
        indexes.map((i, n) => [i, n]),
      );

    await page.evaluate(() => window.harness.rows.at(1)?.set('Qty', 5));
    expect((await rows())[1]).toEqual(['Beta', 'Qty', '5']);
    // The new quantity is shown while all three list items are still the same nodes, so the change
    // was made inside Beta's row.
    expect(await sameNodes([0, 1, 2])).toEqual([true, true, true]);

    await page.evaluate(() =>
      window.harness.rows.push({ Name: 'Delta', Qty: 4, DeleteMode: false, CssClass: 'item' }),
    );
    await page.evaluate(() => window.harness.rows.splice(0, 1));
    expect((await rows()).map((row) => row[0])).toEqual(['Beta', 'Gamma', 'Delta']);
    expect(await sameNodes([1, 2])).toEqual([true, true]);
    // Three rows, one pushed and one removed from the front, make three again.
    expect(await page.textContent('#row-count')).toBe('3 rows');

    // A row's handler is found on the screen's model; a tap gives the row's record.
    await page.click('#rows > li >> nth=1');
    // With Alpha gone, index 1 is Gamma, so the record handed over follows the row's current
    // place.
    expect(await log(page)).toContain('listView.tap Gamma');

    // A whole new list replaces every row.
    await page.evaluate(() =>
      window.harness.models.list.set(
        'rows',
        window.harness.ui.ObservableArray([
          { Name: 'Only', Qty: 9, DeleteMode: false, CssClass: 'item' },
        ]),
      ),
    );
    expect(await rows()).toEqual([['Only', 'Qty', '9']]);
    expect(await page.textContent('#row-count')).toBe('1 rows');
  });

  it('tells a horizontal swipe on a row from a tap', async () => {
    const { page } = await openAt('#list-view');
    const box = await page.locator('#rows > li >> nth=0').boundingBox();
    // `boundingBox` returns null for an element that is not visible; stopping here gives a clearer
    // failure than a later error on `box.x`.
    if (!box) throw new Error('row not drawn');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 150, y);
    await page.mouse.down();
    // The pointer goes 90 pixels left and 5 down in five moves, as a finger would: mostly
    // sideways, slightly uneven, and with moves in between instead of one jump.
    await page.mouse.move(box.x + 60, y + 5, { steps: 5 });
    await page.mouse.up();
    expect(await log(page)).toEqual(expect.arrayContaining(['listView.swipe left']));
    // The pointer was pressed and released on the same row, so without the distinction the swipe
    // could count as a tap too.
    expect(await log(page)).not.toContain('listView.tap Alpha');
    // The swipe reveals the delete control of this row, and the check that follows shows the row's
    // own class is still just `item`.
    expect(await page.locator('#rows > li >> nth=0 >> .trash').isVisible()).toBe(true);
    expect(await page.getAttribute('#rows > li >> nth=0', 'class')).toBe('item');
    // A tappable row stays a list item, and is operable from the keyboard too.
    expect(await page.getAttribute('#rows > li >> nth=1', 'role')).toBeNull();
    expect(await page.getAttribute('#rows > li >> nth=1', 'tabindex')).toBe('0');
    await page.focus('#rows > li >> nth=1');
    // Enter on the focused row must log the same entry as a tap, with that row's record.
    await page.keyboard.press('Enter');
    expect(await log(page)).toContain('listView.tap Beta');
  });

  it('binds nothing for a handler that no model has', async () => {
    const { page, errors } = await openAt('#missing-view');
    await page.click('#nothing');
    // The unknown handler must not stop the bindings beside it. It is no page error either: in
    // development it is reported as a console line, as an earlier test checks.
    expect(await page.textContent('#still-bound')).toBe('bound');
    expect(errors).toEqual([]);
  });
});
