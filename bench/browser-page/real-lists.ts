// The two longest lists of the app, drawn from the bench's seeded patient as their screens draw
// them, against the same rows drawn by hand from the same markup: the treatments list (the newest
// treatments through the screen's row template and the UI layer's source binding) and stock on
// hand (every batch the patient holds, grouped by product and product line).

import '../../scripts/platform/ui/ui.css';
import '../../styles/index.css';
import '../../scripts/app/views/treatments/treatments-view.css';
import '../../scripts/app/views/shared/product-selection.css';
import '../../scripts/app/views/stockonhand/stockonhand-view.css';
import treatmentsMarkup from '../../scripts/app/views/treatments/treatments-view.html?raw';
import data, { type CurrentStockRow } from '../../scripts/app/data/data';
import ui from '../../scripts/platform/ui';
import treatmentRows, {
  type TreatmentItem,
} from '../../scripts/app/views/treatments/treatments-rows';
import {
  amountText,
  stockAreaContent,
  stockExpiryText,
  stockProducts,
  stockRowMark,
} from '../../scripts/app/views/stockonhand/stockonhand-area';
import localisation from '../../scripts/libs/localisation';
import { read } from '../../scripts/app/views/screen';
import { timeDrawing } from './drawn';

/** The seeded patient of the bench's reply (bulk-save-reply.ts). */
const seededPatientId = 2001;

/** A screen's section holding what is drawn, so that its own style sheet applies. */
function screenHost(id: string, inner: string): HTMLElement {
  const host = document.createElement('section');
  host.id = id;
  host.innerHTML = inner;
  document.body.append(host);
  return host;
}

function treatmentsTemplate(): string {
  const markup = new DOMParser().parseFromString(treatmentsMarkup, 'text/html');
  const template = markup.getElementById('treatmentsViewTemplate');
  if (!template) throw new Error('the treatments screen has no row template');
  return template.outerHTML;
}

const treatmentsHost = () =>
  screenHost(
    'treatments-view',
    `${treatmentsTemplate()}<ul id="treatmentsList" data-role="listview" data-style="inset"
       data-bind="source: treatments" data-template="treatmentsViewTemplate"></ul>`,
  );

function listOf(host: HTMLElement): HTMLElement {
  const list = host.querySelector('ul');
  if (!list) throw new Error('no list');
  return list;
}

const noAction = () => undefined;

/** Milliseconds from the listed rows to the list laid out, through the UI layer. */
function treatmentsThroughBinding(items: readonly TreatmentItem[]): number {
  const host = treatmentsHost();
  const list = listOf(host);
  const model = ui.Observable({
    treatments: ui.ObservableArray<TreatmentItem>([]),
    onTreatmentListTap: noAction,
    onToggleDeleteMode: noAction,
    onRemove: noAction,
  });
  const binding = ui.Bind(host, model);
  const elapsed = timeDrawing(host, list, () => model.set('treatments', ui.ObservableArray(items)));
  binding.dispose();
  if (list.children.length !== items.length) throw new Error('the treatments were not drawn');
  return elapsed;
}

const show = (element: Element | undefined, shown: boolean) => {
  if (element instanceof HTMLElement) element.style.display = shown ? '' : 'none';
};

const write = (element: Element | undefined, text: string, shown = true) => {
  if (!element) return;
  element.textContent = text;
  show(element, shown);
};

