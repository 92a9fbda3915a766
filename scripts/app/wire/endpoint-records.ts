// Bodies and replies of the account, password, PIN, user-details and photo operations. Their JSON
// keys are the full field names. Requests carry exactly the fields declared; a reply is the parsed
// body as it came, and a key the server leaves out is simply missing, which callers take as false,
// zero or empty (so a reply without Message is a success, one without Success a refusal).

export interface AuthenticateRequest {
  Username: string;
  // The password, or the four-digit PIN when RememberMe is true.
  Password: string;
  RememberMe: boolean;
}

export interface AuthenticateResponse {
  IsAuthenticated?: boolean;
  IsLocked?: boolean;
  MustChangePassword?: boolean;
  Message?: string | null;
  UserName?: string | null;
  Email?: string | null;
  UserId?: number | null;
  GivenName?: string | null;
  Surname?: string | null;
}

// For ChangeForgottenPassword, Username is the e-mail address and Password the verification code.
export interface ChangePasswordRequest {
  Username: string;
  Password: string;
  Newpassword: string;
}

export interface ChangePasswordResponse {
  PasswordChanged?: boolean;
  ShouldUserBeLoggedOut?: boolean;
  Message?: string | null;
}

export interface UpdateUserDetailsResponse {
  LoginName?: string | null;
  Success?: boolean;
  Message?: string | null;
}

export interface UpdateUserDetailsRequest {
  LoginName: string;
  Mobile: string;
  CopyMobilePhoneToUser: boolean;
  Email: string;
  CopyHomeEmailToUser: boolean;
}

export interface ForgottenPasswordCodeResponse {
  LoginName?: string | null;
  Mobile?: string | null;
  Message?: string | null;
  IsVerified?: boolean;
  VerificationCodeLength?: number | null;
  AttemptLimitReached?: boolean;
}

// Code is "" when asking for a code to be sent, never null or missing; codes travel as text so
// their leading zeros survive.
export interface ForgottenPasswordCodeRequest {
  Email: string;
  Code: string;
}

export interface ForgottenPasswordResponse {
  LoginName?: string | null;
  IsPasswordReset?: boolean;
  Message?: string | null;
  SecurityQuestion1Id?: number | null;
  SecurityQuestion1?: string | null;
  SecurityQuestion2Id?: number | null;
  SecurityQuestion2?: string | null;
}

export interface ForgottenPasswordRequest {
  Email: string;
}

// Requirements is HTML; null leaves the rules kept on the phone as they are.
export interface PasswordRequirements {
  Requirements?: string | null;
  ModifiedDate?: string | null;
  action?: string | null;
}

// ModifiedDate is an ISO 8601 instant in UTC, or null when the phone holds no rules.
export interface PasswordRequirementsRequest {
  ModifiedDate: string | null;
}

// Data is Base64 without a data-URI prefix.
export interface PhotoAttachment {
  AttachmentId?: number | null;
  PatientId?: number | null;
  NoteId?: number | null;
  TreatmentId?: number | null;
  Data?: string | null;
  FileName?: string | null;
  ContentType?: string | null;
  action?: string | null;
}

export interface PhotoAttachmentRequest {
  AttachmentId: number;
}

export interface SubmitForgottenPasswordRequest {
  EmailAddress1: string;
  LoginName: string;
  SecurityQuestion1Id: number;
  SecurityResponse1: string;
  SecurityQuestion2Id: number;
  SecurityResponse2: string;
}

export interface SubmitForgottenPasswordResponse {
  Message?: string | null;
}

export interface SetPINRequest {
  // Four digits as text, leading zeros kept.
  PIN: string;
}

export interface SetPINResponse {
  Message?: string | null;
}
