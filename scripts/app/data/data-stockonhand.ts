// The stock-on-hand ledger: the vials of each patient, product line, batch and expiry date. At a
// synchronisation the server's figures replace the table; between synchronisations the screens move
// vials by signed changes. A wrong line here is a wrong count of a patient's vials, so every change
// is checked to be whole vials before anything is written.

import { expiringWindow } from '../util/stock-expiry';
import type { IStockonhand } from '../types';
import type { PatientStockOnHandData } from '../service/service-types';
import utils from '../core-utils';
import dataUtil from './data-util';
import { recallNamesStockRow } from './data-recalledproduct';
import {
  emptyResult,
  type RowsSuccess,
  type StatementSuccess,
  type Transaction,
} from './data-types';
import statements, {
  type ColumnValue,
  type Statement,
  type WriteFailure,
} from './machinery/store-statements';
import { columnsOf } from './schema';

/** A row of PatientStockOnHand as read back. */
export interface PatientStockOnHandRow {
  PatientId: number | null;
  ProductLineId: number | null;
  ProductName: string | null;
  /** Decimal text, for example "250" or "12.5". */
  VialSize: string | null;
  ProductUnit: string | null;
  /** The empty text when none was entered. */
  BatchNo: string | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS" from the phone, the server's text from a synchronisation, or empty. */
  ExpiryDate: string | null;
  /** Vials on hand; may fall below 0. */
  Qty: number | null;
  QtyTreated: number | null;
  QtyDiscarded: number | null;
  /** VialSize times Qty, as decimal text. */
  Total: string | null;
}

/** A row of the current stock, with whether a recall names its product line and batch. */
export interface CurrentStockRow extends PatientStockOnHandRow {
  IsRecalled: 0 | 1;
}

const stockColumns = columnsOf('PatientStockOnHand');

const columns = stockColumns.join(', ');

const kinds = {
  numbers: new Set<string>(['PatientId', 'ProductLineId', 'Qty', 'QtyTreated', 'QtyDiscarded']),
  decimals: new Set<string>(['VialSize', 'Total']),
};

/**
 * The stock-row matching rule: the current patient's rows (the record's own PatientId plays no
 * part) of the product line compared as a number, exactly the batch text (a NULL batch matches
 * nothing), and either no expiry on both sides or the same calendar day by the engine's date(),
 * whatever the time part and text form. A text date() cannot read matches nothing.
 */
function matching(
  productLineId: unknown,
  batchNo: unknown,
  expiryDate: string | null | undefined,
): Statement {
  const head = `${statements.OfCurrentPatient()} AND ProductLineId = ? AND BatchNo = ?`;
  const key = [statements.BindNumber(productLineId), statements.BindText(batchNo)];
  if (expiryDate === null || expiryDate === undefined || expiryDate === '')
    return { sql: `${head} AND (ExpiryDate IS NULL OR ExpiryDate = '')`, values: key };
  return {
    sql: `${head} AND date(ExpiryDate) = date(?)`,
    values: [...key, statements.BindText(expiryDate)],
  };
}

function matchingRecord(record: IStockonhand): Statement {
  return matching(record.ProductLineId, record.BatchNo, record.ExpiryDate);
}

/**
 * The first matching row, by row id. A change of stock lands on one row: after a synchronisation
 * two rows may hold one definition (a NULL and an empty expiry, one day written two ways), and a
 * change made to both would count its vials twice.
 */
function firstMatch(where: Statement): Statement {
  return {
    sql: `rowid = (SELECT rowid FROM PatientStockOnHand WHERE ${where.sql} ORDER BY rowid LIMIT 1)`,
    values: where.values,
  };
}

/** A change or count of vials: whole vials only; an absent one is no change. */
function vialCount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  const count = statements.BindNumber(value);
  return count !== null && Number.isSafeInteger(count) ? count : undefined;
}

function vialCounts(record: IStockonhand): [number, number, number] | undefined {
  const counts = [
    vialCount(record.Qty),
    vialCount(record.QtyTreated),
    vialCount(record.QtyDiscarded),
  ];
  return counts.every((count) => count !== undefined)
    ? (counts as [number, number, number])
    : undefined;
}

