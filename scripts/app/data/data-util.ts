// The app's one local database: every read and write of the stores passes through here. A failed
// statement is logged and ends its transaction: its success callback never runs, so no step is
// ever taken on a failure as if the statement had found nothing. The failure reaches the
// statement's failure callback, the transaction's end, and the awaited form of the store call
// that began it (util/settling.ts).

import sql, { type Database } from '../../platform/sql';
import config from '../config';
import utils from '../core-utils';
import { createPendingChanges } from './util/pending-changes';
import { trackedDatabase } from './util/settling';
import { createTokenStore } from './util/token-store';
import { createUserRemoval } from './util/user-removal';
import type { DataUtilCore } from './data-types';

let handle: Database | undefined;

function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return `(${typeof value})`; // refused when bound; never spelled out in the log
}

/** The values as the log writes them, or undefined where it writes none. */
function loggedValues(values: readonly unknown[], hideValues: boolean): string | undefined {
  if (values.length === 0 || hideValues || !utils.LogsValues()) return undefined;
  return values.map(plainText).join(',');
}

/** The values of a statement in place that binds its statement's values first, then its own. */
function valuesAfter(
  statementValues: string | undefined,
  ownValues: string | undefined,
): string | undefined {
  if (statementValues === undefined || ownValues === undefined) return statementValues ?? ownValues;
  return `${statementValues},${ownValues}`;
}

// Batched: a bulk save logs tens of thousands of statements in one turn of the page. What is still
// waiting is written once the transaction has ended (an error line writes it first).
function logStatement(statement: string, values: string | undefined): void {
  utils.LogBatchedMessage(`Exectuting SQL: ${statement}`);
  if (values !== undefined) utils.LogBatchedMessage(`With Values:${values}`);
}

// The operations' parameters are typed by the interface they implement.
const core: DataUtilCore = {
  /** The database handle, opened on the first call and kept for the rest of the run. */
  db(): Database {
    handle ??= trackedDatabase(sql.OpenDatabase(config.databaseName));
    return handle;
  },

  /**
   * Begins a transaction. Its completion runs once: after the commit without an argument; after a
   * failure with the error when no error callback was given, so that a caller waiting only on the
   * completion still learns that nothing was stored (every caller must hear back either way).
   */
  StartTransaction(body, onSuccess, onError) {
    core.db().transaction(
      body,
      (error) => {
        if (error.message) utils.LogMessage(error.message, true);
        if (onError) onError(error);
        else onSuccess?.(error);
      },
      () => {
        utils.WriteBatchedMessages();
        onSuccess?.();
      },
    );
  },

  /**
   * Logs the statement and queues it. Only the token store and the attachments set `hideValues`;
   * whoever else binds a secret must leave it out of the values. Given `unlessFound`, the
   * statement runs only where the key probe finds no row (see KeyProbe); its statement in place,
   * if any, is logged as well.
   */
  DoQueryInTransaction(transaction, statement, values, onOk, onErr, options = {}) {
    const { hideValues = false, unlessFound } = options;
    // A bulk save queues tens of thousands of statements: lines the settings drop are not composed.
    // The values of an upsert's update in place begin with the insert's: their text is made once.
    if (utils.IsLogged()) {
      const logged = loggedValues(values, hideValues);
      logStatement(statement, logged);
      const instead = unlessFound?.otherwise;
      if (instead) {
        const own = loggedValues(instead.values, hideValues);
        logStatement(instead.sql, instead.afterStatementValues ? valuesAfter(logged, own) : own);
      }
    }
    // The success callback is handed on untouched: a statement without one may travel to the
    // database together with the statements after it.
    transaction.executeSql(
      statement,
      values,
      onOk,
      (tx, error) => {
        core.onDBError(tx, error, statement);
        onErr?.(tx, error);
      },
      unlessFound,
    );
  },

  DoScriptInTransaction(transaction, statements) {
    if (utils.IsLogged()) for (const statement of statements) logStatement(statement, undefined);
    const script = statements.join(';\n');
    transaction.executeScript(script, (tx, error) => core.onDBError(tx, error, script));
  },

  DoQuery(statement, values, onOk, onErr) {
    core.db().transaction((tx) => core.DoQueryInTransaction(tx, statement, values, onOk, onErr));
  },

  onDBError(_transaction, error, statement) {
    if (error.message) utils.LogMessage(`${error.message} Query: ${statement}`, true);
  },
};

const tokenStore = createTokenStore(core);

const dataUtil = {
  ...core,
  ...tokenStore,
  ...createUserRemoval(core, tokenStore),
  ...createPendingChanges(core),
};

export default dataUtil;
