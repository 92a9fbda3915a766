/*
 * Runs the account operations of a live registry double through a phone client and checks the
 * replies, from sign-in and token renewal to PINs, passwords, user details and attachments. One
 * double is started for the whole run and reset before each test, so tests share the server but
 * must not lean on each other's changes. Codes and mails that would reach a user are read back
 * through the double's control, which also moves its clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { carer, patientUser, phone, tokenOperationBodies } from './client';

/**
 * Both are filled in by beforeAll, because starting the double is asynchronous. Read them only
 * inside hooks and test bodies: an it.each table is built earlier, while they are still undefined.
 */
let double: StartedDouble;
let api: ReturnType<typeof phone>;

beforeAll(async () => {
  double = await startRegistryDouble();
  api = phone(double);
});
afterAll(() => double.close());
// Several tests leave an account changed, for example locked after five failures or holding a new
// password. Later ones sign in with the original credentials, so without this reset the result
// would depend on test order.
beforeEach(() => double.control.Reset());

describe('Authenticate', () => {
  // RememberMe is true in the rows that sign in by PIN and false in those that use a password. An
  // expected object lists just the members that matter to its case, since toMatchObject ignores
  // the rest.
  it.each([
    [
      'the password',
      carer.email,
      carer.password,
      false,
      { IsAuthenticated: true, IsLocked: false },
    ],
    ['the login name', 'JBENNETT', carer.password, false, { IsAuthenticated: true }],
    ['the PIN', carer.email, carer.pin, true, { IsAuthenticated: true }],
    [
      'a wrong password',
      carer.email,
      'wrong-1',
      false,
      { IsAuthenticated: false, IsLocked: false },
    ],
    ['a wrong PIN', carer.email, '1111', true, { IsAuthenticated: false }],
    ['a PIN never set', patientUser.email, '1234', true, { IsAuthenticated: false }],
    ['a locked account', 'locked@demo.example', 'Demo-pass3', false, { IsLocked: true }],
    ['an unknown address', 'nobody@demo.example', 'x', false, { IsAuthenticated: false }],
  ])('with %s', async (_case, Username, Password, RememberMe, expected) => {
    const reply = await api.call('Authenticate', { Username, Password, RememberMe });
    const body = reply.json();
    expect(reply.status).toBe(200);
    expect(body).toMatchObject(expected);
    // The branch follows the reply, not the row. The rows that expect success all sign in as the
    // same carer, which is why the identity below can be fixed; a successful row for another user
    // would fail on UserId 501.
    if (body.IsAuthenticated === true) {
      expect(reply.token).toMatch(/^[\w-]{40,}$/);
      expect(body).toMatchObject({ UserName: 'jbennett', UserId: 501, GivenName: 'Jane' });
    } else {
      expect(reply.token).toBeNull();
      expect(body.Message).not.toBe('');
    }
  });

  it('locks the account at the fifth failure in a row, and a right password then fails', async () => {
    for (let i = 1; i <= 5; i++) {
      const body = (
        await api.call('Authenticate', { Username: carer.email, Password: 'no', RememberMe: false })
      ).json();
      // The flag must be false for failures 1 to 4 and true in the reply to the fifth itself, not
      // just from the sixth call on.
      expect(body.IsLocked).toBe(i === 5);
    }
    const after = await api.call('Authenticate', {
      Username: carer.email,
      Password: carer.password,
      RememberMe: false,
    });
    expect(after.json()).toMatchObject({ IsAuthenticated: false, IsLocked: true });
  });

  it('accepts a user who must change the password, and says so', async () => {
    const reply = await api.call('Authenticate', {
      Username: 'change@demo.example',
      Password: 'Temp-pass4',
      RememberMe: false,
    });
    expect(reply.json()).toMatchObject({ IsAuthenticated: true, MustChangePassword: true });
  });

  it('answers in the culture the phone asks for', async () => {
    const body = (
      await api.call(
        'Authenticate',
        { Username: carer.email, Password: 'no', RememberMe: false },
        { culture: 'fr-CA' },
      )
    ).json();
    // The expected text has a typographic apostrophe; a straight one would not match.
    expect(body.Message).toBe('L’adresse courriel ou le mot de passe est incorrect.');
  });
});

