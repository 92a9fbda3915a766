// The synchronisation engine's face to the app: `SyncData` sends every change made on the phone,
// stores the registry's reply and ends with the post-sync gates. One synchronisation runs at a
// time: a call made while one runs waits for it to end and then gathers its own request, so two
// never post the same pending rows or apply replies over each other.

import localisation from '../../libs/localisation';
import currentPatientHelper from '../currentpatient-helper';
import privacyHelper from '../privacy-helper';
import service from '../service';
import termsHelper from '../terms-helper';
import utils from '../utils';
import homeModel from '../views/home/home-model';
import loginModel from '../views/login/login-model';
import data from './data';
import type { ResultSet } from './data-util';
import syncReply, { type ReplyOutcome } from './sync/sync-reply';
import syncRequest from './sync/sync-request';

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

function afterNoApplication(outcome: Exclude<ReplyOutcome, 'applied'>): SyncOutcome {
  // The client calls back without a reply only when the registry could not be reached; an empty
  // body from a registry that answered is no reply to apply either.
  if (outcome === 'no reply' && homeModel.get('serviceConnectivityAvailable') === false)
    return 'unreachable';
  return 'stopped';
}

export function createSynchronisation(deps: SynchronisationDependencies) {
  let startServiceSyncTime = 0;
  let running = false;
  const waiting: (() => void)[] = [];

  function ended(): void {
    const next = waiting.shift();
    if (next) next();
    else running = false;
  }

  /** One synchronisation, from the user read to the last gate; `end` runs once, with the outcome. */
  function synchronise(callback: () => void, end: (outcome: SyncOutcome) => void): void {
    const initialLogTime = Date.now();
    utils.LogMessage('*** SYNC STARTED ***');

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
      const passed = () => {
        try {
          callback();
        } finally {
          end(course === 'online' ? 'completed' : 'offline');
        }
      };
      termsHelper.CheckTermsAndConditions(
        () =>
          currentPatientHelper.CheckCurrentPatientSet(
            () => privacyHelper.CheckPatientPrivacyAccessPostSync(passed, end, sentAnswers, taken),
            end,
          ),
        end,
      );
    };

    const post = (user: ResultSet) => {
      syncRequest.getSyncDataRequest(user.rows.item(0), ({ request, carried }) => {
        startServiceSyncTime = Date.now();
        deps.service.SyncData(
          request,
          (reply) =>
            syncReply.saveSyncDataResponse(
              reply,
              { startServiceSyncTime, carried },
              (outcome, mark, taken) => {
                if (outcome === 'applied') {
                  finish(mark, 'online', carried.get('PatientPrivacyResponse'), taken);
                  return;
                }
                utils.HideLoading();
                end(afterNoApplication(outcome));
              },
            ),
          () => end('refused'),
        );
      });
    };

    data.GetCurrentUser((_tx, users) => {
      if (users.rows.length !== 1) {
        utils.LogMessage(
          'No current user set - this is the initial view of the app, and no one has logged in yet',
        );
        utils.NavigateViewWithApplicationCheck('#login-view');
        loginModel.set('isUserNameEnabled', true);
        utils.HideLoading();
        end('redirected');
        return;
      }
      utils.LogMessage("Current user is set - Let's continue with the Sync process");
      if (Number(users.rows.item(0).IsOffline) === 1) {
        homeModel.set('displayOnline', false);
        finish(initialLogTime, 'offline');
        return;
      }
      homeModel.set('displayOnline', true);
      utils.LogMessage('Current user is Online');
      utils.ShowLoading(localisation.getFor('textSynchronisingData'));
      post(users);
    });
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
            ended();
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

export default createSynchronisation({ service });
