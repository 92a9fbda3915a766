// The carer's road through every screen where records and stock are made, in each edition, online
// and for a remembered user working offline: two patients, a switch in the middle of an unsaved
// treatment, then a synchronisation after which the registry holds every record once under its
// patient, the phone holds nothing pending, and both count every batch to the vial alike.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { editionsByCulture } from '../../../scripts/app/config/editions';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  openApp,
  useRegistryDouble,
  useSession,
  type AppSession,
} from '../../support/browser/app-session';
import { showScreen, shown } from '../../support/browser/seeded-app';
import {
  doubleStock,
  expectSameStock,
  phoneStock,
  stockCell,
  type StockLine,
  type StockState,
  pageRows,
} from '../../support/browser/stock-ledger';
import { printTable } from '../../support/engine/printed-table';
import type { StartedDouble } from '../../support/engine/registry-double';
import { demoCarer, signedInPhone } from '../../support/engine/signed-in-phone';
import {
  doubleDuplicates,
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
} from '../../support/store/pending-ledger';
import {
  abandonedTreatment,
  arrive,
  checkOnce,
  bleedTreatmentWithNewBleed,
  copiedTreatment,
  detailsAndContact,
  discard,
  dismissAlerts,
  memoWithPhoto,
  mia,
  miasDeletedTreatment,
  miasTreatmentAndDeletion,
  oliver,
  receiptAndEdit,
  registryBleedEdited,
  screenTexts,
  settled,
  surgeryTreatment,
  treatmentWithTwoBatches,
  type Road,
} from './carer-road-steps';
import { seedWithThreeLocations } from './views/bleed-fixture';

type Row = Record<string, unknown>;

/** The registry location the road removes from Oliver's bleed. */
const removedLocation = 100112;

const oliversSteps = [
  ['a treatment with two batches', treatmentWithTwoBatches],
  ['a Bleed treatment with a new bleed of two locations', bleedTreatmentWithNewBleed],
  ['the registry bleed: a location edited, one removed', registryBleedEdited],
  ['a surgery', surgeryTreatment],
  ['a routine treatment copied', copiedTreatment],
  ['a receipt and its edit', receiptAndEdit],
  ['a discard', discard],
  ['a memo with a photo', memoWithPhoto],
  ['contact and delivery details, a personal contact', detailsAndContact],
] as const;

/** The vials each batch holds at the end: the registry's seed less and plus what the road did. */
const expectedVials = [
  [oliver.id, 'AX7781', 9 - 2 - 1 - 1 - 2],
  [oliver.id, 'AB1234', 4 - 1 - 1 - 1],
  [oliver.id, 'AW5520', 6],
  [mia.id, 'NV2210', 9 - 2 + 1],
] as const;

/** The lists under a patient's records in the double, by the phone's table, key and id. */
const mirrored = [
  ['PatientTreatment', 'TreatmentGuid', 'Treatments', 'TreatmentInteractionId'],
  ['PatientTreatmentProduct', 'TreatmentProductGuid', 'TreatmentProducts', 'TreatmentProductId'],
  ['PatientBleed', 'BleedGuid', 'Bleeds', 'BleedId'],
  ['PatientBleedLocation', 'BleedLocationGuid', 'BleedLocations', 'BleedLocationId'],
  ['PatientSurgery', 'SurgeryGuid', 'Surgeries', 'SurgeryProcedureId'],
  ['PatientReceivedProduct', 'ReceivedProductGuid', 'ReceivedProducts', 'CorvaneReceivedProductId'],
  ['PatientDiscard', 'DiscardGuid', 'Discards', 'CorvaneDiscardId'],
  ['PatientDiscardProduct', 'DiscardProductGuid', 'DiscardProducts', 'CorvaneDiscardProductId'],
  ['CorvaneNote', 'NoteGuid', 'Notes', 'CorvaneNoteId'],
  ['Attachment', 'AttachmentGuid', 'Attachments', 'AttachmentId'],
  ['PatientContacts', 'PatientContactGuid', 'Contacts', 'PatientContactId'],
] as const;

