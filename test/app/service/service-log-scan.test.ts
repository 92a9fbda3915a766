/*
 * Runs the web API client through its operations against a local registry double and checks that
 * nothing it logs contains a secret. Console and alert output is caught in one list, to which the
 * rows of the Error table are added at the end. The secrets that exist only at run time, the
 * verification code and the tokens, are collected on the way; the others are fixed. The scan also
 * looks for known log lines, because an empty log would pass the search for secrets.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogging } from '../../../scripts/app/util/logging';
import config from '../../../scripts/app/config';
import { freshDatabase, query, settled } from '../../support/store/database';
import {
  doubleTls,
  startRegistryDouble,
  type StartedDouble,
} from '../../support/engine/registry-double';
import {
  makeClient,
  replyOf as replyAfter,
  storedToken,
} from '../../support/engine/service-client';
import { pinnedToDouble } from '../../support/engine/pinned-client';
import { carer, patientUser } from '../../tools/registry-double/client';
import { syncRequest } from '../../tools/registry-double/sync-request';

let double: StartedDouble;
beforeAll(async () => {
  double = await startRegistryDouble({ tls: doubleTls() });
});
afterAll(() => double.close());
beforeEach(async () => {
  await freshDatabase();
  await double.control.Reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const newPassword = 'Fresh-pass42';
const newPin = '0913';
const answers = { first: 'Rexalot', second: 'Hobartville' };

/**
 * Every operation, with the secrets each carries, and the failures whose bodies must not show.
 * Resolves with the verification code and every token the phone held on the way.
 */
async function everything(service: ReturnType<typeof makeClient>['service']) {
  const tokens: string[] = [];
  // Reads the stored token after every reply, because an operation may replace it and each value
  // held on the way counts as a secret.
  const replyOf = async <T>(start: (callback: (reply?: T) => void) => void) => {
    const reply = await replyAfter(start);
    tokens.push(await storedToken());
    return reply;
  };
  const credentials = { Username: carer.email, Password: carer.password, RememberMe: false };
  await replyOf((done) => service.Login(credentials, done));
  await replyOf((done) => service.SetPIN({ PIN: newPin }, done));
  // Signs in with the PIN in place of the password, so it has to follow SetPIN.
  await replyOf((done) =>
    service.Login({ ...credentials, Password: newPin, RememberMe: true }, done),
  );
  await replyOf((done) => service.RefreshToken(done));
  await replyOf((done) => service.SyncData(syncRequest(), done));
  await replyOf((done) => service.GetPhoto(100183, done));
  await replyOf((done) => service.GetLatestPasswordRequirements(null, done));
  await replyOf((done) =>
    service.ChangePassword(
      { Username: carer.email, Password: carer.password, Newpassword: newPassword },
      done,
    ),
  );
  await replyOf((done) => service.ForgottenPasswordCode(patientUser.email, done));
  // The code can be read only after the request above has created it. If there were none, the
  // empty fallback would fail the six-digit check in the test.
  const code = (await double.control.LastVerificationCode(patientUser.email)) ?? '';
  await replyOf((done) => service.ForgottenPasswordCodeVerify(patientUser.email, code, done));
  // The verification code stands in the Password field here, so it travels in two different
  // requests.
  await replyOf((done) =>
    service.ChangeForgottenPassword(
      { Username: patientUser.email, Password: code, Newpassword: newPassword },
      done,
    ),
  );
  await replyOf((done) => service.ForgottenPassword('reset-questions@demo.example', done));
  await replyOf((done) =>
    service.SubmitForgottenPassword(
      {
        EmailAddress1: 'reset-questions@demo.example',
        LoginName: 'qreset',
        SecurityQuestion1Id: 1,
        SecurityResponse1: answers.first,
        SecurityQuestion2Id: 4,
        SecurityResponse2: answers.second,
      },
      done,
    ),
  );
  const details = {
    LoginName: 'jbennett',
    Mobile: '0499 123 987',
    CopyMobilePhoneToUser: true,
    Email: 'carer@demo.example',
    CopyHomeEmailToUser: true,
  };
  await replyOf((done) => service.UpdateUserDetails(details, done));
  // Failures: a body that is not JSON, a cut connection, an error reply with a body.
  await double.control.Script('GetPhoto', { kind: 'not-json' });
  await replyOf((done) => service.GetPhoto(100183, done));
  await double.control.Script('GetPhoto', { kind: 'drop' });
  await replyOf((done) => service.GetPhoto(100183, done));
  await double.control.Script('GetPhoto', { kind: 'status', status: 502 });
  await replyOf((done) => service.GetPhoto(100183, done));
  // Empty tokens are dropped because every string contains the empty string, which would make the
  // scan fail for no reason.
  return { code, tokens: tokens.filter((token) => token !== '') };
}

describe('no line of the web API client carries a secret', () => {
  it.each([
    ['console', 'all'],
    ['console', 'errors'],
    ['alert', 'all'],
    ['alert', 'errors'],
    ['db', 'all'],
    ['db', 'errors'],
  ] as const)('logType %s, threshold %s', async (logType, logThreshold) => {
    const written: string[] = [];
    // Joins the arguments of a call into one line, so a secret passed as a separate argument is
    // found too.
    const keep = (...args: unknown[]) => void written.push(args.map(String).join(' '));
    for (const level of ['log', 'error', 'warn', 'info', 'group'] as const) {
      vi.spyOn(console, level).mockImplementation(keep);
    }
    vi.stubGlobal('window', { alert: keep });
    // Values logged, as in development: secrets stay out all the same.
    const log = createLogging({
      logType,
      logThreshold,
      logValues: true,
      databaseName: config.databaseName,
    });
    const { service } = makeClient({
      serviceUrl: double.serviceUrl,
      phoneClient: pinnedToDouble(),
      log,
    });

    const { code, tokens } = await everything(service);
    // Waits for outstanding database work, so that log rows still being written are included in
    // the query below.
    await settled();
    written.push(...(await query('SELECT Error FROM Error')).map((row) => String(row.Error)));

    // Besides credentials this lists marks of reply bodies, such as 'Scripted status', since a
    // failed reply must not be copied into the log.
    const secrets = [
      carer.password,
      patientUser.password,
      newPassword,
      carer.pin,
      newPin,
      code,
      answers.first,
      answers.second,
      '0499 123 987',
      'Runtime Error',
      'Scripted status',
      'JVBERi0', // the start of the photo's Base64 content
      ...tokens,
    ];
    // Guards against a scan with hardly any tokens, which would prove little.
    expect(tokens.length).toBeGreaterThan(5);
    expect(code).toMatch(/^\d{6}$/);
    const where = written.join('\n');
    for (const secret of secrets) expect(where).not.toContain(secret);
    // The scan saw the client's lines: the failure routine's at every threshold.
    expect(where).toContain('Handle Service Error Status: 502 responseText: ');
    // Checked both ways: the entry line has to appear at threshold 'all' and be missing at
    // 'errors'.
    expect(where.includes('Entering Service Method _syncData')).toBe(logThreshold === 'all');
  });
});
