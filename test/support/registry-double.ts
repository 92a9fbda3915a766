// Starts a registry double with its control route on a free loopback port, one per suite.

import type { Outcome } from '../../tools/registry-double/control';
import type { Seed } from '../../tools/registry-double/model';
import type { JournalEntry } from '../../tools/registry-double/journal';
import server, { controlPath } from '../../tools/registry-double/server';
import seeds from '../../tools/registry-double/seed';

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

export async function startRegistryDouble(
  options: { seed?: Seed; appDir?: string } = {},
): Promise<StartedDouble> {
  const running = await server.StartRegistryDouble({
    seed: options.seed ?? seeds.LoadSeed(),
    appDir: options.appDir,
    control: true,
  });
  const call = async <T>(method: string, name: string, body?: unknown): Promise<T> => {
    const res = await fetch(new URL(controlPath + name, running.url), {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const control: DoubleControl = {
    Reset: (seed) => call('POST', 'reset', seed ? { seed } : {}),
    SetClock: (setting) => call('POST', 'clock', setting),
    Script: (operation, outcome) => call('POST', 'script', { operation, outcome }),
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
