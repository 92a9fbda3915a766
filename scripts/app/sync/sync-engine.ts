// The synchronisation engine, loaded at the first synchronisation through its face to the app
// (data-synchronise.ts): `SyncData` sends every change made on the phone, stores the registry's
// reply and ends with the post-sync gates. One synchronisation runs at a time: a call made while
// one runs waits for it to end and then gathers its own request, so two never post the same
// pending rows or apply replies over each other.

import localisation from '../../libs/localisation';
import currentPatientHelper from '../gates/currentpatient-helper';
import privacyHelper from '../gates/privacy-helper';
import service from '../service/service';
import termsHelper from '../gates/terms-helper';
import appState from '../app-state';
import utils from '../core-utils';
import screenPort from '../screen-port';
import data, { read, type CurrentUserRow } from '../data/data';
import type { CarriedRows } from '../data/machinery/pending-rows';
import { createStepWatch } from './step-watch';
import syncReply, { type ReplyOutcome } from './sync-reply';
import syncRequest, { type GatheredRequest } from './sync-request';

/**
 * How a synchronisation ended. `completed` and `offline`: the gates passed and the callback ran.
 * `unreachable`: the registry did not answer. `refused`: the web API client signed the user out,
 * refused the app's version or reported a service failure, and opened its screen. `stopped`: no
 * reply, a reply of the wrong shape or a failed save, with nothing lost; or a gate found nothing
 * to decide on. `redirected`: a gate, or the want of a signed-in user, opened another screen.
 */
export type SyncOutcome =
  'completed' | 'offline' | 'unreachable' | 'refused' | 'stopped' | 'redirected';

export interface SynchronisationDependencies {
  readonly service: {
    SyncData(json: object, callback: (reply?: unknown) => void, refused?: () => void): void;
  };
}

function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let ran = false;
  return (...args) => {
    if (ran) return;
    ran = true;
    run(...args);
  };
}

function statistic(label: string, since: number): void {
  data.LogGetDataStatistics(`${label} - ${Date.now() - since} milliseconds`);
}

// A step on the phone's database that has not answered by then will not: the save of a reply
// holding years of records takes seconds.
const databaseStepLimitMs = 60_000;

function afterNoApplication(outcome: Exclude<ReplyOutcome, 'applied'>): SyncOutcome {
  // The client calls back without a reply only when the registry could not be reached; an empty
  // body from a registry that answered is no reply to apply either.
  if (outcome === 'no reply' && appState.get('serviceConnectivityAvailable') === false)
    return 'unreachable';
  return 'stopped';
}

