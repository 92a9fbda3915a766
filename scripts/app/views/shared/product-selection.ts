// What the two product pickers share, the one of a treatment's batches and the one of a discard's:
// the rows of the current patient's stock joined with the products the record already holds, the
// expiry marks and the store's recall marks, and the wheel that sets a row's quantity. The row templates
// (selectProductTemplate, selectProductHeaderTemplate) bind only the fields of `SelectionRow`.

import dayjs, { localeOf } from '../../../platform/dates';
import ui, { type ObservableArray } from '../../../platform/ui';
import config from '../../config';
import { expiryState } from '../../util/stock-expiry';
import localisation from '../../../libs/localisation';
import widgets from '../../../platform/ui/widgets';
import './product-selection.css';

/** A batch as the stock ledger and the product rows of a record both describe it. */
export interface Batch {
  ProductLineId: number | null;
  /** The empty text when none was entered. */
  BatchNo: string | null;
  /** A stored date text, or empty or null when the batch has none. */
  ExpiryDate: string | null;
  Qty: number | null;
}

/** A batch with the store's recall mark of it: 1 when a recall names it. */
export type RecallMarked<P> = P & { readonly IsRecalled: 0 | 1 };

/** What a row shows of its product, from the stock row or from the held product alone. */
export interface BatchDescription extends RecallMarked<Batch> {
  PatientId: number | null;
  ProductName: string | null;
  /** Decimal text. */
  VialSize: string | number | null;
  ProductUnit: string | null;
}

type StockMark = '' | 'Expired' | 'Expiring' | 'Recalled';

interface QuantityOption {
  value: number;
  text: number;
}

/** One batch on offer: what the row templates show and what a picker's Done writes. */
export interface SelectionRow {
  PatientId: number | null;
  ProductLineId: number | null;
  ProductName: string;
  /** Name, vial size and unit: the caption of the row's group. */
  Header: string;
  VialSize: string;
  ProductUnit: string;
  BatchNo: string;
  /** As shown ("DD MMM YYYY" in the culture's words), or empty. */
  ExpiryDate: string;
  /** The expiry day at 00:00 in the stored form, or empty: what the writes of Done carry. */
  ExpiryDay: string;
  /** The most that may be chosen. */
  Qty: number;
  SelectQty: number;
  /** What the record held of the batch when the list was built. */
  OriginalQty: number;
  Options: QuantityOption[];
  /** Whether a recall names the batch the row was built from, by the store's rule. */
  Recalled: boolean;
  Icon: StockMark;
}

interface Marks {
  hasExpiredProduct: boolean;
  hasExpiringProduct: boolean;
  hasRecalledProduct: boolean;
}

const sameLine = (a: number | null, b: number | null) => a !== null && a === b;
const sameText = (a: string | null, b: string | null) => (a ?? '') === (b ?? '');
const sameTextIgnoringCase = (a: string | null, b: string | null) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/** A stored date read as local wall time; undefined for none or an unreadable text. */
function dateOf(stored: string | null): dayjs.Dayjs | undefined {
  if (stored === null || stored === '') return undefined;
  const date = dayjs(stored);
  return date.isValid() ? date : undefined;
}

/** The stored expiry as one form of text: none is empty, an unreadable text stays as it is. */
function expiryKey(stored: string | null): string {
  return dateOf(stored)?.format(config.svcDateFormat) ?? stored ?? '';
}

function sameBatch(a: Batch, b: Batch, batchEqual: typeof sameText): boolean {
  return (
    sameLine(a.ProductLineId, b.ProductLineId) &&
    batchEqual(a.BatchNo, b.BatchNo) &&
    expiryKey(a.ExpiryDate) === expiryKey(b.ExpiryDate)
  );
}

/**
 * Which held product each stock row lists, and the held products no stock row lists. A product
 * joins at most one stock row: the one of exactly its batch text, else one whose batch text is
 * equal but for letter case and that no other product has joined. A stock row takes at most one
 * product, the last in the order read. A product joined to none is listed on its own, so its
 * vials are offered once and its key is written once.
 */
export function joinHeldProducts<P extends Batch>(
  stock: readonly Batch[],
  held: readonly P[],
): { joined: (P | undefined)[]; alone: P[] } {
  const joined: (P | undefined)[] = stock.map(() => undefined);
  const taken = new Set<P>();
  const join = (batchEqual: typeof sameText) => {
    stock.forEach((row, at) => {
      if (joined[at]) return;
      const product = held
        .filter((candidate) => !taken.has(candidate) && sameBatch(row, candidate, batchEqual))
        .at(-1);
      if (!product) return;
      joined[at] = product;
      taken.add(product);
    });
  };
  join(sameText);
  join(sameTextIgnoringCase);
  return { joined, alone: held.filter((product) => !taken.has(product)) };
}

const optionsUpTo = (most: number): QuantityOption[] =>
  Array.from({ length: Math.max(0, most) + 1 }, (_, n) => ({ value: n, text: n }));

