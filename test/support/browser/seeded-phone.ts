// The set-up of the suites that drive a screen on records the test lays down: a phone without a
// network, its clock fixed when told, its database seeded, then the screen opened. One phone a
// test, closed after it.

import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import type { AppInChromium } from './app-in-chromium';
import { openApp, type AppSession } from './app-session';
import { seedDatabase, showScreen, type Seeder } from './seeded-app';

export interface SeededPhones {
  /**
   * Opens a phone without a network (its clock fixed at `clock` when given), seeds its database
   * with `seed` and shows `address`; answers the phone's page.
   */
  open(seed: (seeder: Seeder) => Promise<void>, address: string, clock?: Date): Promise<Page>;
  /** The phone the test opened, until the test ends. */
  readonly session: AppSession | undefined;
}

/** Call inside a `describe`: each test opens its seeded phone with `open`. */
export function useSeededPhones(app: AppInChromium): SeededPhones {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return {
    async open(seed, address, clock) {
      const opened = await openApp(app, { phone: { network: 'none' } });
      session = opened;
      if (clock) await opened.context.clock.setFixedTime(clock);
      await seedDatabase(opened, app.url, seed);
      await showScreen(opened.page, address);
      return opened.page;
    },
    get session() {
      return session;
    },
  };
}
