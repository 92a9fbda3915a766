// Whether the current patient has changes made on the phone that have not yet gone to the
// registry, and in which tables.

import type { DataUtilCore, RowsSuccess, StatementSuccess } from '../data-types';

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

export function createPendingChanges({ db, DoQueryInTransaction }: Core) {
  return {
    HasCurrentPatientAnyPendingChanges(callback: RowsSuccess<PendingChangeRow>): void {
      // The query's rows are of the type declared beside it.
      db().transaction((tx) =>
        DoQueryInTransaction(tx, pendingChangesQuery, [], callback as StatementSuccess),
      );
    },
  };
}
