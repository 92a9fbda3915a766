// The treatments list: the current patient's newest treatments, newest first. An own treatment
// opens on the Record Treatment screen; one the treatment centre recorded is shown greyed and
// opens nothing.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import { read, screen } from '../screen';
import rows, { type TreatmentItem } from './treatments-rows';
import model from './treatments-model';
import './treatments-view.css';

const addButtonId = 'addTreatment';

/** A tapped row as the list hands it: the row's observable record. */
interface RowModel {
  get<K extends keyof TreatmentItem>(field: K): TreatmentItem[K];
}

const treatmentsViewModel = screen({
  model,
  patientHeader: true,
  handlers: () => ({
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
