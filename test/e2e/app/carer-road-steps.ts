// The carer's road through the screens where records and stock are made, as taps on the page:
// each step starts on Home with Oliver or Mia current, records what a carer would, and ends on the
// screen the save moved on to. Each screen and pop-up is checked for its title in the edition's
// language and for accessibility as the road passes it.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Culture } from '../../../scripts/app/config/editions';
import resource, { type ResourceTexts } from '../../../scripts/app/resource';
import { loadingShown } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { answerDialog, dismissAlerts as dismissEach } from '../../support/browser/dialogs';
import { showScreen, shown, visibleTexts } from '../../support/browser/seeded-app';
import { swipe } from '../../support/browser/swipe';
import { bodyMapDone, bodyMapReady, chooseLocation } from './views/bleed-fixture';
import { pickPicture, pngPicture } from './views/memos-fixture';

export interface Road {
  readonly page: Page;
  readonly culture: Culture;
  /** Whether the phone reaches the registry: then every Done synchronises. */
  readonly online: boolean;
  /** Whether the edition lets the carer change delivery details. */
  readonly deliveryDetails: boolean;
  /** The screens and pop-ups axe has passed on this road: each is checked once. */
  readonly checked: Set<string>;
}

type TitleKey = keyof ResourceTexts;

export const oliver = { id: 1001, name: 'Oliver Bennett' } as const;
export const mia = { id: 1002, name: 'Mia Bennett' } as const;
/** Oliver's registry bleed, on his registry Bleed treatment (2 × AX7781), with three locations. */
export const registryBleed = '00001001-0000-4000-8000-000000100110';
/** Mia's registry Prophylaxis treatment, with one vial of NV2210. */
export const miasDeletedTreatment = '00001002-0000-4000-8000-000000100201';

/**
 * The list's row of a registry treatment, by its type and its dose in thousands of IU: the dates
 * the registry sends move with the day, and the road's own treatments differ in type or dose.
 */
const registryRow = (page: Page, type: string, thousands: number) =>
  page
    .locator('#treatmentsList > li')
    .filter({ hasText: new RegExp(`\\(${String(thousands)}\\D?000 IU\\)`) })
    .filter({ has: page.locator('.treatment-type', { hasText: new RegExp(`^\\s*${type}\\s*$`) }) });

const texts = (road: Road) => resource[road.culture];

/** Waits until no synchronisation covers the page. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => loadingShown(page), { timeout: 15_000 }).toBe(false);
}

/** Runs axe the first time the road meets this screen or pop-up. */
export async function checkOnce(road: Road, name: string): Promise<void> {
  if (road.checked.has(name)) return;
  road.checked.add(name);
  await expectAccessible(road.page);
}

/** The screen is shown under its title in the edition's language, and passes axe. */
export async function arrive(road: Road, screen: string, title: TitleKey): Promise<void> {
  const { page } = road;
  await shown(page, screen);
  await settled(page);
  await expect
    .poll(() => visibleTexts(page, `#${screen} [data-role="view-title"]`))
    .toContain(texts(road)[title]);
  await checkOnce(road, screen);
}

/** Reads each alert the screen greets with (stock alerts on Home), then dismisses it. */
export const dismissAlerts = (road: Road): Promise<number> =>
  dismissEach(road.page, () => checkOnce(road, 'alert'));

/** From the patient header of the screen shown, onto Select a Patient, then `name`. */
export async function switchPatient(road: Road, from: string, name: string): Promise<void> {
  const { page } = road;
  await page.click(`#${from} .patientName`);
  await arrive(road, 'selectPatient-view', 'titleSelectAPatient');
  await page.locator('#selectPatientList li', { hasText: name }).click();
  await shown(page, 'home-view');
  await settled(page);
  await dismissAlerts(road);
  await expect.poll(() => visibleTexts(page, '#home-view .patientName')).toEqual([name]);
}

/** Back to Home through the tab strip, as a user would end a step. */
export async function goHome(road: Road): Promise<void> {
  await road.page.click('#menu-tabstrip a[href="#home-view"]');
  await arrive(road, 'home-view', 'titleHome');
  await dismissAlerts(road);
}

