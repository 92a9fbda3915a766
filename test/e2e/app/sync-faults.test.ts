// The faults a user meets when the app synchronises, in the browser: a privacy answer given and
// a weight changed while offline, then the switch turned on against a
// registry that fails. The app must end on a screen, not under the overlay, say so in the user's
// language, lose nothing, and deliver it all once the fault has passed. The run prints its ledger.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pageRows } from '../../support/browser/stock-ledger';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  type AppSession,
  currentScreen,
  expectOpened,
  loadingShown,
  passClientTimeOut,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import {
  heldCount,
  pendingLedger,
  phoneDuplicates,
  rowName,
  type DoubleState,
} from '../../support/store/pending-ledger';
import { ledgerColumns, printTable } from '../../support/engine/printed-table';
import type { Outcome } from '../../support/engine/registry-double';
import { showScreen, visibleTexts } from '../../support/browser/seeded-app';
import { demoPatientUser, signedInPhone } from '../../support/engine/signed-in-phone';
import { changeWeight, liam, roadSeed } from './road-phone';

/** What the user is told: the open dialog's text, else the shown screen's message or banner. */
async function toldUser(page: Page): Promise<string> {
  const dialog = await visibleTexts(page, 'dialog[open]:not(.ui-loading)');
  if (dialog.length > 0) return dialog.join(' ');
  const shownNow = '[data-role="view"].ui-current :is(.message-box, .home-banner)';
  return (await visibleTexts(page, shownNow)).join(' ');
}

interface Fault {
  readonly name: string;
  readonly outcome: Outcome;
  /** What the user is told, in the edition's language. */
  readonly told: string | RegExp;
  /** The client's time-out must pass on the page's clock. */
  readonly timesOut?: boolean;
}

const unavailable = 'The service is currently unavailable. Please try again later.';
// Home says what waits to be sent until it has gone.
const notSent = 'You have unsynchronised changes. Please go Online as soon as possible.';
const faults: readonly Fault[] = [
  {
    name: '403',
    outcome: { kind: 'status', status: 403 },
    told: /^Alert You have unsynchronised changes\. Please Login/,
  },
  { name: 'dropped connection', outcome: { kind: 'drop' }, told: notSent },
  { name: 'time-out', outcome: { kind: 'hang' }, told: notSent, timesOut: true },
  { name: '500', outcome: { kind: 'status', status: 500 }, told: unavailable },
  { name: 'malformed reply', outcome: { kind: 'not-json' }, told: notSent },
];

const table: string[][] = [];
afterAll(() =>
  printTable('Synchronisation faults in the browser: what the user saw and the phone kept', [
    [...ledgerColumns],
    ...table,
  ]),
);

describe('a synchronisation the user starts meeting a fault', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble(roadSeed());
  const held = useSession();

  /** Liam's phone, synchronised once, with a privacy answer and a weight waiting. */
  async function offlineWithChanges(fakeClock: boolean): Promise<AppSession> {
    const s = await signedInPhone(app, registry.double, {
      user: demoPatientUser,
      current: liam.patient,
      fakeClock,
    });
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#terms-view');
    await page.click('#termsAccept');
    // The changed privacy notice asks for an answer, given where the network has gone.
    await expectOpened(s, '#privacyConsent-view');
    await page.evaluate(() => window.phone.apply({ network: 'none' }));
    await page.locator('#consentStatus').selectOption({ index: 1 });
    await page.click('#privacyConsentDone');
    await page.click('#modalview-consent button.l10n-actionYes');
    await expectOpened(s, '#dataConnectivity-view');
    await page.click('#connectivityWorkOffline');
    await expectOpened(s, '#home-view');
    await showScreen(page, '#measurements-view');
    await changeWeight(page, '3');
    await page.click('#measurementsDone');
    await expect.poll(async () => (await pendingLedger(pageRows(page))).length).toBe(2);
    await showScreen(page, '#home-view');
    return s;
  }

  it.each(faults.map((fault) => [fault.name, fault] as const))(
    '%s: ends on a screen that says so, keeps every change and delivers it next time',
    async (_name, fault) => {
      const s = await offlineWithChanges(fault.timesOut === true);
      const { page } = s;
      const before = await pendingLedger(pageRows(page));

      await registry.double.control.Script('SyncData', fault.outcome);
      await page.evaluate(() => window.phone.apply({}));
      s.logs.length = 0;
      await page.click('#home-view .ui-switch');
      if (fault.timesOut) await passClientTimeOut(page, registry.double);
      await expect.poll(() => loadingShown(page)).toBe(false);
      await expect.poll(() => toldUser(page)).toMatch(fault.told);
      const screen = await currentScreen(page);
      expect(screen).not.toBe('');
      await expectAccessible(page);
      const told = await toldUser(page);

      const kept = new Set((await pendingLedger(pageRows(page))).map(rowName));
      const lost = before.filter((r) => !kept.has(rowName(r)));

      // The user dismisses what they were told, signs in again if they must, and goes online.
      if ((await visibleTexts(page, 'dialog[open]:not(.ui-loading)')).length > 0)
        await page.click('dialog[open]:not(.ui-loading) button');
      if ((await currentScreen(page)) === 'login-view') {
        await page.fill('#loginPassword', liam.password);
        await page.click('#loginButton');
      } else {
        await showScreen(page, '#home-view');
        if (!(await page.isChecked('#online-switch'))) await page.click('#home-view .ui-switch');
        else await page.evaluate(() => window.phone.resume());
      }
      await expect.poll(async () => (await pendingLedger(pageRows(page))).length).toBe(0);
      await expect.poll(() => loadingShown(page)).toBe(false);
      const state = (await registry.double.control.State()) as DoubleState;
      const notDelivered = before.filter((r) => heldCount(state, r) !== 1);
      const duplicated = await phoneDuplicates(pageRows(page));
      table.push([
        fault.name,
        'SyncData',
        String(before.length),
        String(lost.length),
        String(duplicated.length),
        `${before.length - notDelivered.length}/${before.length}`,
        told.slice(0, 60),
        screen,
      ]);

      expect(lost.map(rowName)).toEqual([]);
      expect(duplicated).toEqual([]);
      expect(notDelivered.map(rowName)).toEqual([]);
    },
  );
});
