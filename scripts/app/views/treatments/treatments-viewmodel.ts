// The treatments list: the current patient's newest treatments, newest first. An own treatment
// opens on the Record Treatment screen, and a swipe offers to delete it; one the treatment centre
// recorded is shown greyed and opens nothing.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import { read, screen, type Screen } from '../screen';
import swipeDelete, { type SwipeDeleteRows } from '../shared/swipe-delete';
import { deleteListed } from '../shared/list-deletion';
import { givenBack, productsOf, writeMove } from '../stock-moves/treatment-stock';
import rows, { type TreatmentItem } from './treatments-rows';
import model, { type TreatmentsModelFields } from './treatments-model';
import './treatments-view.css';

const addButtonId = 'addTreatment';

/** A tapped row as the list hands it: the row's observable record. */
interface RowModel {
  get<K extends keyof TreatmentItem>(field: K): TreatmentItem[K];
}

interface TreatmentsState {
  readonly rows: SwipeDeleteRows<TreatmentItem>;
}

type TreatmentsScreen = Screen<TreatmentsModelFields, object, TreatmentsState>;

/**
 * Flags the treatment and its products "D" and gives every product's vials back, all in one
 * transaction, then takes its row off the list and synchronises once. A deletion that failed
 * stores nothing of it: the list shows the treatment again, with the failed-save text, and the
 * same swipe and "Yes" try again.
 */
function deleteTreatment(
  self: TreatmentsScreen,
  row: ObservableObject<TreatmentItem>,
): Promise<boolean> {
  const treatmentGuid = row.get('TreatmentGuid');
  return deleteListed(
    self,
    () => self.model.get('treatments'),
    row,
    async () => {
      const products = await productsOf(treatmentGuid);
      await writeMove({ deletedTreatment: treatmentGuid, givenBack: products.map(givenBack) });
    },
    'textTreatmentNotSaved',
  );
}

const treatmentsViewModel = screen({
  model,
  patientHeader: true,
  state: (): TreatmentsState => ({ rows: swipeDelete.Rows<TreatmentItem>() }),
  handlers: (self) => ({
    onToggleDeleteMode: (event: UiEvent) => self.state.rows.Toggle(event),
    onRemove(event: UiEvent) {
      self.model.set('DeleteFailure', '');
      void self.state.rows.Confirm(event, 'textConfirmTreatmentDelete', (row) =>
        deleteTreatment(self, row),
      );
    },
    onAddTreatment() {
      utils.NavigateView('#treatment-view');
    },
    onTreatmentListTap(event: UiEvent) {
      event.preventDefault();
      const row = event.data as RowModel;
      if (row.get('DeleteMode') || !row.get('IsOwn')) return;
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
      utils.InitAndShowTooltip(addButtonId, 'right', 'top', 'center+100', 'bottom+32', 'Up');
      self.own(() => utils.HideTooltip(addButtonId));
    }
    self.model.set('treatments', ui.ObservableArray(items));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      self.model.set('DeleteFailure', '');
      switchPatient.initialise(self.model);
      utils.HideLoading();
      void self.reload();
      utils.ResetScroller('treatments-view');
    },
  },
});

export default treatmentsViewModel;
