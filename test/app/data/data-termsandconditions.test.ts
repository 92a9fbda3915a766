/*
 * Covers storing and reading the acceptance of the terms, which lives in a single row. The
 * low-level module is tested first: nothing is read before the first save, and a later save
 * replaces the earlier one. The last test goes through data instead, where the insert and the
 * update have to succeed or fail together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import data, { read } from '../../../scripts/app/data/data';
import dataTermsAndConditions from '../../../scripts/app/data/data-termsandconditions';
import {
  expectRows,
  failUpdatesOf,
  freshDatabase,
  resultOf,
  rowsOf,
} from '../../support/store/store-calls';

beforeEach(freshDatabase);

/**
 * The flag is the caller's choice: 'U' marks a change still pending, '' the copy from the server.
 */
const accept = (accepted: string, date: string, action: string) =>
  resultOf((done) =>
    dataTermsAndConditions.SetTermsAndConditionsAcceptance(accepted, date, action, done),
  );

describe('the terms acceptance', () => {
  it('is no row until first stored', async () => {
    // The method is handed over detached from its object, so it must work without relying on this.
    expect(rowsOf(await resultOf(dataTermsAndConditions.GetTermsAndConditionsAcceptance))).toEqual(
      [],
    );
  });

  it('round-trips in the one row Id 1, the server copy replacing the pending "U"', async () => {
    const first = await accept('1', '2024-06-01T09:30:00.000', 'U');
    expect(first.rowsAffected).toBe(1);
    // The text '1' that was saved comes back as the number 1.
    expect(rowsOf(await resultOf(dataTermsAndConditions.GetTermsAndConditionsAcceptance))).toEqual([
      { Accepted: 1, ModifiedDate: '2024-06-01T09:30:00.000', Action: 'U' },
    ]);
    await accept('0', '2024-06-02T08:00:00.000', '');
    await expectRows('TermsAndConditions', [
      { Id: 1, Terms: null, ModifiedDate: '2024-06-02T08:00:00.000', Accepted: 0, Action: '' },
    ]);
  });
});

describe('the terms screen’s acceptance as one user action', () => {
  it('keeps neither its insert nor its update when the update fails', async () => {
    await freshDatabase();
    // Only updates are refused, so the insert before it can succeed; the empty table at the end
    // therefore shows that the insert was undone.
    await failUpdatesOf('TermsAndConditions');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      read(data.SetTermsAndConditionsAcceptance, '1', '2026-03-01T09:00:00.000', 'U'),
    ).rejects.toThrow(/refused by the test/);
    await expectRows('TermsAndConditions', []);
  });
});
