// The discarded products list: the current patient's newest discards with the products each
// took. "+" records a new one, a tap opens one, and a swipe offers to delete it: the discard and
// its products are flagged "D" and each product's vials go back into the ledger.

import data, {
  type PatientDiscardProductRecord,
  type PatientDiscardRecord,
  type RowsSuccess,
} from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen, type Screen } from '../screen';
import { storedForm } from '../receivedproduct/receivedproduct-form';
import swipeDelete, { type SwipeDeleteRows } from '../shared/swipe-delete';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { completed, rowsOf } from '../shared/write-chain';
import { discardItem, listedDiscards, type DiscardItem } from './discards-rows';
import model, { type DiscardsModelFields } from './discards-model';
import '../shared/receipt-rows.css';

const addButtonId = 'addDiscardProduct';

interface DiscardsState {
  readonly rows: SwipeDeleteRows<DiscardItem>;
}

type DiscardsScreen = Screen<DiscardsModelFields, object, DiscardsState>;

const productsOf = (discardGuid: string) =>
  read((done: RowsSuccess<PatientDiscardProductRecord>) =>
    data.GetPatientDiscardProducts({ DiscardGuid: discardGuid }, done),
  );

async function currentPatientId(): Promise<number> {
  const [patient] = await read(data.GetCurrentPatient);
  if (!patient) throw new Error('no current patient');
  return patient.PatientId;
}

/** A deleted discard's product: its vials back on hand from discarded, or a new ledger row. */
const givenBack = (product: PatientDiscardProductRecord, patientId: number) => ({
  Type: 'discard',
  PatientId: patientId,
  ProductLineId: product.ProductLineId ?? 0,
  ProductName: product.ProductName ?? '',
  VialSize: Number(product.VialSize) || 0,
  ProductUnit: product.ProductUnit ?? '',
  BatchNo: product.BatchNo,
  ExpiryDate: storedForm(product.ExpiryDate) || null,
  Qty: product.Qty ?? 0,
});

/**
 * Flags the discard "D" and takes its row off the list, flags its products, gives each one's
 * vials back, one after another, then synchronises once and shows the list again. A product of
 * no vials has nothing to give back and makes no ledger row.
 */
async function deleteDiscard(
  self: DiscardsScreen,
  row: ObservableObject<DiscardItem>,
): Promise<void> {
  const key = { DiscardGuid: row.get('DiscardGuid') };
  await completed((done, failed) => data.SetPatientDiscardDeleted(key, done, failed));
  self.model.get('discards').remove(row);
  await completed((done, failed) => data.SetPatientDiscardProductsDeleted(key, done, failed));
  const products = await rowsOf<PatientDiscardProductRecord>((done, failed) =>
    data.GetPatientDiscardProducts(key, done, failed),
  );
  const patientId = await currentPatientId();
  for (const product of products.filter((each) => (each.Qty ?? 0) > 0))
    await completed((done, failed) =>
      data.UpdateOrInsertStockOnHandQty(givenBack(product, patientId), done, failed),
    );
  syncWithConnectivityCheck(() => {
    utils.RefreshCurrentView();
    utils.HideLoading();
  });
}

const discardsViewModel = screen({
  model,
  patientHeader: true,
  state: (): DiscardsState => ({ rows: swipeDelete.Rows<DiscardItem>() }),
  handlers: (self) => ({
    goBack(event: UiEvent) {
      event.preventDefault();
      utils.NavigateView('#inventory-view');
    },
    onAddDiscard() {
      utils.NavigateView('#discardproducts-view');
    },
    onTap(event: UiEvent) {
      event.preventDefault();
      const row = event.data as ObservableObject<DiscardItem>;
      if (row.get('DeleteMode')) return;
      utils.NavigateView(
        screenAddress('#discardproducts-view', { DiscardGuid: row.get('DiscardGuid') }),
      );
    },
    onToggleDeleteMode: (event: UiEvent) => self.state.rows.Toggle(event),
    onRemove(event: UiEvent) {
      void self.state.rows.Confirm(event, 'textConfirmDiscardDelete', (row) =>
        deleteDiscard(self, row),
      );
    },
  }),
  reload: async (self) => {
    const discards = await read((done: RowsSuccess<PatientDiscardRecord>) =>
      data.GetCurrentPatientDiscards(done),
    );
    if (discards.length === 0) {
      self.state.rows.Forget();
      self.model.set('discards', ui.ObservableArray<DiscardItem>([]));
      utils.InitAndShowTooltip(addButtonId, 'right', 'top', 'center+100', 'bottom+32', 'Up');
      self.own(() => utils.HideTooltip(addButtonId));
      self.model.set('noDiscards', true);
      return;
    }
    // One discard's products after another, as the list is built.
    const items: DiscardItem[] = [];
    for (const discard of discards)
      items.push(discardItem(discard, await productsOf(discard.DiscardGuid ?? '')));
    self.state.rows.Forget();
    self.model.set('discards', ui.ObservableArray(listedDiscards(items)));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('discards-view');
      self.model.set('noDiscards', false);
      switchPatient.initialise(self.model);
      utils.HideLoading();
      utils.GetApplication()?.SelectTab('#inventory-view');
      void self.reload();
    },
    onHide: () => utils.HideTooltip(addButtonId),
  },
});

export default discardsViewModel;
