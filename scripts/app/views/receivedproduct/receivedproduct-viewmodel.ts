// Record Product: one delivery of product the current patient received, new, copied from an
// earlier receipt or corrected. Each display starts from an empty form and fills it from its
// address; Done validates, guards a correction against stock already used, stores the receipt
// with its vials' move in the ledger (one transaction), synchronises and opens the received
// products list.

import data, { type PatientReceivedProductRecord, type RowsSuccess } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import config from '../../config';
import localisation from '../../../libs/localisation';
import type { UiEvent } from '../../../platform/ui';
import { read, screen } from '../screen';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import {
  batchSuggestions,
  displayDate,
  lineName,
  matchingSuggestions,
  missingFields,
  productEntries,
  quantityEntries,
  shortDisplayDate,
  storedDay,
  type BatchNumberRow,
  type BatchSuggestion,
  type ProductLineRow,
  type RegimenRow,
} from './receivedproduct-form';
import {
  guardMessage,
  saveWithStock,
  storedReceipt,
  type ReceiptStock,
} from './receivedproduct-ledger';
import model, { emptyReceipt, type ReceivedProductModelFields } from './receivedproduct-model';
import datePickers from '../../util/pickers';
import widgets from '../../../platform/ui/widgets';
import './receivedproduct-view.css';

/**
 * Done's chain ends here, an edit that cannot be shown is sent here, and Back falls back to it.
 */
const listScreen = '#receivedproducts-view';

/** What one display read of the plan, for the product list and the batch suggestions. */
interface DisplayState {
  /**
   * Decides which product lines the list offers and whether copying is offered. It matches by id,
   * while the batch suggestions match by the names below.
   */
  planProductIds: number[];
  planProductNames: string[];
  /**
   * Built from every known batch; the plan filter is applied only when text is typed.
   */
  suggestions: BatchSuggestion[];
}

const receipts = () =>
  read((done: RowsSuccess<PatientReceivedProductRecord>) =>
    data.GetCurrentPatientReceivedProducts(done),
  );

/**
 * The rows for the guid, as an array: both callers accept the answer only when it holds exactly
 * one row.
 */
const receiptOf = (guid: string) =>
  read((done: RowsSuccess<PatientReceivedProductRecord>) => data.GetReceivedProduct(guid, done));

/**
 * Lists write their values as text and an empty choice is '', so numbers are read through here:
 * '12' gives 12, while '' and 'abc' give 0, which counts as nothing chosen.
 */
const numberOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const textOf = (value: string | number | null) => (value === null ? '' : String(value));

/**
 * Uses the same format in which save reads DateReceived back; the two must stay equal or a new
 * receipt's date would not parse.
 */
const today = () => displayDate(new Date(), config.displayDateFormat);

/**
 * Undefined unless exactly one patient row with an id is found. A receipt whose own PatientId is
 * null therefore never matches it in fillForm, because null and undefined differ under strict
 * comparison.
 */
async function currentPatientId(): Promise<number | undefined> {
  const patients = (await read(data.GetCurrentPatient)) as unknown as {
    PatientId: number | null;
  }[];
  const [patient] = patients;
  return patient && patients.length === 1 ? (patient.PatientId ?? undefined) : undefined;
}

/**
 * Runs after fillForm because the quantity list depends on the filled Qty: a stored 150 adds its
 * own entry after 1 to 100, giving 102 entries with the one for none.
 */
function setUpPickers(): void {
  datePickers.SetScrollDateControl('DateReceived', new Date());
  const latestExpiry = utils.AddDate(new Date(), config.maxExpiryFutureYears, 'Y') ?? new Date();
  datePickers.SetScrollDateControl('ExpiryDate', latestExpiry, true);
  model.set('Options', quantityEntries(numberOf(model.get('Qty'))));
}

/**
 * The Original fields hold the line, batch, expiry and quantity as loaded. The user's changes
 * leave them alone, and save hands them to the ledger as the values to move the stock from.
 */
function fillEdit(row: PatientReceivedProductRecord, state: DisplayState): void {
  const expiry = shortDisplayDate(row.ExpiryDate);
  model.set('ReceivedProductGuid', row.ReceivedProductGuid ?? '');
  model.set('CorvaneReceivedProductId', row.CorvaneReceivedProductId ?? 0);
  model.set('PatientId', row.PatientId ?? 0);
  model.set('ProductId', row.ProductId ?? 0);
  model.set('ProductLineId', row.ProductLineId ?? 0);
  model.set('OriginalProductLineId', row.ProductLineId ?? 0);
  model.set('ProductName', row.ProductName ?? '');
  model.set('VialSize', textOf(row.VialSize));
  model.set('ProductUnit', row.ProductUnit ?? '');
  model.set('BatchNo', row.BatchNo ?? '');
  model.set('OriginalBatchNo', row.BatchNo ?? '');
  model.set('Qty', row.Qty ?? 0);
  model.set('OriginalQty', row.Qty ?? 0);
  model.set('CreatedUser', row.CreatedUser ?? '');
  model.set('Action', row.Action ?? '');
  model.set('DateReceived', displayDate(row.DateReceived, config.displayDateFormat));
  model.set('ExpiryDate', expiry);
  model.set('OriginalExpiryDate', expiry);
  if (row.ProductId) {
    // A product that has left the plan still offers its lines and batches to its receipt.
    state.planProductIds.push(row.ProductId);
    state.planProductNames.push(row.ProductName ?? '');
  }
}

