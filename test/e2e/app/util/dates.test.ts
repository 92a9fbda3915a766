// The browser names zones in the reader's language; the app must not. Each case runs in a browser
// set to another language and device zone than the server's.

import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openUiPage } from '../../ui-page/open';

describe('zone abbreviations in the browser', () => {
  const app = useAppInChromium();

  it.each([
    ['fr-CA', 'America/Toronto', 'Australia/Canberra', ['AEDT', 'AEST']],
    ['en-US', 'America/Toronto', 'Australia/Canberra', ['AEDT', 'AEST']],
    ['fr-CA', 'Australia/Sydney', 'America/Toronto', ['EST', 'EDT']],
    ['en-AU', 'Australia/Sydney', 'America/Toronto', ['EST', 'EDT']],
  ])('%s browser in %s names %s', async (locale, timezoneId, zone, expected) => {
    const { page } = await openUiPage(app.browser, app.url, { locale, timezoneId });
    const names = await page.evaluate(
      (z) =>
        ['2021-01-15T10:00:00.000', '2021-07-15T10:00:00.000'].map((date) =>
          window.harness.utils.GetTimeZoneAbbrevForZone(date, z),
        ),
      zone,
    );
    expect(names).toEqual(expected);
    await page.context().close();
  });
});
