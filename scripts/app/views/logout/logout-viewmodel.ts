// The log-out warning: the phone holds records not yet sent. OK signs the user out all the same
// (every record stays on the phone); Back returns to the More menu, still signed in.

import type { UiEvent } from '../../../platform/ui';
import utils from '../../utils';
import { screen } from '../screen';
import { signOutTo } from '../shared/account-screens';
import logoutModel from './logout-model';

const logoutViewModel = screen({
  model: logoutModel,
  handlers: () => ({
    OK(event: UiEvent) {
      event.preventDefault();
      signOutTo('#login-view');
    },
  }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
  },
});

export default logoutViewModel;
