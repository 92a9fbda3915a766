/*
 * Drives AjaxRequest against two registry doubles, one on plain HTTP and one on TLS, and checks
 * both what reaches the server and what the caller hears back. Except where headers are built or
 * parsed directly, or a late reply is held back, the tests go through send(), which makes a new
 * client, runs one request and turns its callback into a promise. The double's journal then shows
 * what arrived. Both doubles serve the whole suite and are reset before each test, so an outcome
 * set with control.Script has to be in place before send() starts the request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeaderMap } from '../../../scripts/app/service/service-request';
import type { PhoneHttpClient } from '../../../scripts/platform/http';
import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import { useClock } from '../../support/store/clock';
import {
  doubleTls,
  startRegistryDouble,
  type StartedDouble,
} from '../../support/engine/registry-double';
import { makeClient, reporting, type ClientOptions } from '../../support/engine/service-client';
import { pinnedToDouble } from '../../support/engine/pinned-client';
import { carer } from '../../tools/registry-double/client';

/**
 * The arguments of the callback that ran, with kind telling which of the two it was. The status is
 * text, so a failure without a reply can be "-1" beside "200" or "500".
 */
interface Outcome {
  readonly kind: 'success' | 'error';
  readonly response: unknown;
  readonly status: string;
  readonly headers: HeaderMap;
}

/**
 * Assigned in beforeAll, so tables and describe bodies, which run earlier while tests are
 * collected, can reach the doubles only through a function.
 */
let plain: StartedDouble;
let tls: StartedDouble;
beforeAll(async () => {
  [plain, tls] = await Promise.all([
    startRegistryDouble(),
    startRegistryDouble({ tls: doubleTls() }),
  ]);
});
afterAll(() => Promise.all([plain.close(), tls.close()]));
// Several tests expect an exact journal length or an empty journal, which holds only if each one
// starts from a reset double.
beforeEach(() => Promise.all([plain.control.Reset(), tls.control.Reset()]));
const clock = useClock();
// Puts console.log and the spied client methods back, so call counts start afresh in the next
// test.
afterEach(() => vi.restoreAllMocks());

const signIn = { Username: carer.email, Password: carer.password, RememberMe: false };

/** Sends one request through the wrapper and resolves with the one callback that ran. */
function send(
  options: ClientOptions,
  operation: string,
  request: unknown = signIn,
  adjust: (r: { type: string; dataType: string }) => void = () => undefined,
) {
  const client = makeClient(options);
  // The promise's executor runs at once, so the request is already started when send() returns.
  // Spies, scripts and held time-outs must therefore be set up before the call.
  return {
    ...client,
    outcome: new Promise<Outcome>((resolve) => {
      // The operation is joined to the service URL with nothing in between.
      const ajax = new client.AjaxRequest<unknown, unknown>({
        url: options.serviceUrl + operation,
        request,
        // A promise settles once, so a second callback would leave no trace here. The late-reply
        // test below collects its calls in a list for that reason.
        success: (response, status, headers) =>
          resolve({ kind: 'success', response, status, headers }),
        error: (response, status, headers) => resolve({ kind: 'error', response, status, headers }),
      });
      // The HTTP method and the reply type are properties of the built request, not settings, so
      // they are changed between construction and execute().
      adjust(ajax);
      ajax.execute();
    }),
  };
}

/**
 * Silences console.log and returns a reader for what was logged so far. The spy must exist before
 * the request is made, and the reader is called once the outcome is known.
 */
const consoleLines = () => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the first argument of each call and drops the others.
  return () => spy.mock.calls.map((args) => String(args[0]));
};

