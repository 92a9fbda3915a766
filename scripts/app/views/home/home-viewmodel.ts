// The home screen: what waits to be sent, the time since the last treatment, the stock summary
// and the notifications of recalled, expired and soon-expiring stock; its title bar carries the
// switch by which the user works online or offline. Its after-show hook is the one most screens
// share.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import synchronise, { type SyncOutcome } from '../../data/data-synchronise';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type UiEvent } from '../../../platform/ui';
import { screen, type Screen } from '../screen';
import homeModel, {
  CanRecordProduct,
  type HomeModelFields,
  type NotificationRow,
} from './home-model';
import messages, { type NotificationEntry, type RecallRow, type StockRow } from './home-messages';
import './home-view.css';

const model = homeModel;
const recordProductLinkId = 'addProductHome';
const kinds = { 1: 'recalled', 2: 'expired', 3: 'expiring' } as const;

function present(entries: readonly (NotificationEntry | undefined)[]): NotificationEntry[] {
  return entries.filter((entry): entry is NotificationEntry => entry !== undefined);
}

function timed(label: string, since: number): void {
  data.LogGetDataStatistics(`${label}${String(performance.now() - since)} milliseconds`);
}

function setLatestTreatmentMessage(date: string | null, zone: string | null): void {
  const elapsed = date ? messages.LastTreatment(date, zone, new Date()) : undefined;
  if (!elapsed) {
    model.set('displayLastTreatmentMessage', false);
    return;
  }
  for (const [field, value] of Object.entries(elapsed)) model.set(field, value);
  model.set('displayLastTreatmentMessage', true);
}

function showStockSummary(rows: readonly StockRow[]): void {
  const groups = messages.GroupStock(rows);
  const canRecord = CanRecordProduct(model.get('patientCanRecordProduct'));
  const lines =
    groups.length > 0
      ? groups.map((group) => messages.StockSummaryLine(group))
      : [messages.EmptyStockText(canRecord)];
  model.set('stockSummary', ui.ObservableArray(lines.map((Line) => ({ Line }))));
  model.set('hasStockOnHand', groups.length > 0);
}

function showNotifications(entries: readonly NotificationEntry[]): void {
  const rows: NotificationRow[] = messages
    .SortNotifications(entries)
    .map((entry) => ({ ...entry, Kind: kinds[entry.Priority] }));
  model.set('alerts', ui.ObservableArray(rows));
  model.set('alertsCount', rows.length);
  model.set('noAlertsVisible', rows.length === 0);
}

interface HomeState {
  // The synchronisation the switch started and that has not ended yet: moving the switch off and
  // on again meanwhile starts no second one, since the first already sends what is pending.
  switchSyncRunning: boolean;
}

type HomeScreen = Screen<HomeModelFields, object, HomeState>;

/**
 * Reads everything below the links. The reads are started one after another and complete in that
 * order; the notification chain starts each of its later reads from the one before, so they come
 * after the patient header's read, and the stock summary sees the patient's permission. It ends
 * once the last of the chain has been shown.
 */
function setMessages(self: HomeScreen): Promise<void> {
  return new Promise((resolve) => {
    readMessages(self, resolve);
  });
}

