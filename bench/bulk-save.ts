// The bulk save of a large synchronisation reply against the rows it stored written straight into
// the same schema, in the same SQL engine and the same place, measured in the same run: the first
// save into empty tables against prepared inserts, the repeat save over the same rows against
// conditional updates of them (see raw-writes). Runs in Node and in the page alike; the engine's raw
// writes are given. The saves write their log as the app ships it.

import config from '../scripts/app/config';
import utils from '../scripts/app/core-utils';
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
  /** The same saves with the console's calls stubbed. */
  readonly quietFirstSave: number;
  readonly quietRepeatSave: number;
  /** What the two saves wrote to the log, and how long the console took to write it alone. */
  readonly log: { readonly lines: number; readonly characters: number; readonly writing: number };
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

/** The console calls the app writes its log with. */
export type LogConsole = Pick<Console, 'log' | 'error' | 'group' | 'groupEnd'>;

/** A console that writes nothing and keeps what the app's log gave it. */
function stubbedConsole(): LogConsole & { readonly texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    log: (text: string) => void texts.push(text),
    error: () => undefined,
    group: () => undefined,
    groupEnd: () => undefined,
  };
}

/** Milliseconds to write the texts a save logged to the console, alone, as the app writes them. */
function timeWriting(texts: readonly string[], shown: LogConsole | undefined): number {
  const target = shown ?? console;
  const began = performance.now();
  for (const text of texts) target.log(text);
  return performance.now() - began;
}

/**
 * Runs work with the app's log written to the console given, then puts the page's own back once
 * the lines still waiting for a later turn are written.
 */
async function writingTo<T>(shown: LogConsole | undefined, work: () => Promise<T>): Promise<T> {
  if (!shown) return work();
  const { log, error, group, groupEnd } = console;
  Object.assign(console, {
    log: shown.log.bind(shown),
    error: shown.error.bind(shown),
    group: shown.group.bind(shown),
    groupEnd: shown.groupEnd.bind(shown),
  });
  try {
    return await work();
  } finally {
    utils.WriteBatchedMessages();
    Object.assign(console, { log, error, group, groupEnd });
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

/** A new database with the reference lists, then the save twice, with `beforeSaves` run first. */
async function savedTwice(reply: Reply, beforeSaves = () => undefined) {
  await freshDatabase();
  await storeReference(reply);
  beforeSaves();
  return { firstSave: await timedSave(reply), repeatSave: await timedSave(reply) };
}

/**
 * One run, the log written to the console (`shown`, or the page's own): the saves as they ship,
 * then the same with the console's calls stubbed (the lines still composed, not written; second,
 * so that a warmer engine flatters the stubbed figure, not the log), then the raw writes of the
 * rows stored.
 */
export function measureBulkSave(
  reply: Reply,
  raw: RawWrites,
  shown?: LogConsole,
): Promise<SaveFigures> {
  return writingTo(shown, async () => {
    const { firstSave, repeatSave } = await savedTwice(reply);
    const stubbed = stubbedConsole();
    const quiet = await writingTo(stubbed, () =>
      savedTwice(reply, () => void stubbed.texts.splice(0)),
    );
    const logged = stubbed.texts.join('\n');
    const loggedLines = logged.split('\n').length;
    const [schema, tables] = [await savedSchema(), await savedRows()];
    const rows = tables.reduce((sum, { rows }) => sum + rows.length, 0);
    return {
      rows,
      firstSave,
      repeatSave,
      quietFirstSave: quiet.firstSave,
      quietRepeatSave: quiet.repeatSave,
      // Both saves' log: their lines, characters and the time to write them with nothing else.
      log: {
        lines: loggedLines,
        characters: logged.length,
        writing: timeWriting(stubbed.texts, shown),
      },
      ...(await raw(schema, tables)),
    };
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
  /** Whether the log's share of the save is a goal here (in the browser, where the app ships). */
  readonly logShare: boolean;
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
      `repeat save ${median((r) => r.repeatSave)}; with the console stubbed, save ` +
      `${median((r) => r.quietFirstSave)}, repeat save ${median((r) => r.quietRepeatSave)})`,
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
      `${engine} bulk save into empty tables against the same inserts, the console stubbed (for reference)`,
      runs.map((r) => r.quietFirstSave / r.insert),
      'none',
    ),
    ratioLine(
      `${engine} bulk save over the same rows against conditional updates of them, the console stubbed (for reference)`,
      runs.map((r) => r.quietRepeatSave / r.conditionalUpdate),
      'none',
    ),
    ratioLine(
      `${engine} bulk save into empty tables, the log's share (the save with the console stubbed against it)`,
      runs.map((r) => (r.firstSave - r.quietFirstSave) / r.firstSave),
      `at most 0.1${goals.logShare ? '' : ', for reference'}`,
    ),
    `${engine} log of the two saves, as written: ${first.log.lines} lines, ` +
      `${(first.log.characters / 1e6).toFixed(1)} million characters, written alone in ` +
      `${median((r) => r.log.writing)} (its floor: each save's half of it against the save, ` +
      `median ${spread(runs.map((r) => r.log.writing / 2 / r.firstSave)).median.toFixed(2)})`,
    ratioLine(
      `${engine} bulk save over the same rows against rewriting every row (for reference)`,
      runs.map((r) => r.repeatSave / r.update),
      'none',
    ),
  ];
}
