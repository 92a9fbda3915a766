/*
 * Tries the page's widgets in Chromium: grouped list, row fading, action sheet, modal view,
 * switch, drop-down, suggestions and validator. Each test opens its own page on the widgets view,
 * so no log lines or model values carry over. Input goes through the mouse, keyboard or touch,
 * while set-up and direct calls run in the page through the harness. Results are read back from
 * the elements, the widgets model and the harness log, which is mostly compared whole so that an
 * extra event fails the test too.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openUiPage, start } from '../../ui-page/open';

describe('widgets', () => {
  const app = useAppInChromium();

  const open = async (options: BrowserContextOptions = {}) => {
    const opened = await openUiPage(app.browser, app.url, options);
    await start(opened.page, 'widgets-view');
    return opened;
  };
  const log = (page: Page) => page.evaluate(() => [...window.harness.log]);
  // The function runs in the page and cannot see the test's variables, so the field name travels
  // as an argument.
  const widgets = (page: Page, field: string) =>
    page.evaluate((f) => window.harness.models.widgets.get(f), field);
  const setWidgets = (page: Page, field: string, value: unknown) =>
    page.evaluate(([f, v]) => window.harness.models.widgets.set(f, v), [field, value] as const);
  // Drags with the mouse from the middle of the element: a negative dx goes left, a positive one
  // right. The moves in between give the page a path to follow instead of a single jump.
  const swipe = async (page: Page, selector: string, dx: number) => {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
    await page.mouse.up();
  };

  it('groups a list under its headers, shows its first page, and reports taps and swipes', async () => {
    const { page, errors } = await open();
    // Reads the list as drawn: for each group its header and the names under it, in document
    // order.
    const drawn = () =>
      page.$$eval('#grouped > li', (groups) =>
        groups.map((group) => ({
          header: group.querySelector('.group')?.textContent,
          rows: [...group.querySelectorAll('.name')].map((name) => name.textContent),
        })),
      );
    // Groups in descending order of their value, rows in list order, four rows in all.
    expect(await drawn()).toEqual([
      { header: 'C', rows: ['Delta'] },
      { header: 'B', rows: ['Beta', 'Epsilon'] },
      { header: 'A', rows: ['Alpha'] },
    ]);
    await page.click('text=Beta');
    await swipe(page, '.ui-listview-group-rows > li:has-text("Epsilon")', -80);
    await swipe(page, '.ui-listview-group-rows > li:has-text("Delta")', 80);
    // The log is compared whole, so a swipe that also counted as a tap would fail here.
    expect(await log(page)).toEqual(['tap Beta', 'swipe Epsilon left', 'swipe Delta right']);

    // A full rebind draws the new list.
    await page.evaluate(() =>
      window.harness.models.widgets.set(
        'products',
        window.harness.ui.ObservableArray([{ Name: 'Zeta', Header: 'Z' }]),
      ),
    );
    expect(await drawn()).toEqual([{ header: 'Z', rows: ['Zeta'] }]);
    expect(errors).toEqual([]);
  });

  it('fades a row out over 300 ms before the list removes it', async () => {
    const { page } = await open();
    await page.click('#grouped li:has-text("Beta") .remove');
    // The text is found in the group's item as well as in the row's own, so the first match is
    // taken. A count of zero later means that neither holds Beta any more.
    const row = page.locator('#grouped li:has-text("Beta")').first();
    // Straight after the click the removal has been asked for but the fade has not ended; its own
    // line comes later and is polled for.
    expect(await log(page)).toEqual(['remove Beta']);
    await expect.poll(() => log(page)).toEqual(['remove Beta', 'faded Beta']);
    expect(await row.count()).toBe(0);
    // The next row of the list moves up into the page.
    expect(await page.locator('#grouped .name').allTextContents()).toEqual([
      'Delta',
      'Epsilon',
      'Alpha',
      'Gamma',
    ]);
  });

  it('shows a faded row again at once when it stays in the list', async () => {
    const { page } = await open();
    const opacity = () =>
      page.$eval('#grouped li:has-text("Beta") .remove', async (button) => {
        // Both opacities are read inside one page function: 0 once the fade has ended, then 1
        // directly after the restore, with no wait that could hide a slow return.
        await window.harness.ui.FadeOutRow(button);
        const row = button.closest('li') as HTMLElement;
        const faded = getComputedStyle(row).opacity;
        window.harness.ui.RestoreRow(button);
        return [faded, getComputedStyle(row).opacity];
      });
    expect(await opacity()).toEqual(['0', '1']);
  });

  it('fires taps from pointer events when touch starts on buttons are cancelled', async () => {
    // Touch has to be switched on for the context, or the tap call below is refused.
    const { page } = await open({ hasTouch: true });
    // The shell's ghost-tap guard: no default action and no click after a touch on a button.
    await page.evaluate(() =>
      document.body.addEventListener(
        'touchstart',
        (event) => {
          if ((event.target as Element).closest('[role*="button"]')) {
            event.preventDefault();
            // The event stops at the body, so bubbling touchstart listeners on the document or
            // window are not told of it. With the click cancelled as well, the tap has to come
            // from other events.
            event.stopPropagation();
          }
        },
        { passive: false },
      ),
    );
    // The log must hold this tap once: a missing line would mean that the widget relied on the
    // click, a second one that it counted the touch twice.
    await page.tap('text=Alpha');
    expect(await log(page)).toEqual(['tap Alpha']);
  });

  it.each([
    [1280, false],
    [800, true],
  ])(
    'opens the action sheet at its anchor (%i px wide screen: pop-over %s)',
    async (width, popover) => {
      // The width is given as the size of the screen; the viewport keeps its default in both
      // cases.
      const { page } = await open({ screen: { width, height: 900 } });
      const sheet = () =>
        page.evaluate(() => {
          // The sheet is looked up afresh on each call. Items that are not visible are left out,
          // which is how Edit is missing until the model allows it. Without a dialog the fields
          // are undefined instead of throwing.
          const dialog = document.querySelector<HTMLDialogElement>('dialog.ui-actionsheet');
          return {
            open: dialog?.open,
            title: dialog?.querySelector('h2')?.textContent,
            items: [...(dialog?.querySelectorAll('li') ?? [])]
              .filter((item) => item.checkVisibility())
              .map((item) => item.textContent.trim()),
            popover: dialog?.classList.contains('ui-popover'),
            width: dialog?.getBoundingClientRect().width,
          };
        });
      await page.evaluate(() =>
        window.harness.actionSheets.OpenActionSheet('#surgeryActions', '#sheet-anchor'),
      );
      expect(await sheet()).toMatchObject({
        open: true,
        title: 'Surgery 01 Jan 2024',
        items: ['Select', 'Cancel'],
        popover,
      });
      // The width is checked for the pop-over alone: at 800 px it must be 500 px wide.
      if (popover) expect((await sheet()).width).toBe(500);
      await page.click('dialog.ui-actionsheet >> text=Select');
      await expect.poll(async () => (await sheet()).open).toBe(false);
      expect(await log(page)).toEqual(['sheet select']);
      // An unchanged hash shows that choosing an item has not navigated away from the view.
      expect(await page.evaluate(() => location.hash)).toBe('#widgets-view');

      // Opened again with the item shown: the cancel link stays last and closes the sheet.
      await setWidgets(page, 'canEdit', true);
      await page.evaluate(() =>
        window.harness.actionSheets.OpenActionSheet('#surgeryActions', '#sheet-anchor'),
      );
      expect((await sheet()).items).toEqual(['Edit', 'Select', 'Cancel']);
      await page.click('dialog.ui-actionsheet >> text=Cancel');
      await expect.poll(async () => (await sheet()).open).toBe(false);
      // Still the one line from the first opening: cancelling runs no item's handler.
      expect(await log(page)).toEqual(['sheet select']);
      expect(await page.evaluate(() => location.hash)).toBe('#widgets-view');
    },
  );

  it('sizes a modal view as a share of the screen and zooms its picture on a tap', async () => {
    const { page } = await open({ viewport: { width: 400, height: 800 } });
    await page.evaluate(() => window.harness.ui.ModalViews.Open('modalview-photo'));
    const box = await page.locator('#modalview-photo').boundingBox();
    // On a 400 by 800 viewport, 380 is 95% of the width and 720 is 90% of the height.
    expect(box?.width).toBe(380);
    expect(box?.height).toBe(720);
    const zoomed = () =>
      page.$eval('#modalview-photo', (dialog) => dialog.classList.contains('ui-modal-zoomed'));
    // The same tap zooms in and out: the class is there after the first click and gone after the
    // second.
    await page.click('#photo');
    expect(await zoomed()).toBe(true);
    await page.click('#photo');
    expect(await zoomed()).toBe(false);
    await page.click('#modalview-photo >> text=Close');
    await expect
      .poll(() => page.evaluate(() => window.harness.ui.ModalViews.IsOpen('modalview-photo')))
      .toBe(false);
  });

  it('moves a switch by code without a change event, and by the user with one', async () => {
    const { page } = await open();
    expect(await page.textContent('.ui-switch')).toContain('No');
    // Writing to the model must move the switch, yet leave the log empty.
    await setWidgets(page, 'hidden', true);
    expect(await page.isChecked('#htc-switch')).toBe(true);
    // Calling the widget again on the same input replaces its labels and keeps it on.
    await page.evaluate(() =>
      window.harness.ui.Switch(document.getElementById('htc-switch') as Element, {
        labels: { on: 'Oui', off: 'Non' },
      }),
    );
    expect(await page.locator('.ui-switch-on').isVisible()).toBe(true);
    expect(await page.textContent('.ui-switch-on')).toBe('Oui');
    // Checked after both the model write and the relabelling, so neither of them may have raised a
    // change.
    expect(await log(page)).toEqual([]);
    // The switch was on, so the user's click turns it off: the model becomes false and one change
    // is logged.
    await page.click('#htc-switch');
    expect(await widgets(page, 'hidden')).toBe(false);
    expect(await log(page)).toEqual(['switch false']);
    expect(await page.getAttribute('#htc-switch', 'role')).toBe('switch');
  });

  it('lists name and value records in a drop-down and tells the chosen text', async () => {
    const { page } = await open();
    // Each option is read as a pair of value and text. The first has the value 0 and no text,
    // ahead of the two records.
    expect(
      await page.$$eval('#types option', (options) =>
        (options as HTMLOptionElement[]).map((option) => [option.value, option.text]),
      ),
    ).toEqual([
      ['0', ''],
      ['1565', 'Bleed'],
      ['1566', 'Surgery'],
    ]);
    // The change handler is named before the value binding and still reads the new value.
    await page.selectOption('#types', '1566');
    expect(await log(page)).toEqual(['type 1566 Surgery']);
  });

  it('offers suggestions from two characters and hands the chosen one to the app', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      // Eight batches, AB0 to AB7, start with the typed letters, and XY1 shows that the source's
      // filter is applied.
      const batches = Array.from({ length: 8 }, (_, n) => `AB${n}`).concat('XY1');
      window.harness.widgets.AttachSuggestions(
        document.getElementById('batch') as HTMLInputElement,
        {
          minLength: 2,
          source: (text) => batches.filter((b) => b.toLowerCase().startsWith(text.toLowerCase())),
          text: (batch) => `${batch} (Product)`,
          onChoose: (batch) => window.harness.models.widgets.set('batch', batch),
        },
      );
    });
    // Reads the lines of a list that is not hidden, so a closed list and an empty one both give an
    // empty array.
    const lines = () =>
      page.$$eval('.ui-suggestions:not([hidden]) li', (items) => items.map((i) => i.textContent));
    await page.locator('#batch').pressSequentially('a');
    // One character is below the minimum length of two, so nothing is offered yet.
    expect(await lines()).toEqual([]);
    await page.locator('#batch').pressSequentially('b');
    expect(await lines()).toHaveLength(8);
    // The height is pinned at 100 px with all eight lines in the list.
    expect((await page.locator('.ui-suggestions').boundingBox())?.height).toBe(100);
    await page.click('.ui-suggestions >> text=AB3 (Product)');
    expect(await lines()).toEqual([]);
    // The line shows the text with its suffix, but the app is handed the batch itself, and the
    // field ends up with that too.
    expect(await widgets(page, 'batch')).toBe('AB3');
    expect(await page.inputValue('#batch')).toBe('AB3');
  });

  it('keeps one suggestion list per field however often it is attached, and none once detached', async () => {
    const { page } = await open();
    // Counts lists in the page whether hidden or not, so one left behind by an earlier attach
    // would show.
    const lists = () => page.locator('.ui-suggestions').count();
    const chosen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    await page.evaluate(() => {
      const input = document.getElementById('batch') as HTMLInputElement;
      const seen: string[] = [];
      // The array and the last handle are kept on the window because later evaluate calls need
      // them, and a handle with methods cannot be passed back to the test.
      (window as unknown as { seen: string[] }).seen = seen;
      const attach = (round: number) =>
        window.harness.widgets.AttachSuggestions(input, {
          minLength: 2,
          // The round number in the suggestion tells which attach answered: after ten rounds,
          // typing ab must offer ab-10.
          source: (text) => [`${text}-${round}`],
          text: (batch) => batch,
          onChoose: (batch) => seen.push(batch),
        });
      for (let round = 1; round < 10; round += 1) attach(round);
      (window as unknown as { last: ReturnType<typeof attach> }).last = attach(10);
    });
    expect(await lists()).toBe(1);
    await page.locator('#batch').pressSequentially('ab');
    // The arrow key moves to the one suggestion and Enter chooses it. A key handler left from an
    // earlier round would add a second entry to the array.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The latest settings, once.
    expect(await chosen()).toEqual(['ab-10']);
    await page.evaluate(() => (window as unknown as { last: { Detach(): void } }).last.Detach());
    expect(await lists()).toBe(0);
    expect(await page.getAttribute('#batch', 'role')).toBeNull();
    // Typing after the detach must not bring the list back.
    await page.locator('#batch').pressSequentially('cd');
    expect(await lists()).toBe(0);
  });

  it('validates on demand: first failing rule per input, messages in the summary order', async () => {
    const { page } = await open();
    // Gives one entry for each message place, in document order: null while it is hidden, its text
    // otherwise.
    const messages = () =>
      page.$$eval('[data-validation-for]', (places) =>
        (places as HTMLElement[]).map((place) => (place.hidden ? null : place.textContent)),
      );
    const validate = () =>
      page.evaluate(() => {
        const element = document.getElementById('validated') as Element;
        // Every call builds a validator on the same element and keeps it on the window, so that
        // the messages can be hidden later through the latest one.
        const validator = window.harness.ui.Validator(element, {
          rules: {
            // A rule returns true when the input passes. This one lets through inputs not marked
            // as required, and takes a value of blanks as empty.
            required: (input) => !input.required || input.value.trim() !== '',
            noBad: (input) => input.value !== 'bad',
          },
          messages: {
            // A message is either a function of the failing input or a fixed text.
            required: (input) => `${input.name} is required`,
            noBad: 'Not bad',
          },
        });
        (window as unknown as { validator: typeof validator }).validator = validator;
        return validator.validate();
      });
    expect(await validate()).toBe(false);
    // The summary's own order (first, second), not the inputs' order in the page.
    expect(await messages()).toEqual(['first is required', 'second is required']);
    await page.fill('#first-input', 'bad');
    await page.fill('#second-input', 'ok');
    expect(await validate()).toBe(false);
    // The value bad passes the first rule and fails the second, so its message changes; the second
    // input now passes and its place is hidden.
    expect(await messages()).toEqual(['Not bad', null]);
    await page.evaluate(() =>
      (window as unknown as { validator: { hideMessages(): void } }).validator.hideMessages(),
    );
    // Hiding clears what is shown without changing the inputs: the first still holds bad here.
    expect(await messages()).toEqual([null, null]);
    await page.fill('#first-input', 'fine');
    expect(await validate()).toBe(true);
  });
});
