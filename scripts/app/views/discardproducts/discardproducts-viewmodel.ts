// The discard form: one discard of the current patient, new or stored. The products are chosen on
// the picker, which writes them and moves their vials at its Done; the form shows their summary
// and Done stores the discard's own row, synchronises and opens the list. Back from a discard
// never saved gives back the vials the ledger still holds as taken and removes its products.

import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import config from '../../config';
import data, {
  type BatchMove,
  type CurrentPatientDiscardRow,
  type PatientDiscardProductRecord,
  type RowsSuccess,
} from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress, type ScreenParameters } from '../../util/screen-address';
import type { TextKey } from '../../resource';
import type { IStockonhand } from '../../types';
import utils from '../../utils';
import validation from '../../validation';
import localisation from '../../../libs/localisation';
import { read, screen, type Screen } from '../screen';
import { writeDiscardMove } from '../stock-moves/discard-stock';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { displayDate, storedDay } from '../receivedproduct/receivedproduct-form';
import {
  chosenReasonName,
  discardRecord,
  isOtherReason,
  productSummary,
  reasonEntries,
  summaryLines,
  type DiscardReasonRow,
} from './discardproducts-form';
import model, {
  emptyDiscard,
  type DiscardFields,
  type DiscardProductsModelFields,
} from './discardproducts-model';
import datePickers from '../../util/pickers';
import './discardproducts-view.css';

const listScreen = '#discards-view';
const screenId = 'discardproducts-view';
const dateField = 'DiscardDate';

interface FormState {
  validator?: Validator;
  /** The reason list, read at the first display and kept while the app runs. */
  reasons?: DiscardReasonRow[];
}

type FormScreen = Screen<DiscardProductsModelFields, object, FormState>;

// The labels that name the required inputs in their messages.
const requiredLabels: Readonly<Record<string, TextKey>> = {
  DiscardDate: 'labelDiscardDate',
  DiscardReason: 'labelDiscardReason',
  DiscardReasonOther: 'labelDiscardReasonOther',
};

function validatorOf(self: FormScreen): Validator {
  const element = document.getElementById(screenId);
  if (!element) throw new Error('The discard form is not in the page');
  self.state.validator ??= ui.Validator(element, {
    rules: {
      required: validation.IsRequiredIfVisible,
      customDiscardProduct: (input) =>
        input.name !== 'hiddenProduct' ||
        model.get('ProductSummary') !== localisation.getFor('textSelectProducts'),
    },
    messages: {
      required: (input) => {
        const label = requiredLabels[input.name];
        return label ? localisation.getForRequired(label) : validation.GetRequiredLabelError(input);
      },
      customDiscardProduct: localisation.getFor('validationProduct'),
    },
  });
  return self.state.validator;
}

const fields = (): DiscardFields => {
  const get = <K extends keyof DiscardFields>(field: K) => model.get(field);
  return Object.fromEntries(
    Object.keys(emptyDiscard).map((field) => [field, get(field as keyof DiscardFields)]),
  ) as unknown as DiscardFields;
};

function fill(values: DiscardFields): void {
  for (const [field, value] of Object.entries(values))
    model.set(field as keyof DiscardFields, value as never);
}

/** The chosen reason's name, as the Other check reads it. */
const reasonName = () =>
  chosenReasonName(
    model.get('DiscardReasons'),
    model.get('DiscardReasonId'),
    model.get('DiscardReasonName'),
  );

function checkOther(): void {
  model.set('DiscardReasonOtherVisible', isOtherReason(model.get('DiscardReasonId'), reasonName()));
}

async function loadReasons(state: FormState): Promise<void> {
  if (!state.reasons) {
    state.reasons = (await read(data.GetDiscardReasons)) as unknown as DiscardReasonRow[];
    model.set('DiscardReasons', reasonEntries(state.reasons));
    model.set('DiscardReasonDefinitions', utils.GetInfoText(state.reasons));
  }
}

