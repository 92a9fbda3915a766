// The stock ledger read from the phone in the page: the page's database through
// `window.phone.query`, compared as the Node suites compare theirs.

import type { Page } from 'playwright-core';
import type { ReadRows } from '../store/pending-ledger';
import { phoneStock as storedStock, type StockLine } from '../store/stock-ledger';

export {
  doubleStock,
  expectSameStock,
  stockCell,
  stockDifferences,
  type StockLine,
  type StockState,
} from '../store/stock-ledger';

/** The page's database as a row reader for the ledgers. */
export const pageRows =
  (page: Page): ReadRows =>
  (statement) =>
    page.evaluate((sql) => window.phone.query(sql), statement);

/** The phone's stock in the page; only `patient`'s when given. */
export const phoneStock = (page: Page, patient?: number): Promise<StockLine[]> =>
  storedStock(pageRows(page), patient);
