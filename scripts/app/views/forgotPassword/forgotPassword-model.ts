import ui from '../../../platform/ui';

// The security-questions screen's model. The answers live here only while the screen is shown.
interface ForgotPasswordModelFields {
  message: string;
  EmailAddress1: string | null;
  LoginName: string | null;
  SecurityQuestion1Id: number | null;
  SecurityQuestion2Id: number | null;
  SecurityQuestion1: string | null;
  SecurityQuestion2: string | null;
  SecurityResponse1: string | null;
  SecurityResponse2: string | null;
  readonly displayMessage: boolean;
  /** Answers are asked for only once the registry has told both questions. */
  readonly questionsShown: boolean;
}

const forgotPasswordModel = ui.Observable<ForgotPasswordModelFields>({
  message: '',
  EmailAddress1: null,
  LoginName: null,
  SecurityQuestion1Id: null,
  SecurityQuestion2Id: null,
  SecurityQuestion1: null,
  SecurityQuestion2: null,
  SecurityResponse1: null,
  SecurityResponse2: null,
  get displayMessage(): boolean {
    return this.message !== '';
  },
  get questionsShown(): boolean {
    return (this.SecurityQuestion1 ?? '') !== '' && (this.SecurityQuestion2 ?? '') !== '';
  },
});

export default forgotPasswordModel;
