// The patients' bleeds (table PatientBleed): the bleed screen's save with the bleed's locations,
// the sync-in of the server's bleeds with the relinking of treatment entries, the clean-up before
// it, and the reads of the screens and the upload.

import type { PatientBleedData } from '../service/service-types';
import statements, {
  type ColumnKinds,
  type ColumnRecord,
  type WriteFailure,
} from './machinery/store-statements';
import dataBleedLocation, {
  type BleedLocationItem,
  type StoredBodyLocation,
} from './data-bleed-location';
import {
  linkedRecordStore,
  type LinkedRecordStore,
  type TreatmentLink,
} from './machinery/treatment-links';
import { columnsOf } from './schema';

const bleedColumns = columnsOf('PatientBleed');

// The key columns, the patient and who made the bleed stay as first stored.
const editedColumns = statements.ColumnsExcept(bleedColumns, [
  'BleedGuid',
  'BleedId',
  'PatientId',
  'CreatedHTCId',
  'CreatedUser',
]);

type BleedColumn = (typeof bleedColumns)[number];

// The screen holds its drop-down ids as text and the empty text for none; typed texts may read as
// numbers ("007"). Ids are bound as numbers (NULL for none), every other column as text.
const bleedKinds: ColumnKinds = {
  numbers: new Set<string>([
    'BleedId',
    'PatientId',
    'CauseId',
    'BodyAreaId',
    'BodyLocationId',
    'CorvaneBodyLocationId',
    'TimeToTreatmentId',
    'BleedSeverityId',
    'CreatedHTCId',
  ]),
  decimals: new Set<string>(),
};

const linked: TreatmentLink<BleedColumn> = {
  table: 'PatientBleed',
  columns: bleedColumns,
  synced: editedColumns,
  serverKey: 'BleedId',
  guidKey: 'BleedGuid',
  dateColumn: 'BleedEventDate',
  renamed: { CorvaneBodyLocationMappedDescription: 'CorvaneBodyLocationMappedDesc' },
};

/** A bleed as the bleed screen hands it over, with the full list of its locations. */
export type BleedRecord = ColumnRecord<BleedColumn> & {
  readonly BleedGuid: string;
  readonly BleedLocations: readonly BleedLocationItem[];
};

/** Told that the bleed and its locations are stored, once their transaction has committed. */
type BleedSaveCallback = () => void;

/** A PatientBleed row as the screens read it; the database may hold any column empty. */
export interface PatientBleedRow extends StoredBodyLocation {
  readonly BleedGuid: string;
  readonly BleedId: number | null;
  readonly PatientId: number | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS", local wall time; a bleed recorded on the phone is at midnight. */
  readonly BleedEventDate: string | null;
  readonly CauseId: number | null;
  readonly CauseDesc: string | null;
  readonly CauseOther: string | null;
  readonly TimeToTreatmentId: number | string | null;
  readonly TimeToTreatmentDesc: string | null;
  readonly BleedSeverityDesc: string | null;
  readonly Notes: string | null;
  readonly CreatedHTCId: number | null;
  readonly CreatedUser: string | null;
  readonly Action: string | null;
}

const store: LinkedRecordStore<PatientBleedRow, PatientBleedData> = linkedRecordStore(linked);

const dataBleed = {
  /**
   * The bleed and its locations in one transaction, which reports at its end: the callback once
   * it has committed, `onFailure` when it did not (nothing of the save is kept). Without
   * `onFailure` the callback hears the end either way.
   */
  SetPatientBleed(
    record: BleedRecord,
    callback?: BleedSaveCallback,
    onFailure?: WriteFailure,
  ): void {
    const row = statements.BindColumns(record, bleedColumns, bleedKinds);
    statements.InOneTransaction(
      (transaction) => {
        statements.Run(
          transaction,
          statements.UpdateByKey('PatientBleed', editedColumns, 'BleedGuid', row),
        );
        statements.Run(
          transaction,
          statements.InsertIfMissing('PatientBleed', bleedColumns, 'BleedGuid', row),
        );
        dataBleedLocation.SaveBleedLocationsForBleedInTransaction(
          record.BleedGuid,
          record.BleedLocations,
          transaction,
        );
      },
      callback,
      onFailure,
    );
  },

  GetCurrentPatientBleeds: store.GetCurrentPatientLinked,
  GetPatientBleed: store.GetOfCurrentPatient,
  GetAllPatientBleeds: store.GetAll,
  /** The sync-in keeps a stored bleed's GUID key, patient and creator. */
  SetPatientBleedsInTransaction: store.SyncInTransaction,
  DeleteUpdatedBleedsInTransaction: store.DeletePendingInTransaction,
};

export default dataBleed;
