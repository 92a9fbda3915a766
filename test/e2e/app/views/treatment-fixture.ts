// The phone of the Record Treatment tests: patient 7 (Ann Lee) of the carer Jane Bennett, the
// registry's treatment types and reasons, and two batches in stock (A 5 × 1000 IU, B 3 × 500 IU).

import type { Page } from 'playwright-core';
import seeds from '../../../../tools/registry-double/seed';
import { expect } from 'vitest';
import { shown, visibleTexts, type Seeder } from '../../../support/browser/seeded-app';
import { carerRow, patientRow } from '../../../support/browser/seed-records';

type Row = Record<string, unknown>;

export const treatmentTypes = [
  [1565, 'Bleed'],
  [1566, 'Surgery/Procedure'],
  [1567, 'ITT'],
  [1568, 'Prophylaxis'],
  [1569, 'Secondary Prophylaxis'],
  [1570, 'Other'],
  [1571, 'Temporary Prophylaxis'],
  [1572, 'Preventative'],
  [1573, 'Bleed Follow Up'],
  [1575, 'Bleed - No Treatment'],
].map(([Id, Name], index) => ({
  Id,
  Code: String(Id),
  Name,
  Description: `${String(Name)} <b>defined</b>`,
  SortOrder: index + 1,
}));

export const reasons = [
  { Id: 1, Code: 'ROP', Name: 'Ran out of product', SortOrder: 1 },
  { Id: 2, Code: 'TMT', Name: 'Too minor to treat', SortOrder: 2 },
  { Id: 3, Code: 'OTH', Name: 'Other', SortOrder: 3 },
];

export const stockA = {
  PatientId: 7,
  ProductLineId: 10,
  ProductName: 'Factor A',
  VialSize: '1000',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  ExpiryDate: '2030-01-31T00:00:00',
  Qty: 5,
  QtyTreated: 0,
  QtyDiscarded: 0,
  Total: '5000',
};

export const stockB = {
  ...stockA,
  ProductLineId: 11,
  ProductName: 'Factor B',
  VialSize: '500',
  BatchNo: 'B1',
  ExpiryDate: '2030-06-30T00:00:00',
  Qty: 3,
  Total: '1500',
};

/** A treatment recorded on the phone and not yet sent, with 2 × A and 1 × B chosen. */
export function storedTreatment(fields: Row = {}): Row {
  return {
    TreatmentGuid: 'T-1',
    PatientId: 7,
    InteractionId: 0,
    TreatmentInteractionId: 0,
    InteractionTypeId: 15,
    CreatedHTCId: 0,
    CreatedUser: 'jbennett',
    TreatmentTypeId: 1568,
    TreatmentTypeDesc: 'Prophylaxis',
    TreatmentDate: '2026-03-10T08:30:00.000',
    ZoneName: 'Australia/Sydney',
    IntervalAbbreviation: 'AEDT',
    Notes: 'left knee',
    BleedGuid: '',
    SurgeryGuid: '',
    Action: 'I',
    ...fields,
  };
}

export function storedProduct(stock: Row, qty: number, fields: Row = {}): Row {
  return {
    TreatmentProductGuid: `P-${String(stock.BatchNo)}`,
    TreatmentProductId: 0,
    TreatmentGuid: 'T-1',
    PatientId: stock.PatientId,
    ProductLineId: stock.ProductLineId,
    ProductName: stock.ProductName,
    VialSize: stock.VialSize,
    ProductMeasurementUnit: stock.ProductUnit,
    BatchNo: stock.BatchNo,
    Qty: qty,
    ExpiryDate: stock.ExpiryDate,
    Action: 'I',
    ...fields,
  };
}

/** An earlier own treatment E-1 of the patient, synchronised: Select a Treatment offers it. */
export const earlierTreatment = (fields: Row = {}): Row =>
  storedTreatment({
    TreatmentGuid: 'E-1',
    TreatmentDate: '2026-02-01T08:30:00.000',
    TreatmentInteractionId: 800,
    InteractionId: 40,
    ProductName: 'Factor A',
    TotalDose: '2000',
    ProductUnit: 'IU',
    Action: null,
    ...fields,
  });

/** The earlier treatment's 2 × A1, synchronised. */
export const earlierProduct = (): Row =>
  storedProduct(stockA, 2, { TreatmentProductGuid: 'E-1-A1', TreatmentGuid: 'E-1', Action: null });

export interface TreatmentPhone {
  readonly patients?: Row[];
  readonly stock?: Row[];
  /** Further reply lists. */
  readonly lists?: Record<string, Row[]>;
  /** Treatments and product rows recorded on the phone. */
  readonly treatments?: Row[];
  readonly products?: Row[];
  /** Bleeds and surgeries recorded on the phone. */
  readonly bleeds?: Row[];
  readonly surgeries?: Row[];
  readonly currentPatient?: number;
  /** The user and the current patient are stored by the test itself (a real sign-in). */
  readonly signedInLater?: boolean;
}