async function openTreatments(road: Road): Promise<void> {
  await showScreen(road.page, '#treatments-view');
  await arrive(road, 'treatments-view', 'titleTreatments');
}

async function newTreatment(road: Road, type: string): Promise<void> {
  const { page } = road;
  await page.click('#addTreatment');
  await arrive(road, 'treatment-view', 'titleRecordTreatment');
  await page.waitForFunction(
    () => document.querySelectorAll('#treatmentTypesSelect option').length > 1,
  );
  await page.selectOption('#treatmentTypesSelect', { label: type });
}

/** On select products, `vials` of each batch given; back on the form. */
async function chooseProducts(road: Road, vials: Readonly<Record<string, number>>): Promise<void> {
  const { page } = road;
  await page.click('#productSummaryDiv button');
  await arrive(road, 'selectproduct-view', 'titleSelectProducts');
  let first = true;
  for (const [batch, quantity] of Object.entries(vials)) {
    await page
      .locator('#selectproduct-view .product-batch', {
        has: page.getByText(batch, { exact: true }),
      })
      .click();
    // Before the tap: axe scrolls what it checks, which would turn a wheel already set.
    if (first) await checkOnce(road, 'quantity picker');
    first = false;
    await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
  }
  await page.click('#selectProductDone');
  await shown(page, 'treatment-view');
}

/** Done on the treatment form; the list shows the saved treatment. */
async function treatmentDone(road: Road): Promise<void> {
  await road.page.click('#treatmentDoneButton');
  await arrive(road, 'treatments-view', 'titleTreatments');
}

export async function treatmentWithTwoBatches(road: Road): Promise<void> {
  await openTreatments(road);
  await newTreatment(road, 'Prophylaxis');
  await chooseProducts(road, { AX7781: 2, AB1234: 1 });
  await treatmentDone(road);
}

/** Adds a location on the body map, from Bleed Locations. */
async function addLocation(road: Road, area: string, location: string, severity: string) {
  const { page } = road;
  await page.click('#addBleedLocation');
  await bodyMapReady(page);
  await expect
    .poll(() => visibleTexts(page, '#selectbodyarea-view [data-role="view-title"]'))
    .toContain(texts(road).labelPartofBody);
  await checkOnce(road, 'body map');
  await chooseLocation(page, area, location, severity);
  await bodyMapDone(page);
}

async function bleedReady(road: Road): Promise<void> {
  await arrive(road, 'bleed-view', 'titleRecordBleed');
  await road.page.waitForFunction(
    () => document.querySelectorAll('#bleedCauseSelect option').length > 1,
  );
}

export async function bleedTreatmentWithNewBleed(road: Road): Promise<void> {
  const { page } = road;
  await openTreatments(road);
  await newTreatment(road, 'Bleed');
  await page.click('#bleedSummaryDiv button');
  await bleedReady(road);
  await page.selectOption('#bleedCauseSelect', { label: 'Trauma' });
  await page.selectOption('#bleedTimeToTreatmentSelect', { label: '1 to 4 hours' });
  await page.click('#bleedLocationsButton');
  await arrive(road, 'bleedlocations-view', 'labelBleedLocations');
  await addLocation(road, 'rarm', 'Right elbow', 'Moderate');
  await addLocation(road, 'lleg', 'Left knee', 'Mild');
  await expect.poll(() => visibleTexts(page, '#bleedLocationsList li')).toHaveLength(2);
  await page.click('#bleedLocationsDone');
  await bleedReady(road);
  await page.click('#bleedDoneButton');
  await shown(page, 'treatment-view');
  await chooseProducts(road, { AX7781: 1 });
  await treatmentDone(road);
}

