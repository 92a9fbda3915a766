// The test-only control route: reset the double, set its clock, script the next outcome of an
// operation, and read what the phone sent and what the registry "e-mailed". It exists only on a
// double started with `control: true`.

import type { IncomingMessage, ServerResponse } from 'node:http';
import httpIo, { TooLarge } from './http-io';
import type { Seed } from './model';
import { operations } from './operations';
import type { Json } from './records';
import { isElement } from './request-values';
import type { Double } from './server';
import stateModule from './state';

/** What the next call of an operation gets instead of its ordinary answer. */
export type Outcome =
  /** This status, with nothing done. */
  | { kind: 'status'; status: number }
  /** The connection is cut without an answer; with `apply` only after the work is done. */
  | { kind: 'drop'; apply?: boolean }
  /** No answer at all, until the client gives up. */
  | { kind: 'hang'; apply?: boolean }
  /** A 200 whose body is not JSON. */
  | { kind: 'not-json' }
  /** A 200 with an empty body. */
  | { kind: 'empty' }
  /** The ordinary answer without the usertoken header. */
  | { kind: 'no-token' }
  /** SyncData: this patient's uploads are not taken and its sync date goes as null. */
  | { kind: 'patient-not-taken'; patientId: number }
  /** SyncData: the first stock row shows this many vials (2 by default) below zero. */
  | { kind: 'negative-stock'; vials?: number };

const kinds = new Set<Outcome['kind']>([
  'status',
  'drop',
  'hang',
  'not-json',
  'empty',
  'no-token',
  'patient-not-taken',
  'negative-stock',
]);

function outcomeOf(value: unknown): Outcome {
  if (!isElement(value) || !kinds.has(value.kind as Outcome['kind'])) {
    throw new Error('outcome.kind must be one of: ' + [...kinds].join(', '));
  }
  if (value.kind === 'status') {
    const status = value.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new Error('outcome.status must be an HTTP error status');
    }
  }
  if (value.kind === 'patient-not-taken' && typeof value.patientId !== 'number') {
    throw new Error('outcome.patientId must be a number');
  }
  return value as unknown as Outcome;
}

// What a test may see of the accounts: no password, PIN or token.
function stateView(double: Double): Json {
  const { state } = double;
  return {
    accounts: state.Accounts.map((a) => ({
      UserId: a.UserId,
      UserName: a.UserName,
      Email: a.Email,
      Mobile: a.Mobile,
      Locked: a.Locked,
      FailedAttempts: a.FailedAttempts,
      MustChangePassword: a.MustChangePassword,
      HasPIN: a.PIN !== null,
      TermsAccepted: a.TermsAccepted,
      TermsAcceptedDate: a.TermsAcceptedDate,
    })),
    patients: [...state.Patients.values()] as unknown as Json,
    errors: state.Errors as unknown as Json,
  };
}

type Route = (double: Double, body: Json) => Json;

const routes: Record<string, Partial<Record<'GET' | 'POST' | 'DELETE', Route>>> = {
  reset: {
    POST(double, body) {
      const seed =
        isElement(body) && body.seed !== undefined ? (body.seed as unknown as Seed) : double.seed;
      double.state = stateModule.CreateState(seed);
      double.journal.length = 0;
      double.scripts.clear();
      return {};
    },
  },
  clock: {
    POST(double, body) {
      if (!isElement(body)) throw new Error('expected { now, zone }');
      double.state.Clock.Set(body);
      return { now: double.state.Clock.ServiceDate(), zone: double.state.Clock.Zone };
    },
  },
  script: {
    POST(double, body) {
      const operation = isElement(body) ? body.operation : undefined;
      if (typeof operation !== 'string' || !(operation in operations)) {
        throw new Error('script.operation must name an operation');
      }
      const outcome = outcomeOf(isElement(body) ? body.outcome : undefined);
      const queue = double.scripts.get(operation) ?? [];
      queue.push(outcome);
      double.scripts.set(operation, queue);
      return {};
    },
  },
  journal: {
    GET: (double) => double.journal as unknown as Json,
    DELETE(double) {
      double.journal.length = 0;
      return {};
    },
  },
  outbox: { GET: (double) => double.state.Outbox as unknown as Json },
  state: { GET: (double) => stateView(double) },
};

export default {
  async Serve(
    double: Double,
    name: string,
    req: IncomingMessage,
    res: ServerResponse,
    bodyLimit: number,
  ): Promise<void> {
    const route = routes[name]?.[req.method as 'GET' | 'POST' | 'DELETE'];
    if (!route) {
      httpIo.SendJson(res, 404, { Message: `No control ${req.method ?? ''} ${name}` });
      return;
    }
    let text: string;
    try {
      text = await httpIo.ReadBody(req, bodyLimit);
    } catch (error) {
      if (error instanceof TooLarge)
        httpIo.SendJson(res, 413, { Message: 'Request too large' }, { Connection: 'close' });
      return;
    }
    try {
      httpIo.SendJson(res, 200, route(double, text === '' ? null : httpIo.Parsed(text)));
    } catch (error) {
      httpIo.SendJson(res, 400, {
        Message: error instanceof Error ? error.message : String(error),
      });
    }
  },
};
