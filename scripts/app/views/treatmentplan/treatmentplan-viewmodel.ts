// The treatment plan screen: the current patient's plan as the treatment centre recorded it, one
// block per regimen. Read-only; each visit reads the plan again.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import items from './treatmentplan-items';
import { read, screen } from '../screen';
import model from './treatmentplan-model';

const treatmentPlanViewModel = screen({
  model,
  patientHeader: true,
  handlers: () => ({
    // Without a home arrival the header button's own back returns to the screen before (the
    // Details menu).
    onBack(event: UiEvent) {
      if (utils.ParseQueryStringToObject().Previous !== '#home-view') return;
      event.preventDefault();
      utils.NavigateView('#home-view?SkipSync=True');
    },
  }),
  reload: async (self) => {
    const regimenRows = read(data.GetCurrentPatientTreatmentPlanRegimen);
    const planRows = read(data.GetCurrentPatientTreatmentPlan);
    const regimens = await regimenRows;
    self.model.set('noRegimen', regimens.length === 0);
    self.model.set('regimens', ui.ObservableArray(regimens.map((row) => items.RegimenItem(row))));
    const [plan] = await planRows;
    if (items.IsPlan(plan)) {
      const fields = items.PlanFields(plan);
      for (const field of ['CreationDate', 'Weight', 'NotesForPatient', 'CreatedHTC'] as const)
        self.model.set(field, fields[field]);
      self.model.set('hasTreatmentPlan', true);
      self.model.set('noTreatmentPlan', false);
    } else {
      self.model.set('hasTreatmentPlan', false);
      self.model.set('noTreatmentPlan', true);
    }
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      switchPatient.initialise(self.model);
      utils.ResetScroller('treatmentplan-view');
      void self.reload();
    },
  },
});

export default treatmentPlanViewModel;
