// The treatments list: the current patient's newest treatments, newest first. An own treatment
// opens on the Record Treatment screen, and a swipe offers to delete it; one the treatment centre
// recorded is shown greyed and opens nothing.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import { read, screen, type Screen } from '../screen';
import swipeDelete, { type SwipeDeleteRows } from '../shared/swipe-delete';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { giveBackAll } from '../shared/treatment-stock';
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
 * Flags the treatment and its products "D", takes its row off the list, gives every product's
 * vials back, then synchronises once. No stock moves before both flags are written.
 */
async function deleteTreatment(
  self: TreatmentsScreen,
  row: ObservableObject<TreatmentItem>,
): Promise<void> {
  const key = { TreatmentGuid: row.get('TreatmentGuid') };
  await read(data.SetPatientTreatmentDeleted, key);
  self.model.get('treatments').remove(row);
  await read(data.SetPatientTreatmentProductsDeleted, key);
  await giveBackAll(await read(data.GetPatientTreatmentProducts, key));
  const refresh = () => {
    utils.RefreshCurrentView();
    utils.HideLoading();
  };
  syncWithConnectivityCheck(refresh);
}

const treatmentsViewModel = screen({
  model,
  patientHeader: true,
  state: (): TreatmentsState => ({ rows: swipeDelete.Rows<TreatmentItem>() }),
  handlers: (self) => ({
    onToggleDeleteMode: (event: UiEvent) => self.state.rows.Toggle(event),
    onRemove(event: UiEvent) {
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
      switchPatient.initialise(self.model);
      utils.HideLoading();
      void self.reload();
      utils.ResetScroller('treatments-view');
    },
  },
});

export default treatmentsViewModel;