function newDiscard(guid: string): DiscardFields {
  return {
    ...emptyDiscard,
    DiscardGuid: guid,
    DiscardDate: displayDate(new Date(), config.displayDateFormat),
    Action: 'I',
  };
}

function storedDiscard(row: CurrentPatientDiscardRow): DiscardFields {
  const reasonId = row.DiscardReasonId === null ? '' : String(row.DiscardReasonId);
  const reason = row.CorvaneDiscardReason ?? '';
  return {
    DiscardGuid: row.DiscardGuid ?? '',
    CorvaneDiscardId: row.CorvaneDiscardId ?? 0,
    PatientId: row.PatientId ?? 0,
    DiscardDate: displayDate(row.DiscardDate, config.displayDateFormat),
    DiscardReasonId: reasonId,
    DiscardReasonName: row.DiscardReasonName ?? '',
    CorvaneDiscardReason: reason,
    CorvaneDiscardReasonOther: isOtherReason(reasonId, row.DiscardReasonName ?? '') ? reason : '',
    Notes: row.Notes ?? '',
    Action: row.Action ?? '',
  };
}

const storedRows = (guid: string) => read(data.GetPatientDiscard, guid);

/**
 * The discard of this display: a new one, the one the form holds when the picker returns to it,
 * or the current patient's stored one. False when the address names no discard of the current
 * patient that the form could show.
 */
async function fillForm(query: ScreenParameters): Promise<boolean> {
  const guid = utils.QueryText('DiscardGuid');
  const refresh = query.RefreshFromDatabase;
  const keep = refresh !== undefined && refresh !== true && refresh !== 'true';
  if (!guid) {
    // The bare address begins a discard afresh, also when the browser's Back comes to it past a
    // pick: the discard the form held is let go as its own Back lets it go, so that no vial stays
    // taken by products the form no longer shows. A give-back that failed keeps the held discard.
    const held = model.get('DiscardGuid');
    try {
      if (held !== '') await giveBackUnsaved(held);
    } catch (error) {
      model.set('SaveFailed', true);
      throw error;
    }
    fill(newDiscard(utils.GenerateGuid()));
    return true;
  }
  if (keep && model.get('DiscardGuid') === guid) return true;
  fill(emptyDiscard);
  const rows = await read(data.GetCurrentPatientDiscard, guid);
  const [row] = rows;
  if (row && rows.length === 1) {
    fill(storedDiscard(row));
    return true;
  }
  // The picker's return to a form the app no longer holds (the page was loaded again): the
  // products it wrote belong to a discard not saved yet, which carries on with empty fields.
  if (keep && (await storedRows(guid)).length === 0) {
    fill(newDiscard(guid));
    return true;
  }
  return false;
}

async function showSummary(): Promise<void> {
  const products = await read((done: RowsSuccess<PatientDiscardProductRecord>) =>
    data.GetPatientDiscardProducts({ DiscardGuid: model.get('DiscardGuid') }, done),
  );
  const lines = summaryLines(products);
  model.set('SummaryLines', ui.ObservableArray(lines));
  model.set('HasSummaryLines', lines.length > 0);
  model.set('ProductSummary', productSummary(lines));
}

async function currentPatientId(): Promise<number> {
  const patients = await read(data.GetCurrentPatient);
  const [patient] = patients;
  if (!patient || patients.length !== 1) throw new Error('no current patient');
  return patient.PatientId;
}

/** Done's chain; it settles when the chain has ended or stopped. */
async function save(self: FormScreen): Promise<void> {
  if (!validatorOf(self).validate()) {
    utils.ResetScroller(screenId);
    return;
  }
  const reasons = (await read(
    data.GetDiscardReasonById,
    model.get('DiscardReasonId'),
  )) as unknown as DiscardReasonRow[];
  const [reason] = reasons;
  if (!reason || reasons.length !== 1) throw new Error('the chosen reason is not in the list');
  const users = await read(data.GetCurrentUser);
  if (users.length !== 1) throw new Error('no signed-in user');
  if (model.get('CorvaneDiscardId') === 0) model.set('PatientId', await currentPatientId());
  const discardDate = storedDay(model.get('DiscardDate'), config.displayDateFormat);
  if (!discardDate) throw new Error('the discard date cannot be read');
  const record = discardRecord(
    fields(),
    discardDate,
    model.get('DiscardReasonOtherVisible'),
    reason.Name ?? '',
  );
  model.set('Action', record.Action ?? '');
  await read(data.SetPatientDiscard, record);
  await new Promise<void>((resolve) =>
    syncWithConnectivityCheck(() => utils.NavigateView(listScreen), { always: resolve }),
  );
}

