// The records the wave's screens make, each made as the demo carer makes it for Oliver on the demo
// seed: the form filled up to its Done, the Done, the screen the save moves on to, and the phone's
// rows that show it. The fault, resume and race suites drive them alike.

import type { Page } from 'playwright-core';
import type { AppInChromium } from '../../support/browser/app-in-chromium';
import { expect } from 'vitest';
import {
  currentScreen,
  expectOpened,
  loadingShown,
  type AppSession,
} from '../../support/browser/app-session';
import { showScreen, shown, visibleTexts } from '../../support/browser/seeded-app';
import {
  doubleStock,
  pageRows,
  type StockLine,
  type StockState,
} from '../../support/browser/stock-ledger';
import type { StartedDouble } from '../../support/engine/registry-double';
import { demoCarer, signedInPhone } from '../../support/engine/signed-in-phone';
import { mia, oliver, profileSeed } from './views/profile-fixture';
import { chooseBatch } from './views/treatment-fixture';
import { choose as chooseDiscardBatch } from './views/discard-fixture';

export type Row = Record<string, unknown>;

/** Oliver's batch with the most vials in the demo seed. */
export const batch = 'AX7781';

export interface WaveRecord {
  readonly name: string;
  /** The screen whose Done saves it. */
  readonly form: string;
  /** Fills the form from where the user starts, up to the Done; `mark` tells one record from the next. */
  fill(page: Page, mark: number): Promise<void>;
  readonly done: string;
  /** The screen the save moves on to. */
  readonly movesTo: string;
  /** The phone's table that holds the record, and which of its rows are the record marked so. */
  readonly table: string;
  mine(mark: number): string;
}

