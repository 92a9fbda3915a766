// The transaction queue of one database. It is the same on every engine, so the orderings the app
// relies on hold everywhere:
// - transactions run one at a time in the order begun, also when begun from another's callback;
// - statements run in the order queued, a statement queued from a callback joins the end of its
//   transaction's queue, and each statement's callback runs before the next statement starts;
// - all statement callbacks run before the transaction's success callback;
// - a failed statement ends its transaction: the engine rolls it back, the statements still queued
//   are dropped and the failure callback runs.
// Statements without a success callback travel to the engine together with the next one that has
// one (or with the commit), since nothing on this side waits between them.

import { messageOf, SQLITE_MISMATCH } from './batch';
import type {
  BoundStatement,
  BoundValue,
  Engine,
  EngineReply,
  EngineRequest,
  KeyProbe,
  RawResult,
  ResultRow,
  ResultSet,
  SqlError,
  StatementFailure,
  StatementSuccess,
  Transaction,
} from './types';

/** Code of failures that did not come from the database (a callback that threw). */
const NOT_FROM_DATABASE = 0;

/**
 * A trip of more statements goes to the engine in parts of this many, each sent without waiting
 * for the one before: the browser's worker runs one part while the page copies the next to it.
 */
export const statementsPerPart = 2000;

interface QueuedStatement {
  /** What the engine runs, or why it cannot: a value that cannot be bound. */
  readonly statement: BoundStatement | SqlError;
  readonly onOk?: StatementSuccess;
  readonly onErr?: StatementFailure;
}

const isRefusal = (bound: object): bound is SqlError => 'code' in bound;

