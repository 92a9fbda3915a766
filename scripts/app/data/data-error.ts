// Error texts raised on the phone (the stacks of caught exceptions). Where the build logs to the
// database they become rows of Error, which travel with every synchronisation request.

import config from '../config';
import utils from '../core-utils';
import type { RowsSuccess, StatementSuccess } from './data-types';
import statements from './machinery/store-statements';

/** A row of Error. */
export interface ErrorRow {
  readonly ErrorId: number;
  /** NULL only where a statement typed on the diagnostics screen put it. */
  readonly Error: string | null;
}

const dataError = {
  /** Records the text where `logType` sends lines, whatever `logThreshold` says. */
  SetError(error: string, callback?: StatementSuccess): void {
    if (config.logType === 'db') {
      statements.RunAlone(
        { sql: 'INSERT INTO Error (Error) VALUES (?)', values: [error] },
        callback,
      );
    } else {
      // An error line passes every threshold: the console or the alert box, as logging does.
      utils.LogMessage(error, true);
    }
  },

  /** Oldest first. */
  GetErrors(callback: RowsSuccess<ErrorRow>): void {
    statements.ReadAlone({ sql: 'SELECT * FROM Error ORDER BY ErrorId', values: [] }, callback);
  },

  ClearErrors(callback: StatementSuccess): void {
    statements.RunAlone({ sql: 'DELETE FROM Error', values: [] }, callback);
  },
};

export default dataError;
