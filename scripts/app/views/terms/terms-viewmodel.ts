// The terms acceptance screen: the gate opens it when the registry's current terms are not
// accepted. Accepting is stored on the phone with the change flag "U" and travels with the next
// synchronisation; there is no way to decline but to leave the app.

import config from '../../config';
import currentPatientHelper from '../../gates/currentpatient-helper';
import data from '../../data/data';
import termsHelper from '../../gates/terms-helper';
import utils from '../../utils';
import { whenRead } from '../shared/database-told';
import { wallClockNow } from '../shared/information-dates';
import { synchroniseThen } from '../shared/synchronise-step';
import { read, screen } from '../screen';
import { signOutTo } from '../shared/account-screens';
import termsModel from './terms-model';

const goHome = () => utils.NavigateView('#home-view');

/** A user who comes back here after accepting is signed out; every record stays. */
const signOut = () => signOutTo('#login-view');

const termsViewModel = screen({
  model: termsModel,
  handlers: (self) => ({
    accept() {
      self.choose((free) => {
        // The registry keeps acceptances in its own zone's wall-clock time, whatever the phone's.
        const stamp = wallClockNow(config.serverZone);
        // An acceptance not stored keeps the screen and tells the database message: Accept
        // again. It goes straight to the store, which the engine's member of the same name only
        // hands on to, so that the one way of waiting hears its failure.
        whenRead(
          read(data.SetTermsAndConditionsAcceptance, '1', stamp, 'U'),
          'The terms acceptance was not stored',
          () => {
            // A synchronisation that keeps the screen leaves Accept to be tapped again.
            if (utils.DataConnectivityAvailable()) synchroniseThen(goHome, { notCompleted: free });
            else currentPatientHelper.CheckCurrentPatientSet(goHome);
          },
          free,
        );
      });
    },
  }),
  reload: async (self) => {
    const terms = await read(data.GetTermsAndConditions);
    const [row] = terms;
    if (terms.length === 1 && row) self.model.set('termsText', row.InfoText ?? '');
    // Normally reached at the end of a synchronisation whose overlay is still up.
    utils.HideLoading();
  },
  hooks: {
    init() {
      utils.LogMessage('terms-viewmodel init!');
      utils.AddInitialHeightDiv();
    },
    onShow(self) {
      utils.ResetScroller('terms-view');
      termsHelper.CheckTermsAndConditions(signOut);
      void self.reload();
    },
  },
});

export default termsViewModel;