describe('default headers', () => {
  // A function, because plain has no value yet when this describe body runs. The cast opens up the
  // headers property and lets the table pass null.
  const make = () =>
    makeClient({ serviceUrl: plain.serviceUrl }).AjaxRequest as unknown as new (s: object) => {
      headers: HeaderMap;
    };
  // Reads the headers straight after construction. execute() is not called, so nothing is sent and
  // the empty URL does not matter.
  const build = (headers?: HeaderMap | null) =>
    new (make())({ url: '', request: {}, headers, success: () => 0, error: () => 0 }).headers;

  // Defaults fill in names that are absent, and names are compared by exact case. With {
  // phone_culture: 'fr-CA' } the default PHONE_CULTURE: 'en-CA' is still added, so both end up in
  // the map, while PHONE_CULTURE: 'fr-CA' keeps its value.
  it.each([
    ['no map', undefined, { PHONE_APPLICATION_VERSION: '3.15.1', PHONE_CULTURE: 'en-CA' }],
    ['null', null, { PHONE_APPLICATION_VERSION: '3.15.1', PHONE_CULTURE: 'en-CA' }],
    [
      'the token',
      { usertoken: 't' },
      { usertoken: 't', PHONE_APPLICATION_VERSION: '3.15.1', PHONE_CULTURE: 'en-CA' },
    ],
    [
      "the caller's culture",
      { PHONE_CULTURE: 'fr-CA' },
      { PHONE_CULTURE: 'fr-CA', PHONE_APPLICATION_VERSION: '3.15.1' },
    ],
    [
      'a name in another case',
      { phone_culture: 'fr-CA' },
      { phone_culture: 'fr-CA', PHONE_APPLICATION_VERSION: '3.15.1', PHONE_CULTURE: 'en-CA' },
    ],
  ])('%s', (_, given, expected) => {
    const merged = build(given);
    expect(merged).toStrictEqual(expected);
    // The defaults are written into the caller's own map, not into a copy. With undefined or null
    // there is no map to compare with.
    if (given) expect(merged).toBe(given);
  });

  it('go out on the wire, spelled as given, with the JSON body', async () => {
    const { outcome } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: pinnedToDouble() },
      'Authenticate',
    );
    expect((await outcome).status).toBe('200');
    const [entry] = await tls.control.Journal();
    expect(entry?.headers).toMatchObject({
      PHONE_APPLICATION_VERSION: '3.15.1',
      PHONE_CULTURE: 'en-CA',
    });
    expect(entry?.headers['Content-Type']).toBe('application/json');
    // The journal shows the password in masked form, so the expected value is masked by the same
    // double before the bodies are compared.
    expect(entry?.body).toEqual({ ...signIn, Password: await tls.control.Masked(signIn.Password) });
  });
});

describe('reply headers of the browser path', () => {
  // Calls the parser on a request that is never executed. The bracket form gets past TypeScript's
  // access check should the method not be public.
  const parse = (block: string | null | undefined): HeaderMap => {
    const { AjaxRequest } = makeClient({ serviceUrl: plain.serviceUrl });
    const ajax = new AjaxRequest({ url: '', request: {}, success: () => 0, error: () => 0 });
    return ajax['parseResponseHeaders'](block);
  };

  // A line is split at its first ": ", so "Warning: 199: twice" gives the value "199: twice".
  // Nothing more is trimmed: "UserToken:  t " has two spaces after the colon, one belongs to the
  // separator and the value is " t ". A line with no name or no separator is dropped, and of two
  // equal names the later value stays.
  it.each([
    ['empty', '', {}],
    ['missing', undefined, {}],
    ['a value holding ": "', 'Warning: 199: twice\r\n', { Warning: '199: twice' }],
    ['a line starting ": " and one without it', ': x\r\nnothing\r\nA: 1\r\n', { A: '1' }],
    ['the same name twice', 'a: 1\r\na: 2\r\n', { a: '2' }],
    ['names and values untrimmed', 'UserToken:  t \r\n', { UserToken: ' t ' }],
  ])('%s', (_, block, expected) => expect(parse(block)).toStrictEqual(expected));

  it('come from the real reply, with the renewed token', async () => {
    const { outcome } = send(
      { serviceUrl: plain.serviceUrl, environment: 'DevelopmentAPI' },
      'Authenticate',
    );
    const { kind, status, headers, response } = await outcome;
    expect({ kind, status }).toEqual({ kind: 'success', status: '200' });
    // Header names are lower case on this path, unlike the "Content-Type" that the phone client's
    // reply carries further down.
    expect(headers.usertoken).toMatch(/^[\w-]{20,}$/);
    expect(headers['content-type']).toContain('application/json');
    expect(response).toMatchObject({ IsAuthenticated: true });
  });
});

