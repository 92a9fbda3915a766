// The floor of the app's cold start: a page that does nothing but start SQLite in a worker and open
// its file pool, as the app's database worker does before the first statement. The times are from
// the page's navigation.

import type { StartTimes } from './start-worker';
import StartWorker from './start-worker?worker';

export type StartFloor = StartTimes;

const worker = new StartWorker({ name: 'bench-start' });
worker.onmessage = (event: MessageEvent<StartTimes>) => {
  // The worker's clock starts later than the page's: both are turned into the page's.
  const fromNavigation = (at: number) => at - performance.timeOrigin;
  window.startFloor = {
    sqlite: fromNavigation(event.data.sqlite),
    pool: fromNavigation(event.data.pool),
    statement: fromNavigation(event.data.statement),
  };
};

declare global {
  interface Window {
    startFloor?: StartFloor;
  }
}