/**
 * A copy takes over product and quantity but not batch, expiry or received date, since these
 * belong to the single delivery. The guid is newly generated, so the copy is stored as a receipt
 * of its own. A copied guid that finds no receipt leaves a plain new form.
 */
function fillNew(copied: PatientReceivedProductRecord | undefined): void {
  if (copied) {
    model.set('Copied', true);
    model.set('ProductId', copied.ProductId ?? 0);
    model.set('ProductLineId', copied.ProductLineId ?? 0);
    model.set('ProductName', copied.ProductName ?? '');
    model.set('VialSize', textOf(copied.VialSize));
    model.set('ProductUnit', copied.ProductUnit ?? '');
    model.set('Qty', copied.Qty ?? 0);
  }
  model.set('DateReceived', today());
  model.set('ReceivedProductGuid', utils.GenerateGuid());
}

/** Empties the form: a display never keeps what an earlier one held. */
function resetForm(): void {
  // Covers only the receipt's own fields. The message flags are cleared in onShow, and DoneBusy is
  // left to onDone, which alone sets and clears it.
  for (const [field, value] of Object.entries(emptyReceipt))
    model.set(field as keyof typeof emptyReceipt, value as never);
  model.set('Products', [{ name: '', value: '' }]);
  model.set('Options', quantityEntries(0));
  model.set('CopyForwarded', false);
  model.set('Copied', false);
  model.set('SaveFailed', false);
}

/** The mode's fill; false when the edit names no stored receipt of the current patient. */
async function fillForm(state: DisplayState): Promise<boolean> {
  // An edit guid takes precedence: the copied guid is looked at only without one.
  const editGuid = utils.QueryText('ReceivedProductGuid');
  if (editGuid) {
    const rows = await receiptOf(editGuid);
    const [row] = rows;
    // The patient is read only once a single row is found. A receipt of another patient is refused
    // even though its guid exists.
    if (!row || rows.length !== 1 || row.PatientId !== (await currentPatientId())) return false;
    model.set('NewRecord', false);
    fillEdit(row, state);
    return true;
  }
  model.set('NewRecord', true);
  // Provisional: reload takes it back when none of the patient's receipts is for a plan product.
  // An edit keeps the false from resetForm.
  model.set('CopyForwarded', true);
  const copiedGuid = utils.QueryText('CopiedReceivedProductGuid');
  if (copiedGuid) {
    model.set('CopiedReceivedProductGuid', copiedGuid);
    const all = await receipts();
    fillNew(all.find((receipt) => receipt.ReceivedProductGuid === copiedGuid));
  } else fillNew(undefined);
  return true;
}

/** Shows the messages of the required fields left empty; true when none is. */
function validate(): boolean {
  const missing = missingFields({
    ProductLineId: model.get('ProductLineId'),
    Qty: model.get('Qty'),
    BatchNo: model.get('BatchNo'),
    ExpiryDate: model.get('ExpiryDate'),
  });
  // A refusal from an earlier Done no longer applies to the changed form; the guard sets it again
  // if it still holds.
  model.set('displayinvalidStockMessage', false);
  model.set('displayinvalidProductMessage', missing.product);
  model.set('displayinvalidQtyMessage', missing.qty);
  model.set('displayinvalidBatchNoMessage', missing.batchNo);
  model.set('displayinvalidExpiryMessage', missing.expiry);
  return !Object.values(missing).some(Boolean);
}

/**
 * Line, batch, expiry and quantity in the ledger's terms. The expiry comes in as a parameter
 * because the model holds only its display text, and the ledger compares stored forms.
 */
const formDefinition = (expiry: string) => ({
  ProductLineId: numberOf(model.get('ProductLineId')),
  BatchNo: model.get('BatchNo'),
  ExpiryDate: expiry,
  Qty: numberOf(model.get('Qty')),
});

