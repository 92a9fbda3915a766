// The patient's personal contacts: relatives, carers and the like. A contact made on the phone is
// known by its GUID key until the server's copy brings its server id, so the screen operations go
// by PatientContactGuid and the sync-in by PatientContactId.

import dataUtil from './data-util';
import {
  emptyResult,
  type RowsSuccess,
  type StatementSuccess,
  type Transaction,
} from './data-types';
import storeStatements, {
  type ColumnRecord,
  type ColumnValue,
  type WriteFailure,
} from './machinery/store-statements';
import { columnsOf } from './schema';

/** The saves write every column of the table. */
const contactColumns = columnsOf('PatientContacts');

type ContactColumn = (typeof contactColumns)[number];

export type PatientContactRecord = ColumnRecord<ContactColumn>;

/** A listed contact: its columns and the descriptions of its codes, NULL where none matches. */
export type ListedPatientContactRow = PatientContactRecord & {
  readonly [K in 'TitleDesc' | 'CountryDesc' | 'StateDesc' | 'PreferredContactDesc']: ColumnValue;
};

/** A reply's copy of a contact: the columns and whether the server has deleted it. */
type PatientContactReplyRecord = ColumnRecord<ContactColumn | 'IsDeleted'>;

const table = 'PatientContacts';

function queueSyncIn(
  transaction: Transaction,
  record: PatientContactReplyRecord,
  callback?: StatementSuccess,
): void {
  // A contact made on the phone holds the server id 0 until its copy comes back: an entry without
  // a server id would otherwise delete or overwrite every such contact, or be stored anew each time.
  if (
    storeStatements.WithUsableKeys([record], table, 'PatientContactId', storeStatements.ServerId)
      .length === 0
  ) {
    callback?.(transaction, emptyResult);
    return;
  }
  if (record.IsDeleted === 1 || record.IsDeleted === true) {
    dataUtil.DoQueryInTransaction(
      transaction,
      `DELETE FROM ${table} WHERE PatientContactId = ?`,
      [record.PatientContactId],
      callback,
    );
    return;
  }
  storeStatements.RunInOrder(
    transaction,
    [
      storeStatements.InsertIfMissing(table, contactColumns, 'PatientContactId', record),
      storeStatements.UpdateByKey(table, contactColumns, 'PatientContactId', record, true),
    ],
    callback,
  );
}

const dataPatientContacts = {
  /**
   * The screen save: inserted unless its GUID key is there, then written whole. `onFailure`, when
   * given, is told in place of the callback that the contact was not stored.
   */
  SetPatientContact: (
    record: PatientContactRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void => {
    storeStatements.InOwnTransaction(
      (transaction, answer) => {
        storeStatements.RunInOrder(
          transaction,
          [
            storeStatements.InsertIfMissing(table, contactColumns, 'PatientContactGuid', record),
            storeStatements.UpdateByKey(table, contactColumns, 'PatientContactGuid', record),
          ],
          answer,
          onFailure,
        );
      },
      callback,
      emptyResult,
      onFailure,
    );
  },

  /**
   * The row stays, flagged "D", until the synchronisation of its patient removes it. `onFailure`,
   * when given, is told in place of the callback that the flag was not written.
   */
  SetPatientContactDeleted: (
    patientContactGuid: string,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void => {
    storeStatements.RunAlone(
      storeStatements.MarkDeleted(table, 'PatientContactGuid', patientContactGuid),
      callback,
      onFailure,
    );
  },

  /**
   * The current patient's contacts, deleted ones included, each with the descriptions of its
   * title, country, state (the state's Name) and preferred contact; NULL where no code row matches.
   */
  GetPatientContacts: (callback: RowsSuccess<ListedPatientContactRow>): void => {
    storeStatements.ReadAlone(
      {
        sql:
          'SELECT PatientContacts.*, Title.Description AS TitleDesc, ' +
          'Country.Description AS CountryDesc, State.Name AS StateDesc, ' +
          'PreferredContact.Description AS PreferredContactDesc ' +
          'FROM PatientContacts ' +
          'LEFT OUTER JOIN Title ON Title.TitleId = PatientContacts.TitleId ' +
          'LEFT OUTER JOIN Country ON Country.CountryId = PatientContacts.CountryId ' +
          'LEFT OUTER JOIN State ON State.StateId = PatientContacts.StateId ' +
          'LEFT OUTER JOIN PreferredContact ' +
          'ON PreferredContact.PreferredContactId = PatientContacts.PreferredContactId ' +
          `WHERE ${storeStatements.OfCurrentPatient('PatientContacts.PatientId')}`,
        values: [],
      },
      callback,
    );
  },

  GetPatientContact: (
    patientContactGuid: string,
    callback: RowsSuccess<PatientContactRecord>,
  ): void => {
    storeStatements.ReadAlone(
      storeStatements.SelectAll(table, 'PatientContactGuid = ?', [patientContactGuid]),
      callback,
    );
  },

  /** The upload reader: every patient's contacts, whatever their change flag. */
  GetAllPatientContacts: (callback: StatementSuccess): void => {
    storeStatements.RunAlone(storeStatements.SelectAll(table), callback);
  },

  /** The sync-in, by server id; the callback runs once per record. */
  SetPatientContactsInTransaction: (
    records: readonly PatientContactReplyRecord[],
    transaction: Transaction,
    callback?: StatementSuccess,
  ): void => {
    for (const record of records) queueSyncIn(transaction, record, callback);
  },

  DeleteUpdatedPatientContactsInTransaction: storeStatements.PendingCleanUp(table, {
    withPatientZero: false,
  }),
};

export default dataPatientContacts;