describe('the token and the version', () => {
  it('refuses every token operation without a live token, and renews it on each call', async () => {
    // Each operation is tried twice, once with no token and once with an invented one. The
    // operation name passed to expect shows which entry failed.
    for (const [operation, body] of Object.entries(tokenOperationBodies)) {
      expect((await api.call(operation, body)).status, operation).toBe(403);
      expect((await api.call(operation, body, { token: 'made-up' })).status, operation).toBe(403);
    }
    const token = await api.signIn(carer.email, carer.password);
    const refreshed = await api.call('RefreshToken', undefined, { token });
    expect(refreshed.status).toBe(200);
    // RefreshToken gives the new token twice, as the plain text of the body and as the token of
    // the reply, and the two must agree. The SetPIN call after it shows that an ordinary operation
    // hands out a token too.
    expect(refreshed.text).toBe(refreshed.token);
    expect(refreshed.token).not.toBe(token);
    expect(
      (await api.call('SetPIN', { PIN: '1357' }, { token: refreshed.text })).token,
    ).toBeTruthy();
  });

  it('refuses a token once it has expired by the server clock', async () => {
    // The clock is set before signing in so that the token's age counts from 00:00. It works at
    // 00:29 and is refused at 00:31, which puts the limit between 29 and 31 minutes. Both calls
    // send the original token, so its use at 00:29 must not lengthen its own life.
    await double.control.SetClock({ now: '2025-06-01T00:00:00Z' });
    const token = await api.signIn(carer.email, carer.password);
    await double.control.SetClock({ now: '2025-06-01T00:29:00Z' });
    expect((await api.call('SetPIN', { PIN: '1357' }, { token })).status).toBe(200);
    await double.control.SetClock({ now: '2025-06-01T00:31:00Z' });
    expect((await api.call('SetPIN', { PIN: '1357' }, { token })).status).toBe(403);
  });

  it('answers 412 to a refused app version, on every operation', async () => {
    const body = { Username: carer.email, Password: carer.password, RememberMe: false };
    expect((await api.call('Authenticate', body, { version: '3.10.0' })).status).toBe(412);
    // The empty body shows that the version is answered for even when the request carries nothing
    // the operation could use.
    expect((await api.call('ForgottenPassword', {}, { version: '3.11.2' })).status).toBe(412);
    expect((await api.call('Authenticate', body, { version: '3.15.1' })).status).toBe(200);
    // The app sends its version less the last part; the match is exact on that form.
    for (const version of ['3.10', '3.10.0.7', '3.10.00']) {
      expect((await api.call('Authenticate', body, { version })).status, version).toBe(200);
    }
  });
});

