// The log-out warning: the phone holds records not yet sent. OK signs the user out all the same
// (every record stays on the phone); Back returns to the More menu, still signed in.

import type { UiEvent } from '../../../platform/ui';
import data from '../../data/data';
import utils from '../../utils';
import logoutModel from './logout-model';

const model = logoutModel;

model.set('OK', (event: UiEvent) => {
  event.preventDefault();
  data.RemoveToken(() => utils.NavigateView('#login-view'));
});

const logoutViewModel = {
  viewModel: model,

  onInit(): void {
    utils.AddInitialHeightDiv();
  },
};

export default logoutViewModel;
