// The surgeries the current patient's treatments link to, newest first: a tap links one to the
// open treatment, "+" records a new one. Nothing is written here.

import dayjs from '../../../platform/dates';
import ui, { type UiEvent } from '../../../platform/ui';
import config from '../../config';
import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { read, screen } from '../screen';
import { pointAtAdd } from '../shared/swipe-list';
import { onTreatmentRoad } from '../treatment/treatment-leaving';
import { surgeryReturn } from '../treatment/treatment-returns';
import model, { type SurgeryItem } from './surgeries-model';
import './surgeries-view.css';

const addButtonId = 'addSurgery';

const surgeriesViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: () => ({
    onAdd() {
      utils.NavigateView(
        screenAddress('#surgery-view', { TreatmentGuid: model.get('TreatmentGuid') }),
      );
    },
    // The tapped row carries both GUIDs, so the link goes to the treatment the list was loaded
    // for.
    onSurgeryTap(event: UiEvent) {
      event.preventDefault();
      const row = event.data as { get<K extends keyof SurgeryItem>(field: K): SurgeryItem[K] };
      utils.NavigateView(surgeryReturn(row.get('TreatmentGuid'), row.get('SurgeryGuid')));
    },
  }),
  reload: async (self) => {
    // Taken before the read is awaited, so every row gets the treatment that was open when this
    // load began.
    const treatmentGuid = model.get('TreatmentGuid');
    const rows = await read(data.GetCurrentPatientSurgeries);
    const items = rows.map((row) => {
      // A missing date is parsed as empty text, which is invalid; it and an unreadable date both
      // show as empty text.
      const date = dayjs(row.SurgeryDate ?? '');
      return {
        SurgeryGuid: row.SurgeryGuid,
        SurgeryDate: row.SurgeryDate && date.isValid() ? date.format(config.displayDateFormat) : '',
        Description: row.Description ?? '',
        TreatmentGuid: treatmentGuid,
      };
    });
    // This load only raises the flag; onShow lowers it before each load it starts.
    if (items.length === 0) {
      model.set('noSurgeries', true);
      pointAtAdd(self, addButtonId);
    }
    // The whole array is replaced, so loading again never doubles rows; the store's order is kept.
    model.set('surgeries', ui.ObservableArray(items));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('surgeries-view');
      switchPatient.initialise(model);
      // The last visit's rows and empty state are cleared first, so they do not show while the
      // read is pending.
      model.set('noSurgeries', false);
      model.set('surgeries', ui.ObservableArray<SurgeryItem>([]));
      // Must be set before reload, which copies it into the rows at once; an address without the
      // parameter gives empty text.
      model.set('TreatmentGuid', utils.QueryText('TreatmentGuid') ?? '');
      void self.reload();
    },
  },
});

export default surgeriesViewModel;
