// Every screen of the page in each edition at a phone's width: what it draws loads (no broken
// picture, no icon that cannot be drawn, no icon holder painted without its drawing), nothing it
// does breaks the page's policy or fails to fetch, and a picture of it is kept under
// screenshots/<edition>/ for a reviewer to look through. No picture is compared. Screens are
// opened bare, without the data their own tests give them, so the accessibility check stays with
// those tests.

import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { EnvironmentName } from '../../../scripts/app/config/environments';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { openApp, type AppSession } from '../../support/browser/app-session';
import { seedDatabase } from '../../support/browser/seeded-app';
import { tourScreens } from '../../support/browser/screen-visit';
import { phoneNow, seedHomePhone } from './views/home-fixture';

const editions: [string, EnvironmentName | undefined][] = [
  ['corvane', undefined],
  ['pellomir', 'devapiDressikConfig'],
  ['tavisque', 'devapiVimbroConfig'],
];

const screenshots = join(import.meta.dirname, '../../../screenshots');

/** What the shown page draws that does not load or cannot be drawn, one line each. */
function faultsDrawn(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const visible = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) =>
      element.checkVisibility(),
    );
    const describe = (element: Element) =>
      `${element.localName}${element.id ? `#${element.id}` : ''}.${[...element.classList].join('.')}`;
    // An emoji is an empty box on a phone without the font.
    const pictograph = /\p{Extended_Pictographic}/u;
    const sources = new Map<string, string>();
    // A holder of an icon paints its whole box in the text colour through the drawing's mask:
    // without a drawing it is a solid square.
    const holder = /^(tab|menu|home|button|info|status|pending|line)-icon$/;
    for (const element of visible) {
      if ([...element.classList].some((name) => holder.test(name))) {
        if (getComputedStyle(element).maskImage === 'none') {
          faults.push(`icon holder without a drawing ${describe(element)}`);
        }
      }
      if (element instanceof HTMLImageElement) {
        if (!element.complete || element.naturalWidth === 0) {
          faults.push(`broken picture ${describe(element)} ${element.getAttribute('src') ?? ''}`);
        }
      }
      const style = getComputedStyle(element);
      for (const [, url] of style.maskImage.matchAll(/url\("([^"]*)"\)/g)) {
        if (url) sources.set(url, describe(element));
      }
      for (const pseudo of ['::before', '::after']) {
        if (pictograph.test(getComputedStyle(element, pseudo).content)) {
          faults.push(`emoji drawn ${describe(element)}${pseudo}`);
        }
      }
      for (const node of element.childNodes) {
        if (node.nodeType === Node.TEXT_NODE && pictograph.test(node.textContent ?? '')) {
          faults.push(`emoji in text ${describe(element)}: ${node.textContent?.trim() ?? ''}`);
        }
      }
    }
    for (const [url, element] of sources) {
      const picture = new Image();
      picture.src = url;
      await picture.decode().catch(() => faults.push(`mask not loaded ${element} ${url}`));
    }
    return faults;
  });
}

describe.each(editions)('every screen of %s', (edition, environment) => {
  const app = useAppInChromium(environment ? { environment } : {});
  let session: AppSession | undefined;

  afterAll(async () => {
    await session?.close();
    await session?.context.close();
  });

  it('loads every picture and icon it shows, breaks no policy, fails no fetch of its own and is photographed at 390 px', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    // What the page tells of a broken policy or of a file of its own that failed to load, from
    // its first moment. The tour runs without a network: the web API's refusals are the offline
    // phone the app is built for, not a fault of the page.
    const troubles: string[] = [];
    const own = (url: string) => url.startsWith(app.url);
    const where = () => new URL(context.pages()[0]?.url() ?? app.url).hash;
    context.on('console', (message) => {
      const text = message.text();
      const failedOwn = text.startsWith('Failed to load resource') && own(message.location().url);
      if (text.includes('Content Security Policy') || failedOwn) {
        troubles.push(`${where()}: ${text}`);
      }
    });
    context.on('requestfailed', (request) => {
      if (!own(request.url())) return;
      troubles.push(`${where()}: ${request.url()} failed (${request.failure()?.errorText ?? ''})`);
    });
    context.on('response', (response) => {
      if (own(response.url()) && response.status() >= 400) {
        troubles.push(`${where()}: ${response.url()} ${String(response.status())}`);
      }
    });
    session = await openApp(app, { context });
    await context.clock.setFixedTime(phoneNow);
    await seedDatabase(session, app.url, (seed) => seedHomePhone(seed));
    const { page } = session;
    const folder = join(screenshots, edition);
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });

    const faults: string[] = [];
    const { ids, seen } = await tourScreens(page, async (showing) => {
      // A pop-up the screen raised on arrival is part of what it shows.
      faults.push(...(await faultsDrawn(page)).map((fault) => `#${showing}: ${fault}`));
      await page.screenshot({ path: join(folder, `${showing}.png`), fullPage: true });
    });
    expect(faults).toEqual([]);
    expect(troubles).toEqual([]);
    expect([...seen].sort()).toEqual([...ids].sort());
  });
});
