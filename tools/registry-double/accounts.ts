// Signing in, the PIN, passwords and their two recovery routes, and the account's own details.
// Every refusal is an ordinary reply with a message, as the registry gives it; only a missing
// or expired token is refused with a status (by the server, before these run).

import { randomBytes, randomInt } from 'node:crypto';
import messages, { type MessageKey } from './messages';
import type { Culture } from './model';
import type { Json } from './records';
import values, { type Element } from './request-values';
import stateModule, { type Account, type State } from './state';

const { Text: txt, Number: num } = values;

export interface Call {
  readonly state: State;
  readonly culture: Culture;
  readonly body: Element;
  /** The token's user, for the operations that need a token. */
  readonly account: Account | null;
}

export interface Answer {
  readonly body: Json;
  readonly status?: number;
  /** The user for whom a renewed token goes with the reply. */
  readonly tokenFor?: Account;
}

/** Failed sign-ins (password or PIN) in a row after which the account is locked. */
export const attemptLimit = 5;
/** Wrong verification codes after which the code is spent. */
export const codeAttemptLimit = 3;
/**
 * Sets both the range a code is drawn from and the length the code replies report, so the two
 * change together.
 */
export const verificationCodeLength = 6;
const codeMinutes = 30;

const say = (call: Call, key: MessageKey) => messages.Text(call.culture, key);

/**
 * Matches an e-mail address or a user name, trimmed and in any letter case. An empty or non-string
 * name finds nobody, so a request without a name cannot match an account whose own field is blank.
 */
function findAccount(state: State, name: unknown): Account | undefined {
  const wanted = typeof name === 'string' ? name.trim().toLowerCase() : '';
  if (wanted === '') return undefined;
  return state.Accounts.find(
    (a) => a.Email.toLowerCase() === wanted || a.UserName.toLowerCase() === wanted,
  );
}

/** Counts a failed attempt; true when it locks the account. */
function failedAttempt(account: Account): boolean {
  account.FailedAttempts += 1;
  // With a limit of 5, the fourth failure in a row leaves the account open and the fifth locks it.
  // In these operations a successful sign-in sets the count back, and `setPassword` clears both
  // the count and the lock.
  if (account.FailedAttempts >= attemptLimit) account.Locked = true;
  return account.Locked;
}

/**
 * `\p{L}` takes a letter of any script, while `\d` takes only 0 to 9.
 */
function meetsRules(state: State, password: string): boolean {
  return (
    password.length >= state.PasswordRules.MinimumLength &&
    /\p{L}/u.test(password) &&
    /\d/.test(password)
  );
}

function setPassword(state: State, account: Account, password: string): void {
  account.Password = stateModule.HashSecret(password);
  account.MustChangePassword = false;
  account.Locked = false;
  account.FailedAttempts = 0;
}

/** A temporary password, e-mailed; the user must change it at the next sign-in. */
function resetByEmail(state: State, account: Account): void {
  // Six random bytes make 8 base64url characters, so the password has 3 + 8 + 1 = 12. The fixed
  // `Tmp` and `7` supply the letter and the digit that `meetsRules` asks for, whatever the bytes
  // give.
  const temporary = `Tmp${randomBytes(6).toString('base64url')}7`;
  setPassword(state, account, temporary);
  // Must follow `setPassword`, which sets this flag to false.
  account.MustChangePassword = true;
  state.Outbox.push({ To: account.Email, Kind: 'temporary password', Value: temporary });
}

function maskedMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  // Ten digits ending in 123 come back as seven asterisks and 123. Spaces and signs are dropped
  // first and add no asterisks; fewer than three digits give an empty string.
  return digits.length < 3 ? '' : `${'*'.repeat(digits.length - 3)}${digits.slice(-3)}`;
}

/**
 * `fields` is spread last, so a caller names only what differs from a plain, unverified reply.
 */