/** The form's product line from the product list, when it has exactly that one. */
async function refreshProduct(): Promise<void> {
  const lines = (await read(
    data.GetProduct,
    numberOf(model.get('ProductLineId')),
  )) as unknown as ProductLineRow[];
  const [line] = lines;
  // Without exactly one line the product fields keep what the form was filled with.
  if (!line || lines.length !== 1) return;
  // The list and the suggestions change only ProductLineId, so after another choice the id, name,
  // vial size and unit still describe the earlier line until they are set here.
  model.set('ProductId', line.ProductId ?? 0);
  model.set('ProductName', line.ProductName ?? '');
  model.set('VialSize', textOf(line.VialSize));
  model.set('ProductUnit', line.ProductUnit ?? '');
}

/** Done's chain; it settles when the chain has ended or stopped. */
async function save(): Promise<void> {
  if (!validate()) {
    utils.ResetScroller('receivedproduct-view');
    return;
  }
  const expiry = storedDay(model.get('ExpiryDate'), config.displayShortDateFormat);
  const received = storedDay(model.get('DateReceived'), config.displayDateFormat);
  // An empty expiry passes, as validate has already refused it where it is mandatory; an
  // unreadable one stops the chain. The received date must be present and readable.
  if (expiry === undefined || !received) return;
  const form = formDefinition(expiry);
  const editGuid = utils.QueryText('ReceivedProductGuid');
  if (editGuid) {
    const found = await receiptOf(editGuid);
    const [stored] = found;
    if (stored && found.length === 1) {
      // Compares with the receipt as read at this moment, before anything is written, so a refusal
      // leaves both receipt and stock untouched.
      const refusal = await guardMessage(storedReceipt(stored), form);
      if (refusal !== undefined) {
        model.set('invalidStockMessage', refusal);
        model.set('displayinvalidStockMessage', true);
        utils.ResetScroller('receivedproduct-view');
        return;
      }
    }
  }
  const users = (await read(data.GetCurrentUser)) as unknown as { UserName: string | null }[];
  const [user] = users;
  if (!user || users.length !== 1) return;
  // An edited receipt whose id is still 0 also takes this branch: it stays an 'I' and gets the
  // current patient and user again. With any other id, the patient and creator loaded by fillEdit
  // are kept.
  if (model.get('CorvaneReceivedProductId') === 0) {
    const patientId = await currentPatientId();
    if (patientId === undefined) return;
    model.set('Action', 'I');
    model.set('PatientId', patientId);
    model.set('CreatedUser', user.UserName ?? '');
  } else model.set('Action', 'U');
  // Must come before the record is built, which reads the product fields from the model.
  await refreshProduct();
  const get = <K extends keyof ReceivedProductModelFields>(field: K) => model.get(field);
  const record: PatientReceivedProductRecord = {
    ReceivedProductGuid: get('ReceivedProductGuid'),
    CorvaneReceivedProductId: get('CorvaneReceivedProductId'),
    PatientId: get('PatientId'),
    DateReceived: received,
    ExpiryDate: expiry,
    ProductId: get('ProductId'),
    ProductLineId: form.ProductLineId,
    ProductName: get('ProductName'),
    VialSize: get('VialSize'),
    ProductUnit: get('ProductUnit'),
    BatchNo: form.BatchNo,
    Qty: form.Qty,
    CreatedUser: get('CreatedUser'),
    Action: get('Action'),
  };
  // The same receipt for the ledger, with the vial size as a number: '250' in the record is 250
  // here.
  const stock: ReceiptStock = {
    ...form,
    PatientId: get('PatientId'),
    ProductName: get('ProductName'),
    VialSize: numberOf(get('VialSize')),
    ProductUnit: get('ProductUnit'),
  };
  // Kept in display form by fillEdit, so it is converted back for comparison with the form's
  // expiry; no expiry is the empty text on both sides.
  const originalExpiry = storedDay(get('OriginalExpiryDate'), config.displayShortDateFormat) ?? '';
  // An edit passes its loaded values so that only the difference moves: loaded with 5 vials and
  // saved with 8 under the same definition, the stock row gains 3. A new receipt passes undefined
  // and counts in full.
  await saveWithStock(
    record,
    stock,
    get('NewRecord')
      ? undefined
      : {
          ProductLineId: get('OriginalProductLineId'),
          BatchNo: get('OriginalBatchNo'),
          ExpiryDate: originalExpiry,
          Qty: get('OriginalQty'),
        },
  );
  // Waiting for the `always` callback keeps DoneBusy set during the synchronisation, so Done
  // cannot be started again meanwhile.
  await new Promise<void>((resolve) =>
    syncWithConnectivityCheck(() => utils.NavigateView(listScreen), { always: resolve }),
  );
}

/**
 * Showing the screen empties the form and starts reload, which fills the model and the plan state;
 * the handlers then work on the model alone, and the suggestion list reads the state.
 */
