// The registry's web API, one member per operation. Each sends one request (Login up to four),
// keeps the token its reply carries as the operation's rule says, records that the registry
// answered, and hands every failure to one routine that turns it into one of four outcomes:
// signed out, app version refused, service failure, or service unreachable.
//
// No line written here holds a body, a header value, the token, a password, a PIN, a verification
// code or a security answer: with logType "db" every line travels to the registry.

import config from '../config';
import localisation from '../../libs/localisation';
import serviceRequest, { type AjaxRequestClass, type HeaderMap } from './service-request';
import appState from '../app-state';
import coreUtils from '../core-utils';
import screenPort, { type ScreenPort } from '../screen-port';
import tokenPort, { type TokenPort } from '../token-port';
import { screenAddress } from '../util/screen-address';
import session from '../util/session';
import type {
  AuthenticateRequest,
  AuthenticateResponse,
  ChangePasswordRequest,
  ChangePasswordResponse,
  ForgottenPasswordCodeRequest,
  ForgottenPasswordCodeResponse,
  ForgottenPasswordRequest,
  ForgottenPasswordResponse,
  PasswordRequirements,
  PasswordRequirementsRequest,
  PhotoAttachment,
  PhotoAttachmentRequest,
  SetPINRequest,
  SetPINResponse,
  SubmitForgottenPasswordRequest,
  SubmitForgottenPasswordResponse,
  UpdateUserDetailsRequest,
  UpdateUserDetailsResponse,
} from './service-types';

/**
 * What an operation's callback receives: the parsed reply (the body text when it was not JSON),
 * or nothing when the service could not be reached.
 */
type ServiceCallback<TResponse> = (reply?: TResponse | string) => void;

interface ServiceDependencies {
  readonly settings: Pick<typeof config, 'serviceUrl'>;
  readonly AjaxRequest: AjaxRequestClass;
  readonly tokens: Pick<TokenPort, 'GetToken' | 'SaveToken' | 'RemoveToken'>;
  readonly pending: Pick<TokenPort, 'HasCurrentPatientAnyPendingChanges'>;
  readonly log: Pick<typeof coreUtils, 'LogMessage'>;
  readonly screens: Pick<
    ScreenPort,
    'HideLoading' | 'NavigateViewWithApplicationCheck' | 'AlertWithTitle'
  >;
  readonly texts: Pick<typeof localisation, 'getFor'>;
  readonly connectivity: { set(name: 'serviceConnectivityAvailable', value: boolean): void };
}

/** Which reply token an operation keeps on success. */
type TokenRule = 'always' | 'when not empty' | 'not read';

interface Call<TRequest> {
  readonly name: string;
  readonly path: string;
  readonly request: TRequest;
  readonly headers?: HeaderMap;
  readonly tokenRule: TokenRule;
  readonly unauthorised?: () => void;
  /** Runs once the failure routine has opened its sign-in or upgrade screen instead of calling back. */
  readonly refused?: () => void;
}

const loginRetries = 3;
const pendingChangesTitle = 'Alert';
const pendingChangesMessage =
  'You have unsynchronised changes. Please Login to synchronise as soon as possible.';

/** The renewed token of a reply: "usertoken", else "UserToken", else the empty text. */
export function getTokenFromHeaders(headers: Readonly<HeaderMap>): string {
  const lower = headers.usertoken;
  if (lower) return lower;
  return headers.UserToken ?? '';
}