function codeResponse(account: Account | undefined, fields: Partial<Record<string, Json>>) {
  return {
    LoginName: account?.UserName ?? '',
    Mobile: account ? maskedMobile(account.Mobile) : '',
    Message: '',
    IsVerified: false,
    VerificationCodeLength: verificationCodeLength,
    AttemptLimitReached: false,
    ...fields,
  };
}

function liveCode(state: State, email: string) {
  // Codes are stored under the account's e-mail address in lower case, so a user name that
  // `findAccount` accepts finds no code here unless it equals that address.
  const code = state.ResetCodes.get(email.toLowerCase());
  // A code lives 30 * 60,000 = 1,800,000 ms and still counts at exactly that age. An expired one
  // stays in the map but is treated as if none had been made.
  return code && state.Clock.Now() - code.MadeAt <= codeMinutes * 60_000 ? code : undefined;
}

function authenticateResponse(account: Account | undefined, fields: Partial<Record<string, Json>>) {
  return {
    IsAuthenticated: false,
    IsLocked: false,
    MustChangePassword: false,
    Message: '',
    UserName: account?.UserName ?? '',
    Email: account?.Email ?? '',
    UserId: account?.UserId ?? 0,
    GivenName: account?.GivenName ?? '',
    Surname: account?.Surname ?? '',
    ...fields,
  };
}

/**
 * Whatever must last between calls is in `call.state`, so each recovery route is a chain of calls.
 * By code, ForgottenPasswordCode makes one, ForgottenPasswordCodeVerify marks it verified and
 * ChangeForgottenPassword spends it. By questions, ForgottenPassword returns two and
 * SubmitForgottenPassword checks the answers.
 */
