import appState from '../../app-state';
import config from '../../config';
import { isProductionLabel } from '../../config/production';
import ui, { type ObservableObject } from '../../../platform/ui';

// The sign-in screen's model. `isUserNameEnabled` and `isOfflineEnabled` mirror app-wide flags:
// the synchronisation engine sets the first when it finds no signed-in user and sends the user
// back to sign in (see app-state).
//
// `password` and `PIN` hold secrets only while the screen is shown: the screen empties them when it
// is left and after every request.
export interface LoginModelFields {
  userName: string | null;
  givenName: string | null;
  surname: string | null;
  password: string | null;
  PIN: string | null;
  message: string;
  isUserNameEnabled: boolean;
  isOfflineEnabled: boolean;
  isUsingPIN: boolean;
  isNotUsingPIN: boolean;
  footer: string;
  diagnosticsVisible: boolean;
  readonly displayMessage: boolean;
}

/** "UAT - Version 3.15.1.1", or "Version 3.15.1" in production. */
export function footerText(environment: string, version: string): string {
  return isProductionLabel(environment)
    ? `Version ${version}`
    : `${environment} - Version ${version}`;
}

const loginModel = ui.Observable<LoginModelFields>({
  userName: null,
  givenName: null,
  surname: null,
  password: null,
  PIN: null,
  message: '',
  isUserNameEnabled: true,
  isOfflineEnabled: false,
  isUsingPIN: false,
  isNotUsingPIN: true,
  footer: footerText(config.environment, config.version),
  diagnosticsVisible: config.diagnosticsVisible,
  get displayMessage(): boolean {
    return this.message !== '';
  },
});

/** PIN mode and password mode are always set together. */
export function setPINMode(model: ObservableObject<LoginModelFields>, usingPIN: boolean): void {
  model.set('isUsingPIN', usingPIN);
  model.set('isNotUsingPIN', !usingPIN);
}

appState.Mirror(loginModel, ['isUserNameEnabled', 'isOfflineEnabled']);

export default loginModel;
