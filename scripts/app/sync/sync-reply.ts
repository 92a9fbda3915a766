// Applying a synchronisation reply, step by step in a fixed order: the terms acceptance, the
// reference data with the privacy access flags, all patient data in one transaction, the patients'
// sync dates, a look for negative stock, and last the user's sync date. The sync dates tell the
// server what the phone already holds, so they move only when both saves have committed: after a
// failed save the same exchange is made again, and every pending row goes with it.

import localisation from '../../libs/localisation';
import type { PatientSyncDates } from '../service/service-types';
import serviceTypes from '../service/service-types';
import utils from '../core-utils';
import screenPort from '../screen-port';
import type { ReplyRow, SyncDataResponse } from '../wire/sync-records';
import { setDataArguments } from '../data/bulk-save';
import data from '../data/data';
import type { ResultSet } from '../data/data-types';
import type { CarriedRows } from '../data/machinery/pending-rows';
import { replyFault } from './reply-shape';
import { collectPatientLists } from './reply-patient-lists';

/**
 * How the application ended: `applied` (the finish may run), `no reply`, `rejected` (a reply of
 * the wrong shape, nothing written) or `failed` (a save rolled back, the sync dates left alone).
 */
export type ReplyOutcome = 'applied' | 'no reply' | 'rejected' | 'failed';

interface ReplyRun {
  /** When the request was posted. */
  readonly startServiceSyncTime: number;
  /** The pending rows the request carried, which the bulk save may replace. */
  readonly carried?: CarriedRows;
  /** Told when the application starts and stops waiting on the user (an alert to dismiss). */
  readonly waitingOnUser?: (waiting: boolean) => void;
}

/**
 * `startLogTime` as last set, just before the bulk save, for the driver's closing line; once
 * applied, `taken` names the patients whose uploads the server took (those given a sync date).
 */
type ReplyDone = (outcome: ReplyOutcome, startLogTime: number, taken?: ReadonlySet<number>) => void;

function statistic(label: string, since: number): void {
  data.LogGetDataStatistics(`${label} - ${Date.now() - since} milliseconds`);
}

