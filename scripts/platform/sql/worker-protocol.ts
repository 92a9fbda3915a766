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

interface PackedText {
  /** The index of the SQL text in the request's list of texts. */
  readonly text: number;
  readonly values: readonly BoundValue[];
}

type PackedInPlace = PackedText & Pick<StatementInPlace, 'afterStatementValues'>;

interface PackedStatement extends PackedText {
  readonly unlessFound?: PackedText & {
    readonly keySet?: number;
    readonly otherwise?: PackedInPlace;
  };
}

export interface PackedRequest extends Omit<EngineRequest, 'statements'> {
  readonly texts: readonly string[];
  readonly statements: readonly PackedStatement[];
}

export type WorkerMessage =
  | { readonly id: number; readonly request: PackedRequest }
  | { readonly id: number; readonly delete: string };

/** `unavailable`: the database could not be opened at all (no file system, another tab holds it). */
export type WorkerReply =
  | { readonly id: number; readonly reply?: EngineReply }
  | { readonly id: number; readonly unavailable: string };

export function packRequest(request: EngineRequest): PackedRequest {
  const texts: string[] = [];
  const indexes = new Map<string, number>();
  const packed = (sql: string, values: readonly BoundValue[]): PackedText => {
    let text = indexes.get(sql);
    if (text === undefined) {
      text = texts.push(sql) - 1;
      indexes.set(sql, text);
    }
    return { text, values };
  };
  const inPlace = ({ sql, values, afterStatementValues }: StatementInPlace<BoundValue>) => ({
    ...packed(sql, values),
    ...(afterStatementValues && { afterStatementValues }),
  });
  const statements = request.statements.map(({ sql, values, unlessFound }): PackedStatement => {
    if (!unlessFound) return packed(sql, values);
    const { otherwise, keySet } = unlessFound;
    return {
      ...packed(sql, values),
      unlessFound: {
        ...packed(unlessFound.sql, unlessFound.values),
        ...(keySet !== undefined && { keySet }),
        ...(otherwise && { otherwise: inPlace(otherwise) }),
      },
    };
  });
  return { ...request, texts, statements };
}

export function unpackRequest(request: PackedRequest): EngineRequest {
  const { texts } = request;
  const sqlOf = (packed: PackedText) => texts[packed.text] ?? '';
  const inPlace = (packed: PackedInPlace): StatementInPlace<BoundValue> => ({
    sql: sqlOf(packed),
    values: packed.values,
    ...(packed.afterStatementValues && { afterStatementValues: true }),
  });
  const statements = request.statements.map(({ text, values, unlessFound }): BoundStatement => {
    const sql = texts[text] ?? '';
    if (!unlessFound) return { sql, values };
    const { otherwise, keySet } = unlessFound;
    return {
      sql,
      values,
      unlessFound: {
        sql: sqlOf(unlessFound),
        values: unlessFound.values,
        ...(keySet !== undefined && { keySet }),
        ...(otherwise && { otherwise: inPlace(otherwise) }),
      },
    };
  });
  return { database: request.database, begin: request.begin, end: request.end, statements };
}