/** The same rows by hand: the row template cloned, each bound element written directly. */
function treatmentsByHand(items: readonly TreatmentItem[]): number {
  const host = treatmentsHost();
  const list = listOf(host);
  const template = host.querySelector('template');
  if (!template) throw new Error('no row template');
  return timeDrawing(host, list, () => {
    const drawn = document.createDocumentFragment();
    for (const item of items) {
      const row = (template.content.cloneNode(true) as DocumentFragment).firstElementChild;
      if (!row) throw new Error('no row');
      // The bound elements in the template's order.
      const [
        own,
        date,
        type,
        pin,
        photo,
        bleed,
        surgery,
        footer,
        pending,
        remove,
        centre,
        ...more
      ] = row.querySelectorAll('[data-bind]');
      const [centreDate, centreType, centreBleed, centreSurgery, centreFooter] = more;
      show(own, item.IsOwn);
      own?.classList.toggle('disabledItem', item.DeleteMode);
      // The row's tap, its keyboard tap and its swipe, as the bindings give them.
      if (own instanceof HTMLElement) {
        own.tabIndex = 0;
        own.setAttribute('role', 'button');
        own.style.touchAction = 'pan-y';
        for (const name of ['click', 'keydown', 'pointerdown', 'pointerup']) {
          own.addEventListener(name, noAction);
        }
      }
      write(date, item.TreatmentDateDesc);
      write(type, item.TreatmentTypeDesc);
      show(pin, item.HasNotes);
      show(photo, item.HasAttachments);
      write(bleed, item.BodyLocationDesc, item.HasBleed);
      write(surgery, item.SurgeryDesc, item.HasSurgery);
      write(footer, item.Footer, item.ShowFooter);
      show(pending, item.IsPending);
      show(remove, item.DeleteMode);
      remove?.addEventListener('click', noAction);
      show(centre, !item.IsOwn);
      write(centreDate, item.TreatmentDate);
      write(centreType, item.TreatmentTypeDesc);
      write(centreBleed, item.BodyLocationDesc, item.HasBleed);
      write(centreSurgery, item.SurgeryDesc, item.HasSurgery);
      write(centreFooter, item.Footer);
      drawn.append(row);
    }
    list.append(drawn);
  });
}

const stockHost = () => screenHost('stockonhand-view', '<div id="stockOnHandDiv"></div>');

function stockArea(host: HTMLElement): HTMLElement {
  const area = host.querySelector<HTMLElement>('#stockOnHandDiv');
  if (!area) throw new Error('no stock area');
  return area;
}

/** Milliseconds from the stock rows to the stock area laid out, as the screen draws it. */
function stockAsTheScreen(stock: readonly CurrentStockRow[], now: Date): number {
  const host = stockHost();
  const area = stockArea(host);
  return timeDrawing(host, area, () => area.replaceChildren(...stockAreaContent(stock, true, now)));
}

const stockMarkup = `
  <template id="benchStockProduct">
    <section class="stock-product"><h2></h2><p class="stock-total"><span></span><span></span></p></section>
  </template>
  <template id="benchStockLine">
    <div class="stock-line"><h3></h3><table class="stock-table">
      <thead><tr><th></th><th></th><th></th><th></th></tr></thead><tbody></tbody>
      <tfoot><tr><td colspan="2"></td><td></td><td></td></tr></tfoot></table></div>
  </template>
  <template id="benchStockRow">
    <tr><td><span class="status-icon" aria-hidden="true"></span></td><td></td><td></td><td></td></tr>
  </template>`;

function cloned(host: HTMLElement, id: string): Element {
  const template = host.querySelector<HTMLTemplateElement>(`#${id}`);
  const made = (template?.content.cloneNode(true) as DocumentFragment | undefined)
    ?.firstElementChild;
  if (!made) throw new Error(`no template ${id}`);
  return made;
}