/** The registry's bleed through its treatment: one location's severity changed, one removed. */
export async function registryBleedEdited(road: Road): Promise<void> {
  const { page } = road;
  await openTreatments(road);
  await registryRow(page, 'Bleed', 2).locator('.treatment-row').click();
  await arrive(road, 'treatment-view', 'titleRecordTreatment');
  await page.click('#bleedSummaryDiv button');
  await bleedReady(road);
  await page.click('#bleedLocationsButton');
  await arrive(road, 'bleedlocations-view', 'labelBleedLocations');
  await expect.poll(() => visibleTexts(page, '#bleedLocationsList li')).toHaveLength(3);
  await page.locator('#bleedLocationsList li').first().click();
  await bodyMapReady(page);
  await page.selectOption('#bleedSeveritiesSelect', { label: 'Severe' });
  await bodyMapDone(page);
  // The edited one has moved down: the registry's second location is now first.
  await page.locator('#bleedLocationsList li .bleedlocations-delete').first().click();
  await page.waitForSelector('dialog.ui-dialog[open]');
  await checkOnce(road, 'location delete confirmation');
  await answerDialog(page, texts(road).actionYes);
  await expect.poll(() => visibleTexts(page, '#bleedLocationsList li')).toHaveLength(2);
  await page.click('#bleedLocationsDone');
  await bleedReady(road);
  await page.click('#bleedDoneButton');
  await shown(page, 'treatment-view');
  await treatmentDone(road);
}

export async function surgeryTreatment(road: Road): Promise<void> {
  const { page } = road;
  await openTreatments(road);
  await newTreatment(road, 'Surgery/Procedure');
  await page.click('#surgerySummaryDiv button');
  await arrive(road, 'surgeries-view', 'titleSurgeries');
  await page.click('#addSurgery');
  await arrive(road, 'surgery-view', 'titleSurgery');
  await page.fill('#description', 'Knee arthroscopy');
  await page.click('#surgeryDoneButton');
  await shown(page, 'treatment-view');
  await chooseProducts(road, { AX7781: 1 });
  await treatmentDone(road);
}

/** A routine treatment whose products are copied from the latest Prophylaxis one. */
export async function copiedTreatment(road: Road): Promise<void> {
  const { page } = road;
  await openTreatments(road);
  await newTreatment(road, 'Prophylaxis');
  await page.click('#copyTreatmentButton');
  await arrive(road, 'treatmentproduct-view', 'titleSelectATreatment');
  await page.locator('#treatmentProductList > li').first().click();
  await shown(page, 'treatment-view');
  await expect
    .poll(() => page.locator('#treatment-view .l10n-actionCopyTreatmentCopied').isVisible())
    .toBe(true);
  await treatmentDone(road);
}