describe('choosing the path', () => {
  // The columns are environment, useSimulator, whether a phone client exists, and the expected
  // path. The simulator flag wins over a present client even in Production. "DevDressik" starts
  // like a development name but is pinned just as Production is.
  it.each([
    ['a development build without the phone client', 'DevelopmentAPI', false, false, 'browser'],
    ['the simulator on a phone', 'Production', true, true, 'browser'],
    ['a development build on a phone', 'DevelopmentCI', false, true, 'native'],
    ['"DevDressik" on a phone', 'DevDressik', false, true, 'pinned'],
    ['a production build on a phone', 'Production', false, true, 'pinned'],
  ])('%s', async (_, environment, useSimulator, hasClient, path) => {
    const lines = consoleLines();
    // The pinned client cannot reach the plain double, and the others cannot reach the TLS one.
    const double = path === 'pinned' ? tls : plain;
    // The unpinned client is paired with the plain double. With no client the option is left
    // undefined, which is how the wrapper sees a missing one.
    const phoneClient = hasClient
      ? path === 'pinned'
        ? pinnedToDouble()
        : createNodeHttpClient()
      : undefined;
    const { outcome } = send(
      { serviceUrl: double.serviceUrl, environment, useSimulator, phoneClient },
      'Authenticate',
    );
    expect(await outcome).toMatchObject({ kind: 'success', status: '200' });
    // Exactly one entry shows that the chosen path did not send the request a second time by
    // another one.
    expect(await double.control.Journal()).toHaveLength(1);
    const said = lines();
    expect(said[0]).toBe(`Phone HTTP client: ${hasClient ? 'present' : 'missing'}`);
    // Each path is told by its log lines: native and pinned differ in the pinning line, and the
    // browser path prints no "Performing POST" at all.
    expect(said.includes('No enableSSLPinning in development')).toBe(path === 'native');
    expect(said.includes('enableSSLPinning success!')).toBe(path === 'pinned');
    expect(said.includes('Performing POST')).toBe(path !== 'browser');
    expect(said.some((line) => line.includes(carer.password))).toBe(false);
  });

  // Outside a development build a missing phone client does not fall back to the browser path. The
  // caller still gets its error callback, so it is not left waiting.
  it('a phone build without its HTTP client sends nothing and ends unreachable', async () => {
    const { outcome, lines } = send(
      { serviceUrl: plain.serviceUrl, environment: 'Production' },
      'Authenticate',
    );
    expect(await outcome).toMatchObject({ kind: 'error', status: '-1' });
    expect(await plain.control.Journal()).toEqual([]);
    expect(lines).toContainEqual({
      message: 'No HTTP client on this phone: the request was not sent',
      isError: true,
    });
  });

  it('pins again before every request', async () => {
    const client = pinnedToDouble();
    // The spy calls through to the real method, so both requests are pinned for real while the
    // calls are counted.
    const pinning = vi.spyOn(client, 'UsePinnedTrust');
    // The same client serves both rounds. Pinning done for the first request must not be taken as
    // good for the second, hence two calls.
    for (let i = 0; i < 2; i++) {
      const { outcome } = send({ serviceUrl: tls.serviceUrl, phoneClient: client }, 'Authenticate');
      await outcome;
    }
    expect(pinning).toHaveBeenCalledTimes(2);
  });
});

