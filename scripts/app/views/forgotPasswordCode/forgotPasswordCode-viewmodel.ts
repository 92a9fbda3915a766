// The forgotten-password code screen: the code the registry sent, typed into six boxes or pasted,
// is verified; then the new password is sent with it. Where the edition uses them, the security
// questions are offered instead.

import config from '../../config';
import service from '../../service/service';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { UiEvent } from '../../../platform/ui';
import { replyOf } from '../shared/account-screens';
import { screenAddress } from '../../util/screen-address';
import { screen, type Screen } from '../screen';
import { RefreshPasswordRules } from '../shared/password-rules';
import forgotPasswordCodeModel, {
  type ForgotPasswordCodeModelFields,
} from './forgotPasswordCode-model';
import { codeToVerify, leadingDigits, pastedCode } from './verification-code';

const model = forgotPasswordCodeModel;
/**
 * The boxes have the ids verificationCode0 to verificationCode5. The length a code must have is
 * kept apart from this, in the model.
 */
const boxCount = 6;

/** The screen's element, known from its first init or show. */
interface CodeState {
  element?: HTMLElement;
}

type CodeScreen = Screen<ForgotPasswordCodeModelFields, object, CodeState>;

/**
 * Looks the boxes up afresh in id order, which onPaste and onVerify rely on to match digit and
 * position. Boxes not found are dropped, so before the element is known the list is empty and the
 * callers' loops do nothing.
 */
function boxes({ state }: CodeScreen): HTMLInputElement[] {
  return Array.from(
    { length: boxCount },
    (_, i) =>
      state.element?.querySelector<HTMLInputElement>(`#verificationCode${String(i)}`) ?? null,
  ).filter((box) => box !== null);
}

function focusVerify({ state }: CodeScreen): void {
  state.element?.querySelector<HTMLButtonElement>('#btnVerifyCode')?.focus();
}

/** Empties the six boxes and puts the focus in the first. */
function clear(self: CodeScreen): void {
  const all = boxes(self);
  for (const box of all) box.value = '';
  all[0]?.focus();
}

function noConnectivity(): void {
  model.set('message', localisation.getFor('errorTextConnectivity'));
  utils.HideLoading();
}

/**
 * The model outlives the screen, so these values would otherwise still be there at the next
 * showing.
 */
function forgetSecrets(): void {
  model.set('SecurityCode', null);
  model.set('NewPassword', '');
  model.set('ConfirmNewPassword', '');
}

/**
 * onVerify stores the code and sets IsVerified; onResetPassword then sends that stored code with
 * the new password. The handlers that call the service check the connection first and stop with a
 * message when there is none.
 */
