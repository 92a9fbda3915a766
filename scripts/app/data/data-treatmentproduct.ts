// The product batches and quantities used in treatment entries (table PatientTreatmentProduct), as
// the treatment screens write them. Stock is not touched here: the screens pair every change with
// one of the stock-on-hand ledger.

import type { RowsSuccess, StatementSuccess } from './data-types';
import statements, { type ColumnRecord, type WriteFailure } from './machinery/store-statements';

const productColumns = [
  'TreatmentProductGuid',
  'TreatmentProductId',
  'TreatmentGuid',
  'PatientId',
  'ProductLineId',
  'ProductName',
  'VialSize',
  'ProductMeasurementUnit',
  'BatchNo',
  'Qty',
  'ExpiryDate',
  'Action',
] as const;

// The batch a quantity came from never changes once stored; only the quantity and the flag do.
const quantityColumns = ['Qty', 'Action'] as const;

const products = {
  table: 'PatientTreatmentProduct',
  columns: productColumns,
  edited: quantityColumns,
  key: 'TreatmentProductGuid',
} as const;

/** A row of PatientTreatmentProduct as read back. */
export interface TreatmentProductRow {
  readonly TreatmentProductGuid: string;
  readonly TreatmentProductId: number | null;
  readonly TreatmentGuid: string;
  readonly PatientId: number | null;
  readonly ProductLineId: number | null;
  readonly ProductName: string | null;
  /** Decimal text, "1000" or "12.5". */
  readonly VialSize: string | null;
  readonly ProductMeasurementUnit: string | null;
  readonly BatchNo: string | null;
  readonly Qty: number | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS", or empty. */
  readonly ExpiryDate: string | null;
  readonly Action: string | null;
}

export type TreatmentProductColumn = (typeof productColumns)[number];

export type TreatmentProductRecord = ColumnRecord<TreatmentProductColumn> & {
  readonly TreatmentProductGuid: string;
};

export type TreatmentProductQuantity = ColumnRecord<(typeof quantityColumns)[number]> & {
  readonly TreatmentProductGuid: string;
};

interface OfTreatment {
  readonly TreatmentGuid: string;
}

const dataTreatmentProduct = {
  /** `onFailure`, when given, is told in place of the callback that the row was not stored. */
  SetPatientTreatmentProduct(
    record: TreatmentProductRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(products, record, callback, { onFailure });
  },

  SetPatientTreatmentProductQuantity(
    record: TreatmentProductQuantity,
    callback?: StatementSuccess,
  ): void {
    statements.RunAlone(
      statements.UpdateByKey(
        'PatientTreatmentProduct',
        quantityColumns,
        'TreatmentProductGuid',
        record,
      ),
      callback,
    );
  },

  /** Flags every product of the entry "D"; the rows stay for the upload. */
  SetPatientTreatmentProductsDeleted(record: OfTreatment, callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.MarkDeleted('PatientTreatmentProduct', 'TreatmentGuid', record.TreatmentGuid),
      callback,
    );
  },

  /** Removes every product of the entry outright, so nothing of them is uploaded. */
  DeletePatientTreatmentProducts(record: OfTreatment, callback?: StatementSuccess): void {
    statements.RunAlone(
      {
        sql: 'DELETE FROM PatientTreatmentProduct WHERE TreatmentGuid = ?',
        values: [record.TreatmentGuid],
      },
      callback,
    );
  },

  /** In the order stored: the record-treatment screen names the entry after its last product. */
  GetPatientTreatmentProducts(
    record: OfTreatment,
    callback?: RowsSuccess<TreatmentProductRow>,
  ): void {
    statements.ReadAlone(
      {
        sql: 'SELECT * FROM PatientTreatmentProduct WHERE TreatmentGuid = ? ORDER BY rowid',
        values: [record.TreatmentGuid],
      },
      callback,
    );
  },

  GetCurrentPatientTreatmentProducts(callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.SelectAll('PatientTreatmentProduct', statements.OfCurrentPatient()),
      callback,
    );
  },

  /**
   * The upload reader: the products of every stored entry, each row once even when two entry rows
   * share its treatment's GUID key.
   */
  GetAllPatientTreatmentProducts(callback?: StatementSuccess): void {
    statements.RunAlone(
      {
        sql:
          'SELECT p.* FROM PatientTreatmentProduct p WHERE EXISTS ' +
          '(SELECT 1 FROM PatientTreatment t WHERE t.TreatmentGuid = p.TreatmentGuid)',
        values: [],
      },
      callback,
    );
  },
};

export default dataTreatmentProduct;
