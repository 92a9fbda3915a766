import ui, { type ObservableObject } from '../../../platform/ui';

// The Set PIN screen's model. The two entries live here only while the screen is shown; the PIN
// itself is kept by the registry, never on the phone.
export interface SetPINModelFields {
  PIN: string | null;
  PINConfirm: string | null;
  settingPIN: boolean;
  settingConfirmPIN: boolean;
  message: string;
  readonly displayMessage: boolean;
}

const setpinModel = ui.Observable<SetPINModelFields>({
  PIN: null,
  PINConfirm: null,
  settingPIN: true,
  settingConfirmPIN: false,
  message: '',
  get displayMessage(): boolean {
    return this.message !== '';
  },
});

/** Exactly one of the two entries is shown. */
export function showEntry(model: ObservableObject<SetPINModelFields>, confirm: boolean): void {
  model.set('settingPIN', !confirm);
  model.set('settingConfirmPIN', confirm);
}

export default setpinModel;
