// The More menu: logging out, the account and registry shortcuts, the notices, help, feedback and
// About. Logging out removes only the token; the current patient's unsent records are sent first,
// or the user is warned that they are still on this phone.

import device from '../../../platform/device';
import localisation from '../../../libs/localisation';
import config from '../../config';
import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { synchroniseThen } from '../shared/synchronise-step';
import { read, screen } from '../screen';
import { signOutTo } from '../shared/account-screens';
import settingsModel from './settings-model';

const logOut = () => signOutTo('#login-view');
const warnOfUnsentData = () => utils.NavigateView('#logout-view');

/** Logs out, once what the current patient changed on the phone has reached the registry. */
async function logOutOrWarn(): Promise<void> {
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  if (!user || users.length !== 1) {
    logOut();
    return;
  }
  const offline = user.IsOffline === 1;
  const pending = await read(data.HasCurrentPatientAnyPendingChanges);
  if (pending.length === 0) {
    logOut();
    return;
  }
  if (offline || !utils.DataConnectivityAvailable()) {
    warnOfUnsentData();
    return;
  }
  // The token goes only once the records have reached the registry; a synchronisation that did
  // not get through leaves the user signed in and warned.
  synchroniseThen(logOut, { notCompleted: warnOfUnsentData });
}

const settingsViewModel = screen({
  model: settingsModel,
  patientHeader: true,
  handlers: (self) => ({
    logOut() {
      // Every course leaves the screen: nothing frees the choice but the next show.
      self.choose(() => {
        // A read that failed cannot tell that nothing waits to be sent: the user is warned and
        // stays signed in.
        logOutOrWarn().catch((error: unknown) => {
          utils.LogMessage(`The check before logging out failed: ${utils.StackText(error)}`, true);
          warnOfUnsentData();
        });
      });
    },
    afeedback() {
      device.SendMail({
        to: config.feedbackEmail,
        subject: localisation.getFor('emailSubjectFeedback'),
      });
    },
  }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('settings-view');
      switchPatient.initialise(self.model);
      utils.HideLoading();
    },
  },
});

export default settingsViewModel;
