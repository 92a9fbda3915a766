// The synchronisation engine's face to the app. The engine itself (sync-engine.ts, with the
// request, the reply and the post-sync gates) is loaded at the first call: no screen of the start
// needs it. Calls keep their order: each waits for the one load, then runs as the engine's own.
// The engine reaches some stores directly, beside the facade, so it runs only once the facade's
// later stores have loaded and the calls waiting for them have run: it never overtakes a write
// a screen asked for before it.

import utils from '../core-utils';
import { loadLaterStores } from '../data/data';
import type { SynchronisationEngine, SyncOutcome } from './sync-engine';

export type { SyncOutcome } from './sync-engine';

let engine: Promise<SynchronisationEngine> | undefined;

/** Runs `use` with the engine, loaded if it has not been; a failed load is logged and retried. */
function withEngine(use: (loaded: SynchronisationEngine) => void, unloaded?: () => void): void {
  engine ??= Promise.all([import('./sync-engine'), loadLaterStores()]).then(
    ([module]) => module.default,
  );
  engine.then(use, (failure: unknown) => {
    engine = undefined;
    utils.LogMessage(`The synchronisation could not be loaded: ${utils.StackText(failure)}`, true);
    unloaded?.();
  });
}

type Of<K extends keyof SynchronisationEngine> = Parameters<SynchronisationEngine[K]>;

const dataSynchronise = {
  /** Removes the current patient, then calls back; after a sign-in, before the first sync. */
  ClearSessionData(...args: Of<'ClearSessionData'>): void {
    withEngine((loaded) => loaded.ClearSessionData(...args));
  },

  SetTermsAndConditionsAcceptance(...args: Of<'SetTermsAndConditionsAcceptance'>): void {
    withEngine((loaded) => loaded.SetTermsAndConditionsAcceptance(...args));
  },

  GetTermsAndConditions(...args: Of<'GetTermsAndConditions'>): void {
    withEngine((loaded) => loaded.GetTermsAndConditions(...args));
  },

  /**
   * Starts a synchronisation and returns at once. `callback` runs at most once, when every gate
   * has passed; `onOutcome` hears how the synchronisation ended, once, whatever the course: a
   * synchronisation whose engine could not be loaded has stopped, with nothing sent or lost.
   */
  SyncData(callback?: () => void, onOutcome?: (outcome: SyncOutcome) => void): void {
    withEngine(
      (loaded) => loaded.SyncData(callback, onOutcome),
      () => onOutcome?.('stopped'),
    );
  },
};

export default dataSynchronise;
