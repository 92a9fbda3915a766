// A synchronisation started by a screen after the user acted (a saved form, an acceptance, a
// consent answer, a log-out, a closed web page). When it ends without opening any screen,
// nothing else would take the overlay down.

import dataSynchronise, { type SyncOutcome } from '../../sync/data-synchronise';
import utils from '../../utils';

/** How a synchronisation ends with no screen opened: the registry unreachable, or nothing applied. */
const endedWithoutScreen = (outcome: SyncOutcome): boolean =>
  outcome === 'unreachable' || outcome === 'stopped';

/** The gates passed, and the synchronisation's callback ran. */
const passed = (outcome: SyncOutcome): boolean => outcome === 'completed' || outcome === 'offline';

interface SyncSteps {
  /** The synchronisation ended unreachable or stopped; the overlay is down by then. */
  readonly notCompleted?: (outcome: SyncOutcome) => void;
  /**
   * Runs once however the synchronisation ends, before whatever comes next: a screen drops the
   * form it wrote here, so that neither Back nor a second Done can store it again, also when the
   * engine has opened another screen.
   */
  readonly always?: () => void;
}

/**
 * Synchronises, then goes on with `then` once every gate has passed. Unreachable or stopped, the
 * overlay goes and `notCompleted` runs; refused or redirected, the screen the engine opened stays.
 */
export function synchroniseThen(then: () => void, steps: SyncSteps = {}): void {
  dataSynchronise.SyncData(
    () => {
      steps.always?.();
      then();
    },
    (outcome) => {
      if (passed(outcome)) return;
      steps.always?.();
      if (!endedWithoutScreen(outcome)) return;
      utils.HideLoading();
      steps.notCompleted?.(outcome);
    },
  );
}

interface MoveOnSteps {
  /** The screen's course without a connection; `then` when it has no other. */
  readonly offline?: () => void;
  /** As `SyncSteps.always`; it runs without a connection too. */
  readonly always?: () => void;
}

/**
 * Save, synchronise, move on. With a connection, synchronises and goes on with `then`; without
 * one, takes the offline course at once. A synchronisation that could not reach the registry or
 * stopped takes the offline course too, so a saved form never stays on screen as if unsaved;
 * after a refusal or a redirection the screen the engine opened stays.
 */
export function syncWithConnectivityCheck(then: () => void, steps: MoveOnSteps = {}): void {
  const offline = steps.offline ?? then;
  if (utils.DataConnectivityAvailable()) {
    synchroniseThen(then, { always: steps.always, notCompleted: () => offline() });
    return;
  }
  steps.always?.();
  offline();
}
