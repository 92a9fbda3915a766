// The browser suite's common frame: the suite's build served on a free loopback port and a
// headless Chromium, started before the tests of one file and closed after them.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';
import { serveStatic, type StaticServer } from './static-server';

export interface AppInChromium {
  readonly browser: Browser;
  /** The address of the served build, ending in "/". */
  readonly url: string;
}

/**
 * Call inside a `describe`: its tests then reach the browser and the served build. With
 * `crossOriginIsolation` false the build is served without the COOP/COEP headers.
 */
export function useAppInChromium(options: { crossOriginIsolation?: boolean } = {}): AppInChromium {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;

  beforeAll(async () => {
    server = await serveStatic(inject('appDir'), options);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get browser() {
      if (!browser) throw new Error('Chromium has not started');
      return browser;
    },
    get url() {
      if (!server) throw new Error('The build is not served');
      return server.url;
    },
  };
}