export default {
  Authenticate: (call: Call): Answer => {
    const account = findAccount(call.state, call.body.Username);
    const secret = txt(call.body.Password) ?? '';
    // `RememberMe` decides what the `Password` field holds: the PIN when it is exactly true,
    // otherwise the password.
    const withPin = call.body.RememberMe === true;
    // Reads `account.Locked` when called, not when defined, so the reply to the very attempt that
    // locks the account already has `IsLocked` true. Passing undefined keeps the user's name,
    // address and id out of a refusal.
    const refused = (key: MessageKey) => ({
      body: authenticateResponse(undefined, {
        Message: say(call, key),
        IsLocked: account?.Locked ?? false,
      }),
    });
    if (!account) return refused('signInRefused');
    // Stands before the comparison, so a locked account refuses even the right secret and counts
    // no further failures.
    if (account.Locked) return refused('locked');
    if (withPin && !account.PIN) return refused('noPin');
    const stored = withPin ? account.PIN : account.Password;
    if (!stored || !stateModule.SecretMatches(stored, secret)) {
      // PIN and password failures share one count: three wrong passwords and then two wrong PINs
      // lock the account.
      const locked = failedAttempt(account);
      return refused(locked ? 'locked' : withPin ? 'pinRefused' : 'signInRefused');
    }
    account.FailedAttempts = 0;
    return {
      body: authenticateResponse(account, {
        IsAuthenticated: true,
        MustChangePassword: account.MustChangePassword,
      }),
      tokenFor: account,
    };
  },

  SetPIN: (call: Call, account: Account): Answer => {
    const pin = txt(call.body.PIN) ?? '';
    // Exactly four digits, so 0042 is accepted and must stay a string. A refusal still renews the
    // token, as the user is signed in either way.
    if (!/^\d{4}$/.test(pin))
      return { body: { Message: say(call, 'pinFormat') }, tokenFor: account };
    account.PIN = stateModule.HashSecret(pin);
    return { body: { Message: '' }, tokenFor: account };
  },

  ChangePassword: (call: Call): Answer => {
    const account = findAccount(call.state, call.body.Username);
    const current = txt(call.body.Password) ?? '';
    const next = txt(call.body.Newpassword) ?? '';
    const refused = (key: MessageKey, loggedOut = false) => ({
      body: { PasswordChanged: false, ShouldUserBeLoggedOut: loggedOut, Message: say(call, key) },
    });
    if (!account) return refused('currentPasswordWrong');
    if (account.Locked) return refused('locked', true);
    if (!stateModule.SecretMatches(account.Password, current)) {
      // A wrong current password counts towards the same lock as a failed sign-in, and the attempt
      // that reaches the limit also tells the client to log the user out.
      return failedAttempt(account) ? refused('locked', true) : refused('currentPasswordWrong');
    }
    // From here the current password has been proved, so refusing the new one adds no failed
    // attempt.
    if (next === current) return refused('passwordReused');
    if (!meetsRules(call.state, next)) return refused('passwordRules');
    setPassword(call.state, account, next);
    return {
      body: { PasswordChanged: true, ShouldUserBeLoggedOut: false, Message: '' },
      tokenFor: account,
    };
  },

  ChangeForgottenPassword: (call: Call): Answer => {
    const email = txt(call.body.Username) ?? '';
    const account = findAccount(call.state, email);
    // The age is checked again here: a code verified at minute 29 is refused at minute 31. In this
    // operation the `Password` field carries the code.
    const code = liveCode(call.state, email);
    const next = txt(call.body.Newpassword) ?? '';
    const refused = (key: MessageKey) => ({
      body: { PasswordChanged: false, ShouldUserBeLoggedOut: false, Message: say(call, key) },
    });
    // Only the last code made for the address, once verified, may set a new password.
    if (!account || !code?.Verified || code.Code !== txt(call.body.Password)) {
      return refused('codeNotVerified');
    }
    if (!meetsRules(call.state, next)) return refused('passwordRules');
    setPassword(call.state, account, next);
    // Spends the code, so it cannot set a second password.
    call.state.ResetCodes.delete(email.toLowerCase());
    return {
      body: { PasswordChanged: true, ShouldUserBeLoggedOut: false, Message: '' },
      tokenFor: account,
    };
  },

  ForgottenPasswordCode: (call: Call): Answer => {
    const account = findAccount(call.state, call.body.Email);
    if (!account) return { body: codeResponse(undefined, { Message: say(call, 'unknownEmail') }) };
    // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999; padding
    // turns 42 into 000042.
    const code = String(randomInt(0, 10 ** verificationCodeLength)).padStart(
      verificationCodeLength,
      '0',
    );
    // Replaces any earlier code for the address, and with it the wrong attempts and the verified
    // mark.
    call.state.ResetCodes.set(account.Email.toLowerCase(), {
      Code: code,
      MadeAt: call.state.Clock.Now(),
      Attempts: 0,
      Verified: false,
    });
    call.state.Outbox.push({ To: account.Email, Kind: 'verification code', Value: code });
    return { body: codeResponse(account, {}) };
  },

  ForgottenPasswordCodeVerify: (call: Call): Answer => {
    const email = txt(call.body.Email) ?? '';
    const account = findAccount(call.state, email);
    const code = liveCode(call.state, email);
    if (!account) return { body: codeResponse(undefined, { Message: say(call, 'unknownEmail') }) };
    // After three wrong codes even the right one is refused, until a new code is made. With no
    // live code the reply says the code is wrong, not that the limit is reached.
    if (!code || code.Attempts >= codeAttemptLimit) {
      return {
        body: codeResponse(account, {
          Message: say(call, code ? 'codeLimit' : 'codeWrong'),
          AttemptLimitReached: code !== undefined,
        }),
      };
    }
    if (code.Code === txt(call.body.Code)) {
      code.Verified = true;
      return { body: codeResponse(account, { IsVerified: true }) };
    }
    code.Attempts += 1;
    // Taken after the count goes up, so the third wrong code itself reports the limit.
    const limit = code.Attempts >= codeAttemptLimit;
    return {
      body: codeResponse(account, {
        Message: say(call, limit ? 'codeLimit' : 'codeWrong'),
        AttemptLimitReached: limit,
      }),
    };
  },

  ForgottenPassword: (call: Call): Answer => {
    const account = findAccount(call.state, call.body.Email);
    const reply = {
      LoginName: account?.UserName ?? '',
      IsPasswordReset: false,
      Message: '',
      SecurityQuestion1Id: 0,
      SecurityQuestion1: '',
      SecurityQuestion2Id: 0,
      SecurityQuestion2: '',
    };
    if (!account) return { body: { ...reply, Message: say(call, 'unknownEmail') } };
    const [first, second] = account.SecurityQuestions;
    // The question route needs two questions; an account with fewer gets the e-mailed password
    // whatever its `PasswordReset` says.
    if (account.PasswordReset === 'email' || !first || !second) {
      resetByEmail(call.state, account);
      return { body: { ...reply, IsPasswordReset: true } };
    }
    return {
      body: {
        ...reply,
        SecurityQuestion1Id: first.Id,
        SecurityQuestion1: first.Question,
        SecurityQuestion2Id: second.Id,
        SecurityQuestion2: second.Question,
      },
    };
  },

  SubmitForgottenPassword: (call: Call): Answer => {
    const account = findAccount(call.state, call.body.EmailAddress1);
    const answered = (id: unknown, response: unknown) => {
      const question = account?.SecurityQuestions.find((q) => q.Id === num(id));
      // A missing answer becomes undefined, which never equals the stored text; an empty string
      // could match a blank answer.
      const given = typeof response === 'string' ? response.trim().toLowerCase() : undefined;
      return question !== undefined && question.Answer.trim().toLowerCase() === given;
    };
    const sameLogin = account?.UserName.toLowerCase() === txt(call.body.LoginName)?.toLowerCase();
    // The two ids must differ, or one known answer would serve for both questions.
    if (
      !account ||
      !sameLogin ||
      num(call.body.SecurityQuestion1Id) === num(call.body.SecurityQuestion2Id) ||
      !answered(call.body.SecurityQuestion1Id, call.body.SecurityResponse1) ||
      !answered(call.body.SecurityQuestion2Id, call.body.SecurityResponse2)
    ) {
      return { body: { Message: say(call, 'answersWrong') } };
    }
    resetByEmail(call.state, account);
    return { body: { Message: '' } };
  },

  GetLatestPasswordRequirements: (call: Call): Answer => {
    const rules = call.state.PasswordRules;
    const known =
      typeof call.body.ModifiedDate === 'string' ? Date.parse(call.body.ModifiedDate) : NaN;
    // A missing or unreadable date counts as not current, so the full text is sent. A date equal
    // to the rules' own is current, and `Requirements` is then null.
    const current = !Number.isNaN(known) && known >= Date.parse(rules.ModifiedDate);
    return {
      body: {
        Requirements: current ? null : rules.Requirements[call.culture],
        ModifiedDate: rules.ModifiedDate,
      },
    };
  },

  UpdateUserDetails: (call: Call, account: Account): Answer => {
    const reply = (message: string) => ({
      body: { LoginName: account.UserName, Success: message === '', Message: message },
      tokenFor: account,
    });
    if (txt(call.body.LoginName)?.toLowerCase() !== account.UserName.toLowerCase()) {
      return reply(say(call, 'notYourAccount'));
    }
    // A bad or taken address returns before anything is written, so the mobile number stays
    // unchanged too.
    const email = txt(call.body.Email)?.trim() ?? '';
    if (call.body.CopyHomeEmailToUser === true) {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return reply(say(call, 'emailInvalid'));
      const other = findAccount(call.state, email);
      // `findAccount` also searches user names, so an address that is someone else's user name is
      // taken. Finding the same account is fine: the user may save an unchanged address.
      if (other && other !== account) return reply(say(call, 'emailTaken'));
      account.Email = email;
    }
    // A copy without a readable number clears the stored one.
    if (call.body.CopyMobilePhoneToUser === true) account.Mobile = txt(call.body.Mobile) ?? '';
    return reply('');
  },
};
