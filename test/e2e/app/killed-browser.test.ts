// The browser killed outright (every process of it, as a flat battery or the system would) while
// the app writes, on a profile kept on disk, then started again on the same profile. Whatever the
// moment, the app must open its database, which holds the whole of what was being saved or none
// of it; changes not saved must still wait to be sent, and the next synchronisation delivers
// each of them once. The kills fall at fixed delays across a synchronisation of a large reply and
// on the commits themselves, found by watching the database's journal on disk. The run prints its
// table of kills.

import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageRows } from '../../support/browser/stock-ledger';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  openApp,
  type AppSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import {
  journalLeft,
  killAtJournalCommit,
  type JournalWatch,
} from '../../support/browser/journal-watch';
import {
  startKillableChromium,
  type KillableChromium,
} from '../../support/browser/killable-chromium';
import {
  doubleDuplicates,
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
  type PendingRow,
} from '../../support/store/pending-ledger';
import { goneWithParent, pendingPhoneRows } from '../../support/store/pending-rows';
import { printTable } from '../../support/engine/printed-table';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import seeds from '../../../tools/registry-double/seed';
import { carer, phone as registryPhone } from '../../tools/registry-double/client';
import { rows } from './road-phone';
import { answerDialog } from '../../support/browser/dialogs';
import { seedDatabase, showScreen, shown, type Seeder } from '../../support/browser/seeded-app';
import { swipe } from '../../support/browser/swipe';
import {
  chooseBatch,
  chooseType,
  earlierProduct,
  earlierTreatment,
  listTap,
  seedTreatmentPhone,
  stockA,
  stockA2,
  unsentTreatment,
  type TreatmentPhone,
} from './views/treatment-fixture';
import {
  receipt,
  referenceRows,
  seedReceiptPhone,
  stock as receiptStock,
  storedGuid,
} from './views/receipt-fixture';
import { carerOfTwo, chooseConsent, declineConsent } from './views/profile-faults-fixture';

/** The suite's build is the Australian edition's: its database file in the pool. */
const databasePath = '/corvane.sqlite3';
const carersPatients = [1001, 1002] as const;

/** The demo seed with years more records for the carer's two patients: a reply that takes a while to save. */
function largeSeed() {
  const seed = seeds.LoadSeed();
  const many = <T extends object>(
    list: readonly T[],
    n: number,
    make: (row: T, i: number) => T,
  ) => {
    const [first] = list;
    return first ? [...list, ...Array.from({ length: n }, (_, i) => make(first, i))] : [...list];
  };
  const guid = (patient: number, kind: number, i: number) =>
    `0000${String(patient)}-0000-4000-8000-${String(kind * 100_000_000 + i).padStart(12, '0')}`;
  return {
    ...seed,
    Patients: seed.Patients.map((p) => {
      const id = p.Patient.PatientId;
      if (!(carersPatients as readonly number[]).includes(id)) return p;
      const base = id * 10_000;
      return {
        ...p,
        Treatments: many(p.Treatments, 250, (t, i) => ({
          ...t,
          TreatmentInteractionId: base + i,
          InteractionId: base + 5000 + i,
          TreatmentGuid: guid(id, 1, i),
          Notes: `treatment ${String(i)}`,
        })),
        Bleeds: many(p.Bleeds, 250, (b, i) => ({
          ...b,
          BleedId: base + i,
          BleedGuid: guid(id, 2, i),
          Notes: `bleed ${String(i)}`,
        })),
        BleedLocations: many(p.BleedLocations, 500, (l, i) => ({
          ...l,
          BleedLocationId: base + i,
          BleedGuid: guid(id, 2, Math.floor(i / 2)),
          BleedLocationGuid: guid(id, 3, i),
        })),
      };
    }),
  };
}

/**
 * What a kill can leave of the patient save (the patients' records written from the reply in one
 * transaction): counts of the tables it writes, the sync dates set after it, and what still waits
 * to be sent. The reply's terms acceptance and privacy access are stored before it, in
 * transactions of their own, and are told apart in `referenceSaved`.
 */
interface Records {
  readonly counts: Readonly<Record<string, number>>;
  readonly syncDates: readonly unknown[];
  readonly pending: readonly string[];
}

const storedBeforeThePatientSave = {
  table: 'PatientPrivacyAccess',
  pending: 'TermsAndConditions ',
};

