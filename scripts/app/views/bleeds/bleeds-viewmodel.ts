// Bleeds: the current patient's bleeds of the 14 days up to a follow-up treatment, that some
// treatment already links. A tap links the bleed to the treatment; the screen writes nothing.

import type { ObservableObject, UiEvent } from '../../../platform/ui';
import ui from '../../../platform/ui';
import config from '../../config';
import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { onTreatmentRoad } from '../treatment/treatment-leaving';
import { read, screen } from '../screen';
import { backTo } from '../shared/back-to';
import model from './bleeds-model';
import { bleedRows, type BleedRow } from './bleeds-rows';
import datePickers from '../../util/pickers';
import './bleeds-view.css';

/**
 * Takes the treatment's GUID and date text from the address into the model, then reads the bleeds
 * and hands both to `bleedRows`. The flag is cleared first, so the message for an empty list
 * doesn't stand while the read is still running.
 */
async function showBleeds(): Promise<void> {
  model.set('noBleeds', false);
  model.set('TreatmentGuid', utils.QueryText('TreatmentGuid') ?? '');
  model.set('TreatmentDate', utils.QueryText('TreatmentDate') ?? '');
  const bleeds = await read(data.GetCurrentPatientBleeds);
  // The date travels as display text, so it is read back with the format it was shown in;
  // `bleedRows` needs a real `Date` to count whole days.
  const treatmentDate = datePickers.ReadDisplayDate(
    model.get('TreatmentDate'),
    config.displayDateTimeFormat,
  );
  // A missing or unreadable treatment date leaves no window to measure, so the list is empty and
  // `noBleeds` becomes true, just as when no bleed falls inside it.
  const rows = treatmentDate ? bleedRows(bleeds, treatmentDate, model.get('TreatmentGuid')) : [];
  model.set('noBleeds', rows.length === 0);
  model.set('bleeds', ui.ObservableArray(rows));
}

const bleedsViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: () => ({
    onBleedTap(event: UiEvent) {
      event.preventDefault();
      const row = event.data as ObservableObject<BleedRow>;
      // Both GUIDs come from the tapped row, since `bleedRows` copied the treatment's GUID into
      // it.
      utils.NavigateView(
        screenAddress('#treatment-view', {
          TreatmentGuid: row.get('TreatmentGuid'),
          BleedGuid: row.get('BleedGuid'),
          RefreshFromDatabase: 'false',
          BleedEventDate: row.get('BleedEventDate'),
        }),
      );
    },
    onBack: backTo(screenAddress('#treatment-view', { RefreshFromDatabase: 'false' })),
  }),
  reload: showBleeds,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('bleeds-view');
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default bleedsViewModel;
