// One phone running the built app in the browser suite: a fresh browser context (its own
// database and key store), the phone's settings from the first moment, the web API's origin
// routed to a registry double (or refused when there is none), and the page's console lines.

import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { readBuildSettings } from '../../../tools/build-settings';
import { apiOrigin } from '../../../tools/index-page';
import type { PhoneSettings } from '../../e2e/app-page/phone';
import type { AppInChromium } from './app-in-chromium';
import type { Seed } from '../../../tools/registry-double/model';
import { startRegistryDouble, type StartedDouble } from '../engine/registry-double';

export type { PhoneSettings };

/** The origin the suite's build of the app calls its web API at. */
export const suiteApiOrigin = apiOrigin(readBuildSettings({ APP_CONFIG: 'devapiLocalConfig' }));

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line of the page, in order. */
  readonly logs: string[];
  /** Opens the app page (again: a restart of the app on the same phone). */
  start(): Promise<void>;
  close(): Promise<void>;
}

async function forward(route: Route, double: StartedDouble | undefined): Promise<void> {
  if (!double) {
    await route.abort('connectionrefused');
    return;
  }
  const asked = new URL(route.request().url());
  const target = new URL(asked.pathname.slice(1) + asked.search, double.url);
  try {
    // No time limit of its own: the app's client decides when a call has taken too long.
    const response = await route.fetch({ url: target.href, timeout: 0 });
    await route.fulfill({ response });
  } catch {
    // The page gave up on the call (its own time-out) or the double dropped it.
    await route.abort('connectionreset').catch(() => undefined);
  }
}

export async function openApp(
  app: AppInChromium,
  options: {
    phone?: PhoneSettings;
    double?: StartedDouble;
    fakeClock?: boolean;
    /** Where the page's build calls its web API: the suite's build unless told. */
    apiOrigin?: string;
    /** Changes the page's text on its way to the browser (a tampered page). */
    rewritePage?: (html: string) => string;
    /** A context of the test's own (a browser profile on disk) in place of a fresh one. */
    context?: BrowserContext;
    /** Hears each console line as it comes, from the page's first moment. */
    onConsole?: (line: string) => void;
    /** Scripts served beside the page, by file name: what a tampered page may load. */
    addedScripts?: Readonly<Record<string, string>>;
  } = {},
): Promise<AppSession> {
  const context = options.context ?? (await app.browser.newContext());
  const { rewritePage } = options;
  for (const [name, script] of Object.entries(options.addedScripts ?? {})) {
    await context.route(new URL(name, app.url).href, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
  }
  if (rewritePage) {
    await context.route(app.url, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: rewritePage(await response.text()) });
    });
  }
  await context.addInitScript(([key, settings]) => sessionStorage.setItem(key, settings), [
    'phone-settings',
    JSON.stringify(options.phone ?? {}),
  ] as const);
  await context.route(`${options.apiOrigin ?? suiteApiOrigin}/**`, (route) =>
    forward(route, options.double),
  );
  const page = await context.newPage();
  if (options.fakeClock) await page.clock.install();
  const logs: string[] = [];
  page.on('console', (message) => {
    logs.push(message.text());
    options.onConsole?.(message.text());
  });
  page.on('pageerror', (error) => logs.push(`page error: ${error.message}`));
  const session: AppSession = {
    context,
    page,
    logs,
    async start() {
      await page.goto(app.url);
    },
    close: () => (options.context ? page.close() : context.close()),
  };
  await session.start();
  return session;
}

/** The addresses the app navigated to, in order, as its log records them. */
export function navigations(logs: readonly string[]): string[] {
  return logs.flatMap((line) => {
    const first = /^Navigate via Application Initilise: (.*)$/.exec(line);
    if (first?.[1] !== undefined) return [first[1]];
    const later = /^Navigate: [^#]*(#.*)$/.exec(line);
    return later?.[1] !== undefined ? [later[1]] : [];
  });
}

/** The id of the screen shown now ("" when none is). */
export function currentScreen(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-role="view"].ui-current')?.id ?? '');
}

// Long enough for a start-up's synchronisation with the registry double.
const opening = { timeout: 15_000 };

/** The screen part of an address: "#login-view?message=x" gives "#login-view". */
export const screenOf = (address: string | undefined) => address?.split('?')[0];

/**
 * Waits until the app has opened `address` and shows it: the screen itself, or the not-available
 * screen while this version has no such screen. An address without a query matches that screen
 * opened with any query. The loading overlay is gone then.
 */
export async function expectOpened(session: AppSession, address: string): Promise<void> {
  const opened = () => navigations(session.logs).at(-1);
  const seen = address.includes('?') ? opened : () => screenOf(opened());
  await expect.poll(seen, opening).toBe(address);
  const id = address.slice(1).split('?')[0] ?? '';
  const exists = await session.page.evaluate(
    (screenId) => document.getElementById(screenId)?.dataset.role === 'view',
    id,
  );
  await expect
    .poll(() => currentScreen(session.page), opening)
    .toBe(exists ? id : 'unavailable-view');
  await expect.poll(() => loadingShown(session.page), opening).toBe(false);
}

/**
 * Lets the page's client give up on a call the double leaves unanswered (the "hang" outcome):
 * waits until the double has the call, then moves the page's own clock past the client's time-out.
 */
export async function passClientTimeOut(page: Page, double: StartedDouble): Promise<void> {
  await expect.poll(async () => (await double.control.Journal()).at(-1)?.status).toBe('no answer');
  await page.clock.fastForward('01:00');
}

/** Whether the loading overlay covers the page. */
export function loadingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const mask = document.querySelector('.ui-loading');
    return mask instanceof HTMLElement && mask.checkVisibility();
  });
}

/**
 * Call inside a `describe`: one registry double for its tests, started from `seed` (the demo seed
 * unless given) and back to it before each test (journal and scripts emptied), closed after the
 * last.
 */
export function useRegistryDouble(seed?: Seed): { readonly double: StartedDouble } {
  let started: StartedDouble | undefined;
  beforeAll(async () => {
    started = await startRegistryDouble({ seed });
  });
  beforeEach(() => started?.control.Reset());
  afterAll(() => started?.close());
  return {
    get double() {
      if (!started) throw new Error('The registry double has not started');
      return started;
    },
  };
}

export interface HeldSession {
  /** The phone the test opened (the last one it set), closed once the test ends. */
  session: AppSession | undefined;
}

/**
 * Call inside a `describe`: a test sets `session` to the phone it opens, and the phone is closed
 * after the test. A context the test gave the phone outlives it unless `withContext` is set.
 */
export function useSession(options: { withContext?: boolean } = {}): HeldSession {
  const held: HeldSession = { session: undefined };
  afterEach(async () => {
    await held.session?.close();
    if (options.withContext) await held.session?.context.close();
    held.session = undefined;
  });
  return held;
}
