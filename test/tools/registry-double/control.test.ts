/*
 * Exercises a running registry double over HTTP: outcomes queued through its control interface
 * that change how a later call is answered, and the behaviour of the server around the operations.
 * One double, started with a temporary app directory, is shared by the tests and reset before each
 * of them. A scripted test queues its outcome first, then makes the call and checks the reply, the
 * journal or the data left behind. Operations that take a token need a sign-in beforehand. The
 * tests that need other start options start a second server and close it in a finally block.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import server, { controlPath } from '../../../tools/registry-double/server';
import seeds from '../../../tools/registry-double/seed';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { carer, phone } from './client';
import { element, rows, syncRequest } from './sync-request';

let double: StartedDouble;
let api: ReturnType<typeof phone>;
let appDir: string;

// The directory and its index.html exist before the double starts, since the start takes the path
// and a later test expects the page from the root URL.
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'double-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  double = await startRegistryDouble({ appDir });
  api = phone(double);
});
// The server closes before its app directory is removed, so nothing is being served from a path
// that is going away. With force, rm does not fail if the directory is already missing.
afterAll(async () => {
  await double.close();
  await rm(appDir, { recursive: true, force: true });
});
// The tests change PINs, upload records and fill the journal on one server. The journal test takes
// the first entry as its own, which holds only when this has run before it.
beforeEach(() => double.control.Reset());

/**
 * A function and not a shared token, so that each sign-in happens inside the test, after the reset
 * that precedes it.
 */
const signIn = () => api.signIn(carer.email, carer.password);

