/*
 * Checks the store of information texts, which is filled here by direct inserts and read back
 * through one getter per text. The getters take only a callback, so the code each one looks for is
 * fixed inside the store, and a row under a different code stays unseen by it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataInfo from '../../../scripts/app/data/data-info';
import { freshDatabase, query } from '../../support/store/database';
import { rowsFrom } from '../../support/store/store-calls';

const text = (Code: string) => ({ Code, InfoText: `<p>${Code}</p>`, ModifiedDate: '2024-01-02' });

describe('the information texts store', () => {
  beforeEach(freshDatabase);

  it('reads nothing before the first synchronisation', async () => {
    expect(await rowsFrom((cb) => dataInfo.GetTermsAndConditions(cb))).toEqual([]);
    expect(await rowsFrom((cb) => dataInfo.GetInfoDataLastModified(cb))).toEqual([]);
  });

  it('reads each text by its code, the terms under the same code in every edition', async () => {
    // The row Other has no getter of its own; it shows that the three text getters filter by code.
    for (const row of ['CorvaneTermsAndConditions', 'Help', 'PrivacyStatement', 'Other'].map(
      text,
    )) {
      await query('INSERT INTO Information VALUES (?, ?, ?)', [
        row.Code,
        row.InfoText,
        row.ModifiedDate,
      ]);
    }
    expect(await rowsFrom((cb) => dataInfo.GetTermsAndConditions(cb))).toEqual([
      text('CorvaneTermsAndConditions'),
    ]);
    expect(await rowsFrom((cb) => dataInfo.GetHelpText(cb))).toEqual([text('Help')]);
    expect(await rowsFrom((cb) => dataInfo.GetPrivacyStatement(cb))).toEqual([
      text('PrivacyStatement'),
    ]);
    // The last-modified read is not filtered by code: all four rows come back, Other included.
    expect(await rowsFrom((cb) => dataInfo.GetInfoDataLastModified(cb))).toHaveLength(4);
  });
});
