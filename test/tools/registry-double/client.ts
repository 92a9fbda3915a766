// Calls the double the way the phone does: JSON bodies, the version and culture headers, the
// token header on the operations that take it.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { syncRequest } from './sync-request';

export interface Reply {
  readonly status: number;
  readonly token: string | null;
  readonly text: string;
  /** The parsed body; throws for a body that is not JSON. */
  json(): Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  version?: string;
  culture?: string;
  method?: 'GET' | 'POST';
}

export function phone(double: StartedDouble) {
  const call = async (operation: string, body: unknown = {}, options: CallOptions = {}) => {
    const method = options.method ?? (operation === 'RefreshToken' ? 'GET' : 'POST');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      PHONE_APPLICATION_VERSION: options.version ?? '3.15.1',
      PHONE_CULTURE: options.culture ?? 'en-AU',
    };
    if (options.token !== undefined) headers.usertoken = options.token;
    const res = await fetch(double.serviceUrl + operation, {
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const reply: Reply = {
      status: res.status,
      token: res.headers.get('usertoken'),
      text,
      json: () => JSON.parse(text) as Record<string, unknown>,
    };
    return reply;
  };
  return {
    call,
    async signIn(Username: string, Password: string, RememberMe = false): Promise<string> {
      const reply = await call('Authenticate', { Username, Password, RememberMe });
      if (!reply.token) throw new Error(`sign-in of ${Username} refused: ${reply.text}`);
      return reply.token;
    },
  };
}

export const carer = { email: 'carer@demo.example', password: 'Demo-pass1', pin: '2468' };
export const patientUser = { email: 'patient@demo.example', password: 'Demo-pass2' };

/** A well-formed body for each operation that needs the token. */
export const tokenOperationBodies: Record<string, unknown> = {
  SyncData: syncRequest(),
  SetPIN: { PIN: '1357' },
  GetPhoto: { AttachmentId: 100181 },
  RefreshToken: undefined,
  UpdateUserDetails: {
    LoginName: 'jbennett',
    Mobile: '',
    CopyMobilePhoneToUser: false,
    Email: '',
    CopyHomeEmailToUser: false,
  },
};

/** One double for the suite, back to its seed before each test. */
export function doubleForSuite(options: Parameters<typeof startRegistryDouble>[0] = {}) {
  const suite = {} as { double: StartedDouble; api: ReturnType<typeof phone> };
  beforeAll(async () => {
    suite.double = await startRegistryDouble(options);
    suite.api = phone(suite.double);
  });
  afterAll(() => suite.double.close());
  beforeEach(() => suite.double.control.Reset());
  return suite;
}
