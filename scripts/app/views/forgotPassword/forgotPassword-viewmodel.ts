// The security-questions screen: the registry's two questions for the account, the user's
// answers, and on success a temporary password by e-mail.

import service from '../../service/service';
import type { SubmitForgottenPasswordRequest } from '../../service/service-types';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { UiEvent } from '../../../platform/ui';
import { loginWithMessage, replyOf } from '../shared/account-screens';
import { screen } from '../screen';
import forgotPasswordModel from './forgotPassword-model';

const model = forgotPasswordModel;

/** The body the registry has always received: the request's fields and the screen's texts. */
export type SubmittedAnswers = SubmitForgottenPasswordRequest & {
  message: string;
  SecurityQuestion1: string;
  SecurityQuestion2: string;
};

function submittedAnswers(): SubmittedAnswers {
  return {
    EmailAddress1: model.get('EmailAddress1') ?? '',
    LoginName: model.get('LoginName') ?? '',
    SecurityQuestion1Id: model.get('SecurityQuestion1Id') ?? 0,
    SecurityResponse1: model.get('SecurityResponse1') ?? '',
    SecurityQuestion2Id: model.get('SecurityQuestion2Id') ?? 0,
    SecurityResponse2: model.get('SecurityResponse2') ?? '',
    message: model.get('message'),
    SecurityQuestion1: model.get('SecurityQuestion1') ?? '',
    SecurityQuestion2: model.get('SecurityQuestion2') ?? '',
  };
}

function forgetAnswers(): void {
  model.set('SecurityResponse1', '');
  model.set('SecurityResponse2', '');
}

/** No question of an earlier visit (another account's) shows while this one's are asked. */
function forgetQuestions(): void {
  model.set('LoginName', null);
  model.set('SecurityQuestion1', null);
  model.set('SecurityQuestion1Id', null);
  model.set('SecurityQuestion2', null);
  model.set('SecurityQuestion2Id', null);
}

function noConnectivity(): void {
  model.set('message', localisation.getFor('errorTextConnectivity'));
  utils.HideLoading();
}

function submit(event: UiEvent): void {
  event.preventDefault();
  utils.ShowLoading(localisation.getFor('textResettingPassword'));
  model.set('message', '');
  if (!utils.DataConnectivityAvailable()) {
    noConnectivity();
    return;
  }
  service.SubmitForgottenPassword(submittedAnswers(), (answer) => {
    const reply = replyOf(answer);
    // The answers have gone to the registry; the fields do not keep them.
    forgetAnswers();
    if (!reply) {
      noConnectivity();
    } else if (reply.Message) {
      model.set('message', reply.Message);
      utils.HideLoading();
    } else {
      utils.HideLoading();
      // The sign-in screen first: the alert then stays over it (pop-ups of a screen left close).
      utils.NavigateView('#login-view');
      utils.AlertWithTitle(
        localisation.getFor('titlePasswordReset'),
        localisation.getFor('textPasswordReset'),
      );
    }
  });
}

const forgotPasswordViewModel = screen({
  model,
  handlers: () => ({ onDone: submit }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow() {
      utils.ResetScroller('forgotPassword-view');
      model.set('message', '');
      forgetAnswers();
      forgetQuestions();
      const email = utils.QueryText('Username') ?? '';
      model.set('EmailAddress1', email);
      if (!utils.DataConnectivityAvailable()) {
        noConnectivity();
        return;
      }
      service.ForgottenPassword(email, (answer) => {
        const reply = replyOf(answer);
        if (reply?.Message) {
          utils.NavigateView(loginWithMessage(reply.Message));
        } else if (!reply) {
          model.set('message', localisation.getFor('errorTextConnectivity'));
        } else {
          model.set('LoginName', reply.LoginName ?? null);
          model.set('SecurityQuestion1', reply.SecurityQuestion1 ?? null);
          model.set('SecurityQuestion1Id', reply.SecurityQuestion1Id ?? null);
          model.set('SecurityQuestion2', reply.SecurityQuestion2 ?? null);
          model.set('SecurityQuestion2Id', reply.SecurityQuestion2Id ?? null);
        }
      });
    },
    onAfterShow: () => utils.RemoveInitialHeightDiv(),
    /** No answer outlives the screen. */
    onHide: () => forgetAnswers(),
  },
});

export default forgotPasswordViewModel;