const receivedProductViewModel = screen({
  model,
  patientHeader: true,
  state: (): DisplayState => ({ planProductIds: [], planProductNames: [], suggestions: [] }),
  handlers: () => ({
    onDone() {
      // A second tap during the chain would start a second save of the same receipt.
      if (model.get('DoneBusy')) return;
      model.set('DoneBusy', true);
      model.set('SaveFailed', false);
      // A stopped chain, such as a failed validation or a refusal, resolves normally: only a
      // rejection shows the failed-save text, and DoneBusy is released either way.
      save()
        .catch((error: unknown) => {
          utils.LogMessage(`Received product not saved: ${utils.StackText(error)}`, true);
          model.set('SaveFailed', true);
          utils.ResetScroller('receivedproduct-view');
        })
        .finally(() => model.set('DoneBusy', false));
    },
    onBack(event: UiEvent) {
      event.preventDefault();
      const previous = utils.QueryText('Previous');
      utils.NavigateView(previous ?? listScreen);
    },
    onCopyProduct() {
      utils.NavigateView('#copyreceivedproduct-view');
    },
    onQuantityTap() {
      const choice = document.getElementById('NoVials');
      if (!choice) return;
      widgets.Pickers.OpenSelect(choice, {
        setText: localisation.getFor('actionDone'),
        cancelText: localisation.getFor('actionCancel'),
        width: 200,
      });
    },
  }),
  // The order matters: the plan is read first because fillEdit adds the edited receipt's product
  // to it, and the form is filled before the product list, which needs the current line and its
  // name.
  reload: async (self) => {
    const state = self.state;
    // New arrays for each display; fillEdit pushes into them, so products of an earlier receipt or
    // patient would otherwise remain.
    state.planProductIds = [];
    state.planProductNames = [];
    state.suggestions = [];
    const plan = (await read(
      data.GetCurrentPatientTreatmentPlanRegimen,
    )) as unknown as RegimenRow[];
    for (const line of plan) {
      if (line.ProductId !== null) state.planProductIds.push(line.ProductId);
      state.planProductNames.push(line.Product ?? '');
    }
    if (!(await fillForm(state))) {
      // An edit of no stored receipt of this patient: nothing here could be saved over.
      utils.NavigateView(listScreen);
      return;
    }
    setUpPickers();
    const lines = (await read(data.GetProductList)) as unknown as ProductLineRow[];
    model.set(
      'Products',
      productEntries(lines, state.planProductIds, {
        ProductLineId: numberOf(model.get('ProductLineId')),
        name: lineName(model.get('ProductName'), model.get('VialSize'), model.get('ProductUnit')),
      }),
    );
    // Set again once the list holds its entry, so that it shows as chosen.
    model.set('ProductLineId', String(numberOf(model.get('ProductLineId')) || ''));
    const all = await receipts();
    // A receipt without a product id becomes NaN, which matches nothing because null ids were
    // never put into the plan's list.
    if (!all.some((receipt) => state.planProductIds.includes(receipt.ProductId ?? NaN)))
      model.set('CopyForwarded', false);
    state.suggestions = batchSuggestions(
      (await read(data.GetBatchNumbers)) as unknown as BatchNumberRow[],
    );
  },
  hooks: {
    onInit(self) {
      utils.AddInitialHeightDiv();
      const field = document.getElementById('BatchNumberAuto');
      if (!(field instanceof HTMLInputElement)) return;
      widgets.AttachSuggestions<BatchSuggestion>(field, {
        minLength: 2,
        // Reads the state at each call, so the suggestions of the latest reload are used although
        // the field is attached only here.
        source: (typed) =>
          matchingSuggestions(self.state.suggestions, self.state.planProductNames, typed),
        text: (suggestion) => suggestion.label,
        onChoose(suggestion) {
          // The field takes the bare batch number, not the label offered: 'AB12 (Name 250 IU)'
          // leaves 'AB12'.
          field.value = suggestion.value;
          model.set('BatchNo', suggestion.value);
          model.set('ExpiryDate', suggestion.ExpiryDateDesc);
          // Written as text, as the product list does, so that the matching entry shows as chosen;
          // refreshProduct fetches the line's other fields at Done.
          model.set('ProductLineId', String(suggestion.ProductLineId));
        },
      });
    },
    onShow(self) {
      for (const flag of [
        'displayinvalidStockMessage',
        'displayinvalidQtyMessage',
        'displayinvalidProductMessage',
        'displayinvalidExpiryMessage',
        'displayinvalidBatchNoMessage',
      ] as const)
        model.set(flag, false);
      utils.ResetScroller('receivedproduct-view');
      // Runs before reload's first read, so nothing of the earlier display shows while the data is
      // on its way.
      resetForm();
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default receivedProductViewModel;
