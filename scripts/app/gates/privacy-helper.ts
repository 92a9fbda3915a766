// The last post-sync gate: the current patient must have privacy access before the app goes on.
// It also settles the consent answers given on the phone, once a synchronisation has delivered
// them; until then they stay, whatever else the gate decides.

import utils from '../core-utils';
import data from '../data/data';
import screenPort from '../screen-port';
import type { GateEnded } from './terms-helper';

const consentAddress = '#privacyConsent-view';
const loginAddress = '#login-view';
const doNotConsent = 2;

function consentRedirect(onEnded?: GateEnded): void {
  // A navigation to the screen already shown runs no show step, which would hide the overlay.
  if (screenPort.IsShown(consentAddress)) screenPort.HideLoading();
  screenPort.NavigateViewWithApplicationCheck(consentAddress);
  onEnded?.('redirected');
}

const privacyHelper = {
  /**
   * The privacy check of the current patient: an answer given on the phone decides, else the
   * access the server gave.
   */
  CheckPatientPrivacyAccess: (callback: () => void, onEnded?: GateEnded): void => {
    utils.LogMessage('Checking if the Current Patient has accepted the privacy policy');
    data.GetCurrentPatientPrivacyAccess((_tx, access) => {
      if (access.rows.length !== 1) {
        utils.LogMessage(
          'Did not find any Current Patient with Privacy Access info - No Current Patient loaded - Perform Sync',
        );
        consentRedirect(onEnded);
        return;
      }
      utils.LogMessage('We found a Current Patient with Privacy Access information');
      const row = access.rows.item(0);
      data.GetCurrentPatientPrivacyResponse((_tx2, responses) => {
        utils.LogMessage(
          `Entering getCurrentPatientPrivacyResponseDbCallback - rs3.rows.length: ${responses.rows.length}`,
        );
        if (responses.rows.length > 0) {
          const status = Number(responses.rows.item(0).ConsentToPrivacyStatusId);
          if (status === doNotConsent) consentRedirect(onEnded);
          else callback();
          return;
        }
        utils.LogMessage('//base the user privacy form presentation on the user access states');
        if (Number(row.CorvaneAccess) === 0 || Number(row.PrivacyPolicyUpdated) === 1) {
          consentRedirect(onEnded);
          return;
        }
        utils.LogMessage('//patient has access');
        callback();
      });
    });
  },

  /**
   * The gate. `answersSent` are the fingerprints of the consent answers that the synchronisation
   * before it sent, its reply applied: only those are deleted, as sent, and of those only the
   * answers of the `takenPatients` when given (a patient the server did not take keeps its answer
   * for the next synchronisation). Offline, or after a failed exchange, there are none, and every
   * answer waits for the next synchronisation.
   */
  CheckPatientPrivacyAccessPostSync: (
    callback: () => void,
    onEnded?: GateEnded,
    answersSent?: ReadonlySet<string>,
    takenPatients?: ReadonlySet<number>,
  ): void => {
    const settled = (then: () => void) => {
      if (answersSent && answersSent.size > 0)
        data.DeleteSentPatientsPrivacyResponse(answersSent, then, takenPatients);
      else then();
    };
    const check = () => privacyHelper.CheckPatientPrivacyAccess(callback, onEnded);
    data.GetPatients((_tx, patients) => {
      if (patients.rows.length !== 1) {
        settled(check);
        return;
      }
      data.GetCurrentPatientPrivacyResponse((_tx2, responses) => {
        const declined =
          responses.rows.length === 1 &&
          Number(responses.rows.item(0).ConsentToPrivacyStatusId) === doNotConsent;
        if (!declined) {
          settled(check);
          return;
        }
        // The only patient declined: the user is signed out, every record stays.
        settled(() =>
          data.RemoveToken(() => {
            screenPort.NavigateViewWithApplicationCheck(loginAddress);
            onEnded?.('redirected');
          }),
        );
      });
    });
  },
};

export default privacyHelper;
