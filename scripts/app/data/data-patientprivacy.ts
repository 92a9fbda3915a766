// What the privacy gates decide on: the access flags the server sends for each patient at every
// synchronisation, and the answers to the privacy-consent form given on the phone and not yet
// cleared (the table has no change flag: every row waits to be sent).

import dataPatient from './data-patient';
import dataUtil from './data-util';
import type { RowsSuccess, StatementSuccess, Transaction, TransactionEnd } from './data-types';
import { fingerprint, rowidColumn } from './machinery/pending-rows';
import storeStatements, { type Statement } from './machinery/store-statements';

/** An answer to the privacy-consent form: 1 consent, 2 do not consent, 3 consent with pseudonym. */
interface PatientPrivacyResponseRecord {
  readonly PatientId: number;
  readonly ConsentToPrivacyStatusId: number;
  readonly Comments?: string | null;
  readonly ConsentDate: string;
}

/**
 * The server's flags for one patient, handed over as the texts "1" and "0"; the numeric columns
 * store them as numbers, and readers compare with numbers.
 */
interface PatientPrivacyAccessRecord {
  readonly PatientId: number;
  readonly CorvaneAccess: string;
  readonly QuorlanAccess: string;
  readonly PrivacyPolicyUpdated: string;
}

/** A row of PatientPrivacyAccess: each flag 1 or 0, or NULL where the server sent none. */
export interface PatientPrivacyAccessRow {
  readonly PatientId: number;
  readonly CorvaneAccess: number | null;
  readonly QuorlanAccess: number | null;
  readonly PrivacyPolicyUpdated: number | null;
}

const answerColumns = ['ConsentToPrivacyStatusId', 'Comments', 'ConsentDate'] as const;
const accessFlags = ['CorvaneAccess', 'QuorlanAccess', 'PrivacyPolicyUpdated'] as const;

/** The answer's update, then its insert where the patient has none yet. */
function answerStatements(record: PatientPrivacyResponseRecord): [Statement, Statement] {
  return [
    storeStatements.UpdateByKey('PatientPrivacyResponse', answerColumns, 'PatientId', record),
    storeStatements.InsertIfMissing(
      'PatientPrivacyResponse',
      ['PatientId', ...answerColumns],
      'PatientId',
      record,
    ),
  ];
}

function currentPatientRow(table: string, callback: StatementSuccess): void {
  storeStatements.RunAlone(
    storeStatements.SelectAll(table, storeStatements.OfCurrentPatient()),
    callback,
  );
}

const dataPatientPrivacy = {
  /** A second answer for a patient before the table is emptied replaces the first. */
  SetPatientPrivacyResponse: (
    record: PatientPrivacyResponseRecord,
    callback?: StatementSuccess,
  ): void => {
    storeStatements.RunPair(...answerStatements(record), callback);
  },

  /**
   * A decline that lets the patient go from the phone: the answer stored and no patient current
   * any more, in one transaction, so that neither is ever kept without the other. `done` runs once
   * it has committed.
   */
  SetPatientPrivacyDeclineAndRemoveCurrentPatient: (
    record: PatientPrivacyResponseRecord,
    done?: () => void,
  ): void => {
    storeStatements.InOneTransaction((transaction) => {
      storeStatements.RunInOrder(transaction, answerStatements(record));
      dataPatient.RemoveCurrentPatientInTransaction(transaction);
    }, done);
  },

  GetCurrentPatientPrivacyResponse: (callback: StatementSuccess): void => {
    currentPatientRow('PatientPrivacyResponse', callback);
  },

  /** The upload reader: every answer waiting to be sent. */
  GetAllPatientPrivacyResponse: (callback: StatementSuccess): void => {
    storeStatements.RunAlone(storeStatements.SelectAll('PatientPrivacyResponse'), callback);
  },

  /**
   * Deletes the answers that a synchronisation delivered, by the fingerprints of the rows it
   * sent; an answer given or changed since stays for the next one, and so does one of a patient
   * outside `takenPatients` when it is given. Calls back at the end of the transaction,
   * committed or not.
   */
  DeleteSentPatientsPrivacyResponse: (
    sent: ReadonlySet<string>,
    callback?: () => void,
    takenPatients?: ReadonlySet<number>,
  ): void => {
    dataUtil.StartTransaction((transaction) => {
      storeStatements.Run(
        transaction,
        { sql: `SELECT rowid AS ${rowidColumn}, * FROM PatientPrivacyResponse`, values: [] },
        (tx, result) => {
          const delivered: number[] = [];
          for (let i = 0; i < result.rows.length; i++) {
            const row = result.rows.item(i);
            const taken = !takenPatients || takenPatients.has(Number(row.PatientId));
            if (taken && sent.has(fingerprint(row))) delivered.push(row[rowidColumn] as number);
          }
          if (delivered.length === 0) return;
          storeStatements.Run(tx, {
            sql: `DELETE FROM PatientPrivacyResponse WHERE rowid IN (${storeStatements.Placeholders(delivered.length)})`,
            values: delivered,
          });
        },
      );
    }, callback);
  },

  DeleteAllPatientsPrivacyResponse: (callback?: StatementSuccess): void => {
    storeStatements.RunAlone({ sql: 'DELETE FROM PatientPrivacyResponse', values: [] }, callback);
  },

  DeletePatientsPrivacyResponseInTransaction: (
    transaction: Transaction,
    patientIds: readonly number[],
  ): void => {
    if (patientIds.length === 0) return;
    storeStatements.Run(transaction, {
      sql: `DELETE FROM PatientPrivacyResponse WHERE PatientId IN (${storeStatements.Placeholders(patientIds.length)})`,
      values: patientIds,
    });
  },

  /** Calls back when its transaction has ended, with the error if it failed. */
  SetPatientPrivacyAccess: (
    records: readonly PatientPrivacyAccessRecord[],
    callback?: TransactionEnd,
  ): void => {
    dataUtil.StartTransaction((transaction) => {
      for (const record of records) {
        for (const statement of [
          storeStatements.InsertIfMissing(
            'PatientPrivacyAccess',
            ['PatientId', ...accessFlags],
            'PatientId',
            record,
          ),
          storeStatements.UpdateByKey('PatientPrivacyAccess', accessFlags, 'PatientId', record),
        ]) {
          storeStatements.Run(transaction, statement);
        }
      }
    }, callback);
  },

  GetCurrentPatientPrivacyAccess: (callback: RowsSuccess<PatientPrivacyAccessRow>): void => {
    storeStatements.ReadAlone(
      storeStatements.SelectAll('PatientPrivacyAccess', storeStatements.OfCurrentPatient()),
      callback,
    );
  },
};

export default dataPatientPrivacy;
