// The statements and save patterns the stores share: insert-if-missing and update by a key column,
// the current patient's rows, the clean-up of pending rows before a sync-in, the screen save of two
// statements in one transaction, one statement in a transaction of its own, and values made safe to bind. Table and
// column names reach the SQL text only from the stores' fixed column lists; every value, the change
// flags included, is bound.

import utils from '../../core-utils';
import dataUtil from '../data-util';
import { failCall } from '../util/settling';
import {
  type KeyProbe,
  type StatementInPlace,
  type RowsSuccess,
  type SqlError,
  type StatementSuccess,
  type Transaction,
} from '../data-types';

/** A value a record may hold for a column: screens write booleans and texts, replies numbers. */
export type ColumnValue = string | number | boolean | null | undefined;

/** A record of the named columns; a column the record lacks is written as NULL. */
export type ColumnRecord<C extends string> = { readonly [K in C]?: ColumnValue };

/** A statement's completion; stores may be handed none, or null, and then call nothing. */
type Completion = StatementSuccess | null | undefined;

/**
 * Told, in place of the completion, that a write was not stored or a read did not run: a statement
 * failed, or its transaction did not commit. Without one, a failure never completes: it reaches
 * the transaction's end and the awaited form of the call. A commit that fails after the last
 * statement has completed is told after that completion.
 */
export type WriteFailure = (error: SqlError) => void;

/** One statement with its values, queued later in a transaction. */
export interface Statement {
  readonly sql: string;
  readonly values: readonly ColumnValue[];
  /** Set for statements that bind an attachment's content, which must stay out of the log. */
  readonly hideValues?: boolean;
  /** Runs the statement only where this key lookup finds no row. */
  readonly unlessFound?: KeyProbe;
}

/** How a table's columns bind: these as numbers, these as decimal texts, the rest as texts. */
export interface ColumnKinds {
  readonly numbers: ReadonlySet<string>;
  readonly decimals: ReadonlySet<string>;
}

/** A table as a screen save writes it: all its columns, those an edit changes, the GUID key. */
export interface SavedTable<C extends string, K extends C> {
  readonly table: string;
  readonly columns: readonly C[];
  readonly edited: readonly C[];
  readonly key: K;
  /** Set where the columns hold an attachment's content, which must stay out of the log. */
  readonly hideValues?: boolean;
  /** Set where the records come from screens that may hand over any value: each is bound by kind. */
  readonly kinds?: ColumnKinds;
}

/** The change flags of rows added, changed and deleted on the phone and not yet sent. */
const pendingFlags = ['I', 'U', 'D'] as const;

const flaggedPendingCondition = Object.freeze({
  sql: `(${pendingFlags.map(() => 'Action IS ?').join(' OR ')})`,
  values: pendingFlags,
});

const placeholderLists = new Map<number, string>();

/** "?, ?, ?" for a list of that length; an IN list gets one placeholder per element. */
function placeholders(count: number): string {
  let list = placeholderLists.get(count);
  if (list === undefined) {
    list = Array.from({ length: count }, () => '?').join(', ');
    placeholderLists.set(count, list);
  }
  return list;
}

/** The condition that a row belongs to the patient of the one row of CurrentPatient. */
function ofCurrentPatient(column = 'PatientId'): string {
  return `${column} IN (SELECT PatientId FROM CurrentPatient)`;
}

/** The condition that a row waits for the upload; NULL and the empty flag are the server's. */
function pendingCondition(): Statement {
  return { sql: `Action IN (${placeholders(pendingFlags.length)})`, values: pendingFlags };
}

function valuesOf(record: ColumnRecord<string>, columns: readonly string[]): ColumnValue[] {
  return columns.map((column) => record[column] ?? null);
}

/**
 * A record's values for the columns, in their order, as an insert binds them; each column of
 * `renamed` is read from the field it names. Reply records answer through accessors, each read
 * once.
 */
