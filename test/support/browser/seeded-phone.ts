// The set-up of the suites that drive a screen on records the test lays down: a phone without a
// network, its clock fixed when told, its database seeded (and rows added on the app's page when
// told), then the screen opened. One phone a test, closed after it.

import type { Page } from 'playwright-core';
import type { AppInChromium } from './app-in-chromium';
import { openApp, useSession, type AppSession } from './app-session';
import { seedDatabase, showScreen, type Seeder } from './seeded-app';

export interface SeededPhoneOptions {
  /** The phone's clock, fixed from its first moment. */
  readonly clock?: Date;
  /** Runs on the app's page once the database is seeded, before the screen opens. */
  readonly prepare?: (page: Page) => Promise<void>;
}

export interface SeededPhones {
  /**
   * Opens a phone without a network, seeds its database with `seed`, then what `options` add, and
   * shows `address`; answers the phone's page.
   */
  open(
    seed: (seeder: Seeder) => Promise<void>,
    address: string,
    options?: SeededPhoneOptions,
  ): Promise<Page>;
  /** The phone the test opened, until the test ends. */
  readonly session: AppSession | undefined;
}

/** Call inside a `describe`: each test opens its seeded phone with `open`. */
export function useSeededPhones(app: AppInChromium): SeededPhones {
  const held = useSession();
  return {
    async open(seed, address, options = {}) {
      const opened = await openApp(app, { phone: { network: 'none' } });
      held.session = opened;
      if (options.clock) await opened.context.clock.setFixedTime(options.clock);
      await seedDatabase(opened, app.url, seed);
      await options.prepare?.(opened.page);
      await showScreen(opened.page, address);
      return opened.page;
    },
    get session() {
      return held.session;
    },
  };
}
