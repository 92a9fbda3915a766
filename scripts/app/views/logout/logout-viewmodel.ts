// The log-out warning: the phone holds records not yet sent. OK signs the user out all the same
// (every record stays on the phone); Back returns to the More menu, still signed in.

import type { UiEvent } from '../../../platform/ui';
import utils from '../../utils';
import { screen } from '../screen';
import { signOutTo } from '../shared/account-screens';
import logoutModel from './logout-model';

const logoutViewModel = screen({
  model: logoutModel,
  handlers: (self) => ({
    OK(event: UiEvent) {
      event.preventDefault();
      // The sign-out leaves the screen whatever its outcome: nothing frees the choice but a show.
      self.choose(() => signOutTo('#login-view'));
    },
  }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
  },
});

export default logoutViewModel;
