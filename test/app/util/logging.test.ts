/*
 * Checks where log lines end up: the console, an alert box or the Error table. Each test makes its
 * own logger from a type and a threshold, sends lines through it and reads what arrived. Batched
 * lines are the delicate part, as they are held back and written later, yet must keep their place
 * among the lines written at once. Addresses are checked as well, since their values may be logged
 * only when the settings allow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../../scripts/app/config';
import data from '../../../scripts/app/data/data';
import { createLogging } from '../../../scripts/app/util/logging';
import { emptyDatabase, expectRows, freshDatabase, settled } from '../../support/store/database';

afterEach(() => vi.restoreAllMocks());

describe('LogMessage', () => {
  // The console calls are replaced as well as recorded, so the tested lines do not mix with the
  // test run's own output.
  const spies = () => ({
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  });

  // The last column names the console method that should get the line; null means that the
  // threshold stops it.
  it.each([
    ['all', false, 'log'],
    ['all', true, 'error'],
    ['errors', false, null],
    ['errors', true, 'error'],
  ] as const)('threshold %s, error flag %s', (threshold, isError, level) => {
    const { log, error } = spies();
    const logging = createLogging({
      logType: 'console',
      logThreshold: threshold,
      logValues: false,
      databaseName: 'test',
    });
    logging.LogMessage('line', isError);
    expect(log.mock.calls).toEqual(level === 'log' ? [['line']] : []);
    expect(error.mock.calls).toEqual(level === 'error' ? [['line']] : []);
    expect(logging.IsLogged(isError)).toBe(level !== null);
  });

  it('shows lines in the plain alert box with "alert"', () => {
    const alert = vi.fn();
    // The logger calls window.alert, so a window is put in place for this test. It is removed by
    // hand at the end, because restoreAllMocks does not undo stubbed globals.
    vi.stubGlobal('window', { alert });
    const logging = createLogging({
      logType: 'alert',
      logThreshold: 'all',
      logValues: false,
      databaseName: 'test',
    });
    logging.LogMessage('Navigate: #home-view');
    logging.LogMessageStartGroup('CREATING Tables');
    logging.LogMessageEndGroup();
    // An alert box cannot group, so a title becomes a line of its own and the end of the group
    // shows nothing.
    expect(alert.mock.calls).toEqual([['Navigate: #home-view'], ['CREATING Tables']]);
    vi.unstubAllGlobals();
  });

  it('groups console lines under a title', () => {
    const group = vi.spyOn(console, 'group').mockImplementation(() => undefined);
    const end = vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    const logging = createLogging({
      logType: 'console',
      logThreshold: 'errors',
      logValues: false,
      databaseName: 'test',
    });
    // Without the error flag this group falls below the threshold and is not opened. The single
    // end below therefore belongs to 'loud'.
    logging.LogMessageStartGroup('quiet');
    logging.LogMessageStartGroup('loud', true);
    logging.LogMessageEndGroup();
    expect(group.mock.calls).toEqual([['loud']]);
    expect(end).toHaveBeenCalledOnce();
  });
});

describe('LogBatchedMessage', () => {
  const consoleLogging = (logThreshold = 'all') =>
    createLogging({ logType: 'console', logThreshold, logValues: false, databaseName: 'test' });

  it('writes the lines later, 2000 to a turn in calls of 100, and the rest when asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logging = consoleLogging();
    // 2101 lines are one full turn of 2000 and 101 more. The first turn makes 20 calls of 100
    // lines; the rest needs two calls, of 100 and 1, which gives 22.
    const lines = Array.from({ length: 2101 }, (_, i) => `Exectuting SQL: SELECT ${i}`);
    for (const line of lines) logging.LogBatchedMessage(line);
    expect(log).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const counts = () => log.mock.calls.map(([text]) => String(text).split('\n').length);
    expect(counts()).toEqual(Array.from({ length: 20 }, () => 100));
    logging.WriteBatchedMessages();
    expect(counts()).toHaveLength(22);
    // Splitting the calls back into lines shows that none was lost, repeated or moved at the
    // borders between calls.
    expect(log.mock.calls.flatMap(([text]) => String(text).split('\n'))).toEqual(lines);
    // One more turn shows that nothing is written a second time after the batch was emptied on
    // request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counts()).toHaveLength(22);
  });

  it('keeps the order of the console: another line, an error or a group writes the batch first', () => {
    // The four console methods write into one list, since separate spies would not show the order
    // between them.
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => written.push(text));
    vi.spyOn(console, 'error').mockImplementation((text: string) => written.push(`error ${text}`));
    vi.spyOn(console, 'group').mockImplementation((title: string) =>
      written.push(`group ${title}`),
    );
    vi.spyOn(console, 'groupEnd').mockImplementation(() => written.push('end'));
    const logging = consoleLogging();
    // Both lines wait in the batch and come out as one call, 'a\nb', just before the next direct
    // line.
    logging.LogBatchedMessage('a');
    logging.LogBatchedMessage('b');
    logging.LogMessage('Navigate: #home-view');
    logging.LogBatchedMessage('c');
    logging.LogMessage('failed', true);
    logging.LogMessageStartGroup('CREATING Tables');
    logging.LogBatchedMessage('d');
    logging.LogMessageEndGroup();
    expect(written).toEqual([
      'a\nb',
      'Navigate: #home-view',
      'c',
      'error failed',
      'group CREATING Tables',
      'd',
      'end',
    ]);
  });

  it('writes nothing below the threshold', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleLogging('errors').LogBatchedMessage('dropped');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('LoggedAddress', () => {
  const logged = (logValues: boolean, address: string) =>
    createLogging({
      logType: 'console',
      logThreshold: 'all',
      logValues,
      databaseName: 'test',
    }).LoggedAddress(address);

  // Everything from a question mark on is cut, both before the '#' and after it, while the view's
  // name stays. A second question mark inside a value changes nothing, and a query without '=' is
  // cut too.
  it.each([
    ['http://localhost/#home-view', 'http://localhost/#home-view'],
    [
      'http://localhost/#forgotten-view?email=ann%40mail.example&Mobile=0499',
      'http://localhost/#forgotten-view',
    ],
    ['http://localhost/?x=Ann#login-view?message=Ann', 'http://localhost/#login-view'],
    ['#treatment-view?TreatmentGuid=1?2', '#treatment-view'],
    ['http://localhost/?Ann', 'http://localhost/'],
  ])('%s is logged as %s without values', (address, safe) => {
    expect(logged(false, address)).toBe(safe);
    expect(logged(true, address)).toBe(address);
  });
});

/**
 * Takes the configured database name instead of 'test', so the rows land in the database that
 * expectRows reads.
 */
