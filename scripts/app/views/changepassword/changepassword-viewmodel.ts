// The change-password screen: forced after a sign-in whose reply says the password must change,
// or chosen from the More menu. It goes on to Set PIN, the first synchronisation or back to More.

import data from '../../data/data';
import dataSynchronise from '../../sync/data-synchronise';
import service from '../../service/service';
import utils from '../../utils';
import type { TextKey } from '../../resource';
import localisation from '../../../libs/localisation';
import type { UiEvent, Validator } from '../../../platform/ui';
import homeModel from '../home/home-model';
import { loginWithMessage, replyOf, signOutTo } from '../shared/account-screens';
import { read, screen, type Screen } from '../screen';
import { formValidator, requiredRule } from '../shared/form-validator';
import changepasswordModel, { type ChangePasswordModelFields } from './changepassword-model';
import { RefreshPasswordRules } from '../shared/password-rules';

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

interface ChangePasswordState {
  validator?: Validator;
}

type ChangePasswordScreen = Screen<ChangePasswordModelFields, object, ChangePasswordState>;

/**
 * Built on first use: the screen's markup is in the page only once the app runs. Every request
 * spends one of the registry's tries at the current password, so an empty field never sends one.
 */
function formCheck(self: ChangePasswordScreen): Validator {
  return formValidator(self.state, 'changePassword-view', () =>
    requiredRule((input) => fieldLabels[input.id]),
  );
}

function emptyPasswords({ model }: ChangePasswordScreen): void {
  model.set('password', '');
  model.set('newpassword', '');
  model.set('confirmnewpassword', '');
}

function goBack({ model }: ChangePasswordScreen, success: boolean): void {
  const previous = model.get('previous');
  const address = returnAddress(previous, success);
  if (previous === 'settings-view' || success) {
    utils.NavigateView(address);
    return;
  }
  // A forced change cannot be skipped: without the token the next start asks to sign in again.
  signOutTo(address);
}

function changed(self: ChangePasswordScreen): void {
  if (!utils.DataConnectivityAvailable()) {
    utils.NavigateView('#dataConnectivity-view');
  } else if (self.model.get('previous') === 'setpin') {
    utils.NavigateView('#setpin-view');
  } else {
    dataSynchronise.SyncData(() => goBack(self, true));
  }
}

function loggedOut({ model }: ChangePasswordScreen, message: string): void {
  model.set('message', message);
  signOutTo(loginWithMessage(message));
}

function executeChangePassword(self: ChangePasswordScreen): void {
  const { model } = self;
  if (!formCheck(self).validate()) return;
  if (model.get('newpassword') !== model.get('confirmnewpassword')) {
    emptyPasswords(self);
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
    emptyPasswords(self);
    if (homeModel.get('serviceConnectivityAvailable') !== true || !reply) {
      model.set('message', localisation.getFor('errorTextService'));
    } else if (reply.PasswordChanged === true) {
      changed(self);
    } else if (reply.ShouldUserBeLoggedOut === true) {
      loggedOut(self, reply.Message ?? '');
    } else {
      model.set('message', reply.Message ?? '');
    }
  });
}

const changepasswordViewModel = screen({
  model: changepasswordModel,
  state: (): ChangePasswordState => ({}),
  handlers: (self) => ({
    changepassword(event: UiEvent) {
      event.preventDefault();
      executeChangePassword(self);
    },
    goBack(event: UiEvent) {
      event.preventDefault();
      goBack(self, false);
    },
  }),
  reload: async ({ model }) => {
    const users = await read(data.GetCurrentUser);
    const userName = users.length === 1 ? users[0]?.UserName : undefined;
    if (typeof userName === 'string') model.set('userName', userName);
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      const { model } = self;
      utils.ResetScroller('changePassword-view');
      utils.HideLoading();
      const previous = utils.QueryText('Previous');
      model.set('previous', previous);
      model.set('mustChangePassword', previous !== 'settings-view');
      model.set('message', '');
      emptyPasswords(self);
      self.state.validator?.hideMessages();
      void self.reload();
      RefreshPasswordRules(changepasswordModel);
    },
    onAfterShow: () => utils.RemoveInitialHeightDiv(),
    /** No password outlives the screen. */
    onHide: (self) => emptyPasswords(self),
  },
});

export default changepasswordViewModel;
