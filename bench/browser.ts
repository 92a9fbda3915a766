// The browser half of the bench: the built page served on a free loopback port and driven in
// headless Chromium. Each figure is measured against a baseline in the same browser and run.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium } from '../test/support/browser/chromium';
import { diskProfile, inMemoryProfile, type Profile } from './browser-profiles';
import { serveStatic } from '../test/support/browser/static-server';
import type { RawRequest } from './browser-page/raw-worker';
import type { StartFloor } from './browser-page/start-floor';
import type { RawTimes } from './raw-writes';
import { bulkSaveLines, ratioLine, spread, type SaveFigures } from './bulk-save';
import { replyOf } from './bulk-save-reply';
import { undrivenBulkSave } from './undriven';
import type { Reply } from './reply-records';

async function benchPage(profile: Profile, url: string): Promise<Page> {
  const page = await (await profile.newContext()).newPage();
  await page.goto(`${url}bench/browser-page/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

const perRow = (ms: number, rows: number) => `${((ms * 1000) / rows).toFixed(1)} µs a row`;

const floorConfigs: readonly (readonly [RawRequest['mode'], readonly string[]])[] = [
  ['bare-in-memory', []],
  ['bare', []],
  ['bare', ['PRAGMA cache_size = -65536']],
  ['bare', ['PRAGMA journal_mode = TRUNCATE']],
  ['bare', ['PRAGMA synchronous = NORMAL']],
];

/**
 * Where the worker's raw inserts lose against the engine's own floor: the bare C loop in memory
 * (the WebAssembly build alone), the same on the pool (its storage), and with settings the pool
 * supports. The configurations take turns, round by round.
 */
async function floor(
  page: Page,
  label: string,
  figures: readonly SaveFigures[],
): Promise<string[]> {
  const rows = figures[0]?.rows ?? 1;
  const runs = floorConfigs.map(() => [] as RawTimes[]);
  for (let round = 0; round < 3; round++) {
    for (const [index, config] of floorConfigs.entries()) {
      runs[index]?.push(await page.evaluate(([m, s]) => window.bench.rawWrites(s, m), config));
    }
  }
  return floorConfigs.map(([mode, settings], index) => {
    const median = (pick: (t: RawTimes) => number) =>
      perRow(spread((runs[index] ?? []).map(pick)).median, rows);
    return (
      `worker raw inserts (${label}), ${mode}${settings.length ? ` with ${settings.join(', ')}` : ''}: ` +
      `${median((t) => t.insert)} (COMMIT ${median((t) => t.insertCommit)}), ` +
      `keyed updates ${median((t) => t.update)}, conditional ${median((t) => t.conditionalUpdate)}`
    );
  });
}

const msSpread = (values: readonly number[]) => {
  const { min, median } = spread(values);
  return `min ${min.toFixed(1)} ms, median ${median.toFixed(1)} ms`;
};

/**
 * The app's longest lists as their screens read and draw them, from the patient the bulk save
 * stored: the treatments list at the screen's size and every batch of stock on hand.
 */
async function realLists(page: Page, runs: number): Promise<string[]> {
  const times = await page.evaluate((r) => window.bench.realLists(r), runs * 4);
  const median = (values: readonly number[]) => `${spread(values).median.toFixed(1)} ms`;
  const against = (drawn: readonly number[], byHand: readonly number[]) =>
    drawn.map((t, i) => t / (byHand[i] ?? t));
  const { treatments, stock } = times;
  return [
    `treatments list of the seeded patient, ${times.treatmentRows} rows: read ${median(times.treatmentsRead)}, ` +
      `rows made ${median(times.treatmentsListed)}, drawn ${msSpread(treatments.binding)} ` +
      `(goal one frame, 16 ms; by hand ${median(treatments.byHand)})`,
    ratioLine(
      'treatments list of the seeded patient against hand-written template cloning',
      against(treatments.binding, treatments.byHand),
      'none; its goal is one frame',
    ),
    `stock on hand of the seeded patient, ${times.stockRows} batches: read ${median(times.stockRead)}, ` +
      `drawn ${msSpread(stock.screen)} (by hand ${median(stock.byHand)})`,
    ratioLine(
      'stock on hand of the seeded patient against hand-written template cloning',
      against(stock.screen, stock.byHand),
      'at most 1.5',
    ),
  ];
}

async function bulkSave(
  profile: Profile,
  url: string,
  runs: number,
  withLists = false,
): Promise<string[]> {
  const page = await benchPage(profile, url);
  // Handed over as text: the reply's type is too deep for the evaluate call's typing.
  const reply = JSON.stringify(replyOf());
  const figures: SaveFigures[] = [];
  for (let i = 0; i < runs; i++) {
    figures.push(
      await page.evaluate((text) => window.bench.bulkSave(JSON.parse(text) as Reply), reply),
    );
  }
  const lines = [
    // The log's share is a goal where no driver copies the console (undrivenBulkSave).
    ...bulkSaveLines(`browser worker (${profile.label}, the bare loop)`, figures, {
      first: 1.5,
      repeat: 1.5,
      logShare: false,
    }),
    ...(await floor(page, profile.label, figures)),
    ...(withLists ? await realLists(page, runs) : []),
  ];
  await page.context().close();
  return lines;
}

async function listDrawing(profile: Profile, url: string, runs: number): Promise<string[]> {
  const page = await benchPage(profile, url);
  const lines: string[] = [];
  for (const count of [20, 200]) {
    // Many rounds: a round takes milliseconds, and a busy machine spreads them widely.
    const times = await page.evaluate(([n, r]) => window.bench.listDrawing(n, r), [
      count,
      runs * 20,
    ] as const);
    const drawn = spread(times.binding);
    lines.push(
      `list of ${count} rows drawn after its data arrives: min ${drawn.min.toFixed(1)} ms, ` +
        `median ${drawn.median.toFixed(1)} ms (by hand ${spread(times.byHand).median.toFixed(1)} ms)`,
      ratioLine(
        `list of ${count} rows against hand-written template cloning`,
        times.binding.map((t, i) => t / (times.byHand[i] ?? t)),
        count === 20 ? 'one frame, 16 ms' : 'at most 1.5',
      ),
    );
  }
  await page.context().close();
  return lines;
}

declare global {
  interface Window {
    /** When the page first posted a message to a worker (the init script below records it). */
    firstDatabaseRequest?: number;
    /** Whether every message the page posted to a worker has been answered. */
    workersAnswered?: () => boolean;
  }
}

/** When the app's start showed its sign-in screen, and when its page first asked its database worker. */
interface AppStart {
  readonly shown: number;
  readonly asked: number;
}

const signInShown = (): AppStart | 0 => {
  const shown =
    document.querySelector('#login-view.ui-current') !== null &&
    !document.querySelector<HTMLElement>('.ui-loading')?.checkVisibility();
  return shown ? { shown: performance.now(), asked: window.firstDatabaseRequest ?? NaN } : 0;
};

const blankLoaded = () =>
  document.readyState === 'complete'
    ? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd
    : 0;

/**
 * A page opened in a new browser context (empty cache and storage) until `reached` is truthy, then,
 * with `reloaded`, once more in the same context (its storage and cache kept), as a phone opens the
 * app every day after the first: once its workers have answered all it asked of them, so that what
 * the first start wrote (the app's schema, made while its first screen is drawn) has committed.
 */
async function timedStart<T>(
  profile: Profile,
  address: string,
  reached: () => T | undefined,
  options: { readonly onScript?: (path: string) => void; readonly reloaded?: boolean } = {},
): Promise<T[]> {
  const context = await profile.newContext();
  // The app writes its log to the console, as it ships. The first message a page posts to a worker
  // is, in the app's page, its first database request; the app's worker answers each request once.
  await context.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its worker below
    const post = Worker.prototype.postMessage;
    const heard = new WeakSet<Worker>();
    let [posted, answered] = [0, 0];
    window.workersAnswered = () => answered >= posted;
    Worker.prototype.postMessage = function (this: Worker, ...args: [unknown]) {
      window.firstDatabaseRequest ??= performance.now();
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', () => void (answered += 1));
      }
      posted += 1;
      post.apply(this, args);
    };
  });
  // The scripts of the start: those fetched until the page first reached its end.
  let started = false;
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!started && /\.m?js$/.test(path)) options.onScript?.(path);
  });
  const page = await context.newPage();
  const times: T[] = [];
  for (const open of options.reloaded ? ['goto', 'reload'] : ['goto']) {
    if (open === 'goto') await page.goto(address);
    else {
      await page.waitForFunction(() => window.workersAnswered?.() !== false, undefined, {
        timeout: 30_000,
      });
      await page.waitForLoadState('networkidle');
      await page.reload();
    }
    const at = await page.waitForFunction(reached, undefined, { polling: 'raf', timeout: 30_000 });
    started = true;
    times.push((await at.jsonValue()) as T);
  }
  await context.close();
  return times;
}

/**
 * Each start timed from the navigation by the page's own clock: the app until its sign-in screen
 * shows (on a new phone, and again with its database made), the floor of the app's start (a page
 * that only starts SQLite and its file pool in a worker, as the app's database worker does) until
 * its pool is open, on a new phone and reloaded, and a blank page until it has loaded, new and
 * reloaded. The JavaScript the app's start fetched (its page and its worker) is counted as gzip
 * would send it.
 */
async function coldStart(profile: Profile, url: string, runs: number) {
  const starts = {
    app: [] as number[],
    again: [] as number[],
    asked: [] as number[],
    askedAgain: [] as number[],
    floor: [] as StartFloor[],
    floorAgain: [] as StartFloor[],
    blank: [] as number[],
    blankAgain: [] as number[],
  };
  const scripts = new Set<string>();
  for (let i = 0; i < runs; i++) {
    const [first, again] = await timedStart(profile, `${url}index.html`, signInShown, {
      onScript: (path) => scripts.add(path),
      reloaded: true,
    });
    starts.app.push(first ? first.shown : NaN);
    starts.again.push(again ? again.shown : NaN);
    starts.asked.push(first ? first.asked : NaN);
    starts.askedAgain.push(again ? again.asked : NaN);
    const [floor, floorAgain] = await timedStart(
      profile,
      `${url}bench/browser-page/start.html`,
      () => window.startFloor,
      { reloaded: true },
    );
    if (floor && floorAgain) {
      starts.floor.push(floor);
      starts.floorAgain.push(floorAgain);
    }
    const [blank = NaN, blankAgain = NaN] = await timedStart(
      profile,
      `${url}bench/browser-page/blank.html`,
      blankLoaded,
      { reloaded: true },
    );
    starts.blank.push(blank);
    starts.blankAgain.push(blankAgain);
  }
  const median = (values: readonly number[]) => spread(values).median.toFixed(0);
  const against = (times: readonly number[], bases: readonly number[]) =>
    times.map((t, i) => t / (bases[i] ?? t));
  const pools = (floors: readonly StartFloor[]) => floors.map((f) => f.pool);
  const statements = (floors: readonly StartFloor[]) => floors.map((f) => f.statement);
  const { label } = profile;
  return {
    scripts,
    lines: [
      `start to the sign-in screen (${label}): median ${median(starts.app)} ms, with the database ` +
        `made ${median(starts.again)} ms (its page's first database request at ` +
        `${median(starts.asked)} ms and ${median(starts.askedAgain)} ms); the floor, SQLite started at ` +
        `${median(starts.floor.map((f) => f.sqlite))} ms, its file pool open at ` +
        `${median(pools(starts.floor))} ms and reloaded ${median(pools(starts.floorAgain))} ms ` +
        `(a first statement run after it at ${median(statements(starts.floor))} ms and reloaded ` +
        `${median(statements(starts.floorAgain))} ms); ` +
        `blank page ${median(starts.blank)} ms and reloaded ${median(starts.blankAgain)} ms`,
      ratioLine(
        `first start to the sign-in screen against the floor (${label})`,
        against(starts.app, pools(starts.floor)),
        'at most 1.3',
      ),
      ratioLine(
        `start with the database made against the floor reloaded (${label})`,
        against(starts.again, pools(starts.floorAgain)),
        'at most 1.2',
      ),
      ratioLine(
        `first start to the sign-in screen against a blank page (${label}, for reference)`,
        against(starts.app, starts.blank),
        'none',
      ),
      ratioLine(
        `the floor (file pool open) against a blank page (${label}, for reference)`,
        against(pools(starts.floor), starts.blank),
        'none',
      ),
    ],
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The JavaScript the app's start fetched (its page's chunks and its worker), gzip. */
async function startScripts(dir: string, fetched: ReadonlySet<string>): Promise<string> {
  let gzipped = 0;
  for (const path of fetched) gzipped += gzipSync(await readFile(join(dir, path))).length;
  return `JavaScript the start fetched (its page's and its worker's), gzip: ${kb(gzipped)} in ${fetched.size} files (goal under 110 KB)`;
}

export interface BrowserBenchOptions {
  /** The built bundle, holding the app page and the bench page. */
  readonly dir: string;
  readonly runs: number;
  /** Only the start's figures, the lists' or the bulk save's; every figure when absent. */
  readonly only?: 'start' | 'lists' | 'bulk-save';
}

export async function RunBrowserBench({ dir, runs, only }: BrowserBenchOptions): Promise<string[]> {
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  const inMemory = inMemoryProfile(browser);
  try {
    const saves = async () => [
      ...(await bulkSave(diskProfile, server.url, runs, true)),
      ...(await bulkSave(inMemory, server.url, runs)),
      ...bulkSaveLines(
        'browser worker (disk-backed profile, no driver attached, the bare loop)',
        await undrivenBulkSave(dir, runs),
        { first: 1.5, repeat: 1.5, logShare: true },
      ),
    ];
    if (only === 'bulk-save') return await saves();
    if (only === 'lists') return await listDrawing(diskProfile, server.url, runs);
    const onDisk = await coldStart(diskProfile, server.url, runs);
    const start = [
      ...onDisk.lines,
      ...(await coldStart(inMemory, server.url, runs)).lines,
      await startScripts(dir, onDisk.scripts),
    ];
    if (only === 'start') return start;
    return [...start, ...(await listDrawing(diskProfile, server.url, runs)), ...(await saves())];
  } finally {
    await browser.close();
    await server.close();
  }
}
