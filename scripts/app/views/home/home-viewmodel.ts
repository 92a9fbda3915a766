// The home screen: what waits to be sent, the time since the last treatment, the stock summary
// and the notifications of recalled, expired and soon-expiring stock; its title bar carries the
// switch by which the user works online or offline. Its after-show hook is the one most screens
// share.

import data, { type RowsSuccess } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import synchronise, { type SyncOutcome } from '../../sync/data-synchronise';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type UiEvent } from '../../../platform/ui';
import { read, screen, type Screen } from '../screen';
import { told, whenRead } from '../shared/database-told';
import homeModel, {
  CanRecordProduct,
  type HomeModelFields,
  type NotificationRow,
} from './home-model';
import messages, { type NotificationEntry, type StockRow } from './home-messages';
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
  model.set('notificationsUnread', false);
}

/** Notifications that could not be read say so: "no notifications" would say nothing is recalled. */
function showNotificationsUnread(): void {
  model.set('alerts', ui.ObservableArray<NotificationRow>([]));
  model.set('noAlertsVisible', false);
  model.set('notificationsUnread', true);
}

interface HomeState {
  /** The switch's moves so far: only the last one's stored choice may move it or synchronise. */
  switchMoves: number;
  // The synchronisation the switch started and that has not ended yet: moving the switch off and
  // on again meanwhile starts no second one, since the first already sends what is pending.
  switchSyncRunning: boolean;
  /**
   * The switch was turned on again, and that stored, while its synchronisation ran: one that
   * read the choice in between ended offline, and must start again.
   */
  switchSyncAgain: boolean;
}

type HomeScreen = Screen<HomeModelFields, object, HomeState>;

/** Reads one of the notification chain's rows, timing it for the statistics. */
async function timedRead<Row>(label: string, reader: (callback: RowsSuccess<Row>) => void) {
  const started = performance.now();
  const rows = await read(reader);
  timed(`(data.${label}) - `, started);
  return rows;
}

/**
 * The notifications and the stock summary, each read started when the one before has come back,
 * so that they come after the patient header's read and the stock summary sees the patient's
 * permission. Ends once the last of the chain has been shown.
 */
async function readNotifications(self: HomeScreen, started: number): Promise<void> {
  const recalls = await timedRead('GetRecalledProducts', data.GetRecalledProducts);
  const entries = recalls.map((row) => messages.RecalledEntry(row));
  const expired = await timedRead(
    'GetCurrentPatientExpiredStockOnHand',
    data.GetCurrentPatientExpiredStockOnHand,
  );
  entries.push(...present(expired.map((row) => messages.ExpiredEntry(row))));
  showStockSummary(
    await timedRead('GetCurrentPatientStockOnHand', data.GetCurrentPatientStockOnHand),
  );
  const expiring = await timedRead(
    'GetCurrentPatientExpiredSoonStockOnHand',
    data.GetCurrentPatientExpiredSoonStockOnHand,
  );
  entries.push(...present(expiring.map((row) => messages.ExpiringEntry(row))));
  showNotifications(entries);
  if (!model.get('hasStockOnHand') && CanRecordProduct(model.get('patientCanRecordProduct'))) {
    utils.InitAndShowTooltip(recordProductLinkId, 'center', 'bottom', 'center', 'top-30', 'Down');
    self.own(() => utils.HideTooltip(recordProductLinkId));
  }
  timed('Total Time To Run All - ', started);
  utils.HideLoading();
}

/**
 * Reads everything below the links. The reads are started one after another and complete in that
 * order; the reload ends with the notification chain.
 */
function setMessages(self: HomeScreen): Promise<void> {
  utils.LogMessage('Entering setMessages');
  const started = performance.now();

  void read(data.HasCurrentPatientAnyPendingChanges).then((tables) => {
    model.set('hasCurrentPatientAnyPendingChanges', tables.map((row) => `${row.Table} `).join(''));
  });

  // A recall that could not be read is told: silence would say there is none.
  whenRead(
    read(data.GetRecalledProductsForCurrentPatient),
    'The recalled products could not be read',
    (recalled) => {
      if (recalled.length === 0) return;
      utils.AlertWithTitle(
        localisation.getFor('notificationRecallTitle'),
        localisation.getFor('notificationRecall'),
      );
    },
  );

  // The failure still ends the reload: the kit records it and the overlay goes.
  const notifications = readNotifications(self, started).catch((error: unknown) => {
    showNotificationsUnread();
    throw error;
  });

  void read(data.GetLatestTreatmentDate).then(([row, ...others]) => {
    if (row && others.length === 0) setLatestTreatmentMessage(row.TreatmentDate, row.ZoneName);
  });

  switchPatient.initialise(model);
  utils.ResetScroller();
  return notifications;
}

/** Outcomes after which the user is still where the synchronisation left them, not on a gate's screen. */
const stayedOutcomes: readonly SyncOutcome[] = ['completed', 'offline', 'unreachable', 'stopped'];

function synchroniseThenRebuild(self: HomeScreen): void {
  const { state } = self;
  if (state.switchSyncRunning) {
    state.switchSyncAgain = true;
    return;
  }
  state.switchSyncRunning = true;
  synchronise.SyncData(undefined, (outcome) => {
    state.switchSyncRunning = false;
    const again = state.switchSyncAgain && outcome === 'offline';
    state.switchSyncAgain = false;
    if (again) synchroniseThenRebuild(self);
    // The banner and the stock may have changed whatever the outcome, unless another screen
    // (a gate's, the sign-in) has taken over.
    else if (stayedOutcomes.includes(outcome)) void self.reload();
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
  switchStored(self, 0, () => synchroniseThenRebuild(self));
}

function goOffline(self: HomeScreen): void {
  model.set('displayOnline', false);
  switchStored(self, 1);
}

/**
 * Stores the switch's choice, then runs `then` unless the switch has moved since; a last choice
 * not stored puts the switch back.
 */
function switchStored(self: HomeScreen, offline: 0 | 1, then?: () => void): void {
  const move = ++self.state.switchMoves;
  const last = () => move === self.state.switchMoves;
  read(data.SetCurrentUserOfflineStatus, offline).then(
    () => {
      if (last()) then?.();
    },
    (error: unknown) => {
      if (last()) model.set('displayOnline', offline === 1);
      told('The choice to work offline or online could not be saved')(error);
    },
  );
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
  state: (): HomeState => ({ switchMoves: 0, switchSyncRunning: false, switchSyncAgain: false }),
  handlers: (self) => ({
    onSwitchChange(event: UiEvent) {
      const input = event.target as HTMLInputElement;
      if (input.checked) goOnline(self);
      else goOffline(self);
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
        void read(data.GetCurrentUser).then(([user]) => {
          // An empty IsOffline counts as online.
          const online = user !== undefined && !user.IsOffline;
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
