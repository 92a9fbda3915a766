/*
 * Opens pop-ups over the widgets screen in Chromium and checks how they fare with navigation,
 * Back, touch and the loading mask. Tests start from openAtWidgets, open pop-ups through a shared
 * table of openers and list what is open by reading the DOM. The history then holds home and
 * widgets, so a Back that reaches the screen itself lands on home. The picker test needs a page
 * with touch, which it asks for through the options.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { go, openUiPage, settled, start } from '../../ui-page/open';

describe('pop-ups and navigation', () => {
  const app = useAppInChromium();

  const openAtWidgets = async (options: { hasTouch?: boolean } = {}) => {
    const opened = await openUiPage(app.browser, app.url, options);
    await start(opened.page);
    await go(opened.page, '#widgets-view');
    return opened;
  };
  // Lists open dialogs first, by id or else by class, then tooltips by class. The order is that of
  // the DOM, not the order of opening.
  const openPopUps = (page: Page) =>
    page.evaluate(() => [
      ...[...document.querySelectorAll('dialog[open]')].map((d) => d.id || d.className),
      ...[...document.querySelectorAll('.ui-tooltip')].map((t) => t.className),
    ]);

  const openTooltip = (page: Page, id: string) =>
    page.evaluate((at) => {
      const { ui } = window.harness;
      ui.AttachTooltip(document.getElementById(at) as HTMLElement, {
        text: 'Help',
        tooltipAnchor: ui.ParseAnchor('center', 'top'),
        elementAnchor: ui.ParseAnchor('center', 'bottom'),
      }).open();
    }, id);

  // Other tests pick openers by position: 0 is the modal view, 1 the action sheet, 2 the picker
  // and 4 the tooltip. Adding a row in between or reordering them changes what those tests open.
  const popUps: [string, (page: Page) => Promise<unknown>][] = [
    [
      'a modal view',
      (page) => page.evaluate(() => window.harness.ui.ModalViews.Open('modalview-photo')),
    ],
    [
      'an action sheet',
      (page) =>
        page.evaluate(() =>
          window.harness.actionSheets.OpenActionSheet('#surgeryActions', '#sheet-anchor'),
        ),
    ],
    [
      'a picker',
      (page) =>
        page.evaluate(() =>
          window.harness.widgets.Pickers.OpenSelect(document.getElementById('qty') as Element, {
            setText: 'Done',
            cancelText: 'Cancel',
          }),
        ),
    ],
    [
      'a dialog',
      (page) =>
        page.evaluate(() => {
          // The result is not returned, because page.evaluate waits for a promise it is handed
          // back and the test has to go on while the dialog is open.
          void window.harness.ui.ShowDialog({ title: 'T', message: 'M', buttons: ['OK'] });
        }),
    ],
    ['a tooltip', (page) => openTooltip(page, 'batch')],
  ];

  it.each(popUps)(
    'closes %s of the screen left, and the next screen takes taps',
    async (_, openIt) => {
      const { page } = await openAtWidgets();
      await openIt(page);
      // Shows that the pop-up did open; without it, the empty list after navigation would prove
      // nothing.
      expect(await openPopUps(page)).toHaveLength(1);
      await page.evaluate(() => (location.hash = '#home-view'));
      await settled(page, '#home-view');
      expect(await openPopUps(page)).toEqual([]);
      // A real click waits until its target can receive it. A leftover layer over the page would
      // block it, and the short timeout makes that fail quickly.
      await page.click('[data-role="tabstrip"] >> text=List', { timeout: 2000 });
      await settled(page, '#list-view');
    },
  );

  it('keeps a dialog opened for the screen being shown', async () => {
    const { page } = await openAtWidgets();
    // Both steps run in one script. The hashchange event comes in a later task, so the dialog
    // opens after the address has changed but before the navigation is handled, and it must
    // survive the closing of the old screen's pop-ups.
    await page.evaluate(() => {
      location.hash = '#home-view';
      void window.harness.ui.ShowDialog({ title: 'Saved', message: 'Done', buttons: ['OK'] });
    });
    await settled(page, '#home-view');
    expect(await openPopUps(page)).toEqual(['ui-dialog']);
  });

  it('goes back by closing the top pop-up first, then the next, then the screen', async () => {
    const { page } = await openAtWidgets();
    const back = () => page.evaluate(() => window.harness.ui.Application()?.Back());
    // The modal view opens first and the tooltip over it. Three Backs then undo them in turn: the
    // tooltip, the modal view, and last the screen, with the address unchanged until the third.
    await popUps[0]?.[1](page);
    await popUps[4]?.[1](page);
    await back();
    expect(await openPopUps(page)).toEqual(['modalview-photo']);
    await back();
    await expect.poll(() => openPopUps(page)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#widgets-view');
    await back();
    await settled(page, '#home-view');
  });

  // Unlike Back from code, which would spend a step on closing the tooltip, one tap on the button
  // leaves the screen.
  it("goes back at once from a screen's back button, taking an open tooltip with it", async () => {
    const { page } = await openAtWidgets();
    await go(page, '#list-view');
    await openTooltip(page, 'row-count');
    await page.click('#list-view [data-role="back-button"]');
    await settled(page, '#widgets-view');
    expect(await openPopUps(page)).toEqual([]);
  });

  it('hides an action sheet until it is opened', async () => {
    const { page } = await openAtWidgets();
    expect(await page.locator('#surgeryActions').isVisible()).toBe(false);
    expect(await page.locator('text=Select').isVisible()).toBe(false);
    await popUps[1]?.[1](page);
    expect(await page.locator('#surgeryActions').isVisible()).toBe(true);
  });

  it.each(['Done', 'Cancel'])(
    "lets the click after a tap on a picker's %s land on the picker, not on what lies beneath",
    async (button) => {
      const { page } = await openAtWidgets({ hasTouch: true });
      // Records where each click lands: "picker" for a target inside a dialog, otherwise the
      // element's tag name. The picker is opened from code, so that adds no entry.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { clicked: string[] }).clicked = seen;
        document.addEventListener('click', (event) => {
          const target = event.target as Element;
          seen.push(target.closest('dialog') ? 'picker' : target.localName);
        });
      });
      await popUps[2]?.[1](page);
      // Waits for the opening animation to end, so the box measured next is where the button
      // stays. With no picker yet the comparison is undefined === 0, and the wait goes on.
      await page.waitForFunction(
        () => document.querySelector('dialog.ui-picker')?.getAnimations().length === 0,
      );
      const box = await page.locator(`dialog.ui-picker >> text=${button}`).boundingBox();
      if (!box) throw new Error('picker not shown');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => openPopUps(page)).toEqual([]);
      // Exactly one click, inside the picker. Had the picker gone before the browser sent the
      // click that follows the touch, the entry would name an element beneath it.
      expect(
        await page.evaluate(() => (window as unknown as { clicked: string[] }).clicked),
      ).toEqual(['picker']);
    },
  );

  it('lays the loading mask over an open modal view, and gives focus back after', async () => {
    const { page } = await openAtWidgets();
    // Gives focus a known place first: the mask must take it away while shown and return it to the
    // same field when hidden.
    await page.focus('#batch');
    await page.evaluate(() => window.harness.ui.LoadingOverlay.Show('Saving...'));
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('batch');
    await page.evaluate(() => window.harness.ui.LoadingOverlay.Hide());
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('batch');

    await popUps[0]?.[1](page);
    await page.evaluate(() => window.harness.ui.LoadingOverlay.Show('Saving...'));
    // What is drawn at the modal view's middle is the mask.
    const topmost = await page.evaluate(() => {
      const box = document.getElementById('modalview-photo')?.getBoundingClientRect();
      if (!box) return undefined;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('dialog')?.className;
    });
    expect(topmost).toBe('ui-loading');
    // The second press tests more than the first: Chromium may let a page cancel one request to
    // close a dialog, but not the next without user activation in between.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.harness.ui.LoadingOverlay.IsShown())).toBe(true);
    expect(await page.locator('.ui-loading').isVisible()).toBe(true);
    await expectAccessible(page);
    await page.evaluate(() => window.harness.ui.LoadingOverlay.Hide());
    // The modal view is still open once the mask is gone, so neither Escape reached it.
    expect(await page.evaluate(() => window.harness.ui.ModalViews.IsOpen('modalview-photo'))).toBe(
      true,
    );
  });
});
