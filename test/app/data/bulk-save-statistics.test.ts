// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import bulkSave from '../../../scripts/app/data/bulk-save';
import syncRequest from '../../../scripts/app/sync/sync-request';
import { freshDatabase } from '../../support/store/database';

// The tests share one document and one console; a field left behind would defeat the test that
// needs a page without it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

it('appends each timing to the page’s statistics field, without separator, and writes it to the console', () => {
  document.body.innerHTML = '<input type="hidden" id="hfGetDataStatistics" value="">';
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);

  bulkSave.LogGetDataStatistics('first - 12 milliseconds');
  const field = document.getElementById('hfGetDataStatistics') as HTMLInputElement;
  expect(field.value).toBe('<statistic>first - 12 milliseconds</statistic>');
  bulkSave.LogGetDataStatistics('second');

  // The second entry follows the first directly, each in its own element, so the field can be
  // split again by tag.
  expect(field.value).toBe(
    '<statistic>first - 12 milliseconds</statistic><statistic>second</statistic>',
  );
  // The console gets the bare text without the element around it, once per timing.
  expect(logged.mock.calls).toEqual([['first - 12 milliseconds'], ['second']]);
});

it('still writes the timing to the console on a page without the field', () => {
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bulkSave.LogGetDataStatistics('alone');
  expect(logged).toHaveBeenCalledWith('alone');
});

it('holds the lines of one synchronisation only: the request assembly empties it first', async () => {
  await freshDatabase();
  document.body.innerHTML = '<input type="hidden" id="hfGetDataStatistics" value="">';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Leaves an entry behind for the request assembly to clear.
  bulkSave.LogGetDataStatistics('(an earlier synchronisation) - 5 milliseconds');
  // The assembly reports through callbacks; the promise makes the test wait until it has finished
  // or failed.
  await new Promise((resolve, reject) => syncRequest.getSyncDataRequest({}, resolve, reject));
  const field = document.getElementById('hfGetDataStatistics') as HTMLInputElement;
  // Anchored at both ends, so a surviving earlier entry would break the match. The duration varies
  // from run to run, hence any digits.
  expect(field.value).toMatch(
    /^<statistic>\(GetSyncDataRequest - Get changes from DB and construct JSON Request\) - \d+ milliseconds<\/statistic>$/,
  );
});
