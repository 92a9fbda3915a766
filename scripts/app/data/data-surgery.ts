// The patients' surgeries (table PatientSurgery): the surgery screen's save, the sync-in of the
// server's surgeries with the relinking of treatment entries, the clean-up before it, and the
// reads of the screens and the upload.

import type { PatientSurgeryData } from '../service/service-types';
import statements, {
  type AloneInTable,
  type ColumnRecord,
  type WriteFailure,
} from './machinery/store-statements';
import type { RowsSuccess, StatementSuccess, Transaction } from './data-types';
import {
  listLinkedRecords,
  syncInLinkedRecords,
  type TreatmentLink,
} from './machinery/treatment-links';
import { columnsOf } from './schema';

const surgeryColumns = columnsOf('PatientSurgery');

const surgeries = {
  table: 'PatientSurgery',
  columns: surgeryColumns,
  edited: ['SurgeryDate', 'Description', 'Action'],
  key: 'SurgeryGuid',
} as const;

// Unlike a bleed's, a surgery's sync-in rewrites the stored GUID key and patient as well; only who
// made the surgery stays as first stored.
const linked: TreatmentLink<SurgeryColumn> = {
  table: 'PatientSurgery',
  columns: surgeryColumns,
  synced: ['SurgeryGuid', 'PatientId', 'SurgeryDate', 'Description', 'Action'],
  serverKey: 'SurgeryProcedureId',
  guidKey: 'SurgeryGuid',
  dateColumn: 'SurgeryDate',
};

type SurgeryColumn = (typeof surgeryColumns)[number];

/** A surgery as the surgery screen hands it over. */
export type SurgeryRecord = ColumnRecord<SurgeryColumn> & { readonly SurgeryGuid: string };

/** The columns of a PatientSurgery row that the screens read of a surgery found by its GUID key. */
export interface PatientSurgeryRow {
  readonly SurgeryGuid: string;
  readonly PatientId: number | null;
  /** The server's id; 0 or null until the registry has the surgery. */
  readonly SurgeryProcedureId: number | null;
  readonly SurgeryDate: string | null;
  readonly Description: string | null;
  /** Set (not 0 and not empty) on a surgery the treatment centre made. */
  readonly CreatedHTCId: number | string | null;
}

const dataSurgery = {
  /** `onFailure`, when given, is told in place of the callback that the surgery was not stored. */
  SetPatientSurgery(
    record: SurgeryRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(surgeries, record, callback, { onFailure });
  },

  /** The current patient's surgeries that a treatment entry links to, newest first. */
  GetCurrentPatientSurgeries(callback?: RowsSuccess<PatientSurgeryRow>): void {
    // The linked records' query selects every column of the table: the rows are surgery rows.
    listLinkedRecords(linked, callback as StatementSuccess | undefined);
  },

  /** The current patient's surgery with that GUID: an address never opens another patient's. */
  GetPatientSurgery(guid: string, callback?: RowsSuccess<PatientSurgeryRow>): void {
    statements.ReadAlone(
      statements.SelectAll(
        'PatientSurgery',
        `SurgeryGuid = ? AND ${statements.OfCurrentPatient()}`,
        [guid],
      ),
      callback,
    );
  },

  GetAllPatientSurgeries(callback?: StatementSuccess): void {
    statements.RunAlone(statements.SelectAll('PatientSurgery'), callback);
  },

  SetPatientSurgeriesInTransaction(
    items: readonly PatientSurgeryData[],
    transaction: Transaction,
    alone?: AloneInTable,
  ): void {
    syncInLinkedRecords(transaction, linked, items, alone);
  },

  DeleteUpdatedSurgeriesInTransaction(
    transaction: Transaction,
    patientIds: readonly number[],
    spared?: readonly number[],
  ): void {
    statements.DeletePendingOfPatientsInTransaction(transaction, 'PatientSurgery', patientIds, {
      withPatientZero: true,
      spared,
    });
  },
};

export default dataSurgery;
