import { afterEach, describe, expect, it, vi } from 'vitest';
import sql from '../../../scripts/platform/sql';
import nodeEngine from '../../../scripts/platform/sql/node-engine';
import {
  expectedAfterBrokenRequests,
  runAfterBrokenRequests,
  runScenario,
  scenarios,
} from '../../support/store/sql-scenarios';

let count = 0;

describe('the SQL layer on the Node engine', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // thrown callbacks report here
    const name = `ordering-${++count}`;
    expect(await runScenario(() => sql.OpenDatabase(name), scenario)).toEqual(scenario.expected);
  });

  it('rolls back a transaction left open by a lost reply or a broken request before the next', async () => {
    expect(await runAfterBrokenRequests(nodeEngine, 'broken-requests')).toEqual(
      expectedAfterBrokenRequests,
    );
  });
});