async function chooseQuantity(road: Road, quantity: number): Promise<void> {
  const { page } = road;
  await page.click('#NoVialsButton');
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

/** A receipt of 4 vials of AW5520, chosen from the batch suggestions; then edited to 6. */
export async function receiptAndEdit(road: Road): Promise<void> {
  const { page } = road;
  await showScreen(page, '#receivedproducts-view');
  await arrive(road, 'receivedproducts-view', 'actionReceivedProducts');
  await page.click('#addReceivedProduct');
  await arrive(road, 'receivedproduct-view', 'actionRecordProduct');
  await page.fill('#BatchNumberAuto', 'AW');
  await page.locator('.ui-suggestions li', { hasText: 'AW5520' }).click();
  await chooseQuantity(road, 4);
  await page.click('#receivedProductDone');
  await arrive(road, 'receivedproducts-view', 'actionReceivedProducts');
  await page.locator('#receivedProductsList .receipt-row', { hasText: 'AW5520' }).click();
  await arrive(road, 'receivedproduct-view', 'actionRecordProduct');
  // The stored receipt shows before its quantity is changed, as a user sees it first.
  await expect.poll(() => page.inputValue('#NoVials')).toBe('4');
  await chooseQuantity(road, 6);
  await page.click('#receivedProductDone');
  await arrive(road, 'receivedproducts-view', 'actionReceivedProducts');
}

/** One vial of AB1234 discarded as damaged. */
export async function discard(road: Road): Promise<void> {
  const { page } = road;
  await showScreen(page, '#discards-view');
  await arrive(road, 'discards-view', 'actionDiscardedProducts');
  await page.click('#addDiscardProduct');
  await arrive(road, 'discardproducts-view', 'titleDiscardProducts');
  await page.click('#discardProductSummary');
  await arrive(road, 'selectdiscardproduct-view', 'titleSelectProducts');
  await page
    .locator('#selectdiscardproduct-view .product-batch', {
      has: page.getByText('AB1234', { exact: true }),
    })
    .click();
  await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("1")');
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
  await page.click('#selectDiscardProductDone');
  await shown(page, 'discardproducts-view');
  await page.selectOption('#DiscardReason', '2');
  await page.click('#discardProductsDone');
  await arrive(road, 'discards-view', 'actionDiscardedProducts');
}

export async function memoWithPhoto(road: Road): Promise<void> {
  const { page } = road;
  await showScreen(page, '#notes-view');
  await arrive(road, 'notes-view', 'actionMemos');
  await page.click('#addNote');
  await arrive(road, 'note-view', 'titleRecordMemo');
  await page.fill('#note', 'Bruise on the shin after football');
  await page.click('#noteAddPhoto');
  await shown(page, 'attachment-view');
  await checkOnce(road, 'attachment-view');
  await pickPicture(page, '#attachmentCamera', pngPicture);
  await expect
    .poll(() => page.getAttribute('#smallImagePicture', 'src'))
    .toMatch(/^data:image\/jpeg;base64,./);
  await page.fill('#attachmentDescription', 'Shin, second day');
  await page.click('#attachmentDoneButton');
  await arrive(road, 'note-view', 'titleRecordMemo');
  await page.click('#noteDoneButton');
  await arrive(road, 'notes-view', 'actionMemos');
}

async function openDetails(road: Road): Promise<void> {
  await showScreen(road.page, '#mydetails-view');
  await arrive(road, 'mydetails-view', 'actionDetails');
}

/** A delivery address of its own, where the edition has delivery details. */
async function deliveryDetails(road: Road): Promise<void> {
  const { page } = road;
  await page.click('#mydetails-view a[href="#deliverydetails-view"]');
  await arrive(road, 'deliverydetails-view', 'actionDeliveryDetails');
  await page.locator('#deliverydetails-same').uncheck();
  await page.fill('#deliverydetails-addressLine1', 'Level 2, 40 Marcus Clarke Street');
  await page.fill('#deliverydetails-suburb', 'Canberra');
  await page.selectOption('#deliverydetails-stateId', '881');
  await page.fill('#deliverydetails-postcode', '2601');
  await page.fill('#deliverydetails-instruction', 'Leave with reception');
  await page.click('#deliveryDetailsDone');
  await arrive(road, 'mydetails-view', 'actionDetails');
}

/**
 * A new home phone (offline the screen says it needs the registry and keeps nothing), then a
 * delivery address of its own where the edition has one, then a personal contact.
 */
export async function detailsAndContact(road: Road): Promise<void> {
  const { page } = road;
  await openDetails(road);
  await page.click('#mydetails-view a[href="#contactdetails-view"]');
  await arrive(road, 'contactdetails-view', 'titleContactDetails');
  await page.fill('#contactdetails-homePhone', '02 5550 1234');
  await page.click('#contactDetailsDone');
  if (!road.online) {
    await expect
      .poll(() => visibleTexts(page, '#contactDetailsMessage'))
      .toEqual([texts(road).errorTextConnectivity]);
    await checkOnce(road, 'contact details offline');
    await page.click('#contactdetails-view [data-role="back-button"]');
  }
  await arrive(road, 'mydetails-view', 'actionDetails');

  const delivery = page.locator('#mydetails-view a[href="#deliverydetails-view"]');
  if (road.deliveryDetails) await deliveryDetails(road);
  else expect(await delivery.isVisible()).toBe(false);

  await page.click('#mydetails-view a[href="#contacts-view"]');
  await arrive(road, 'contacts-view', 'titleContacts');
  await page.click('#addContact');
  await arrive(road, 'contacttype-view', 'titleContactType');
  await page.selectOption('#contacttype-type', '5');
  await page.click('#contactTypeNext');
  await arrive(road, 'contact-view', 'actionContactDetails');
  await page.fill('#contact-givenName', 'Aoife');
  await page.fill('#contact-familyName', 'Reilly');
  await page.fill('#contact-mobilePhone', '0400 000 001');
  await page.fill('#contact-addressLine1', '9 Acacia Court');
  await page.fill('#contact-suburb', 'Bruce');
  await page.selectOption('#contact-stateId', '881');
  await page.fill('#contact-postcode', '2617');
  await page.click('#contactDone');
  await arrive(road, 'contacts-view', 'titleContacts');
}

/**
 * A treatment with a product chosen and never saved, left by switching to Mia from the header;
 * answers its GUID, for the checks that nothing of it stays.
 */
export async function abandonedTreatment(road: Road): Promise<string> {
  const { page } = road;
  await openTreatments(road);
  await newTreatment(road, 'Prophylaxis');
  await chooseProducts(road, { AX7781: 1 });
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  const guid = new URLSearchParams(page.url().split('#selectproduct-view?')[1]).get(
    'TreatmentGuid',
  );
  await page.goBack();
  await shown(page, 'treatment-view');
  await switchPatient(road, 'treatment-view', mia.name);
  return guid ?? '';
}

/** Mia: a treatment of two vials of NV2210, and one of her registry treatments deleted. */
export async function miasTreatmentAndDeletion(road: Road): Promise<void> {
  const { page } = road;
  await openTreatments(road);
  await newTreatment(road, 'Prophylaxis');
  await chooseProducts(road, { NV2210: 2 });
  await treatmentDone(road);
  const row = registryRow(page, 'Prophylaxis', 1);
  await swipe(row.locator('.treatment-row'));
  await row.locator('.delete-button').click();
  await page.waitForSelector('dialog.ui-dialog[open]');
  await checkOnce(road, 'treatment delete confirmation');
  await answerDialog(page, texts(road).actionYes);
  await expect.poll(() => row.count()).toBe(0);
  await settled(page);
}

/**
 * The rows of each list screen of the current patient, and what shows the list drawn: a row or
 * the screen's empty state (the stock screen fills its area in one go, "no stock" included).
 */
const listScreens = {
  'treatments-view': {
    rows: '#treatmentsList li',
    drawn: '#treatmentsList li, #treatments-view [data-bind="visible: noTreatments"]',
  },
  'receivedproducts-view': {
    rows: '#receivedProductsList li',
    drawn:
      '#receivedProductsList li, #receivedproducts-view [data-bind="visible: noReceivedProducts"]',
  },
  'discards-view': {
    rows: '#discardsList li',
    drawn: '#discardsList li, #discards-view [data-bind="visible: noDiscards"]',
  },
  'notes-view': {
    rows: '#notesList li',
    drawn: '#notesList li, #notes-view [data-bind="visible: noNotes"]',
  },
  'contacts-view': {
    rows: '#contactsList li',
    drawn: '#contactsList li, #contacts-view [data-bind="visible: noContacts"]',
  },
  'stockonhand-view': { rows: '#stockOnHandDiv', drawn: '#stockOnHandDiv > *' },
};

/** Waits until one of what `drawn` finds is shown. */
async function listDrawn(page: Page, drawn: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some((element) =>
        (element as HTMLElement).checkVisibility(),
      ),
    drawn,
  );
}

/** What the list screens of the current patient show, to compare before and after a reply. */
export async function screenTexts(road: Road): Promise<Record<string, string[]>> {
  const { page } = road;
  const found: Record<string, string[]> = {};
  for (const [screen, { rows, drawn }] of Object.entries(listScreens)) {
    await showScreen(page, `#${screen}`);
    await settled(page);
    await listDrawn(page, drawn);
    found[screen] = await visibleTexts(page, rows);
  }
  return found;
}
