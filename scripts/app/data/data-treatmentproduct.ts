// The product batches and quantities used in treatment entries (table PatientTreatmentProduct), as
// the treatment screens write them. A change of the rows that moves vials is written together with
// its stock-on-hand changes, in one transaction (`MoveTreatmentStock`): a row never records vials
// the ledger did not move, and the ledger never moves vials no row records.

import { unsentAttachmentsRemoval } from './data-attachment';
import dataStockOnHand, { type StockMoves } from './data-stockonhand';
import { summaryStatements, type TreatmentSummary } from './data-treatment';
import type { ColumnOf, RowsSuccess, StatementSuccess } from './data-types';
import statements, {
  type ColumnRecord,
  type Statement,
  type WriteFailure,
} from './machinery/store-statements';
import { columnsOf } from './schema';

const productColumns = columnsOf('PatientTreatmentProduct');

// The batch a quantity came from never changes once stored; only the quantity and the flag do.
const quantityColumns = [
  'Qty',
  'Action',
] as const satisfies readonly ColumnOf<'PatientTreatmentProduct'>[];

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

type TreatmentProductColumn = (typeof productColumns)[number];

type TreatmentProductRecord = ColumnRecord<TreatmentProductColumn> & {
  readonly TreatmentProductGuid: string;
};

type TreatmentProductQuantity = ColumnRecord<(typeof quantityColumns)[number]> & {
  readonly TreatmentProductGuid: string;
};

interface OfTreatment {
  readonly TreatmentGuid: string;
}

/**
 * What one step of a treatment screen writes at once. The row changes are written first, in the
 * order of the fields, then the give-backs, then the signed changes, each in its list's order: a
 * copy's take finds the stock row its give-back may have made.
 */
export interface TreatmentStockMove extends StockMoves {
  /** The treatment flagged "D" with all its product rows: a deletion, sent at the next upload. */
  readonly deletedTreatment?: string;
  /** The treatment whose product rows are removed outright, so nothing of them is sent. */
  readonly removedProductsOf?: string;
  /** The treatment whose photos that never reached the registry are removed. */
  readonly removedUnsentPhotosOf?: string;
  /** Product rows saved: the quantity and flag of a stored row, or a new row. */
  readonly savedProducts?: readonly TreatmentProductRecord[];
  /** Product rows set to a quantity and flag. */
  readonly productQuantities?: readonly TreatmentProductQuantity[];
  /** The treatment's product summary as the rows leave it, written with them. */
  readonly summary?: TreatmentSummary;
}

function rowChanges(move: TreatmentStockMove): Statement[] {
  const { deletedTreatment, removedProductsOf } = move;
  return [
    ...(deletedTreatment === undefined
      ? []
      : [
          statements.MarkDeleted('PatientTreatment', 'TreatmentGuid', deletedTreatment),
          statements.MarkDeleted('PatientTreatmentProduct', 'TreatmentGuid', deletedTreatment),
        ]),
    ...(removedProductsOf === undefined ? [] : [removal(removedProductsOf)]),
    ...(move.removedUnsentPhotosOf === undefined
      ? []
      : [unsentAttachmentsRemoval(move.removedUnsentPhotosOf)]),
    ...(move.savedProducts ?? []).flatMap((record) => statements.SavedByKey(products, record)),
    ...(move.productQuantities ?? []).map(quantityUpdate),
    ...(move.summary === undefined ? [] : summaryStatements(move.summary)),
  ];
}

const removal = (treatmentGuid: string): Statement => ({
  sql: 'DELETE FROM PatientTreatmentProduct WHERE TreatmentGuid = ?',
  values: [treatmentGuid],
});

const quantityUpdate = (record: TreatmentProductQuantity): Statement =>
  statements.UpdateByKey(products.table, quantityColumns, products.key, record);

const dataTreatmentProduct = {
  /** `onFailure`, when given, is told in place of the callback that the row was not stored. */
  SetPatientTreatmentProduct(
    record: TreatmentProductRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(products, record, callback, { onFailure });
  },

  /**
   * Writes the move in one transaction: `callback` once it has committed, `onFailure` in its
   * place when a statement failed, a change is not whole vials, or the commit did not happen;
   * then nothing of the move is stored.
   */
  MoveTreatmentStock(
    move: TreatmentStockMove,
    callback?: () => void,
    onFailure?: WriteFailure,
  ): void {
    dataStockOnHand.MoveStockWith(
      'MoveTreatmentStock',
      rowChanges(move),
      move,
      callback,
      onFailure,
    );
  },

  SetPatientTreatmentProductQuantity(
    record: TreatmentProductQuantity,
    callback?: StatementSuccess,
  ): void {
    statements.RunAlone(quantityUpdate(record), callback);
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
    statements.RunAlone(removal(record.TreatmentGuid), callback);
  },

  /** In the order stored: the record-treatment screen names the entry after its last product. */
  GetPatientTreatmentProducts(
    record: OfTreatment,
    callback?: RowsSuccess<TreatmentProductRow>,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql: 'SELECT * FROM PatientTreatmentProduct WHERE TreatmentGuid = ? ORDER BY rowid',
        values: [record.TreatmentGuid],
      },
      callback,
      onFailure,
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