/**
 * The record's three signed changes added to the first matching row, its Total the vial size
 * times the new Qty; undefined when a count is not whole vials.
 */
function stockChange(record: IStockonhand): Statement | undefined {
  const counts = vialCounts(record);
  if (!counts) return undefined;
  const [qty, treated, discarded] = counts;
  const where = firstMatch(matchingRecord(record));
  return {
    sql:
      'UPDATE PatientStockOnHand SET Qty = IFNULL(Qty, 0) + ?, ' +
      'QtyTreated = IFNULL(QtyTreated, 0) + ?, ' +
      'QtyDiscarded = IFNULL(QtyDiscarded, 0) + ?, ' +
      `Total = VialSize * (IFNULL(Qty, 0) + ?) WHERE ${where.sql}`,
    values: [qty, treated, discarded, qty, ...where.values],
  };
}

// A failed statement ends the caller's transaction, whose end tells of it.
const heardAtItsEnd = (): void => undefined;

/** The stock moves that a change of product rows makes, written with it. */
export interface StockMoves {
  /** Vials given back (a negative count takes them), as UpdateOrInsertStockOnHandQty does. */
  readonly givenBack?: readonly IStockonhand[];
  /** Signed changes of stock, as UpdateStockOnHandQty makes them. */
  readonly stockChanges?: readonly IStockonhand[];
  /**
   * A read run first, in the same transaction: when it finds a row, nothing of the move is
   * written, so a state read before the write (a record not saved yet) cannot have changed since.
   */
  readonly unlessFound?: Statement;
  /** A receipt's vials taken into the ledger, after the signed changes. */
  readonly received?: ReceivedStock;
}

/**
 * The ledger step of a receipt's save. Every choice is made by the statements themselves, in the
 * save's transaction, so no look-up made before it can have changed by the time it writes.
 */
export interface ReceivedStock {
  /** The receipt's definition and vials; the product's name, vial size and unit name a row it makes. */
  readonly receipt: IStockonhand;
  /** The definition and vials an edited receipt was loaded with; absent for a new receipt. */
  readonly loaded?: IStockonhand;
}

/** A write of the caller's transaction, calling `next` from its completion. */
type StockStep = (transaction: Transaction, next: StatementSuccess) => void;

/** Runs the steps one after another, each queued from the completion of the one before. */
function runSteps(transaction: Transaction, steps: readonly StockStep[]): void {
  const [first, ...rest] = steps;
  first?.(transaction, (tx) => runSteps(tx, rest));
}

function refuse(operation: string, reason: string, onFailure?: WriteFailure): void {
  const refusal = `${operation} wrote nothing: ${reason}`;
  utils.LogMessage(refusal, true);
  statements.RefuseWrite(refusal, onFailure);
}

const notWholeVials = 'a count is not a whole number of vials';

/** The record's values of a row, in the order of `columns`, each bound by its column's kind. */
function rowValues(record: object): ColumnValue[] {
  const row = statements.BindColumns(record, stockColumns, kinds);
  return stockColumns.map((column) => row[column]);
}

function hasRowIdentity(record: IStockonhand): boolean {
  return (
    statements.BindNumber(record.PatientId) !== null &&
    statements.BindNumber(record.ProductLineId) !== null
  );
}

function insertRow(values: readonly ColumnValue[]): Statement {
  return {
    sql: `INSERT INTO PatientStockOnHand (${columns}) VALUES (${statements.Placeholders(stockColumns.length)})`,
    values,
  };
}

/** A server stock record needs these to be a count of somebody's vials of something. */
function serverRecordProblem(record: PatientStockOnHandData): string | undefined {
  if (statements.BindNumber(record.PatientId) === null) return 'no patient';
  if (statements.BindNumber(record.ProductLineId) === null) return 'no product line';
  if (statements.BindNumber(record.Qty) === null) return 'no quantity';
  return undefined;
}

/**
 * The give-back of `qty` vials in the transaction (a negative count takes them): the matching rows
 * are read, then the first of them is updated, or a row is made for the batch; `answer` hears the
 * write's completion, or the read's where nothing is written.
 */
