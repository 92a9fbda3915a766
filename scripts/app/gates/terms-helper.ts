// The first post-sync gate: the user must have accepted the terms and conditions before the app
// goes on. The acceptance lives in the one terms row; the synchronisation stores the server's.

import utils from '../core-utils';
import data from '../data/data';
import type { ResultSet } from '../data/data-types';
import screenPort from '../screen-port';

/**
 * How a gate ended when it did not call its callback: it opened (or found shown) the screen on
 * which the user must act, or it found nothing to decide on and ended the chain there.
 */
export type GateEnd = 'redirected' | 'stopped';
export type GateEnded = (end: GateEnd) => void;

const termsAddress = '#terms-view';

function isAccepted(result: ResultSet): boolean {
  return Number(result.rows.item(0).Accepted) === 1;
}

const termsHelper = {
  CheckTermsAndConditions: (callback: () => void, onEnded?: GateEnded): void => {
    utils.LogMessage('Checking whether the terms and conditions are accepted');
    data.GetTermsAndConditionsAcceptance((_tx, result) => {
      if (result.rows.length !== 1) {
        onEnded?.('stopped');
        return;
      }
      if (isAccepted(result)) {
        callback();
        return;
      }
      // Already shown: nothing would hide the overlay, which would cover the Accept button.
      if (screenPort.IsShown(termsAddress)) screenPort.HideLoading();
      else screenPort.NavigateViewWithApplicationCheck(termsAddress);
      onEnded?.('redirected');
    });
  },
};

export default termsHelper;
