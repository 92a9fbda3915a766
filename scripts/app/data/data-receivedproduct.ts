// The deliveries of product the patient records as received. The record-product screen saves a
// receipt with its ledger step in one transaction (`SaveReceivedProductWithStock`): a receipt
// never stands without the vials it brought, nor the vials without their receipt.

import { receiptFields } from './data-common';
import dataStockOnHand, { type ReceivedStock } from './data-stockonhand';
import type { ColumnOf, RowsSuccess, StatementSuccess } from './data-types';
import statements, { type SavedTable, type WriteFailure } from './machinery/store-statements';

/** A receipt as the record-product screen saves it and as it is read back. */
export interface PatientReceivedProductRecord {
  ReceivedProductGuid: string | null;
  PatientId: number | null;
  /** The server's id; 0 until the server has the receipt. */
  CorvaneReceivedProductId: number | null;
  ProductId: number | null;
  ProductLineId: number | null;
  ProductName: string | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS" when saved on the phone. */
  DateReceived: string | null;
  /** As DateReceived; empty or NULL when none was entered. */
  ExpiryDate: string | null;
  VialSize: string | number | null;
  ProductUnit: string | null;
  BatchNo: string | null;
  Qty: number | null;
  CreatedUser: string | null;
  /** "I", "U" or "D" while pending; NULL or empty as received from the server. */
  Action: string | null;
}

type Column = keyof PatientReceivedProductRecord;

const receiptColumns = [
  'ReceivedProductGuid',
  'CorvaneReceivedProductId',
  ...receiptFields,
  'Action',
] as const satisfies readonly (Column & ColumnOf<'PatientReceivedProduct'>)[];

const receipt: SavedTable<Column, 'ReceivedProductGuid'> = {
  table: 'PatientReceivedProduct',
  key: 'ReceivedProductGuid',
  // An edit keeps the row's patient and server id.
  edited: statements.ColumnsExcept(receiptColumns, [
    'ReceivedProductGuid',
    'CorvaneReceivedProductId',
    'PatientId',
  ]),
  columns: receiptColumns,
  kinds: {
    numbers: new Set<Column>([
      'PatientId',
      'CorvaneReceivedProductId',
      'ProductId',
      'ProductLineId',
      'Qty',
    ]),
    decimals: new Set<Column>(['VialSize']),
  },
};

export default {
  /**
   * Saves a receipt by its GUID key with the change flag it carries; an existing row keeps its
   * patient and server id. The callback is the insert's completion (1 row affected for a new
   * receipt, 0 for an existing one). `onFailure`, when given, is told in place of the callback
   * that the receipt was not stored.
   */
  SetPatientReceivedProduct(
    record: PatientReceivedProductRecord,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(receipt, record, callback, { onFailure });
  },

  /**
   * Saves the receipt as SetPatientReceivedProduct does, with its ledger step, in one transaction:
   * `callback` once it has committed, `onFailure` in its place when a statement failed, a count is
   * not whole vials, or the commit did not happen; then nothing of it is stored.
   */
  SaveReceivedProductWithStock(
    record: PatientReceivedProductRecord,
    stock: ReceivedStock,
    callback?: () => void,
    onFailure?: WriteFailure,
  ): void {
    dataStockOnHand.MoveStockWith(
      'SaveReceivedProductWithStock',
      statements.SavedByKey(receipt, record),
      { received: stock },
      callback,
      onFailure,
    );
  },

  /**
   * Every receipt of the current patient, whatever its flag: newest received first (no readable
   * date last), then product name, vial size as text, and earliest expiry (none first).
   * `onFailure`, when given, is told in place of the callback that the read failed.
   */
  GetCurrentPatientReceivedProducts(
    callback?: RowsSuccess<PatientReceivedProductRecord> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql:
          `SELECT * FROM PatientReceivedProduct WHERE ${statements.OfCurrentPatient()} ` +
          'ORDER BY datetime(DateReceived) DESC, ProductName, VialSize, datetime(ExpiryDate)',
        values: [],
      },
      callback,
      onFailure,
    );
  },

  /** The receipts with that GUID key, whatever the patient and flag; `onFailure` as above. */
  GetReceivedProduct(
    guid: string | null | undefined,
    callback?: RowsSuccess<PatientReceivedProductRecord> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql: 'SELECT * FROM PatientReceivedProduct WHERE ReceivedProductGuid = ?',
        values: [statements.BindText(guid)],
      },
      callback,
      onFailure,
    );
  },

  GetReceivedProductByReceivedProductId(
    id: number | string | null | undefined,
    callback?: StatementSuccess | null,
  ): void {
    statements.RunAlone(
      {
        sql: 'SELECT * FROM PatientReceivedProduct WHERE CorvaneReceivedProductId = ?',
        values: [statements.BindNumber(id)],
      },
      callback,
    );
  },

  /** Every receipt of every patient: the synchronisation sends those flagged "I", "U" or "D". */
  GetAllReceivedProducts(callback?: StatementSuccess | null): void {
    statements.RunAlone(statements.SelectAll('PatientReceivedProduct'), callback);
  },
};