function giveBack(
  transaction: Transaction,
  record: IStockonhand,
  qty: number,
  answer: StatementSuccess,
  onFailure?: WriteFailure,
): void {
  const where = matchingRecord(record);
  const write = (tx: Transaction, found: number): void => {
    if (found === 0) {
      if (!hasRowIdentity(record)) {
        utils.LogMessage(
          'UpdateOrInsertStockOnHandQty wrote nothing: the new row has no patient or product line',
          true,
        );
        answer(tx, emptyResult);
        return;
      }
      const vialSize = statements.BindNumber(record.VialSize);
      const total = vialSize === null ? null : vialSize * qty;
      statements.Run(
        tx,
        insertRow(rowValues({ ...record, Qty: qty, QtyTreated: 0, QtyDiscarded: 0, Total: total })),
        answer,
        onFailure,
      );
      return;
    }
    const use =
      record.Type === 'treatment'
        ? 'QtyTreated'
        : record.Type === 'discard'
          ? 'QtyDiscarded'
          : undefined;
    if (!use) {
      utils.LogMessage(
        'UpdateOrInsertStockOnHandQty wrote nothing: Type is neither "treatment" nor "discard"',
        true,
      );
      answer(tx, emptyResult);
      return;
    }
    const first = firstMatch(where);
    statements.Run(
      tx,
      {
        sql:
          'UPDATE PatientStockOnHand SET Qty = IFNULL(Qty, 0) + ?, ' +
          `${use} = IFNULL(${use}, 0) - ?, ` +
          `Total = VialSize * (IFNULL(Qty, 0) + ?) WHERE ${first.sql}`,
        values: [qty, qty, qty, ...first.values],
      },
      answer,
      onFailure,
    );
  };
  dataUtil.DoQueryInTransaction(
    transaction,
    `SELECT * FROM PatientStockOnHand WHERE ${where.sql}`,
    where.values,
    (tx, result) => write(tx, result.rows.length),
    // A failed read ends the transaction; the caller then hears once, at its end.
    () => undefined,
  );
}

/**
 * `qty` vials added to the first row matching the given definition, which takes the record's
 * product line, name, vial size, unit, batch and expiry; Total is the new vial size times the new
 * Qty.
 */
function relabelled(
  record: IStockonhand,
  qty: number,
  productLineId: unknown,
  batchNo: unknown,
  expiryDate: string | null | undefined,
): Statement {
  const where = firstMatch(matching(productLineId, batchNo, expiryDate));
  const vialSize = statements.BindDecimalText(record.VialSize);
  return {
    sql:
      'UPDATE PatientStockOnHand SET Qty = IFNULL(Qty, 0) + ?, ' +
      'Total = ? * (IFNULL(Qty, 0) + ?), ProductLineId = ?, ProductName = ?, ' +
      `VialSize = ?, ProductUnit = ?, BatchNo = ?, ExpiryDate = ? WHERE ${where.sql}`,
    values: [
      qty,
      vialSize,
      qty,
      statements.BindNumber(record.ProductLineId),
      statements.BindText(record.ProductName),
      vialSize,
      statements.BindText(record.ProductUnit),
      statements.BindText(record.BatchNo),
      statements.BindText(record.ExpiryDate),
      ...where.values,
    ],
  };
}

const sameDefinition = (a: IStockonhand, b: IStockonhand): boolean =>
  statements.BindNumber(a.ProductLineId) === statements.BindNumber(b.ProductLineId) &&
  a.BatchNo === b.BatchNo &&
  (a.ExpiryDate ?? '') === (b.ExpiryDate ?? '');

/**
 * The statements of a receipt's ledger step, in order; undefined when a count is not whole vials
 * or a row it may make has no patient or product line. A new receipt adds its vials to its
 * definition's first row, relabelled with the receipt's product; an edit on the same definition
 * adds the change; an edit to another definition adds the whole quantity there and takes the
 * loaded quantity off the old one. Wherever the receipt's definition has no row, one of the whole
 * quantity is made.
 */