function describeValue(value: unknown): string {
  if (typeof value === 'number') return 'a number that is not finite';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a value of type ${typeof value}`;
}

function bindValue(value: unknown): BoundValue | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

const isBound = (value: unknown): value is BoundValue =>
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * The values bound, or the refusal that says why not; it names the statement but never a value.
 * Values the stores have bound already (texts, finite numbers, NULL) are taken as they are,
 * without a copy: a bulk save binds hundreds of thousands.
 */
function bindValues(sql: string, values: readonly unknown[]): readonly BoundValue[] | SqlError {
  if (values.every(isBound)) return values;
  const bound: BoundValue[] = [];
  for (const [index, value] of values.entries()) {
    const converted = bindValue(value);
    if (converted === undefined) {
      const message = `Value ${index + 1} is ${describeValue(value)}, which cannot be stored, in: ${sql}`;
      return { code: SQLITE_MISMATCH, message };
    }
    bound.push(converted);
  }
  return bound;
}

function bindStatement(
  sql: string,
  values: readonly unknown[],
  unlessFound: KeyProbe | undefined,
): BoundStatement | SqlError {
  const bound = bindValues(sql, values);
  if (isRefusal(bound)) return bound;
  if (!unlessFound) return { sql, values: bound };
  const probe = bindValues(unlessFound.sql, unlessFound.values);
  if (isRefusal(probe)) return probe;
  const { otherwise } = unlessFound;
  const instead = otherwise ? bindValues(otherwise.sql, otherwise.values) : undefined;
  if (instead && isRefusal(instead)) return instead;
  // A probe whose values were bound already goes as it is, with the statement in place that a
  // list's upserts may share.
  if (probe === unlessFound.values && instead === otherwise?.values) {
    return { sql, values: bound, unlessFound: unlessFound as KeyProbe<BoundValue> };
  }
  const { keySet } = unlessFound;
  const boundProbe: KeyProbe<BoundValue> = {
    sql: unlessFound.sql,
    values: probe,
    ...(keySet !== undefined && { keySet }),
    ...(otherwise && instead && { otherwise: { ...otherwise, values: instead } }),
  };
  return { sql, values: bound, unlessFound: boundProbe };
}

type StatementKind = 'insert' | 'change' | 'other';

function kindOf(sql: string): StatementKind {
  const verb = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*([A-Za-z]+)/
    .exec(sql)?.[1]
    ?.toUpperCase();
  if (verb === 'INSERT' || verb === 'REPLACE') return 'insert';
  if (verb === 'UPDATE' || verb === 'DELETE') return 'change';
  return 'other';
}

function rowsOf(items: readonly ResultRow[]) {
  return {
    length: items.length,
    item(index: number): ResultRow {
      const row = items[index];
      if (row === undefined) throw new RangeError(`No row ${index} in a result of ${items.length}`);
      return row;
    },
  };
}

export const emptyResult: ResultSet = Object.freeze({
  insertId: 0,
  rowsAffected: 0,
  rows: rowsOf([]),
});

// SQLite keeps its change count and last rowid from the previous write across other statements,
// so they count only for the statements that write.
function resultSetOf(sql: string, raw: RawResult): ResultSet {
  const kind = kindOf(sql);
  const items = raw.rows.map((values) => {
    const row: ResultRow = {};
    raw.columns.forEach((column, i) => (row[column] = values[i] ?? null));
    return row;
  });
  const rowsAffected = kind === 'other' ? 0 : raw.changes;
  return {
    insertId: kind === 'insert' && rowsAffected > 0 ? raw.lastInsertRowid : 0,
    rowsAffected,
    rows: rowsOf(items),
  };
}

/** Runs a caller's callback; a throw is reported and counts as a failure of the transaction. */
function callSafely(callback: () => void): SqlError | undefined {
  try {
    callback();
    return undefined;
  } catch (thrown) {
    console.error(thrown);
    return {
      code: NOT_FROM_DATABASE,
      message: `A transaction callback failed: ${messageOf(thrown)}`,
    };
  }
}

/**
 * First in, first out, with O(1) takes: a bulk save queues tens of thousands of statements, and
 * taking each off the front of a plain array would cost time in proportion to the whole queue.
 */
class StatementQueue {
  private items: QueuedStatement[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  peek(): QueuedStatement | undefined {
    return this.items[this.head];
  }

  push(statement: QueuedStatement): void {
    this.items.push(statement);
  }

  take(): QueuedStatement | undefined {
    const statement = this.items[this.head];
    if (statement === undefined) return undefined;
    this.head += 1;
    if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return statement;
  }
}

class QueuedTransaction implements Transaction {
  readonly queue = new StatementQueue();
  // 'committing': the commit is on its way to the engine, and nothing can join the transaction.
  state: 'active' | 'failing' | 'committing' | 'finished' = 'active';
  /**
   * Set while the body runs: takes a full part of statements off the queue while every statement
   * queued so far has no success callback (nothing on this side waits between them), so that the
   * engine runs it while the body queues the rest.
   */
  sendEarly?: (part: Batch) => void;
  private onlyPlain = true;

  executeSql(
    sql: string,
    values: readonly unknown[] | null = [],
    onOk?: StatementSuccess,
    onErr?: StatementFailure,
    unlessFound?: KeyProbe,
  ): void {
    if (!this.accepts(sql)) return;
    this.push({ statement: bindStatement(sql, values ?? [], unlessFound), onOk, onErr });
  }

  executeScript(script: string, onErr?: StatementFailure): void {
    if (this.accepts(script))
      this.push({ statement: { sql: script, values: [], script: true }, onErr });
  }

  /** Whether a statement may still join: one queued by a failure path is dropped with the rest. */
  private accepts(sql: string): boolean {
    if (this.state === 'failing') return false;
    if (this.state === 'finished' || this.state === 'committing') {
      throw new Error(`The transaction has ended; statement not run: ${sql}`);
    }
    return true;
  }

  private push(queued: QueuedStatement): void {
    this.queue.push(queued);
    if (queued.onOk || isRefusal(queued.statement)) this.onlyPlain = false;
    if (this.sendEarly && this.onlyPlain && this.queue.length >= statementsPerPart) {
      this.sendEarly(this.takeBatch(statementsPerPart));
    }
  }

  /**
   * The statements up to and including the first with a success callback, short of a refusal, and
   * at most `most` of them.
   */
  takeBatch(most = Infinity): Batch {
    const batch: Batch = { entries: [], statements: [] };
    for (
      let next = this.queue.peek();
      next && batch.entries.length < most;
      next = this.queue.peek()
    ) {
      const { statement } = next;
      if (isRefusal(statement)) break;
      batch.entries.push(next);
      batch.statements.push(statement);
      this.queue.take();
      if (next.onOk) break;
    }
    return batch;
  }
}

/** One trip's statements, and their queue entries for the callbacks. */
interface Batch {
  readonly entries: QueuedStatement[];
  readonly statements: BoundStatement[];
}

export class Connection {
  private readonly waiting: (() => Promise<void>)[] = [];
  private draining = false;

  constructor(
    private readonly engine: Engine,
    private readonly name: string,
  ) {}

  begin(body: (tx: Transaction) => void, onError?: (e: SqlError) => void, onSuccess?: () => void) {
    this.enqueue(() => this.run(body, onError, onSuccess));
  }

  compact(callback: (compacted: boolean) => void): void {
    this.enqueue(async () => {
      let compacted = true;
      try {
        await this.engine.Vacuum(this.name);
      } catch (thrown) {
        console.error(thrown);
        compacted = false;
      }
      callSafely(() => callback(compacted));
    });
  }

  delete(callback?: () => void): void {
    this.enqueue(async () => {
      await this.engine.Delete(this.name);
      if (callback) callSafely(callback);
    });
  }

  private enqueue(work: () => Promise<void>): void {
    this.waiting.push(work);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    // The body runs after transaction() has returned, as callers expect.
    await Promise.resolve();
    for (let work = this.waiting.shift(); work; work = this.waiting.shift()) {
      try {
        await work();
      } catch (thrown) {
        console.error(thrown); // never let one failure stop the transactions behind it
      }
    }
    this.draining = false;
  }

  private async send(request: Omit<EngineRequest, 'database'>): Promise<EngineReply> {
    try {
      return await this.engine.Send({ ...request, database: this.name });
    } catch (thrown) {
      // The engine could not run the request at all (it failed to open the database): the first
      // statement fails, so callers that wait only on statement callbacks still hear back.
      return { failure: { index: 0, error: { code: 1, message: messageOf(thrown) } } };
    }
  }

  /**
   * One trip's statements, in parts where they are many. The engine stops at the first failure and
   * rolls the transaction back; the parts behind it then find no transaction open and refuse to
   * run, so none of their statements is committed on its own.
   */
  private async sendInParts(
    begin: boolean,
    statements: readonly BoundStatement[],
    end: EngineRequest['end'],
  ): Promise<EngineReply> {
    if (statements.length <= statementsPerPart) return this.send({ begin, statements, end });
    const parts: Promise<EngineReply>[] = [];
    for (let from = 0; from < statements.length; from += statementsPerPart) {
      const to = from + statementsPerPart;
      const part = statements.slice(from, to);
      const last = to >= statements.length;
      parts.push(
        this.send({ begin: begin && from === 0, statements: part, end: last ? end : 'open' }),
      );
    }
    let reply: EngineReply = {};
    for (const [index, part] of parts.entries()) {
      reply = await part;
      if (reply.failure) {
        const { failure } = reply;
        return { failure: { ...failure, index: failure.index + index * statementsPerPart } };
      }
    }
    return reply;
  }

  private async run(
    body: (tx: Transaction) => void,
    onError?: (e: SqlError) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    const tx = new QueuedTransaction();
    let begun = false;
    const fail = async (error: SqlError, rollback: boolean) => {
      tx.state = 'finished';
      if (rollback) await this.send({ begin: false, statements: [], end: 'rollback' });
      if (onError) callSafely(() => onError(error));
    };
    // Parts sent while the body queues. Their statements have no success callbacks, so nothing is
    // heard of them but a failure, once the body has returned.
    const early: { readonly entries: QueuedStatement[]; readonly reply: Promise<EngineReply> }[] =
      [];
    tx.sendEarly = ({ entries, statements }) => {
      early.push({ entries, reply: this.send({ begin: !begun, statements, end: 'open' }) });
      begun = true;
    };
    const thrown = callSafely(() => body(tx));
    tx.sendEarly = undefined;
    for (const { entries, reply } of early) {
      const { failure } = await reply;
      if (failure) {
        tx.state = 'failing';
        const onErr = entries[failure.index]?.onErr;
        if (onErr) callSafely(() => onErr(tx, failure.error));
        return fail(failure.error, false); // the engine has rolled back
      }
    }
    if (thrown) return fail(thrown, begun);

    while (tx.queue.length > 0) {
      const { entries, statements } = tx.takeBatch();
      const last = entries[entries.length - 1];
      const lastStatement = statements[statements.length - 1];
      if (!last || !lastStatement) {
        const refused = tx.queue.take();
        const refusal = refused?.statement;
        if (!refusal || !isRefusal(refusal)) {
          throw new Error('unreachable: empty batch without a refusal');
        }
        tx.state = 'failing';
        const { onErr } = refused;
        if (onErr) callSafely(() => onErr(tx, refusal));
        return fail(refusal, begun);
      }
      const commit = tx.queue.length === 0 && !last.onOk;
      if (commit) tx.state = 'committing';
      const reply = await this.sendInParts(!begun, statements, commit ? 'commit' : 'open');
      begun = true;
      if (reply.failure) {
        const { index, error } = reply.failure;
        tx.state = 'failing';
        const onErr = entries[index]?.onErr;
        if (onErr) callSafely(() => onErr(tx, error));
        return fail(error, false); // the engine has rolled back
      }
      const { onOk } = last;
      const raw = reply.last;
      if (onOk && raw) {
        const failed = callSafely(() => onOk(tx, resultSetOf(lastStatement.sql, raw)));
        if (failed) return fail(failed, true);
      }
      if (commit) return this.succeed(tx, onSuccess);
    }
    if (begun) {
      tx.state = 'committing';
      const reply = await this.send({ begin: false, statements: [], end: 'commit' });
      if (reply.failure) return fail(reply.failure.error, false);
    }
    this.succeed(tx, onSuccess);
  }

  private succeed(tx: QueuedTransaction, onSuccess?: () => void): void {
    tx.state = 'finished';
    if (onSuccess) callSafely(onSuccess);
  }
}
