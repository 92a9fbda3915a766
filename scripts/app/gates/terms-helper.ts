// The first post-sync gate: the user must have accepted the terms and conditions before the app
// goes on. The acceptance lives in the one terms row; the synchronisation stores the server's.

import utils from '../core-utils';
import data, { read } from '../data/data';
import screenPort from '../screen-port';

/**
 * How a gate ended when it did not call its callback: it opened (or found shown) the screen on
 * which the user must act, or it found nothing to decide on and ended the chain there.
 */
export type GateEnd = 'redirected' | 'stopped';
export type GateEnded = (end: GateEnd) => void;

/**
 * A gate's read or write that failed: the gate decides nothing on it, the overlay goes and the
 * chain ends there; the next synchronisation asks again.
 */
export function gateFailed(gate: string, onEnded?: GateEnded): (error: unknown) => void {
  return (error) => {
    utils.LogMessage(`The ${gate} stopped: ${utils.StackText(error)}`, true);
    screenPort.HideLoading();
    onEnded?.('stopped');
  };
}

const termsAddress = '#terms-view';

const termsHelper = {
  CheckTermsAndConditions: (callback: () => void, onEnded?: GateEnded): void => {
    utils.LogMessage('Checking whether the terms and conditions are accepted');
    read(data.GetTermsAndConditionsAcceptance)
      .then((rows) => {
        const [row] = rows;
        if (!row || rows.length !== 1) {
          onEnded?.('stopped');
          return;
        }
        if (Number(row.Accepted) === 1) {
          callback();
          return;
        }
        // Already shown: nothing would hide the overlay, which would cover the Accept button.
        if (screenPort.IsShown(termsAddress)) screenPort.HideLoading();
        else screenPort.NavigateViewWithApplicationCheck(termsAddress);
        onEnded?.('redirected');
      })
      .catch(gateFailed('terms gate', onEnded));
  },
};

export default termsHelper;
