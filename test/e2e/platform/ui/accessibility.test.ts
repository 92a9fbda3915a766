/*
 * Scans the example screens, then the pop-ups and widgets, for accessibility violations, and adds
 * checks of the names, ids, focus and descriptions that assistive technology relies on. The first
 * suite visits one screen per test. The second begins each test on the widgets screen through
 * `openAtWidgets`, brings a widget into the state of interest by way of `window.harness`, and
 * reads the resulting DOM.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../../../support/browser/axe';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { go, openUiPage, start } from '../../ui-page/open';

describe('accessibility of the example screens', () => {
  const app = useAppInChromium();

  // Each address gets a page of its own, so a violation is reported against one screen and nothing
  // left open on another can affect the scan.
  it.each([
    '#home-view',
    '#list-view',
    '#form-view',
    '#missing-view',
    '#shared-a-view',
    '#shared-b-view',
    '#widgets-view',
  ])('%s has no serious or critical violation', async (address) => {
    const { page } = await openUiPage(app.browser, app.url);
    await start(page);
    await go(page, address);
    await expectAccessible(page);
  });
});

describe('accessibility of pop-ups, widgets and navigation', () => {
  const app = useAppInChromium();

  const openAtWidgets = async () => {
    const opened = await openUiPage(app.browser, app.url);
    await start(opened.page);
    await go(opened.page, '#widgets-view');
    return opened;
  };

  it('names every wheel of a date picker, keeps entry ids unique and its grey entries readable', async () => {
    const { page } = await openAtWidgets();
    // The control is given its date before the click, because the click is what opens the picker.
    // Months count from 0 here, so 5 is June.
    await page.evaluate(() =>
      window.harness.datePickers.SetScrollDateTimeControl('when', new Date(2024, 5, 12, 18, 30)),
    );
    await page.click('#when');
    await page.waitForSelector('dialog.ui-picker[open]');
    const wheels = await page.$$eval('.ui-wheel', (all) =>
      all.map((wheel) => wheel.getAttribute('aria-label')),
    );
    expect(wheels).toEqual(['day', 'month', 'year', 'hour', 'minute']);
    const ids = await page.$$eval('[id]', (all) => all.map((element) => element.id));
    // A `Set` drops repeats, so the two lengths agree only when no id on the whole page occurs
    // twice.
    expect(ids.length).toBe(new Set(ids).size);
    // Each wheel's active entry is its own.
    expect(
      await page.$$eval('.ui-wheel', (all) =>
        all.every((wheel) => {
          // `getElementById` returns the first match in the document. If two wheels shared entry
          // ids, the later wheel would find an entry of the earlier one and `contains` would fail.
          // A wheel without the attribute looks up an empty id, gets null and fails as well.
          const active = document.getElementById(wheel.getAttribute('aria-activedescendant') ?? '');
          return active !== null && wheel.contains(active);
        }),
      ),
    ).toBe(true);
    await expectAccessible(page);
  });

  it('names modal views and the PIN pad', async () => {
    const { page } = await openAtWidgets();
    await page.evaluate(() => {
      const { harness } = window;
      harness.ui.PinPad(
        document.getElementById('pin-a') as HTMLElement,
        harness.utils.GetPINOptions(() => undefined),
      );
    });
    expect(await page.getByRole('group', { name: 'Enter PIN' }).count()).toBe(1);
    await page.evaluate(() => window.harness.ui.ModalViews.Open('modalview-photo'));
    expect(await page.getByRole('dialog', { name: 'View Photo' }).count()).toBe(1);
    // The pad is still on the page while the modal view is open, so this one scan runs with both
    // present.
    await expectAccessible(page);
  });

  it("names the document as the screen's heading reads and gives it focus", async () => {
    const { page } = await openAtWidgets();
    // Title and focus are read in one `evaluate`, so both belong to the same moment. The element's
    // name is joined to its text to show that the heading itself has the focus, not a control with
    // the same words.
    const where = () =>
      page.evaluate(() => ({
        title: document.title,
        focus: `${document.activeElement?.localName ?? ''} ${document.activeElement?.textContent ?? ''}`,
      }));
    expect(await where()).toEqual({ title: 'Widgets', focus: 'h1 Widgets' });
    await go(page, '#home-view');
    expect(await where()).toEqual({ title: 'Home', focus: 'h1 Home' });
    await go(page, '#form-view');
    // Its heading, not its untranslated `data-title` "Form".
    expect(await where()).toEqual({ title: 'Own title', focus: 'h1 Own title' });
  });

  it('links a validation message to its input while it shows', async () => {
    const { page } = await openAtWidgets();
    await page.evaluate(() => {
      const validator = window.harness.ui.Validator(
        document.getElementById('validated') as Element,
        {
          rules: { required: (input) => !input.required || input.value.trim() !== '' },
          messages: { required: (input) => `${input.name} is required` },
        },
      );
      // The validator cannot be handed back from `evaluate` as a live object, so it is kept on
      // `window` for the later call to `hideMessages`.
      (window as unknown as { validator: typeof validator }).validator = validator;
      validator.validate();
    });
    // `aria-describedby` may hold several ids separated by spaces. Each is resolved to its
    // element's text, so an id that points at nothing, or an extra description, makes the joined
    // text differ from the one expected.
    const description = () =>
      page.$eval('#first-input', (input) =>
        (input.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(),
      );
    expect(await description()).toBe('first is required');
    await page.evaluate(() =>
      (window as unknown as { validator: { hideMessages(): void } }).validator.hideMessages(),
    );
    // The attribute has to go completely; an empty one or one still naming the hidden message
    // would fail here.
    expect(await page.getAttribute('#first-input', 'aria-describedby')).toBeNull();
  });
});
