// How the stock, inventory and reference stores put their statements together: one statement in a
// transaction of its own, the current patient's rows, placeholder lists, and values made safe to
// bind. A value the SQL layer cannot bind (an object, NaN) fails its statement, and under the
// layer's rollback rule a failed statement ends its whole transaction, so values from records are
// brought to a number, a text or NULL before they are bound.

import dataUtil, { type ResultSet, type StatementSuccess } from './data-util';

/** What a failed statement hands its callback: no rows, nothing affected, insert id 0. */
const emptyRows = Object.freeze({
  length: 0,
  item(index: number): never {
    throw new RangeError(`No row ${index} in an empty result`);
  },
});

const EmptyResult: ResultSet = Object.freeze({ insertId: 0, rowsAffected: 0, rows: emptyRows });

const numericText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A finite number, or the number that a numeric text spells; anything else is NULL. */
function BindNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && numericText.test(value)) return Number(value);
  return null;
}

/** A text as given, a finite number as its text; anything else is NULL. */
function BindText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The text of a decimal for the TEXT columns (VialSize, Total). A number is written as the SQL
 * engine writes a real, to 15 significant digits, but without the ".0" it gives whole reals: bound
 * as a number, a whole 500 becomes "500" in one engine and "500.0" in another.
 */
function BindDecimalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value))
    return String(Number(value.toPrecision(15)));
  return null;
}

/** The condition that a row belongs to the patient of the one row of CurrentPatient. */
function OfCurrentPatient(column = 'PatientId'): string {
  return `${column} IN (SELECT PatientId FROM CurrentPatient)`;
}

/** One "?" per value, for an IN (...) list. */
function Placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** One statement in a transaction of its own; the callback, if any, is the statement's completion. */
function RunAlone(
  sql: string,
  values: readonly unknown[],
  callback?: StatementSuccess | null,
): void {
  dataUtil.StartTransaction((transaction) => {
    dataUtil.DoQueryInTransaction(transaction, sql, values, callback ?? undefined);
  });
}

/** INSERT of the columns from "?" values, only when no row has the key: the key's value comes last. */
function InsertIfMissing(table: string, columns: readonly string[], key: string): string {
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${Placeholders(columns.length)} ` +
    `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${key} = ?)`
  );
}

interface Statement {
  readonly sql: string;
  readonly values: readonly unknown[];
}

/**
 * One statement, then, from its completion (also after it failed: a failure ends its transaction,
 * not the save), the second in a transaction of its own; the callback is the second's completion.
 */
function InTwoTransactions(
  first: Statement,
  second: Statement,
  callback?: StatementSuccess | null,
): void {
  dataUtil.StartTransaction((transaction) => {
    dataUtil.DoQueryInTransaction(transaction, first.sql, first.values, () => {
      RunAlone(second.sql, second.values, callback);
    });
  });
}

/** How a table's columns bind: these as numbers, these as decimal texts, the rest as texts. */
export interface ColumnKinds {
  readonly numbers: ReadonlySet<string>;
  readonly decimals: ReadonlySet<string>;
}

/** The record's fields of the columns' names, each bound by its column's kind. */
function BindColumns(record: object, columns: readonly string[], kinds: ColumnKinds): unknown[] {
  const fields = record as Record<string, unknown>;
  return columns.map((column) => {
    const value = fields[column];
    if (kinds.numbers.has(column)) return BindNumber(value);
    return kinds.decimals.has(column) ? BindDecimalText(value) : BindText(value);
  });
}

/** A table saved by a GUID key: the columns the update sets, and all the insert writes. */
export interface GuidSave {
  readonly table: string;
  readonly key: string;
  readonly changed: readonly string[];
  readonly columns: readonly string[];
  readonly kinds: ColumnKinds;
}

/** The screens' save by GUID key, each column from the record's field of the same name. */
function SaveByGuid(save: GuidSave, record: object, callback?: StatementSuccess | null): void {
  const [guid] = BindColumns(record, [save.key], save.kinds);
  InTwoTransactions(
    {
      sql: `UPDATE ${save.table} SET ${save.changed.map((c) => `${c} = ?`).join(', ')} WHERE ${save.key} = ?`,
      values: [...BindColumns(record, save.changed, save.kinds), guid],
    },
    {
      sql: InsertIfMissing(save.table, save.columns, save.key),
      values: [...BindColumns(record, save.columns, save.kinds), guid],
    },
    callback,
  );
}

/** Calls back as a statement that changed nothing would, without running one. */
function CallBackUnchanged(callback?: StatementSuccess | null): void {
  dataUtil.StartTransaction((transaction) => callback?.(transaction, EmptyResult));
}

export default {
  EmptyResult,
  BindNumber,
  BindText,
  BindDecimalText,
  OfCurrentPatient,
  Placeholders,
  RunAlone,
  InsertIfMissing,
  BindColumns,
  InTwoTransactions,
  SaveByGuid,
  CallBackUnchanged,
};
