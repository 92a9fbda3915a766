import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import utils from '../../../scripts/app/core-utils';
import dataUtil from '../../../scripts/app/data/data-util';
import type { KeyProbe, ResultSet, SqlError } from '../../../scripts/app/data/data-types';
import { loggedLines as lines } from '../../support/logged-lines';
import { expectRows, freshDatabase, settled } from '../../support/store/database';

type Lines = MockInstance<typeof console.log>;

/** Runs one statement through DoQueryInTransaction and reports what its callbacks saw. */
function runStatement(
  statement: string,
  values: readonly unknown[],
  callbacks: { ok?: boolean; err?: boolean; hideValues?: boolean; unlessFound?: KeyProbe },
): Promise<{ ok: ResultSet[]; err: SqlError[] }> {
  const seen = { ok: [] as ResultSet[], err: [] as SqlError[] };
  dataUtil.StartTransaction((tx) =>
    dataUtil.DoQueryInTransaction(
      tx,
      statement,
      values,
      callbacks.ok ? (_, rs) => seen.ok.push(rs) : undefined,
      callbacks.err ? (_, e) => seen.err.push(e) : undefined,
      { hideValues: callbacks.hideValues, unlessFound: callbacks.unlessFound },
    ),
  );
  return settled().then(() => seen);
}

describe('data-util', () => {
  let log: Lines;
  let errors: Lines;
  beforeEach(async () => {
    await freshDatabase();
    log = vi.spyOn(console, 'log');
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no values', 'SELECT 1', [], false, []],
    ['values', 'SELECT ?, ?, ?', ['a', 2, true], false, ['With Values:a,2,true']],
    ['a NULL between two values', 'SELECT ?, ?, ?', ['a', null, 'c'], false, ['With Values:a,,c']],
    ['values hidden', 'SELECT ?', ['secret'], true, []],
  ])(
    'logs a statement with %s, its values only in a build that logs values',
    async (_, statement, values, hideValues, valueLines) => {
      const logsValues = vi.spyOn(utils, 'LogsValues');
      logsValues.mockReturnValue(true);
      await runStatement(statement, values, { hideValues });
      expect(lines(log)).toEqual([`Exectuting SQL: ${statement}`, ...valueLines]);
      log.mockClear();
      logsValues.mockReturnValue(false);
      await runStatement(statement, values, { hideValues });
      expect(lines(log)).toEqual([`Exectuting SQL: ${statement}`]);
    },
  );

  // The probe finds the row, so the update runs in the insert's place; both are logged.
  it.each([
    ["its own values after the insert's", ['a', null], ['I', ''], true, 'a,,I,'],
    ['no values of its own', ['a', null], [], true, 'a,'],
    ["the insert's values alone, the insert having none", [], ['I'], true, 'I'],
    ['its own values only', ['a', null], ['I'], false, 'I'],
  ])(
    'logs an update in place binding %s, its values only in a build that logs values',
    async (_, values, own, afterStatementValues, insteadLine) => {
      const insert = `INSERT INTO Error (Error) VALUES (${values.map(() => '?').join(', ') || "'x'"})`;
      const update = `UPDATE Error SET Error = 'y' WHERE ${[...(afterStatementValues ? values : []), ...own].map(() => '? IS NOT 0').join(' AND ') || '1'}`;
      const unlessFound = {
        sql: 'SELECT 1',
        values: [],
        otherwise: { sql: update, values: own, afterStatementValues },
      };
      const logsValues = vi.spyOn(utils, 'LogsValues');
      logsValues.mockReturnValue(true);
      await runStatement(insert, values, { unlessFound });
      const withValues = (text: string) => [`With Values:${text}`];
      expect(lines(log)).toEqual([
        `Exectuting SQL: ${insert}`,
        ...(values.length > 0 ? withValues(values.map((v) => v ?? '').join(',')) : []),
        `Exectuting SQL: ${update}`,
        ...withValues(insteadLine),
      ]);
      log.mockClear();
      logsValues.mockReturnValue(false);
      await runStatement(insert, values, { unlessFound });
      expect(lines(log)).toEqual([`Exectuting SQL: ${insert}`, `Exectuting SQL: ${update}`]);
    },
  );

  it.each([
    ['only a success callback', { ok: true }, 0, 0],
    ['both callbacks', { ok: true, err: true }, 0, 1],
    ['no callbacks', {}, 0, 0],
  ])(
    'handles a failed statement with %s: one error line, and never the success callback',
    async (_, callbacks, okCalls, errCalls) => {
      const seen = await runStatement('SELECT * FROM Missing', [], callbacks);
      expect(seen.ok).toHaveLength(okCalls);
      expect(seen.err).toHaveLength(errCalls);
      expect(lines(errors)).toEqual([
        'no such table: Missing Query: SELECT * FROM Missing',
        'no such table: Missing',
      ]);
    },
  );

  it('calls the success callback of StartTransaction once, whether it commits or fails', async () => {
    const outcomes: string[] = [];
    dataUtil.StartTransaction(
      (tx) => dataUtil.DoQueryInTransaction(tx, "INSERT INTO Error (Error) VALUES ('kept')", []),
      (failure) => outcomes.push(failure ? 'failed' : 'committed'),
    );
    dataUtil.StartTransaction(
      (tx) => {
        dataUtil.DoQueryInTransaction(tx, "INSERT INTO Error (Error) VALUES ('undone')", []);
        dataUtil.DoQueryInTransaction(tx, 'INSERT INTO Missing VALUES (1)', []);
      },
      (failure) => outcomes.push(`completed after ${failure?.message ?? 'no failure'}`),
    );
    await settled();
    // Without an error callback the completion is told of the failure, not left to take it for
    // a commit.
    expect(outcomes).toEqual(['committed', 'completed after no such table: Missing']);
    await expectRows('Error', [{ ErrorId: 1, Error: 'kept' }]);
  });

  it('hands out one handle for the whole run', () => {
    expect(dataUtil.db()).toBe(dataUtil.db());
  });
});
