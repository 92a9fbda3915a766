import { beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../../scripts/app/config';
import data from '../../../scripts/app/data/data';
import { createLogging } from '../../../scripts/app/util/logging';
import { emptyDatabase, expectRows, freshDatabase, settled } from '../../support/database';

const db = (logThreshold: string) =>
  createLogging({ logType: 'db', logThreshold, databaseName: config.databaseName });

describe('logging to the database', () => {
  beforeEach(freshDatabase);

  it('adds one Error row per line that passes the threshold, holding the text unchanged', async () => {
    const all = db('all');
    all.LogMessage('Navigate: #home-view');
    all.LogMessage('', true);
    all.LogMessageStartGroup('CREATING Tables');
    all.LogMessageEndGroup();
    const errorsOnly = db('errors');
    errorsOnly.LogMessage('dropped');
    errorsOnly.LogMessage('kept', true);
    await settled();
    await expectRows('Error', [
      { ErrorId: 1, Error: 'Navigate: #home-view' },
      { ErrorId: 2, Error: '' },
      { ErrorId: 3, Error: 'kept' },
    ]);
  });

  it('loses a line silently when there is no Error table yet', async () => {
    await emptyDatabase();
    const errors = vi.spyOn(console, 'error');
    db('all').LogMessage('lost');
    await settled();
    await new Promise<void>((resolve) => data.CreateTables(resolve));
    await expectRows('Error', []);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