async function recordsOf(page: Page): Promise<Records> {
  const counts = await page.evaluate(async (apart) => {
    // Every table that holds a patient's rows, found in the schema itself.
    const tables = await window.phone.query(
      "SELECT m.name AS name FROM sqlite_master m WHERE m.type = 'table' AND m.name <> ? AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) WHERE name = 'PatientId') ORDER BY m.name",
      [apart],
    );
    const found: Record<string, number> = {};
    for (const { name } of tables) {
      const [row] = await window.phone.query(`SELECT COUNT(*) AS n FROM "${String(name)}"`);
      found[String(name)] = Number(row?.n);
    }
    return found;
  }, storedBeforeThePatientSave.table);
  const syncDates = [
    ...(await rows(page, 'SELECT SyncDate FROM CurrentUser')),
    ...(await rows(page, 'SELECT PatientId, SyncDate FROM Patient ORDER BY PatientId')),
  ];
  const pending = (await pendingLedger(pageRows(page)))
    .map(rowName)
    .filter((name) => !name.startsWith(storedBeforeThePatientSave.pending));
  return { counts, syncDates, pending };
}

/**
 * The privacy answers the request delivered are deleted after the patient save, in a transaction
 * of their own: a kill between the two leaves them to be sent again, which repeats the same answer.
 */
const clearedAfterThePatientSave = {
  table: 'PatientPrivacyResponse',
  pending: 'PatientPrivacyResponse ',
};

function withoutLaterStep({ counts, pending }: Records) {
  const { table, pending: kind } = clearedAfterThePatientSave;
  return {
    counts: Object.fromEntries(Object.entries(counts).filter(([name]) => name !== table)),
    pending: pending.filter((name) => !name.startsWith(kind)),
  };
}

/** Whether the reply's privacy access, stored before the patient save, is on the phone. */
async function referenceSaved(page: Page): Promise<boolean> {
  const [row] = await rows(page, `SELECT COUNT(*) AS n FROM ${storedBeforeThePatientSave.table}`);
  return Number(row?.n) > 0;
}

async function integrity(page: Page): Promise<string> {
  const [row] = await rows(page, 'PRAGMA integrity_check');
  return String(row?.integrity_check);
}

/** Waits until the app shows a screen, not under the loading overlay. */
async function screenShown(session: AppSession): Promise<string> {
  // Also used before the tests, where expect.poll is not allowed.
  await vi.waitFor(
    async () => {
      expect(await currentScreen(session.page)).not.toBe('');
      expect(await loadingShown(session.page)).toBe(false);
    },
    { timeout: 15_000, interval: 50 },
  );
  return currentScreen(session.page);
}

/** The milestones of a synchronisation in the app's log, in order. */
const milestones: readonly (readonly [string, (line: string) => boolean])[] = [
  ['request sent', (l) => l === '*** SYNC STARTED ***'],
  ['reference save', (l) => l === 'Before SetReferenceData'],
  ['patient save', (l) => l === 'After SetReferenceData'],
  ['ended', (l) => l.startsWith('Synchronisation ended')],
];

function stepReached(logs: readonly string[]): string {
  let reached = 'start-up';
  for (const line of logs) {
    for (const [name, matches] of milestones) if (matches(line)) reached = name;
  }
  return reached;
}

const applied = 'Synchronisation ended: completed';

async function synchronised(session: AppSession): Promise<void> {
  await vi.waitFor(
    () => expect(session.logs.find((l) => l.startsWith('Synchronisation ended'))).toBe(applied),
    { timeout: 60_000, interval: 20 },
  );
}

type Kill =
  { readonly afterShare: number } | { readonly atCommitOf: 'the first write' | 'the patient save' };

const kills: readonly { readonly name: string; readonly kill: Kill }[] = [
  ...[0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95, 1.3].map((afterShare) => ({
    name: `${String(Math.round(afterShare * 100))}% of an uncut run`,
    kill: { afterShare },
  })),
  ...[1, 2].map((i) => ({
    name: `the first commit (${String(i)})`,
    kill: { atCommitOf: 'the first write' } as const,
  })),
  ...[1, 2, 3, 4].map((i) => ({
    name: `the patient save's commit (${String(i)})`,
    kill: { atCommitOf: 'the patient save' } as const,
  })),
];

