// With logType "db": SetError writes rows, and logging writes its lines as rows too.

import { describe, expect, it, vi } from 'vitest';
import dataError from '../../../scripts/app/data/data-error';
import { expectRows, freshDatabase, settled } from '../../support/store/database';

vi.mock('../../../scripts/app/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../scripts/app/config')>();
  return { default: { ...real.default, logType: 'db', logThreshold: 'errors' } };
});

describe('the error log store (logType db)', () => {
  it('adds one row per SetError and then calls back once', async () => {
    await freshDatabase();
    const callback = vi.fn();
    dataError.SetError('RangeError: at line 3', callback);
    dataError.SetError('', callback);
    await settled();
    expect(callback).toHaveBeenCalledTimes(2);
    await expectRows('Error', [
      { ErrorId: 1, Error: 'RangeError: at line 3' },
      { ErrorId: 2, Error: '' },
    ]);
  });
});
