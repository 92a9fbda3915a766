// Facade writes and reads as promises that fail when the database did not do what was asked, so
// that a chain of them stops at the first failure and never goes on as if it had found nothing.

import data from '../../data/data';
import { read } from '../screen';

export type Failure = (error: { message?: string }) => void;

/** A facade call that takes a completion and an `onFailure` last. */
export type Step<T> = (done: (value: T) => void, failed: Failure) => void;

const failureOf = (error: { message?: string }) =>
  new Error(error.message ?? 'the database did not complete the step');

/** The call's completion value, or a rejection when it failed. */
export function completed<T = unknown>(step: Step<T>): Promise<T> {
  return new Promise((resolve, reject) => step(resolve, (error) => reject(failureOf(error))));
}

/** A write that tells only of its commit; rejects, with nothing of it stored, when it failed. */
export function committed(write: (done: () => void, failed: Failure) => void): Promise<void> {
  return completed<undefined>((done, failed) => write(() => done(undefined), failed));
}

/** A reader's rows, or a rejection when the read failed. */
export function rowsOf<Row>(
  reader: (
    done: (
      transaction: unknown,
      result: { rows: { length: number; item(i: number): Row } },
    ) => void,
    failed: Failure,
  ) => void,
): Promise<Row[]> {
  return completed<Row[]>((done, failed) =>
    reader(
      (_tx, result) =>
        done(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
      failed,
    ),
  );
}

/**
 * Facade writes run one after another. A write is kept once its statements have completed; a
 * commit that fails after that is told later, before the next transaction starts, so each write,
 * and the final read, first asks whether the one before it failed after all.
 */
export function writeChain() {
  let failure: Error | undefined;
  const check = () => {
    if (failure) throw failure;
  };
  return {
    async write<T = unknown>(step: Step<T>): Promise<T> {
      check();
      return new Promise<T>((resolve, reject) =>
        step(resolve, (error) => {
          failure ??= failureOf(error);
          reject(failure);
        }),
      );
    },
    /** Resolves once the last write's transaction has ended; fails when some write failed. */
    async ended(): Promise<void> {
      await read(data.GetCurrentUser);
      check();
    },
  };
}