async function pickWheel(page: Page, button: string, quantity: number): Promise<void> {
  await page.click(button);
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

/** From the list's "+" onto a new record's form. */
export async function addFrom(page: Page, list: string, add: string, form: string): Promise<void> {
  await showScreen(page, `#${list}-view`);
  await page.click(add);
  await shown(page, form);
}

interface Picker {
  readonly summary: string;
  readonly picker: string;
  readonly choose: (page: Page, batchNo: string, quantity: number) => Promise<void>;
  readonly pickerDone: string;
  readonly form: string;
}

/** One vial of the batch picked on the form's product picker, and the form shown again. */
async function pickOneVial(page: Page, picker: Picker): Promise<void> {
  await page.click(picker.summary);
  await shown(page, picker.picker);
  await picker.choose(page, batch, 1);
  await page.click(picker.pickerDone);
  await shown(page, picker.form);
}

export const waveRecords: readonly WaveRecord[] = [
  {
    name: 'treatment',
    form: 'treatment-view',
    async fill(page, mark) {
      await addFrom(page, 'treatments', '#addTreatment', 'treatment-view');
      await page.selectOption('#treatmentTypesSelect', '1568');
      await pickOneVial(page, {
        summary: '#productSummaryDiv button',
        picker: 'selectproduct-view',
        choose: chooseBatch,
        pickerDone: '#selectProductDone',
        form: 'treatment-view',
      });
      await page.fill('#treatmentNotes', `wave ${String(mark)}`);
    },
    done: '#treatmentDoneButton',
    movesTo: 'treatments-view',
    table: 'PatientTreatment',
    mine: (mark) => `Notes = 'wave ${String(mark)}'`,
  },
  {
    name: 'receipt',
    form: 'receivedproduct-view',
    async fill(page, mark) {
      await addFrom(page, 'receivedproducts', '#addReceivedProduct', 'receivedproduct-view');
      await page.selectOption('#SelectedProduct', '103');
      await page.fill('#BatchNumberAuto', `RX10${String(mark)}`);
      await page.dispatchEvent('#BatchNumberAuto', 'change');
      await page.evaluate(() => {
        const expiry = document.getElementById('ExpiryDate') as HTMLInputElement;
        expiry.value = '31 Jan 2030';
        expiry.dispatchEvent(new Event('change'));
      });
      await pickWheel(page, '#NoVialsButton', 4);
    },
    done: '#receivedProductDone',
    movesTo: 'receivedproducts-view',
    table: 'PatientReceivedProduct',
    mine: (mark) => `BatchNo = 'RX10${String(mark)}'`,
  },
  {
    name: 'discard',
    form: 'discardproducts-view',
    async fill(page, mark) {
      await addFrom(page, 'discards', '#addDiscardProduct', 'discardproducts-view');
      await pickOneVial(page, {
        summary: '#discardProductSummary',
        picker: 'selectdiscardproduct-view',
        choose: chooseDiscardBatch,
        pickerDone: '#selectDiscardProductDone',
        form: 'discardproducts-view',
      });
      await page.selectOption('#DiscardReason', { index: 1 });
      await page.fill('#DiscardNotes', `wave ${String(mark)}`);
    },
    done: '#discardProductsDone',
    movesTo: 'discards-view',
    table: 'PatientDiscard',
    mine: (mark) => `Notes = 'wave ${String(mark)}'`,
  },
  {
    name: 'memo',
    form: 'note-view',
    async fill(page, mark) {
      await addFrom(page, 'notes', '#addNote', 'note-view');
      await page.fill('#note', `Swollen ankle, wave ${String(mark)}`);
    },
    done: '#noteDoneButton',
    movesTo: 'notes-view',
    table: 'CorvaneNote',
    mine: (mark) => `Note = 'Swollen ankle, wave ${String(mark)}'`,
  },
  {
    name: 'contact details',
    form: 'contactdetails-view',
    async fill(page, mark) {
      await showScreen(page, '#mydetails-view');
      await showScreen(page, '#contactdetails-view');
      await page.fill('#contactdetails-mobilePhone', `0412 555 99${String(mark)}`);
    },
    done: '#contactDetailsDone',
    movesTo: 'mydetails-view',
    table: 'PatientContactDetails',
    mine: (mark) => `MobilePhone = '0412 555 99${String(mark)}'`,
  },
];

/** The demo carer's phone, started on the demo seed with Oliver current and synchronised once. */
export async function carerOnDemo(
  app: AppInChromium,
  double: StartedDouble,
  fakeClock = false,
): Promise<AppSession> {
  await double.control.Reset(profileSeed());
  const session = await signedInPhone(app, double, { current: oliver, fakeClock });
  await expectOpened(session, '#home-view');
  return session;
}

/** How many synchronisations the double's journal holds. */
export const syncCallsOf = async (double: StartedDouble): Promise<number> =>
  (await double.control.Journal()).filter((entry) => entry.operation === 'SyncData').length;

/** The stock the double sends the carer back: Oliver's and Mia's. */
export const carerStock = (state: StockState): StockLine[] =>
  [oliver, mia].flatMap((patient) => doubleStock(state, patient));

/** How many rows of the record marked so the phone holds. */
export async function recordRows(
  page: Page,
  record: Pick<WaveRecord, 'table' | 'mine'>,
  mark: number,
): Promise<number> {
  const rows = await pageRows(page)(
    `SELECT COUNT(*) AS n FROM ${record.table} WHERE ${record.mine(mark)}`,
  );
  return Number(rows[0]?.n);
}

/** What the user is told: the open dialog's text, else whether the shown screen marks a change as waiting. */
export async function toldUser(page: Page): Promise<string> {
  const dialog = await visibleTexts(page, 'dialog[open]:not(.ui-loading)');
  if (dialog.length > 0) return dialog.join(' ');
  const current = '[data-role="view"].ui-current';
  const marks = await page.locator(`${current} .icon-pendingchanges:visible`).count();
  const message = await visibleTexts(page, `${current} .message-box`);
  return [message.join(' '), marks > 0 ? 'pending icon' : ''].filter(Boolean).join(' ');
}

/** Dismisses the open dialog, if any, with its first button; answers what it said. */
export async function dismissDialog(page: Page): Promise<string> {
  const said = await visibleTexts(page, 'dialog[open]:not(.ui-loading)');
  if (said.length === 0) return '';
  await page.click('dialog[open]:not(.ui-loading) button');
  await page.waitForSelector('dialog.ui-dialog[open]', { state: 'detached' });
  return said.join(' ');
}

/** Waits until the app has left `screenId` and the overlay is down. */
async function left(page: Page, screenId: string): Promise<void> {
  await expect.poll(() => currentScreen(page)).not.toBe(screenId);
  await expect.poll(() => loadingShown(page)).toBe(false);
}

/** Chooses the patient of that name on Select a Patient, once it opens. */
async function choosePatient(page: Page, name: string): Promise<void> {
  await shown(page, 'selectPatient-view');
  await page.locator('#selectPatientList li', { hasText: name }).click();
  await left(page, 'selectPatient-view');
}

/** Signs the carer in again on the sign-in screen and goes on with Oliver. */
export async function signInAgain(page: Page): Promise<void> {
  await page.fill('#loginPassword', demoCarer.password);
  await page.click('#loginButton');
  await left(page, 'login-view');
  if ((await currentScreen(page)) === 'selectPatient-view') await choosePatient(page, 'Oliver');
}

/** Switches to the patient of that name from the home screen's header; answers what home said first. */
export async function switchPatient(page: Page, name: string): Promise<string> {
  await showScreen(page, '#home-view');
  const said = await dismissDialog(page);
  await page.click('#home-view .patientName');
  await choosePatient(page, name);
  return said;
}
