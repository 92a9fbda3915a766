import { describe, expect, it } from 'vitest';
import statements, {
  type Statement,
} from '../../../../scripts/app/data/machinery/store-statements';
import type { Transaction } from '../../../../scripts/app/data/data-types';
import { freshDatabase, query } from '../../../support/store/database';
import { inTransaction } from '../../../support/store/store-calls';

const step = (label: string): Statement => ({
  sql: 'INSERT INTO Error (Error) VALUES (?)',
  values: [label],
});

// Lists of unequal length, with a statement the caller queues after them and one that a
// completion of its own queues later still.
const lists = [['a1', 'a2', 'a3'], ['b1'], ['c1', 'c2'], []].map((list) => list.map(step));

async function orderRun(queue: (tx: Transaction) => void) {
  await freshDatabase();
  await inTransaction((tx) => {
    queue(tx);
    statements.Run(tx, step('caller'), (next) => statements.Run(next, step('caller, later')));
  });
  const rows = await query('SELECT Error FROM Error ORDER BY ErrorId');
  return rows.map((row) => row.Error);
}

describe('running lists of statements step by step', () => {
  it('runs everything in the order that RunInOrder on each list gives', async () => {
    const oneByOne = await orderRun((tx) => {
      for (const list of lists) statements.RunInOrder(tx, list);
    });
    const together = await orderRun((tx) => statements.RunEachInOrder(tx, lists));
    expect(together).toEqual(oneByOne);
    expect(together).toEqual(['a1', 'b1', 'c1', 'caller', 'a2', 'c2', 'caller, later', 'a3']);
  });
});
