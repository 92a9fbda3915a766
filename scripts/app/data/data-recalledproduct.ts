// The recalled batches, which arrive with the reference part of every synchronisation. A recall
// names a product line and a batch; the batch is matched ignoring letter case.

import type { RecalledProductData } from '../service/service-types';
import utils from '../core-utils';
import dataUtil from './data-util';
import type { RowsSuccess, StatementSuccess } from './data-types';
import statements from './machinery/store-statements';
import { columnsOf } from './schema';

/**
 * The one rule of a recall: the recall `r` names the stock row `s` when both give the same product
 * line and the same batch number ignoring letter case (SQLite's LOWER, which folds A to Z only). A
 * recall or a stock row without a batch number names nothing.
 */
export const recallNamesStockRow =
  'r.ProductLineId = s.ProductLineId AND LOWER(r.BatchNo) = LOWER(s.BatchNo)';

/** A batch as a recall names it: its product line and its batch number. */
export interface RecallableBatch {
  readonly ProductLineId: number | null;
  readonly BatchNo: string | null;
}

/** Whether a recall names a batch: 1 when one does. */
export interface RecallMarkRow {
  IsRecalled: 0 | 1;
}

// The batches are bound as one JSON list, read back as the rows `s` the rule compares, so the
// statement is the same text for any number of batches, none included.
const recallMarksSql =
  `SELECT EXISTS (SELECT 1 FROM RecalledProduct r WHERE ${recallNamesStockRow}) AS IsRecalled ` +
  "FROM (SELECT key AS At, value ->> '$.ProductLineId' AS ProductLineId, " +
  "value ->> '$.BatchNo' AS BatchNo FROM json_each(?)) s ORDER BY s.At";

/** A row of RecalledProduct. */
export interface RecalledProductRow {
  ProductRecallId: number;
  ProductLineId: number | null;
  ProductName: string | null;
  BatchNo: string | null;
  /** The server's date-time text from which the recall applies. */
  EffectiveFrom: string | null;
}

const columns = columnsOf('RecalledProduct');

export default {
  /** Every recall, newest EffectiveFrom first (no readable date last). */
  GetRecalledProducts(callback?: RowsSuccess<RecalledProductRow> | null): void {
    statements.ReadAlone(
      { sql: 'SELECT * FROM RecalledProduct ORDER BY datetime(EffectiveFrom) DESC', values: [] },
      callback,
    );
  },

  /**
   * The recalls that name a batch the current patient holds vials of (negative stock included),
   * once for each such stock row; newest first.
   */
  GetRecalledProductsForCurrentPatient(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      {
        sql:
          `SELECT r.* FROM RecalledProduct r JOIN PatientStockOnHand s ON ${recallNamesStockRow} ` +
          `WHERE ${statements.OfCurrentPatient('s.PatientId')} AND s.Qty <> 0 ` +
          'ORDER BY datetime(r.EffectiveFrom) DESC',
        values: [],
      },
      callback,
    );
  },

  /**
   * The recall mark of each batch given, in their order, by the one rule above: for batches that
   * no stock row lists, such as those a record used up.
   */
  GetRecallMarks(
    batches: readonly RecallableBatch[],
    callback?: RowsSuccess<RecallMarkRow> | null,
  ): void {
    const listed = batches.map(({ ProductLineId, BatchNo }) => ({ ProductLineId, BatchNo }));
    statements.ReadAlone({ sql: recallMarksSql, values: [JSON.stringify(listed)] }, callback);
  },

  /**
   * Stores the recalls not yet stored, in one transaction; a stored recall stays as it is. The
   * callback runs after each record's insert, never for an empty list. A record without a recall id
   * is skipped and logged: the key column would make one up.
   */
  SetRecalledProduct(
    records: readonly RecalledProductData[],
    callback?: StatementSuccess | null,
  ): void {
    dataUtil.StartTransaction((transaction) => {
      for (const record of records) {
        const id = statements.BindNumber(record.ProductRecallId);
        if (id === null || !Number.isSafeInteger(id)) {
          utils.LogMessage('Skipped a recall without a recall id', true);
          continue;
        }
        const recall = {
          ProductRecallId: id,
          ProductLineId: statements.BindNumber(record.ProductLineId),
          ProductName: statements.BindText(record.ProductName),
          BatchNo: statements.BindText(record.BatchNo),
          EffectiveFrom: statements.BindText(record.EffectiveFrom),
        };
        statements.Run(
          transaction,
          statements.InsertIfMissing('RecalledProduct', columns, 'ProductRecallId', recall),
          callback,
        );
      }
    });
  },
};
