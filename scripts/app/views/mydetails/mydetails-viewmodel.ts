// The Details menu behind the Details tab: the screens that describe the current patient. It reads
// only which of the three single-record screens hold a change still to be sent.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { read, screen } from '../screen';
import model from './mydetails-model';

// The tables whose pending rows mark a menu entry; other tables' changes mark none.
const markedEntries = {
  PatientMeasurement: 'measurementAction',
  PatientContactDetails: 'contactDetailsAction',
  PatientDeliveryDetail: 'deliveryDetailsAction',
} as const;

const patientViewModel = screen({
  model,
  patientHeader: true,
  reload: async () => {
    const pending = await read(data.HasCurrentPatientAnyPendingChanges);
    const tables = new Set<string>(pending.map((row) => row.Table));
    for (const [table, member] of Object.entries(markedEntries))
      model.set(member, tables.has(table) ? 'U' : null);
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    show(self) {
      utils.ResetScroller('mydetails-view');
      switchPatient.initialise(model);
      void self.reload();
      utils.HideLoading();
    },
  },
});

export default patientViewModel;
