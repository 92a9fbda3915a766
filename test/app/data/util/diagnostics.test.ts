import { afterEach, describe, expect, it, vi } from 'vitest';

const noResults = '<table><tr><td>No results returned</td></tr></table>';

async function loadWith(diagnosticsVisible: boolean) {
  vi.resetModules();
  vi.doMock('../../../../scripts/app/config', async (importOriginal) => {
    const real = await importOriginal<typeof import('../../../../scripts/app/config')>();
    return { default: { ...real.default, diagnosticsVisible } };
  });
  const { default: dataUtil } = await import('../../../../scripts/app/data/data-util');
  const database = await import('../../../support/store/database');
  await database.freshDatabase();
  return {
    run: (command: string) =>
      new Promise<string>((resolve) => dataUtil.ExecuteSQLToString(command, resolve)),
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
