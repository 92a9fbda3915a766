// Error texts raised on the phone (the stacks of caught exceptions). Where the build logs to the
// database they become rows of Error, which travel with every synchronisation request.

import config from '../config';
import utils from '../utils';
import dataUtil, { type StatementSuccess } from './data-util';

/** A row of Error. */
export interface ErrorRow {
  readonly ErrorId: number;
  readonly Error: string;
}

function run(statement: string, values: readonly unknown[], callback?: StatementSuccess): void {
  dataUtil.StartTransaction((tx) => dataUtil.DoQueryInTransaction(tx, statement, values, callback));
}

const dataError = {
  /** Records the text where `logType` sends lines, whatever `logThreshold` says. */
  SetError(error: string, callback?: StatementSuccess): void {
    if (config.logType === 'db') {
      run('INSERT INTO Error (Error) VALUES (?)', [error], callback);
    } else {
      // An error line passes every threshold: the console or the alert box, as logging does.
      utils.LogMessage(error, true);
    }
  },

  /** Oldest first. */
  GetErrors(callback: StatementSuccess): void {
    run('SELECT * FROM Error ORDER BY ErrorId', [], callback);
  },

  ClearErrors(callback: StatementSuccess): void {
    run('DELETE FROM Error', [], callback);
  },
};

export default dataError;
