// How the Record Treatment form is filled: the two lists, a new treatment's defaults, a stored
// treatment, the summaries of its products and of the bleed or surgery the address names, and the
// layout by type. Each step reads through the facade and writes the one model.

import dayjs from '../../../platform/dates';
import config from '../../config';
import data, { type CurrentPatientTreatmentRow } from '../../data/data';
import type { ScreenParameters } from '../../util/screen-address';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui from '../../../platform/ui';
import { read } from '../screen';
import { productsOf } from '../stock-moves/treatment-stock';
import { layoutFor } from './treatment-layout';
import model, { type ListEntry } from './treatment-model';
import { bleedSummary, productSummary, surgerySummary } from './treatment-summaries';
import datePickers from '../../util/pickers';

const dateField = 'TreatmentDate';

/** A parameter as text: an absent one is empty, a number its digits. */
export function parameter(query: ScreenParameters, key: string): string {
  const value = query[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** A stored text or number as text; NULL and anything else is empty. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const asNumber = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

interface CodeRow {
  readonly Name: string | null;
  readonly Description: string | null;
  readonly [id: string]: unknown;
}

/** A code table's drop-down entries: the blank entry, then each row's name and id as text. */
export function codeEntries(rows: readonly CodeRow[], idColumn: string): ListEntry[] {
  return [
    { name: '', value: '' },
    ...rows.map((row) => ({ name: row.Name ?? '', value: asText(row[idColumn]) })),
  ];
}

/** Fills the type and reason lists, keeping the chosen entries; the Definition pop-up with them. */
export async function fillLists(): Promise<void> {
  const types = (await read(data.GetTreatmentTypes)) as unknown as CodeRow[];
  model.set('TreatmentTypes', ui.ObservableArray(codeEntries(types, 'TreatmentTypeId')));
  model.set('TreatmentTypeId', asText(model.get('TreatmentTypeId')));
  model.set('TreatmentTypeDefinitions', utils.GetInfoText(types));
  const reasons = (await read(data.GetReasonsForNotTreating)) as unknown as CodeRow[];
  model.set(
    'ReasonsForNotTreating',
    ui.ObservableArray(codeEntries(reasons, 'ReasonForNotTreatingId')),
  );
  model.set('ReasonForNotTreatingId', asText(model.get('ReasonForNotTreatingId')));
}

/** Shows the form, or hides it and Done with the reason the patient has no stock to treat from. */
export function setFormVisibility(visible: boolean): void {
  model.set('FormVisible', visible);
  model.set('ProductsAvailable', visible);
  const canRecord = Number(model.get('patientCanRecordProduct')) === 1;
  model.set(
    'NoProductMessage',
    visible ? '' : localisation.getFor(canRecord ? 'textNoProducts' : 'textNoProductsContactHTC'),
  );
}

/** The rows the type shows; links and texts that the type does not keep are let go. */
export function setLayout(): void {
  datePickers.SetScrollDateTimeControl(dateField, new Date());
  const layout = layoutFor(
    model.get('TreatmentTypeId'),
    model.get('ReasonForNotTreatingId'),
    model.get('TreatmentInteractionId'),
  );
  if (!layout.OtherVisible) model.set('TreatmentTypeOther', '');
  if (!layout.ShowBleedSummary) model.set('BleedGuid', '');
  else if (model.get('BleedGuid') === '') {
    model.set('BleedSummary', localisation.getFor('actionRecordBleed'));
    model.set('SurgeryGuid', '');
  }
  if (!layout.ShowSurgerySummary) model.set('SurgeryGuid', '');
  else if (model.get('SurgeryGuid') === '') {
    model.set('SurgerySummary', localisation.getFor('actionRecordSurgery'));
    model.set('BleedGuid', '');
  }
  if (!layout.ShowReasonForNotTreating) model.set('ReasonForNotTreatingOther', '');
  for (const [field, value] of Object.entries(layout))
    model.set(field as keyof typeof layout, value as boolean);
}

/** The abbreviation and name of the phone's zone, once the phone has told it. */
function takeDeviceZone(): void {
  utils.GetCurrentTimeZoneName((zoneName) => {
    const now = dayjs().format(config.svcDateFormat);
    model.set('IntervalAbbreviation', utils.GetTimeZoneAbbrevForZone(now, zoneName));
    model.set('ZoneName', zoneName);
  });
}

/** A new treatment of the current patient: a new GUID, now, nothing chosen. */
export async function setUpNewTreatment(): Promise<void> {
  const stock = await read(data.GetCurrentPatientStockOnHand);
  if (!stock.some((row) => (row.Qty ?? 0) > 0)) setFormVisibility(false);
  takeDeviceZone();
  const placeholderTexts = {
    BleedSummary: localisation.getFor('actionRecordBleed'),
    SurgerySummary: localisation.getFor('actionRecordSurgery'),
    ProductSummary: localisation.getFor('textSelectProducts'),
  };
  const fields = {
    BleedGuid: '',
    SurgeryGuid: '',
    TreatmentGuid: utils.GenerateGuid(),
    TreatmentDate: dayjs().format(config.displayDateTimeFormat),
    TreatmentInteractionId: 0,
    InteractionTypeId: 15,
    InteractionId: 0,
    PatientId: 0,
    CreatedHTCId: 0,
    CreatedUser: '',
    TreatmentTypeDesc: '',
    TreatmentTypeOther: '',
    ProductName: '',
    TotalDose: '',
    ReasonForNotTreatingId: '',
    ReasonForNotTreatingDesc: '',
    ReasonForNotTreatingOther: '',
    TreatmentTypeId: '',
    Notes: '',
    Action: 'I',
    EditSurgeryVisible: true,
    ProductBreakdown: '',
    BleedEventDate: '',
    ...placeholderTexts,
  } as const;
  for (const [field, value] of Object.entries(fields))
    model.set(field as keyof typeof fields, value as never);
  setLayout();
}

function applyStored(row: CurrentPatientTreatmentRow): void {
  const stored = dayjs(row.TreatmentDate ?? '');
  const texts = {
    BleedGuid: asText(row.BleedGuid),
    SurgeryGuid: asText(row.SurgeryGuid),
    CreatedUser: asText(row.CreatedUser),
    TreatmentTypeDesc: asText(row.TreatmentTypeDesc),
    TreatmentTypeOther: asText(row.TreatmentTypeOther),
    ReasonForNotTreatingDesc: asText(row.ReasonForNotTreatingDesc),
    ReasonForNotTreatingOther: asText(row.ReasonForNotTreatingOther),
    TreatmentGuid: row.TreatmentGuid,
    TreatmentDate: stored.isValid() ? stored.format(config.displayDateTimeFormat) : '',
    IntervalAbbreviation: asText(row.IntervalAbbreviation),
    ZoneName: asText(row.ZoneName),
    TreatmentTypeId: asText(row.TreatmentTypeId),
    ReasonForNotTreatingId: asText(row.ReasonForNotTreatingId),
    Notes: asText(row.Notes),
    Action: asText(row.Action),
  } as const;
  const numbers = {
    TreatmentInteractionId: asNumber(row.TreatmentInteractionId),
    InteractionTypeId: asNumber(row.InteractionTypeId),
    InteractionId: asNumber(row.InteractionId),
    PatientId: asNumber(row.PatientId),
    CreatedHTCId: asNumber(row.CreatedHTCId),
  } as const;
  for (const [field, value] of Object.entries(texts)) model.set(field as keyof typeof texts, value);
  for (const [field, value] of Object.entries(numbers))
    model.set(field as keyof typeof numbers, value);
}

/**
 * Loads the current patient's stored treatment, unless the address says to keep the form
 * (`RefreshFromDatabase` other than "true"); a GUID that finds no single row loads nothing.
 * Answers whether the stored treatment was loaded.
 */
export async function loadTreatment(guid: string, query: ScreenParameters): Promise<boolean> {
  const rows = await read(data.GetCurrentPatientTreatment, { TreatmentGuid: guid });
  const refresh = query.RefreshFromDatabase;
  const [row] = rows;
  const loaded =
    (refresh === undefined || refresh === 'true') && row !== undefined && rows.length === 1;
  if (loaded) {
    applyStored(row);
    const products = await productsOf(guid);
    model.set(
      'OriginalTreamentProducts',
      products.map((product) => ({
        TreatmentProductGuid: product.TreatmentProductGuid,
        OriginalQty: product.Qty ?? 0,
        OriginalAction: product.Action,
      })),
    );
  }
  setLayout();
  return loaded;
}

/** The products' summary; answers whether some product row has a quantity above 0. */
export async function showProductSummary(guid: string): Promise<boolean> {
  const rows = guid === '' ? [] : await productsOf(guid);
  const summary = productSummary(rows, localisation.getFor('textSelectProducts'));
  model.set('ProductName', summary.ProductName);
  model.set('ProductUnit', summary.ProductUnit);
  model.set('TotalDose', summary.TotalDose);
  model.set('ProductSummary', summary.ProductSummary);
  model.set('ProductBreakdown', summary.ProductBreakdown);
  return summary.HasQuantity;
}

async function linkBleed(guid: string, eventDate: string): Promise<void> {
  model.set('BleedSummary', localisation.getFor('actionRecordBleed'));
  model.set('BleedGuid', guid);
  model.set('SurgeryGuid', '');
  // The sender's date stands until the stored bleed has been read.
  if (eventDate !== '') model.set('BleedEventDate', eventDate);
  const rows = await read(data.GetPatientBleed, guid);
  const [bleed] = rows;
  if (!bleed || rows.length !== 1) return;
  model.set('BleedEventDate', asText(bleed.BleedEventDate));
  model.set('BleedSummary', bleedSummary(bleed));
}

async function linkSurgery(guid: string): Promise<void> {
  model.set('SurgerySummary', localisation.getFor('actionRecordSurgery'));
  model.set('SurgeryGuid', guid);
  model.set('BleedGuid', '');
  const rows = await read(data.GetPatientSurgery, guid);
  const [surgery] = rows;
  if (!surgery || rows.length !== 1) return;
  model.set('SurgerySummary', surgerySummary(surgery));
  const centre = surgery.CreatedHTCId;
  model.set('EditSurgeryVisible', centre === null || centre === '' || Number(centre) === 0);
}

/**
 * The bleed, or else the surgery, that the address names; an address that names neither (one
 * typed, or a list's row that knew of no link) shows the form's own, read again, so that a linked
 * row never shows an empty summary.
 */
export async function linkFromAddress(query: ScreenParameters): Promise<void> {
  const bleedGuid = parameter(query, 'BleedGuid');
  const surgeryGuid = parameter(query, 'SurgeryGuid');
  if (bleedGuid !== '') await linkBleed(bleedGuid, parameter(query, 'BleedEventDate'));
  else if (surgeryGuid !== '') await linkSurgery(surgeryGuid);
  else if (model.get('BleedGuid') !== '') await linkBleed(model.get('BleedGuid'), '');
  else if (model.get('SurgeryGuid') !== '') await linkSurgery(model.get('SurgeryGuid'));
}
