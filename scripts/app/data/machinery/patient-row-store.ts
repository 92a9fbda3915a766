// The shape shared by the stores that keep one row per patient without a declared key (contact
// details, delivery details): every writer finds the row by PatientId with an insert-if-missing
// and an update, and the two stores differ only in which of the two runs first and answers.

import {
  emptyResult,
  type RowsSuccess,
  type StatementSuccess,
  type Transaction,
} from '../data-types';
import storeStatements, { type ColumnRecord, type WriteFailure } from './store-statements';
import { columnsOf, type ColumnOf, type TableName } from '../schema';

/** A row of the table `T` as the save writes it: every column, `PatientId` among them. */
export type PatientRowRecord<T extends TableName> = ColumnRecord<ColumnOf<T> | 'PatientId'>;

/** The store of `table`, whose save runs the insert or the update first, as `firstStatement`. */
function define<T extends TableName>(table: T, firstStatement: 'insert' | 'update') {
  type C = ColumnOf<T>;
  const columns: readonly (C | 'PatientId')[] = columnsOf(table);

  // From the screen the row is overwritten whole; from a reply the update spares a pending row,
  // whose values go out with the next synchronisation.
  function queueSave(
    transaction: Transaction,
    record: PatientRowRecord<T>,
    fromReply: boolean,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    const insert = storeStatements.InsertIfMissing(table, columns, 'PatientId', record);
    const update = storeStatements.UpdateByKey(table, columns, 'PatientId', record, fromReply);
    const inOrder = firstStatement === 'insert' ? [insert, update] : [update, insert];
    storeStatements.RunInOrder(transaction, inOrder, callback, onFailure);
  }

  return {
    /** `onFailure`, when given, is told in place of the callback that the row was not stored. */
    Save: (
      record: PatientRowRecord<T>,
      callback?: StatementSuccess,
      onFailure?: WriteFailure,
    ): void => {
      storeStatements.InOwnTransaction(
        (transaction, answer) => queueSave(transaction, record, false, answer, onFailure),
        callback,
        emptyResult,
        onFailure,
      );
    },

    /**
     * The sync-in: the callback runs once per record, with the result of its answering statement
     * (the empty result for a record skipped for want of a patient).
     */
    SaveInTransaction: (
      records: readonly PatientRowRecord<T>[],
      transaction: Transaction,
      callback?: StatementSuccess,
    ): void => {
      for (const record of records) {
        if (
          storeStatements.WithUsableKeys([record], table, 'PatientId', storeStatements.ServerId)
            .length > 0
        )
          queueSave(transaction, record, true, callback);
        else callback?.(transaction, emptyResult);
      }
    },

    DeletePendingInTransaction: storeStatements.PendingCleanUp(table, { withPatientZero: false }),

    GetCurrentPatientRow: (callback: RowsSuccess<PatientRowRecord<T>>): void => {
      storeStatements.ReadAlone(
        storeStatements.SelectAll(table, storeStatements.OfCurrentPatient()),
        callback,
      );
    },

    /** The upload reader: every patient's row, whatever its change flag. */
    GetAll: (callback: StatementSuccess): void => {
      storeStatements.RunAlone(storeStatements.SelectAll(table), callback);
    },
  };
}

const patientRowStore = { Define: define };

export default patientRowStore;