describe('the browser killed while the app synchronises a large reply', () => {
  const app = useAppInChromium();
  let double: StartedDouble;
  let work: string;
  let prepared: string;
  /** Before the synchronisation, and after an uncut one. */
  let before: Records;
  let after: Records;
  let uncutMs = 0;
  /** The changes the registry takes (the rest can never be sent and stay). */
  let deliverable: PendingRow[] = [];
  const table: string[][] = [];
  const cutCommits: boolean[] = [];

  const openOn = (chromium: KillableChromium, network?: 'none') =>
    openApp(app, {
      context: chromium.context,
      double,
      phone: network ? { network } : {},
    });

  /**
   * A copy of the prepared phone, its browser started, the registry back at its seed and the
   * phone given a token the registry honours, stored while the app is not running.
   */
  async function preparedPhone(name: string) {
    const profile = join(work, name.replace(/\W+/g, '-'));
    // Not the lock the profile's browser held.
    await cp(prepared, profile, {
      recursive: true,
      filter: (source) => !/[\\/]Singleton\w*$/.test(source),
    });
    const chromium = await startKillableChromium(profile);
    await double.control.Reset(largeSeed());
    const token = await registryPhone(double).signIn(carer.email, carer.password);
    const page = await chromium.context.newPage();
    await page.goto(`${app.url}test/e2e/seed-page/index.html`);
    await page.waitForFunction(() => 'seed' in window);
    await page.evaluate(async (t) => {
      await window.seed.ready;
      await window.seed.saveToken(t);
    }, token);
    await page.close();
    await double.control.ClearJournal();
    return { profile, chromium };
  }

  beforeAll(async () => {
    double = await startRegistryDouble({ seed: largeSeed() });
    work = await mkdtemp(join(tmpdir(), 'app-killed-'));
    prepared = join(work, 'prepared');

    // The carer's phone with changes of every kind waiting, kept to start each trial from.
    const first = await startKillableChromium(prepared);
    const seeding = await openOn(first, 'none');
    await screenShown(seeding);
    await seeding.page.evaluate(
      async (tables) => {
        for (const { table: name, rows: stored } of tables) {
          for (const row of stored) {
            const columns = Object.keys(row);
            await window.phone.query(
              `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
              Object.values(row),
            );
          }
        }
      },
      pendingPhoneRows({ patients: [...carersPatients], userName: carer.email }),
    );
    before = await recordsOf(seeding.page);
    const waiting = await pendingLedger(pageRows(seeding.page));
    await first.kill();

    // The uncut run: the app started with a network synchronises at once.
    const { chromium } = await preparedPhone('uncut');
    const started = Date.now();
    const uncut = await openOn(chromium);
    await synchronised(uncut);
    uncutMs = Date.now() - started;
    after = await recordsOf(uncut.page);
    const state = (await double.control.State()) as DoubleState;
    deliverable = waiting.filter(
      (r) => !after.pending.includes(rowName(r)) && !goneWithParent.has(rowName(r)),
    );
    expect(deliverable.filter((r) => heldCount(state, r) !== 1).map(rowName)).toEqual([]);
    expect(after.counts).not.toEqual(before.counts);
    await chromium.kill();
  }, 180_000);

  afterAll(async () => {
    printTable('The browser killed during a synchronisation, then started again', [
      ['killed at', 'step reached', 'commit cut', 'state found', 'pending kept', 'delivered once'],
      ...table,
    ]);
    await double.close();
    await rm(work, { recursive: true, force: true });
  });

  it.each(kills)(
    'killed at $name: the app opens, holding the whole save or none, and delivers once',
    async ({ name, kill }) => {
      const { profile, chromium } = await preparedPhone(name);
      let watch: JournalWatch | undefined;
      const watchCommit = () => killAtJournalCommit(profile, databasePath, chromium.pid);
      if ('afterShare' in kill) {
        setTimeout(() => void chromium.kill(), Math.round(uncutMs * kill.afterShare));
      } else if (kill.atCommitOf === 'the first write') {
        watch = watchCommit();
      }
      // An aimed kill that found no commit to cut falls back to a kill once the run is long over.
      const fallback = setTimeout(() => void chromium.kill(), uncutMs * 3 + 10_000);
      const logs: string[] = [];
      const onConsole = (line: string) => {
        logs.push(line);
        // The patient save begins as soon as the reference lists are stored.
        if (line === 'After SetReferenceData' && 'atCommitOf' in kill) {
          if (kill.atCommitOf === 'the patient save') watch ??= watchCommit();
        }
      };
      void openApp(app, { context: chromium.context, double, onConsole }).catch(() => undefined);
      await chromium.gone;
      clearTimeout(fallback);
      await watch?.stop();
      const reached = stepReached(logs);
      const cut = await journalLeft(profile, databasePath);
      cutCommits.push(cut);

      // Started again on the same profile, first without a network.
      const again = await startKillableChromium(profile);
      try {
        const offline = await openOn(again, 'none');
        expect(await screenShown(offline)).not.toBe('databaseUnavailable-view');
        await expectAccessible(offline.page);
        expect(await integrity(offline.page)).toBe('ok');
        const found = await recordsOf(offline.page);
        const reference = await referenceSaved(offline.page);
        const whole = found.counts.PatientTreatment !== before.counts.PatientTreatment;
        if (whole) {
          expect(withoutLaterStep(found)).toEqual(withoutLaterStep(after));
          const answers = clearedAfterThePatientSave.table;
          expect([before.counts[answers], after.counts[answers]]).toContain(found.counts[answers]);
          expect(reference).toBe(true);
        } else {
          expect(found).toEqual(before);
        }
        await offline.close();

        // With the network back, the start-up synchronisation delivers each change once.
        const online = await openOn(again);
        await synchronised(online);
        const held = (await double.control.State()) as DoubleState;
        const notOnce = deliverable.filter((r) => heldCount(held, r) !== 1).map(rowName);
        expect(notOnce).toEqual([]);
        expect(doubleDuplicates(held)).toEqual([]);
        expect(await phoneDuplicates(pageRows(online.page))).toEqual([]);
        expect((await recordsOf(online.page)).pending).toEqual(after.pending);
        table.push([
          name,
          reached,
          cut ? 'yes' : 'no',
          `${whole ? 'the whole save' : 'none of it'}${reference ? '' : ', no reference lists'}`,
          whole ? 'sent' : `${String(found.pending.length)} of ${String(before.pending.length)}`,
          `${String(deliverable.length - notOnce.length)}/${String(deliverable.length)}`,
        ]);
      } finally {
        await again.kill();
      }
    },
    90_000,
  );

  it('cut a commit with at least one of its kills', () => {
    expect(cutCommits).toContain(true);
  });
});

/** A treatment saved with its products, each taking a vial off its batch's stock, in one transaction. */
function treatmentSave(i: number): (readonly [string, readonly unknown[]])[] {
  const treatment = `7E000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return [
    [
      "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, TreatmentDate, Notes, Action) VALUES (?, ?, '2026-12-30T08:00:00.000', ?, 'I')",
      [treatment, stockPatient, `dose ${String(i)}`],
    ],
    ...batches.flatMap((batch, b) => [
      [
        "INSERT INTO PatientTreatmentProduct (TreatmentProductGuid, TreatmentGuid, PatientId, ProductLineId, BatchNo, Qty, Action) VALUES (?, ?, ?, ?, ?, 1, 'I')",
        [`${treatment.slice(0, -1)}${String(b)}P`, treatment, stockPatient, productLine, batch],
      ] as const,
      [
        'UPDATE PatientStockOnHand SET Qty = Qty - 1, QtyTreated = QtyTreated + 1 WHERE PatientId = ? AND ProductLineId = ? AND BatchNo = ?',
        [stockPatient, productLine, batch],
      ] as const,
    ]),
  ];
}

const stockPatient = 1001;
const productLine = 31;
const batches = ['B-1', 'B-2'] as const;
const vialsOnHand = 500;

describe('the browser killed while a treatment is saved with its products and stock', () => {
  const app = useAppInChromium();
  let work: string;
  const table: string[][] = [];
  const cutCommits: boolean[] = [];

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'app-killed-treatment-'));
  });
  afterAll(async () => {
    printTable('The browser killed while treatments are saved, then started again', [
      ['trial', 'saved before', 'commit cut', 'treatments found', 'products found', 'stock found'],
      ...table,
    ]);
    await rm(work, { recursive: true, force: true });
  });

  it.each([1, 2, 3])(
    'trial %i: the treatment, its products and the stock are all stored or none, and the app opens',
    async (trial) => {
      const profile = join(work, String(trial));
      const chromium = await startKillableChromium(profile);
      const session = await openApp(app, { context: chromium.context, phone: { network: 'none' } });
      await screenShown(session);
      await session.page.evaluate(
        async ([patient, line, names, qty]) => {
          for (const batch of names) {
            await window.phone.query(
              'INSERT INTO PatientStockOnHand (PatientId, ProductLineId, BatchNo, Qty, QtyTreated, QtyDiscarded) VALUES (?, ?, ?, ?, 0, 0)',
              [patient, line, batch, qty],
            );
          }
        },
        [stockPatient, productLine, batches, vialsOnHand] as const,
      );
      // A few saves made whole, then one save after another until a commit is cut.
      const savedBefore = 5;
      for (let i = 0; i < savedBefore; i++) {
        await session.page.evaluate((s) => window.phone.transact(s), treatmentSave(i));
      }
      const watch = killAtJournalCommit(profile, databasePath, chromium.pid, 30_000);
      const saves = Array.from({ length: 400 }, (_, i) => treatmentSave(savedBefore + i));
      void session.page
        .evaluate(async (all) => {
          for (const statements of all) await window.phone.transact(statements);
        }, saves)
        .catch(() => undefined);
      if (!(await watch.fired)) await chromium.kill();
      await chromium.gone;
      const cut = await journalLeft(profile, databasePath);
      cutCommits.push(cut);

      const again = await startKillableChromium(profile);
      try {
        const opened = await openApp(app, { context: again.context, phone: { network: 'none' } });
        expect(await screenShown(opened)).not.toBe('databaseUnavailable-view');
        expect(await integrity(opened.page)).toBe('ok');
        const [treated] = await rows(opened.page, 'SELECT COUNT(*) AS n FROM PatientTreatment');
        const treatments = Number(treated?.n);
        // Each treatment has its two products, no product is without its treatment, and every
        // batch has given exactly one vial to each treatment.
        expect(
          await rows(
            opened.page,
            'SELECT t.TreatmentGuid, COUNT(p.TreatmentProductGuid) AS n FROM PatientTreatment t LEFT JOIN PatientTreatmentProduct p ON p.TreatmentGuid = t.TreatmentGuid GROUP BY t.TreatmentGuid HAVING n <> 2',
          ),
        ).toEqual([]);
        const [products] = await rows(
          opened.page,
          'SELECT COUNT(*) AS n FROM PatientTreatmentProduct',
        );
        expect(Number(products?.n)).toBe(treatments * batches.length);
        const stock = await rows(
          opened.page,
          'SELECT BatchNo, Qty, QtyTreated FROM PatientStockOnHand ORDER BY BatchNo',
        );
        expect(stock).toEqual(
          batches.map((BatchNo) => ({
            BatchNo,
            Qty: vialsOnHand - treatments,
            QtyTreated: treatments,
          })),
        );
        expect(treatments).toBeGreaterThanOrEqual(savedBefore);
        table.push([
          String(trial),
          String(savedBefore),
          cut ? 'yes' : 'no',
          String(treatments),
          String(products?.n),
          stock.map((s) => `${String(s.BatchNo)}: ${String(s.Qty)}`).join(', '),
        ]);
      } finally {
        await again.kill();
      }
    },
    60_000,
  );

  it('cut a commit with at least one of its kills', () => {
    expect(cutCommits).toContain(true);
  });
});

/** What a screen's action writes, part by part: each part changes with the others, or none does. */
type Written = Readonly<Record<string, Awaited<ReturnType<typeof rows>>>>;

/** What a treatment's action writes: the treatments' flags and summaries, their rows, the ledger. */
async function treatmentRecords(page: Page): Promise<Written> {
  return {
    treatment: await rows(page, 'SELECT Action, TotalDose FROM PatientTreatment ORDER BY rowid'),
    products: await rows(
      page,
      'SELECT BatchNo, Qty, Action FROM PatientTreatmentProduct ORDER BY rowid',
    ),
    stock: await rows(
      page,
      'SELECT BatchNo, Qty, QtyTreated FROM PatientStockOnHand ORDER BY BatchNo',
    ),
  };
}

/**
 * Every vial is where a product row says: of the vials each batch holds, on hand, or taken by a
 * row of a treatment that is not deleted.
 */
const vialsWhereProductsSay =
  (held: Readonly<Record<string, number>>) =>
  (found: Written): void => {
    for (const [batch, vials] of Object.entries(held)) {
      const [row] = (found.stock ?? []).filter((s) => s.BatchNo === batch);
      const taken = (found.products ?? [])
        .filter((p) => p.BatchNo === batch && p.Action !== 'D')
        .reduce((sum, p) => sum + Number(p.Qty), 0);
      expect([Number(row?.Qty) + Number(row?.QtyTreated), Number(row?.QtyTreated)]).toEqual([
        vials,
        taken,
      ]);
    }
  };

/** What a receipt's save writes: the receipts and the ledger, in the kill table's shape. */
async function receiptRecords(page: Page): Promise<Written> {
  return {
    products: await rows(page, 'SELECT BatchNo, Qty, Action FROM PatientReceivedProduct'),
    stock: await rows(
      page,
      'SELECT BatchNo, Qty, QtyTreated FROM PatientStockOnHand ORDER BY BatchNo',
    ),
  };
}

/** Every vial received is in the ledger under its receipt's batch, and under no other. */
function vialsWhereReceiptsSay(found: Written): void {
  const { products = [], stock = [] } = found;
  const batches = new Set([...products, ...stock].map((row) => String(row.BatchNo)));
  for (const batch of batches) {
    const received = products
      .filter((p) => p.BatchNo === batch)
      .reduce((sum, p) => sum + Number(p.Qty), 0);
    const [row] = stock.filter((s) => s.BatchNo === batch);
    expect([batch, Number(row?.Qty ?? 0) + Number(row?.QtyTreated ?? 0)]).toEqual([
      batch,
      received,
    ]);
  }
}

/** A screen's action cut at its commit: the phone it runs on and what must hold after. */
interface ScreenAction {
  readonly action: string;
  readonly phone: (seed: Seeder) => Promise<void>;
  /** Statements run on the page once the phone is seeded. */
  readonly reference?: readonly string[];
  readonly open: string;
  readonly prepare: (page: Page) => Promise<void>;
  readonly commit: (page: Page) => Promise<unknown>;
  readonly records: (page: Page) => Promise<Written>;
  /** What must hold of the rows, whatever was found: for stock, every vial where a row says. */
  readonly placed: (found: Written) => void;
  /** What the phone holds once started again, for the table: the vials of each batch unless given. */
  readonly held?: (found: Written) => string;
}

const vialsHeld = (found: Written) =>
  (found.stock ?? []).map((s) => `${String(s.BatchNo)}: ${String(s.Qty)}`).join(', ');

/** What a decline writes: the answer kept to send and the patient current on the phone. */
async function declineRecords(page: Page): Promise<Written> {
  return {
    answers: await rows(
      page,
      'SELECT PatientId, ConsentToPrivacyStatusId FROM PatientPrivacyResponse',
    ),
    current: await rows(page, 'SELECT PatientId FROM CurrentPatient'),
  };
}

/** An earlier own treatment of the patient, synchronised: 2 × A1, its vials counted as treated. */
const copiedPhone: TreatmentPhone = {
  ...unsentTreatment,
  treatments: [
    ...(unsentTreatment.treatments ?? []),
    earlierTreatment({ TreatmentTypeId: 1572, TreatmentTypeDesc: 'Preventative' }),
  ],
  products: [...(unsentTreatment.products ?? []), earlierProduct()],
  stock: [
    { ...stockA, Qty: 3, QtyTreated: 4 },
    { ...stockA2, Qty: 2, QtyTreated: 1 },
  ],
};

const screenActions: readonly ScreenAction[] = [
  {
    action: 'Select Products’ Done, A1 raised from 2 to 4',
    phone: (seed) => seedTreatmentPhone(seed, unsentTreatment),
    records: treatmentRecords,
    placed: vialsWhereProductsSay({ A1: 5, B1: 3 }),
    open: listTap(),
    prepare: async (page: Page) => {
      await page.click('#productSummaryDiv button');
      await shown(page, 'selectproduct-view');
      await chooseBatch(page, 'A1', 4);
    },
    commit: (page: Page) => page.click('#selectProductDone'),
  },
  {
    action: 'the deletion of the treatment, its vials given back',
    phone: (seed) => seedTreatmentPhone(seed, unsentTreatment),
    records: treatmentRecords,
    placed: vialsWhereProductsSay({ A1: 5, B1: 3 }),
    open: '#treatments-view',
    prepare: async (page: Page) => {
      await swipe(page.locator('#treatmentsList > li').first().locator('.treatment-row'));
      await page.locator('#treatmentsList > li').first().locator('.delete-button').click();
      await page.waitForSelector('dialog.ui-dialog[open]');
    },
    commit: (page: Page) => answerDialog(page, 'Yes'),
  },
  {
    action: 'the copy of an earlier treatment over one of 2 × A1 and 1 × B1',
    phone: (seed) => seedTreatmentPhone(seed, copiedPhone),
    records: treatmentRecords,
    placed: vialsWhereProductsSay({ A1: 7, B1: 3 }),
    open: listTap(),
    prepare: async (page: Page) => {
      await chooseType(page, 'Preventative');
      await page.click('#copyTreatmentButton');
      await shown(page, 'treatmentproduct-view');
    },
    commit: (page: Page) => page.click('#treatmentProductList > li .copy-entry'),
  },
  {
    action: 'a receipt of 10 × A1 corrected to 10 × B2, a batch without a row',
    phone: (seed) =>
      seedReceiptPhone(seed, {
        receipts: [receipt()],
        stock: [receiptStock({ Qty: 10, QtyTreated: 0, Total: '5000' })],
      }),
    reference: referenceRows,
    open: `#receivedproduct-view?ReceivedProductGuid=${storedGuid}`,
    prepare: async (page: Page) => {
      await expect.poll(() => page.inputValue('#BatchNumberAuto')).toBe('A1');
      await page.fill('#BatchNumberAuto', 'B2');
    },
    commit: (page: Page) => page.click('#receivedProductDone'),
    records: receiptRecords,
    placed: vialsWhereReceiptsSay,
  },
  {
    action: 'a carer’s Do Not Consent for the current one of 2 patients',
    phone: (seed) => seedTreatmentPhone(seed, carerOfTwo),
    open: '#privacyConsent-view',
    prepare: (page: Page) => chooseConsent(page, 'Do Not Consent', 'not for now'),
    commit: declineConsent,
    records: declineRecords,
    // The declined patient is current exactly while no answer is kept.
    placed: (found: Written) =>
      expect([
        [0, 1],
        [1, 0],
      ]).toContainEqual([found.answers?.length, found.current?.length]),
    held: (found: Written) =>
      `answers: ${String(found.answers?.length)}, current: ${String(found.current?.length)}`,
  },
];

describe('the browser killed at the commit of a screen’s action', () => {
  const app = useAppInChromium();
  let work: string;
  const table: string[][] = [];

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'app-killed-action-'));
  });
  afterAll(async () => {
    printTable('The browser killed at the commit of a screen’s action, then started again', [
      ['action', 'commit cut', 'found', 'held'],
      ...table,
    ]);
    await rm(work, { recursive: true, force: true });
  });

  it.each(screenActions)(
    '$action: all of it or none of it, and the app opens',
    async (c) => {
      const profile = join(work, c.action.replace(/\W+/g, '-'));
      const chromium = await startKillableChromium(profile);
      const session = await openApp(app, { context: chromium.context, phone: { network: 'none' } });
      await seedDatabase(session, app.url, c.phone);
      for (const statement of c.reference ?? []) await rows(session.page, statement);
      await showScreen(session.page, c.open);
      await c.prepare(session.page);
      const none = await c.records(session.page);
      const watch = killAtJournalCommit(profile, databasePath, chromium.pid, 30_000);
      void c.commit(session.page).catch(() => undefined);
      if (!(await watch.fired)) await chromium.kill();
      await chromium.gone;
      const cut = await journalLeft(profile, databasePath);

      const again = await startKillableChromium(profile);
      try {
        const opened = await openApp(app, { context: again.context, phone: { network: 'none' } });
        expect(await screenShown(opened)).not.toBe('databaseUnavailable-view');
        expect(await integrity(opened.page)).toBe('ok');
        const found = await c.records(opened.page);
        c.placed(found);
        // The parts the action writes change together, or none of them does.
        const changed = Object.entries(found).map(
          ([part, now]) => JSON.stringify(now) !== JSON.stringify(none[part]),
        );
        expect(new Set(changed).size).toBe(1);
        const whole = changed[0] === true;
        table.push([
          c.action,
          cut ? 'yes' : 'no',
          whole ? 'the whole action' : 'none of it',
          (c.held ?? vialsHeld)(found),
        ]);
      } finally {
        await again.kill();
      }
    },
    60_000,
  );
});