describe('PIN and passwords', () => {
  it('sets a PIN of four digits, leading zeros kept, and refuses any other', async () => {
    const token = await api.signIn(patientUser.email, patientUser.password);
    // A refused PIN shows in a Message that is not empty, an accepted one in an empty Message.
    expect((await api.call('SetPIN', { PIN: '12a4' }, { token })).json().Message).not.toBe('');
    expect((await api.call('SetPIN', { PIN: '0042' }, { token })).json().Message).toBe('');
    // Signing in with 0042 proves that the zeros were kept: handled as a number, the PIN would
    // have become 42.
    await expect(api.signIn(patientUser.email, '0042', true)).resolves.toBeTruthy();
  });

  it('changes the password only with the current one and a new one that meets the rules', async () => {
    const change = (Password: string, Newpassword: string) =>
      api.call('ChangePassword', { Username: 'lcarter', Password, Newpassword });
    expect((await change('wrong', 'Better-pass9')).json()).toMatchObject({
      PasswordChanged: false,
      ShouldUserBeLoggedOut: false,
    });
    // Six characters fall short of the eight that the password rules ask for, so the right current
    // password does not help here.
    expect((await change(patientUser.password, 'short1')).json().PasswordChanged).toBe(false);
    // The successful change has to come last, because from then on patientUser.password is no
    // longer the current one.
    const done = await change(patientUser.password, 'Better-pass9');
    expect(done.json()).toMatchObject({ PasswordChanged: true, Message: '' });
    expect(done.token).toBeTruthy();
    await expect(api.signIn(patientUser.email, 'Better-pass9')).resolves.toBeTruthy();
  });

  it('gives the password rules unless the phone holds the current ones', async () => {
    const ask = async (ModifiedDate: string | null) =>
      (await api.call('GetLatestPasswordRequirements', { ModifiedDate })).json();
    const first = await ask(null);
    expect(first.Requirements).toContain('<li>at least 8 characters</li>');
    // The date goes back rewritten by toISOString, in UTC with milliseconds, and must still count
    // as the one the double holds. Null then means that the phone is up to date, while the older
    // date from 2020 brings the rules again.
    expect(
      (await ask(new Date(first.ModifiedDate as string).toISOString())).Requirements,
    ).toBeNull();
    expect((await ask('2020-01-01T00:00:00.000Z')).Requirements).toBeTruthy();
  });
});

describe('forgotten password by verification code', () => {
  const email = 'patient@demo.example';
  const verify = (Code: string) => api.call('ForgottenPasswordCodeVerify', { Email: email, Code });
  // The verification code travels in the Password member, where ChangePassword takes the current
  // password.
  const setNew = (code: string) =>
    api.call('ChangeForgottenPassword', {
      Username: email,
      Password: code,
      Newpassword: 'New-pass77',
    });

  it('makes a code of the announced length and takes only the last one, once verified', async () => {
    const made = (await api.call('ForgottenPasswordCode', { Email: email, Code: '' })).json();
    expect(made).toMatchObject({ Message: '', VerificationCodeLength: 6, Mobile: '*******502' });
    const first = await double.control.LastVerificationCode(email);
    // The second request replaces the first code, which must be refused from here on.
    await api.call('ForgottenPasswordCode', { Email: email, Code: '' });
    const last = await double.control.LastVerificationCode(email);
    expect(last).toMatch(/^\d{6}$/);
    // Equal codes would make the checks on the replaced one meaningless, so the test stops here.
    // The guard also rules out null for the calls below.
    if (!first || !last || first === last) throw new Error('expected two different codes');

    expect((await setNew(last)).json().PasswordChanged).toBe(false); // not verified yet
    expect((await verify(first)).json().IsVerified).toBe(false);
    expect((await verify(last)).json().IsVerified).toBe(true);
    // Trying the replaced code after verification changes nothing and does not undo it: the next
    // call still succeeds with the last code.
    expect((await setNew(first)).json().PasswordChanged).toBe(false);
    const changed = await setNew(last);
    expect(changed.json().PasswordChanged).toBe(true);
    expect(changed.token).toBeTruthy();
    expect((await setNew(last)).json().PasswordChanged).toBe(false); // spent
    await expect(api.signIn(email, 'New-pass77')).resolves.toBeTruthy();
  });

  it('spends the code after three wrong attempts', async () => {
    await api.call('ForgottenPasswordCode', { Email: email, Code: '' });
    const code = (await double.control.LastVerificationCode(email)) ?? '';
    // The wrong code must differ from the real one, so 111111 steps in if the double happened to
    // make 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The awaits inside the array run one after another, so the attempts arrive in order and just
    // the third reports the limit.
    const attempts = [await verify(wrong), await verify(wrong), await verify(wrong)];
    expect(attempts.map((r) => r.json().AttemptLimitReached)).toEqual([false, false, true]);
    expect((await verify(code)).json()).toMatchObject({
      IsVerified: false,
      AttemptLimitReached: true,
    });
  });
});

