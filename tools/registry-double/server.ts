// The registry double: a stand-in of the registry's web API on loopback, for development, the
// demo and the end-to-end tests. It keeps its data in memory from a seed, answers every operation
// at the service path followed by the operation name, and, when started with its control route,
// lets a test reset it, set its clock and script the next outcome of any operation.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Answer, Call } from './accounts';
import control, { type Outcome } from './control';
import messages from './messages';
import type { Seed } from './model';
import { operations } from './operations';
import type { Json } from './records';
import { isElement, RequestError } from './request-values';
import shapes from './request-shapes';
import stateModule, { type Account, type Mail, type State } from './state';
import sitePages from './site-pages';
import staticFiles from './static-files';
import httpIo, { type BodyLimits } from './http-io';
import journalModule, { type Journal, type JournalEntry } from './journal';

export type { JournalEntry } from './journal';

const { ReadBody: readBody, SendJson: sendJson, Parsed: parsed } = httpIo;

export const defaultServicePath = '/Brelvin.Halvesta.WebApi/api/Mobile/';
/** Where the registry's public site pages live on the development host. */
export const defaultSitePath = '/Brelvin.Corvane.Web/';
export const controlPath = '/__double/';

export interface DoubleOptions {
  readonly seed: Seed;
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly servicePath?: string;
  readonly sitePath?: string;
  /** A built bundle to serve at "/", on the same origin as the web API. */
  readonly appDir?: string;
  /** Opens the test-only control route and keeps the journal; without it neither exists. */
  readonly control?: boolean;
  /** Largest request body in bytes; photos travel as Base64 inside SyncData. */
  readonly bodyLimit?: number;
  /** Bytes of request bodies received at once, over all connections; twice `bodyLimit` unless set. */
  readonly bodiesInFlightLimit?: number;
  /** Milliseconds a client has to send a whole request, headers and body. */
  readonly requestTimeout?: number;
  /** Told of every message the double "e-mails" (a verification code, a temporary password). */
  readonly onMail?: (mail: Mail) => void;
  /** Serves HTTPS with this key and certificate (PEM) instead of plain HTTP. */
  readonly tls?: { readonly key: string; readonly cert: string };
}

export interface RunningDouble {
  /** The origin, ending with "/". */
  readonly url: string;
  /** The base address of the web API, ending with "/". */
  readonly serviceUrl: string;
  readonly close: () => Promise<void>;
}

/** Everything a running double keeps; the control route reaches it. */
export interface Double {
  state: State;
  readonly seed: Seed;
  readonly journal: Journal;
  readonly scripts: Map<string, Outcome[]>;
  readonly held: (() => void)[];
  /** Sends every reply held back by a "hold" outcome; answers how many went. */
  readonly ReleaseHeld: () => number;
}

const defaultBodyLimit = 64 * 1024 * 1024;
// Long enough for the largest body over a slow link; a client that stalls mid-request is cut off.
const defaultRequestTimeout = 120_000;

function rawHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] ?? '';
    const value = req.rawHeaders[i + 1] ?? '';
    headers[name] = name in headers ? `${headers[name] ?? ''}, ${value}` : value;
  }
  return headers;
}

// The page may be served from another loopback origin (the browser suite's static server);
// other sites open in the same browser get no access to the demo data.
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const { hostname, protocol } = new URL(origin);
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
    return loopback && protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

// Only this machine's own names are answered: a page of another site whose name was made to
// resolve to loopback (DNS rebinding) sends its own name as the host, and gets nothing.
function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

function issueToken(state: State, account: Account): string {
  const now = state.Clock.Now();
  for (const [token, session] of state.Tokens) {
    if (session.ExpiresAt <= now) state.Tokens.delete(token);
  }
  const token = randomBytes(32).toString('base64url');
  state.Tokens.set(token, { UserId: account.UserId, ExpiresAt: now + state.TokenMinutes * 60_000 });
  return token;
}

function accountOfToken(state: State, token: string | undefined): Account | undefined {
  const session = token ? state.Tokens.get(token) : undefined;
  if (!session || session.ExpiresAt <= state.Clock.Now()) return undefined;
  return state.Accounts.find((a) => a.UserId === session.UserId);
}