describe('pinned server trust over TLS', () => {
  it('a refused pinned mode sends nothing and ends with "-1"', async () => {
    const lines = consoleLines();
    // The app's own folder holds no certificate of a test server.
    const empty = createNodeHttpClient({ certificatesFolder: '/nonexistent-folder' });
    // Setting the pinned mode fails on the missing folder, and the request must stop there instead
    // of going out unpinned. The empty journal below proves that it did.
    const { outcome } = send({ serviceUrl: tls.serviceUrl, phoneClient: empty }, 'Authenticate');
    expect(await outcome).toMatchObject({ kind: 'error', status: '-1', headers: {} });
    expect(lines()).toContain('SSLPinning error!');
    expect(await tls.control.Journal()).toEqual([]);
  });

  it('a server whose certificate is not pinned is refused before anything is sent', async () => {
    const { otherServerTls } = await import('../../support/engine/registry-double');
    // A third double, started for this test alone, so the test closes it itself. The finally block
    // does so even when an expectation fails.
    const other = await startRegistryDouble({ tls: otherServerTls() });
    try {
      const { outcome } = send(
        { serviceUrl: other.serviceUrl, phoneClient: pinnedToDouble() },
        'Authenticate',
      );
      const result = await outcome;
      expect(result).toMatchObject({ kind: 'error', status: '-1' });
      expect(await other.control.Journal()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it("the app's shipped certificates do not trust the test server", async () => {
    // Without a certificatesFolder the client uses its default one, so this runs against the
    // certificates the app brings along.
    const shipped = createNodeHttpClient();
    const { outcome } = send({ serviceUrl: tls.serviceUrl, phoneClient: shipped }, 'Authenticate');
    expect(await outcome).toMatchObject({ kind: 'error', status: '-1' });
    expect(await tls.control.Journal()).toEqual([]);
  });
});

describe('native replies', () => {
  // The body is parsed as JSON where that works and kept as text where it does not: "12345"
  // arrives as the number 12345, "abc.def" as the same string.
  it.each([
    ['a bare token stays text', 'abc.def', 'abc.def'],
    ['a JSON number is parsed', '12345', 12345],
    ['JSON null is parsed', 'null', null],
    ['a JSON string is parsed', '"abc"', 'abc'],
  ])('%s', async (_, body, expected) => {
    // Replaces the body after the real reply came in, and leaves its status and headers as they
    // were.
    const client = reporting(pinnedToDouble(), { reply: (r) => ({ ...r, data: body }) });
    const { outcome, lines } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: client },
      'Authenticate',
    );
    expect(await outcome).toMatchObject({ kind: 'success', status: '200', response: expected });
    // The log tells that a reply was parsed but must not show its content, which may be a token.
    // The expected message ends right after "parsedData: ".
    expect(lines.some((l) => l.message.includes(body))).toBe(false);
    expect(lines.map((l) => l.message)).toContain('Successful response from server, parsedData: ');
  });

  it("logs a body that is not JSON by the parser error's kind alone", async () => {
    await tls.control.Script('Authenticate', { kind: 'not-json' });
    const { outcome, lines } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: pinnedToDouble() },
      'Authenticate',
    );
    expect(await outcome).toMatchObject({ response: '<html><body>Runtime Error</body></html>' });
    // The error's own message is left out because a JSON parser may quote part of the input in it.
    // The name SyntaxError gives nothing of the body away.
    expect(lines).toContainEqual({
      message: 'Exception passing JSON data: SyntaxError',
      isError: false,
    });
  });

  // The same "12345" that became a number in the table above stays a string once dataType is
  // "html".
  it('keeps a text reply as text when asked for one, also when it reads as JSON', async () => {
    const client = reporting(pinnedToDouble(), { reply: (r) => ({ ...r, data: '12345' }) });
    const { outcome } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: client },
      'Authenticate',
      signIn,
      (r) => (r.dataType = 'html'),
    );
    expect(await outcome).toMatchObject({ response: '12345' });
  });

  it("reports an error reply with its status, its headers and the client's description", async () => {
    await tls.control.Script('Authenticate', { kind: 'status', status: 500 });
    const { outcome, lines } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: pinnedToDouble() },
      'Authenticate',
    );
    const result = await outcome;
    expect(result).toMatchObject({
      kind: 'error',
      status: '500',
      response: 'Internal Server Error',
    });
    // The spelling of the header name is kept from the phone client's reply.
    expect(result.headers['Content-Type']).toContain('application/json');
    // The lines may stand among others and in any order, but each must match in full, so the
    // response line ends without the response text.
    expect(lines).toEqual(
      expect.arrayContaining([
        { message: 'Error response from server, status: 500', isError: true },
        { message: 'Error response from server, response: ', isError: true },
      ]),
    );
  });

  // The connection is really dropped, and the wrapped client then changes the status of that
  // failure. Both a missing status and zero become "0", which stays apart from the "-1" of the
  // next test.
  it.each([
    ['no status', undefined],
    ['status zero', 0],
  ])('a failure with %s reaches the caller as "0"', async (_, status) => {
    await tls.control.Script('Authenticate', { kind: 'drop' });
    const client = reporting(pinnedToDouble(), { failure: (f) => ({ ...f, status }) });
    const { outcome } = send({ serviceUrl: tls.serviceUrl, phoneClient: client }, 'Authenticate');
    expect(await outcome).toMatchObject({ kind: 'error', status: '0' });
  });

  it('a cut connection is a failure without a reply, "-1"', async () => {
    await tls.control.Script('Authenticate', { kind: 'drop' });
    const { outcome } = send(
      { serviceUrl: tls.serviceUrl, phoneClient: pinnedToDouble() },
      'Authenticate',
    );
    expect(await outcome).toMatchObject({ kind: 'error', status: '-1' });
  });
});