describe('scripted outcomes', () => {
  it.each([403, 412, 500, 404, 502])(
    'answers the next call with %i, and only the next',
    async (status) => {
      // One outcome is queued and the same body is then sent twice. With 403, for example, the
      // first call gives 403 and no token header, and the second gives 200, so the outcome was
      // used up by one call.
      await double.control.Script('Authenticate', { kind: 'status', status });
      const body = { Username: carer.email, Password: carer.password, RememberMe: false };
      const scripted = await api.call('Authenticate', body);
      expect([scripted.status, scripted.token]).toEqual([status, null]);
      expect((await api.call('Authenticate', body)).status).toBe(200);
    },
  );

  it('drops the connection, without doing the work unless told to', async () => {
    const token = await signIn();
    const pin = (PIN: string) => api.call('SetPIN', { PIN }, { token });
    // Both calls look alike to the client, as fetch rejects when the connection drops. The
    // difference is in the stored PIN: '1111' was never set, while '2222' was set before the drop
    // because of apply.
    await double.control.Script('SetPIN', { kind: 'drop' });
    await expect(pin('1111')).rejects.toThrow();
    await double.control.Script('SetPIN', { kind: 'drop', apply: true });
    await expect(pin('2222')).rejects.toThrow();
    // The PIN goes in as the password with RememberMe true. The helper throws when the reply has
    // no token header, so a rejection here means that the PIN was refused.
    await expect(api.signIn(carer.email, '1111', true)).rejects.toThrow();
    await expect(api.signIn(carer.email, '2222', true)).resolves.toBeTruthy();
  });

  it('gives no answer until the client gives up', async () => {
    await double.control.Script('ForgottenPassword', { kind: 'hang' });
    // Plain fetch is used because the phone helper has no way to pass an abort signal. The request
    // ends only when the 300 ms timeout fires on the client's side.
    const call = fetch(double.serviceUrl + 'ForgottenPassword', {
      method: 'POST',
      body: JSON.stringify({ Email: carer.email }),
      signal: AbortSignal.timeout(300),
    });
    await expect(call).rejects.toThrow(/abort|timeout/i);
    const journal = await double.control.Journal();
    expect(journal.at(-1)).toMatchObject({ operation: 'ForgottenPassword', status: 'no answer' });
  });

  // Each row pairs an outcome kind with the check for its body. The const assertion keeps the
  // kinds as literal types, which lets them be passed on as an outcome's kind.
  it.each([
    ['not-json', (r: { text: string }) => expect(() => JSON.parse(r.text) as unknown).toThrow()],
    ['empty', (r: { text: string }) => expect(r.text).toBe('')],
  ] as const)('answers 200 with a %s body, the token still sent', async (kind, check) => {
    const token = await signIn();
    await double.control.Script('SyncData', { kind });
    const reply = await api.call('SyncData', syncRequest(), { token });
    expect(reply.status).toBe(200);
    expect(reply.token).toBeTruthy();
    check(reply);
  });

  it('answers without the token header', async () => {
    // The call helper is used directly, since signIn would throw on a reply without the header.
    // The body still says IsAuthenticated is true, so header and body disagree on purpose.
    await double.control.Script('Authenticate', { kind: 'no-token' });
    const reply = await api.call('Authenticate', {
      Username: carer.email,
      Password: carer.password,
      RememberMe: false,
    });
    expect([reply.status, reply.token, reply.json().IsAuthenticated]).toEqual([200, null, true]);
  });

  it("marks one patient's uploads as not taken, and leaves them unapplied", async () => {
    const token = await signIn();
    await double.control.Script('SyncData', { kind: 'patient-not-taken', patientId: 1002 });
    // The two notes differ only in patient and GUID, so any difference in the reply comes from the
    // patient id in the script.
    const note = (PatientId: number, NoteGuid: string) => ({
      CorvaneNoteId: 0,
      NoteGuid,
      PatientId,
      NoteDate: '2025-06-01T00:00:00.000',
      Note: 'n',
      Action: 'I',
    });
    const request = syncRequest({
      Notes: [
        note(1001, 'A0000000-0000-4000-8000-000000000001'),
        note(1002, 'A0000000-0000-4000-8000-000000000002'),
      ],
    });
    const reply = (await api.call('SyncData', request, { token })).json();
    // Patient 1001 carries the same date as the reply's UserSyncDate; the null for 1002 is what
    // tells the client that its uploads were not taken.
    expect(reply.PatientSyncDates).toEqual([
      { PatientId: 1001, SyncDate: reply.UserSyncDate },
      { PatientId: 1002, SyncDate: null },
    ]);
    // In this list the letter f is the NoteGuid, so these two checks show which note was stored.
    expect(rows(reply, 'PatientNotesData').map((n) => n.f)).toContain(
      'A0000000-0000-4000-8000-000000000001',
    );
    expect(rows(reply, 'PatientNotesData').map((n) => n.f)).not.toContain(
      'A0000000-0000-4000-8000-000000000002',
    );
  });

  it('shows a negative stock figure', async () => {
    const token = await signIn();
    await double.control.Script('SyncData', { kind: 'negative-stock', vials: 3 });
    const reply = (await api.call('SyncData', syncRequest(), { token })).json();
    // The letter h is the quantity and k the total: three vials short gives -3, and -3000 is that
    // quantity at 1000 a vial.
    expect(rows(reply, 'PatientStockOnHandsData')[0]).toMatchObject({ h: -3, k: -3000 });
  });

  it('holds the reply of work already done until released', async () => {
    const token = await signIn();
    await double.control.Script('SyncData', { kind: 'hold' });
    let answered = false;
    // The call is deliberately not awaited here; awaiting it would block the test before it
    // reaches Release. The flag records whether the reply has arrived.
    const held = api.call('SyncData', syncRequest(), { token }).then((reply) => {
      answered = true;
      return reply;
    });
    // Waiting for the journal to say 'held' proves that the request has reached the server.
    // Without it, the check on the flag could pass merely because the call had not got there yet.
    while ((await double.control.Journal()).at(-1)?.status !== 'held') await Promise.resolve();
    expect(answered).toBe(false);
    // Release returns how many replies it let go: 1 now, and 0 at the end, when none is waiting.
    // In between, the journal entry turns from 'held' to 200.
    expect(await double.control.Release()).toBe(1);
    const reply = await held;
    expect([reply.status, Boolean(reply.token)]).toEqual([200, true]);
    expect(reply.json().UserSyncDate).toEqual(expect.any(String));
    expect((await double.control.Journal()).at(-1)?.status).toBe(200);
    expect(await double.control.Release()).toBe(0);
  });

  it.each([
    ['null-member', (reply: Record<string, unknown>) => expect(reply.PatientsData).toBeNull()],
    [
      'missing-member',
      (reply: Record<string, unknown>) => expect(reply).not.toHaveProperty('PatientsData'),
    ],
  ] as const)('answers with a reply member changed: %s', async (kind, check) => {
    const token = await signIn();
    await double.control.Script('SyncData', { kind, member: 'PatientsData' });
    const reply = await api.call('SyncData', syncRequest(), { token });
    expect(reply.status).toBe(200);
    // The two kinds stay distinct: toBeNull fails for an absent member, and not.toHaveProperty
    // fails for one that is present with null.
    check(reply.json());
    expect(reply.json().UserSyncDate).toEqual(expect.any(String));
  });

  it("answers a photo with another of the user's attachments, once", async () => {
    const token = await signIn();
    await double.control.Script('GetPhoto', { kind: 'other-attachment', attachmentId: 100183 });
    const asked = { AttachmentId: 100181 };
    const other = (await api.call('GetPhoto', asked, { token })).json();
    expect(other).toMatchObject({ AttachmentId: 100183, ContentType: 'application/pdf' });
    expect((await api.call('GetPhoto', asked, { token })).json()).toMatchObject(asked);
    // A bad id is refused when it is scripted, not at the later GetPhoto call. The string '100183'
    // shows that the type counts as well as the value; the cast to never gets it past the
    // compiler.
    for (const attachmentId of [0, 999999, '100183']) {
      const outcome = { kind: 'other-attachment', attachmentId } as never;
      await expect(double.control.Script('GetPhoto', outcome)).rejects.toThrow(/400/);
    }
  });

  it('refuses an outcome it does not know', async () => {
    await expect(double.control.Script('SyncData', { kind: 'slow' } as never)).rejects.toThrow(
      /400/,
    );
    await expect(double.control.Script('Nothing', { kind: 'empty' })).rejects.toThrow(/400/);
    for (const member of [undefined, '', 'a b', 7]) {
      const outcome = { kind: 'null-member', member } as never;
      await expect(double.control.Script('SyncData', outcome)).rejects.toThrow(/400/);
    }
  });
});