function receivedStatements({ receipt, loaded }: ReceivedStock): Statement[] | undefined {
  const qty = vialCount(receipt.Qty);
  const before = loaded === undefined ? 0 : vialCount(loaded.Qty);
  if (qty === undefined || before === undefined || !hasRowIdentity(receipt)) return undefined;
  const where = matchingRecord(receipt);
  const vialSize = statements.BindNumber(receipt.VialSize);
  const values = rowValues({
    ...receipt,
    Qty: qty,
    QtyTreated: 0,
    QtyDiscarded: 0,
    Total: vialSize === null ? null : vialSize * qty,
  });
  const madeWhereNone: Statement = {
    sql:
      `INSERT INTO PatientStockOnHand (${columns}) SELECT ${statements.Placeholders(stockColumns.length)} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM PatientStockOnHand WHERE ${where.sql})`,
    values: [...values, ...where.values],
  };
  const added = (record: IStockonhand, vials: number) =>
    stockChange({ ...record, Qty: vials, QtyTreated: 0, QtyDiscarded: 0 });
  const steps =
    loaded === undefined
      ? [
          relabelled(receipt, qty, receipt.ProductLineId, receipt.BatchNo, receipt.ExpiryDate),
          madeWhereNone,
        ]
      : sameDefinition(receipt, loaded)
        ? [added(receipt, qty - before), madeWhereNone]
        : [added(receipt, qty), madeWhereNone, added(loaded, -before)];
  return steps.every(isStatement) ? steps : undefined;
}

const isStatement = (statement: Statement | undefined): statement is Statement =>
  statement !== undefined;

/** Rows of the current patient that hold vials, in either direction. */
const heldByCurrentPatient = `${statements.OfCurrentPatient()} AND Qty <> 0`;

