import { beforeEach, describe, expect, it } from 'vitest';
import dataInfo from '../../../scripts/app/data/data-info';
import type { ResultRow, ResultSet } from '../../../scripts/app/data/data-util';
import { freshDatabase, query } from '../../support/database';

const rowsOf = (operation: (callback: (tx: unknown, rs: ResultSet) => void) => void) =>
  new Promise<ResultRow[]>((resolve) =>
    operation((_, rs) => {
      const rows: ResultRow[] = [];
      for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
      resolve(rows);
    }),
  );

const text = (Code: string) => ({ Code, InfoText: `<p>${Code}</p>`, ModifiedDate: '2024-01-02' });

describe('the information texts store', () => {
  beforeEach(freshDatabase);

  it('reads nothing before the first synchronisation', async () => {
    expect(await rowsOf((cb) => dataInfo.GetTermsAndConditions(cb))).toEqual([]);
    expect(await rowsOf((cb) => dataInfo.GetInfoDataLastModified(cb))).toEqual([]);
  });

  it('reads each text by its code, the terms under the same code in every edition', async () => {
    for (const row of ['CorvaneTermsAndConditions', 'Help', 'PrivacyStatement', 'Other'].map(
      text,
    )) {
      await query('INSERT INTO Information VALUES (?, ?, ?)', [
        row.Code,
        row.InfoText,
        row.ModifiedDate,
      ]);
    }
    expect(await rowsOf((cb) => dataInfo.GetTermsAndConditions(cb))).toEqual([
      text('CorvaneTermsAndConditions'),
    ]);
    expect(await rowsOf((cb) => dataInfo.GetHelpText(cb))).toEqual([text('Help')]);
    expect(await rowsOf((cb) => dataInfo.GetPrivacyStatement(cb))).toEqual([
      text('PrivacyStatement'),
    ]);
    expect(await rowsOf((cb) => dataInfo.GetInfoDataLastModified(cb))).toHaveLength(4);
  });
});
