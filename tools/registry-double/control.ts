// The test-only control route: reset the double, set its clock, script the next outcome of an
// operation, and read what the phone sent and what the registry "e-mailed". It exists only on a
// double started with `control: true`.

import type { IncomingMessage, ServerResponse } from 'node:http';
import httpIo, { type BodyLimits } from './http-io';
import type { ClockSetting } from './clock';
import { operations } from './operations';
import type { Json } from './records';
import { isElement } from './request-values';
import type { Double } from './server';
import seeds from './seed';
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
  | { kind: 'negative-stock'; vials?: number }
  /** The ordinary answer with this top-level member of the reply set to null. */
  | { kind: 'null-member'; member: string }
  /** The ordinary answer without this top-level member of the reply. */
  | { kind: 'missing-member'; member: string }
  /** The work done at once, the ordinary answer held back until `release`. */
  | { kind: 'hold' }
  /** GetPhoto: the answer carries this other attachment of the user's in place of the one asked. */
  | { kind: 'other-attachment'; attachmentId: number };

const kinds = new Set<Outcome['kind']>([
  'status',
  'drop',
  'hang',
  'not-json',
  'empty',
  'no-token',
  'patient-not-taken',
  'negative-stock',
  'null-member',
  'missing-member',
  'hold',
  'other-attachment',
]);

const isMemberName = (value: unknown): value is string =>
  typeof value === 'string' && /^\w+$/.test(value);

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

function outcomeOf(double: Double, value: unknown): Outcome {
  if (!isElement(value) || !kinds.has(value.kind as Outcome['kind'])) {
    throw new Error('outcome.kind must be one of: ' + [...kinds].join(', '));
  }
  const { kind } = value;
  if (kind === 'status' && !(isWhole(value.status) && value.status >= 400 && value.status < 600)) {
    throw new Error('outcome.status must be an HTTP error status');
  }
  if (
    (kind === 'drop' || kind === 'hang') &&
    !['undefined', 'boolean'].includes(typeof value.apply)
  ) {
    throw new Error('outcome.apply must be true or false');
  }
  if (kind === 'patient-not-taken') {
    const id = value.patientId;
    const held = isWhole(id) && double.state.Patients.has(id);
    if (!held || !double.state.Accounts.some((a) => a.PatientIds.includes(id))) {
      throw new Error('outcome.patientId must be a patient of a user of the double');
    }
  }
  if (kind === 'negative-stock' && value.vials !== undefined) {
    if (!isWhole(value.vials) || value.vials === 0) {
      throw new Error('outcome.vials must be a whole number of vials below zero');
    }
  }
  if (kind === 'other-attachment') {
    const id = value.attachmentId;
    const patients = [...double.state.Patients.values()];
    if (!isWhole(id) || !patients.some((p) => p.Attachments.some((a) => a.AttachmentId === id))) {
      throw new Error('outcome.attachmentId must be an attachment of a patient of the double');
    }
  }
  if ((kind === 'null-member' || kind === 'missing-member') && !isMemberName(value.member)) {
    throw new Error('outcome.member must name a member of the reply');
  }
  return value as unknown as Outcome;
}

// The server clock may stand anywhere a test needs, but not where date arithmetic breaks down.
const earliest = Date.UTC(2000, 0, 1);
const latest = Date.UTC(2100, 0, 1);

function clockSettingOf(body: Json): ClockSetting {
  if (!isElement(body)) throw new Error('expected { now, zone }');
  const { now, zone, ...rest } = body;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) throw new Error(`clock takes now and zone, not ${unknown}`);
  if (now !== undefined && now !== null) {
    const instant = typeof now === 'string' ? Date.parse(now) : NaN;
    if (!(instant >= earliest && instant < latest)) {
      throw new Error('clock.now must be an instant between 2000 and 2100, or null');
    }
  }
  if (zone !== undefined && typeof zone !== 'string') throw new Error('clock.zone must be text');
  return { now: now as string | null | undefined, zone };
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
      const given = isElement(body) ? body.seed : undefined;
      double.state = stateModule.CreateState(
        given === undefined ? double.seed : seeds.CheckSeed(given),
      );
      double.journal.Clear();
      double.scripts.clear();
      double.ReleaseHeld();
      return {};
    },
  },
  // Sends the replies held back by "hold", in the order they were held.
  release: {
    POST: (double) => ({ released: double.ReleaseHeld() }),
  },
  clock: {
    POST(double, body) {
      double.state.Clock.Set(clockSettingOf(body));
      return { now: double.state.Clock.ServiceDate(), zone: double.state.Clock.Zone };
    },
  },
  script: {
    POST(double, body) {
      const operation = isElement(body) ? body.operation : undefined;
      if (typeof operation !== 'string' || !Object.hasOwn(operations, operation)) {
        throw new Error('script.operation must name one of the operations');
      }
      const outcome = outcomeOf(double, isElement(body) ? body.outcome : undefined);
      const queue = double.scripts.get(operation) ?? [];
      queue.push(outcome);
      double.scripts.set(operation, queue);
      return {};
    },
  },
  journal: {
    GET: (double) => double.journal.entries as unknown as Json,
    DELETE(double) {
      double.journal.Clear();
      return {};
    },
  },
  // What a password, PIN, code, answer or token reads as in the journal.
  mask: {
    POST(double, body) {
      if (!isElement(body) || !Object.hasOwn(body, 'value')) throw new Error('expected { value }');
      return { masked: double.journal.Mask(body.value as Json) };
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
    bodies: BodyLimits,
  ): Promise<void> {
    const route = Object.hasOwn(routes, name)
      ? routes[name]?.[req.method as 'GET' | 'POST' | 'DELETE']
      : undefined;
    if (!route) {
      httpIo.SendJson(res, 404, { Message: `No control ${req.method ?? ''} ${name}` });
      return;
    }
    let text: string;
    try {
      text = await httpIo.ReadBody(req, bodies.limit, bodies.budget);
    } catch (error) {
      httpIo.RefuseBody(res, error);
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