function valuesFrom<C extends string>(
  record: object,
  columns: readonly C[],
  renamed: Partial<Record<C, string>> = {},
): ColumnValue[] {
  const fields = record as Record<string, ColumnValue>;
  return columns.map((column) => fields[renamed[column] ?? column] ?? null);
}

// The texts of the statements over a list of columns, composed once per list: a sync-in writes
// thousands of records of one table, and the database layer looks each text up by its value.
const composedTexts = new WeakMap<object, Map<string, string>>();

/** The texts that name no column list of their own. */
const keyProbes = {};

/**
 * The text `compose` makes, kept under what it is composed of (a column list, or the key probes)
 * and a name for its kind and table.
 */
function composed(scope: object, name: string, compose: () => string): string {
  let texts = composedTexts.get(scope);
  if (!texts) {
    texts = new Map();
    composedTexts.set(scope, texts);
  }
  let text = texts.get(name);
  if (text === undefined) {
    text = compose();
    texts.set(name, text);
  }
  return text;
}

function insert<C extends string>(
  table: string,
  columns: readonly C[],
  record: ColumnRecord<C>,
): Statement {
  return {
    sql: composed(
      columns,
      `insert ${table}`,
      () => `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    ),
    values: valuesOf(record, columns),
  };
}

/** The lookup that finds a row holding the key column's value. */
function keyProbe(table: string, key: string, value: ColumnValue): KeyProbe {
  return {
    sql: composed(
      keyProbes,
      `${table} ${key}`,
      () => `SELECT 1 FROM ${table} WHERE ${key} = ? LIMIT 1`,
    ),
    values: [value ?? null],
  };
}

/** Inserts the record's columns unless a row already holds its value of the key column. */
function insertIfMissing<C extends string>(
  table: string,
  columns: readonly C[],
  key: C,
  record: ColumnRecord<C>,
): Statement {
  return {
    ...insert(table, columns, record),
    unlessFound: keyProbe(table, key, record[key]),
  };
}

/**
 * A list whose upserts may each run as one statement (see `UpsertsTogether`); where its keys are
 * all integers, the engine reads the table's keys once for the whole list instead of a lookup per
 * record.
 */
interface UpsertList {
  readonly keySet?: { readonly number: number; readonly sql: string };
}

let keySetsNumbered = 0;

/**
 * An upsert in one statement: the insert-if-missing, and the update in its place where the key is
 * taken. Only for a caller that queues nothing touching the table between the two halves, and for
 * records that each name a row of their own: then it leaves what the two halves leave when the
 * update runs after the insert.
 */
function upsertTogether(
  insertIfMissingRow: Statement,
  update: Statement | StatementInPlace<ColumnValue>,
  list: UpsertList,
): Statement {
  const probe = insertIfMissingRow.unlessFound;
  if (!probe) throw new Error(`Not an insert-if-missing: ${insertIfMissingRow.sql}`);
  const { keySet } = list;
  const updateHidesValues = 'hideValues' in update && update.hideValues === true;
  return {
    sql: insertIfMissingRow.sql,
    values: insertIfMissingRow.values,
    hideValues: insertIfMissingRow.hideValues === true || updateHidesValues,
    unlessFound: keySet
      ? { sql: keySet.sql, values: probe.values, keySet: keySet.number, otherwise: update }
      : { sql: probe.sql, values: probe.values, otherwise: update },
  };
}

/**
 * Passed by a caller that queues nothing touching the same table until the records' statements
 * have run (the bulk save, in its fixed order): records that each name a row of their own are then
 * written by one upsert each, the update in the insert's place where the row exists.
 */
export type AloneInTable = 'alone in the table';

/**
 * Whether the upserts of records with these values of the key column may each run as one
 * statement: the caller is alone in the table, and no two records hold the same key (a list that
 * repeats a key keeps the two halves apart, so that its last record's values stand as before).
 * Answers the list to pass to `UpsertTogether`, or undefined.
 */
function upsertsTogether(
  alone: AloneInTable | undefined,
  keys: readonly unknown[],
  table: string,
  key: string,
): UpsertList | undefined {
  if (alone === undefined) return undefined;
  const seen = new Set<unknown>();
  let integers = true;
  for (const value of keys) {
    if (seen.has(value)) return undefined;
    seen.add(value);
    integers &&= Number.isSafeInteger(value);
  }
  if (!integers) return {};
  keySetsNumbered += 1;
  return { keySet: { number: keySetsNumbered, sql: `SELECT ${key} FROM ${table}` } };
}

/**
 * Writes the record's columns over the rows that hold its key; the key itself is not rewritten. A
 * sync-in passes `unlessPending`: a row the phone has added, changed or deleted keeps the user's
 * values until they are sent, and a row that already holds the record's values is left unwritten.
 */
function updateByKey<C extends string, K extends string>(
  table: string,
  columns: readonly C[],
  key: K,
  record: ColumnRecord<C | K>,
  unlessPending = false,
): Statement {
  const written = columns.filter((column) => (column as string) !== key);
  const set = valuesOf(record, written);
  const values = [...set, record[key] ?? null];
  const pending = flaggedPending();
  const sql = composed(columns, `update ${table} ${key} ${String(unlessPending)}`, () => {
    const update = `UPDATE ${table} SET ${written.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`;
    return unlessPending
      ? `${update} AND NOT ${pending.sql} AND NOT (${unchanged(written)})`
      : update;
  });
  return unlessPending ? { sql, values: [...values, ...pending.values, ...set] } : { sql, values };
}

/** A condition written into a statement, with the values it binds. */
interface Condition {
  readonly sql: string;
  readonly values: readonly ColumnValue[];
}

/**
 * The update by key that an upsert runs in its insert's place: it binds the insert's values (the
 * `columns`, in order), then the values of `held`, and writes the `updated` columns (the key itself
 * is not rewritten) over the row holding the key unless the row meets `held`. Each placeholder
 * names the value it reads by its number, so the insert's values are bound once and read where the
 * plain update needs them. With `unlessUnchanged`, a row that already holds the values is left
 * unwritten as well. Composed once for a list of records, which all share it.
 */
function updateInPlace<C extends string>(
  table: string,
  columns: readonly C[],
  key: C,
  updated: readonly C[],
  held: Condition | undefined,
  unlessUnchanged: boolean,
): StatementInPlace<ColumnValue> {
  const written = updated.filter((column) => column !== key);
  const given = (column: C) => `?${columns.indexOf(column) + 1}`;
  // A held condition binds its values through "?" of its own, which follow the insert's values.
  let heldAt = columns.length;
  const heldSql = held?.sql.replace(/\?/g, () => `?${(heldAt += 1)}`);
  const changed = written.map((c) => `${c} IS NOT ${given(c)}`).join(' OR ');
  const sql =
    `UPDATE ${table} SET ${written.map((c) => `${c} = ${given(c)}`).join(', ')} ` +
    `WHERE ${key} = ${given(key)}` +
    (heldSql ? ` AND NOT ${heldSql}` : '') +
    (unlessUnchanged ? ` AND (${changed})` : '');
  return { sql, values: held?.values ?? [], afterStatementValues: true };
}

/** The insert of records given as their values in the insert's column order, found by a key. */
export interface ValuesInsert {
  readonly sql: string;
  /** The lookup of the key, which is the value at `keyAt`. */
  readonly probe: string;
  readonly keyAt: number;
  /** Set where the columns hold an attachment's content, which must stay out of the log. */
  readonly hideValues: boolean;
}

/** Composed once for a list of records, which all share it. */
function valuesInsert<C extends string>(
  table: string,
  columns: readonly C[],
  key: C,
  hideValues = false,
): ValuesInsert {
  return {
    sql: insert(table, columns, {}).sql,
    probe: keyProbe(table, key, null).sql,
    keyAt: columns.indexOf(key),
    hideValues,
  };
}

/** Inserts the record's values unless a row already holds its key. */
function insertValuesIfMissing(insert: ValuesInsert, values: readonly ColumnValue[]): Statement {
  const { sql, probe, keyAt, hideValues } = insert;
  const unlessFound = { sql: probe, values: [values[keyAt] ?? null] };
  return hideValues ? { sql, values, hideValues, unlessFound } : { sql, values, unlessFound };
}

/** The update of `UpdateInPlace` as a statement of its own, with the insert's values. */
function updateOnItsOwn(
  update: StatementInPlace<ColumnValue>,
  insertValues: readonly ColumnValue[],
  hideValues?: boolean,
): Statement {
  const values = update.values.length > 0 ? insertValues.concat(update.values) : insertValues;
  return hideValues ? { sql: update.sql, values, hideValues } : { sql: update.sql, values };
}

/**
 * The condition that a row waits for the upload by its change flag, true or false also where the
 * flag is NULL, so that its negation holds for the server's rows. IS rather than IN: SQLite builds
 * a temporary index for an IN list on every run.
 */
function flaggedPending(): { readonly sql: string; readonly values: readonly string[] } {
  return flaggedPendingCondition;
}

/**
 * The condition that a row already holds the bound values, one per column. IS compares under the
 * column's affinity, as the update would store the value, so a row it holds back would not change.
 */
function unchanged(columns: readonly string[]): string {
  return columns.map((column) => `${column} IS ?`).join(' AND ');
}

/** The columns but the ones an edit leaves as first stored, in their order. */
function columnsExcept<C extends string>(columns: readonly C[], kept: readonly C[]): C[] {
  return columns.filter((column) => !kept.includes(column));
}

/** The soft delete: the rows stay, flagged "D", until the synchronisation of their patient. */
function markDeleted(table: string, key: string, value: ColumnValue): Statement {
  return { sql: `UPDATE ${table} SET Action = ? WHERE ${key} = ?`, values: ['D', value] };
}

function selectAll(table: string, where = '', values: readonly ColumnValue[] = []): Statement {
  return { sql: `SELECT * FROM ${table}${where ? ` WHERE ${where}` : ''}`, values };
}

// A failed statement always ends its transaction, so a caller told of failures hears of it once,
// from the transaction's end: the statement's own failure only keeps the completion from running.
const heardAtTransactionEnd = (): void => undefined;

function run(
  transaction: Transaction,
  statement: Statement,
  callback?: Completion,
  onFailure?: WriteFailure,
): void {
  dataUtil.DoQueryInTransaction(
    transaction,
    statement.sql,
    statement.values,
    callback ?? undefined,
    onFailure ? heardAtTransactionEnd : undefined,
    statement,
  );
}

/** One statement in a transaction of its own; the callback, if any, is the statement's completion. */
function runAlone(statement: Statement, callback?: Completion, onFailure?: WriteFailure): void {
  dataUtil.StartTransaction(
    (transaction) => run(transaction, statement, callback, onFailure),
    undefined,
    onFailure,
  );
}

/**
 * Runs a reader's SELECT alone and hands its rows as the store's row type: the store vouches, beside
 * the SQL, that the statement yields rows of that shape.
 */
function readAlone<Row>(
  statement: Statement,
  callback?: RowsSuccess<Row> | null,
  onFailure?: WriteFailure,
): void {
  runAlone(statement, callback as unknown as Completion, onFailure);
}

/**
 * A write refused before it reached the database: a caller told of failures hears the reason, as
 * it would a failed statement's, later and never from within the call; the awaited form of the
 * call fails with it in any case. A refusal is never taken for a write that changed nothing.
 */
function refuseWrite(reason: string, onFailure?: WriteFailure): void {
  const error = { code: 0, message: reason };
  failCall(error);
  if (onFailure) dataUtil.StartTransaction(() => onFailure(error));
}

/**
 * Queues each statement from the completion of the one before it, so each runs after everything
 * queued before it, then calls `then` from the last completion. A failed statement ends the
 * transaction, so nothing after it runs; given `onFailure`, the failed statement never completes
 * as one that found nothing, and the transaction's end tells of it.
 */
function runInOrder(
  transaction: Transaction,
  statements: readonly Statement[],
  then?: Completion,
  onFailure?: WriteFailure,
): void {
  const [first, ...rest] = statements;
  if (!first) return;
  run(
    transaction,
    first,
    rest.length > 0 ? (tx) => runInOrder(tx, rest, then, onFailure) : then,
    onFailure,
  );
}

/**
 * Runs each list of statements in order, as `RunInOrder` on every list in turn would, but with one
 * wait per step rather than one per list: the next statement of every list is queued from the
 * completion of the last list's statement before it. In both ways the statements of one step are
 * queued together and land at the same place in the queue, so everything runs in the same order.
 */
function runEachInOrder(
  transaction: Transaction,
  lists: readonly (readonly Statement[])[],
  step = 0,
): void {
  let lastWithMore = -1;
  lists.forEach((list, index) => {
    if (list.length > step + 1) lastWithMore = index;
  });
  lists.forEach((list, index) => {
    const statement = list[step];
    if (!statement) return;
    const next =
      index === lastWithMore ? (tx: Transaction) => runEachInOrder(tx, lists, step + 1) : undefined;
    run(transaction, statement, next);
  });
}

/** How a save of two statements reports its end, besides the second statement's completion. */
interface PairEnds {
  /** Runs when the transaction has ended, committed or not. */
  readonly onSecondEnd?: () => void;
  /** Told when either statement fails or the commit does not happen; nothing of the pair stays. */
  readonly onFailure?: WriteFailure;
  /** Runs when the transaction has committed, and only then. */
  readonly onSecondCommit?: () => void;
}

/**
 * Runs the first statement and, once it has completed, the second, in one transaction: a save is
 * one user action, so neither half is ever kept without the other. The callback gets the second
 * statement's completion.
 */
function runPair(
  first: Statement,
  second: Statement,
  callback?: Completion,
  ends: PairEnds = {},
): void {
  const { onSecondEnd, onFailure, onSecondCommit } = ends;
  dataUtil.StartTransaction(
    (transaction) => runInOrder(transaction, [first, second], callback, onFailure),
    (failure?: SqlError) => {
      onSecondEnd?.();
      if (!failure) onSecondCommit?.();
    },
    onFailure &&
      ((error) => {
        onSecondEnd?.();
        onFailure(error);
      }),
  );
}

/**
 * Opens a transaction for statements of which one answers the caller; a transaction that commits
 * without the answer (nothing was to be written) answers `unanswered` at its end. A failed
 * statement ends the transaction and drops what was still to run, answer included: `onFailure`,
 * when given, is told (also after the answer, for a commit that fails once the statements have
 * completed), and the callback never runs.
 */
function inOwnTransaction<A>(
  body: (transaction: Transaction, answer: (transaction: Transaction, result: A) => void) => void,
  callback: ((transaction: Transaction, result: A) => void) | null | undefined,
  unanswered: A,
  onFailure?: WriteFailure,
): void {
  let answered = false;
  let opened: Transaction | undefined;
  const answer = (transaction: Transaction, result: A): void => {
    if (answered) return;
    answered = true;
    callback?.(transaction, result);
  };
  dataUtil.StartTransaction(
    (transaction) => {
      opened = transaction;
      body(transaction, answer);
    },
    (failure?: SqlError) => {
      if (opened && !failure) answer(opened, unanswered);
      else answered = true;
    },
    onFailure &&
      ((error) => {
        answered = true;
        onFailure(error);
      }),
  );
}

/**
 * Opens a transaction for statements that report together at its end: `done` once it has
 * committed, and only then; `onFailure`, when given, when a statement failed or the commit did
 * not happen.
 */
function inOneTransaction(
  body: (transaction: Transaction) => void,
  done?: () => void,
  onFailure?: WriteFailure,
): void {
  dataUtil.StartTransaction(
    body,
    (failure?: SqlError) => {
      if (!failure) done?.();
    },
    onFailure,
  );
}

const numericText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

// A value the SQL layer cannot bind (an object, NaN) fails its statement, and a failed statement
// ends its whole transaction, so values the screens hand over are brought to a number, a text or
// NULL before they are bound.

/** A finite number, or the number that a numeric text spells; anything else is NULL. */
function bindNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && numericText.test(value)) return Number(value);
  return null;
}

/** A text as given, a finite number as its text; anything else is NULL. */
function bindText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The text of a decimal for the TEXT columns (VialSize, Total), written to 15 significant digits
 * without a trailing ".0". Bound as a number, a fraction would be written by the engine itself, and
 * the SQLite releases of the browser and of Node write the same real with 15 and 17 digits.
 */
function bindDecimalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value))
    return String(Number(value.toPrecision(15)));
  return null;
}

/**
 * A server id that names one row: a whole number other than 0. Rows made on the phone hold 0 until
 * the server has given them theirs, so a reply's key of 0 would reach every one of them.
 */
function serverId(value: unknown): number | null {
  const id = bindNumber(value);
  return id !== null && Number.isSafeInteger(id) && id !== 0 ? id : null;
}

/** A text key (a GUID, a site name, a code) that names one row: a text that is not blank. */
function textKey(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

type KeyRule = (value: unknown) => number | string | null;

/**
 * Whether a reply record's key names a row; if not, the record is logged as skipped (without its
 * values). A record without its key would be stored anew at every synchronisation, and a bad key
 * would reach rows that are not its own.
 */
function hasUsableKey(record: unknown, table: string, key: string, usable: KeyRule): boolean {
  const fields = typeof record === 'object' && record !== null ? record : {};
  if (usable((fields as Record<string, unknown>)[key]) !== null) return true;
  utils.LogMessage(`Skipped a ${table} record without a usable ${key}`, true);
  return false;
}

/** The reply records whose key names a row, in order; the others are skipped and logged. */
function withUsableKeys<R>(
  records: readonly R[],
  table: string,
  key: string,
  usable: KeyRule,
): R[] {
  return records.filter((record) => hasUsableKey(record, table, key, usable));
}

/** The record's fields of the columns' names, each bound by its column's kind. */
function bindColumns<C extends string>(
  record: object,
  columns: readonly C[],
  kinds: ColumnKinds,
): ColumnRecord<C> {
  const fields = record as Record<string, unknown>;
  const entries = columns.map((column) => {
    const value = fields[column];
    if (kinds.numbers.has(column)) return [column, bindNumber(value)];
    return [column, kinds.decimals.has(column) ? bindDecimalText(value) : bindText(value)];
  });
  return Object.fromEntries(entries) as ColumnRecord<C>;
}

/**
 * The statements of a screen save of a record found by its GUID key: the update of the edited
 * columns, then the insert-if-missing of all columns.
 */
function savedByKey<C extends string, K extends C>(
  saved: SavedTable<C, K>,
  record: ColumnRecord<C>,
): [Statement, Statement] {
  const { table, columns, edited, key, hideValues, kinds } = saved;
  const row = kinds ? bindColumns(record, columns, kinds) : record;
  return [
    updateByKey(table, edited, key, row),
    { ...insertIfMissing(table, columns, key, row), hideValues },
  ];
}

/**
 * The screen save of a record found by its GUID key: the update of the edited columns, then, from
 * its completion, the insert-if-missing of all columns, in one transaction.
 */
function saveByKey<C extends string, K extends C>(
  saved: SavedTable<C, K>,
  record: ColumnRecord<C>,
  callback?: Completion,
  ends?: PairEnds,
): void {
  const [update, insertion] = savedByKey(saved, record);
  runPair(update, insertion, callback, ends);
}

/** Rows without a PatientId of their own, which belong to a patient through a parent's key. */
interface ParentLink {
  readonly parent: string;
  readonly key: string;
}

/** The condition that a row is none of the `spared` rows, by rowid; empty when none is spared. */
function notSpared(spared: readonly number[] | undefined): Statement {
  if (!spared || spared.length === 0) return { sql: '', values: [] };
  return { sql: ` AND rowid NOT IN (${placeholders(spared.length)})`, values: spared };
}

/**
 * The clean-up before a sync-in: the pending rows of the listed patients, of patient 0 too where
 * the store's rows may have been saved before their patient was known; none for no ids. Rows of a
 * table without PatientId are found `through` their parent rows. The `spared` rows (rowids) stay:
 * they changed after the synchronisation's request was gathered.
 */
function deletePendingOfPatients(
  transaction: Transaction,
  table: string,
  patientIds: readonly number[],
  options: {
    readonly withPatientZero: boolean;
    readonly through?: ParentLink;
    readonly spared?: readonly number[];
  },
): void {
  if (patientIds.length === 0) return;
  const ids = options.withPatientZero ? [0, ...patientIds] : patientIds;
  const ofPatients = `PatientId IN (${placeholders(ids.length)})`;
  const { through } = options;
  const owned = through
    ? `${through.key} IN (SELECT ${through.key} FROM ${through.parent} WHERE ${ofPatients})`
    : ofPatients;
  const pending = pendingCondition();
  const kept = notSpared(options.spared);
  run(transaction, {
    sql: `DELETE FROM ${table} WHERE ${pending.sql} AND ${owned}${kept.sql}`,
    values: [...pending.values, ...ids, ...kept.values],
  });
}

/**
 * A store's clean-up before a sync-in, in the shape the bulk save calls it: the pending rows of the
 * listed patients, but the `spared` ones (see deletePendingOfPatients).
 */
function pendingCleanUp(
  table: string,
  options: { readonly withPatientZero: boolean; readonly through?: ParentLink },
) {
  return (
    transaction: Transaction,
    patientIds: readonly number[],
    spared?: readonly number[],
  ): void => {
    deletePendingOfPatients(transaction, table, patientIds, { ...options, spared });
  };
}

const storeStatements = {
  Placeholders: placeholders,
  OfCurrentPatient: ofCurrentPatient,
  PendingCondition: pendingCondition,
  ValuesFrom: valuesFrom,
  Insert: insert,
  KeyProbe: keyProbe,
  InsertIfMissing: insertIfMissing,
  UpsertTogether: upsertTogether,
  UpsertsTogether: upsertsTogether,
  UpdateByKey: updateByKey,
  UpdateInPlace: updateInPlace,
  UpdateOnItsOwn: updateOnItsOwn,
  ValuesInsert: valuesInsert,
  InsertValuesIfMissing: insertValuesIfMissing,
  FlaggedPending: flaggedPending,
  ColumnsExcept: columnsExcept,
  MarkDeleted: markDeleted,
  SelectAll: selectAll,
  Run: run,
  RunAlone: runAlone,
  ReadAlone: readAlone,
  RefuseWrite: refuseWrite,
  RunInOrder: runInOrder,
  RunEachInOrder: runEachInOrder,
  RunPair: runPair,
  InOwnTransaction: inOwnTransaction,
  InOneTransaction: inOneTransaction,
  BindNumber: bindNumber,
  BindText: bindText,
  BindDecimalText: bindDecimalText,
  BindColumns: bindColumns,
  ServerId: serverId,
  TextKey: textKey,
  HasUsableKey: hasUsableKey,
  WithUsableKeys: withUsableKeys,
  SavedByKey: savedByKey,
  SaveByKey: saveByKey,
  NotSpared: notSpared,
  DeletePendingOfPatientsInTransaction: deletePendingOfPatients,
  PendingCleanUp: pendingCleanUp,
};

export default storeStatements;