/** The GUID of a registry record made before records had one: the phone gives it its own. */
const noGuid = '00000000-0000-0000-0000-000000000000';

const patientsOf = (state: DoubleState, ids: readonly number[]) =>
  state.patients.filter((p) => ids.includes(Number((p.Patient as Row).PatientId)));

/**
 * Every record of the carer's patients held other than once: on the phone and not in the double
 * under one patient, or in the double and not on the phone.
 */
async function mirrorDifferences(page: Page, state: DoubleState): Promise<string[]> {
  const patients = patientsOf(state, [oliver.id, mia.id]);
  const found: string[] = [];
  for (const [table, key, list, id] of mirrored) {
    // A record without a GUID of its own is known by its id.
    const identity = (r: Row) =>
      String(r[key]).toUpperCase() === noGuid
        ? `id ${String(r[id])}`
        : String(r[key]).toUpperCase();
    const held = patients.flatMap((p) =>
      ((p[list] as Row[] | undefined) ?? []).map((r) => ({
        key: identity(r),
        id: String(r[id]),
        patient: Number((p.Patient as Row).PatientId),
      })),
    );
    const rows = await pageRows(page)(`SELECT * FROM ${table}`);
    const phoneKeys = new Set(
      rows.flatMap((r) => [String(r[key]).toUpperCase(), `id ${String(r[id])}`]),
    );
    for (const row of rows) {
      const name = String(row[key]).toUpperCase();
      const under = held.filter((h) => h.key === name || h.key === `id ${String(row[id])}`);
      const patient = row.PatientId === undefined ? undefined : Number(row.PatientId);
      const right = under.length === 1 && (patient === undefined || under[0]?.patient === patient);
      if (!right) found.push(`${table} ${name}: held ${String(under.length)}x in the registry`);
    }
    for (const h of held)
      if (!phoneKeys.has(h.key)) found.push(`${list} ${h.key}: in the registry, not on the phone`);
  }
  return found;
}

/** Rows whose parent record is gone from the phone. */
const orphans = (page: Page) =>
  pageRows(page)(
    'SELECT TreatmentProductGuid AS k FROM PatientTreatmentProduct WHERE UPPER(TreatmentGuid) NOT IN (SELECT UPPER(TreatmentGuid) FROM PatientTreatment) ' +
      'UNION ALL SELECT BleedLocationGuid FROM PatientBleedLocation WHERE UPPER(BleedGuid) NOT IN (SELECT UPPER(BleedGuid) FROM PatientBleed) ' +
      'UNION ALL SELECT DiscardProductGuid FROM PatientDiscardProduct WHERE UPPER(DiscardGuid) NOT IN (SELECT UPPER(DiscardGuid) FROM PatientDiscard) ' +
      "UNION ALL SELECT AttachmentGuid FROM Attachment WHERE UPPER(IFNULL(NoteGuid, '')) NOT IN (SELECT UPPER(NoteGuid) FROM CorvaneNote) AND UPPER(IFNULL(TreatmentGuid, '')) NOT IN (SELECT UPPER(TreatmentGuid) FROM PatientTreatment)",
  );

const syncBodies = async (double: StartedDouble) =>
  (await double.control.Journal()).filter((e) => e.operation === 'SyncData');

type Table = string[][];
const table: Table = [];

const columns = [
  'road',
  'step',
  'pending',
  'lost',
  'duplicated',
  'delivered',
  'ledger expected (registry)',
  'ledger found (phone)',
  'screen ended on',
];

interface Level {
  readonly mode: 'online' | 'offline';
}

const levels: readonly Level[] = [{ mode: 'online' }, { mode: 'offline' }];

// The road is long: a few minutes for each row on a loaded machine.
const roadTime = 240_000;

/**
 * The phone asks for reduced motion: screens appear without their slide, which would otherwise
 * hold each of the road's hundred or so moves for its whole length. The slide itself is the
 * navigation suite's to test.
 */