const db = (logThreshold: string) =>
  createLogging({
    logType: 'db',
    logThreshold,
    logValues: false,
    databaseName: config.databaseName,
  });

describe('logging to the database', () => {
  // A new database for each test also makes the ErrorId values start from 1 again.
  beforeEach(freshDatabase);

  // The ids run from 1 to 4 without a gap: the group's title and end add no row, and neither does
  // the dropped line. An empty text still gets its row.
  it('adds one Error row per line that passes the threshold, holding the text unchanged', async () => {
    const all = db('all');
    all.LogMessage('Navigate: #home-view');
    all.LogMessage('', true);
    all.LogMessageStartGroup('CREATING Tables');
    all.LogMessageEndGroup();
    all.LogBatchedMessage('Exectuting SQL: SELECT 1');
    const errorsOnly = db('errors');
    errorsOnly.LogMessage('dropped');
    errorsOnly.LogMessage('kept', true);
    // LogMessage does not wait for its insert, so the rows are read only after the database has
    // come to rest.
    await settled();
    await expectRows('Error', [
      { ErrorId: 1, Error: 'Navigate: #home-view' },
      { ErrorId: 2, Error: '' },
      { ErrorId: 3, Error: 'Exectuting SQL: SELECT 1' },
      { ErrorId: 4, Error: 'kept' },
    ]);
  });

  it('loses a line silently when there is no Error table yet', async () => {
    await emptyDatabase();
    const errors = vi.spyOn(console, 'error');
    db('all').LogMessage('lost');
    await settled();
    // The table is made only after the failed insert has settled, so a line kept back and tried
    // again later would appear in it.
    await new Promise<void>((resolve) => data.CreateTables(resolve));
    await expectRows('Error', []);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