describe('the journal and the server', () => {
  it('records each request with its headers as sent and its body', async () => {
    await api.call(
      'ForgottenPasswordCode',
      { Email: 'patient@demo.example', Code: '' },
      { culture: 'fr-CA' },
    );
    const [entry] = await double.control.Journal();
    expect(entry).toMatchObject({
      operation: 'ForgottenPasswordCode',
      method: 'POST',
      body: { Email: 'patient@demo.example', Code: '' },
      status: 200,
    });
    // The names are matched in the case they were sent in. Node's parsed headers object
    // lower-cases names, so a journal filled from that alone would not match.
    expect(entry?.headers).toMatchObject({
      PHONE_APPLICATION_VERSION: '3.15.1',
      PHONE_CULTURE: 'fr-CA',
    });
  });

  it('answers a loopback origin’s preflight and exposes the token header', async () => {
    const origin = 'http://127.0.0.1:4173';
    // Node's fetch enforces no cross-origin rules, so the test plays the browser by hand, setting
    // Origin and sending the OPTIONS request itself.
    const preflight = await fetch(double.serviceUrl + 'SyncData', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'usertoken, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('usertoken');
    const reply = await fetch(double.serviceUrl + 'Authenticate', {
      method: 'POST',
      headers: { Origin: origin },
      body: JSON.stringify({ Username: carer.email, Password: carer.password, RememberMe: false }),
    });
    // A browser hides a cross-origin response header from scripts unless it is listed here, and
    // the client reads its token from that header.
    expect(reply.headers.get('access-control-expose-headers')).toContain('usertoken');
    const foreign = await fetch(double.serviceUrl + 'SyncData', {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.status).toBe(403);
  });

  it('serves the built app beside the web API, and nothing outside it', async () => {
    expect(await (await fetch(double.url)).text()).toContain('<title>app</title>');
    // The slashes are encoded because fetch would resolve plain '../' segments before sending, and
    // the server would never see them.
    expect((await fetch(double.url + '..%2F..%2Fetc%2Fpasswd')).status).not.toBe(200);
    expect((await fetch(double.serviceUrl + 'NoSuchOperation', { method: 'POST' })).status).toBe(
      404,
    );
    expect((await fetch(double.serviceUrl + 'SyncData', { method: 'GET' })).status).toBe(405);
  });

  it('takes a body of photo size and refuses one above its limit', async () => {
    const small = await server.StartRegistryDouble({ seed: seeds.LoadSeed(), bodyLimit: 1024 });
    try {
      // The 2048 letters alone exceed the 1024 limit set for this server, whatever the JSON around
      // them adds.
      const body = JSON.stringify({ Email: 'x'.repeat(2048) });
      const reply = await fetch(small.serviceUrl + 'ForgottenPassword', { method: 'POST', body });
      expect(reply.status).toBe(413);
    } finally {
      await small.close();
    }
    const token = await signIn();
    // This is 8,388,608 characters, one byte each in UTF-8, sent to the shared double, which was
    // started without a bodyLimit of its own.
    const photo = 'A'.repeat(8 * 1024 * 1024);
    const attachment = element('Attachments', { Data: photo, Action: 'I' });
    const reply = await api.call('SyncData', syncRequest({ Attachments: [attachment] }), {
      token,
    });
    expect(reply.status).toBe(200);
  });

  it('has no control route unless started with it', async () => {
    const plain = await server.StartRegistryDouble({ seed: seeds.LoadSeed() });
    try {
      const reply = await fetch(new URL(controlPath + 'reset', plain.url), {
        method: 'POST',
        body: '{}',
      });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('resets to a given seed', async () => {
    const seed = seeds.LoadSeed();
    // User 501 is the carer, so the same credentials that work elsewhere are now answered with
    // IsAuthenticated false.
    seed.Users = seed.Users.filter((u) => u.UserId !== 501);
    await double.control.Reset(seed);
    expect(
      (
        await api.call('Authenticate', {
          Username: carer.email,
          Password: carer.password,
          RememberMe: false,
        })
      ).json().IsAuthenticated,
    ).toBe(false);
  });
});
