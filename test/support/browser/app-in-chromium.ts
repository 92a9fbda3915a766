// The browser suite's common frame: the suite's build served on a free loopback port and a
// headless Chromium, started before the tests of one file and closed after them.

import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { Culture } from '../../../scripts/app/config/editions';
import type { EnvironmentName } from '../../../scripts/app/config/environments';
import { launchChromium } from './chromium';
import { serveStatic, type StaticServer } from './static-server';
import { buildSuite } from './suite-build';

export interface AppInChromium {
  readonly browser: Browser;
  /** The address of the served build, ending in "/". */
  readonly url: string;
}

/**
 * Call inside a `describe`: its tests then reach the browser and the served build. With
 * `crossOriginIsolation` false the build is served without the COOP/COEP headers. With
 * `environment` the suite's pages are built for that record (another edition) first, and with
 * `edition` too for the local record in that edition.
 */
export function useAppInChromium(
  options: {
    crossOriginIsolation?: boolean;
    environment?: EnvironmentName;
    edition?: Culture;
  } = {},
): AppInChromium {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let ownBuild: string | undefined;

  beforeAll(async () => {
    if (options.environment) ownBuild = await buildSuite(options.environment, options.edition);
    server = await serveStatic(ownBuild ?? inject('appDir'), options);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (ownBuild) await rm(ownBuild, { recursive: true, force: true });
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