function readMessages(self: HomeScreen, ended: () => void): void {
  utils.LogMessage('Entering setMessages');
  const started = performance.now();

  data.HasCurrentPatientAnyPendingChanges((_tx, result) => {
    const tables = utils.RowsOf<{ Table: string }>(result).map((row) => `${row.Table} `);
    model.set('hasCurrentPatientAnyPendingChanges', tables.join(''));
  });

  data.GetRecalledProductsForCurrentPatient((_tx, result) => {
    if (result.rows.length === 0) return;
    utils.AlertWithTitle(
      localisation.getFor('notificationRecallTitle'),
      localisation.getFor('notificationRecall'),
    );
  });

  // Each run keeps its own entries; the kit runs one reload at a time all the same.
  let readStarted = performance.now();
  data.GetRecalledProducts((_tx, recalls) => {
    timed('(data.GetRecalledProducts) - ', readStarted);
    const entries = utils.RowsOf<RecallRow>(recalls).map((row) => messages.RecalledEntry(row));
    readStarted = performance.now();
    data.GetCurrentPatientExpiredStockOnHand((_tx2, expired) => {
      timed('(data.GetCurrentPatientExpiredStockOnHand) - ', readStarted);
      entries.push(
        ...present(utils.RowsOf<StockRow>(expired).map((row) => messages.ExpiredEntry(row))),
      );
      readStarted = performance.now();
      data.GetCurrentPatientStockOnHand((_tx3, stock) => {
        timed('(data.GetCurrentPatientStockOnHand) - ', readStarted);
        showStockSummary(utils.RowsOf<StockRow>(stock));
        readStarted = performance.now();
        data.GetCurrentPatientExpiredSoonStockOnHand((_tx4, expiring) => {
          timed('(data.GetCurrentPatientExpiredSoonStockOnHand) - ', readStarted);
          entries.push(
            ...present(utils.RowsOf<StockRow>(expiring).map((row) => messages.ExpiringEntry(row))),
          );
          showNotifications(entries);
          if (
            !model.get('hasStockOnHand') &&
            CanRecordProduct(model.get('patientCanRecordProduct'))
          ) {
            utils.InitAndShowTooltip(
              recordProductLinkId,
              'center',
              'bottom',
              'center',
              'top-30',
              'Down',
            );
            self.own(() => utils.HideTooltip(recordProductLinkId));
          }
          timed('Total Time To Run All - ', started);
          utils.HideLoading();
          ended();
        });
      });
    });
  });

  data.GetLatestTreatmentDate((_tx, result) => {
    const [row, ...others] = utils.RowsOf<{
      TreatmentDate: string | null;
      ZoneName: string | null;
    }>(result);
    if (row && others.length === 0) setLatestTreatmentMessage(row.TreatmentDate, row.ZoneName);
  });

  switchPatient.initialise(model);
  utils.ResetScroller();
}

/** Outcomes after which the user is still where the synchronisation left them, not on a gate's screen. */
const stayedOutcomes: readonly SyncOutcome[] = ['completed', 'offline', 'unreachable', 'stopped'];

function synchroniseThenRebuild(self: HomeScreen): void {
  if (self.state.switchSyncRunning) return;
  self.state.switchSyncRunning = true;
  synchronise.SyncData(undefined, (outcome) => {
    self.state.switchSyncRunning = false;
    // The banner and the stock may have changed whatever the outcome, unless another screen
    // (a gate's, the sign-in) has taken over.
    if (stayedOutcomes.includes(outcome)) void self.reload();
  });
}

function goOnline(self: HomeScreen): void {
  if (!utils.DataConnectivityAvailable()) {
    // The stored choice stays offline, and so does the switch.
    model.set('displayOnline', false);
    utils.NavigateView('#dataConnectivity-view');
    return;
  }
  model.set('displayOnline', true);
  data.SetCurrentUserOfflineStatus(0, () => synchroniseThenRebuild(self));
}

function goOffline(): void {
  data.SetCurrentUserOfflineStatus(1, () => {
    model.set('displayOnline', false);
  });
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    utils.HideLoading();
    data.SetError(utils.StackText(error));
  }
}

const homeViewModel = screen({
  model,
  state: (): HomeState => ({ switchSyncRunning: false }),
  handlers: (self) => ({
    onSwitchChange(event: UiEvent) {
      const input = event.target as HTMLInputElement;
      if (input.checked) goOnline(self);
      else goOffline();
    },
  }),
  reload: setMessages,
  hooks: {
    onInit() {
      utils.AddInitialHeightDiv();
      utils.LogMessage('Entering onInit');
      const input = document.getElementById('online-switch');
      if (input)
        ui.Switch(input, {
          labels: {
            on: localisation.getFor('labelOnline'),
            off: localisation.getFor('labelOffline'),
          },
        });
    },
    onShow(self) {
      guarded(() => {
        utils.LogMessage('Entering onShow');
        utils.ResetScroller('home-view');
        model.set('displayLastTreatmentMessage', false);
        data.GetCurrentUser((_tx, result) => {
          const user = utils.RowsOf<{ IsOffline: number | string | null }>(result)[0];
          // An empty IsOffline counts as online.
          const online = user !== undefined && Number(user.IsOffline ?? 0) === 0;
          if (!online) model.set('displayOnline', false);
          else if (utils.DataConnectivityAvailable()) model.set('displayOnline', true);
          else utils.NavigateView('#dataConnectivity-view');
        });
        void self.reload();
        utils.GetApplication()?.SelectTab('#home-view');
      });
    },
    /** The after-show hook that most screens share: the top spacer goes, the page's texts are filled again. */
    onAfterShow() {
      utils.RemoveInitialHeightDiv();
      localisation.apply_to_current_html();
    },
  },
});

export default homeViewModel;
