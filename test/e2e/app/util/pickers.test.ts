import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openUiPage, start } from '../../ui-page/open';

describe('scroll-wheel pickers and the PIN pad', () => {
  const app = useAppInChromium();

  // Wednesday 12 June 2024, 10:30 in the browser's zone.
  const open = async () => {
    const opened = await openUiPage(app.browser, app.url, {
      timezoneId: 'Australia/Sydney',
      beforeLoad: (page) => page.clock.setFixedTime(new Date('2024-06-12T10:30:00+10:00')),
    });
    await start(opened.page, 'widgets-view');
    return opened;
  };
  const log = (page: Page) => page.evaluate(() => [...window.harness.log]);
  /** The chosen entry of each wheel of the open picker. */
  const wheels = (page: Page) =>
    page.$$eval('dialog.ui-picker[open] .ui-wheel', (all) =>
      all.map((wheel) => wheel.querySelector('[aria-selected="true"]')?.textContent),
    );
  const press = async (page: Page, wheel: string, key: string, times = 1) => {
    await page.focus(`dialog.ui-picker[open] ${wheel}`);
    for (let n = 0; n < times; n += 1) await page.keyboard.press(key);
  };
  const done = (page: Page, text = 'Done') => page.click(`dialog.ui-picker[open] >> text=${text}`);
  const pickerOpen = () => 'dialog.ui-picker[open]';

  it('opens an empty date field at today, keeps to its bounds and writes the long date', async () => {
    const { page } = await open();
    await page.evaluate(() => window.harness.datePickers.SetScrollDateControl('when', new Date()));
    await page.click('#when');
    expect(await wheels(page)).toEqual(['Wed 12', 'Jun', '2024']);
    const years = await page.$$eval('.ui-wheel-year .ui-wheel-entry', (all) =>
      all.map((entry) => entry.textContent),
    );
    expect([years[0], years.at(-1)]).toEqual(['1900', '2024']);

    // A tap beside the picker leaves it open; a tap on an entry chooses it.
    await page.mouse.click(5, 5);
    expect(await page.locator(pickerOpen()).count()).toBe(1);
    await page.click('.ui-wheel-day >> text=Mon 10');
    expect(await wheels(page)).toEqual(['Mon 10', 'Jun', '2024']);
    // Past the latest date the wheels turn back to it.
    await press(page, '.ui-wheel-month', 'ArrowDown');
    expect(await wheels(page)).toEqual(['Wed 12', 'Jun', '2024']);
    await press(page, '.ui-wheel-year', 'ArrowUp', 3);
    await press(page, '.ui-wheel-month', 'ArrowUp', 4);
    expect(await wheels(page)).toEqual(['Fri 12', 'Feb', '2021']);
    await done(page);
    expect(await page.locator(pickerOpen()).count()).toBe(0);
    expect(await page.inputValue('#when')).toBe('Fri 12 Feb 2021');
    // The value binding heard of it.
    expect(await page.evaluate(() => window.harness.models.widgets.get('when'))).toBe(
      'Fri 12 Feb 2021',
    );
    // Opened again it reads the field; a day past the new month's end becomes its last day.
    await page.click('#when');
    expect(await wheels(page)).toEqual(['Fri 12', 'Feb', '2021']);
    await page.click('.ui-wheel-day >> text=Sun 14');
    await press(page, '.ui-wheel-day', 'PageDown', 4);
    expect(await wheels(page)).toEqual(['Sun 28', 'Feb', '2021']);
    await done(page, 'Cancel');
    expect(await page.inputValue('#when')).toBe('Fri 12 Feb 2021');
  });

  it.each([
    ['en-AU', 'Wed 12 Jun 2024 10:30', '12 Jun 2024', 'Jun'],
    ['en-CA', 'Wed 12 Jun 2024 10:30', '12 Jun 2024', 'Jun'],
    ['fr-CA', 'mer. 12 juin 2024 10:30', '12 juin 2024', 'juin'],
  ])('writes the field in the display formats of %s', async (culture, long, short, month) => {
    const { page } = await open();
    const texts = { actionDone: 'Done', actionCancel: 'Cancel', actionClear: 'Clear' };
    await page.evaluate(
      ([defaultCulture, words]) => {
        const pickers = window.harness.createPickers(
          {
            minDate: new Date(1900, 0, 1),
            displayDateFormat: 'ddd DD MMM YYYY',
            displayShortDateFormat: 'DD MMM YYYY',
            displayDateTimeFormat: 'ddd DD MMM YYYY HH:mm',
            datePickerFormat: 'D ddMyy',
            datePickerShortFormat: 'ddMyy',
            defaultCulture: defaultCulture as 'en-AU',
          },
          { getFor: ((key: keyof typeof words) => words[key]) as never },
        );
        pickers.SetScrollDateTimeControl('treated', new Date());
        pickers.SetScrollDateControl('when', new Date(2034, 5, 12), true);
      },
      [culture, texts] as const,
    );
    await page.click('#treated');
    expect((await wheels(page)).slice(1)).toEqual([month, '2024', '10', '30']);
    await press(page, '.ui-wheel-minute', 'ArrowDown');
    expect((await wheels(page)).at(-1)).toBe('30');
    await done(page);
    expect(await page.inputValue('#treated')).toBe(long);

    await page.click('#when');
    expect(await wheels(page)).toEqual(['12', month, '2024']);
    await done(page);
    expect(await page.inputValue('#when')).toBe(short);
    // The written text reads back as the same day.
    await page.click('#when');
    expect(await wheels(page)).toEqual(['12', month, '2024']);
  });

  it('turns decimal wheels in tenths within their bounds and a select wheel over options', async () => {
    const { page } = await open();
    await page.evaluate(() =>
      window.harness.widgets.Pickers.AttachDecimal(document.getElementById('weight') as Element, {
        min: 0.1,
        max: 299.9,
        unit: 'kg',
        setText: 'Done',
        cancelText: 'Cancel',
      }),
    );
    await page.click('#weight');
    expect(await wheels(page)).toEqual(['0', '.1', 'kg']);
    await press(page, '.ui-wheel-tenth', 'ArrowUp');
    expect(await wheels(page)).toEqual(['0', '.1', 'kg']);
    await press(page, '.ui-wheel-whole', 'ArrowDown', 72);
    await press(page, '.ui-wheel-tenth', 'ArrowDown', 4);
    await done(page);
    expect(await page.inputValue('#weight')).toBe('72.5');
    await page.click('#weight');
    expect(await wheels(page)).toEqual(['72', '.5', 'kg']);
    await done(page, 'Cancel');

    await page.evaluate(() =>
      window.harness.widgets.Pickers.OpenSelect(document.getElementById('qty') as Element, {
        setText: 'Done',
        cancelText: 'Cancel',
        width: 200,
      }),
    );
    expect(await wheels(page)).toEqual(['1']);
    expect((await page.locator(pickerOpen()).boundingBox())?.width).toBe(200);
    await press(page, '.ui-wheel-select', 'ArrowDown');
    await done(page);
    expect(await page.evaluate(() => window.harness.models.widgets.get('qty'))).toBe(2);
  });

  it('sets the tapped entry when Set comes while the turn to it has paused, as on a busy phone', async () => {
    const { page } = await open();
    await page.evaluate(() =>
      window.harness.widgets.Pickers.OpenSelect(document.getElementById('qty') as Element, {
        setText: 'Done',
        cancelText: 'Cancel',
      }),
    );
    expect(await wheels(page)).toEqual(['1']);
    await page.evaluate(async () => {
      const wheel = document.querySelector('dialog.ui-picker[open] .ui-wheel-select');
      if (!wheel) return;
      wheel.querySelectorAll<HTMLElement>('.ui-wheel-entry')[3]?.click();
      // The turn's scroll stops short, and no frame comes for longer than the wheel waits for a
      // scroll to settle.
      wheel.scrollTo({ top: wheel.scrollTop + 4, behavior: 'instant' });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(await wheels(page)).toEqual(['3']);
    await done(page);
    expect(await page.evaluate(() => window.harness.models.widgets.get('qty'))).toBe(3);
  });

  it('takes four digits on each of two pads, a leading zero too, with one change event', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const { harness } = window;
      for (const id of ['pin-a', 'pin-b']) {
        const element = document.getElementById(id) as HTMLElement;
        element.addEventListener('change', () => harness.log.push(`${id} change`));
        harness.ui.PinPad(
          element,
          harness.utils.GetPINOptions((digits) => harness.log.push(`${id} ${digits.join('')}`)),
        );
      }
    });
    const key = (pad: string, label: string) =>
      page.click(`#${pad} .ui-pinpad-key:text-is("${label}")`);
    for (const digit of ['0', '1', '2', '3', '4']) await key('pin-a', digit);
    await key('pin-b', '9');
    expect(await log(page)).toEqual([
      'pin-a 0',
      'pin-a 01',
      'pin-a 012',
      'pin-a 0123',
      'pin-a change',
      'pin-b 9',
    ]);
    await key('pin-a', 'Clear');
    await key('pin-a', '7');
    expect((await log(page)).slice(6)).toEqual(['pin-a ', 'pin-a 7']);
  });
});
