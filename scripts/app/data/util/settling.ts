// How a store call is awaited: every transaction it opens, directly or from the callbacks of its
// statements and transactions, belongs to the call, so the call settles once, with its answer
// after the last of them has committed, or with the first failure, a failed commit included. A
// store operation's own callbacks stay as they are; the awaiting caller learns of a failure even
// where the operation has no failure path of its own.

import type { DataUtilCore, SqlError, StatementFailure, Transaction } from '../data-types';

type Database = ReturnType<DataUtilCore['db']>;

/** A failed store call: the SQL error's message, and its code where the engine gave one. */
export class StoreFailure extends Error {
  readonly code: number | undefined;
  constructor(error: { message?: string; code?: number }) {
    super(error.message || 'the database did not complete the step');
    this.name = 'StoreFailure';
    this.code = error.code;
  }
}

interface Call {
  /** Transactions of the call begun and not yet ended. */
  open: number;
  ended(failure?: SqlError | Error): void;
}

/** The call whose code runs now: set while a call starts and while its callbacks run. */
let current: Call | undefined;

function within<T>(call: Call | undefined, run: () => T): T {
  const outer = current;
  current = call;
  try {
    return run();
  } finally {
    current = outer;
  }
}

/** Captures the running call, so that work queued now runs as the call's when it runs later. */
export function asCurrentCall(run: () => void): () => void {
  const call = current;
  return () => within(call, run);
}

function trackedTransaction(transaction: Transaction, call: Call | undefined): Transaction {
  const asCall = (onErr: StatementFailure | undefined) =>
    onErr && ((_tx: Transaction, error: SqlError) => within(call, () => onErr(tracked, error)));
  const tracked: Transaction = {
    executeSql(sql, values, onOk, onErr, unlessFound) {
      // A statement without a success callback is handed on without one: it may then travel
      // to the database together with the statements after it.
      transaction.executeSql(
        sql,
        values,
        onOk && ((_tx, result) => within(call, () => onOk(tracked, result))),
        asCall(onErr),
        unlessFound,
      );
    },
    executeScript: (script, onErr) => transaction.executeScript(script, asCall(onErr)),
  };
  return tracked;
}

/** The database with each transaction counted to the call that began it. */
export function trackedDatabase(database: Database): Database {
  return {
    name: database.name,
    compact: (callback) => database.compact(callback),
    transaction(body, onError, onSuccess) {
      const call = current;
      if (call) call.open += 1;
      database.transaction(
        (transaction) => within(call, () => body(trackedTransaction(transaction, call))),
        (error) => {
          try {
            within(call, () => onError?.(error));
          } finally {
            call?.ended(error);
          }
        },
        () => {
          try {
            within(call, () => onSuccess?.());
          } finally {
            call?.ended();
          }
        },
      );
    },
  };
}

/**
 * Starts a store call, handing `answer` the callback it is to call, and settles once: with the
 * first value answered, once every transaction of the call has committed; or with the first
 * failure of any of them, before or after the answer. A callback that throws fails the call.
 */
export function settle<T>(start: (answer: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let answered: { value: T } | undefined;
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(error instanceof Error ? error : new StoreFailure(error as SqlError));
    };
    const check = () => {
      if (settled || !answered || call.open > 0) return;
      settled = true;
      resolve(answered.value);
    };
    const call: Call = {
      open: 0,
      ended(failure) {
        call.open -= 1;
        if (failure) fail(failure);
        else check();
      },
    };
    try {
      within(call, () =>
        start((value) => {
          answered ??= { value };
          check();
        }),
      );
    } catch (error) {
      fail(error);
    }
    check();
  });
}

/**
 * Fails the running call, if any, later and never from within it: a write refused before it
 * reached the database, or a failure the call's store learnt of outside its transactions.
 */
export function failCall(error: SqlError | Error): void {
  const call = current;
  if (!call) return;
  call.open += 1;
  queueMicrotask(() => call.ended(error));
}
