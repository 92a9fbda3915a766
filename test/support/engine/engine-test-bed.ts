// The Node test bed of the synchronisation engine: the registry double for the whole file, and
// before each test a new database, the double reset, the connectivity not yet known and the
// screens the engine opens recorded afresh.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import homeModel from '../../../scripts/app/views/home/home-model';
import { freshDatabase } from '../store/database';
import { recordScreens } from './engine-screens';
import { startRegistryDouble, type StartedDouble } from './registry-double';

export interface EngineTestBed {
  readonly double: StartedDouble;
  /** What the user saw in the current test: screens opened, the overlay and the alerts. */
  readonly screens: readonly string[];
}

export function useEngineTestBed(): EngineTestBed {
  let double: StartedDouble | undefined;
  let screens: string[] = [];
  beforeAll(async () => {
    double = await startRegistryDouble();
  });
  afterAll(() => double?.close());
  beforeEach(async () => {
    await freshDatabase();
    await double?.control.Reset();
    homeModel.set('serviceConnectivityAvailable', undefined);
    screens = recordScreens();
  });
  return {
    get double() {
      if (!double) throw new Error('the registry double has not started');
      return double;
    },
    get screens() {
      return screens;
    },
  };
}