function hasDate(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** "1" for true, "0" for anything else, as the access table stores the flags. */
function flag(value: unknown): string {
  return value === true ? '1' : '0';
}

function privacyAccessRows(reply: SyncDataResponse) {
  return (reply.TermsAndConditionsAndPrivacy.PatientPrivacyAccessData ?? []).map((row) => ({
    PatientId: row.PatientId as number,
    QuorlanAccess: flag(row.QuorlanAccess),
    CorvaneAccess: flag(row.CorvaneAccess),
    PrivacyPolicyUpdated: flag(row.PrivacyPolicyUpdated),
  }));
}

function references(reply: SyncDataResponse, key: string) {
  return (reply.ReferenceData[key] ?? []).map((row) => new serviceTypes.ReferenceType(row));
}

function wrap<R>(rows: readonly ReplyRow[], record: new (row: ReplyRow) => R): R[] {
  return rows.map((row) => new record(row));
}

function hasNegativeStock(result: ResultSet): boolean {
  for (let i = 0; i < result.rows.length; i++) {
    if (Number(result.rows.item(i).Qty) < 0) return true;
  }
  return false;
}

function storeTermsAcceptance(
  reply: SyncDataResponse,
  carried: CarriedRows | undefined,
  then: () => void,
): void {
  // Without a user sync date the server did not take the request: a pending acceptance stays.
  if (!hasDate(reply.UserSyncDate)) {
    then();
    return;
  }
  const terms = reply.TermsAndConditionsAndPrivacy;
  const acceptedDate = typeof terms.AcceptedDate === 'string' ? terms.AcceptedDate : null;
  data.SetServerTermsAndConditionsAcceptance(
    terms.Accepted === true ? '1' : '0',
    acceptedDate as string,
    carried && (carried.get('TermsAndConditions') ?? new Set()),
    then,
  );
}

function warnOfNegativeStock(run: ReplyRun, then: () => void): void {
  data.GetAllStockOnHand((_tx, result) => {
    if (!hasNegativeStock(result)) {
      then();
      return;
    }
    run.waitingOnUser?.(true);
    screenPort.AlertWithTitle(
      localisation.getFor('titleNegativeStock'),
      localisation.getFor('stockOnHandErrorMessage'),
      () => {
        run.waitingOnUser?.(false);
        then();
      },
    );
  });
}

/**
 * Applies the reply, or stops before writing anything when there is none or it has the wrong
 * shape. `done` runs once, at the end of whichever course the application takes.
 */
function saveSyncDataResponse(reply: unknown, run: ReplyRun, done: ReplyDone): void {
  statistic('(Service.SyncData - Time spent on the server)', run.startServiceSyncTime);
  let startLogTime = Date.now();
  if (reply === undefined || reply === null || reply === '') {
    done('no reply', startLogTime);
    return;
  }
  const fault = replyFault(reply);
  if (fault !== undefined) {
    utils.LogMessage(`Synchronisation reply refused, nothing written: ${fault}`, true);
    done('rejected', startLogTime);
    return;
  }
  const response = reply as SyncDataResponse;
  const syncDates: readonly PatientSyncDates[] = response.PatientSyncDates;
  const patientIdsToSync = syncDates.filter((e) => hasDate(e.SyncDate)).map((e) => e.PatientId);
  const allPatientIds = syncDates.map((e) => e.PatientId);
  statistic('(SaveSyncDataResponse - Construct reference data object to Save)', startLogTime);
  startLogTime = Date.now();

  const failed = (what: string) => {
    utils.LogMessage(`${what} failed: the sync dates stay, the pending rows go again`, true);
    done('failed', startLogTime);
  };

  const finish = () =>
    data.SetCurrentUserSyncDate(hasDate(response.UserSyncDate) ? response.UserSyncDate : null, () =>
      done('applied', startLogTime, new Set(patientIdsToSync)),
    );

  const savePatientData = () => {
    statistic('(SaveSyncDataResponse - Save Reference Data to Db)', startLogTime);
    startLogTime = Date.now();
    utils.LogMessage('After SetReferenceData');
    const lists = collectPatientLists(response);
    statistic('(SaveSyncDataResponse - Construct Patient data object to Save)', startLogTime);
    startLogTime = Date.now();
    data.SetData(
      ...setDataArguments({ ...lists, patientIds: patientIdsToSync, allPatientIds }),
      (ok) => {
        if (!ok) {
          failed('The patient data save');
          return;
        }
        data.SetPatientsSyncDate(syncDates, () => warnOfNegativeStock(run, finish));
      },
      run.carried,
    );
  };

  storeTermsAcceptance(response, run.carried, () =>
    data.SetReferenceData(
      wrap(response.BatchNumbersData, serviceTypes.BatchNumberData),
      wrap(response.InformationsData, serviceTypes.InformationData),
      wrap(response.HTCContactsData, serviceTypes.HTCContactsData),
      wrap(response.RecalledProductsData, serviceTypes.RecalledProductData),
      wrap(response.ProductListsData, serviceTypes.ProductListData),
      references(response, 'TreatmentTypes'),
      references(response, 'ReasonsForNotTreating'),
      references(response, 'BodyLocations'),
      references(response, 'CorvaneBodyLocations'),
      wrap(response.BodyAreaLocationsData, serviceTypes.BodyAreaLocationData),
      references(response, 'Causes'),
      references(response, 'Severities'),
      references(response, 'TimeToTreatments'),
      references(response, 'DiscardReasons'),
      references(response, 'States'),
      references(response, 'Countrys'),
      references(response, 'AddressStatusTypes'),
      references(response, 'PreferredContacts'),
      references(response, 'LivesWiths'),
      references(response, 'ContactTypes'),
      references(response, 'Titles'),
      references(response, 'Genders'),
      references(response, 'ConsentToPrivacyStatuses'),
      privacyAccessRows(response),
      (ok?: boolean) => {
        if (ok === false) failed('The reference data save');
        else savePatientData();
      },
    ),
  );
  utils.LogMessage('Before SetReferenceData');
}

export default { saveSyncDataResponse };
