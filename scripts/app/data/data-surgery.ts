// The patients' surgeries (table PatientSurgery): the surgery screen's save, the sync-in of the
// server's surgeries with the relinking of treatment entries, the clean-up before it, and the
// reads of the screens and the upload.

import type { PatientSurgeryData } from '../service/service-types';
import statements, { type ColumnRecord, type WriteFailure } from './machinery/store-statements';
import type { StatementSuccess } from './data-types';
import {
  linkedRecordStore,
  type LinkedRecordStore,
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

const store: LinkedRecordStore<PatientSurgeryRow, PatientSurgeryData> = linkedRecordStore(linked);

const dataSurgery = {
  /** `onFailure`, when given, is told in place of the callback that the surgery was not stored. */
  SetPatientSurgery(
    record: SurgeryRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(surgeries, record, callback, { onFailure });
  },

  GetCurrentPatientSurgeries: store.GetCurrentPatientLinked,
  GetPatientSurgery: store.GetOfCurrentPatient,
  GetAllPatientSurgeries: store.GetAll,
  SetPatientSurgeriesInTransaction: store.SyncInTransaction,
  DeleteUpdatedSurgeriesInTransaction: store.DeletePendingInTransaction,
};

export default dataSurgery;
