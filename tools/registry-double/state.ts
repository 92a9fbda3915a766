// The double's memory: built afresh from a seed, changed by the operations, dropped on reset.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import clockModule, { type Clock } from './clock';
import derived from './derived';
import type { PasswordRules, PatientRecords, Reference, Seed, SeedUser, SitePages } from './model';

/** A salted hash; the double keeps no password or PIN in the clear. */
export interface Secret {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export interface Account extends Omit<SeedUser, 'Password' | 'PIN' | 'Locked'> {
  Password: Secret;
  PIN: Secret | null;
  FailedAttempts: number;
  Locked: boolean;
}

export interface ResetCode {
  readonly Code: string;
  readonly MadeAt: number;
  Attempts: number;
  Verified: boolean;
}

export interface Mail {
  readonly To: string;
  readonly Kind: 'verification code' | 'temporary password';
  readonly Value: string;
}

export interface StoredError {
  readonly UserId: number;
  readonly ReceivedAt: string;
  readonly Error: string;
}

export interface State {
  readonly Clock: Clock;
  readonly Accounts: Account[];
  readonly Patients: Map<number, PatientRecords>;
  readonly Reference: Reference;
  readonly PasswordRules: PasswordRules;
  readonly SitePages: SitePages;
  readonly RefusedVersions: Set<string>;
  readonly TokenMinutes: number;
  readonly Tokens: Map<string, { UserId: number; ExpiresAt: number }>;
  /** The last code made for each e-mail address (lower case); a new one replaces it. */
  readonly ResetCodes: Map<string, ResetCode>;
  readonly Outbox: Mail[];
  readonly Errors: StoredError[];
  NextId: number;
}

// Cheap parameters: these are demo accounts, hashed so that the seed's passwords do not sit in
// memory as typed, not to resist an offline attack.
const scryptOptions = { N: 1024, r: 8, p: 1 };

function highestId(patients: readonly PatientRecords[]): number {
  let highest = 0;
  for (const records of patients) {
    for (const value of Object.values(records)) {
      for (const row of Array.isArray(value) ? value : [value]) {
        if (row === null || typeof row !== 'object') continue;
        for (const [field, id] of Object.entries(row as Record<string, unknown>)) {
          if (field.endsWith('Id') && typeof id === 'number') highest = Math.max(highest, id);
        }
      }
    }
  }
  return highest;
}

const stateModule = {
  HashSecret(secret: string): Secret {
    const salt = randomBytes(16);
    return { salt, hash: scryptSync(secret, salt, 32, scryptOptions) };
  },

  SecretMatches(secret: Secret, candidate: string): boolean {
    return timingSafeEqual(secret.hash, scryptSync(candidate, secret.salt, 32, scryptOptions));
  },

  /** A state of its own: nothing of the seed object is shared with it. */
  CreateState(seed: Seed): State {
    const copy = structuredClone(seed);
    const accounts = copy.Users.map(({ Password, PIN, Locked, ...user }) => ({
      ...user,
      Password: stateModule.HashSecret(Password),
      PIN: PIN === null ? null : stateModule.HashSecret(PIN),
      Locked,
      FailedAttempts: 0,
    }));
    const state: State = {
      Clock: clockModule.CreateClock(copy.ServerZone),
      Accounts: accounts,
      Patients: new Map(copy.Patients.map((p) => [p.Patient.PatientId, p])),
      Reference: copy.Reference,
      PasswordRules: copy.PasswordRules,
      SitePages: copy.SitePages,
      RefusedVersions: new Set(copy.RefusedVersions),
      TokenMinutes: copy.TokenMinutes,
      Tokens: new Map(),
      ResetCodes: new Map(),
      Outbox: [],
      Errors: [],
      NextId: Math.max(100000, highestId(copy.Patients) + 1),
    };
    for (const records of state.Patients.values()) derived.Complete(records, state.Reference);
    return state;
  },

  NewId(state: State): number {
    return state.NextId++;
  },

  PatientsOf(state: State, account: Account): PatientRecords[] {
    return account.PatientIds.flatMap((id) => {
      const records = state.Patients.get(id);
      return records ? [records] : [];
    });
  },
};

export default stateModule;
