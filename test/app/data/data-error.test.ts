/*
 * Runs the error store with the console as its log target and checks it from both ends: what
 * reaches the console, and what the Error table holds. A console write leaves no row behind, so
 * the reading test fills the table with its own inserts first. Each test starts on a new database,
 * and the console spy is undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dataError from '../../../scripts/app/data/data-error';
import type { ResultSet } from '../../../scripts/app/data/data-types';
import { expectRows, freshDatabase, query, settled } from '../../support/store/database';

describe('the error log store (logType console)', () => {
  beforeEach(freshDatabase);
  afterEach(() => vi.restoreAllMocks());

  it('writes the text to the console as an error, and neither stores it nor calls back', async () => {
    const errors = vi.spyOn(console, 'error');
    const callback = vi.fn();
    dataError.SetError('TypeError: x is undefined', callback);
    // No callback is expected, so there is nothing to await; settling first gives a late callback
    // or row the chance to show up.
    await settled();
    expect(errors.mock.calls).toEqual([['TypeError: x is undefined']]);
    expect(callback).not.toHaveBeenCalled();
    await expectRows('Error', []);
  });

  it('returns the rows oldest first, and again at the next read', async () => {
    // The ids go in as 3, 1, 2, so the expected order follows the ids and not the order of
    // insertion.
    for (const [id, text] of [
      [3, 'third'],
      [1, 'first'],
      [2, 'second'],
    ] as const) {
      await query('INSERT INTO Error VALUES (?, ?)', [id, text]);
    }
    const read = () =>
      new Promise<string[]>((resolve) =>
        dataError.GetErrors((_, rs: ResultSet) =>
          resolve(Array.from({ length: rs.rows.length }, (_, i) => String(rs.rows.item(i).Error))),
        ),
      );
    expect(await read()).toEqual(['first', 'second', 'third']);
    expect(await read()).toEqual(['first', 'second', 'third']);
    await new Promise((resolve) => dataError.ClearErrors(resolve));
    expect(await read()).toEqual([]);
  });
});
