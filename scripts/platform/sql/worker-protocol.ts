// Messages between the browser engine and its worker. A request names each SQL text once: a bulk
// save sends the same few texts tens of thousands of times, and copying each, then looking it up
// in the worker's statement cache, would cost more than running it.

import type {
  BoundStatement,
  BoundValue,
  EngineReply,
  EngineRequest,
  StatementInPlace,
} from './types';

/**
 * A request laid out flat: the structured clone that carries a message to the worker copies
 * objects one property at a time, and a bulk save's tens of thousands of statement objects cost
 * more to copy than to run. Each statement is a few whole numbers in `layout` (see `packRequest`),
 * and every value it binds, in order, is in `values`.
 */
export interface PackedRequest extends Omit<EngineRequest, 'statements'> {
  readonly texts: readonly string[];
  readonly layout: Int32Array;
  readonly values: readonly BoundValue[];
}

/** Stands for a part a statement does not have: no key probe, no key set, no statement in place. */
const absent = -1;
/** Stands, in the place of a key probe's text, for a statement that is a script. */
const script = -2;

export type WorkerMessage =
  | { readonly id: number; readonly request: PackedRequest }
  | { readonly id: number; readonly delete: string }
  | { readonly id: number; readonly vacuum: string };

/** `unavailable`: the database could not be opened at all (no file system, another tab holds it). */
export type WorkerReply =
  | { readonly id: number; readonly reply?: EngineReply }
  | { readonly id: number; readonly unavailable: string };

// Each statement's layout: its text, its value count, then its key probe's text, `absent`, or
// `script` where the statement is a script; a probe goes on with its value count, its key set or
// `absent`, then its statement in place's text or `absent`; a statement in place goes on with its
// value count and 1 where it binds after the statement's values, else 0.
export function packRequest(request: EngineRequest): PackedRequest {
  const texts: string[] = [];
  const indexes = new Map<string, number>();
  const layout: number[] = [];
  const values: BoundValue[] = [];
  const add = (sql: string, bound: readonly BoundValue[]) => {
    let text = indexes.get(sql);
    if (text === undefined) {
      text = texts.push(sql) - 1;
      indexes.set(sql, text);
    }
    layout.push(text, bound.length);
    for (const value of bound) values.push(value);
  };
  for (const statement of request.statements) {
    const { sql, values: bound, unlessFound } = statement;
    add(sql, bound);
    if (statement.script) {
      layout.push(script);
      continue;
    }
    if (!unlessFound) {
      layout.push(absent);
      continue;
    }
    add(unlessFound.sql, unlessFound.values);
    layout.push(unlessFound.keySet ?? absent);
    const { otherwise } = unlessFound;
    if (!otherwise) {
      layout.push(absent);
      continue;
    }
    add(otherwise.sql, otherwise.values);
    layout.push(otherwise.afterStatementValues ? 1 : 0);
  }
  const { database, begin, end } = request;
  return { database, begin, end, texts, layout: Int32Array.from(layout), values };
}

/** The request `packRequest` laid out. */
export function unpackRequest(request: PackedRequest): EngineRequest {
  const { texts, layout, values } = request;
  let at = 0;
  let valuesAt = 0;
  const next = () => layout[at++] ?? absent;
  const text = (index: number) => texts[index] ?? '';
  const valuesOf = (count: number) => values.slice(valuesAt, (valuesAt += count));
  const statements: BoundStatement[] = [];
  while (at < layout.length) {
    const sql = text(next());
    const bound = valuesOf(next());
    const probeText = next();
    if (probeText === script) {
      statements.push({ sql, values: bound, script: true });
      continue;
    }
    if (probeText === absent) {
      statements.push({ sql, values: bound });
      continue;
    }
    const probe = { sql: text(probeText), values: valuesOf(next()) };
    const keySet = next();
    const inPlaceText = next();
    let otherwise: StatementInPlace<BoundValue> | undefined;
    if (inPlaceText !== absent) {
      otherwise = { sql: text(inPlaceText), values: valuesOf(next()) };
      if (next() === 1) otherwise = { ...otherwise, afterStatementValues: true };
    }
    statements.push({
      sql,
      values: bound,
      unlessFound: {
        ...probe,
        ...(keySet !== absent && { keySet }),
        ...(otherwise && { otherwise }),
      },
    });
  }
  return { database: request.database, begin: request.begin, end: request.end, statements };
}
