// Two screens that say, in the user's language, why nothing else is shown: the one in place of a
// screen this version of the app does not have yet, so that no tab or link leaves the user on a
// screen that never appears; and the one the start-up ends on when the phone's database cannot be
// opened (another window of the app holds it, or the device refuses the storage).

import localisation from '../../../libs/localisation';
import type { UiEvent } from '../../../platform/ui';
import session from '../../util/session';
import utils from '../../utils';
import { screen } from '../screen';

const unavailableViewModel = screen({
  model: {},
  handlers: () => ({
    /**
     * Back returns to the screen the user came from. Opened first (at start-up, or as the first
     * screen after a sign-in) there is none: home then, or sign-in for a user not signed in, so
     * the screen never holds the user.
     */
    goBack(event: UiEvent) {
      if (utils.CanGoBack()) return;
      event.preventDefault();
      utils.NavigateView(session.IsSignedIn() ? '#home-view' : '#login-view');
    },
  }),
  hooks: {
    /** Whatever led here (the start-up, a synchronisation) showed the overlay for that screen. */
    onShow: () => utils.HideLoading(),

    /**
     * In place of a screen not built yet: a signed-in user keeps the tab strip, and with it the
     * way to every other screen and to logging out.
     */
    onShowNotAvailable(_self, event) {
      const footer = event.view.element.querySelector<HTMLElement>(':scope > [data-role="footer"]');
      if (footer) footer.hidden = session.IsSignedIn();
      utils.HideLoading();
    },

    /** The layout writes the English title on show; the culture's text replaces it once shown. */
    onAfterShow: () => localisation.apply_to_current_html(),
  },
});

export default unavailableViewModel;
