// Alerts and confirmations with titles, the loading overlay and the closing of modal views.

import device from '../../platform/device';
import ui from '../../platform/ui';
import localisation, { type Localisation } from '../../libs/localisation';

// Whatever path forgets to hide the overlay, the user is not left behind it for longer.
const loadingSafetyMs = 60_000;
// Long enough that the tap which closed a pop-up does not land on the screen beneath it.
const popUpCloseDelayMs = 300;

function createDialogs(texts: Pick<Localisation, 'getFor'>) {
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  const dialogs = {
    AlertWithTitle(title: string, message: string, callback?: () => void): void {
      device.Alert(message, () => callback?.(), title, 'OK');
    },

    /** `callback` gets the number of the button pressed from 1, or 0 when dismissed. */
    ConfirmWithTitle(
      title: string,
      message: string,
      callback: (choice: number) => void,
      labels?: readonly string[],
    ): void {
      const buttons = labels ?? [texts.getFor('actionYes'), texts.getFor('actionCancel')];
      device.Confirm(message, callback, title, buttons);
    },

    AlertNoDataConnectivity(): void {
      dialogs.AlertWithTitle(texts.getFor('titleAlert'), texts.getFor('errorTextConnectivity'));
    },

    ShowLoading(message: string): void {
      dialogs.HideLoading();
      device.ShowSpinner(message);
      loadingTimer = setTimeout(() => dialogs.HideLoading(), loadingSafetyMs);
    },

    HideLoading(): void {
      clearTimeout(loadingTimer);
      loadingTimer = undefined;
      device.HideSpinner();
    },

    ClosePopUp(...modalViewIds: string[]): void {
      setTimeout(() => {
        for (const id of modalViewIds) ui.ModalViews.Close(id);
      }, popUpCloseDelayMs);
    },
  };
  return dialogs;
}

export default createDialogs(localisation);
