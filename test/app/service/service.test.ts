/*
 * Runs the service's operations against registry doubles and a real database, and follows each
 * from the request through the stored token to the callback or the screen that opens. A test signs
 * in first when it needs a token, clears the journal and log, runs one operation and then compares
 * the journal, the token store and the recorded navigation. The doubles, the database and
 * homeModel are shared, so they are put back before each test. Failures are scripted on the
 * double, and they end either in a callback without arguments or in a navigation, so waiting code
 * has to allow for both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import localisation from '../../../scripts/libs/localisation';
import screenAddress from '../../../scripts/app/util/screen-address';
import { getTokenFromHeaders } from '../../../scripts/app/service/service';
import dataUtil from '../../../scripts/app/data/data-util';
import session from '../../../scripts/app/util/session';
import homeModel from '../../../scripts/app/views/home/home-model';
import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import { expectRows, freshDatabase, query } from '../../support/store/database';
import {
  doubleTls,
  startRegistryDouble,
  type JournalEntry,
  type StartedDouble,
} from '../../support/engine/registry-double';
import {
  makeClient,
  replyOf,
  reporting,
  saveToken,
  storedToken,
  type ClientOptions,
} from '../../support/engine/service-client';
import { pinnedToDouble } from '../../support/engine/pinned-client';
import { carer, patientUser } from '../../tools/registry-double/client';
import { syncRequest } from '../../tools/registry-double/sync-request';

let double: StartedDouble;
let plain: StartedDouble;
beforeAll(async () => {
  [double, plain] = await Promise.all([
    startRegistryDouble({ tls: doubleTls() }),
    startRegistryDouble(),
  ]);
});
afterAll(() => Promise.all([double.close(), plain.close()]));
// homeModel outlives a single test, so the flag goes back to undefined. A later true or false then
// comes from the test itself, and undefined means that the operation left it alone.
beforeEach(async () => {
  await freshDatabase();
  await Promise.all([double.control.Reset(), plain.control.Reset()]);
  homeModel.set('serviceConnectivityAvailable', undefined);
});

/** The shipped build on a phone: the pinned client, trusting the double's certificate. */
const shipped = (options: Partial<ClientOptions> = {}) =>
  makeClient({ serviceUrl: double.serviceUrl, phoneClient: pinnedToDouble(), ...options });

type Service = ReturnType<typeof makeClient>['service'];

const credentials = (user: { email: string; password: string }) => ({
  Username: user.email,
  Password: user.password,
  RememberMe: false,
});

/**
 * Signs in through the real Login and reads the token back from the store, so what it returns is
 * what the next request will send. It throws when no token was stored, which stops a test at the
 * cause and not at a later comparison.
 */
async function signedIn(
  service: Service,
  user: { email: string; password: string } = carer,
): Promise<string> {
  await replyOf((done) => service.Login(credentials(user), done));
  const token = await storedToken();
  if (!token) throw new Error(`no token for ${user.email}`);
  return token;
}

// The journal keeps secrets and the token only in the double's masked form.
const secretMembers = [
  'Password',
  'Newpassword',
  'PIN',
  'Code',
  'SecurityResponse1',
  'SecurityResponse2',
];
/**
 * Masks with the TLS double. Tests that use the plain double call that one's own Masked.
 */
const masked = (value: unknown) => double.control.Masked(value);
/**
 * Turns an expected body into the form the journal shows. { PIN: '0357' } gets a masked PIN, while
 * the empty string of a GET passes through unchanged. Only top-level members are looked at.
 */
async function sentForm(body: unknown): Promise<unknown> {
  if (typeof body !== 'object' || body === null) return body;
  const entries = Object.entries(body as Record<string, unknown>);
  return Object.fromEntries(
    await Promise.all(
      entries.map(async ([name, value]) => [
        name,
        secretMembers.includes(name) ? await masked(value) : value,
      ]),
    ),
  );
}

const lastEntry = async (): Promise<JournalEntry | undefined> =>
  (await double.control.Journal()).at(-1);

