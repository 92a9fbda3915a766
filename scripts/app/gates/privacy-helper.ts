// The last post-sync gate: the current patient must have privacy access before the app goes on.
// It also settles the consent answers given on the phone, once a synchronisation has delivered
// them; until then they stay, whatever else the gate decides.

import utils from '../core-utils';
import data, { read } from '../data/data';
import screenPort from '../screen-port';
import { gateFailed, type GateEnded } from './terms-helper';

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
    const reads = Promise.all([
      read(data.GetCurrentPatientPrivacyAccess),
      read(data.GetCurrentPatientPrivacyResponse),
    ]);
    reads
      .then(([access, responses]) => {
        const [row] = access;
        if (!row || access.length !== 1) {
          utils.LogMessage(
            'Did not find any Current Patient with Privacy Access info - No Current Patient loaded - Perform Sync',
          );
          consentRedirect(onEnded);
          return;
        }
        const [response] = responses;
        if (response) {
          if (Number(response.ConsentToPrivacyStatusId) === doNotConsent) consentRedirect(onEnded);
          else callback();
          return;
        }
        if (Number(row.CorvaneAccess) === 0 || Number(row.PrivacyPolicyUpdated) === 1) {
          consentRedirect(onEnded);
          return;
        }
        callback();
      })
      .catch(gateFailed('privacy gate', onEnded));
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
    const failed = gateFailed('privacy gate', onEnded);
    // Settles the answers that went; one that fails is told, and they wait for the next run.
    const settled = (then: () => void) => {
      if (answersSent && answersSent.size > 0)
        read((done: () => void) =>
          data.DeleteSentPatientsPrivacyResponse(answersSent, done, takenPatients),
        )
          .then(then)
          .catch(failed);
      else then();
    };
    const check = () => privacyHelper.CheckPatientPrivacyAccess(callback, onEnded);
    const reads = Promise.all([
      read(data.GetPatients),
      read(data.GetCurrentPatientPrivacyResponse),
    ]);
    reads
      .then(([patients, responses]) => {
        const [response] = responses;
        const declined =
          patients.length === 1 &&
          responses.length === 1 &&
          Number(response?.ConsentToPrivacyStatusId) === doNotConsent;
        if (!declined) {
          settled(check);
          return;
        }
        // The only patient declined: the user is signed out, every record stays.
        settled(() => {
          read(data.RemoveToken)
            .then(() => {
              screenPort.NavigateViewWithApplicationCheck(loginAddress);
              onEnded?.('redirected');
            })
            .catch(failed);
        });
      })
      .catch(failed);
  },
};

export default privacyHelper;