export function createService(deps: ServiceDependencies) {
  const { settings, AjaxRequest, tokens, log, screens } = deps;

  function pendingChangesAlert(): void {
    deps.pending.HasCurrentPatientAnyPendingChanges((_, result) => {
      if (result.rows.length > 0)
        screens.AlertWithTitle(pendingChangesTitle, pendingChangesMessage);
    });
  }

  const signOutThen = (then: () => void) => tokens.RemoveToken(then, then);

  function handleServiceError2(
    error: string,
    status: string,
    callback?: (reply?: never) => void,
    unauthorisedCallback?: () => void,
    refused?: () => void,
  ): void {
    screens.HideLoading();
    log.LogMessage(`Handle Service Error Status: ${status} responseText: ${error}`, true);
    // The sign-in screen says why it opened: a user sent back to it mid-task (going online from
    // Work offline, a synchronisation refused) must not be left wondering what happened.
    const signInWithServiceMessage = screenAddress('#login-view', {
      message: deps.texts.getFor('errorTextService'),
    });
    switch (status) {
      case '403':
      case '0':
        // The registry's refusal signs the user out whether or not the stored token could be
        // deleted: a token left behind is refused again at the next start.
        signOutThen(() => {
          screens.NavigateViewWithApplicationCheck(signInWithServiceMessage);
          unauthorisedCallback?.();
          refused?.();
        });
        return;
      case '412':
        signOutThen(() => {
          screens.NavigateViewWithApplicationCheck('#upgrade-view');
          refused?.();
        });
        return;
      case '500':
        screens.NavigateViewWithApplicationCheck(signInWithServiceMessage);
        refused?.();
        return;
      default:
        deps.connectivity.set('serviceConnectivityAvailable', false);
        callback?.();
    }
  }

  /**
   * Saves a reply's token, then runs `then`; never the token of a reply to a call sent before the
   * user signed out, which would sign them in again.
   */
  function saveToken(token: string, sentInTurn: number, then: () => void): void {
    if (sentInTurn === session.Turn()) {
      tokens.SaveToken(token, then);
      return;
    }
    log.LogMessage('Dropped the token of a reply to a call sent before sign-out');
    then();
  }

  /** Keeps the reply's token by the operation's rule, then runs `then`. */
  function keepToken(
    rule: TokenRule,
    sentInTurn: number,
    headers: Readonly<HeaderMap>,
    then: () => void,
  ): void {
    const token = rule === 'not read' ? '' : getTokenFromHeaders(headers);
    if (rule === 'always' || (rule === 'when not empty' && token !== '')) {
      saveToken(token, sentInTurn, then);
    } else {
      then();
    }
  }

  function send<TRequest, TResponse>(
    call: Call<TRequest>,
    callback: ServiceCallback<TResponse>,
    onFailure: (error: string, status: string) => void = (error, status) =>
      handleServiceError2(error, status, callback, call.unauthorised, call.refused),
  ): void {
    const sentInTurn = session.Turn();
    const request = new AjaxRequest<TRequest, TResponse>({
      url: settings.serviceUrl + call.path,
      request: call.request,
      headers: call.headers,
      success: (reply, _status, headers) => {
        deps.connectivity.set('serviceConnectivityAvailable', true);
        keepToken(call.tokenRule, sentInTurn, headers, () => callback(reply));
      },
      error: onFailure,
    });
    request.execute();
  }

  function operation<TRequest, TResponse>(
    call: Call<TRequest>,
    callback: ServiceCallback<TResponse>,
  ): void {
    log.LogMessage(`Entering Service Method ${call.name}`);
    send(call, callback);
  }

  /**
   * Runs `start` with the stored token (the empty text when none is stored). A token the database
   * could not read is no "no token": nothing is sent, which would have the registry sign the user
   * out, and `callback` hears of a call that got no reply.
   */
  function withToken(callback: () => void, start: (token: string) => void): void {
    tokens.GetToken(start, () => {
      log.LogMessage('The stored token could not be read: nothing was sent', true);
      screens.HideLoading();
      callback();
    });
  }

  const tokenHeader = (token: string): HeaderMap => ({ usertoken: token });

  return {
    Login(login: AuthenticateRequest, callback: ServiceCallback<AuthenticateResponse>): void {
      const path = 'Authenticate';
      let retries = loginRetries;
      const attempt = (): void => {
        log.LogMessage(`Entering Service Method _login, URL: ${settings.serviceUrl}${path}`);
        send<AuthenticateRequest, AuthenticateResponse>(
          { name: '_login', path, request: login, tokenRule: 'always' },
          (reply) => {
            log.LogMessage('Login Success!');
            callback(reply);
          },
          (error, status) => {
            log.LogMessage('Login Failed!', true);
            if (retries > 0) {
              retries -= 1;
              attempt();
            } else {
              handleServiceError2(error, status, callback);
            }
          },
        );
      };
      attempt();
    },

    SetPIN(setRequest: SetPINRequest, callback: ServiceCallback<SetPINResponse>): void {
      withToken(callback, (token) =>
        operation(
          {
            name: '_setPIN',
            path: 'SetPIN',
            request: setRequest,
            headers: tokenHeader(token),
            tokenRule: 'always',
          },
          callback,
        ),
      );
    },

    ChangeForgottenPassword(
      changepassword: ChangePasswordRequest,
      callback: ServiceCallback<ChangePasswordResponse>,
    ): void {
      operation(
        {
          name: '_changeForgottenPassword',
          path: 'ChangeForgottenPassword',
          request: changepassword,
          tokenRule: 'when not empty',
        },
        callback,
      );
    },

    ChangePassword(
      changepassword: ChangePasswordRequest,
      callback: ServiceCallback<ChangePasswordResponse>,
    ): void {
      operation(
        {
          name: '_changePassword',
          path: 'ChangePassword',
          request: changepassword,
          tokenRule: 'when not empty',
        },
        callback,
      );
    },

    RefreshToken(callback: (reply?: string) => void): void {
      withToken(callback, (token) => {
        log.LogMessage('Entering Service Method _refreshToken');
        const sentInTurn = session.Turn();
        const request = new AjaxRequest<Record<string, never>, string>({
          url: `${settings.serviceUrl}RefreshToken`,
          request: {},
          headers: tokenHeader(token),
          success: (renewed) => {
            deps.connectivity.set('serviceConnectivityAvailable', true);
            saveToken(renewed, sentInTurn, () => callback(renewed));
          },
          error: (error, status) =>
            handleServiceError2(error, status, callback, pendingChangesAlert),
        });
        // The reply is the new token as text: a body such as "null" or "12345" is kept as it came.
        request.type = 'GET';
        request.dataType = 'html';
        request.execute();
      });
    },

    /**
     * `refused`, when given, tells the caller that the failure routine signed the user out,
     * refused the app's version or reported a service failure, and opened its screen.
     */
    SyncData<TResponse = unknown>(
      json: object,
      callback: ServiceCallback<TResponse>,
      refused?: () => void,
    ): void {
      withToken(callback, (token) =>
        operation(
          {
            name: '_syncData',
            path: 'SyncData',
            request: json,
            headers: tokenHeader(token),
            tokenRule: 'always',
            unauthorised: pendingChangesAlert,
            refused,
          },
          callback,
        ),
      );
    },

    GetPhoto(attachmentId: number, callback: ServiceCallback<PhotoAttachment>): void {
      withToken(callback, (token) =>
        operation<PhotoAttachmentRequest, PhotoAttachment>(
          {
            name: '_getPhoto',
            path: 'GetPhoto',
            request: { AttachmentId: attachmentId },
            headers: tokenHeader(token),
            tokenRule: 'always',
          },
          callback,
        ),
      );
    },

    /** Sends no token: the forgotten-password screens call it without one. */
    GetLatestPasswordRequirements(
      modifiedDate: Date | string | null,
      callback: ServiceCallback<PasswordRequirements>,
    ): void {
      const ModifiedDate = modifiedDate instanceof Date ? modifiedDate.toJSON() : modifiedDate;
      withToken(callback, () =>
        operation<PasswordRequirementsRequest, PasswordRequirements>(
          {
            name: '_getLatestPasswordRequirements',
            path: 'GetLatestPasswordRequirements',
            request: { ModifiedDate },
            tokenRule: 'not read',
          },
          callback,
        ),
      );
    },

    ForgottenPassword(email: string, callback: ServiceCallback<ForgottenPasswordResponse>): void {
      operation<ForgottenPasswordRequest, ForgottenPasswordResponse>(
        {
          name: 'forgottenPassword',
          path: 'ForgottenPassword',
          request: { Email: email },
          tokenRule: 'not read',
        },
        callback,
      );
    },

    ForgottenPasswordCode(
      email: string,
      callback: ServiceCallback<ForgottenPasswordCodeResponse>,
    ): void {
      operation<ForgottenPasswordCodeRequest, ForgottenPasswordCodeResponse>(
        {
          name: 'forgottenPasswordCode',
          path: 'ForgottenPasswordCode',
          request: { Email: email, Code: '' },
          tokenRule: 'not read',
        },
        callback,
      );
    },

    ForgottenPasswordCodeVerify(
      email: string,
      code: string,
      callback: ServiceCallback<ForgottenPasswordCodeResponse>,
    ): void {
      operation<ForgottenPasswordCodeRequest, ForgottenPasswordCodeResponse>(
        {
          name: 'forgottenPasswordCodeVerify',
          path: 'ForgottenPasswordCodeVerify',
          request: { Email: email, Code: code },
          tokenRule: 'not read',
        },
        callback,
      );
    },

    SubmitForgottenPassword(
      forgottenPassword: SubmitForgottenPasswordRequest,
      callback: ServiceCallback<SubmitForgottenPasswordResponse>,
    ): void {
      operation(
        {
          name: '_submitForgottenPassword',
          path: 'SubmitForgottenPassword',
          request: forgottenPassword,
          tokenRule: 'not read',
        },
        callback,
      );
    },

    /** Changes the account's sign-in address and mobile number, so it carries the token. */
    UpdateUserDetails(
      userDetails: UpdateUserDetailsRequest,
      callback: ServiceCallback<UpdateUserDetailsResponse>,
    ): void {
      withToken(callback, (token) =>
        operation(
          {
            name: '_updateUserDetails',
            path: 'UpdateUserDetails',
            request: userDetails,
            headers: tokenHeader(token),
            tokenRule: 'not read',
          },
          callback,
        ),
      );
    },
  };
}

export default createService({
  settings: config,
  AjaxRequest: serviceRequest.AjaxRequest,
  tokens: tokenPort,
  pending: tokenPort,
  log: coreUtils,
  screens: screenPort,
  texts: localisation,
  connectivity: appState,
});