const dataStockOnHand = {
  /**
   * The bulk save's stock: the server's rows in place of the phone's, except for the patients in
   * `kept`. The server did not take their uploads, so its figures leave out the vials their
   * waiting treatments, receipts and discards moved: they keep the phone's rows until it does.
   */
  ReplacePatientStockOnHandsInTransaction(
    records: readonly PatientStockOnHandData[],
    kept: readonly number[],
    transaction: Transaction,
  ): void {
    const others =
      kept.length > 0 ? ` WHERE PatientId NOT IN (${statements.Placeholders(kept.length)})` : '';
    statements.Run(transaction, {
      sql: `DELETE FROM PatientStockOnHand${others}`,
      values: [...kept],
    });
    dataStockOnHand.SetPatientStockOnHandsInTransaction(
      records.filter((record) => !kept.includes(Number(record.PatientId))),
      transaction,
    );
  },

  /**
   * Stores the server's stock rows in the bulk save's transaction, just after the rows they replace
   * were deleted. Records with the same patient, product line, batch and expiry text (compared exactly)
   * leave one row holding the later record; a NULL batch or expiry equals nothing. A record without
   * a patient, product line or quantity is skipped and logged.
   */
  SetPatientStockOnHandsInTransaction(
    records: readonly PatientStockOnHandData[],
    transaction: Transaction,
  ): void {
    for (const record of records) {
      const problem = serverRecordProblem(record);
      if (problem) {
        utils.LogMessage(`Skipped a stock row of the reply with ${problem}`, true);
        continue;
      }
      const values = rowValues(record);
      const [patientId, productLineId, , , , batchNo, expiryDate] = values;
      const key = [productLineId, patientId, batchNo, expiryDate];
      const sameKey = 'ProductLineId = ? AND PatientId = ? AND BatchNo = ? AND ExpiryDate = ?';
      statements.Run(transaction, {
        sql:
          'UPDATE PatientStockOnHand SET PatientId = ?, ProductName = ?, VialSize = ?, ProductUnit = ?, ' +
          `BatchNo = ?, ExpiryDate = ?, Qty = ?, QtyTreated = ?, QtyDiscarded = ?, Total = ? WHERE ${sameKey}`,
        values: [patientId, ...values.slice(2), ...key],
      });
      statements.Run(transaction, {
        sql:
          `INSERT INTO PatientStockOnHand (${columns}) SELECT ${statements.Placeholders(stockColumns.length)} ` +
          `WHERE NOT EXISTS (SELECT 1 FROM PatientStockOnHand WHERE ${sameKey})`,
        values: [...values, ...key],
      });
    }
  },

  /**
   * Inserts a new row of the record's eleven values; callers test first that none matches.
   * `onFailure`, when given, is told in place of the callback that the row was refused or not stored.
   */
  SetPatientStockOnHand(
    record: IStockonhand,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    const counts = vialCounts(record);
    if (!counts) return refuse('SetPatientStockOnHand', notWholeVials, onFailure);
    if (!hasRowIdentity(record))
      return refuse(
        'SetPatientStockOnHand',
        'the new row has no patient or product line',
        onFailure,
      );
    const [Qty, QtyTreated, QtyDiscarded] = counts;
    const values = rowValues({ ...record, Qty, QtyTreated, QtyDiscarded });
    statements.RunAlone(insertRow(values), callback, onFailure);
  },

  /**
   * The rows that match the record, all columns, first stored first. `onFailure`, when given, is
   * told in place of the callback that the read failed, so that a failed look-up never passes for
   * a definition without a row.
   */
  CheckStockOnHandExists(
    record: IStockonhand,
    callback?: RowsSuccess<PatientStockOnHandRow> | null,
    onFailure?: WriteFailure,
  ): void {
    const where = matchingRecord(record);
    statements.ReadAlone(
      {
        sql: `SELECT * FROM PatientStockOnHand WHERE ${where.sql} ORDER BY rowid`,
        values: where.values,
      },
      callback,
      onFailure,
    );
  },

  /** The same read as CheckStockOnHandExists. */
  GetPatientStockOnHand(
    record: IStockonhand,
    callback?: RowsSuccess<PatientStockOnHandRow> | null,
    onFailure?: WriteFailure,
  ): void {
    dataStockOnHand.CheckStockOnHandExists(record, callback, onFailure);
  },

  /**
   * Adds the record's three signed changes to the first matching row and sets its Total to the
   * vial size times the new Qty. Nothing matching changes nothing and still calls back.
   * `onFailure`, when given, is told in place of the callback that the change was refused or not
   * stored.
   */
  UpdateStockOnHandQty(
    record: IStockonhand,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    const change = stockChange(record);
    if (!change) return refuse('UpdateStockOnHandQty', notWholeVials, onFailure);
    statements.RunAlone(change, callback, onFailure);
  },

  /**
   * Moves the first row that matches the original product line, batch and expiry to the record's
   * new ones, adding its Qty; Total is the new vial size times the new Qty. `onFailure` as for
   * UpdateStockOnHandQty.
   */
  UpdateStockOnHand(
    record: IStockonhand,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    const qty = vialCount(record.Qty);
    if (qty === undefined) return refuse('UpdateStockOnHand', notWholeVials, onFailure);
    statements.RunAlone(
      relabelled(
        record,
        qty,
        record.OriginalProductLineId,
        record.OriginalBatchNo,
        record.OriginalExpiryDate,
      ),
      callback,
      onFailure,
    );
  },

  /**
   * Gives back the vials of a deleted treatment or discard: Qty goes up and the use named by Type
   * goes down on the first matching row, or a new row of that many vials is made. The read and the
   * write share one transaction, so two calls in a row for a batch without a row cannot both
   * insert. With a matching row and a Type other than "treatment" or "discard" nothing is written.
   * `onFailure`, when given, is told in place of the callback that the change was refused or not
   * stored.
   */
  UpdateOrInsertStockOnHandQty(
    record: IStockonhand,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    const qty = vialCount(record.Qty);
    if (qty === undefined) return refuse('UpdateOrInsertStockOnHandQty', notWholeVials, onFailure);
    statements.InOwnTransaction(
      (transaction, answer) => giveBack(transaction, record, qty, answer, onFailure),
      callback,
      emptyResult,
      onFailure,
    );
  },

  /**
   * Writes the row changes of another store (`operation` names them in the log) with the stock
   * moves they belong to, in one transaction: the row changes first, in order, then the give-backs,
   * then the signed changes, each in its list's order, then a receipt's step; none of them when `unlessFound` finds a row.
   * `callback` once it has committed, `onFailure` in its place when a statement failed, a change is
   * not whole vials, or the commit did not happen; then nothing of it is stored.
   */
  MoveStockWith(
    operation: string,
    rows: readonly Statement[],
    moves: StockMoves,
    callback?: () => void,
    onFailure?: WriteFailure,
  ): void {
    const givenBack = moves.givenBack ?? [];
    const changes = moves.stockChanges ?? [];
    if (![...givenBack, ...changes].every((record) => vialCounts(record))) {
      statements.RefuseWrite(`${operation} wrote nothing: ${notWholeVials}`, onFailure);
      return;
    }
    const received = moves.received === undefined ? [] : receivedStatements(moves.received);
    if (!received) {
      statements.RefuseWrite(
        `${operation} wrote nothing: the receipt's counts are not whole vials, or its new row has no patient or product line`,
        onFailure,
      );
      return;
    }
    const { unlessFound } = moves;
    const steps: StockStep[] = [
      // A chain that is not carried on ends the transaction with nothing written.
      ...(unlessFound === undefined
        ? []
        : [
            (transaction: Transaction, next: StatementSuccess) =>
              statements.Run(
                transaction,
                unlessFound,
                (tx, found) => {
                  if (found.rows.length === 0) next(tx, found);
                },
                heardAtItsEnd,
              ),
          ]),
      ...(rows.length === 0
        ? []
        : [
            (transaction: Transaction, next: StatementSuccess) =>
              statements.RunInOrder(transaction, rows, next, heardAtItsEnd),
          ]),
      ...givenBack.map(
        (record): StockStep =>
          (transaction, next) =>
            giveBack(transaction, record, vialCount(record.Qty) ?? 0, next, heardAtItsEnd),
      ),
      ...changes.map((record): StockStep => (transaction, next) => {
        const change = stockChange(record);
        if (change) statements.Run(transaction, change, next, heardAtItsEnd);
      }),
      ...(received.length === 0
        ? []
        : [
            (transaction: Transaction, next: StatementSuccess) =>
              statements.RunInOrder(transaction, received, next, heardAtItsEnd),
          ]),
    ];
    statements.InOneTransaction((transaction) => runSteps(transaction, steps), callback, onFailure);
  },

  /**
   * The current patient's rows holding vials (negative included), each once, with IsRecalled 1 when
   * a recall names the row (the rule of data-recalledproduct); by product name ignoring case.
   */
  GetCurrentPatientStockOnHand(callback?: RowsSuccess<CurrentStockRow> | null): void {
    statements.ReadAlone(
      {
        sql:
          `SELECT s.*, EXISTS (SELECT 1 FROM RecalledProduct r WHERE ${recallNamesStockRow}) ` +
          'AS IsRecalled FROM PatientStockOnHand s ' +
          `WHERE ${statements.OfCurrentPatient('s.PatientId')} AND s.Qty <> 0 ` +
          'ORDER BY s.ProductName COLLATE NOCASE',
        values: [],
      },
      callback,
    );
  },

  /**
   * The current patient's rows holding vials whose expiry falls on the phone's local today or
   * earlier. The engine's date('now') is the UTC date, a day off for part of every day away from
   * Greenwich, so today is bound from the phone's clock.
   */
  GetCurrentPatientExpiredStockOnHand(callback?: RowsSuccess<PatientStockOnHandRow> | null): void {
    const { today } = expiringWindow(new Date());
    statements.ReadAlone(
      {
        sql:
          `SELECT * FROM PatientStockOnHand WHERE ${heldByCurrentPatient} AND date(ExpiryDate) <= ? ` +
          'ORDER BY ProductName',
        values: [today],
      },
      callback,
    );
  },

  /**
   * The same for expiries after local today that the approaching-expiry rule already reaches (its
   * last day included), so the home screen's alerts agree with the marks of the stock screens.
   */
  GetCurrentPatientExpiredSoonStockOnHand(
    callback?: RowsSuccess<PatientStockOnHandRow> | null,
  ): void {
    const { today, lastDay } = expiringWindow(new Date());
    statements.ReadAlone(
      {
        sql:
          `SELECT * FROM PatientStockOnHand WHERE ${heldByCurrentPatient} ` +
          'AND date(ExpiryDate) > ? AND date(ExpiryDate) <= ? ORDER BY ProductName',
        values: [today, lastDay],
      },
      callback,
    );
  },
};

export default dataStockOnHand;