/** A row of the batch with `available` vials on offer and `chosen` held by the record. */
function selectionRow(batch: BatchDescription, available: number, chosen: number): SelectionRow {
  const expiry = dateOf(batch.ExpiryDate)?.startOf('day');
  const name = batch.ProductName ?? '';
  const vialSize = batch.VialSize === null ? '' : String(batch.VialSize);
  const unit = batch.ProductUnit ?? '';
  return {
    PatientId: batch.PatientId,
    ProductLineId: batch.ProductLineId,
    ProductName: name,
    Header: [name, vialSize, unit].join(' '),
    VialSize: vialSize,
    ProductUnit: unit,
    BatchNo: batch.BatchNo ?? '',
    ExpiryDate: expiry
      ? expiry.locale(localeOf(config.defaultCulture)).format(config.displayShortDateFormat)
      : '',
    ExpiryDay: expiry ? expiry.format(config.svcDateFormat) : '',
    Qty: available,
    SelectQty: chosen,
    OriginalQty: chosen,
    Options: optionsUpTo(available),
    Recalled: batch.IsRecalled === 1,
    Icon: '',
  };
}

/**
 * The rows of a picker: each stock row with the vials the record already took of it added (only
 * when some are on offer then), then each held product that no stock row lists, offering no more
 * than it holds. `keys` gives a row its product row's key fields (a new key for none); `describe`
 * tells a held product's batch as a row shows it.
 */
export function selectionRows<P extends Batch, K extends object>(
  stock: readonly BatchDescription[],
  held: readonly P[],
  keys: (product: P | undefined) => K,
  describe: (product: P) => BatchDescription,
): (K & SelectionRow)[] {
  const { joined, alone } = joinHeldProducts(stock, held);
  const rows: (K & SelectionRow)[] = [];
  stock.forEach((row, at) => {
    const product = joined[at];
    const chosen = product?.Qty ?? 0;
    const available = (row.Qty ?? 0) + chosen;
    if (available > 0) rows.push({ ...keys(product), ...selectionRow(row, available, chosen) });
  });
  for (const product of alone) {
    const chosen = product.Qty ?? 0;
    rows.push({ ...keys(product), ...selectionRow(describe(product), chosen, chosen) });
  }
  return rows;
}

/**
 * Marks each row by the expiry rule of util/stock-expiry, and recalled when the store marked its
 * batch so; a recall mark replaces an expiry mark, whose warning stays. Rows are marked in place.
 */
export function markRows(rows: readonly SelectionRow[], now: Date): Marks {
  const marks: Marks = {
    hasExpiredProduct: false,
    hasExpiringProduct: false,
    hasRecalledProduct: false,
  };
  for (const row of rows) {
    const state = expiryState(row.ExpiryDay, now);
    if (state === 'expired') {
      row.Icon = 'Expired';
      marks.hasExpiredProduct = true;
    } else if (state === 'expiring') {
      row.Icon = 'Expiring';
      marks.hasExpiringProduct = true;
    }
    if (row.Recalled) {
      row.Icon = 'Recalled';
      marks.hasRecalledProduct = true;
    }
  }
  return marks;
}

/** What a row template binds to draw a row's mark. */
export interface RowMarks {
  readonly IsExpired: boolean;
  readonly IsExpiring: boolean;
  readonly IsRecalled: boolean;
}

/** The rows as the list the templates draw. */
export function listedRows<R extends SelectionRow>(
  rows: readonly R[],
): ObservableArray<R & RowMarks> {
  return ui.ObservableArray(
    rows.map((row) => ({
      ...row,
      get IsExpired() {
        return this.Icon === 'Expired';
      },
      get IsExpiring() {
        return this.Icon === 'Expiring';
      },
      get IsRecalled() {
        return this.Icon === 'Recalled';
      },
    })),
  );
}

/** Opens the quantity wheel over a tapped row's hidden choice; setting it writes `SelectQty`. */
export function openQuantityWheel(row: Element): void {
  const choice = row.closest('li')?.querySelector('select.f-dd');
  if (!choice) return;
  // The row's batch cell ("Batch No. AX7781") tells the user which of the batches they count.
  const batch = row
    .querySelector<HTMLElement>('.product-batch-cell')
    ?.innerText.replace(/\s+/g, ' ')
    .trim();
  widgets.Pickers.OpenSelect(choice, {
    setText: localisation.getFor('actionDone'),
    cancelText: localisation.getFor('actionCancel'),
    width: 200,
    ...(batch ? { title: batch } : {}),
  });
}

/** What every picker's model holds: its rows with their three warnings, its line and Done's mark. */
export interface PickerFields<R extends SelectionRow> extends Marks {
  /** One row per batch, grouped by `Header`. */
  product: ObservableArray<R & RowMarks>;
  /** The validation summary's line, or empty. */
  message: string;
  /** From Done's first tap until its writes have ended: Done takes no further tap. */
  busy: boolean;
}

/** A picker's fields before its first show: no rows, no warning, no line, not busy. */
export function pickerFields<R extends SelectionRow>(): PickerFields<R> {
  return {
    product: ui.ObservableArray<R & RowMarks>([]),
    hasRecalledProduct: false,
    hasExpiredProduct: false,
    hasExpiringProduct: false,
    message: '',
    busy: false,
  };
}

/** What a picker's model shows of the rows and their marks. */
interface MarkedState<R> {
  set(field: 'product', value: ObservableArray<R & RowMarks>): void;
  set(field: keyof Marks, value: boolean): void;
}

/** Marks the rows (see markRows) and lists them with the three warnings. */
export function showRows<R extends SelectionRow>(model: MarkedState<R>, rows: readonly R[]): void {
  const marks = markRows(rows, new Date());
  model.set('product', listedRows(rows));
  model.set('hasExpiredProduct', marks.hasExpiredProduct);
  model.set('hasExpiringProduct', marks.hasExpiringProduct);
  model.set('hasRecalledProduct', marks.hasRecalledProduct);
}
