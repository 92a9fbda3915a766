/*
 * Holds the state behind the code screen as one module-level observable, so values stay from one
 * showing to the next until something resets them. The view model writes the plain fields; the
 * getters derive visibility from them, with IsVerified hiding both the code entry and the security
 * questions prompt.
 */
import ui from '../../../platform/ui';

// The forgotten-password code screen's model. The code and the new passwords live here only while
// the screen is shown.
export interface ForgotPasswordCodeModelFields {
  message: string;
  Email: string;
  Mobile: string;
  IsVerified: boolean;
  UseSecurityQuestions: boolean;
  SecurityCode: string | null;
  NewPassword: string | null;
  ConfirmNewPassword: string | null;
  /**
   * Refilled from the screen's address; no code matches unless this is a positive whole number.
   */
  VerificationCodeLength: number | string | undefined;
  requirements: string | null;
  readonly showVerificationCode: boolean;
  readonly showSecurityQuestionsPrompt: boolean;
  readonly displayMessage: boolean;
}

const forgotPasswordCodeModel = ui.Observable<ForgotPasswordCodeModelFields>({
  message: '',
  Email: '',
  Mobile: '',
  IsVerified: false,
  UseSecurityQuestions: false,
  SecurityCode: null,
  NewPassword: null,
  ConfirmNewPassword: null,
  VerificationCodeLength: 6,
  requirements: '',
  get showVerificationCode(): boolean {
    return !this.IsVerified;
  },
  get showSecurityQuestionsPrompt(): boolean {
    return !this.IsVerified && this.UseSecurityQuestions;
  },
  get displayMessage(): boolean {
    return this.message !== '';
  },
});

export default forgotPasswordCodeModel;
