// The sign-in screen: e-mail and password, or the four-digit PIN of a remembered user; Work
// offline, the change of account, the forgotten-password request and the information links.

import config from '../../config';
import currentPatientHelper from '../../gates/currentpatient-helper';
import data from '../../data/data';
import dataSynchronise from '../../sync/data-synchronise';
import service from '../../service/service';
import type { AuthenticateRequest, AuthenticateResponse } from '../../service/service-types';
import session from '../../util/session';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type PinPad, type UiEvent } from '../../../platform/ui';
import homeModel from '../home/home-model';
import editionLogo from '../shared/edition-logo';
import {
  drawPinBoxes,
  openInformationLink,
  unreachableMessage,
  type InformationLink,
  replyOf,
} from '../shared/account-screens';
import { landed, read, screen, type Screen } from '../screen';
import { screenAddress } from '../../util/screen-address';
import loginModel, { setPINMode, type LoginModelFields } from './login-model';

const model = loginModel;
// The dialog closes 300 ms after the tap; what follows waits until it has gone.
const afterDialogMs = 400;

/** The screen's element, known from its init, and the PIN pad drawn at every show. */
interface LoginState {
  element?: HTMLElement;
  pinPad?: PinPad;
}

type LoginScreen = Screen<LoginModelFields, object, LoginState>;

/** Where a successful sign-in leads; "sync" is the first synchronisation, then home. */
export function routeAfterSignIn(
  reply: Pick<AuthenticateResponse, 'MustChangePassword'>,
  redirectToSetPIN: boolean,
  online: boolean,
): string {
  if (reply.MustChangePassword === true) {
    return redirectToSetPIN ? '#changePassword-view?Previous=setpin' : '#changePassword-view';
  }
  if (!online) return '#dataConnectivity-view';
  return redirectToSetPIN ? '#setpin-view' : 'sync';
}

