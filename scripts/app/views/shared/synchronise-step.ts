// A synchronisation started by a screen after the user acted (an acceptance, a consent answer,
// a log-out, a closed web page). Its callback runs only when every gate has passed; when it ends
// without opening any screen, nothing else would take the overlay down.

import dataSynchronise, { type SyncOutcome } from '../../data/data-synchronise';
import utils from '../../utils';

/** How a synchronisation ends with no screen opened: the registry unreachable, or nothing applied. */
export const endedWithoutScreen = (outcome: SyncOutcome): boolean =>
  outcome === 'unreachable' || outcome === 'stopped';

export function synchroniseThen(
  then: () => void,
  onNotCompleted?: (outcome: SyncOutcome) => void,
): void {
  dataSynchronise.SyncData(then, (outcome) => {
    if (!endedWithoutScreen(outcome)) return;
    utils.HideLoading();
    onNotCompleted?.(outcome);
  });
}

/** With a connection, synchronises and then goes on; without one, goes on at once. */
export function syncWithConnectivityCheck(then: () => void): void {
  if (utils.DataConnectivityAvailable()) synchroniseThen(then);
  else then();
}
