/*
 * Checks the limits of the registry double: what its journal stores and hides, which calls use up
 * a scripted outcome, what the control route and the listener refuse, and how the start script
 * behaves. Most tests share the suite's double and drive it through its phone client and its
 * control. Tests that need special limits start a double of their own and close it in a finally
 * block, and the start script runs as a child process with its settings in the environment.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import journalModule, { journalLimit } from '../../../tools/registry-double/journal';
import seeds from '../../../tools/registry-double/seed';
import server from '../../../tools/registry-double/server';
import { carer, doubleForSuite } from './client';
import { syncRequest } from './sync-request';

const suite = doubleForSuite();
/**
 * Each sign-in is itself a recorded Authenticate call, so it appears in the journal ahead of the
 * calls a test makes afterwards.
 */
const signIn = () => suite.api.signIn(carer.email, carer.password);

describe('the journal', () => {
  it('masks passwords, PINs, codes, answers and the token, and keeps empty values as sent', async () => {
    const token = await signIn();
    await suite.api.call('SetPIN', { PIN: '0042' }, { token });
    await suite.api.call('ForgottenPasswordCode', { Email: carer.email, Code: '' });
    await suite.api.call('ForgottenPasswordCodeVerify', { Email: carer.email, Code: '123456' });
    await suite.api.call('ChangePassword', {
      Username: 'jbennett',
      Password: carer.password,
      Newpassword: 'Other-pass3',
    });
    await suite.api.call('SubmitForgottenPassword', {
      EmailAddress1: 'reset-questions@demo.example',
      LoginName: 'qreset',
      SecurityQuestion1Id: 1,
      SecurityResponse1: 'Rex',
      SecurityQuestion2Id: 4,
      SecurityResponse2: '',
    });
    const journal = await suite.double.control.Journal();
    // The running double is asked for each mask, so the expected values need not be known here.
    // The comparison holds because the same value gets the same mask each time.
    const masked = (value: unknown) => suite.double.control.Masked(value);
    // The entries stand in call order, beginning with the Authenticate call from signIn. Empty
    // members must stay empty strings: a mask there would hide that nothing was sent.
    expect(journal.map((e) => e.body)).toEqual([
      { Username: carer.email, Password: await masked(carer.password), RememberMe: false },
      { PIN: await masked('0042') },
      { Email: carer.email, Code: '' },
      { Email: carer.email, Code: await masked('123456') },
      {
        Username: 'jbennett',
        Password: await masked(carer.password),
        Newpassword: await masked('Other-pass3'),
      },
      expect.objectContaining({ SecurityResponse1: await masked('Rex'), SecurityResponse2: '' }),
    ]);
    expect(journal[1]?.headers.usertoken).toBe(await masked(token));
    // Masked apart, and unlike anything sent: a PIN in text and one as a number differ too.
    expect(await masked('0042')).toMatch(/^\*\*\*[0-9a-f]{16}$/);
    expect(await masked('0042')).not.toBe(await masked(42));
    // Searching the serialised journal covers headers and other members as well as the bodies
    // compared above.
    for (const secret of [token, carer.password, '0042', '123456', 'Rex', 'Other-pass3']) {
      expect(JSON.stringify(journal)).not.toContain(secret);
    }
  });

  it(`keeps the last ${String(journalLimit)} requests only`, async () => {
    // Five more requests than fit are sent, numbered from n0. With a limit of 100 they would run
    // from n0 to n104, and n5 to n104 would remain: the oldest five go and the order is kept.
    for (let i = 0; i < journalLimit + 5; i++) {
      await suite.api.call('ForgottenPassword', { Email: `n${String(i)}@demo.example` });
    }
    const journal = await suite.double.control.Journal();
    expect(journal).toHaveLength(journalLimit);
    expect(journal[0]?.body).toEqual({ Email: 'n5@demo.example' });
    expect(journal.at(-1)?.body).toEqual({ Email: `n${String(journalLimit + 4)}@demo.example` });
  });

  it('keeps nothing on a double without its control route', () => {
    // The journal is used directly here, without a server. Record still returns a masked entry for
    // its caller, but the list of entries stays empty.
    const journal = journalModule.CreateJournal(false);
    const entry = journal.Record({
      operation: 'SetPIN',
      method: 'POST',
      headers: { usertoken: 'secret' },
      body: { PIN: '1234' },
      status: 0,
    });
    expect(journal.entries).toEqual([]);
    expect(entry).toMatchObject({
      headers: { usertoken: journal.Mask('secret') },
      body: { PIN: journal.Mask('1234') },
    });
    expect(JSON.stringify(entry)).not.toMatch(/secret|1234/);
  });

  it('records an unknown operation, answered 404', async () => {
    // Apart from the first, these names exist on every ordinary JavaScript object. Looking an
    // operation up without checking for an own member would find something for them instead of
    // answering 404.
    for (const name of ['NoSuchOperation', 'toString', '__proto__', 'constructor']) {
      expect((await suite.api.call(name, {})).status, name).toBe(404);
    }
    const journal = await suite.double.control.Journal();
    expect(journal.map((e) => [e.operation, e.status])).toEqual([
      ['NoSuchOperation', 404],
      ['toString', 404],
      ['__proto__', 404],
      ['constructor', 404],
    ]);
  });
});

