// The patients' bleeds (table PatientBleed): the bleed screen's save with the bleed's locations,
// the sync-in of the server's bleeds with the relinking of treatment entries, the clean-up before
// it, and the reads of the screens and the upload.

import type { PatientBleedData } from '../service-types';
import {
  columnsExcept,
  deletePendingOfPatients,
  insertIfMissing,
  rowFrom,
  runAlone,
  runInOrder,
  selectAll,
  updateByKey,
  type RecordWith,
  type StatementCallback,
} from './clinical-statements';
import dataBleedLocation, { type BleedLocationItem } from './data-bleed-location';
import dataUtil, { type Transaction } from './data-util';
import { listLinkedRecords, syncInLinkedRecords, type TreatmentLink } from './treatment-links';

const bleedColumns = [
  'BleedGuid',
  'BleedId',
  'PatientId',
  'BleedEventDate',
  'CauseId',
  'CauseDesc',
  'CauseOther',
  'BodyAreaId',
  'BodyLocationId',
  'BodyLocationDesc',
  'BodyLocationOther',
  'CorvaneBodyLocationId',
  'CorvaneBodyLocationMappedDescription',
  'CorvaneBodyLocationDesc',
  'TimeToTreatmentId',
  'TimeToTreatmentDesc',
  'BleedSeverityId',
  'BleedSeverityDesc',
  'Notes',
  'CreatedHTCId',
  'CreatedUser',
  'Action',
] as const;

// The key columns, the patient and who made the bleed stay as first stored.
const editedColumns = columnsExcept(bleedColumns, [
  'BleedGuid',
  'BleedId',
  'PatientId',
  'CreatedHTCId',
  'CreatedUser',
]);

export type BleedColumn = (typeof bleedColumns)[number];

const linked: TreatmentLink<BleedColumn> = {
  table: 'PatientBleed',
  columns: bleedColumns,
  synced: editedColumns,
  serverKey: 'BleedId',
  guidKey: 'BleedGuid',
  dateColumn: 'BleedEventDate',
};

/** A bleed as the bleed screen hands it over, with the full list of its locations. */
export type BleedRecord = RecordWith<BleedColumn> & {
  readonly BleedGuid: string;
  readonly BleedLocations: readonly BleedLocationItem[];
};

export type BleedSaveCallback = (transaction: Transaction, result: null) => void;

function rowOfReply(record: PatientBleedData): RecordWith<BleedColumn> {
  return {
    ...rowFrom(record, bleedColumns, {
      CorvaneBodyLocationMappedDescription: 'CorvaneBodyLocationMappedDesc',
    }),
    Action: record.Action,
  };
}

const dataBleed = {
  /**
   * The bleed and its locations in one transaction. The callback runs once the bleed's row is in
   * place, before the location statements; if a statement fails the transaction ends early, and
   * the callback then runs when it has ended.
   */
  SetPatientBleed(record: BleedRecord, callback?: BleedSaveCallback): void {
    let calledBack = false;
    const callBackOnce: BleedSaveCallback = (transaction) => {
      if (calledBack) return;
      calledBack = true;
      callback?.(transaction, null);
    };
    let saving: Transaction | undefined;
    dataUtil.StartTransaction(
      (transaction) => {
        saving = transaction;
        runInOrder(
          transaction,
          [
            updateByKey('PatientBleed', editedColumns, 'BleedGuid', record),
            insertIfMissing('PatientBleed', bleedColumns, 'BleedGuid', record),
          ],
          (tx) =>
            dataBleedLocation.SaveBleedLocationsForBleedInTransaction(
              record.BleedGuid,
              record.BleedLocations,
              tx,
              callBackOnce,
            ),
        );
      },
      () => {
        if (saving) callBackOnce(saving, null);
      },
    );
  },

  /** The current patient's bleeds that a treatment entry links to, newest first. */
  GetCurrentPatientBleeds(callback?: StatementCallback): void {
    listLinkedRecords(linked, callback);
  },

  GetPatientBleed(guid: string, callback?: StatementCallback): void {
    runAlone(selectAll('PatientBleed', 'BleedGuid = ?', [guid]), callback);
  },

  GetAllPatientBleeds(callback?: StatementCallback): void {
    runAlone(selectAll('PatientBleed'), callback);
  },

  /** The sync-in keeps a stored bleed's GUID key, patient and creator. */
  SetPatientBleedsInTransaction(
    items: readonly PatientBleedData[],
    transaction: Transaction,
  ): void {
    syncInLinkedRecords(transaction, linked, items.map(rowOfReply));
  },

  DeleteUpdatedBleedsInTransaction(transaction: Transaction, patientIds: readonly number[]): void {
    deletePendingOfPatients(transaction, 'PatientBleed', patientIds);
  },
};

export default dataBleed;
