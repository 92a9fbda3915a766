// The token store: the web API's user token, kept between runs in table Token only in its
// protected form (token-cipher.ts). Its statements run with their values hidden from the log, and
// no line it writes holds the token or its stored form.

import session from '../../util/session';
import utils from '../../core-utils';
import type { DataUtilCore, ResultSet } from '../data-types';
import { asCurrentCall, failCall, StoreFailure } from './settling';
import { forgetTokenKey, protectToken, revealToken } from './token-cipher';

type Core = Pick<DataUtilCore, 'db' | 'DoQueryInTransaction'>;

export function createTokenStore({ db, DoQueryInTransaction }: Core) {
  /** One statement in a transaction of its own; resolves after its commit, or rejects. */
  function statement(sql: string, values: readonly unknown[]): Promise<ResultSet> {
    return new Promise((resolve, reject) => {
      let answer: ResultSet | undefined;
      db().transaction(
        (tx) =>
          DoQueryInTransaction(tx, sql, values, (_, result) => (answer = result), undefined, {
            hideValues: true,
          }),
        (error) => reject(new StoreFailure(error)),
        () => (answer ? resolve(answer) : reject(new StoreFailure({}))),
      );
    });
  }

  // Saves, reads and removals take their turns in the order called: a save waits for its
  // encryption, and a removal called after it must not overtake it.
  let previous: Promise<unknown> = Promise.resolve();
  /**
   * Runs `work` in its turn, then `then` with its value. A failure of the database never passes
   * for "no token" or "removed": `then` is not called, `failed` is, and an awaited call this was
   * made in rejects with it.
   */
  function inTurn<T>(
    work: () => Promise<T>,
    then: (value: T) => void,
    failed?: (error: StoreFailure) => void,
  ): void {
    let failure = new StoreFailure({});
    const failTheCall = asCurrentCall(() => failCall(failure));
    const turn = previous.then(work);
    previous = turn.catch(() => undefined);
    turn.then(then, (error: unknown) => {
      failure =
        error instanceof StoreFailure ? error : new StoreFailure({ message: String(error) });
      failTheCall();
      failed?.(failure);
    });
  }

  async function storedForm(token: string): Promise<string> {
    try {
      return await protectToken(token);
    } catch {
      utils.LogMessage('The token was not stored: no key could be had from the key store', true);
      return '';
    }
  }

  async function save(token: string): Promise<void> {
    const stored = await storedForm(token);
    await statement('UPDATE Token SET Token = ?', [stored]);
    await statement(
      'INSERT INTO Token (Id, Token) SELECT 1, ? WHERE NOT EXISTS (SELECT 1 FROM Token WHERE Id = 1)',
      [stored],
    );
  }

  async function read(): Promise<string> {
    const { rows } = await statement('SELECT * FROM Token', []);
    const stored = rows.length > 0 ? rows.item(rows.length - 1).Token : '';
    const token = await revealToken(typeof stored === 'string' ? stored : '');
    if (token === undefined) {
      utils.LogMessage('The stored token could not be read; signing in is needed again', true);
    }
    return token ?? '';
  }

  /** Whether the token is gone: its rows deleted by `emptied`, its key forgotten after them. */
  async function forgetAfter(emptied: Promise<boolean>): Promise<boolean> {
    if (!(await emptied)) return false;
    try {
      await forgetTokenKey();
    } catch {
      // The rows it protected are gone already: a key left behind opens nothing.
      utils.LogMessage('The key store kept the token key of the earlier user', true);
    }
    return true;
  }

  /** Hands on the stored token, the empty text when there is none; `failed` when unread. */
  const GetToken = (
    callback: (token: string) => void,
    failed?: (error: StoreFailure) => void,
  ): void => inTurn(read, callback, failed);

  return {
    /** A token from the registry is its word that the user is signed in. */
    SaveToken(token: string, callback?: () => void): void {
      if (token !== '') session.SignIn();
      // A token that could not be kept costs a sign-in at the next start only: the reply it came
      // with stands, so the caller goes on either way (the awaited form still rejects).
      inTurn(
        () => save(token),
        () => callback?.(),
        () => callback?.(),
      );
    },

    GetToken,

    CallWithToken<P, C>(
      fn: (token: string, parameter: P, callback: C) => void,
      parameter: P,
      callback: C,
    ): void {
      GetToken((token) => fn(token, parameter, callback));
    },

    CallWithToken2<P1, P2, C>(
      fn: (token: string, parameter1: P1, parameter2: P2, callback: C) => void,
      parameter1: P1,
      parameter2: P2,
      callback: C,
    ): void {
      GetToken((token) => fn(token, parameter1, parameter2, callback));
    },

    /**
     * Forgets the token's key once `emptied`, the transaction that deleted the Token row, has
     * committed; in turn, so that a token saved after it is sealed under a new key. Calls back
     * with whether the token is gone.
     */
    RemoveTokenKeyAfter(emptied: Promise<boolean>, callback: (removed: boolean) => void): void {
      inTurn(() => forgetAfter(emptied), callback);
    },

    /**
     * Signs the user out at once: no screen of theirs opens while the removal runs. `failed` is
     * told when the stored token could not be deleted.
     */
    RemoveToken(callback?: () => void, failed?: (error: StoreFailure) => void): void {
      session.SignOut();
      inTurn(
        () => statement('DELETE FROM Token', []),
        () => callback?.(),
        failed,
      );
    },
  };
}