const handlers = (self: CodeScreen) => ({
  onClear(): void {
    clear(self);
  },

  onMoveMax(event: UiEvent): void {
    const box = event.target as HTMLInputElement;
    // "7a" becomes "7", while "a7" becomes empty because the text must start with a digit.
    box.value = leadingDigits(box.value);
    // An emptied box, or one holding several digits, keeps the focus.
    if (box.value.length !== 1) return;
    const all = boxes(self);
    // For the last box, index 5, this reads index 6 and finds nothing, so the focus goes to the
    // verify button.
    const next = all[all.indexOf(box) + 1];
    if (next) {
      next.focus();
    } else {
      box.blur();
      focusVerify(self);
    }
  },

  onPaste(event: UiEvent): void {
    const paste = event.originalEvent as ClipboardEvent | undefined;
    const text = paste?.clipboardData?.getData('text') ?? '';
    // With a length of 6, "123 456" gives "123456" and fills the boxes; "12345" gives nothing, and
    // the paste is left to the platform.
    const code = pastedCode(text, model.get('VerificationCodeLength'));
    if (code === undefined) return;
    // The boxes are filled here; the platform's own insertion of the text is not wanted.
    paste?.preventDefault();
    boxes(self).forEach((box, i) => {
      // Past the end of the code charAt gives an empty text, so a four-digit code also empties the
      // last two boxes.
      box.value = code.charAt(i);
      box.blur();
    });
    focusVerify(self);
  },

  onVerify(event: UiEvent): void {
    event.preventDefault();
    // Five filled boxes out of six join to five characters, which fails against a length of 6,
    // wherever the gap is.
    const code = codeToVerify(
      boxes(self).map((box) => box.value),
      model.get('VerificationCodeLength'),
    );
    if (code === undefined) {
      model.set('message', localisation.getFor('errorAllDigitsAreRequired'));
      return;
    }
    if (!utils.DataConnectivityAvailable()) {
      noConnectivity();
      return;
    }
    // Stored before the boxes are cleared, since onResetPassword reads the code from the model and
    // not from the page.
    model.set('SecurityCode', code);
    service.ForgottenPasswordCodeVerify(model.get('Email'), code, (answer) => {
      const reply = replyOf(answer);
      // The code has gone to the registry; the boxes do not keep it.
      clear(self);
      if (!reply) model.set('message', localisation.getFor('errorTextConnectivity'));
      else if (reply.Message) model.set('message', reply.Message);
      else {
        model.set('message', '');
        // Only a literal true moves the screen on to the new password; a missing value leaves it
        // at the code entry.
        model.set('IsVerified', reply.IsVerified === true);
      }
    });
  },

  onResend(event: UiEvent): void {
    event.preventDefault();
    if (!utils.DataConnectivityAvailable()) {
      noConnectivity();
      return;
    }
    service.ForgottenPasswordCode(model.get('Email'), (answer) => {
      const reply = replyOf(answer);
      if (!reply) model.set('message', localisation.getFor('errorTextConnectivity'));
      else if (reply.Message) model.set('message', reply.Message);
      else clear(self);
    });
  },

  onSecurityQuestions(event: UiEvent): void {
    event.preventDefault();
    if (!config.useSecurityQuestions) return;
    if (!utils.DataConnectivityAvailable()) {
      noConnectivity();
      return;
    }
    // Read once, so the answer is handled with the address the request was made for, even if the
    // model has changed meanwhile.
    const email = model.get('Email');
    service.ForgottenPassword(email, (answer) => {
      const reply = replyOf(answer);
      if (!reply) model.set('message', localisation.getFor('errorTextConnectivity'));
      else if (reply.Message) model.set('message', reply.Message);
      else if (reply.IsPasswordReset === true) {
        utils.AlertWithTitle(
          localisation.getFor('titlePasswordReset'),
          localisation.getFor('textPasswordReset'),
        );
        model.set('message', '');
      } else {
        utils.NavigateView(screenAddress('#forgotPassword-view', { Username: email }));
      }
    });
  },

  onResetPassword(event: UiEvent): void {
    event.preventDefault();
    model.set('message', '');
    // Null counts as empty text on both sides, so an untouched field equals an emptied one.
    const newPassword = model.get('NewPassword') ?? '';
    if (newPassword !== (model.get('ConfirmNewPassword') ?? '')) {
      model.set('message', localisation.getFor('textPasswordsDontMatch'));
      return;
    }
    if (!utils.DataConnectivityAvailable()) {
      noConnectivity();
      return;
    }
    // The code kept by onVerify travels as Password, beside the new password.
    const request = {
      Username: model.get('Email'),
      Password: model.get('SecurityCode') ?? '',
      Newpassword: newPassword,
    };
    service.ChangeForgottenPassword(request, (answer) => {
      const reply = replyOf(answer);
      // Both entries go whatever the answer, so a refused password must be typed twice again.
      // SecurityCode stays, and a further try needs no new verification.
      model.set('NewPassword', '');
      model.set('ConfirmNewPassword', '');
      if (!reply) model.set('message', localisation.getFor('errorTextConnectivity'));
      else if (reply.Message) model.set('message', reply.Message);
      else if (reply.PasswordChanged === true) {
        // The sign-in screen first: the alert then stays over it (pop-ups of a screen left close).
        utils.NavigateView('#login-view');
        utils.AlertWithTitle(
          localisation.getFor('titlePasswordReset'),
          localisation.getFor('textPasswordResetComplete'),
        );
        model.set('message', '');
      } else {
        model.set('message', reply.Message ?? '');
      }
    });
  },
});

const forgotPasswordCodeViewModel = screen({
  model,
  state: (): CodeState => ({}),
  handlers,
  hooks: {
    onInit(self, event) {
      // Set first, because boxes finds nothing without it: the focus listeners would not be
      // attached and clear would do nothing.
      self.state.element = event.view.element;
      utils.AddInitialHeightDiv();
      // A digit typed into a filled box replaces what it held.
      for (const box of boxes(self)) box.addEventListener('focus', () => box.select());
      clear(self);
    },
    onShow(self, event) {
      self.state.element = event.view.element;
      // Once the screen shows: a hidden box cannot take the focus.
      self.after(0, () => clear(self));
      utils.ResetScroller('forgotPasswordCode-view');
      model.set('message', '');
      const parameters = utils.ParseQueryStringToObject();
      model.set('Email', utils.QueryText('Username') ?? '');
      model.set('Mobile', utils.QueryText('Mobile') ?? '');
      const length = parameters.VerificationCodeLength;
      // A value of true is no length, so it is stored as undefined, and then neither a typed nor a
      // pasted code is accepted.
      model.set('VerificationCodeLength', length === true ? undefined : length);
      // An earlier showing may have left this true, which would skip the code entry.
      model.set('IsVerified', false);
      model.set('UseSecurityQuestions', config.useSecurityQuestions);
      model.set('NewPassword', '');
      model.set('ConfirmNewPassword', '');
      RefreshPasswordRules(model);
    },
    // Takes away the spacer that onInit added.
    onAfterShow: () => utils.RemoveInitialHeightDiv(),
    /** Neither the code nor a new password outlives the screen. */
    onHide(self) {
      // Typed digits sit in the page's boxes and not in the model, so both have to be emptied.
      forgetSecrets();
      for (const box of boxes(self)) box.value = '';
    },
  },
});

export default forgotPasswordCodeViewModel;
