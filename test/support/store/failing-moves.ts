// A write of several tables at once tried under a fault, in Node on the real engine: it must fail
// and store nothing, then land once the fault has gone.

import { expect } from 'vitest';
import { passingWritesOf } from './failing-writes';
import { run, tableRows } from './store-calls';

export async function applied(statements: readonly string[]): Promise<void> {
  for (const statement of statements) await run(statement);
}

/** The named columns of each table, as the test compares them. */
export type WatchedTables = Readonly<Record<string, readonly string[]>>;

async function snapshot(watched: WatchedTables): Promise<Record<string, unknown>> {
  const entries = Object.entries(watched);
  const rows = await Promise.all(entries.map(([table, columns]) => tableRows(table, columns)));
  return Object.fromEntries(entries.map(([table], at) => [table, rows[at]]));
}

/**
 * The write of `move` fails under the fault and leaves the watched tables as they were; once the
 * fault is gone from the `faulted` tables, the write of the move made afresh lands.
 */
export async function failsThenLands<M>(
  fault: readonly string[],
  faulted: readonly string[],
  watched: WatchedTables,
  write: (move: M) => Promise<void>,
  move: () => Promise<M>,
): Promise<void> {
  const before = await snapshot(watched);
  await applied(fault);
  await expect(write(await move())).rejects.toThrow(/refused by the test/);
  expect(await snapshot(watched)).toEqual(before);
  await applied(faulted.flatMap(passingWritesOf));
  await write(await move());
}
