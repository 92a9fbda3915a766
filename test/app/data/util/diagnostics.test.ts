import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import diagnostics from '../../../../scripts/app/data/util/diagnostics';
import { freshDatabase, query } from '../../../support/store/database';

const noResults = '<table><tr><td>No results returned</td></tr></table>';

async function loadWith(diagnosticsVisible: boolean) {
  vi.resetModules();
  vi.doMock('../../../../scripts/app/config', async (importOriginal) => {
    const real = await importOriginal<typeof import('../../../../scripts/app/config')>();
    return { default: { ...real.default, diagnosticsVisible } };
  });
  const { default: diagnostics } = await import('../../../../scripts/app/data/util/diagnostics');
  const database = await import('../../../support/store/database');
  await database.freshDatabase();
  return {
    run: (command: string) =>
      new Promise<string>((resolve) => diagnostics.ExecuteSQLToString(command, resolve)),
    query: database.query,
  };
}

describe('the diagnostics statement runner', () => {
  afterEach(() => {
    vi.doUnmock('../../../../scripts/app/config');
    vi.restoreAllMocks();
  });

  it('shows each row as a table row, escaping every cell and showing NULL as null', async () => {
    const { run, query } = await loadWith(true);
    await query("INSERT INTO Error (Error) VALUES ('<b>bold</b> & \"quoted\" ''too''')");
    await query('INSERT INTO Error (Error) VALUES (NULL)');
    expect(await run('SELECT ErrorId, Error, 2.5 FROM Error')).toBe(
      '<table>' +
        '<tr><td>1</td><td>&lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot; &#39;too&#39;</td><td>2.5</td></tr>' +
        '<tr><td>2</td><td>null</td><td>2.5</td></tr></table>',
    );
  });

  it.each([
    ['a change, which stands', "DELETE FROM Error WHERE Error = 'gone'"],
    ['a syntax error', 'SELEC nothing'],
  ])('answers No results returned for %s', async (_, command) => {
    const { run, query } = await loadWith(true);
    await query("INSERT INTO Error (Error) VALUES ('gone')");
    expect(await run(command)).toBe(noResults);
    expect(await query('SELECT * FROM Error')).toEqual(
      command.startsWith('DELETE') ? [] : [{ ErrorId: 1, Error: 'gone' }],
    );
  });

  it('refuses and logs when the build does not show diagnostics', async () => {
    const { run, query } = await loadWith(false);
    const errors = vi.spyOn(console, 'error');
    await query("INSERT INTO Error (Error) VALUES ('kept')");
    expect(await run('DELETE FROM Error')).toBe(noResults);
    expect(await query('SELECT Error FROM Error')).toEqual([{ Error: 'kept' }]);
    expect(errors).toHaveBeenCalledWith(
      'Diagnostics statement refused: diagnostics are off in this build',
    );
  });
});

const unsentCount = () =>
  new Promise<number | undefined>((resolve) => diagnostics.CountUnsentRecords(resolve));

describe('the count of unsent records', () => {
  beforeEach(freshDatabase);

  it('counts every flagged row of every patient, changed measurements, answers and the terms', async () => {
    await query("INSERT INTO PatientTreatment (PatientId, Action) VALUES (1, 'I'), (2, 'D')");
    await query("INSERT INTO PatientTreatment (PatientId, Action) VALUES (1, ''), (1, NULL)");
    await query("INSERT INTO PatientBleedLocation (BleedGuid, Action) VALUES ('B1', 'U')");
    await query("INSERT INTO PatientDiscardProduct (DiscardGuid, Action) VALUES ('D1', 'I')");
    await query('INSERT INTO PatientMeasurement (PatientId, IsDirty) VALUES (1, 1), (2, 0)');
    await query(
      'INSERT INTO PatientPrivacyResponse (PatientId, ConsentToPrivacyStatusId) VALUES (1, 2)',
    );
    await query("INSERT INTO TermsAndConditions (Id, Accepted, Action) VALUES (1, 1, 'U')");
    expect(await unsentCount()).toBe(7);
  });

  it('gives no count when a table it reads is gone', async () => {
    await query('DROP TABLE PatientTreatment');
    expect(await unsentCount()).toBeUndefined();
  });
});
