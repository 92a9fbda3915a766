// The terms acceptance screen: the gate opens it when the registry's current terms are not
// accepted. Accepting is stored on the phone with the change flag "U" and travels with the next
// synchronisation; there is no way to decline but to leave the app.

import config from '../../config';
import currentPatientHelper from '../../currentpatient-helper';
import data from '../../data/data';
import dataSynchronise from '../../data/data-synchronise';
import termsHelper from '../../terms-helper';
import utils from '../../utils';
import { wallClockNow } from '../information/information-dates';
import { synchroniseThen } from '../information/synchronise-step';
import termsModel from './terms-model';

const model = termsModel;

const goHome = () => utils.NavigateView('#home-view');

/** A user who comes back here after accepting is signed out; every record stays. */
const signOut = () => data.RemoveToken(() => utils.NavigateView('#login-view'));

model.set('accept', () => {
  // The registry keeps acceptances in its own zone's wall-clock time, whatever the phone's zone.
  const stamp = wallClockNow(config.serverZone);
  dataSynchronise.SetTermsAndConditionsAcceptance('1', stamp, 'U', () => {
    if (utils.DataConnectivityAvailable()) synchroniseThen(goHome);
    else currentPatientHelper.CheckCurrentPatientSet(goHome);
  });
});

const termsViewModel = {
  viewModel: model,

  init(): void {
    utils.LogMessage('terms-viewmodel init!');
    utils.AddInitialHeightDiv();
  },

  onShow(): void {
    try {
      utils.ResetScroller('terms-view');
      termsHelper.CheckTermsAndConditions(signOut);
      data.GetTermsAndConditions((_tx, result) => {
        if (result.rows.length === 1) {
          const text = result.rows.item(0).InfoText;
          model.set('termsText', typeof text === 'string' ? text : '');
        }
        // Normally reached at the end of a synchronisation whose overlay is still up.
        utils.HideLoading();
      });
    } catch (error) {
      data.SetError(utils.StackText(error));
    }
  },
};

export default termsViewModel;