/** The remembered user: the single `CurrentUser` row with a user name. */
export function rememberedUser(
  rows: readonly Readonly<Record<string, unknown>>[],
): Readonly<Record<string, unknown>> | undefined {
  if (rows.length !== 1) return undefined;
  const [row] = rows;
  return row && typeof row.UserName === 'string' && row.UserName !== '' ? row : undefined;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function clearPIN({ state }: LoginScreen): void {
  model.set('PIN', null);
  state.pinPad?.Clear();
}

function forgetSecrets(self: LoginScreen): void {
  model.set('password', null);
  clearPIN(self);
}

function failed(self: LoginScreen, message: string): void {
  model.set('message', message);
  clearPIN(self);
  utils.HideLoading();
}

/** Whether `call` was stored; when not, the screen says so and stays as it is. */
async function stored(self: LoginScreen, call: Promise<unknown>): Promise<boolean> {
  if (await landed(call)) return true;
  failed(self, localisation.getFor('errorTextDatabase'));
  return false;
}

async function signedIn(
  self: LoginScreen,
  reply: AuthenticateResponse,
  redirectToSetPIN: boolean,
): Promise<void> {
  const user = {
    UserId: reply.UserId ?? 0,
    UserName: reply.UserName ?? '',
    Email: reply.Email ?? '',
    GivenName: reply.GivenName ?? '',
    Surname: reply.Surname ?? '',
  };
  // The user row is written in the status's callback, so that the awaited call covers both.
  const written = read((done: () => void) =>
    data.SetCurrentUserOfflineStatus(0, () => {
      data.SetCurrentUser(user);
      done();
    }),
  );
  if (!(await stored(self, written))) return;
  dataSynchronise.ClearSessionData(() => {
    const route = routeAfterSignIn(reply, redirectToSetPIN, utils.DataConnectivityAvailable());
    // The overlay stays up: the next screen or the synchronisation takes it over.
    if (route === 'sync') dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
    else utils.NavigateView(route);
  });
}

function executeLogin(self: LoginScreen, redirectToSetPIN: boolean): void {
  utils.ShowLoading(localisation.getFor('textAuthenticating'));
  if (!utils.DataConnectivityAvailable()) {
    failed(self, localisation.getFor('errorTextConnectivity'));
    return;
  }
  const usingPIN = model.get('isUsingPIN');
  const request: AuthenticateRequest = {
    Username: model.get('userName') ?? '',
    Password: (usingPIN ? model.get('PIN') : model.get('password')) ?? '',
    RememberMe: usingPIN,
  };
  service.Login(request, (answer) => {
    const reply = replyOf(answer);
    // The request has ended: neither the password nor the PIN is kept for another try.
    forgetSecrets(self);
    if (homeModel.get('serviceConnectivityAvailable') === false || !reply) {
      unreachableMessage((message) => failed(self, message));
      return;
    }
    if (reply.IsAuthenticated === true) {
      void signedIn(self, reply, redirectToSetPIN);
      return;
    }
    // A locked account leaves PIN mode for this visit; the stored choice stays.
    if (reply.IsLocked === true) setPINMode(model, false);
    failed(self, reply.Message ?? '');
  });
}

function checkEmailPassword(): boolean {
  const userName = model.get('userName');
  const password = model.get('password');
  if (!userName || !password) {
    model.set('message', localisation.getFor('errorIncorrectEmailOrPassword'));
    return false;
  }
  return true;
}

async function resetPIN(self: LoginScreen): Promise<void> {
  if (!(await stored(self, read(data.SetCurrentUserUsingPINStatus, 0)))) return;
  setPINMode(model, false);
  model.set('message', '');
}

function showNumpad(self: LoginScreen): void {
  const view = self.state.element;
  const element = view?.querySelector<HTMLElement>('#loginPINPad');
  if (!element) return;
  self.state.pinPad = ui.PinPad(
    element,
    utils.GetPINOptions((digits) => {
      if (view) drawPinBoxes(view, digits.length);
      if (digits.length === 4) {
        model.set('PIN', digits.join(''));
        executeLogin(self, false);
      }
    }),
  );
}

function showRememberedUser(): void {
  // A read that fails is told, never taken for no remembered user: a sign-in as another user
  // would then remove the remembered user's records.
  read(data.GetCurrentUser).then(
    (users) => {
      const user = rememberedUser(users.map((row) => ({ ...row })));
      if (!user) return;
      model.set('userName', textOf(user.Email));
      model.set('givenName', textOf(user.GivenName));
      model.set('surname', textOf(user.Surname));
      model.set('isUserNameEnabled', false);
      model.set('isOfflineEnabled', true);
      setPINMode(model, user.IsUsingPIN === 1);
    },
    (error: unknown) => {
      utils.LogMessage(`The remembered user could not be read: ${utils.StackText(error)}`, true);
      model.set('message', localisation.getFor('errorTextDatabase'));
    },
  );
}

function link(name: InformationLink) {
  return () => model.set('message', openInformationLink(name, model.get('isOfflineEnabled')));
}

const actions = (self: LoginScreen) => ({
  login(): void {
    if (checkEmailPassword()) executeLogin(self, false);
  },
  rememberMe(): void {
    if (checkEmailPassword()) self.openPopUp('modalview-rememberme');
  },
  yesModalViewRememberMe(): void {
    self.closePopUp('modalview-rememberme');
    setTimeout(() => executeLogin(self, true), afterDialogMs);
  },
  noModalViewRememberMe(): void {
    setPINMode(model, false);
    self.closePopUp('modalview-rememberme');
  },
  resetPIN(): void {
    self.openPopUp('modalview-resetpin');
  },
  changeUser(): void {
    self.openPopUp('modalview-differentuser');
  },
  yesModalViewResetPin(): void {
    self.closePopUp('modalview-resetpin', 'modalview-differentuser');
    setTimeout(() => void resetPIN(self), afterDialogMs);
  },
  noModalViewResetPin(): void {
    self.closePopUp('modalview-resetpin', 'modalview-differentuser');
  },
  forgottenPasswordCode(event: UiEvent): void {
    event.preventDefault();
    const userName = model.get('userName');
    if (!userName) {
      model.set('message', localisation.getFor('textForgottenPasswordEmptyEmail'));
      return;
    }
    if (!utils.DataConnectivityAvailable()) {
      model.set('message', localisation.getFor('errorTextConnectivity'));
      return;
    }
    service.ForgottenPasswordCode(userName, (answer) => {
      const reply = replyOf(answer);
      if (!reply) model.set('message', localisation.getFor('errorTextConnectivity'));
      else if (reply.Message) model.set('message', reply.Message);
      else {
        utils.NavigateView(
          screenAddress('#forgotPasswordCode-view', {
            Username: userName,
            Mobile: reply.Mobile,
            VerificationCodeLength: reply.VerificationCodeLength,
          }),
        );
      }
    });
  },
  async goOffline(): Promise<void> {
    if (!(await stored(self, read(data.SetCurrentUserOfflineStatus, 1)))) return;
    // The remembered user works on the phone's records without the registry's word.
    session.SignIn();
    homeModel.set('displayOnline', false);
    // Home shows one patient: a carer with none chosen yet chooses first.
    currentPatientHelper.CheckCurrentPatientSet(() => utils.NavigateView('#home-view'));
  },
  confirmEmailChange(): void {
    if (model.get('isUserNameEnabled')) return;
    utils.ConfirmWithTitle(
      localisation.getFor('titleChangeEmail'),
      localisation.getFor('changeEmailWarningMessage'),
      (choice) => {
        if (choice !== 1) return;
        // Withdrawn at once: with no user row left, Work offline would enter the app on the
        // previous user's patient.
        model.set('isOfflineEnabled', false);
        model.set('isUserNameEnabled', true);
        model.set('userName', '');
        self.state.element?.querySelector<HTMLInputElement>('#loginEmail')?.focus();
        // What the warning said will be lost goes: the earlier user's records would otherwise
        // show to the next user and go to the registry under the next user's token.
        // Nothing went when the removal failed: the earlier user stays remembered.
        data.DeleteUserData((removed) => {
          if (removed) return;
          model.set('message', localisation.getFor('errorTextDatabase'));
          showRememberedUser();
        });
      },
    );
  },
  register(): void {
    model.set('message', utils.NavigateToViewOrUrl(false, '', config.registerPath));
  },
  ahtcContacts: link('ahtcContacts'),
  atermsAndConditions: link('atermsAndConditions'),
  aprivacy: link('aprivacy'),
  ahelp: link('ahelp'),
});

const loginViewModel = screen({
  model,
  state: (): LoginState => ({}),
  handlers: actions,
  hooks: {
    onInit(self, event) {
      self.state.element = event.view.element;
      editionLogo.Show(event.view.element.querySelector<HTMLImageElement>('#loginLogo'));
    },
    onShow(self, event) {
      self.state.element = event.view.element;
      forgetSecrets(self);
      showNumpad(self);
      model.set('message', utils.QueryText('message') ?? '');
      model.set('isOfflineEnabled', false);
      showRememberedUser();
      if (config.developerUserName && config.developerPassword) {
        model.set('userName', config.developerUserName);
        model.set('password', config.developerPassword);
      }
      utils.HideLoading();
    },
    /** Nothing secret stays in the fields once the screen is left; the kit closes its dialogs. */
    onHide: (self) => forgetSecrets(self),
  },
});

export default loginViewModel;
