// The browser names zones in the reader's language; the app must not. Each case runs in a browser
// set to another language and device zone than the server's.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../../../support/chromium';
import { serveStatic, type StaticServer } from '../../../support/static-server';
import { openUiPage } from '../../ui-page/open';

describe('zone abbreviations in the browser', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(inject('appDir'));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  it.each([
    ['fr-CA', 'America/Toronto', 'Australia/Canberra', ['AEDT', 'AEST']],
    ['en-US', 'America/Toronto', 'Australia/Canberra', ['AEDT', 'AEST']],
    ['fr-CA', 'Australia/Sydney', 'America/Toronto', ['EST', 'EDT']],
    ['en-AU', 'Australia/Sydney', 'America/Toronto', ['EST', 'EDT']],
  ])('%s browser in %s names %s', async (locale, timezoneId, zone, expected) => {
    const { page } = await openUiPage(browser, server.url, { locale, timezoneId });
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
