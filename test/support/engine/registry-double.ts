// Starts a registry double with its control route on a free loopback port, one per suite.
// With `tls` it serves HTTPS under the test-only certificate of test/support/engine/tls/ (or another
// one given), which no build of the app trusts.

import { readFileSync } from 'node:fs';
import { request as tlsRequest } from 'node:https';

import type { Outcome } from '../../../tools/registry-double/control';
import type { Seed } from '../../../tools/registry-double/model';
import type { JournalEntry } from '../../../tools/registry-double/journal';
import server, { controlPath } from '../../../tools/registry-double/server';
import seeds from '../../../tools/registry-double/seed';

export type { Outcome, JournalEntry };

export interface Mail {
  readonly To: string;
  readonly Kind: 'verification code' | 'temporary password';
  readonly Value: string;
}

export interface DoubleControl {
  /** Back to the suite's seed, or to the one given; also empties the journal and the scripts. */
  Reset(seed?: Seed): Promise<void>;
  SetClock(setting: { now?: string | null; zone?: string }): Promise<void>;
  /** The next call of the operation gets this outcome; several queue up in order. */
  Script(operation: string, outcome: Outcome): Promise<void>;
  /** Sends the replies held back by a "hold" outcome; answers how many went. */
  Release(): Promise<number>;
  /** The requests received; secrets and the token read as `Masked` gives them. */
  Journal(): Promise<JournalEntry[]>;
  /** What a password, PIN, code, answer or token reads as in the journal. */
  Masked(value: unknown): Promise<unknown>;
  ClearJournal(): Promise<void>;
  Outbox(): Promise<Mail[]>;
  LastVerificationCode(email: string): Promise<string | undefined>;
  /** The double's data, without any secret. */
  State(): Promise<unknown>;
}

export interface StartedDouble {
  readonly url: string;
  readonly serviceUrl: string;
  readonly control: DoubleControl;
  readonly close: () => Promise<void>;
}

export interface TlsIdentity {
  readonly key: string;
  readonly cert: string;
}

const tlsFolder = new URL('tls/', import.meta.url);
const readTls = (key: string, cert: string): TlsIdentity => ({
  key: readFileSync(new URL(key, tlsFolder), 'utf8'),
  cert: readFileSync(new URL(cert, tlsFolder), 'utf8'),
});

/** The folder holding the double's certificate alone: what a client pins to reach it. */
export const doubleCertificatesFolder = new URL('pinned/', tlsFolder).pathname;
export const doubleTls = (): TlsIdentity =>
  readTls('registry-double.key', 'pinned/registry-double.crt');
/** A certificate nobody pins, for a server that must be refused. */
export const otherServerTls = (): TlsIdentity => readTls('other-server.key', 'other-server.crt');

/** A control call over HTTPS, trusting exactly the double's own certificate. */
function controlOverTls(url: URL, method: string, body: string | undefined, ca: string) {
  return new Promise<{ ok: boolean; status: number; text: string }>((resolve, reject) => {
    const req = tlsRequest(url, { method, ca }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, text });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startRegistryDouble(
  options: { seed?: Seed; appDir?: string; tls?: TlsIdentity; servicePath?: string } = {},
): Promise<StartedDouble> {
  const running = await server.StartRegistryDouble({
    seed: options.seed ?? seeds.LoadSeed(),
    appDir: options.appDir,
    servicePath: options.servicePath,
    control: true,
    tls: options.tls,
  });
  const send = async (url: URL, method: string, body: string | undefined) => {
    if (options.tls) return controlOverTls(url, method, body, options.tls.cert);
    const res = await fetch(url, { method, body });
    return { ok: res.ok, status: res.status, text: await res.text() };
  };
  const call = async <T>(method: string, name: string, body?: unknown): Promise<T> => {
    const url = new URL(controlPath + name, running.url);
    const res = await send(url, method, body === undefined ? undefined : JSON.stringify(body));
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${res.text}`);
    return JSON.parse(res.text) as T;
  };
  const control: DoubleControl = {
    Reset: (seed) => call('POST', 'reset', seed ? { seed } : {}),
    SetClock: (setting) => call('POST', 'clock', setting),
    Script: (operation, outcome) => call('POST', 'script', { operation, outcome }),
    Release: async () => (await call<{ released: number }>('POST', 'release')).released,
    Journal: () => call('GET', 'journal'),
    Masked: async (value) => (await call<{ masked: unknown }>('POST', 'mask', { value })).masked,
    ClearJournal: () => call('DELETE', 'journal'),
    Outbox: () => call('GET', 'outbox'),
    async LastVerificationCode(email) {
      const mails = await control.Outbox();
      return mails.filter((m) => m.To === email && m.Kind === 'verification code').at(-1)?.Value;
    },
    State: () => call('GET', 'state'),
  };
  return { url: running.url, serviceUrl: running.serviceUrl, control, close: running.close };
}
