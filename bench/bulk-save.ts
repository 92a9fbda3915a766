// The bulk save of a large synchronisation reply against the same rows inserted straight into the
// same SQL engine with prepared statements in one transaction, measured in the same run.

import BetterSqlite3 from 'better-sqlite3';
import config from '../scripts/app/config';
import data from '../scripts/app/data/data';
import dataUtil, { type ResultRow } from '../scripts/app/data/data-util';
import serviceTypes from '../scripts/app/service-types';
import sql from '../scripts/platform/sql';
import type { Json } from '../tools/registry-double/records';
import { buildReply, type BenchReply } from './bulk-save-reply';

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

function storeReference(reply: Record<string, Json>): Promise<void> {
  const list = <K extends keyof typeof serviceTypes>(kind: K, value: Json | undefined) =>
    (Array.isArray(value) ? value : []).map(
      (element) => new serviceTypes[kind](element) as InstanceType<(typeof serviceTypes)[K]>,
    );
  const codes = (reply.ReferenceData ?? {}) as Record<string, Json>;
  const code = (name: string) => list('ReferenceType', codes[name]);
  return new Promise((resolve) =>
    data.SetReferenceData(
      list('BatchNumberData', reply.BatchNumbersData),
      list('InformationData', reply.InformationsData),
      list('HTCContactsData', reply.HTCContactsData),
      list('RecalledProductData', reply.RecalledProductsData),
      list('ProductListData', reply.ProductListsData),
      code('TreatmentTypes'),
      code('ReasonsForNotTreating'),
      code('BodyLocations'),
      code('CorvaneBodyLocations'),
      list('BodyAreaLocationData', reply.BodyAreaLocationsData),
      code('Causes'),
      code('Severities'),
      code('TimeToTreatments'),
      code('DiscardReasons'),
      code('States'),
      code('Countrys'),
      code('AddressStatusTypes'),
      code('PreferredContacts'),
      code('LivesWiths'),
      code('ContactTypes'),
      code('Titles'),
      code('Genders'),
      code('ConsentToPrivacyStatuses'),
      [],
      () => resolve(),
    ),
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

async function timedSave(reply: BenchReply): Promise<number> {
  const began = performance.now();
  const ok = await new Promise<boolean>((resolve) =>
    data.SetData(...reply.setDataArguments, resolve),
  );
  const elapsed = performance.now() - began;
  if (!ok) throw new Error('the bulk save failed');
  return elapsed;
}

interface SavedRows {
  readonly definition: string;
  readonly rows: readonly ResultRow[];
}

async function savedRows(): Promise<Map<string, SavedRows>> {
  const saved = new Map<string, SavedRows>();
  for (const table of savedTables) {
    const [entry] = await read(
      `SELECT sql FROM sqlite_master WHERE type = 'table' AND name = '${table}'`,
    );
    saved.set(table, {
      definition: String(entry?.sql),
      rows: await read(`SELECT * FROM ${table} ORDER BY rowid`),
    });
  }
  return saved;
}

/** The same rows, with one prepared insert per table, in one transaction on a fresh database. */
function timedDirectInsert(saved: Map<string, SavedRows>): number {
  const db = new BetterSqlite3(':memory:');
  try {
    for (const { definition } of saved.values()) db.exec(definition);
    const began = performance.now();
    db.transaction(() => {
      for (const [table, { rows }] of saved) {
        const [first] = rows;
        if (!first) continue;
        const columns = Object.keys(first);
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        for (const row of rows) insert.run(...columns.map((c) => row[c]));
      }
    })();
    return performance.now() - began;
  } finally {
    db.close();
  }
}

interface Figures {
  readonly rows: number;
  readonly firstSync: number;
  readonly resync: number;
  readonly direct: number;
}

async function measure(): Promise<Figures> {
  const reply = buildReply();
  await freshDatabase();
  await storeReference(reply.reference);
  const firstSync = await timedSave(reply);
  const saved = await savedRows();
  const resync = await timedSave(reply);
  const direct = Math.min(...[1, 2, 3].map(() => timedDirectInsert(saved)));
  const rows = [...saved.values()].reduce((sum, { rows }) => sum + rows.length, 0);
  return { rows, firstSync, resync, direct };
}

export async function RunBulkSaveBench(): Promise<string[]> {
  const { rows, firstSync, resync, direct } = await quietly(measure);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const ratio = (value: number) => (value / direct).toFixed(2);
  return [
    `bulk save of ${rows} rows: prepared inserts in one transaction ${ms(direct)}`,
    `bulk save into empty tables: ${ms(firstSync)} (ratio ${ratio(firstSync)}, goal 1.5)`,
    `bulk save over the same rows: ${ms(resync)} (ratio ${ratio(resync)}, goal 1.5)`,
  ];
}