const culture = localisation.getFor('errorTextService');
// Every refusal opens the sign-in screen saying why.
const signInWithMessage = `#login-view?message=${encodeURIComponent(culture)}`;

describe('SyncData over plain HTTP in a development build', () => {
  // Both rows must give the same result. Neither pins, which is why they can talk to the plain
  // double.
  it.each([
    ['the browser path', undefined],
    ['the phone client, unpinned', createNodeHttpClient()],
  ])('%s posts the request with the token and keeps the renewed one', async (_, client) => {
    const { service } = makeClient({
      serviceUrl: plain.serviceUrl,
      environment: 'DevelopmentAPI',
      phoneClient: client,
    });
    const token = await signedIn(service);
    // Drops the sign-in entry, so that the sync is the only request left to count.
    await plain.control.ClearJournal();

    const reply = await replyOf<unknown>((done) => service.SyncData(syncRequest(), done));

    expect(reply).toMatchObject({ UserSyncDate: expect.any(String) as string });
    // Any further entry would land in more, so this checks that the sync was sent once.
    const [entry, ...more] = await plain.control.Journal();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({ operation: 'SyncData', method: 'POST', body: syncRequest() });
    expect(entry?.headers).toMatchObject({
      PHONE_APPLICATION_VERSION: '3.15.1',
      PHONE_CULTURE: 'en-CA',
      usertoken: await plain.control.Masked(token),
    });
    // The request carried the old token, and the reply brought a new one that has to replace it in
    // the store.
    const renewed = await storedToken();
    expect(renewed).not.toBe(token);
    expect(renewed).toMatch(/^[\w-]{20,}$/);
    expect(homeModel.get('serviceConnectivityAvailable')).toBe(true);
  });
});

/**
 * One row of the operations table: how to call the operation, what the double must have received,
 * and what must have changed afterwards.
 */
interface OperationCase {
  /** Who is signed in first; none leaves the token store empty. */
  readonly user?: { email: string; password: string };
  /**
   * Receives the service and the callback at test time, because the table is built before a
   * service exists.
   */
  readonly run: (service: Service, done: (reply?: unknown) => void) => void;
  readonly operation: string;
  readonly method?: 'GET' | 'POST';
  /**
   * The body in clear. The test masks its secret members before comparing it with the journal.
   */
  readonly body: unknown;
  readonly sendsToken: boolean;
  /**
   * The log text after "Entering Service Method ". "<service>" stands for the URL, which is not
   * known until the double has started.
   */
  readonly entryName: string;
  /**
   * Compared with toMatchObject, so a row lists just the members it cares about and may use
   * matchers for changing values.
   */
  readonly reply: unknown;
  /** What the operation stores: the reply's token header, the body, or nothing. */
  readonly keeps: 'header' | 'body' | 'nothing';
}

const details = {
  LoginName: 'lcarter',
  Mobile: '0499 000 111',
  CopyMobilePhoneToUser: true,
  Email: 'liam@demo.example',
  CopyHomeEmailToUser: true,
};
const answers = {
  EmailAddress1: 'reset-questions@demo.example',
  LoginName: 'qreset',
  SecurityQuestion1Id: 1,
  SecurityResponse1: 'rex',
  SecurityQuestion2Id: 4,
  SecurityResponse2: 'Hobart',
};
const change = {
  Username: patientUser.email,
  Password: patientUser.password,
  Newpassword: 'Better-pass9',
};

/**
 * Rows without a user start from an empty token store. Rows with a user but sendsToken: false show
 * that a stored token is left out of the request on purpose.
 */
