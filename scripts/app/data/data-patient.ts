// The user's patients (a carer may look after several) and the one the app shows. The Patient rows
// are written by each synchronisation; this store drops the patients that are no longer the
// user's, records their sync dates and keeps the CurrentPatient row that every current-patient
// read of the other stores goes by.

import dataUtil from './data-util';
import type { ColumnOf, RowsSuccess, Transaction } from './data-types';
import storeStatements, { type ColumnRecord } from './machinery/store-statements';

/** Columns of a `Patient` row; `GetPatients` adds `CurrentPatientId`, 1 on the current patient. */
type PatientColumn =
  | 'PatientId'
  | 'GivenName'
  | 'Surname'
  | 'DateOfBirth'
  | 'GenderId'
  | 'IsDirty'
  | 'SyncDate'
  | 'PatientCanRecordProduct';

type PatientRecord = ColumnRecord<PatientColumn>;

/** A row of Patient as read back; only the key is never NULL. */
export interface PatientRow {
  readonly PatientId: number;
  readonly GivenName: string | null;
  readonly Surname: string | null;
  readonly DateOfBirth: string | null;
  readonly GenderId: number | null;
  readonly IsDirty: number | null;
  readonly SyncDate: string | null;
  readonly PatientCanRecordProduct: number | null;
}

/** A row of `GetPatients`: the current patient's `CurrentPatientId` is 1, the others' NULL. */
export interface ListedPatientRow extends PatientRow {
  readonly CurrentPatientId: number | null;
}

/** One element of a reply's `PatientSyncDates`; no `SyncDate` when the server did not take the data. */
interface PatientSyncDate {
  readonly PatientId: number;
  readonly SyncDate?: string | null;
}

const updatedBySetPatient = [
  'GivenName',
  'Surname',
  'DateOfBirth',
  'GenderId',
  'IsDirty',
] as const satisfies readonly ColumnOf<'Patient'>[];
const insertedBySetPatient = [
  'PatientId',
  'GivenName',
  'Surname',
  'DateOfBirth',
  'GenderId',
] as const satisfies readonly ColumnOf<'Patient'>[];

function removeCurrentPatient(transaction: Transaction): void {
  dataUtil.DoQueryInTransaction(transaction, 'DELETE FROM CurrentPatient', []);
}

const dataPatient = {
  GetPatients: (callback: RowsSuccess<ListedPatientRow>): void => {
    storeStatements.ReadAlone(
      {
        sql:
          'SELECT Patient.*, CurrentPatient.Id AS CurrentPatientId FROM Patient ' +
          'LEFT OUTER JOIN CurrentPatient ON CurrentPatient.PatientId = Patient.PatientId ' +
          'ORDER BY Patient.DateOfBirth ASC',
        values: [],
      },
      callback,
    );
  },

  GetCurrentPatient: (callback: RowsSuccess<PatientRow>): void => {
    storeStatements.ReadAlone(
      storeStatements.SelectAll('Patient', storeStatements.OfCurrentPatient()),
      callback,
    );
  },

  /**
   * The id is not looked up in Patient. The insert's guard keeps the table to one row even when
   * the delete fails; in the emptied table the row gets the key 1 that readers look for.
   */
  SetCurrentPatient: (patientId: number, callback?: () => void): void => {
    dataUtil.StartTransaction((transaction) => {
      dataUtil.DoQueryInTransaction(transaction, 'DELETE FROM CurrentPatient', []);
      dataUtil.DoQueryInTransaction(
        transaction,
        'INSERT INTO CurrentPatient (PatientId) SELECT ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM CurrentPatient)',
        [patientId],
      );
    }, callback);
  },

  RemoveCurrentPatient: (callback?: () => void): void => {
    dataUtil.StartTransaction(removeCurrentPatient, callback);
  },

  RemoveCurrentPatientInTransaction: removeCurrentPatient,

  /** A patient the server did not take data for gets its stored date cleared. */
  SetPatientsSyncDate: (syncDates: readonly PatientSyncDate[], callback?: () => void): void => {
    dataUtil.StartTransaction((transaction) => {
      for (const { PatientId, SyncDate } of syncDates) {
        dataUtil.DoQueryInTransaction(
          transaction,
          'UPDATE Patient SET SyncDate = ? WHERE PatientId = ?',
          [SyncDate ?? null, PatientId],
        );
      }
    }, callback);
  },

  /**
   * Only Patient is touched: the removed patients' other rows and a CurrentPatient row naming one
   * of them stay. An empty list means the user has no patients left.
   */
  DeletePatientsNotForUserInTransaction: (
    patientIds: readonly number[],
    transaction: Transaction,
  ): void => {
    if (patientIds.length === 0) {
      dataUtil.DoQueryInTransaction(transaction, 'DELETE FROM Patient', []);
      return;
    }
    dataUtil.DoQueryInTransaction(
      transaction,
      `DELETE FROM Patient WHERE PatientId NOT IN (${storeStatements.Placeholders(patientIds.length)})`,
      patientIds,
    );
  },

  SetPatient: (record: PatientRecord): void => {
    storeStatements.RunPair(
      storeStatements.UpdateByKey('Patient', updatedBySetPatient, 'PatientId', record),
      storeStatements.InsertIfMissing('Patient', insertedBySetPatient, 'PatientId', record),
    );
  },
};

export default dataPatient;
