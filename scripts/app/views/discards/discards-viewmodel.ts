// The discarded products list: the current patient's newest discards with the products each
// took. "+" records a new one, a tap opens one, and a swipe offers to delete it: the discard and
// its products are flagged "D" and each product's vials go back into the ledger, all at once.

import data, {
  type PatientDiscardProductRecord,
  type PatientDiscardRecord,
  type RowsSuccess,
} from '../../data/data';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import { storedForm } from '../receivedproduct/receivedproduct-form';
import { deletionHandlers } from '../shared/list-deletion';
import { backTo } from '../shared/back-to';
import { openedRow, pointAtAdd, showList, swipeListState } from '../shared/swipe-list';
import { givenBack, writeDiscardMove } from '../stock-moves/discard-stock';
import { discardItem, listedDiscards, type DiscardItem } from './discards-rows';
import model from './discards-model';
import '../shared/receipt-rows.css';

const addButtonId = 'addDiscardProduct';

const productsOf = (discardGuid: string) =>
  read((done: RowsSuccess<PatientDiscardProductRecord>) =>
    data.GetPatientDiscardProducts({ DiscardGuid: discardGuid }, done),
  );

async function currentPatientId(): Promise<number> {
  const [patient] = await read(data.GetCurrentPatient);
  if (!patient) throw new Error('no current patient');
  return patient.PatientId;
}

/**
 * Flags the discard and its products "D" and gives each product's vials back, all in one
 * transaction. A product of no vials has nothing to give back and makes no ledger row.
 */
async function deleteDiscard(discardGuid: string): Promise<void> {
  const products = await read(data.GetPatientDiscardProducts, { DiscardGuid: discardGuid });
  const patientId = await currentPatientId();
  await writeDiscardMove({
    deletedDiscard: discardGuid,
    givenBack: products
      .filter((product) => (product.Qty ?? 0) > 0)
      .map((product) =>
        givenBack(product, storedForm(product.ExpiryDate), patientId, product.Qty ?? 0),
      ),
  });
}

const discardsViewModel = screen({
  model,
  patientHeader: true,
  state: () => swipeListState<DiscardItem>(),
  handlers: (self) => ({
    goBack: backTo('#inventory-view'),
    onAddDiscard() {
      utils.NavigateView('#discardproducts-view');
    },
    onTap(event: UiEvent) {
      const row = openedRow<DiscardItem>(event);
      if (!row) return;
      utils.NavigateView(
        screenAddress('#discardproducts-view', { DiscardGuid: row.get('DiscardGuid') }),
      );
    },
    ...deletionHandlers(self, {
      confirm: 'textConfirmDiscardDelete',
      rows: () => self.model.get('discards'),
      store: (row) => deleteDiscard(row.get('DiscardGuid')),
      notSaved: 'textDiscardNotSaved',
    }),
  }),
  reload: async (self) => {
    const discards = await read((done: RowsSuccess<PatientDiscardRecord>) =>
      data.GetCurrentPatientDiscards(done),
    );
    if (discards.length === 0) {
      self.state.rows.Forget();
      self.model.set('discards', ui.ObservableArray<DiscardItem>([]));
      pointAtAdd(self, addButtonId);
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
      self.model.set('noDiscards', false);
      self.model.set('DeleteFailure', '');
      utils.GetApplication()?.SelectTab('#inventory-view');
      showList(self, 'discards-view');
    },
  },
});

export default discardsViewModel;
