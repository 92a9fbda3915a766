// The treatments list: the current patient's newest treatments, newest first. An own treatment
// opens on the Record Treatment screen, and a swipe offers to delete it; one the treatment centre
// recorded is shown greyed and opens nothing.

import data from '../../data/data';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import { read, screen } from '../screen';
import { deletionHandlers } from '../shared/list-deletion';
import { openedRow, pointAtAdd, showList, swipeListState } from '../shared/swipe-list';
import { givenBack, productsOf, writeMove } from '../stock-moves/treatment-stock';
import rows, { type TreatmentItem } from './treatments-rows';
import model from './treatments-model';
import './treatments-view.css';

const addButtonId = 'addTreatment';

/**
 * Flags the treatment and its products "D" and gives every product's vials back, all in one
 * transaction; the list then takes its row off and synchronises once. A deletion that failed
 * stores nothing of it: the list shows the treatment again, with the failed-save text, and the
 * same swipe and "Yes" try again.
 */
async function deleteTreatment(treatmentGuid: string): Promise<void> {
  const products = await productsOf(treatmentGuid);
  await writeMove({ deletedTreatment: treatmentGuid, givenBack: products.map(givenBack) });
}

const treatmentsViewModel = screen({
  model,
  patientHeader: true,
  state: () => swipeListState<TreatmentItem>(),
  handlers: (self) => ({
    ...deletionHandlers(self, {
      confirm: 'textConfirmTreatmentDelete',
      rows: () => self.model.get('treatments'),
      store: (row) => deleteTreatment(row.get('TreatmentGuid')),
      notSaved: 'textTreatmentNotSaved',
    }),
    onAddTreatment() {
      utils.NavigateView('#treatment-view');
    },
    onTreatmentListTap(event: UiEvent) {
      const row = openedRow<TreatmentItem>(event);
      if (!row?.get('IsOwn')) return;
      utils.NavigateView(
        rows.OpenAddress({
          TreatmentGuid: row.get('TreatmentGuid'),
          InteractionId: row.get('InteractionId'),
          HasBleed: row.get('HasBleed'),
          BleedGuid: row.get('BleedGuid'),
          HasSurgery: row.get('HasSurgery'),
          SurgeryGuid: row.get('SurgeryGuid'),
        }),
      );
    },
  }),
  reload: async (self) => {
    self.state.rows.Forget();
    self.model.set('noTreatments', false);
    const items = rows.ListedItems(await read(data.GetCurrentPatientTreatments));
    if (items.length === 0) {
      self.model.set('noTreatments', true);
      pointAtAdd(self, addButtonId);
    }
    self.model.set('treatments', ui.ObservableArray(items));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      self.model.set('DeleteFailure', '');
      showList(self, 'treatments-view');
    },
  },
});

export default treatmentsViewModel;