describe('GET requests', () => {
  // Doubles are given as functions since they do not exist yet when the table is built. The last
  // column is the start of the expected log line, undefined for the browser row.
  it.each([
    ['the phone client', () => tls, pinnedToDouble(), 'Production', 'Performing GET, url: '],
    ['the browser', () => plain, undefined, 'DevelopmentAPI', undefined],
  ])(
    'through %s send a GET without a JSON body',
    async (_, doubleOf, phoneClient, environment, line) => {
      const double = doubleOf();
      const lines = consoleLines();
      // Spied to show that JSON mode is not switched on for a GET. The browser row has no client
      // to spy on, so its list of calls falls back to empty.
      const json = phoneClient ? vi.spyOn(phoneClient, 'UseJsonBody') : undefined;
      const { outcome } = send(
        { serviceUrl: double.serviceUrl, phoneClient, environment },
        'RefreshToken',
        {},
        (r) => {
          r.type = 'GET';
          r.dataType = 'html';
        },
      );
      // No token: the double refuses, which is enough to read what was sent.
      expect(await outcome).toMatchObject({ kind: 'error', status: '403' });
      const [entry] = await double.control.Journal();
      // The request object {} passed in must not turn into a body of "{}".
      expect(entry).toMatchObject({ operation: 'RefreshToken', method: 'GET', body: '' });
      expect(json?.mock.calls ?? []).toEqual([]);
      if (line) expect(lines().some((l) => l.startsWith(line))).toBe(true);
    },
  );
});

describe('the 60-second time-out', () => {
  // Polls until the request has arrived. It waits with setImmediate because the test clock is
  // holding time-outs by then, and a setTimeout here would not fire.
  const waitForJournal = async (double: StartedDouble) => {
    while ((await double.control.Journal()).length === 0) await new Promise((r) => setImmediate(r));
  };

  it.each([
    ['the phone client', () => tls, () => pinnedToDouble(), 'Production'],
    ['the browser', () => plain, () => undefined, 'DevelopmentAPI'],
  ])('ends a hung request through %s with "-1"', async (_, double, phoneClient, environment) => {
    await double().control.Script('Authenticate', { kind: 'hang' });
    // Held before send(), so that the request's own timer is started under the test clock.
    clock.holdTimeouts();
    const { outcome } = send(
      { serviceUrl: double().serviceUrl, phoneClient: phoneClient(), environment },
      'Authenticate',
    );
    // Time moves on only after the double has the request, so what ends is a request that was
    // really sent and is hanging.
    await waitForJournal(double());
    let ended = false;
    void outcome.then(() => (ended = true));
    // Pins the limit to the millisecond: still open after 59,999 ms, ended after one more, at
    // 60,000.
    await clock.pass(59_999);
    expect(ended).toBe(false);
    await clock.pass(1);
    expect(await outcome).toMatchObject({ kind: 'error', status: '-1' });
  });

  it('drops a reply that comes after the time-out', async () => {
    let release: (() => void) | undefined;
    // A client whose Post does not answer by itself. Pinning succeeds at once, and the reply is
    // kept as a function that the test calls when it wants.
    const held: PhoneHttpClient = {
      ...pinnedToDouble(),
      UsePinnedTrust: (onSet) => onSet(),
      UseJsonBody: () => undefined,
      Post: (_url, _data, _headers, onReply) => {
        release = () => onReply({ status: 200, data: '{}', headers: {} });
      },
    };
    clock.holdTimeouts();
    const calls: string[] = [];
    const { AjaxRequest } = makeClient({ serviceUrl: tls.serviceUrl, phoneClient: held });
    new AjaxRequest({
      url: tls.serviceUrl + 'Authenticate',
      request: signIn,
      success: () => calls.push('success'),
      error: (_, status) => calls.push(status),
    }).execute();
    // The time-out ends the request with "-1" first. The reply with status 200 is let through
    // afterwards, and the list must still hold that single entry.
    await clock.pass(60_000);
    release?.();
    expect(calls).toEqual(['-1']);
  });
});