const operations: [string, OperationCase][] = [
  [
    'Login',
    {
      run: (s, done) => s.Login(credentials(carer), done),
      operation: 'Authenticate',
      body: credentials(carer),
      sendsToken: false,
      entryName: '_login, URL: <service>Authenticate',
      reply: { IsAuthenticated: true, UserName: 'jbennett' },
      keeps: 'header',
    },
  ],
  [
    'SetPIN',
    {
      user: carer,
      run: (s, done) => s.SetPIN({ PIN: '0357' }, done),
      operation: 'SetPIN',
      body: { PIN: '0357' },
      sendsToken: true,
      entryName: '_setPIN',
      reply: {},
      keeps: 'header',
    },
  ],
  [
    'ChangePassword',
    {
      user: patientUser,
      // No token is sent although the user is signed in, and the token of the reply still replaces
      // the stored one.
      run: (s, done) => s.ChangePassword(change, done),
      operation: 'ChangePassword',
      body: change,
      sendsToken: false,
      entryName: '_changePassword',
      reply: { PasswordChanged: true },
      keeps: 'header',
    },
  ],
  [
    'RefreshToken',
    {
      user: carer,
      // The one GET in the table. Its reply body is itself the new token, so the stored token must
      // equal what the callback received.
      run: (s, done) => s.RefreshToken(done),
      operation: 'RefreshToken',
      method: 'GET',
      body: '',
      sendsToken: true,
      entryName: '_refreshToken',
      reply: expect.stringMatching(/^[\w-]{20,}$/),
      keeps: 'body',
    },
  ],
  [
    'SyncData',
    {
      user: carer,
      run: (s, done) => s.SyncData(syncRequest(), done),
      operation: 'SyncData',
      body: syncRequest(),
      sendsToken: true,
      entryName: '_syncData',
      reply: { UserSyncDate: expect.any(String) as unknown },
      keeps: 'header',
    },
  ],
  [
    'GetPhoto',
    {
      user: carer,
      run: (s, done) => s.GetPhoto(100183, done),
      operation: 'GetPhoto',
      body: { AttachmentId: 100183 },
      sendsToken: true,
      entryName: '_getPhoto',
      reply: { AttachmentId: 100183, FileName: 'haematology-letter.pdf' },
      keeps: 'header',
    },
  ],
  [
    'GetLatestPasswordRequirements, a token stored',
    {
      user: carer,
      // The stored token must neither be sent nor be changed by this call. The row below covers
      // the case of an empty store.
      run: (s, done) => s.GetLatestPasswordRequirements(null, done),
      operation: 'GetLatestPasswordRequirements',
      body: { ModifiedDate: null },
      sendsToken: false,
      entryName: '_getLatestPasswordRequirements',
      reply: { Requirements: expect.stringContaining('<li>') as unknown },
      keeps: 'nothing',
    },
  ],
  [
    'GetLatestPasswordRequirements with a date',
    {
      // Months count from 0 in Date.UTC, so this is 1 January 2020. JSON turns the Date into the
      // ISO text expected in the body.
      run: (s, done) => s.GetLatestPasswordRequirements(new Date(Date.UTC(2020, 0, 1)), done),
      operation: 'GetLatestPasswordRequirements',
      body: { ModifiedDate: '2020-01-01T00:00:00.000Z' },
      sendsToken: false,
      entryName: '_getLatestPasswordRequirements',
      reply: { Requirements: expect.stringContaining('<li>') as unknown },
      keeps: 'nothing',
    },
  ],
  [
    'ForgottenPassword',
    {
      run: (s, done) => s.ForgottenPassword('reset-questions@demo.example', done),
      operation: 'ForgottenPassword',
      body: { Email: 'reset-questions@demo.example' },
      sendsToken: false,
      entryName: 'forgottenPassword',
      reply: { IsPasswordReset: false, SecurityQuestion1Id: 1 },
      keeps: 'nothing',
    },
  ],
  [
    'ForgottenPasswordCode',
    {
      // Code goes out as an empty string when a code is being asked for, instead of being left
      // out.
      run: (s, done) => s.ForgottenPasswordCode(patientUser.email, done),
      operation: 'ForgottenPasswordCode',
      body: { Email: patientUser.email, Code: '' },
      sendsToken: false,
      entryName: 'forgottenPasswordCode',
      reply: { VerificationCodeLength: 6 },
      keeps: 'nothing',
    },
  ],
  [
    'ForgottenPasswordCodeVerify',
    {
      // The code is text, so its leading zero survives. It is not a code the user was given, hence
      // IsVerified: false in an otherwise normal reply.
      run: (s, done) => s.ForgottenPasswordCodeVerify(patientUser.email, '012345', done),
      operation: 'ForgottenPasswordCodeVerify',
      body: { Email: patientUser.email, Code: '012345' },
      sendsToken: false,
      entryName: 'forgottenPasswordCodeVerify',
      reply: { IsVerified: false },
      keeps: 'nothing',
    },
  ],
  [
    'SubmitForgottenPassword',
    {
      run: (s, done) => s.SubmitForgottenPassword(answers, done),
      operation: 'SubmitForgottenPassword',
      body: answers,
      sendsToken: false,
      entryName: '_submitForgottenPassword',
      reply: {},
      keeps: 'nothing',
    },
  ],
  [
    'UpdateUserDetails',
    {
      user: patientUser,
      // Sends the token but takes none from the reply, so the same token must be in the store
      // afterwards.
      run: (s, done) => s.UpdateUserDetails(details, done),
      operation: 'UpdateUserDetails',
      body: details,
      sendsToken: true,
      entryName: '_updateUserDetails',
      reply: { Success: true },
      keeps: 'nothing',
    },
  ],
];

