/*
 * Drives the harness app through its screens in Chromium and checks which hooks run, in what order
 * and at which address, along with back steps, layout bars and late controllers. Most tests open a
 * page, start it on the home screen, navigate, then compare the hook log that the page keeps in
 * window.harness.log. That log starts with the three home lines, so a test either expects them
 * first or empties the log before the step it studies. The nested group swaps in a screen loader
 * the test can hold, release or fail, to observe the time between asking for a screen and showing
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { go, openUiPage, settled, start } from '../../ui-page/open';

describe('screens, hooks and navigation', () => {
  const app = useAppInChromium();

  const open = () => openUiPage(app.browser, app.url);
  // Copies the log out of the page as it stands at that moment. Each line carries the hook and,
  // for most hooks, the address at the time it ran. A hide line therefore names the screen being
  // opened: "homeView.hide #list-view" is logged on leaving home for the list.
  const log = (opened: Awaited<ReturnType<typeof open>>) =>
    opened.page.evaluate(() => [...window.harness.log]);
  // What starting the app on the home screen logs. Tests put it in front of their own expected
  // lines, so a repeated or missing home hook shows up as well.
  const firstShow = [
    'homeView.init #home-view',
    'homeView.show #home-view',
    'homeView.afterShow #home-view',
  ];

  // Each row gives a title, the addresses to visit in order, and the lines expected after the home
  // screen's first three. The query counts as part of the address: #list-view?a=1 to
  // #list-view?a=2 runs show and after-show again, but neither init nor hide, since the screen is
  // the same.
  it.each([
    [
      'a first visit runs init, show and after-show, and hide on the screen left',
      ['#list-view'],
      [
        'homeView.hide #list-view',
        'listView.init #list-view',
        'listView.show #list-view',
        'listView.afterShow #list-view',
      ],
    ],
    [
      'a second visit runs no init',
      ['#list-view', '#home-view'],
      [
        'homeView.hide #list-view',
        'listView.init #list-view',
        'listView.show #list-view',
        'listView.afterShow #list-view',
        'listView.hide #home-view',
        'homeView.show #home-view',
        'homeView.afterShow #home-view',
      ],
    ],
    ['the address already shown runs nothing', ['#home-view'], []],
    [
      'the same screen at another address shows again without hide',
      ['#list-view?a=1', '#list-view?a=2'],
      [
        'homeView.hide #list-view?a=1',
        'listView.init #list-view?a=1',
        'listView.show #list-view?a=1',
        'listView.afterShow #list-view?a=1',
        'listView.show #list-view?a=2',
        'listView.afterShow #list-view?a=2',
      ],
    ],
    [
      'hooks naming missing members bind nothing',
      ['#missing-view'],
      ['homeView.hide #missing-view', 'missingView.afterShow #missing-view'],
    ],
  ])('%s', async (_, addresses, expected) => {
    const opened = await open();
    await start(opened.page);
    // Visits are awaited one by one, because the expected log depends on their order.
    for (const address of addresses) await go(opened.page, address);
    expect(await log(opened)).toEqual([...firstShow, ...expected]);
    expect(opened.errors).toEqual([]);
  });

  it('logs the first navigation as creating the application and later ones with the full address', async () => {
    const opened = await open();
    await start(opened.page);
    await go(opened.page, '#list-view?x=1');
    expect(opened.console).toContain('Navigate via Application Initilise: home-view');
    // The full address is built from the app's own url, so the check holds whatever host and port
    // the run uses.
    expect(opened.console).toContain(
      `Navigate: ${app.url}test/e2e/ui-page/index.html#list-view?x=1`,
    );
    expect(await opened.page.evaluate(() => window.harness.utils.HasApplication())).toBe(true);
  });

  it('keeps the current screen and reports an address of no screen', async () => {
    const opened = await open();
    await start(opened.page);
    await opened.page.evaluate(() => window.harness.utils.NavigateView('#nowhere-view'));
    // Polled, as the report may arrive after the evaluate call has returned. The exact list also
    // rules out a second report.
    await expect
      .poll(() => opened.errors)
      .toEqual(['No screen "nowhere-view" in the page for the address "#nowhere-view"']);
    expect(await opened.page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe(
      '#home-view',
    );
  });

  // The list is opened with a query that itself holds an encoded address. Going back must restore
  // that query, not just the screen: %23home-view in the address is parsed to "#home-view".
  it('goes back to the previous screen at the address it had, and stops at the first', async () => {
    const { page } = await open();
    await start(page);
    await go(page, '#list-view?Previous=%23home-view');
    await go(page, '#form-view');
    // Emptying the array in place keeps the same object for the hooks to push to, and the log then
    // holds just the two returns.
    await page.evaluate(() => (window.harness.log.length = 0));
    await page.click('#form-view [data-role="back-button"]');
    await settled(page, '#list-view?Previous=%23home-view');
    expect(await page.evaluate(() => window.harness.utils.ParseQueryStringToObject())).toEqual({
      Previous: '#home-view',
    });
    await page.click('#list-view [data-role="back-button"]');
    await settled(page, '#home-view');
    // The back hook runs before the screen is left, then hide, show and after-show follow as in a
    // forward visit. No init appears, as both screens were visited before.
    expect(await page.evaluate(() => [...window.harness.log])).toEqual([
      'formView.back',
      'formView.hide #list-view?Previous=%23home-view',
      'listView.show #list-view?Previous=%23home-view',
      'listView.afterShow #list-view?Previous=%23home-view',
      'listView.hide #home-view',
      'homeView.show #home-view',
      'homeView.afterShow #home-view',
    ]);
    // The first screen has nothing to go back to: the app stays.
    await page.evaluate(() => window.harness.ui.Application()?.Back());
    // A step back would land within this time: none may.
    await page.waitForTimeout(100);
    expect(page.url()).toMatch(/#home-view$/);
    expect(await page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe('#home-view');
  });

  // The history is home, list, form. Two steps would land on home, so ending on the list shows
  // that the second tap was dropped.
  it('takes one step back for a back button tapped twice before the first step has landed', async () => {
    const { page } = await open();
    await start(page);
    await go(page, '#list-view');
    await go(page, '#form-view');
    // Both clicks run in one synchronous script. A history step lands asynchronously, so it cannot
    // complete between them, which two separate clicks from the test could not guarantee.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('#form-view [data-role="back-button"]');
      button?.click();
      button?.click();
    });
    await settled(page, '#list-view');
    // The second tap's step would land within this time: none may.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe('#list-view');
    // The step has landed: the next tap goes on back.
    await page.click('#list-view [data-role="back-button"]');
    await settled(page, '#home-view');
  });

  // Both cases end on the list after one tap but leave different histories. A step back leaves
  // home, list, so the next Back gives home. Opening the list forward leaves home, list, form,
  // list, so the next Back gives the form.
  it.each([
    { case: 'a step back', target: 'back', ends: '#list-view', then: '#home-view' },
    {
      case: 'a Back that opens its list forward',
      target: '#list-view',
      ends: '#list-view',
      // The list was opened forward: one step back from it is the form.
      then: '#form-view',
    },
  ])(
    'takes $case once for a second tap on the next screen’s Back while it slides in',
    async ({ target, ends, then }) => {
      const { page } = await open();
      await start(page);
      await go(page, '#list-view');
      await go(page, '#form-view');
      // Must be set before the tap, since it decides what the form's back handler does.
      await page.evaluate((t) => (window.harness.backTarget = t), target);
      // The wait and the second tap run inside the page, frame by frame. A round trip to the test
      // between them could take longer than the slide and miss it.
      const second = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            document.querySelector<HTMLElement>('#form-view [data-role="back-button"]')?.click();
            // Tries again on each animation frame until the list is the current screen, then taps
            // its Back at once. The slide classes are read before the click, because the click
            // itself might change them.
            const tapAgain = () => {
              const shown = document.querySelector('.ui-current');
              if (shown?.id !== 'list-view') {
                requestAnimationFrame(tapAgain);
                return;
              }
              // On the list, its slide still running.
              const sliding =
                shown.classList.contains('ui-view-enter') ||
                shown.classList.contains('ui-view-enter-back');
              shown.querySelector<HTMLElement>('[data-role="back-button"]')?.click();
              resolve(sliding ? 'while sliding' : 'after');
            };
            tapAgain();
          }),
      );
      // Guards the test itself: had the slide already ended, the second tap would be an ordinary
      // one and the rest would prove nothing.
      expect(second).toBe('while sliding');
      await settled(page, ends);
      // The second tap's step would land within this time: none may.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe(ends);
      // The screen is shown: its Back is a tap again.
      await page.click('#list-view [data-role="back-button"]');
      await settled(page, then);
    },
  );

  // The handler's own target replaces the step back. If both happened, the return to the list
  // could land after the new screen opened, which is why the current screen is read after a wait.
  it('lets a back handler cancel the return and open another screen', async () => {
    const { page } = await open();
    await start(page);
    await go(page, '#list-view');
    await go(page, '#form-view');
    await page.evaluate(() => (window.harness.backTarget = '#missing-view'));
    await page.click('#form-view [data-role="back-button"]');
    await settled(page, '#missing-view');
    // The cancelled return would land within this time: it may not.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe(
      '#missing-view',
    );
  });

  // Refresh repeats show alone, at the address with its query. The exact list rules out init, hide
  // and after-show.
  it('runs the current show again on refresh', async () => {
    const { page } = await open();
    await start(page);
    await go(page, '#list-view?a=1');
    await page.evaluate(() => (window.harness.log.length = 0));
    await page.evaluate(() => window.harness.utils.RefreshCurrentView());
    expect(await page.evaluate(() => [...window.harness.log])).toEqual([
      'listView.show #list-view?a=1',
    ]);
  });

  it('frames screens with the layout unless they have their own header or footer', async () => {
    const { page } = await open();
    await start(page);
    // Reads the layout's own bars: the "body >" selectors leave out headers and footers that sit
    // inside a screen. Shown here means that the hidden property is not set; the selected tab is
    // the one marked aria-current.
    const bars = () =>
      page.evaluate(() => ({
        header: !document.querySelector<HTMLElement>('body > [data-role="header"]')?.hidden,
        title: document.querySelector('body > [data-role="header"] [data-role="view-title"]')
          ?.textContent,
        tabstrip: !document.querySelector<HTMLElement>('body > [data-role="footer"]')?.hidden,
        selected: document.querySelector('[data-role="tabstrip"] [aria-current="page"]')
          ?.textContent,
      }));
    expect(await bars()).toEqual({ header: true, title: 'Home', tabstrip: true, selected: 'Home' });

    await page.click('[data-role="tabstrip"] >> text=List');
    await settled(page, '#list-view');
    // The list brings its own header, so the layout's header goes while the tab strip stays. The
    // title is then read from the header inside the screen.
    expect(await bars()).toMatchObject({ header: false, tabstrip: true, selected: 'List' });
    expect(await page.textContent('#list-view [data-role="view-title"]')).toBe('List');

    // Selecting a tab from code does not navigate.
    await page.evaluate(() => window.harness.ui.Application()?.SelectTab('#home-view'));
    // Marks the Home tab while the list stays the current screen, so the selected tab and the
    // screen can differ after a call from code.
    expect(await bars()).toMatchObject({ selected: 'Home' });
    expect(await page.evaluate(() => window.harness.utils.GetCurrentViewId())).toBe('#list-view');

    // An empty footer of its own hides the tab strip.
    await page.click('[data-role="tabstrip"] >> text=Form');
    await settled(page, '#form-view');
    expect(await bars()).toMatchObject({ header: false, tabstrip: false });
    expect(await page.textContent('#form-view h1')).toBe('Own title');
    await expectAccessible(page);
  });

  it('lets one model serve two screens', async () => {
    const { page } = await open();
    await start(page);
    await go(page, '#shared-a-view');
    await page.fill('#shared-a', 'kept');
    // Tab moves focus out of the field, so a binding that writes on change gets the value as well
    // as one that writes on input.
    await page.press('#shared-a', 'Tab');
    await go(page, '#shared-b-view');
    expect(await page.textContent('#shared-b')).toBe('kept');
  });

  describe('a screen whose controller comes later', () => {
    /**
     * A loader that holds the list screen's controller until the test lets it come (or fails
     * it), as the app's loader does, one load for all who ask while it runs, and counts the loads.
     */
    async function withHeldLoader(page: Page): Promise<void> {
      await page.evaluate(() => {
        // Kept on window because later evaluate calls, which read the count or settle the load,
        // cannot reach variables local to this one.
        const held = window as unknown as Record<string, unknown>;
        held.loads = 0;
        let loading: Promise<void> | undefined;
        let loaded = false;
        window.harness.ui.SetScreenLoader((paths) => {
          // Returning undefined means there is nothing to wait for: the paths hold none of the
          // list's, or its controller has already come.
          if (loaded || !paths.some((path) => path.startsWith('index.views.listView.'))) {
            return undefined;
          }
          // One promise serves all who ask while it is pending. Two openings in a row give loads =
          // 1, as the second gets the promise made by the first.
          loading ??= new Promise<void>((resolve, reject) => {
            held.loads = (held.loads as number) + 1;
            // Marks the controller as loaded before resolving, so a request made from then on
            // returns undefined and starts no new load.
            held.release = () => {
              loaded = true;
              resolve();
            };
            // Clears the pending promise before rejecting it. The next request then builds a new
            // one and the count goes to 2, where a kept promise would hand out the old failure
            // again.
            held.fail = () => {
              loading = undefined;
              reject(new Error('The list screen could not be loaded'));
            };
          });
          return loading;
        });
      });
    }
    const loads = (page: Page) =>
      page.evaluate(() => (window as unknown as { loads: number }).loads);
    // Calls whichever function the current load left on window. Before a load has begun there is
    // none and the call does nothing, so the screen must be asked for first.
    const settle = (page: Page, how: 'release' | 'fail') =>
      page.evaluate((name) => (window as unknown as Record<string, () => void>)[name]?.(), how);
    const currentId = (page: Page) => page.evaluate(() => window.harness.utils.GetCurrentViewId());
    // Tells whether the list carries the entering class, which it has while it waits for its
    // controller as well as during a slide.
    const entering = (page: Page) =>
      page.evaluate(() => document.querySelector('#list-view.ui-view-enter') !== null);

    it('keeps the screen shown, hooks and all, until the controller has come, and loads once', async () => {
      const opened = await open();
      const { page } = opened;
      await start(page);
      await withHeldLoader(page);
      await page.evaluate(() => window.harness.utils.NavigateView('#list-view'));
      // Opened a second time while it loads: still one load, and one init.
      await page.evaluate(() => window.harness.utils.NavigateView('#list-view?again=1'));
      // The held screen would show within this time: it may not.
      await page.waitForTimeout(100);
      expect(await currentId(page)).toBe('#home-view');
      // Even home's hide is held back: the screen shown is not left until the next one can be
      // shown.
      expect(await log(opened)).toEqual(firstShow);
      // On its way in, not yet shown.
      expect(await entering(page)).toBe(true);
      expect(await page.isVisible('#list-view')).toBe(false);
      expect(await loads(page)).toBe(1);

      await settle(page, 'release');
      await settled(page, '#list-view?again=1');
      // The hooks run once, at the later address. The first opening, without the query, leaves no
      // trace in the log.
      expect(await log(opened)).toEqual([
        ...firstShow,
        'homeView.hide #list-view?again=1',
        'listView.init #list-view?again=1',
        'listView.show #list-view?again=1',
        'listView.afterShow #list-view?again=1',
      ]);
      expect(await page.textContent('#row-count')).toBe('3 rows');
      // A later visit finds the controller already there, so the count stays at 1.
      await go(page, '#home-view');
      await go(page, '#list-view');
      expect(await loads(page)).toBe(1);
      expect(opened.errors).toEqual([]);
    });

    // Two ways to leave while the list is still waiting. Going back waits for the address alone,
    // since home has been the current screen all along.
    it.each([
      ['moves on', (page: Page) => go(page, '#form-view'), '#form-view'],
      [
        'goes back',
        async (page: Page) => {
          await page.evaluate(() => history.back());
          await page.waitForFunction(() => location.hash === '#home-view');
        },
        '#home-view',
      ],
    ])('drops the waiting screen when the user %s meanwhile', async (_, move, address) => {
      const opened = await open();
      const { page } = opened;
      await start(page);
      await withHeldLoader(page);
      await page.evaluate(() => window.harness.utils.NavigateView('#list-view'));
      await move(page);
      // The controller arrives after the user has moved, so the load succeeds for a screen that is
      // no longer wanted.
      await settle(page, 'release');
      // The dropped screen would show within this time: it may not.
      await page.waitForTimeout(100);
      expect(await currentId(page)).toBe(address);
      expect(await entering(page)).toBe(false);
      expect((await log(opened)).filter((line) => line.startsWith('listView'))).toEqual([]);
      // Back from the first screen stays in the app; its next opening runs the list's init.
      expect(await page.evaluate(() => window.harness.utils.CanGoBack())).toBe(
        address !== '#home-view',
      );
      // The dropped visit ran no init, so this one has to. The controller is already loaded, so
      // the visit is not held again.
      await go(page, '#list-view');
      expect(await log(opened)).toContain('listView.init #list-view');
      expect(opened.errors).toEqual([]);
    });

    it('shows a first screen that waited without a slide, the bars hidden until it shows', async () => {
      const opened = await open();
      const { page } = opened;
      // Asks whether each bar is really rendered, which also covers a bar hidden through CSS or an
      // ancestor. The hidden property alone would not tell.
      const barsShown = () =>
        page.evaluate(() =>
          ['header', 'footer'].map(
            (role) =>
              document
                .querySelector<HTMLElement>(`body > [data-role="${role}"]`)
                ?.checkVisibility() ?? false,
          ),
        );
      // The loader must be in place before the first navigation, so this test opens the list
      // itself instead of calling start, which would show home first.
      await withHeldLoader(page);
      await page.evaluate(() => window.harness.utils.NavigateViewWithApplicationCheck('list-view'));
      expect(await entering(page)).toBe(true);
      // No screen yet says which bars it keeps: neither the title bar nor the tab strip shows.
      expect(await barsShown()).toEqual([false, false]);
      await settle(page, 'release');
      // The entering class is checked as soon as the list becomes current. Waiting for the screen
      // to settle first would let a slide finish unseen.
      await page.waitForSelector('#list-view.ui-current');
      expect(await entering(page)).toBe(false);
      await settled(page, '#list-view');
      // The list has a header of its own and keeps the tab strip.
      expect(await barsShown()).toEqual([false, true]);
      // No home lines come first here: the list is the first screen, so there is nothing to hide.
      expect(await log(opened)).toEqual([
        'listView.init #list-view',
        'listView.show #list-view',
        'listView.afterShow #list-view',
      ]);
    });

    it('reports a failed load, stays on the screen shown, and loads again at the next opening', async () => {
      const opened = await open();
      const { page } = opened;
      await start(page);
      await withHeldLoader(page);
      await page.evaluate(() => window.harness.utils.NavigateView('#list-view'));
      await settle(page, 'fail');
      await expect.poll(() => opened.errors).toEqual(['The list screen could not be loaded']);
      // The address had already moved to the list, so a failed load must bring it back to match
      // the screen still shown.
      await page.waitForFunction(() => location.hash === '#home-view');
      expect(await currentId(page)).toBe('#home-view');
      expect(await entering(page)).toBe(false);
      expect(await log(opened)).toEqual(firstShow);
      // The failed opening must leave no history entry behind that Back could step to.
      expect(await page.evaluate(() => window.harness.utils.CanGoBack())).toBe(false);

      await page.evaluate(() => window.harness.utils.NavigateView('#list-view'));
      // Waits until the second load has begun. Each load puts its own release on window, so
      // releasing earlier would call the first load's function, whose promise has already been
      // rejected.
      await expect.poll(() => loads(page)).toBe(2);
      await settle(page, 'release');
      await settled(page, '#list-view');
      expect(await log(opened)).toContain('listView.init #list-view');
    });
  });
});