describe('forgotten password reset', () => {
  it('resets by e-mail: a temporary password that must be changed', async () => {
    const email = 'reset-email@demo.example';
    const reply = (await api.call('ForgottenPassword', { Email: email })).json();
    expect(reply).toMatchObject({ IsPasswordReset: true, LoginName: 'ereset', Message: '' });
    // The temporary password is taken from the mail in the outbox, then used like any other
    // password.
    const mail = (await double.control.Outbox()).find((m) => m.Kind === 'temporary password');
    const signedIn = await api.call('Authenticate', {
      Username: email,
      Password: mail?.Value,
      RememberMe: false,
    });
    expect(signedIn.json()).toMatchObject({ IsAuthenticated: true, MustChangePassword: true });
  });

  it('resets by security questions, only with both answers right', async () => {
    const email = 'reset-questions@demo.example';
    const questions = (await api.call('ForgottenPassword', { Email: email })).json();
    expect(questions).toMatchObject({
      IsPasswordReset: false,
      SecurityQuestion1: 'What was the name of your first pet?',
    });
    // Only the second answer varies. The first is sent in lower case with blanks around it and
    // must still count as right, and the question ids are those the double has just given.
    const submit = (second: string) =>
      api.call('SubmitForgottenPassword', {
        EmailAddress1: email,
        LoginName: questions.LoginName,
        SecurityQuestion1Id: questions.SecurityQuestion1Id,
        SecurityResponse1: ' rex ',
        SecurityQuestion2Id: questions.SecurityQuestion2Id,
        SecurityResponse2: second,
        message: '',
        submitting: false,
      });
    expect((await submit('Launceston')).json().Message).not.toBe('');
    expect((await submit('Hobart')).json().Message).toBe('');
    // A single mail in the outbox shows that the attempt with the wrong answer sent none.
    expect((await double.control.Outbox()).map((m) => m.To)).toEqual([email]);
  });
});

describe('UpdateUserDetails and GetPhoto', () => {
  it("changes only the token's own account", async () => {
    const token = await api.signIn(patientUser.email, patientUser.password);
    const update = (LoginName: string, Email: string) =>
      api.call(
        'UpdateUserDetails',
        {
          LoginName,
          Mobile: '0499 000 111',
          CopyMobilePhoneToUser: true,
          Email,
          CopyHomeEmailToUser: true,
        },
        { token },
      );
    // The token belongs to lcarter, so naming jbennett is refused. The second call names the right
    // account and is refused for its address; the third succeeds, and the new address then works
    // for signing in.
    expect((await update('jbennett', 'x@demo.example')).json()).toMatchObject({ Success: false });
    expect((await update('lcarter', 'carer@demo.example')).json()).toMatchObject({
      Success: false,
    });
    expect((await update('lcarter', 'liam@demo.example')).json()).toMatchObject({ Success: true });
    await expect(api.signIn('liam@demo.example', patientUser.password)).resolves.toBeTruthy();
  });

  it("returns the file of the user's own attachment and nobody else's", async () => {
    const token = await api.signIn(carer.email, carer.password);
    const photo = await api.call('GetPhoto', { AttachmentId: 100183 }, { token });
    expect(photo.json()).toMatchObject({
      AttachmentId: 100183,
      ContentType: 'application/pdf',
      FileName: 'haematology-letter.pdf',
    });
    // Decoding as latin1 turns each byte into one character, so binary content cannot disturb the
    // check of the PDF signature at the start.
    expect(Buffer.from(photo.json().Data as string, 'base64').toString('latin1')).toMatch(/^%PDF-/);
    const other = await api.signIn(patientUser.email, patientUser.password);
    expect((await api.call('GetPhoto', { AttachmentId: 100183 }, { token: other })).status).toBe(
      404,
    );
  });
});