describe('each operation on the shipped, pinned path', () => {
  it.each(operations)('%s', async (_, c) => {
    const { service, lines } = shipped();
    const before = c.user ? await signedIn(service, c.user) : '';
    await double.control.ClearJournal();
    // Empties the array in place. The client keeps writing to this same array, so a new one would
    // stay empty.
    lines.length = 0;

    const reply = await replyOf((done) => c.run(service, done));

    expect(reply).toMatchObject(c.reply as object);
    const entry = await lastEntry();
    expect(entry).toMatchObject({
      operation: c.operation,
      method: c.method ?? 'POST',
      body: await sentForm(c.body),
    });
    expect(entry?.headers).toMatchObject({
      PHONE_APPLICATION_VERSION: '3.15.1',
      PHONE_CULTURE: 'en-CA',
    });
    // For operations that send no token the header must be absent, which is not the same as the
    // empty header tested below.
    expect(entry?.headers.usertoken).toBe(c.sendsToken ? await masked(before) : undefined);
    // The log was emptied after sign-in, so the first line belongs to this operation.
    expect(lines[0]).toEqual({
      message: `Entering Service Method ${c.entryName.replace('<service>', double.serviceUrl)}`,
      isError: false,
    });
    const after = await storedToken();
    // Without a user both values are the empty string, so this also shows that nothing was written
    // to an empty store.
    if (c.keeps === 'nothing') expect(after).toBe(before);
    else expect(after).toMatch(/^[\w-]{20,}$/);
    if (c.keeps === 'body') expect(after).toBe(reply);
    // The header's token has to be a new one. For Login, before is the empty string, so any stored
    // token passes here and the pattern above checks its form.
    if (c.keeps === 'header') expect(after).not.toBe(before);
    expect(homeModel.get('serviceConnectivityAvailable')).toBe(true);
  });

  it('a token-bearing operation without a stored token sends an empty "usertoken"', async () => {
    const { service, seen } = shipped();
    service.GetPhoto(100183, () => undefined);
    // The double refuses the empty token, and a refusal opens a screen without running the
    // callback. The test therefore waits for the navigation, as the callback would not come.
    await vi.waitFor(() =>
      expect(seen).toContainEqual({ kind: 'navigate', address: signInWithMessage }),
    );
    expect((await lastEntry())?.headers.usertoken).toBe('');
  });

  it('a token the database could not read sends nothing and calls back with no reply', async () => {
    const { service, seen } = shipped();
    await signedIn(service);
    await double.control.ClearJournal();
    // With the table renamed, reading the token fails. That must not be treated as an empty token,
    // which would be sent, refused and end in a sign-out.
    await query('ALTER TABLE Token RENAME TO TokenAway');
    const reply = await replyOf((done) => service.GetPhoto(100183, done));
    // The table is put back before the checks, so an expectation that fails does not leave it
    // renamed.
    await query('ALTER TABLE TokenAway RENAME TO Token');
    expect([reply, await double.control.Journal(), session.IsSignedIn()]).toEqual([
      undefined,
      [],
      true,
    ]);
    expect(seen.filter((s) => s.kind === 'navigate')).toEqual([]);
  });

  it('the forgotten-password code flow ends signed in with the new password', async () => {
    const { service } = shipped();
    await replyOf((done) => service.ForgottenPasswordCode(patientUser.email, done));
    // The double is asked for the code it issued, as a user would read it from a message.
    const code = (await double.control.LastVerificationCode(patientUser.email)) ?? '';
    const verified = await replyOf((done) =>
      service.ForgottenPasswordCodeVerify(patientUser.email, code, done),
    );
    expect(verified).toMatchObject({ IsVerified: true });
    // The verified code takes the place of the old password in the change request.
    const request = { Username: patientUser.email, Password: code, Newpassword: 'New-pass77' };
    const changed = await replyOf((done) => service.ChangeForgottenPassword(request, done));
    expect(changed).toMatchObject({ PasswordChanged: true });
    expect(await lastEntry()).toMatchObject({
      operation: 'ChangeForgottenPassword',
      body: await sentForm(request),
    });
    expect((await lastEntry())?.headers.usertoken).toBeUndefined();
    // The store was empty during the whole flow, so this token can only come from the reply to the
    // password change.
    expect(await storedToken()).toMatch(/^[\w-]{20,}$/);
  });
});

