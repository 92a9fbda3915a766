import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogging } from '../../../scripts/app/util/logging';

afterEach(() => vi.restoreAllMocks());

describe('LogMessage', () => {
  const spies = () => ({
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  });

  it.each([
    ['all', false, 'log'],
    ['all', true, 'error'],
    ['errors', false, null],
    ['errors', true, 'error'],
  ] as const)('threshold %s, error flag %s', (threshold, isError, level) => {
    const { log, error } = spies();
    createLogging({
      logType: 'console',
      logThreshold: threshold,
      databaseName: 'unused',
    }).LogMessage('line', isError);
    expect(log.mock.calls).toEqual(level === 'log' ? [['line']] : []);
    expect(error.mock.calls).toEqual(level === 'error' ? [['line']] : []);
  });

  it('shows lines in the plain alert box with "alert"', () => {
    const alert = vi.fn();
    vi.stubGlobal('window', { alert });
    const logging = createLogging({
      logType: 'alert',
      logThreshold: 'all',
      databaseName: 'unused',
    });
    logging.LogMessage('Navigate: #home-view');
    logging.LogMessageStartGroup('CREATING Tables');
    logging.LogMessageEndGroup();
    expect(alert.mock.calls).toEqual([['Navigate: #home-view'], ['CREATING Tables']]);
    vi.unstubAllGlobals();
  });

  it('groups console lines under a title', () => {
    const group = vi.spyOn(console, 'group').mockImplementation(() => undefined);
    const end = vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    const logging = createLogging({
      logType: 'console',
      logThreshold: 'errors',
      databaseName: 'unused',
    });
    logging.LogMessageStartGroup('quiet');
    logging.LogMessageStartGroup('loud', true);
    logging.LogMessageEndGroup();
    expect(group.mock.calls).toEqual([['loud']]);
    expect(end).toHaveBeenCalledOnce();
  });
});
