// The stock ledger of the browser suites: the vials on hand per patient, product line, batch and
// expiry day, as the phone in the page holds them and as the registry double works them out from
// what it holds. A comparison names every batch whose figures differ, so a failing road prints
// the rows it found in place of a bare "not equal".

import type { Page } from 'playwright-core';
import type { PatientRecords, Reference } from '../../../tools/registry-double/model';
import stock from '../../../tools/registry-double/stock';

/** One batch of a patient's stock. */
export interface StockLine {
  readonly patient: number;
  readonly product: number;
  /** Compared exactly: the phone keeps batches that differ in letter case apart. */
  readonly batch: string;
  /** The expiry day, YYYY-MM-DD; "" when the batch has none. */
  readonly expiry: string;
  readonly vials: number;
  /** How many of the holder's rows make this line: more than one is a fault of its own. */
  readonly rows: number;
}

/** What the double's control route answers for `State()`, as far as stock is concerned. */
export interface StockState {
  readonly patients: readonly PatientRecords[];
}

const day = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');

const lineKey = (line: Omit<StockLine, 'vials' | 'rows'>) =>
  JSON.stringify([line.patient, line.product, line.batch, line.expiry]);

const byKey = (a: StockLine, b: StockLine) => lineKey(a).localeCompare(lineKey(b));

/**
 * The phone's stock, read in the page through `window.phone.query`; only `patient`'s when given.
 */
export async function phoneStock(page: Page, patient?: number): Promise<StockLine[]> {
  const where = patient === undefined ? '' : `WHERE PatientId = ${String(Math.trunc(patient))}`;
  const rows = await page.evaluate(
    (sql) => window.phone.query(sql),
    'SELECT PatientId, ProductLineId, BatchNo, substr(ExpiryDate, 1, 10) AS Expiry, ' +
      `SUM(Qty) AS Vials, COUNT(*) AS Rows FROM PatientStockOnHand ${where} ` +
      'GROUP BY PatientId, ProductLineId, BatchNo, substr(ExpiryDate, 1, 10)',
  );
  return rows
    .map((row) => ({
      patient: Number(row.PatientId),
      product: Number(row.ProductLineId),
      batch: String(row.BatchNo ?? ''),
      expiry: day(row.Expiry),
      vials: Number(row.Vials),
      rows: Number(row.Rows),
    }))
    .sort(byKey);
}

// The product names and vial sizes the double adds to its rows play no part in the count.
const noProductNames = { ProductLists: [] } as unknown as Reference;

/**
 * The stock the double sends back in its next reply (its own working-out, before any scripted
 * outcome), from `control.State()`; only `patient`'s when given.
 */
export function doubleStock(state: StockState, patient?: number): StockLine[] {
  return state.patients
    .filter((records) => patient === undefined || records.Patient.PatientId === patient)
    .flatMap((records) => stock.StockOf(records, noProductNames))
    .map((row) => ({
      patient: row.PatientId,
      product: row.ProductLineId,
      batch: row.BatchNo ?? '',
      expiry: day(row.ExpiryDate),
      vials: row.Qty,
      rows: 1,
    }))
    .sort(byKey);
}

const show = (line: StockLine | undefined) =>
  line ? `${String(line.vials)} vials${line.rows > 1 ? ` in ${String(line.rows)} rows` : ''}` : '-';

/**
 * Every batch whose vials differ between the two ledgers, or that one of them holds in more than
 * one row, as "patient 1001 line 103 batch A1 expiry 2027-06-30: expected 3 vials, found 2 vials".
 * A batch one side lacks counts as none there, so a used-up batch the other keeps at 0 is no
 * difference.
 */
export function stockDifferences(
  expected: readonly StockLine[],
  found: readonly StockLine[],
): string[] {
  const expectedBy = new Map(expected.map((line) => [lineKey(line), line]));
  const foundBy = new Map(found.map((line) => [lineKey(line), line]));
  const keys = [...new Set([...expectedBy.keys(), ...foundBy.keys()])].sort();
  return keys.flatMap((key) => {
    const [a, b] = [expectedBy.get(key), foundBy.get(key)];
    const same = (a?.vials ?? 0) === (b?.vials ?? 0) && (a?.rows ?? 1) <= 1 && (b?.rows ?? 1) <= 1;
    if (same) return [];
    const line = a ?? b;
    if (!line) return [];
    const name = `patient ${String(line.patient)} line ${String(line.product)} batch ${line.batch} expiry ${line.expiry || '-'}`;
    return [`${name}: expected ${show(a)}, found ${show(b)}`];
  });
}

/** Fails with the differing batches, one a line, unless the two ledgers agree to the vial. */
export function expectSameStock(
  expected: readonly StockLine[],
  found: readonly StockLine[],
  title = 'stock ledgers differ',
): void {
  const differences = stockDifferences(expected, found);
  if (differences.length > 0) throw new Error(`${title}:\n${differences.join('\n')}`);
}

/** A ledger in one cell of a printed table: "A1 2027-06-30 x3; B1 2027-01-31 x2". */
export const stockCell = (lines: readonly StockLine[]) =>
  lines
    .filter((line) => line.vials !== 0)
    .map((line) => `${line.batch} ${line.expiry} x${String(line.vials)}`)
    .join('; ') || 'none';
