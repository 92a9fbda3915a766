// The patients' surgeries (table PatientSurgery): the surgery screen's save, the sync-in of the
// server's surgeries with the relinking of treatment entries, the clean-up before it, and the
// reads of the screens and the upload.

import type { PatientSurgeryData } from '../service-types';
import {
  currentPatientFilter,
  deletePendingOfPatients,
  insertIfMissing,
  runAlone,
  runInOrder,
  saveByKey,
  selectAll,
  updateByKey,
  type RecordWith,
  type StatementCallback,
} from './clinical-statements';
import type { Transaction } from './data-util';

const surgeryColumns = [
  'SurgeryGuid',
  'PatientId',
  'SurgeryProcedureId',
  'CreatedHTCId',
  'CreatedUser',
  'Description',
  'SurgeryDate',
  'Action',
] as const;

const surgeries = {
  table: 'PatientSurgery',
  columns: surgeryColumns,
  edited: ['SurgeryDate', 'Description', 'Action'],
  key: 'SurgeryGuid',
} as const;

// The server's copy is authoritative for the GUID key and the patient as well; only who made the
// surgery stays as first stored.
const syncedColumns = ['SurgeryGuid', 'PatientId', 'SurgeryDate', 'Description', 'Action'] as const;

export type SurgeryColumn = (typeof surgeryColumns)[number];

/** A surgery as the surgery screen hands it over. */
export type SurgeryRecord = RecordWith<SurgeryColumn> & { readonly SurgeryGuid: string };

const dataSurgery = {
  SetPatientSurgery(record: SurgeryRecord, callback?: StatementCallback): void {
    saveByKey(surgeries, record, callback);
  },

  /** The current patient's surgeries that a treatment entry links to, newest first. */
  GetCurrentPatientSurgeries(callback?: StatementCallback): void {
    runAlone(
      {
        sql:
          `SELECT s.* FROM PatientSurgery s WHERE s.${currentPatientFilter} AND EXISTS ` +
          '(SELECT 1 FROM PatientTreatment t WHERE t.SurgeryGuid = s.SurgeryGuid) ' +
          'ORDER BY datetime(s.SurgeryDate) DESC',
        values: [],
      },
      callback,
    );
  },

  GetPatientSurgery(guid: string, callback?: StatementCallback): void {
    runAlone(selectAll('PatientSurgery', 'SurgeryGuid = ?', [guid]), callback);
  },

  GetAllPatientSurgeries(callback?: StatementCallback): void {
    runAlone(selectAll('PatientSurgery'), callback);
  },

  /**
   * Stores the server's surgeries by server id. The reply's treatments are stored earlier in the
   * same transaction; each entry that names a surgery by server id then gets its GUID key.
   */
  SetPatientSurgeriesInTransaction(
    items: readonly PatientSurgeryData[],
    transaction: Transaction,
  ): void {
    for (const item of items) {
      runInOrder(transaction, [
        updateByKey('PatientSurgery', syncedColumns, 'SurgeryProcedureId', item),
        {
          sql: 'UPDATE PatientTreatment SET SurgeryGuid = ? WHERE SurgeryProcedureId = ?',
          values: [item.SurgeryGuid, item.SurgeryProcedureId],
        },
        insertIfMissing('PatientSurgery', surgeryColumns, 'SurgeryProcedureId', item),
      ]);
    }
  },

  DeleteUpdatedSurgeriesInTransaction(
    transaction: Transaction,
    patientIds: readonly number[],
  ): void {
    deletePendingOfPatients(transaction, 'PatientSurgery', patientIds);
  },
};

export default dataSurgery;
