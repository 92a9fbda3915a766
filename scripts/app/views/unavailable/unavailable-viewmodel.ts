// Two screens that say, in the user's language, why nothing else is shown: the one in place of a
// screen this version of the app does not have yet, so that no tab or link leaves the user on a
// screen that never appears; and the one the start-up ends on when the phone's database cannot be
// opened (another window of the app holds it, or the device refuses the storage).

import localisation from '../../../libs/localisation';
import utils from '../../utils';

const unavailableViewModel = {
  /** Whatever led here (the start-up, a synchronisation) showed the overlay for that screen. */
  onShow(): void {
    utils.HideLoading();
  },
  /** The layout writes the English title on show; the culture's text replaces it once shown. */
  onAfterShow(): void {
    localisation.apply_to_current_html();
  },
};

export default unavailableViewModel;
