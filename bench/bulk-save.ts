// The bulk save of a large synchronisation reply against the rows it stored written straight into
// the same schema, in the same SQL engine and the same place, measured in the same run: the first
// save into empty tables against prepared inserts, the repeat save over the same rows against
// conditional updates of them (see raw-writes). Runs in Node and in the page alike; the engine's raw writes are given.

import config from '../scripts/app/config';
import { setDataArguments } from '../scripts/app/data/bulk-save';
import data from '../scripts/app/data/data';
import dataUtil from '../scripts/app/data/data-util';
import type { ResultRow } from '../scripts/app/data/data-types';
import sql from '../scripts/platform/sql';
import type { RawTimes, TableRows } from './raw-writes';
import { saveDataOf, storeReference, type Reply } from './reply-records';

/** Every table the bulk save writes. */
const savedTables = [
  'Patient',
  'PatientStockOnHand',
  'PatientTreatmentPlan',
  'PatientTreatmentPlanRegimen',
  'PatientMeasurement',
  'PatientDiscard',
  'PatientDiscardProduct',
  'PatientReceivedProduct',
  'PatientContactDetails',
  'PatientDeliveryDetail',
  'PatientContacts',
  'CorvaneNote',
  'PatientTreatment',
  'PatientTreatmentProduct',
  'PatientSurgery',
  'PatientBleedLocation',
  'PatientBleed',
  'Attachment',
] as const;

/** Writes the rows into a new database of the engine, with the schema; times inside the engine. */
export type RawWrites = (
  schema: readonly string[],
  tables: readonly TableRows[],
) => Promise<RawTimes>;

export interface SaveFigures extends RawTimes {
  readonly rows: number;
  readonly firstSave: number;
  readonly repeatSave: number;
}

function read(statement: string): Promise<ResultRow[]> {
  return new Promise((resolve) =>
    dataUtil.DoQuery(statement, [], (_tx, result) =>
      resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
    ),
  );
}

function freshDatabase(): Promise<void> {
  return new Promise((resolve) =>
    sql.DeleteDatabase(config.databaseName, () => data.CreateTables(resolve)),
  );
}

// The database layer logs every statement to the console; the lines are still composed, but not
// printed, so the figures are the save's and not the terminal's.
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const { log, group, groupEnd } = console;
  console.log = console.group = console.groupEnd = () => undefined;
  try {
    return await work();
  } finally {
    Object.assign(console, { log, group, groupEnd });
  }
}

async function timedSave(reply: Reply): Promise<number> {
  const saved = setDataArguments(saveDataOf(reply));
  const began = performance.now();
  const ok = await new Promise<boolean>((resolve) => data.SetData(...saved, resolve));
  const elapsed = performance.now() - began;
  if (!ok) throw new Error('the bulk save failed');
  return elapsed;
}

const quoted = (names: readonly string[]) => names.map((name) => `'${name}'`).join(', ');

/** The saved tables and their indexes, tables first. */
async function savedSchema(): Promise<string[]> {
  const entries = await read(
    `SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND tbl_name IN (${quoted(savedTables)})
     ORDER BY type = 'index', rowid`,
  );
  return entries.map((entry) => String(entry.sql));
}

async function savedRows(): Promise<TableRows[]> {
  const tables: TableRows[] = [];
  for (const table of savedTables) {
    const rows = await read(`SELECT * FROM ${table} ORDER BY rowid`);
    const [first] = rows;
    if (!first) continue;
    const columns = Object.keys(first);
    const info = await read(`PRAGMA table_info(${table})`);
    const key = info.find((c) => Number(c.pk) === 1 && String(c.type).toUpperCase() === 'INTEGER');
    tables.push({
      table,
      columns,
      rows: rows.map((row) => columns.map((column) => row[column] ?? null)),
      ...(key ? { key: String(key.name) } : {}),
    });
  }
  return tables;
}

/** One run: a new database, the reference lists, the save twice, then the raw writes. */
export function measureBulkSave(reply: Reply, raw: RawWrites): Promise<SaveFigures> {
  return quietly(async () => {
    await freshDatabase();
    await storeReference(reply);
    const firstSave = await timedSave(reply);
    const repeatSave = await timedSave(reply);
    const [schema, tables] = [await savedSchema(), await savedRows()];
    const rows = tables.reduce((sum, { rows }) => sum + rows.length, 0);
    return { rows, firstSave, repeatSave, ...(await raw(schema, tables)) };
  });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Min and median of values. */
export function spread(values: readonly number[]): { min: number; median: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2
      ? (sorted[middle] ?? NaN)
      : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  return { min: sorted[0] ?? NaN, median };
}

export function ratioLine(label: string, ratios: readonly number[], goal: string): string {
  const { min, median } = spread(ratios);
  return `${label}: ratio min ${min.toFixed(2)}, median ${median.toFixed(2)} over ${ratios.length} runs (goal ${goal})`;
}

/** The goals of one engine's bulk save: at most these ratios against its baselines. */
export interface SaveGoals {
  readonly first: number;
  readonly repeat: number;
}

export function bulkSaveLines(
  engine: string,
  runs: readonly SaveFigures[],
  goals: SaveGoals,
): string[] {
  const [first] = runs;
  if (!first) return [];
  const median = (pick: (run: SaveFigures) => number) => ms(spread(runs.map(pick)).median);
  return [
    `${engine} bulk save of ${first.rows} rows (medians: inserts ${median((r) => r.insert)}, ` +
      `save ${median((r) => r.firstSave)}; keyed updates ${median((r) => r.update)}, ` +
      `conditional updates ${median((r) => r.conditionalUpdate)}, ` +
      `repeat save ${median((r) => r.repeatSave)})`,
    ratioLine(
      `${engine} bulk save into empty tables against the same inserts`,
      runs.map((r) => r.firstSave / r.insert),
      `at most ${goals.first}`,
    ),
    ratioLine(
      `${engine} bulk save over the same rows against conditional updates of them`,
      runs.map((r) => r.repeatSave / r.conditionalUpdate),
      `at most ${goals.repeat}`,
    ),
    ratioLine(
      `${engine} bulk save over the same rows against rewriting every row (for reference)`,
      runs.map((r) => r.repeatSave / r.update),
      'none',
    ),
  ];
}
