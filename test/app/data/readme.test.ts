// The data README names the writers of every table; a table added to the schema, or a reply list
// added to the exchange, without its row there would leave the second writer to be found by search.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tables } from '../../../scripts/app/data/schema';
import { replyListKeys } from '../../../scripts/app/wire/sync-records';

const readme = readFileSync(
  new URL('../../../scripts/app/data/README.md', import.meta.url),
  'utf8',
);

/** The first cell of every table row, without its backticks. */
const rowNames = readme
  .split('\n')
  .map((line) => /^\| `([A-Za-z]+)`/.exec(line)?.[1])
  .filter((name): name is string => name !== undefined);

describe('the data README', () => {
  it('has one row for each table of the schema and no other', () => {
    expect([...rowNames].sort()).toEqual(tables.map((table) => table.name).sort());
  });

  it('names every reply list of letter-keyed rows', () => {
    const unnamed = replyListKeys.filter((key) => !readme.includes(`\`${key}\``));
    expect(unnamed).toEqual([]);
  });
});
