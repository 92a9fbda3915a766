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

interface PatientRowTable<C extends string> {
  readonly table: string;
  /** Every column the save writes, `PatientId` among them. */
  readonly columns: readonly C[];
  readonly firstStatement: 'insert' | 'update';
}

function define<C extends string>(spec: PatientRowTable<C | 'PatientId'>) {
  const { table, columns } = spec;

  // From the screen the row is overwritten whole; from a reply the update spares a pending row,
  // whose values go out with the next synchronisation.
  function queueSave(
    transaction: Transaction,
    record: ColumnRecord<C | 'PatientId'>,
    fromReply: boolean,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    const insert = storeStatements.InsertIfMissing(table, columns, 'PatientId', record);
    const update = storeStatements.UpdateByKey(table, columns, 'PatientId', record, fromReply);
    const inOrder = spec.firstStatement === 'insert' ? [insert, update] : [update, insert];
    storeStatements.RunInOrder(transaction, inOrder, callback, onFailure);
  }

  return {
    /** `onFailure`, when given, is told in place of the callback that the row was not stored. */
    Save: (
      record: ColumnRecord<C | 'PatientId'>,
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
      records: readonly ColumnRecord<C | 'PatientId'>[],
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

    GetCurrentPatientRow: (callback: RowsSuccess<ColumnRecord<C | 'PatientId'>>): void => {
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
