// A list screen's rows drawn by the UI layer's source binding and row template, against the same
// rows drawn by hand: the template cloned and each field written straight into its element.

import ui from '../../scripts/platform/ui';
import { timeDrawing } from './drawn';

interface Row {
  readonly TreatmentDate: string;
  readonly ProductName: string;
  readonly TotalDose: string;
  readonly IsHtc: boolean;
  readonly IsSelected: boolean;
}

const rowMarkup = `
  <li data-bind="click: onTap, css: { 'listview-selected': IsSelected }">
    <span data-bind="text: TreatmentDate"></span>
    <span data-bind="text: ProductName"></span>
    <span data-bind="text: TotalDose"></span>
    <span data-bind="visible: IsHtc">HTC</span>
  </li>`;

function rowsOf(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    TreatmentDate: `2024-01-${String((i % 28) + 1).padStart(2, '0')} 08:30`,
    ProductName: `Product ${i % 12}`,
    TotalDose: `${1000 + i} IU`,
    IsHtc: i % 3 === 0,
    IsSelected: i === 0,
  }));
}

function fixture(): { host: HTMLElement; list: HTMLUListElement; template: HTMLTemplateElement } {
  const host = document.createElement('section');
  host.innerHTML = `<template id="benchRowTemplate">${rowMarkup}</template>
    <ul data-bind="source: rows" data-template="benchRowTemplate"></ul>`;
  document.body.append(host);
  const list = host.querySelector('ul');
  const template = host.querySelector('template');
  if (!list || !template) throw new Error('no list');
  return { host, list, template };
}

/** Milliseconds from the rows' arrival to the list laid out, through the UI layer. */
function throughBinding(rows: readonly Row[]): number {
  const { host, list } = fixture();
  const model = ui.Observable({ rows: ui.ObservableArray<Row>([]), onTap: () => undefined });
  const binding = ui.Bind(host, model);
  const elapsed = timeDrawing(host, list, () => model.set('rows', ui.ObservableArray(rows)));
  binding.dispose();
  if (list.children.length !== rows.length) throw new Error('the rows were not drawn');
  return elapsed;
}

/** The same rows by hand: the template's content cloned, fields and toggles written directly. */
function byHand(rows: readonly Row[]): number {
  const { host, list, template } = fixture();
  return timeDrawing(host, list, () => {
    const drawn = document.createDocumentFragment();
    for (const row of rows) {
      const item = (template.content.cloneNode(true) as DocumentFragment).firstElementChild;
      if (!(item instanceof HTMLElement)) throw new Error('no row');
      const [date, product, dose, htc] = item.children;
      if (date) date.textContent = row.TreatmentDate;
      if (product) product.textContent = row.ProductName;
      if (dose) dose.textContent = row.TotalDose;
      if (htc instanceof HTMLElement) htc.hidden = !row.IsHtc;
      item.classList.toggle('listview-selected', row.IsSelected);
      item.tabIndex = 0;
      item.addEventListener('click', () => undefined);
      drawn.append(item);
    }
    list.append(drawn);
  });
}

export interface ListTimes {
  readonly binding: number[];
  readonly byHand: number[];
}

/**
 * Both ways in turn, `runs` times each, after a first untimed round of each; every other round
 * the other way first, so that neither gains from going second (a warmer cache, a collection the
 * other paid for).
 */
export function timeListDrawing(count: number, runs: number): ListTimes {
  const rows = rowsOf(count);
  throughBinding(rows);
  byHand(rows);
  const times: ListTimes = { binding: [], byHand: [] };
  for (let i = 0; i < runs; i++) {
    if (i % 2) times.byHand.push(byHand(rows));
    times.binding.push(throughBinding(rows));
    if (!(i % 2)) times.byHand.push(byHand(rows));
  }
  return times;
}