/** The same stock area by hand: each product, line and batch cloned from a template and written. */
function stockByHand(stock: readonly CurrentStockRow[], now: Date): number {
  const host = stockHost();
  host.insertAdjacentHTML('beforeend', stockMarkup);
  const area = stockArea(host);
  const notEntered = localisation.getFor('textNotEntered');
  const heads = [
    '',
    `${localisation.getFor('labelBatchNo')}.`,
    localisation.getFor('labelExpiry'),
    localisation.getFor('labelQty'),
  ];
  return timeDrawing(host, area, () => {
    const drawn = document.createDocumentFragment();
    for (const product of stockProducts(stock)) {
      const group = cloned(host, 'benchStockProduct');
      const [name, total] = group.children;
      write(name, product.name);
      for (const line of product.lines) {
        const section = cloned(host, 'benchStockLine');
        write(section.querySelector('h3') ?? undefined, line.text);
        section.querySelectorAll('th').forEach((th, i) => (th.textContent = heads[i] ?? ''));
        const body = section.querySelector('tbody');
        for (const stockRow of line.rows) {
          const row = cloned(host, 'benchStockRow');
          const mark = stockRowMark(stockRow, now);
          row.className = mark;
          const [markCell, batch, expiry, qty] = row.children;
          if (!mark) markCell?.replaceChildren();
          write(batch, stockRow.BatchNo || notEntered);
          write(expiry, stockExpiryText(stockRow.ExpiryDate));
          write(qty, String(stockRow.Qty ?? 0));
          body?.append(row);
        }
        const [label, amount, count] = section.querySelectorAll('tfoot td');
        write(label, localisation.getFor('labelSubtotal'));
        write(amount, `${amountText(line.rows)} ${line.rows[0]?.ProductUnit ?? ''}`.trimEnd());
        write(count, String(line.rows.reduce((sum, row) => sum + (row.Qty ?? 0), 0)));
        group.insertBefore(section, total ?? null);
      }
      const rows = product.lines.flatMap((line) => line.rows);
      const unit = rows.find((row) => (row.ProductUnit ?? '') !== '')?.ProductUnit ?? '';
      const [totalLabel, totalAmount] = total?.children ?? [];
      write(totalLabel, localisation.getFor('labelTotal'));
      write(totalAmount, `${amountText(rows)} ${unit}`.trimEnd());
      drawn.append(group);
    }
    area.append(drawn);
  });
}

export interface RealListTimes {
  readonly treatmentRows: number;
  readonly stockRows: number;
  /** Each store's read, from the question to the rows. */
  readonly treatmentsRead: number[];
  readonly stockRead: number[];
  /** The stored rows made the list's rows (the screen's own step before drawing). */
  readonly treatmentsListed: number[];
  readonly treatments: { readonly binding: number[]; readonly byHand: number[] };
  readonly stock: { readonly screen: number[]; readonly byHand: number[] };
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const began = performance.now();
  const result = await work();
  return [result, performance.now() - began];
}

/**
 * The seeded patient made current in the database a bulk save filled, then each list read and
 * drawn both ways in turn, `runs` times each, after a first untimed round.
 */
export async function timeRealLists(runs: number): Promise<RealListTimes> {
  await new Promise<void>((resolve) => data.SetCurrentPatient(seededPatientId, resolve));
  const times: RealListTimes = {
    treatmentRows: 0,
    stockRows: 0,
    treatmentsRead: [],
    stockRead: [],
    treatmentsListed: [],
    treatments: { binding: [], byHand: [] },
    stock: { screen: [], byHand: [] },
  };
  let counts = { treatmentRows: 0, stockRows: 0 };
  for (let round = 0; round <= runs; round++) {
    const [stored, treatmentsRead] = await timed(() => read(data.GetCurrentPatientTreatments));
    const [stock, stockRead] = await timed(() => read(data.GetCurrentPatientStockOnHand));
    const listedAt = performance.now();
    const items = treatmentRows.ListedItems(stored);
    const listed = performance.now() - listedAt;
    const now = new Date();
    const drawn = {
      binding: treatmentsThroughBinding(items),
      byHand: treatmentsByHand(items),
      screen: stockAsTheScreen(stock, now),
      stockByHand: stockByHand(stock, now),
    };
    counts = { treatmentRows: items.length, stockRows: stock.length };
    if (round === 0) continue;
    times.treatmentsRead.push(treatmentsRead);
    times.stockRead.push(stockRead);
    times.treatmentsListed.push(listed);
    times.treatments.binding.push(drawn.binding);
    times.treatments.byHand.push(drawn.byHand);
    times.stock.screen.push(drawn.screen);
    times.stock.byHand.push(drawn.stockByHand);
  }
  if (counts.treatmentRows === 0 || counts.stockRows === 0) {
    throw new Error('the seeded patient has no treatments or no stock');
  }
  return { ...times, ...counts };
}
