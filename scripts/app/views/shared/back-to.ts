// A screen's Back that always leads to one screen, whichever screen opened it.

import type { UiEvent } from '../../../platform/ui';
import utils from '../../utils';

/** The Back handler leading to the screen at `address`. */
export const backTo =
  (address: string) =>
  (event: UiEvent): void => {
    event.preventDefault();
    utils.NavigateView(address);
  };
