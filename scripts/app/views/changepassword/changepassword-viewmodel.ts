// The change-password screen: forced after a sign-in whose reply says the password must change,
// or chosen from the More menu. It goes on to Set PIN, the first synchronisation or back to More.

import data from '../../data/data';
import dataSynchronise from '../../data/data-synchronise';
import service from '../../service';
import utils from '../../utils';
import type { TextKey } from '../../resource';
import validation from '../../validation';
import localisation from '../../../libs/localisation';
import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import homeModel from '../home/home-model';
import { loginWithMessage, recordError, textParameter, replyOf } from '../login/account-screens';
import changepasswordModel from './changepassword-model';
import { RefreshPasswordRules } from './password-rules';

const model = changepasswordModel;

/**
 * Where the screen returns to. More gets the user back whatever happened; after a forced change
 * the home screen follows a success, and anything else is the sign-in screen.
 */
export function returnAddress(previous: string | undefined, success: boolean): string {
  if (previous === 'settings-view') return '#settings-view';
  return success ? '#home-view' : '#login-view';
}

// The fields' labels, which name them in the required-field messages.
const fieldLabels: Readonly<Record<string, TextKey>> = {
  currentPassword: 'labelCurrentPassword',
  changeNewPassword: 'labelNewPassword',
  changeConfirmNewPassword: 'labelConfirmNewPassword',
};

let validator: Validator | undefined;

/**
 * Built on first use: the screen's markup is in the page only once the app runs. Every request
 * spends one of the registry's tries at the current password, so an empty field never sends one.
 */
function formCheck(): Validator {
  const screen = document.getElementById('changePassword-view');
  if (!screen) throw new Error('The change-password screen is not in the page');
  validator ??= ui.Validator(screen, {
    rules: { required: validation.IsRequiredIfVisible },
    messages: {
      required: (input) => {
        const label = fieldLabels[input.id];
        return label ? localisation.getForRequired(label) : '';
      },
    },
  });
  return validator;
}

function emptyPasswords(): void {
  model.set('password', '');
  model.set('newpassword', '');
  model.set('confirmnewpassword', '');
}

function goBack(success: boolean): void {
  const previous = model.get('previous');
  const address = returnAddress(previous, success);
  if (previous === 'settings-view' || success) {
    utils.NavigateView(address);
    return;
  }
  // A forced change cannot be skipped: without the token the next start asks to sign in again.
  data.RemoveToken(() => utils.NavigateView(address));
}

function changed(): void {
  if (!utils.DataConnectivityAvailable()) {
    utils.NavigateView('#dataConnectivity-view');
  } else if (model.get('previous') === 'setpin') {
    utils.NavigateView('#setpin-view');
  } else {
    dataSynchronise.SyncData(() => goBack(true));
  }
}

function loggedOut(message: string): void {
  model.set('message', message);
  data.RemoveToken(() => {
    try {
      utils.NavigateView(loginWithMessage(message));
    } catch (error) {
      utils.LogMessage(` Error with Navigate view after logout: ${String(error)}`, true);
    }
  });
}

function executeChangePassword(): void {
  if (!formCheck().validate()) return;
  if (model.get('newpassword') !== model.get('confirmnewpassword')) {
    emptyPasswords();
    model.set('message', localisation.getFor('textPasswordsDontMatch'));
    return;
  }
  if (!utils.DataConnectivityAvailable()) {
    model.set('message', localisation.getFor('errorTextConnectivity'));
    utils.HideLoading();
    return;
  }
  const request = {
    Username: model.get('userName') ?? '',
    Password: model.get('password'),
    Newpassword: model.get('newpassword'),
  };
  service.ChangePassword(request, (answer) => {
    const reply = replyOf(answer);
    // The request has ended: no password stays in the fields.
    emptyPasswords();
    if (homeModel.get('serviceConnectivityAvailable') !== true || !reply) {
      model.set('message', localisation.getFor('errorTextService'));
    } else if (reply.PasswordChanged === true) {
      changed();
    } else if (reply.ShouldUserBeLoggedOut === true) {
      loggedOut(reply.Message ?? '');
    } else {
      model.set('message', reply.Message ?? '');
    }
  });
}

model.set('changepassword', (event: UiEvent) => {
  event.preventDefault();
  executeChangePassword();
});
model.set('goBack', (event: UiEvent) => {
  event.preventDefault();
  goBack(false);
});

const changepasswordViewModel = {
  viewModel: model,

  onInit(): void {
    utils.AddInitialHeightDiv();
  },

  onShow(): void {
    try {
      utils.ResetScroller('changePassword-view');
      utils.HideLoading();
      const previous = textParameter(utils.ParseQueryStringToObject(), 'Previous');
      model.set('previous', previous);
      model.set('mustChangePassword', previous !== 'settings-view');
      model.set('message', '');
      emptyPasswords();
      validator?.hideMessages();
      data.GetCurrentUser((_tx, result) => {
        const userName = result.rows.length === 1 ? result.rows.item(0).UserName : undefined;
        if (typeof userName === 'string') model.set('userName', userName);
      });
      RefreshPasswordRules(model);
    } catch (error) {
      recordError(error);
    }
  },

  onAfterShow(): void {
    utils.RemoveInitialHeightDiv();
  },

  /** No password outlives the screen. */
  onHide(): void {
    emptyPasswords();
  },
};

export default changepasswordViewModel;