describe('the reply token', () => {
  // Two exact spellings are tried in turn, "usertoken" first. An empty value counts as missing, so
  // the second one is used, and "USERTOKEN" matches neither and gives the empty string.
  it.each([
    ['"usertoken"', { usertoken: 'a' }, 'a'],
    ['"UserToken" only', { UserToken: 'b' }, 'b'],
    ['an empty "usertoken" and a "UserToken"', { usertoken: '', UserToken: 'c' }, 'c'],
    ['neither', { USERTOKEN: 'd' }, ''],
  ])('from %s', (_, headers, token) => expect(getTokenFromHeaders(headers)).toBe(token));

  it('comes from the header "UserToken" as the phone client reports it', async () => {
    // Takes "usertoken" out of the reply and puts its value back as "UserToken". Sign-in and sync
    // both run through this client, so the token must be found under the second name to be stored
    // and sent.
    const respelled = reporting(pinnedToDouble(), {
      reply: ({ headers: { usertoken, ...rest }, ...reply }) => ({
        ...reply,
        headers: { ...rest, UserToken: usertoken ?? '' },
      }),
    });
    const { service } = shipped({ phoneClient: respelled });
    const token = await signedIn(service);
    await replyOf((done) => service.SyncData(syncRequest(), done));
    expect((await lastEntry())?.headers.usertoken).toBe(await masked(token));
  });

  // For the first four operations a reply without a token empties the store. ChangePassword is
  // different: it leaves the earlier token in place.
  it.each([
    ['Login', (s: Service, done: () => void) => s.Login(credentials(carer), done), ''],
    ['SetPIN', (s: Service, done: () => void) => s.SetPIN({ PIN: '1357' }, done), ''],
    ['SyncData', (s: Service, done: () => void) => s.SyncData(syncRequest(), done), ''],
    ['GetPhoto', (s: Service, done: () => void) => s.GetPhoto(100183, done), ''],
    ['ChangePassword', (s: Service, done: () => void) => s.ChangePassword(change, done), 'kept'],
  ] as const)('a reply without one: %s', async (operation, run, expected) => {
    const { service } = shipped();
    // The change request holds the patient user's name and password, so that user must be the one
    // signed in.
    const token = await signedIn(service, operation === 'ChangePassword' ? patientUser : carer);
    // Scripted after sign-in, which would otherwise use up the outcome. Login goes to the server
    // under the name Authenticate.
    await double.control.Script(operation === 'Login' ? 'Authenticate' : operation, {
      kind: 'no-token',
    });
    await replyOf((done) => run(service, done));
    expect(await storedToken()).toBe(expected === 'kept' ? token : '');
  });

  it('is written before the callback runs', async () => {
    const { service } = shipped();
    await signedIn(service);
    // Reads the column as the database holds it, so any difference means that the row was
    // rewritten.
    const storedForm = async () => (await query('SELECT Token FROM Token'))[0]?.Token;
    const before = await storedForm();
    // The query starts inside the callback. Had the token been saved later, it could still find
    // the old row.
    const seenInCallback = await new Promise((resolve) =>
      service.SyncData(syncRequest(), () => void storedForm().then(resolve)),
    );
    expect(seenInCallback).not.toBe(before);
    expect(seenInCallback).toBe(await storedForm());
  });

  it.each([
    ['SyncData', (s: Service, done: () => void) => s.SyncData(syncRequest(), done)],
    ['RefreshToken', (s: Service, done: () => void) => s.RefreshToken(done)],
  ] as const)('of %s arriving after sign-out is dropped', async (operation, run) => {
    const { service } = shipped();
    await signedIn(service);
    // The double receives the request but keeps its reply back, which leaves room to sign out in
    // between.
    await double.control.Script(operation, { kind: 'hold' });
    const answered = replyOf((done) => run(service, done));
    // Waits until the request has arrived. Removing the token sooner could change what is sent, or
    // leave no reply to hold.
    while (!(await double.control.Journal()).some((entry) => entry.operation === operation))
      await new Promise((resolve) => setImmediate(resolve));
    await new Promise<void>((resolve) => dataUtil.RemoveToken(resolve));
    // The result 1 confirms that one reply was being held, so the token really arrives after the
    // sign-out.
    expect(await double.control.Release()).toBe(1);
    // The callback still runs; just the token is dropped. Storing it would sign the user in again.
    await answered;
    expect(await storedToken()).toBe('');
    expect(session.IsSignedIn()).toBe(false);
  });

  // The body is kept as text whatever it looks like: "12345" does not become a number, "\"abc\""
  // keeps its quotes, and an empty body is stored as an empty token.
  it.each([
    ['a number', '12345'],
    ['null', 'null'],
    ['a JSON string', '"abc"'],
    ['nothing', ''],
  ])('of RefreshToken is the body as it came: %s', async (_, body) => {
    const client = reporting(pinnedToDouble(), { reply: (r) => ({ ...r, data: body }) });
    const { service } = shipped({ phoneClient: client });
    // The replaced body reaches the Login reply as well, but Login takes its token from a header,
    // so signing in still works.
    await signedIn(service);
    expect(await replyOf((done) => service.RefreshToken(done))).toBe(body);
    expect(await storedToken()).toBe(body);
  });
});