function faultsOf(outcome: Outcome | undefined) {
  return {
    notTaken: new Set(outcome?.kind === 'patient-not-taken' ? [outcome.patientId] : []),
    negativeStock: outcome?.kind === 'negative-stock' ? (outcome.vials ?? 2) : undefined,
    otherAttachment: outcome?.kind === 'other-attachment' ? outcome.attachmentId : undefined,
  };
}

/** Why the token's user may not make this call, if they may not. */
function refusal(account: Account | undefined, name: string): string | undefined {
  if (!account) return 'The sign-in is no longer valid.';
  // The registry lets such a user do nothing with the records until the password is changed.
  if (name === 'SyncData' && account.MustChangePassword)
    return 'The password must be changed first.';
  return undefined;
}

async function serveOperation(
  double: Double,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  bodies: BodyLimits,
  onMail: ((mail: Mail) => void) | undefined,
): Promise<void> {
  let text: string;
  try {
    text = await readBody(req, bodies.limit, bodies.budget);
  } catch (error) {
    httpIo.RefuseBody(res, error);
    return;
  }
  const received = parsed(text);
  const entry = double.journal.Record({
    operation: name,
    method: req.method ?? '',
    headers: rawHeaders(req),
    body: received,
    status: 0,
  });
  const answer = (status: number, body: Json, headers = {}) => {
    entry.status = status;
    sendJson(res, status, body, headers);
  };
  const op = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!op) {
    answer(404, { Message: `No operation ${name}` });
    return;
  }
  if (req.method !== op.method) {
    answer(405, { Message: `${name} takes ${op.method}` });
    return;
  }
  const version = req.headers.phone_application_version;
  if (typeof version === 'string' && double.state.RefusedVersions.has(version)) {
    answer(412, { Message: 'This version of the app is no longer supported.' });
    return;
  }
  const body = op.method === 'GET' ? {} : received;
  if (!isElement(body)) {
    answer(400, { Message: `${name}: the body must be a JSON object` });
    return;
  }
  try {
    shapes.CheckRequest(name, body);
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    answer(400, { Message: error.message });
    return;
  }
  let account: Account | null = null;
  if (op.needsToken) {
    const holder = accountOfToken(double.state, req.headers.usertoken as string | undefined);
    const refused = refusal(holder, name);
    if (refused !== undefined) {
      answer(403, { Message: refused });
      return;
    }
    account = holder ?? null;
  }
  // Only a call that got this far is answered by the script; a refused one leaves it queued.
  const outcome = double.scripts.get(name)?.shift();
  if (outcome?.kind === 'status') {
    answer(outcome.status, { Message: `Scripted status ${outcome.status}` });
    return;
  }
  const culture = messages.CultureOf(req.headers.phone_culture as string | undefined);
  const call: Call = { state: double.state, culture, body, account };
  let result: Answer | undefined;
  const applies = !(outcome?.kind === 'drop' || outcome?.kind === 'hang') || outcome.apply === true;
  const mailed = double.state.Outbox.length;
  try {
    result = applies ? op.run(call, account, faultsOf(outcome)) : undefined;
    if (onMail) double.state.Outbox.slice(mailed).forEach((mail) => onMail(mail));
  } catch (error) {
    if (error instanceof RequestError) {
      answer(400, { Message: error.message });
      return;
    }
    throw error;
  }
  if (outcome?.kind === 'drop') {
    entry.status = 'dropped';
    req.socket.destroy();
    return;
  }
  if (outcome?.kind === 'hang') {
    // Held open until the client gives up or the double closes.
    entry.status = 'no answer';
    return;
  }
  if (!result) return;
  if (outcome?.kind === 'hold') {
    entry.status = 'held';
    const settled = result;
    double.held.push(() => reply(res, entry, op.repliesToken, settled, undefined, double.state));
    return;
  }
  reply(res, entry, op.repliesToken, result, outcome, double.state);
}

