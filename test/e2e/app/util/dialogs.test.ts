import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { go, openUiPage, start } from '../../ui-page/open';

describe('dialogs, the loading overlay, pop-ups, tooltips and spacers', () => {
  const app = useAppInChromium();

  const open = () => openUiPage(app.browser, app.url);
  const withClock = () =>
    openUiPage(app.browser, app.url, { beforeLoad: (page) => page.clock.install() });
  // The installed clock flows until paused; from then on only runFor moves it.
  const pause = async (page: Page) => {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1_000);
  };
  const log = (page: Page) => page.evaluate(() => [...window.harness.log]);
  const dialog = (page: Page) =>
    page.evaluate(() => {
      const shown = document.querySelector('dialog.ui-dialog[open]');
      return shown
        ? {
            title: shown.querySelector('h2')?.textContent,
            message: shown.querySelector('p')?.textContent,
            buttons: [...shown.querySelectorAll('button')].map((b) => b.textContent),
            focused: document.activeElement?.textContent,
          }
        : undefined;
    });

  it('alerts with a title and one OK button, then runs the callback once', async () => {
    const { page } = await open();
    await page.evaluate(() =>
      window.harness.utils.AlertWithTitle('Saved', 'Line one\nLine two', () =>
        window.harness.log.push('dismissed'),
      ),
    );
    expect(await dialog(page)).toEqual({
      title: 'Saved',
      message: 'Line one\nLine two',
      buttons: ['OK'],
      focused: 'OK',
    });
    expect(await log(page)).toEqual([]);
    await page.click('dialog.ui-dialog >> text=OK');
    await expect.poll(() => log(page)).toEqual(['dismissed']);
    expect(await dialog(page)).toBeUndefined();

    await page.evaluate(() => window.harness.utils.AlertNoDataConnectivity());
    expect(await dialog(page)).toMatchObject({
      title: 'Alert',
      message: 'No internet connectivity. Please try again later.',
    });
  });

  it.each([
    ['Yes', 1],
    ['Cancel', 2],
    ['Escape', 0],
  ])('confirms with Yes and Cancel: %s gives %i, and focus goes back', async (answer, choice) => {
    const { page } = await open();
    await start(page);
    await page.focus('#add-button');
    await page.evaluate(() =>
      window.harness.utils.ConfirmWithTitle('Confirm Delete', 'Delete it?', (n) =>
        window.harness.log.push(`choice ${n}`),
      ),
    );
    expect(await dialog(page)).toEqual({
      title: 'Confirm Delete',
      message: 'Delete it?',
      buttons: ['Yes', 'Cancel'],
      focused: 'Yes',
    });
    // The dialog holds focus: the page beneath cannot be reached.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(
      true,
    );
    if (answer === 'Escape') await page.keyboard.press('Escape');
    else await page.click(`dialog.ui-dialog >> text=${answer}`);
    await expect.poll(() => log(page)).toContain(`choice ${choice}`);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('add-button');
  });

  it('keeps one overlay, removed 60 seconds after the latest ShowLoading', async () => {
    const { page } = await withClock();
    await pause(page);
    const overlay = () =>
      page.evaluate(() => ({
        masks: document.querySelectorAll('.ui-loading').length,
        message: document.querySelector('.ui-loading-message')?.textContent,
        inert: document.getElementById('home-view')?.closest('[inert]') !== null,
      }));
    await page.evaluate(() => window.harness.utils.HideLoading());
    expect(await overlay()).toEqual({ masks: 0, message: undefined, inert: false });
    await page.evaluate(() => window.harness.utils.ShowLoading('Initialising...'));
    await page.clock.runFor(50_000);
    await page.evaluate(() => window.harness.utils.ShowLoading('Synchronising...'));
    expect(await overlay()).toEqual({ masks: 1, message: 'Synchronising...', inert: true });
    await page.clock.runFor(59_999);
    expect(await overlay()).toMatchObject({ masks: 1 });
    await page.clock.runFor(1);
    expect(await overlay()).toEqual({ masks: 0, message: undefined, inert: false });

    await page.evaluate(() => window.harness.utils.ShowLoading('Again'));
    await page.evaluate(() => window.harness.utils.HideLoading());
    expect(await overlay()).toMatchObject({ masks: 0 });
  });

  it('closes the named pop-ups 300 ms later', async () => {
    const { page } = await withClock();
    await pause(page);
    await page.evaluate(() => {
      window.harness.ui.ModalViews.Open('modalview-one');
      window.harness.ui.ModalViews.Open('modalview-two');
      window.harness.utils.ClosePopUp(
        'modalview-resetpin'.replace('resetpin', 'one'),
        'modalview-two',
      );
    });
    const open = () =>
      page.evaluate(() =>
        ['modalview-one', 'modalview-two'].map((id) => window.harness.ui.ModalViews.IsOpen(id)),
      );
    await page.clock.runFor(299);
    expect(await open()).toEqual([true, true]);
    await page.clock.runFor(1);
    expect(await open()).toEqual([false, false]);
  });

  it('opens a tooltip after 1.7 s beside its element and hides it 5 s later', async () => {
    const { page } = await withClock();
    await start(page);
    await pause(page);
    const state = () =>
      page.evaluate(() => {
        const tip = document.querySelector('.ui-tooltip');
        const button = document.getElementById('add-button')?.getBoundingClientRect();
        const box = tip?.getBoundingClientRect();
        return {
          text: tip?.textContent,
          arrow: tip?.querySelector('.arrow')?.className,
          below: box && button ? Math.round(box.top - button.bottom) : undefined,
          body: document.body.className.split(' ').filter((c) => c.startsWith('toolTip')),
        };
      });
    await page.evaluate(() =>
      window.harness.utils.InitAndShowTooltip(
        'add-button',
        'left',
        'top',
        'left',
        'bottom+32',
        'Up',
      ),
    );
    await page.clock.runFor(1_699);
    expect(await state()).toMatchObject({ text: undefined, body: [] });
    await page.clock.runFor(1);
    expect(await state()).toEqual({
      text: 'Tap to add',
      arrow: 'arrow top left',
      below: 32,
      body: ['toolTipPlayingUp'],
    });
    await page.clock.runFor(5_000);
    expect(await state()).toMatchObject({ text: undefined, body: [] });

    // Hidden before it opens, it never opens.
    await page.evaluate(() => {
      window.harness.utils.InitAndShowTooltip(
        'add-button',
        'center',
        'bottom',
        'center',
        'top-30',
        'Down',
      );
      window.harness.utils.HideTooltip('add-button');
    });
    await page.clock.runFor(10_000);
    expect(await state()).toMatchObject({ text: undefined, body: [] });
  });

  it.each([
    [1280, 0, 19],
    [800, 90, 32],
  ])(
    'sizes the top spacer on a %i px wide screen: home %i, patient header %i',
    async (width, home, withHeader) => {
      const { page } = await openUiPage(app.browser, app.url, { screen: { width, height: 1000 } });
      await start(page);
      expect(await page.evaluate(() => window.harness.utils.IsIPad())).toBe(width === 800);
      const spacer = (screen: string) =>
        page.evaluate((id) => {
          window.harness.utils.AddInitialHeightDiv();
          const added = document.querySelector<HTMLElement>(`#${id} .InitialHeightDiv`);
          return [
            added?.style.height,
            added?.previousElementSibling?.localName ??
              added?.parentElement?.getAttribute('data-role'),
          ];
        }, screen);
      expect(await spacer('home-view')).toEqual([`${home}px`, 'view']);
      await go(page, '#list-view');
      expect(await spacer('list-view')).toEqual([`${withHeader}px`, 'content']);
      await page.evaluate(() => window.harness.utils.RemoveInitialHeightDiv());
      expect(
        await page.$$eval('.InitialHeightDiv', (all) => all.map((s) => s.checkVisibility())),
      ).toEqual([false, false]);
    },
  );

  it('reads the network state and opens web pages only with a connection', async () => {
    const { page } = await open();
    await start(page);
    const available = () => page.evaluate(() => window.harness.utils.DataConnectivityAvailable());
    expect(await available()).toBe(true);
    await page.evaluate(() =>
      window.harness.device.SetNetwork({ connectionType: () => undefined }),
    );
    expect(await available()).toBe(true);
    await page.evaluate(() => window.harness.device.SetNetwork(undefined));
    expect(await available()).toBe(true);
    await page.evaluate(() => window.harness.device.SetNetwork({ connectionType: () => 'none' }));
    expect(await available()).toBe(false);

    const web = `${app.url}index.html`;
    expect(
      await page.evaluate((url) => window.harness.utils.NavigateToViewOrUrl(false, '', url), web),
    ).toBe('No internet connectivity. Please try again later.');
    expect(page.url()).toMatch(/#home-view$/);
    expect(
      await page.evaluate(
        (url) =>
          window.harness.utils.NavigateToViewOrUrl(true, '#list-view?Previous=#home-view', url),
        web,
      ),
    ).toBe('');
    await expect.poll(() => page.url()).toMatch(/#list-view\?Previous=#home-view$/);

    await page.evaluate(() => window.harness.device.SetNetwork({ connectionType: () => 'wifi' }));
    const popup = page.context().waitForEvent('page');
    expect(
      await page.evaluate((url) => window.harness.utils.NavigateToViewOrUrl(false, '', url), web),
    ).toBe('');
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(web);
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  });
});