describe('the failure routine', () => {
  // "0" comes from a phone client that reports no status; "-1" from a cut connection.
  const outcomes = [
    ['403', 'removed', signInWithMessage, undefined],
    ['0', 'removed', signInWithMessage, undefined],
    ['412', 'removed', '#upgrade-view', undefined],
    ['500', 'kept', signInWithMessage, undefined],
    ['404', 'kept', null, false],
    ['502', 'kept', null, false],
    ['-1', 'kept', null, false],
  ] as const;

  // Signs in normally, then makes one operation fail with the given status and waits until the
  // failure has shown itself. It returns what the client recorded, the callback's argument lists
  // and the token from before the failure.
  async function failWith(status: string, operation: 'GetPhoto' | 'SyncData') {
    // Changes failures only, so the sign-in before it is not affected.
    const zero = reporting(pinnedToDouble(), { failure: (f) => ({ ...f, status: 0 }) });
    const made = shipped(status === '0' ? { phoneClient: zero } : {});
    await signedIn(made.service);
    const token = await storedToken();
    made.lines.length = 0;
    // Signing in sets this flag to true. It is cleared so that the table can tell an untouched
    // flag from one that was written.
    homeModel.set('serviceConnectivityAvailable', undefined);
    // "0" and "-1" both start as a dropped connection and differ only in the client used. The
    // other values are real statuses sent by the double.
    const outcome = ['0', '-1'].includes(status)
      ? ({ kind: 'drop' } as const)
      : ({ kind: 'status', status: Number(status) } as const);
    await double.control.Script(operation, outcome);
    const calls: unknown[][] = [];
    // Stores the whole argument list, so a callback without arguments appears as [[]] and no
    // callback as [].
    const done = (...args: unknown[]) => calls.push(args);
    if (operation === 'GetPhoto') made.service.GetPhoto(100183, done);
    else made.service.SyncData(syncRequest(), done);
    // A given status leads to a callback or to a navigation, so either one ends the wait.
    await vi.waitFor(() =>
      expect(calls.length > 0 || made.seen.some((s) => s.kind === 'navigate')).toBe(true),
    );
    return { ...made, calls, token };
  }

  // The columns are the status, what becomes of the token, the screen that opens, and the
  // connectivity flag. 500 opens the sign-in screen but keeps the token. 404, 502 and "-1" open no
  // screen and mark the service as unavailable.
  it.each(outcomes)('status %s', async (status, token, address, connectivity) => {
    const { seen, calls, lines, token: before } = await failWith(status, 'GetPhoto');
    // The order counts: the loading sign goes away before another screen opens.
    expect(seen).toEqual([
      { kind: 'hide loading' },
      ...(address ? [{ kind: 'navigate', address }] : []),
    ]);
    // Navigation and callback exclude each other. A caller that is called back after a failure
    // receives no arguments.
    expect(calls).toEqual(address ? [] : [[]]);
    expect(await storedToken()).toBe(token === 'kept' ? before : '');
    // The row itself must be gone, not just hold an empty token.
    if (token === 'removed') await expectRows('Token', []);
    expect(homeModel.get('serviceConnectivityAvailable')).toBe(connectivity);
    // One failed request may be reported once only.
    const failure = lines.filter((l) => l.message.startsWith('Handle Service Error'));
    expect(failure).toHaveLength(1);
    expect(failure[0]?.isError).toBe(true);
    expect(failure[0]?.message).toMatch(
      new RegExp(`^Handle Service Error Status: ${status} responseText: `),
    );
    expect(failure[0]?.message).not.toContain('Scripted');
  });

  it.each([
    [
      'a refused pinned mode',
      () => createNodeHttpClient({ certificatesFolder: '/no-such-folder' }),
    ],
    ['a phone without its HTTP client', () => undefined],
  ])('%s ends as service unreachable, nothing sent', async (_, client) => {
    // Neither client can reach the double, so the token is written straight to the store instead
    // of by signing in.
    await saveToken('kept-token');
    await double.control.ClearJournal();
    const { service, seen } = shipped({ phoneClient: client() });
    const calls: unknown[][] = [];
    await new Promise<void>((resolve) =>
      service.SyncData(syncRequest(), (...args: unknown[]) => {
        calls.push(args);
        resolve();
      }),
    );
    expect(calls).toEqual([[]]);
    expect(seen).toEqual([{ kind: 'hide loading' }]);
    expect(homeModel.get('serviceConnectivityAvailable')).toBe(false);
    expect(await storedToken()).toBe('kept-token');
    expect(await double.control.Journal()).toEqual([]);
  });

  // Parsing the address must give the exact text back, spaces and punctuation included, which
  // depends on the encoding used when it was built.
  it('the service-failure message reads back as the text of the culture', async () => {
    const { seen } = await failWith('500', 'GetPhoto');
    const navigation = seen.find((s) => s.kind === 'navigate');
    // Checking kind again narrows the type, since an address exists on navigations alone.
    const address = navigation?.kind === 'navigate' ? navigation.address : '';
    expect(screenAddress.ParseQuery(address).message).toBe(culture);
  });

  it.each([
    ['with pending changes: the alert after the sign-in screen', true],
    ['without pending changes: no alert', false],
  ])('SyncData signed out %s', async (_, pending) => {
    await query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, 1001)');
    // The Action column decides: "I" makes the treatment a pending change, and an empty Action
    // leaves nothing to synchronise.
    await query(
      "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, Action) VALUES ('G', 1001, ?)",
      [pending ? 'I' : ''],
    );
    const { seen } = await failWith('403', 'SyncData');
    const alert = {
      kind: 'alert',
      title: 'Alert',
      message: 'You have unsynchronised changes. Please Login to synchronise as soon as possible.',
    };
    // The alert follows the navigation, so it may come after failWith has returned. In the other
    // row there is nothing to wait for, so 50 ms are given for an unwanted alert to show.
    if (pending) await vi.waitFor(() => expect(seen).toContainEqual(alert));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([
      { kind: 'hide loading' },
      { kind: 'navigate', address: signInWithMessage },
      ...(pending ? [alert] : []),
    ]);
  });

  it('UpdateUserDetails without a valid token signs out and changes nothing', async () => {
    const { service, seen } = shipped();
    // Stored directly, so the app believes it has a token while the double does not know it. The
    // refusal therefore comes from the server.
    await saveToken('not-a-token');
    service.UpdateUserDetails(details, () => undefined);
    await vi.waitFor(() =>
      expect(seen).toContainEqual({ kind: 'navigate', address: signInWithMessage }),
    );
    expect((await lastEntry())?.headers.usertoken).toBe(await masked('not-a-token'));
  });
});