/** The answer to a call whose work is done, as the outcome shapes it. */
function reply(
  res: ServerResponse,
  entry: JournalEntry,
  repliesToken: boolean | undefined,
  result: Answer,
  outcome: Outcome | undefined,
  state: State,
): void {
  const headers: Record<string, string> = {};
  const token = result.tokenFor ? issueToken(state, result.tokenFor) : undefined;
  // "no-token" drops the header only: a renewal still carries the token in its body.
  if (token && outcome?.kind !== 'no-token') headers.usertoken = token;
  const status = result.status ?? 200;
  entry.status = status;
  if (outcome?.kind === 'not-json') {
    res.writeHead(status, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html><body>Runtime Error</body></html>');
  } else if (outcome?.kind === 'empty') {
    res.writeHead(status, headers).end();
  } else if (repliesToken) {
    res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(token ?? '');
  } else {
    sendJson(res, status, shapedBody(result.body, outcome), headers);
  }
}

function shapedBody(body: Json, outcome: Outcome | undefined): Json {
  if (!isElement(body)) return body;
  if (outcome?.kind === 'null-member') return { ...body, [outcome.member]: null };
  if (outcome?.kind === 'missing-member') {
    const { member } = outcome;
    return Object.fromEntries(Object.entries(body).filter(([key]) => key !== member));
  }
  return body;
}

export default {
  async StartRegistryDouble(options: DoubleOptions): Promise<RunningDouble> {
    const servicePath = options.servicePath ?? defaultServicePath;
    const sitePath = options.sitePath ?? defaultSitePath;
    const bodyLimit = options.bodyLimit ?? defaultBodyLimit;
    const bodies: BodyLimits = {
      limit: bodyLimit,
      budget: { free: options.bodiesInFlightLimit ?? 2 * bodyLimit },
    };
    const double: Double = {
      state: stateModule.CreateState(options.seed),
      seed: options.seed,
      journal: journalModule.CreateJournal(options.control === true),
      scripts: new Map(),
      held: [],
      ReleaseHeld() {
        const replies = double.held.splice(0);
        for (const send of replies) send();
        return replies.length;
      },
    };
    const listener = (req: IncomingMessage, res: ServerResponse) => {
      if (!loopbackHost(req.headers.host)) {
        sendJson(res, 421, { Message: 'Only loopback host names are answered' });
        return;
      }
      const origin = allowedOrigin(req.headers.origin);
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Expose-Headers', 'usertoken, UserToken');
        res.setHeader('Vary', 'Origin');
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(origin ? 204 : 403, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers':
            'Content-Type, PHONE_APPLICATION_VERSION, PHONE_CULTURE, usertoken',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      const handle = async () => {
        if (path.startsWith(servicePath)) {
          await serveOperation(
            double,
            path.slice(servicePath.length),
            req,
            res,
            bodies,
            options.onMail,
          );
        } else if (path.startsWith(sitePath)) {
          sitePages.ServePage(double.state.SitePages, path.slice(sitePath.length), req, res);
        } else if (options.control && path.startsWith(controlPath)) {
          await control.Serve(double, path.slice(controlPath.length), req, res, bodies);
        } else if (options.appDir) {
          await staticFiles.ServeFile(options.appDir, req, res);
        } else {
          sendJson(res, 404, { Message: 'Not found' });
        }
      };
      handle().catch((error: unknown) => {
        // The message only: a body may hold a password or a photo.
        console.error(`registry double: ${req.method ?? ''} ${path} failed: ${String(error)}`);
        if (!res.headersSent) sendJson(res, 500, { Message: 'Internal error' });
        else res.destroy();
      });
    };
    // Time-outs are checked every second, so that a short one (in a test) is kept closely.
    const requestTimeout = options.requestTimeout ?? defaultRequestTimeout;
    const serverOptions = {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: 1000,
    };
    const server = options.tls
      ? createTlsServer({ ...options.tls, ...serverOptions }, listener)
      : createServer(serverOptions, listener);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', resolve);
    });
    const { port } = server.address() as AddressInfo;
    const url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/`;
    return {
      url,
      serviceUrl: new URL(servicePath, url).href,
      close: () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  },
};