export function createSynchronisation(deps: SynchronisationDependencies) {
  let startServiceSyncTime = 0;
  let running = false;
  const waiting: (() => void)[] = [];

  function nextInLine(): void {
    const next = waiting.shift();
    if (next) next();
    else running = false;
  }

  /** One synchronisation, from the user read to the last gate; `end` runs once, with the outcome. */
  function synchronise(callback: () => void, end: (outcome: SyncOutcome) => void): void {
    const initialLogTime = Date.now();
    utils.LogMessage('*** SYNC STARTED ***');

    let over = false;
    const watch = createStepWatch(databaseStepLimitMs, (step) => {
      utils.LogMessage(`The synchronisation gave up: ${step} did not answer in time`, true);
      stopped();
    });
    const ended = (outcome: SyncOutcome) => {
      if (over) return;
      over = true;
      watch.Stop();
      end(outcome);
    };
    const stopped = () => {
      screenPort.HideLoading();
      ended('stopped');
    };
    /**
     * A step's answer: ignored once the run has ended (a step that answers after its time is
     * up must not post or apply anything), and a throw in it ends the run.
     */
    const answered =
      <A extends unknown[]>(step: string, go: (...args: A) => void) =>
      (...args: A): void => {
        if (over) {
          utils.LogMessage(`Ignored the late answer of ${step}: the synchronisation had ended`);
          return;
        }
        try {
          go(...args);
        } catch (error) {
          utils.LogMessage(`The synchronisation failed in ${step}: ${String(error)}`, true);
          stopped();
        }
      };

    /**
     * `sentAnswers`: the consent answers a delivered request carried, which the gate settles for
     * the `taken` patients, those whose uploads the server took.
     */
    const finish = (
      startLogTime: number,
      course: 'online' | 'offline',
      sentAnswers?: ReadonlySet<string>,
      taken?: ReadonlySet<number>,
    ) => {
      statistic('(SaveSyncDataResponse - Save Patient Data to Db)', startLogTime);
      statistic('(Sync Data - TOTAL TIME)', initialLogTime);
      // The synchronisation has ended whatever the caller's continuation does: one that throws
      // must not hold back every later synchronisation.
      const passed = answered('the gates', () => {
        try {
          callback();
        } finally {
          ended(course === 'online' ? 'completed' : 'offline');
        }
      });
      watch.Database('the gates');
      termsHelper.CheckTermsAndConditions(
        answered('the terms gate', () =>
          currentPatientHelper.CheckCurrentPatientSet(
            answered('the current-patient gate', () =>
              privacyHelper.CheckPatientPrivacyAccessPostSync(passed, ended, sentAnswers, taken),
            ),
            ended,
          ),
        ),
        ended,
      );
    };

    const apply = (carried: CarriedRows) =>
      answered('the reply', (reply?: unknown) => {
        watch.Database('the save of the reply');
        syncReply.saveSyncDataResponse(
          reply,
          {
            startServiceSyncTime,
            carried,
            waitingOnUser: (waiting) =>
              waiting ? watch.Waiting() : watch.Database('the save of the reply'),
          },
          answered('the save of the reply', (outcome: ReplyOutcome, mark, taken) => {
            if (outcome === 'applied') {
              finish(mark, 'online', carried.get('PatientPrivacyResponse'), taken);
              return;
            }
            screenPort.HideLoading();
            ended(afterNoApplication(outcome));
          }),
        );
      });

    /** A read of the run that failed: nothing is sent or applied, and the run stops at once. */
    const failedIn = (step: string) => (error: unknown) => {
      if (over) return;
      utils.LogMessage(
        `The synchronisation stopped: ${step} failed: ${utils.StackText(error)}`,
        true,
      );
      stopped();
    };

    const post = (user: CurrentUserRow) => {
      watch.Database('the gathering of the request');
      syncRequest.getSyncDataRequest(
        user,
        answered('the gathering of the request', ({ request, carried }: GatheredRequest) => {
          startServiceSyncTime = Date.now();
          watch.Waiting();
          deps.service.SyncData(request, apply(carried), () => ended('refused'));
        }),
        failedIn('the gathering of the request'),
      );
    };

    watch.Database('the read of the user');
    read(data.GetCurrentUser).then(
      answered('the read of the user', (users: CurrentUserRow[]) => {
        const [user] = users;
        if (!user || users.length !== 1) {
          utils.LogMessage(
            'No current user set - this is the initial view of the app, and no one has logged in yet',
          );
          screenPort.NavigateViewWithApplicationCheck('#login-view');
          appState.set('isUserNameEnabled', true);
          screenPort.HideLoading();
          ended('redirected');
          return;
        }
        utils.LogMessage("Current user is set - Let's continue with the Sync process");
        if (user.IsOffline === 1) {
          appState.set('displayOnline', false);
          finish(initialLogTime, 'offline');
          return;
        }
        appState.set('displayOnline', true);
        utils.LogMessage('Current user is Online');
        screenPort.ShowLoading(localisation.getFor('textSynchronisingData'));
        post(user);
      }),
      failedIn('the read of the user'),
    );
  }

  return {
    /** Removes the current patient, then calls back; after a sign-in, before the first sync. */
    ClearSessionData(callback: () => void): void {
      data.RemoveCurrentPatient(() => callback());
    },

    SetTermsAndConditionsAcceptance: data.SetTermsAndConditionsAcceptance,

    GetTermsAndConditions: data.GetTermsAndConditions,

    /**
     * Starts a synchronisation and returns at once. `callback` runs at most once, when every gate
     * has passed; `onOutcome` hears how the synchronisation ended, once, whatever the course.
     */
    SyncData(callback?: () => void, onOutcome?: (outcome: SyncOutcome) => void): void {
      const start = () =>
        synchronise(
          once(() => callback?.()),
          once((outcome: SyncOutcome) => {
            utils.LogMessage(`Synchronisation ended: ${outcome}`);
            onOutcome?.(outcome);
            nextInLine();
          }),
        );
      if (running) {
        utils.LogMessage('A synchronisation is running: this one waits for it to end');
        waiting.push(start);
        return;
      }
      running = true;
      start();
    },
  };
}

export type SynchronisationEngine = ReturnType<typeof createSynchronisation>;

export default createSynchronisation({ service });