/** The vials a move under the current sync date took, back on hand from discarded. */
const takenBack = (batch: BatchMove): IStockonhand => ({
  Type: 'discard',
  PatientId: 0,
  ProductLineId: batch.ProductLineId,
  BatchNo: batch.BatchNo,
  ExpiryDate: batch.ExpiryDay === '' ? null : batch.ExpiryDay,
  Qty: batch.Taken,
  QtyTreated: 0,
  QtyDiscarded: -batch.Taken,
});

/**
 * A discard never saved, let go: the vials its picks took under the current sync date go back to
 * the ledger and its products go, in one transaction, which writes nothing when the discard was
 * saved meanwhile (from another tab) after all. Nothing else is written; after a failure the
 * same vials are given back by the next try.
 */
async function giveBackUnsaved(guid: string): Promise<void> {
  if ((await storedRows(guid)).length > 0) return;
  const taken = await read(data.GetDiscardMovesTaken, guid);
  await writeDiscardMove({ unsavedProductsOf: guid, stockChanges: taken.map(takenBack) });
}

/** Back: the discard never saved is let go; after a failure the form stays. */
async function leave(): Promise<void> {
  const guid = utils.QueryText('DiscardGuid');
  const previous = utils.QueryText('Previous') ?? listScreen;
  if (guid) await giveBackUnsaved(guid);
  utils.NavigateView(previous);
}

/** Runs a chain of Done or Back once at a time; a stop shows the failed-save text. */
function busyWith(chain: () => Promise<void>, name: string): void {
  if (model.get('DoneBusy')) return;
  model.set('DoneBusy', true);
  model.set('SaveFailed', false);
  chain()
    .catch((error: unknown) => {
      utils.LogMessage(`Discard ${name} stopped: ${utils.StackText(error)}`, true);
      utils.HideLoading();
      model.set('SaveFailed', true);
      utils.ResetScroller(screenId);
    })
    .finally(() => model.set('DoneBusy', false));
}

const discardProductsViewModel = screen({
  model,
  patientHeader: true,
  state: (): FormState => ({}),
  handlers: (self) => ({
    onDone(event: UiEvent) {
      event.preventDefault();
      busyWith(() => save(self), 'not saved');
    },
    onBack(event: UiEvent) {
      event.preventDefault();
      busyWith(leave, 'Back');
    },
    onDiscardReasonChange: checkOther,
    onProductTap() {
      utils.NavigateView(
        screenAddress('#selectdiscardproduct-view', {
          DiscardGuid: model.get('DiscardGuid'),
          CorvaneDiscardId: model.get('CorvaneDiscardId'),
        }),
      );
    },
    openModalViewDiscardReason: () => self.openPopUp('modalview-discardreason'),
    closeModalViewDiscardReason: () => self.closePopUp('modalview-discardreason'),
  }),
  reload: async (self) => {
    await loadReasons(self.state);
    if (!(await fillForm(utils.ParseQueryStringToObject()))) {
      // No discard of the current patient by that key: nothing here could be saved over.
      utils.NavigateView(listScreen);
      return;
    }
    datePickers.SetScrollDateControl(dateField, new Date());
    await showSummary();
    checkOther();
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller(screenId);
      switchPatient.initialise(model);
      self.state.validator?.hideMessages();
      model.set('SaveFailed', false);
      void self.reload();
    },
  },
});

export default discardProductsViewModel;
