// Whether the current patient has changes made on the phone that have not yet gone to the
// registry, and in which tables.

import type { DataUtilCore, RowsSuccess, StatementSuccess } from '../data-types';
import { tables } from '../schema';

type Core = Pick<DataUtilCore, 'db' | 'DoQueryInTransaction'>;

/** Tables whose change flag marks a pending row; discard products and bleed locations have no PatientId. */
const flaggedTables = [
  'Attachment',
  'PatientBleed',
  'PatientContactDetails',
  'PatientContacts',
  'PatientDeliveryDetail',
  'PatientDiscard',
  'CorvaneNote',
  'PatientReceivedProduct',
  'PatientSurgery',
  'PatientTreatmentProduct',
  'PatientTreatment',
] as const;

/** A table holding at least one of the current patient's pending rows. */
export interface PendingChangeRow {
  readonly Table: (typeof flaggedTables)[number] | 'PatientMeasurement';
}

const ofCurrentPatient = 'PatientId IN (SELECT PatientId FROM CurrentPatient)';

const pendingChangesQuery = [
  ...flaggedTables.map(
    (table) =>
      `SELECT '${table}' AS "Table" FROM ${table} WHERE ${ofCurrentPatient} AND Action IN ('U', 'I', 'D')`,
  ),
  `SELECT 'PatientMeasurement' AS "Table" FROM PatientMeasurement WHERE ${ofCurrentPatient} AND IsDirty = 1`,
].join(' UNION ');

/** Every table whose rows carry the change flag, all patients alike. */
const flaggedEverywhere = tables
  .filter(
    (t) => t.columnTypes.Action === 'TEXT' || t.added.some((column) => column.name === 'Action'),
  )
  .map((t) => t.name);

// What the phone holds that the registry has not received: flagged rows, changed measurements and
// consent answers.
const unsentCountQuery = `SELECT ${[
  ...flaggedEverywhere.map(
    (table) => `(SELECT COUNT(*) FROM ${table} WHERE Action IN ('U', 'I', 'D'))`,
  ),
  '(SELECT COUNT(*) FROM PatientMeasurement WHERE IsDirty = 1)',
  '(SELECT COUNT(*) FROM PatientPrivacyResponse)',
].join(' + ')} AS Unsent`;

export function createPendingChanges({ db, DoQueryInTransaction }: Core) {
  return {
    HasCurrentPatientAnyPendingChanges(callback: RowsSuccess<PendingChangeRow>): void {
      // The query's rows are of the type declared beside it.
      db().transaction((tx) =>
        DoQueryInTransaction(tx, pendingChangesQuery, [], callback as StatementSuccess),
      );
    },

    /** How many records of every patient wait to be sent; undefined when they cannot be counted. */
    CountUnsentRecords(callback: (count: number | undefined) => void): void {
      db().transaction((tx) =>
        DoQueryInTransaction(
          tx,
          unsentCountQuery,
          [],
          (_tx, result) =>
            callback(result.rows.length === 1 ? Number(result.rows.item(0).Unsent) : undefined),
          // Told as no count, never as none unsent; an awaited call fails all the same.
          () => callback(undefined),
        ),
      );
    },
  };
}