describe("Login's tries", () => {
  // Counts the log lines that begin with the given text, which is how the tries are told apart
  // below.
  const entries = (lines: { message: string }[], start: string) =>
    lines.filter((l) => l.message.startsWith(start)).length;

  it('a fourth try that succeeds calls back once with the reply', async () => {
    // Each scripted outcome serves one request. Three of them are used up by the first three
    // tries, and the fourth gets a normal reply.
    for (let i = 0; i < 3; i++)
      await double.control.Script('Authenticate', { kind: 'status', status: 500 });
    const { service, lines, seen } = shipped();
    const calls: unknown[] = [];
    await new Promise<void>((resolve) =>
      service.Login(credentials(carer), (reply) => {
        calls.push(reply);
        resolve();
      }),
    );
    // Leaves time for a second callback or a fifth try, which the counts below would then show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([expect.objectContaining({ IsAuthenticated: true })]);
    // The three failed tries stay inside Login: no loading sign is hidden and no screen opens as
    // long as a further try follows.
    expect(seen).toEqual([]);
    expect(entries(lines, 'Entering Service Method _login')).toBe(4);
    expect(entries(lines, 'Login Failed!')).toBe(3);
    expect(entries(lines, 'Login Success!')).toBe(1);
    expect(await double.control.Journal()).toHaveLength(4);
  });

  // Once the fourth try has failed Login gives up, and the last failure is handled as for any
  // other operation: a screen for 412, a bare callback for "-1".
  it.each([
    ['412', '#upgrade-view', { kind: 'status', status: 412 }],
    ['-1', null, { kind: 'drop' }],
  ] as const)('four failed tries (%s) lead to one outcome', async (status, address, outcome) => {
    for (let i = 0; i < 4; i++) await double.control.Script('Authenticate', outcome);
    const { service, lines, seen } = shipped();
    const calls: unknown[][] = [];
    service.Login(credentials(carer), (...args: unknown[]) => calls.push(args));
    // Waits for more than one recorded step, because hiding the loading sign comes first in both
    // rows and would end the wait before the navigation.
    await vi.waitFor(() => expect(calls.length > 0 || seen.length > 1).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([
      { kind: 'hide loading' },
      ...(address ? [{ kind: 'navigate', address }] : []),
    ]);
    expect(calls).toEqual(address ? [] : [[]]);
    expect(entries(lines, 'Entering Service Method _login')).toBe(4);
    expect(entries(lines, 'Login Failed!')).toBe(4);
    // The failure routine runs once for all four tries. The space after the status keeps a longer
    // number from matching.
    expect(entries(lines, `Handle Service Error Status: ${status} `)).toBe(1);
    expect(await double.control.Journal()).toHaveLength(4);
  });
});