describe('a scripted outcome', () => {
  it('is left queued by calls refused for their token, body or version, and spent by the next', async () => {
    const token = await signIn();
    // One status 500 is queued. The calls answered 403, 400 and 412 must leave it there, the first
    // acceptable call receives it, and the next gets a normal 200.
    await suite.double.control.Script('SyncData', { kind: 'status', status: 500 });
    const sync = (body: unknown, options: { token?: string; version?: string }) =>
      suite.api.call('SyncData', body, options);
    expect((await sync(syncRequest(), { token: 'made-up' })).status).toBe(403);
    // The token is live here, so the null list alone causes the refusal.
    expect((await sync(syncRequest({ Treatments: null }), { token })).status).toBe(400);
    expect((await sync(syncRequest(), { token, version: '3.10.0' })).status).toBe(412);
    expect((await sync(syncRequest(), { token })).status).toBe(500);
    expect((await sync(syncRequest(), { token })).status).toBe(200);
  });

  it('"no-token" on RefreshToken drops the header and keeps the token in the body', async () => {
    const token = await signIn();
    // The two outcomes are opposites: no-token removes the token from the reply but leaves it in
    // the body, while empty blanks the body and leaves the token. The body's token is a working
    // one, as the next call is made with it.
    await suite.double.control.Script('RefreshToken', { kind: 'no-token' });
    const refreshed = await suite.api.call('RefreshToken', undefined, { token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.token).toBeNull();
    expect(refreshed.text).toMatch(/^[\w-]{40,}$/);
    await suite.double.control.Script('RefreshToken', { kind: 'empty' });
    const empty = await suite.api.call('RefreshToken', undefined, { token: refreshed.text });
    expect([empty.text, typeof empty.token]).toEqual(['', 'string']);
  });
});

describe('the control route refuses what it cannot use', () => {
  // Sends any value as it is, so that the rows below can pass malformed ones, and returns just the
  // status and the message they check.
  const post = async (name: string, body: unknown) => {
    const reply = await fetch(new URL(`/__double/${name}`, suite.double.url), {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return {
      status: reply.status,
      message: ((await reply.json()) as { Message?: string }).Message,
    };
  };
  const script = (operation: string, outcome: unknown) => post('script', { operation, outcome });

  // Each row holds a function instead of a started request, because the table is built before the
  // suite's double is running. The pattern at the end makes the message point to the cause, such
  // as vials for '2', 1.5 and 0, which fail as text, as a fraction and as not above zero. For an
  // unknown zone any text will do.
  it.each<[string, string, () => Promise<{ status: number; message?: string }>, RegExp]>([
    ['script', 'an inherited name', () => script('toString', { kind: 'empty' }), /operation/],
    ['script', 'a prototype', () => script('__proto__', { kind: 'empty' }), /operation/],
    [
      'script',
      'a stock figure in text',
      () => script('SyncData', { kind: 'negative-stock', vials: '2' }),
      /vials/,
    ],
    [
      'script',
      'a fraction of a vial',
      () => script('SyncData', { kind: 'negative-stock', vials: 1.5 }),
      /vials/,
    ],
    [
      'script',
      'no vial below zero',
      () => script('SyncData', { kind: 'negative-stock', vials: 0 }),
      /vials/,
    ],
    [
      'script',
      'a patient the double lacks',
      () => script('SyncData', { kind: 'patient-not-taken', patientId: 9999 }),
      /patientId/,
    ],
    [
      'script',
      'a patient id in text',
      () => script('SyncData', { kind: 'patient-not-taken', patientId: '1001' }),
      /patientId/,
    ],
    [
      'script',
      'a success status',
      () => script('SyncData', { kind: 'status', status: 200 }),
      /status/,
    ],
    ['script', 'apply in text', () => script('SyncData', { kind: 'drop', apply: 'yes' }), /apply/],
    [
      'clock',
      'a year out of range',
      () => post('clock', { now: '1970-01-01T00:00:00Z' }),
      /2000 and 2100/,
    ],
    ['clock', 'not an instant', () => post('clock', { now: 'soon' }), /2000 and 2100/],
    ['clock', 'an unknown zone', () => post('clock', { zone: 'Mars/Olympus' }), /./],
    ['clock', 'an unknown member', () => post('clock', { time: '2025-06-01T00:00:00Z' }), /time/],
    [
      'reset',
      'a seed without users',
      () => post('reset', { seed: { ...seeds.LoadSeed(), Users: 'none' } }),
      /Users/,
    ],
    [
      'reset',
      'a seed with a broken list',
      () => post('reset', { seed: brokenSeed() }),
      /Patients\[0\]\.Treatments/,
    ],
  ])('%s: %s is answered 400 with a message', async (_route, _case, send, message) => {
    const { status, message: text } = await send();
    expect(status).toBe(400);
    expect(text).toMatch(message);
  });

  it('keeps working after refusals', async () => {
    // A refused script must not stay queued; if it did, the SyncData call below would meet it
    // instead of getting 200.
    await script('SyncData', { kind: 'negative-stock', vials: 'x' });
    const token = await signIn();
    const reply = await suite.api.call('SyncData', syncRequest(), { token });
    expect(reply.status).toBe(200);
  });
});

/**
 * Nulls the list of the first patient, which the message must then name as Patients[0].Treatments.
 * The cast gets past the seed's own type. The loaded object is changed in place, so a LoadSeed
 * that handed out one shared object would carry the damage into the doubles started further down.
 */
function brokenSeed() {
  const seed = seeds.LoadSeed() as unknown as { Patients: Record<string, unknown>[] };
  const [first] = seed.Patients;
  if (first) first.Treatments = null;
  return seed;
}

/** A port free at the moment of asking. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The number has to be read before closing, since a closed server
  // has no address, and the close is awaited so that the port is released before the caller uses
  // it.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('npm start', () => {
  it('builds the edition APP_EDITION names and prints every message the double sends', async () => {
    const port = await freePort();
    // The child gets a new temporary directory of its own for its output, which the finally block
    // removes.
    const outDir = await mkdtemp(join(tmpdir(), 'app-start-'));
    const child = spawn(process.execPath, ['tools/start.mjs'], {
      env: {
        ...process.env,
        APP_LOCAL_API_PORT: String(port),
        APP_EDITION: 'fr-CA',
        APP_OUT_DIR: outDir,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
    });
    let printed = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (printed += chunk));
    try {
      // The line that mentions Ctrl+C is taken as the sign that the start is complete, so nothing
      // is requested before it. The wait may take 60 seconds, and the test's own limit of 90
      // leaves time for the requests after it.
      await expect.poll(() => printed, { timeout: 60_000, interval: 200 }).toMatch(/Ctrl\+C/);
      expect(printed).toContain(
        `The Tavisque app (fr-CA) and the registry double: http://localhost:${String(port)}/`,
      );
      const page = await fetch(`http://localhost:${String(port)}/`);
      expect(await page.text()).toContain('<html');
      const api = `http://localhost:${String(port)}/Brelvin.Halvesta.WebApi/api/Mobile/`;
      const post = (operation: string, body: unknown) =>
        fetch(api + operation, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', PHONE_CULTURE: 'fr-CA' },
          body: JSON.stringify(body),
        });
      expect((await post('ForgottenPasswordCode', { Email: carer.email, Code: '' })).status).toBe(
        200,
      );
      expect((await post('ForgottenPassword', { Email: 'reset-email@demo.example' })).status).toBe(
        200,
      );
      // The child's output can arrive after the HTTP replies, hence the polling. The whole
      // filtered list is compared, so there must be exactly two mail lines, in the order of the
      // requests.
      await expect
        .poll(() => printed.split('\n').filter((line) => line.startsWith('Mail to ')))
        .toEqual([
          expect.stringMatching(new RegExp(`^Mail to ${carer.email}: verification code \\d{6}$`)),
          expect.stringMatching(/^Mail to reset-email@demo\.example: temporary password \S+$/),
        ]);
    } finally {
      // This runs after a failed expectation too; otherwise the child would live on and keep its
      // port. With force, a directory that is already gone is no error.
      child.kill();
      await rm(outDir, { recursive: true, force: true });
    }
  }, 90_000);

  it('names the setting in one line when its port is taken, and builds nothing', async () => {
    // This server holds the port until the finally block, so the port stays taken while the start
    // script runs.
    const busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as AddressInfo;
    try {
      // The promisified execFile rejects when the child ends with a code other than 0, and the
      // error carries code, stdout and stderr. The timeout ends a child that goes on running.
      const run = promisify(execFile)(process.execPath, ['tools/start.mjs'], {
        env: {
          ...process.env,
          APP_LOCAL_API_PORT: String(port),
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        },
        timeout: 60_000,
      });
      // The two handlers turn the expected rejection into a value to inspect. If the script
      // succeeds, the first one fails the test, and the second does not catch that failure because
      // both belong to the same then.
      const failed = (await run.then(
        () => expect.unreachable('start went on with a busy port'),
        (error: unknown) => error,
      )) as { code: number; stdout: string; stderr: string };
      expect(failed.code).toBe(1);
      // Comparing the full list of lines rules out a stack trace or a second message around the
      // expected one.
      expect(failed.stderr.trim().split('\n')).toEqual([
        `Port ${String(port)} is already in use: set APP_LOCAL_API_PORT to a free port.`,
      ]);
      expect(failed.stdout).toBe('');
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  });
});

describe('what the double answers at all', () => {
  /** Sends the headers and `sent` of a body of `length` bytes, then waits, and reports the end. */
  function partialPost(
    url: string,
    options: { host?: string; length: number; sent: number; rest?: Promise<void> },
  ) {
    // The promise never rejects: a broken connection is reported as closed. As it settles once
    // only, an error that follows a complete response changes nothing.
    return new Promise<{ status: number | 'closed'; text: string }>((resolve) => {
      const target = new URL('/Brelvin.Halvesta.WebApi/api/Mobile/ForgottenPassword', url);
      // A raw request gives control over the Host header, the announced length and the moment each
      // part is sent. Without options.host nothing is added, and Node fills in Host from the URL.
      const req = httpRequest(target, {
        method: 'POST',
        headers: {
          ...(options.host !== undefined && { Host: options.host }),
          'Content-Type': 'application/json',
          'Content-Length': String(options.length),
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', () => resolve({ status: 'closed', text }));
      });
      req.on('error', () => resolve({ status: 'closed', text: '' }));
      req.write(' '.repeat(options.sent));
      // When rest resolves, the missing part follows: with length 1000 and sent 900, that is 100
      // blanks. Without rest the request stays open, and the test waits for the server to end it.
      void options.rest?.then(() => req.end(' '.repeat(options.length - options.sent)));
    });
  }
  // Only the length of this text is used; what goes out is the same number of blanks.
  const body = JSON.stringify({ Email: 'nobody@demo.example' });
  const post = (url: string, host?: string) =>
    partialPost(url, { host, length: body.length, sent: 0, rest: Promise.resolve() });

  it.each([
    ['evil.example', 421],
    ['evil.example:5080', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost', 400],
    ['LOCALHOST:5080', 400],
    ['[::1]:5080', 400],
  ])('Host %s is answered %i', async (host, status) => {
    // A body of blanks is no JSON object: 400 shows that the request got as far as the operation.
    expect((await post(suite.double.url, host)).status).toBe(status);
  });

  it('cuts off a client that stops sending its body', async () => {
    // This double has a limit of 300 ms so that the test need not wait long for the cut-off.
    const double = await server.StartRegistryDouble({
      seed: seeds.LoadSeed(),
      requestTimeout: 300,
    });
    try {
      // Ten of the 100 announced bytes are sent and no rest is given, so the answer can only come
      // from the server's own time limit.
      const stalled = await partialPost(double.url, { length: 100, sent: 10 });
      expect(stalled.status).toBe(408);
    } finally {
      await double.close();
    }
  });

  it('refuses a body past what all requests may hold at once, and takes it again once one ends', async () => {
    // One body of 1000 bytes is within the limit for a single request, but two together exceed the
    // 1500 allowed at once, whether counted as announced (2000) or as sent (1800).
    const double = await server.StartRegistryDouble({
      seed: seeds.LoadSeed(),
      bodyLimit: 1000,
      bodiesInFlightLimit: 1500,
    });
    try {
      // The first value only satisfies the compiler. The promise runs its executor at once, so
      // finish is the real resolver before the first request is made.
      let finish: () => void = () => undefined;
      const rest = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const first = partialPost(double.url, { length: 1000, sent: 900, rest });
      // The pause gives the first request time to reach the server and take its share. Without it
      // the two could arrive the other way round, and the first would get the 503.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const second = await partialPost(double.url, { length: 1000, sent: 900 });
      expect(second.status).toBe(503);
      finish();
      expect((await first).status).toBe(400);
      // The third request fits only if the finished first one has given its share back; 400
      // instead of 503 shows that its body was read.
      const third = partialPost(double.url, { length: 1000, sent: 900, rest: Promise.resolve() });
      expect((await third).status).toBe(400);
    } finally {
      await double.close();
    }
  });
});
