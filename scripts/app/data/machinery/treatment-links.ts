// Bleeds and surgeries are recorded from a treatment entry, which names them by GUID key and, once
// synchronised, by server id, in columns of PatientTreatment named like theirs. Their stores share
// the current patient's list of linked records, the sync-in that relinks the entries, the clean-up
// before it and the reads of one record and of the upload; each keeps its own save.

import statements, { type AloneInTable } from './store-statements';
import type { RowsSuccess, StatementSuccess, Transaction } from '../data-types';

export interface TreatmentLink<C extends string> {
  readonly table: string;
  readonly columns: readonly C[];
  /** The columns the sync-in rewrites in a row it finds by server id. */
  readonly synced: readonly C[];
  readonly serverKey: C;
  readonly guidKey: C;
  readonly dateColumn: C;
  /** The columns a reply record names otherwise, with the field that holds each. */
  readonly renamed?: Partial<Record<C, string>>;
}

/** The current patient's records that at least one entry links to, newest first. */
export function listLinkedRecords<C extends string>(
  link: TreatmentLink<C>,
  callback?: StatementSuccess,
): void {
  const { table, guidKey, dateColumn } = link;
  statements.RunAlone(
    {
      sql:
        `SELECT r.* FROM ${table} r WHERE ${statements.OfCurrentPatient('r.PatientId')} AND EXISTS ` +
        `(SELECT 1 FROM PatientTreatment t WHERE t.${guidKey} = r.${guidKey}) ` +
        `ORDER BY datetime(r.${dateColumn}) DESC`,
      values: [],
    },
    callback,
  );
}

/**
 * Stores the server's records by server id; a stored record still waiting for upload keeps the
 * phone's values. The reply's treatments are stored earlier in the same transaction; every entry
 * that names a record by server id then gets the record's GUID key, whatever its patient or
 * change flag. A record without a server id is skipped: entries made on the phone hold 0 there.
 */
export function syncInLinkedRecords<C extends string>(
  transaction: Transaction,
  link: TreatmentLink<C>,
  records: readonly object[],
  alone?: AloneInTable,
): void {
  const { table, columns, synced, serverKey, guidKey, renamed } = link;
  const keyField = renamed?.[serverKey] ?? serverKey;
  const keyed = statements.WithUsableKeys(records, table, keyField, statements.ServerId);
  const rows = keyed.map((record) => statements.ValuesFrom(record, columns, renamed));
  const [keyAt, guidAt] = [columns.indexOf(serverKey), columns.indexOf(guidKey)];
  const together = statements.UpsertsTogether(
    alone,
    rows.map((values) => values[keyAt]),
    table,
    serverKey,
  );
  const update = statements.UpdateInPlace(
    table,
    columns,
    serverKey,
    synced,
    statements.FlaggedPending(),
    true,
  );
  const insert = statements.ValuesInsert(table, columns, serverKey);
  const relink = `UPDATE PatientTreatment SET ${guidKey} = ? WHERE ${serverKey} = ?`;
  statements.RunEachInOrder(
    transaction,
    rows.map((values) => {
      const [key = null, guid = null] = [values[keyAt], values[guidAt]];
      const relinked = { sql: relink, values: [guid, key] };
      const insertIfMissing = statements.InsertValuesIfMissing(insert, values);
      return together
        ? [statements.UpsertTogether(insertIfMissing, update, together), relinked]
        : [statements.UpdateOnItsOwn(update, values), relinked, insertIfMissing];
    }),
  );
}

/**
 * The operations a linked record's store shares with the other's, its rows read as `Row`; a store
 * names its reply records as `Item`.
 */
export interface LinkedRecordStore<Row, Item extends object = object> {
  /** The current patient's records that a treatment entry links to, newest first. */
  readonly GetCurrentPatientLinked: (callback?: RowsSuccess<Row>) => void;
  /** The current patient's record with that GUID: an address never opens another patient's. */
  readonly GetOfCurrentPatient: (guid: string, callback?: RowsSuccess<Row>) => void;
  /** The upload reader: every row, whatever its change flag. */
  readonly GetAll: (callback?: StatementSuccess) => void;
  readonly SyncInTransaction: (
    items: readonly Item[],
    transaction: Transaction,
    alone?: AloneInTable,
  ) => void;
  readonly DeletePendingInTransaction: (
    transaction: Transaction,
    patientIds: readonly number[],
    spared?: readonly number[],
  ) => void;
}

export function linkedRecordStore<C extends string, Row>(
  link: TreatmentLink<C>,
): LinkedRecordStore<Row> {
  const { table, guidKey } = link;
  return {
    GetCurrentPatientLinked: (callback) => {
      // The linked records' query selects every column of the table: the rows are the table's.
      listLinkedRecords(link, callback as StatementSuccess | undefined);
    },
    GetOfCurrentPatient: (guid, callback) => {
      statements.ReadAlone(
        statements.SelectAll(table, `${guidKey} = ? AND ${statements.OfCurrentPatient()}`, [guid]),
        callback,
      );
    },
    GetAll: (callback) => {
      statements.RunAlone(statements.SelectAll(table), callback);
    },
    SyncInTransaction: (items, transaction, alone) => {
      syncInLinkedRecords(transaction, link, items, alone);
    },
    DeletePendingInTransaction: statements.PendingCleanUp(table, { withPatientZero: true }),
  };
}
