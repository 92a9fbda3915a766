// The two kinds of browser profile the browser figures are measured in. A disk-backed profile keeps
// its origin-private files on disk, as a phone does; the throwaway profile of a plain new context
// holds them in memory behind calls between the browser's processes, which makes every COMMIT
// costly. Each context opened is new: an empty cache and empty storage, as on a new phone.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/support/browser/chromium';

export interface Profile {
  readonly label: string;
  /** A new context of this kind; closing it ends its profile. */
  newContext(): Promise<BrowserContext>;
}

export function inMemoryProfile(browser: Browser): Profile {
  return { label: 'in-memory profile', newContext: () => browser.newContext() };
}

export const diskProfile: Profile = {
  label: 'disk-backed profile',
  async newContext() {
    const dir = await mkdtemp(join(tmpdir(), 'app-bench-profile-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs],
    });
    // The browser may still be writing its profile as the close event comes.
    context.on('close', () => {
      rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }).catch(
        () => undefined,
      );
    });
    return context;
  },
};
