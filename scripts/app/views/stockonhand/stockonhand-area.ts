// The stock area of stock on hand: the current patient's batches grouped by product and by product
// line, each line a table with its subtotal and each product a total. Everything is built as text
// nodes: a product name, unit or batch number from the registry is shown as written, never read
// as markup.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import type { CurrentStockRow } from '../../data/data';
import localisation from '../../../libs/localisation';
import { trimTrailingZeros } from '../../util/number-text';
import { expiryState } from '../../util/stock-expiry';

type StockRowMark = 'recalled' | 'expired' | 'expiring' | '';

/** One product line (name, vial size and unit) and its batches, in the store's order. */
interface StockLine {
  readonly text: string;
  readonly rows: readonly CurrentStockRow[];
}

/** One product (the exact name) and its lines, in the order of their first rows. */
interface StockProduct {
  readonly name: string;
  readonly lines: readonly StockLine[];
}

/** Rows grouped by product, then by product line, each group in the order of its first row. */
export function stockProducts(rows: readonly CurrentStockRow[]): StockProduct[] {
  const products = new Map<string, Map<string, CurrentStockRow[]>>();
  for (const row of rows) {
    const name = row.ProductName ?? '';
    const lineText = `${name} ${row.VialSize ?? ''} ${row.ProductUnit ?? ''}`;
    const lines = products.get(name) ?? new Map<string, CurrentStockRow[]>();
    products.set(name, lines);
    const line = lines.get(lineText) ?? [];
    lines.set(lineText, line);
    line.push(row);
  }
  return [...products].map(([name, lines]) => ({
    name,
    lines: [...lines].map(([text, lineRows]) => ({ text, rows: lineRows })),
  }));
}

/**
 * The sum of the rows' amounts (Total as a decimal) to one decimal, a half away from zero, without
 * trailing zeros: 2.25 shows as 2.3, 1500.0 as 1500. The sum is taken in millionths so that the
 * binary fractions of the totals do not move a half down.
 */
export function amountText(rows: readonly CurrentStockRow[]): string {
  const millionths = rows.reduce((sum, row) => {
    const total = Number.parseFloat(row.Total ?? '');
    return Number.isFinite(total) ? sum + Math.round(total * 1e6) : sum;
  }, 0);
  const tenths = Math.sign(millionths) * Math.round(Math.abs(millionths) / 1e5);
  return trimTrailingZeros((tenths / 10).toFixed(1));
}

/** The row's status mark: a recall first, then the expiry rule at `now`. */
export function stockRowMark(row: CurrentStockRow, now: Date): StockRowMark {
  if (row.IsRecalled === 1) return 'recalled';
  const state = expiryState(row.ExpiryDate, now);
  return state === 'none' ? '' : state;
}

const notEntered = () => localisation.getFor('textNotEntered');

/** A batch's expiry as the list shows it: the short date, or "not entered". */
export function stockExpiryText(stored: string | null): string {
  if (stored === null || stored === '') return notEntered();
  const day = dayjs(stored);
  return day.isValid()
    ? day.locale(localeOf(config.defaultCulture)).format(config.displayShortDateFormat)
    : notEntered();
}

const firstUnit = (rows: readonly CurrentStockRow[]) =>
  rows.find((row) => (row.ProductUnit ?? '') !== '')?.ProductUnit ?? '';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  if (className) made.className = className;
  return made;
}

function cell(
  row: HTMLTableRowElement,
  text: string,
  tag: 'td' | 'th' = 'td',
): HTMLTableCellElement {
  const made = element(tag, text);
  row.append(made);
  return made;
}

function batchRow(stock: CurrentStockRow, now: Date): HTMLTableRowElement {
  const row = element('tr');
  const mark = stockRowMark(stock, now);
  if (mark) row.className = mark;
  const markCell = cell(row, '');
  if (mark) {
    // The warning lines above the list say what the marks mean.
    const icon = element('span', undefined, 'status-icon');
    icon.setAttribute('aria-hidden', 'true');
    markCell.append(icon);
  }
  cell(row, stock.BatchNo === null || stock.BatchNo === '' ? notEntered() : stock.BatchNo);
  cell(row, stockExpiryText(stock.ExpiryDate));
  cell(row, String(stock.Qty ?? 0));
  return row;
}

function lineSection(line: StockLine, now: Date): HTMLElement {
  const section = element('div', undefined, 'stock-line');
  section.append(element('h3', line.text));
  const table = element('table', undefined, 'stock-table');
  const head = element('tr');
  // The mark column has no heading: an empty heading cell would be announced as a nameless column.
  cell(head, '');
  cell(head, `${localisation.getFor('labelBatchNo')}.`, 'th');
  cell(head, localisation.getFor('labelExpiry'), 'th');
  cell(head, localisation.getFor('labelQty'), 'th');
  table.append(element('thead'), element('tbody'), element('tfoot'));
  table.tHead?.append(head);
  table.tBodies[0]?.append(...line.rows.map((row) => batchRow(row, now)));
  const subtotal = element('tr');
  cell(subtotal, localisation.getFor('labelSubtotal')).colSpan = 2;
  cell(subtotal, `${amountText(line.rows)} ${line.rows[0]?.ProductUnit ?? ''}`.trimEnd());
  cell(subtotal, String(line.rows.reduce((sum, row) => sum + (row.Qty ?? 0), 0)));
  table.tFoot?.append(subtotal);
  section.append(table);
  return section;
}

function productGroup(product: StockProduct, now: Date): HTMLElement {
  const group = element('section', undefined, 'stock-product');
  group.append(element('h2', product.name));
  group.append(...product.lines.map((line) => lineSection(line, now)));
  const rows = product.lines.flatMap((line) => line.rows);
  const total = element('p', undefined, 'stock-total');
  total.append(
    element('span', localisation.getFor('labelTotal')),
    element('span', `${amountText(rows)} ${firstUnit(rows)}`.trimEnd()),
  );
  group.append(total);
  return group;
}

/** The stock area's content: the products, or the one boxed empty text. */
export function stockAreaContent(
  rows: readonly CurrentStockRow[],
  canRecordProduct: boolean,
  now: Date,
): HTMLElement[] {
  if (rows.length === 0) {
    const key = canRecordProduct
      ? 'productInventoryEmptyCanRecord'
      : 'productInventoryEmptyCannotRecord';
    return [element('p', localisation.getFor(key), 'stock-empty')];
  }
  return stockProducts(rows).map((product) => productGroup(product, now));
}