const withoutSlides = (session: AppSession) =>
  session.page.emulateMedia({ reducedMotion: 'reduce' });

afterAll(() => printTable('The carer road', [columns, ...table]));

for (const culture of ['en-AU', 'en-CA', 'fr-CA'] as const) {
  describe(`the carer road, ${culture}`, () => {
    const app = useAppInChromium(
      culture === 'en-AU' ? {} : { environment: 'devapiLocalConfig', edition: culture },
    );
    const registry = useRegistryDouble(seedWithThreeLocations());
    const held = useSession();

    /** Signs the carer in with the password; the gate asks for a patient, Oliver is chosen. */
    async function online(road: Omit<Road, 'page'>): Promise<Page> {
      const s = await openApp(app, { double: registry.double });
      held.session = s;
      await withoutSlides(s);
      await expectOpened(s, '#login-view');
      await s.page.fill('#loginEmail', demoCarer.email);
      await s.page.fill('#loginPassword', demoCarer.password);
      await s.page.click('#loginButton');
      await expectOpened(s, '#selectPatient-view');
      return choose({ ...road, page: s.page });
    }

    /** The carer signed in before; the app starts without a network and works offline. */
    async function offline(road: Omit<Road, 'page'>): Promise<Page> {
      const s = await signedInPhone(app, registry.double);
      held.session = s;
      await withoutSlides(s);
      const r = { ...road, page: s.page };
      await expectOpened(s, '#selectPatient-view');
      await choose(r);
      await s.context.addInitScript(() =>
        sessionStorage.setItem('phone-settings', JSON.stringify({ network: 'none' })),
      );
      s.logs.length = 0;
      await s.start();
      await expectOpened(s, '#login-view');
      await checkOnce(r, 'login-view');
      await s.page.click('#login-view button.l10n-actionWorkOffline');
      await expectOpened(s, '#home-view');
      await dismissAlerts(r);
      return s.page;
    }

    async function choose(road: Road): Promise<Page> {
      await arrive(road, 'selectPatient-view', 'titleSelectAPatient');
      await road.page.locator('#selectPatientList li', { hasText: oliver.name }).click();
      await shown(road.page, 'home-view');
      await settled(road.page);
      await dismissAlerts(road);
      return road.page;
    }

    it.each(levels)(
      '$mode: every record delivered once, every vial counted',
      async (level) => {
        const { double } = registry;
        const name = `${culture} ${level.mode}`;
        const base = {
          culture,
          online: level.mode === 'online',
          deliveryDetails: editionsByCulture[culture].canUpdateDeliveryDetails,
          checked: new Set<string>(),
        };
        const page = await (base.online ? online(base) : offline(base));
        const road: Road = { ...base, page };
        const stepRow = async (step: string) => {
          // Online, the save's own synchronisation delivers what the step recorded.
          if (road.online)
            await expect.poll(async () => (await pendingLedger(pageRows(page))).length).toBe(0);
          const waiting = await pendingLedger(pageRows(page));
          table.push([
            name,
            step,
            String(waiting.length),
            '',
            '',
            '',
            '',
            '',
            await currentScreen(page),
          ]);
        };
        await double.control.ClearJournal();

        for (const [step, run] of oliversSteps) {
          await run(road);
          await stepRow(step);
        }
        const abandoned = await abandonedTreatment(road);
        await stepRow('an unsaved treatment left by switching to Mia');
        await miasTreatmentAndDeletion(road);
        await stepRow('Mia: a treatment and a deletion');

        // The synchronisation: a resume online, the home switch turned on offline.
        const before = await pendingLedger(pageRows(page));
        const ledgers = new Map<number, StockLine[]>();
        for (const id of [oliver.id, mia.id]) ledgers.set(id, await phoneStock(page, id));
        await page.click('#menu-tabstrip a[href="#home-view"]');
        await arrive(road, 'home-view', 'titleHome');
        await dismissAlerts(road);
        const sentBefore = (await syncBodies(double)).length;
        if (road.online) {
          await page.evaluate(() => window.phone.resume());
        } else {
          expect(sentBefore).toBe(0);
          await page.evaluate(() => window.phone.apply({}));
          await page.click('#home-view .ui-switch');
        }
        await expect.poll(async () => (await syncBodies(double)).length).toBe(sentBefore + 1);
        await settled(page);
        await dismissAlerts(road);
        await checkOnce(road, 'home after the synchronisation');

        const state = (await double.control.State()) as DoubleState & StockState;
        const lost = before.filter((row) => heldCount(state, row) !== 1).map(rowName);
        const duplicated = [...doubleDuplicates(state), ...(await phoneDuplicates(pageRows(page)))];
        const cells = (pick: (id: number) => readonly StockLine[]) =>
          [oliver.id, mia.id].map((id) => `${String(id)}: ${stockCell(pick(id))}`).join(' / ');
        table.push([
          name,
          'the synchronisation',
          String(before.length),
          String(lost.length),
          String(duplicated.length),
          String(before.length - lost.length),
          cells((id) => doubleStock(state, id)),
          cells((id) => ledgers.get(id) ?? []),
          await currentScreen(page),
        ]);
        expect(lost).toEqual([]);
        expect(duplicated).toEqual([]);
        expect(await pendingLedger(pageRows(page))).toEqual([]);
        expect(await orphans(page)).toEqual([]);
        expect(await mirrorDifferences(page, state)).toEqual([]);
        for (const id of [oliver.id, mia.id]) {
          expectSameStock(
            doubleStock(state, id),
            ledgers.get(id) ?? [],
            `patient ${String(id)}, registry`,
          );
          expectSameStock(
            await phoneStock(page, id),
            ledgers.get(id) ?? [],
            `patient ${String(id)}, reply`,
          );
        }
        const vials = (lines: readonly StockLine[], id: number, batch: string) =>
          lines
            .filter((l) => l.patient === id && l.batch === batch)
            .reduce((n, l) => n + l.vials, 0);
        const finalStock = await phoneStock(page);
        expect(
          expectedVials.map(([id, batch]) => [id, batch, vials(finalStock, id, batch)]),
        ).toEqual(expectedVials);

        // The removed location went as "D"; the deleted treatment and the abandoned one are gone.
        const sent = (await syncBodies(double)).map((e) => e.body as Record<string, Row[]>);
        expect(
          sent
            .flatMap((b) => b.BleedLocations ?? [])
            .filter((l) => l.BleedLocationId === removedLocation),
        ).toEqual([expect.objectContaining({ Action: 'D' })]);
        const everything = JSON.stringify([sent, state]).toUpperCase();
        expect(abandoned).not.toBe('');
        expect(everything).not.toContain(abandoned.toUpperCase());
        const phoneRows = await pageRows(page)(
          'SELECT TreatmentGuid FROM PatientTreatment UNION ALL SELECT TreatmentGuid FROM PatientTreatmentProduct UNION ALL SELECT TreatmentGuid FROM Attachment',
        );
        expect(phoneRows.map((r) => String(r.TreatmentGuid).toUpperCase())).not.toContain(
          abandoned.toUpperCase(),
        );
        expect(JSON.stringify(patientsOf(state, [mia.id])).toUpperCase()).not.toContain(
          miasDeletedTreatment.toUpperCase(),
        );

        // The next reply changes nothing on any screen. The resume's synchronisation goes on after
        // its request (the reply's save, the gates, the shown screen drawn again), so the screens
        // are read until that has ended: what stays is what the user is left with.
        const shownBefore = await screenTexts(road);
        const sentNow = (await syncBodies(double)).length;
        await showScreen(page, '#home-view');
        await page.evaluate(() => window.phone.resume());
        await expect.poll(async () => (await syncBodies(double)).length).toBe(sentNow + 1);
        await settled(page);
        await expect.poll(() => screenTexts(road), { timeout: 30_000 }).toEqual(shownBefore);
      },
      roadTime,
    );
  });
}