/** Seeds the phone: the patients, their stock and records, the codes, the carer, patient 7. */
export async function seedTreatmentPhone(seed: Seeder, phone: TreatmentPhone = {}): Promise<void> {
  const patients = phone.patients ?? [patientRow()];
  await seed.reply(
    { patients, patientStockOnHand: phone.stock ?? [stockA, stockB], ...phone.lists },
    patients.map((patient) => patient.PatientId as number),
  );
  await seed.codes(treatmentTypes, reasons);
  if (!phone.signedInLater) {
    await seed.call('SetCurrentUser', carerRow());
    await seed.call('SetCurrentPatient', phone.currentPatient ?? 7);
  }
  for (const treatment of phone.treatments ?? []) await seed.call('SetPatientTreatment', treatment);
  for (const product of phone.products ?? [])
    await seed.call('SetPatientTreatmentProduct', product);
  for (const bleed of phone.bleeds ?? [])
    await seed.call('SetPatientBleed', { PatientId: 7, Action: 'I', BleedLocations: [], ...bleed });
  for (const surgery of phone.surgeries ?? [])
    await seed.call('SetPatientSurgery', { PatientId: 7, Action: 'I', ...surgery });
}

/** The address the treatments list opens a stored treatment at. */
export const listTap = (guid = 'T-1') => `#treatment-view?TreatmentGuid=${guid}&InteractionId=0`;

/** Chooses a treatment type by its name, as a user would. */
export async function chooseType(page: Page, name: string): Promise<void> {
  await page.selectOption('#treatmentTypesSelect', { label: name });
}

const layoutRows = [
  'treatmentTypeOther',
  'bleedSummaryDiv',
  'reasonForNotTreatingDiv',
  'reasonForNotTreatingOtherDiv',
  'surgerySummaryDiv',
  'productSummaryDiv',
];

/** The rows that depend on the type which the form shows, top to bottom. */
export function shownRows(page: Page): Promise<string[]> {
  return page.evaluate(
    (ids) => ids.filter((id) => document.getElementById(id)?.checkVisibility() === true),
    layoutRows,
  );
}

/** The messages of the validation summary, in order. */
export function summaryMessages(page: Page): Promise<string[]> {
  return page.$$eval('#treatment-view [data-validation-for]', (places) =>
    places
      .filter((place) => (place as HTMLElement).checkVisibility())
      .map((place) => place.textContent),
  );
}

/** Every row of the table, the named columns, in the order stored. */
export function tableRows(page: Page, table: string, columns: readonly string[]): Promise<Row[]> {
  return page.evaluate(
    ([t, c]) => window.phone.query(`SELECT ${c.join(', ')} FROM ${t} ORDER BY rowid`),
    [table, columns] as const,
  );
}

/**
 * The registry's demo seed in which the carer's patient 1001 has no records but the receipt of
 * these stock rows' batches: the stock the registry works out is then the phone's.
 */
export function registryWithStock(lines: readonly (typeof stockA)[]) {
  const seed = seeds.LoadSeed();
  return {
    ...seed,
    Patients: seed.Patients.map((p) =>
      p.Patient.PatientId === 1001
        ? {
            ...p,
            Treatments: [],
            TreatmentProducts: [],
            Discards: [],
            DiscardProducts: [],
            ReceivedProducts: lines.map((line, i) => ({
              ...p.ReceivedProducts[0],
              CorvaneReceivedProductId: 990 + i,
              ReceivedProductGuid: `00001001-0000-4000-8000-00000000099${String(i)}`,
              ProductLineId: line.ProductLineId,
              BatchNo: line.BatchNo,
              ExpiryDate: `${line.ExpiryDate}.000`,
              Qty: line.Qty,
            })),
          }
        : p,
    ),
  } as typeof seed;
}

/** Taps the row of `batch` on select products and sets its wheel to `quantity`. */
export async function chooseBatch(page: Page, batch: string, quantity: number): Promise<void> {
  await page
    .locator('#selectproduct-view .product-batch', { has: page.getByText(batch, { exact: true }) })
    .click();
  await page.click(`dialog.ui-picker[open] .ui-wheel-entry:text-is("${String(quantity)}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
}

/** The product summary's texts on the form. */
export const productTexts = (page: Page) =>
  visibleTexts(page, '#productSummaryDiv button span, #productSummaryDiv button small');

/** Waits until the form's reads are in. */
export async function formShown(page: Page): Promise<void> {
  await shown(page, 'treatment-view');
  await expect.poll(async () => (await productTexts(page)).length).toBeGreaterThan(0);
}

/** Opens select products from the form, sets the batches' quantities and returns with Done. */
export async function chooseProducts(
  page: Page,
  quantities: Record<string, number>,
): Promise<void> {
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  for (const [batch, quantity] of Object.entries(quantities))
    await chooseBatch(page, batch, quantity);
  await page.click('#selectProductDone');
  await formShown(page);
}

/** A second batch of product A: Select Products takes the two together. */
export const stockA2 = { ...stockB, ProductName: stockA.ProductName };

/** A treatment recorded on the phone and not yet sent: 2 × A1 and 1 × B1, their vials taken. */
export const unsentTreatment: TreatmentPhone = {
  treatments: [storedTreatment({ Action: 'I' })],
  products: [storedProduct(stockA, 2, { Action: 'I' }), storedProduct(stockA2, 1, { Action: 'I' })],
  stock: [
    { ...stockA, Qty: 3, QtyTreated: 2 },
    { ...stockA2, Qty: 2, QtyTreated: 1 },
  ],
};
