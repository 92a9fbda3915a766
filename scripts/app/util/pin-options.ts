// The settings of the PIN pad, fixed here once for the sign-in and Set PIN screens.

import type { PinPad, PinPadOptions } from '../../platform/ui';
import localisation, { type Localisation } from '../../libs/localisation';

const pinLength = 4;

function createPinOptions(texts: Pick<Localisation, 'getFor'>) {
  return {
    /**
     * The PIN pad's settings: four digits, a leading zero allowed, `watch` told the digits after
     * every key; the pad's element raises one change event when the fourth is in. Attach it
     * with `ui.PinPad(element, options)`.
     */
    GetPINOptions(watch: (digits: readonly number[], pad: PinPad) => void): PinPadOptions {
      return {
        length: pinLength,
        watch,
        clearLabel: texts.getFor('actionClear'),
        label: texts.getFor('labelPIN'),
      };
    },
  };
}

export default createPinOptions(localisation);
