import ui, { type ObservableObject } from '../../../platform/ui';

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
  VerificationCodeLength: number | string | undefined;
  requirements: string | null;
  showVerificationCode(this: ObservableObject<ForgotPasswordCodeModelFields>): boolean;
  showSecurityQuestionsPrompt(this: ObservableObject<ForgotPasswordCodeModelFields>): boolean;
  displayMessage(this: ObservableObject<ForgotPasswordCodeModelFields>): boolean;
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
  showVerificationCode() {
    return !this.get('IsVerified');
  },
  showSecurityQuestionsPrompt() {
    return !this.get('IsVerified') && this.get('UseSecurityQuestions');
  },
  displayMessage() {
    return this.get('message') !== '';
  },
});

export default forgotPasswordCodeModel;
