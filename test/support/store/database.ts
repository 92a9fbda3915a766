// A fresh database with the real schema, made through the real data-util, for store tests.
// Each call starts from an empty in-memory database under the build's database name.

import { expect } from 'vitest';
import config from '../../../scripts/app/config';
import data, { loadLaterStores } from '../../../scripts/app/data/data';
import dataUtil from '../../../scripts/app/data/data-util';
import type { ResultRow } from '../../../scripts/app/data/data-types';
import sql from '../../../scripts/platform/sql';
import { query } from './query-rows';

export function freshDatabase(): Promise<void> {
  return new Promise((resolve) =>
    sql.DeleteDatabase(config.databaseName, () => data.CreateTables(resolve)),
  );
}

/** An empty database of the build's name, without any table. */
export function emptyDatabase(): Promise<void> {
  return new Promise((resolve) => sql.DeleteDatabase(config.databaseName, resolve));
}

export { query };

/** Reads the whole table back in the order its rows were inserted and compares it with `rows`. */
export async function expectRows(table: string, rows: readonly ResultRow[]): Promise<void> {
  if (!/^\w+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  expect(await query(`SELECT * FROM ${table} ORDER BY rowid`)).toEqual(rows);
}

/** One empty transaction, which ends once every transaction queued before it has. */
function queuedBehind(): Promise<void> {
  return new Promise((resolve) =>
    dataUtil.db().transaction(
      () => undefined,
      () => resolve(),
      resolve,
    ),
  );
}

/**
 * Waits until the calls made so far (those waiting for the facade's later stores included) have
 * begun their transactions, and until those, and the ones they begin from their own callbacks (a
 * save whose second statement runs in a second transaction), have ended.
 */
export async function settled(): Promise<void> {
  await loadLaterStores();
  await queuedBehind();
  await queuedBehind();
}
