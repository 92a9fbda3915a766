// The treatment plan screen: the current patient's plan as the treatment centre recorded it, one
// block per regimen. Read-only; each visit reads the plan again.

import data from '../../data/data';
import switchPatient from '../../switchPatient';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import items, { type PlanRow, type RegimenRow } from './treatmentplan-items';
import model from './treatmentplan-model';

// Without a home arrival the header button's own back returns to the screen before (the
// Details menu).
model.set('onBack', (event: UiEvent) => {
  if (utils.ParseQueryStringToObject().Previous !== '#home-view') return;
  event.preventDefault();
  utils.NavigateView('#home-view?SkipSync=True');
});

const treatmentPlanViewModel = {
  viewModel: model,

  onInit(): void {
    utils.AddInitialHeightDiv();
  },

  onShow(): void {
    try {
      switchPatient.initialise(model);
      utils.ResetScroller('treatmentplan-view');
      data.GetCurrentPatientTreatmentPlanRegimen((_tx, result) => {
        const rows = utils.RowsOf<RegimenRow>(result);
        model.set('noRegimen', rows.length === 0);
        model.set('regimens', ui.ObservableArray(rows.map((row) => items.RegimenItem(row))));
      });
      data.GetCurrentPatientTreatmentPlan((_tx, result) => {
        const [plan] = utils.RowsOf<PlanRow>(result);
        if (items.IsPlan(plan)) {
          for (const [field, value] of Object.entries(items.PlanFields(plan)))
            model.set(field, value);
          model.set('hasTreatmentPlan', true);
          model.set('noTreatmentPlan', false);
        } else {
          model.set('hasTreatmentPlan', false);
          model.set('noTreatmentPlan', true);
        }
      });
    } catch (error) {
      data.SetError(utils.StackText(error));
    }
  },
};

export default treatmentPlanViewModel;
