import appState from '../../app-state';
import switchPatient, {
  patientHeaderFields,
  type PatientHeaderFields,
} from '../../shell/switchPatient';
import ui, { type ObservableArray, type UiEvent } from '../../../platform/ui';
import type { NotificationEntry } from './home-messages';

// The home screen's model. Two of its members mirror app-wide flags, which the online switch binds:
// `displayOnline`, the user's choice to work online, and `serviceConnectivityAvailable`, whether
// the last web API call reached the registry (see app-state).

/** A row of the notification list: an entry and the look of its kind. */
export interface NotificationRow extends NotificationEntry {
  /** "recalled", "expired" or "expiring": the row's status icon and colour. */
  readonly Kind: string;
}

/** A line of the stock summary on the Stock On Hand tile. */
interface StockSummaryLine {
  readonly Line: string;
}

export interface HomeModelFields extends PatientHeaderFields {
  displayOnline: boolean;
  serviceConnectivityAvailable: boolean | undefined;

  switchPatient?: () => void;

  /** Names of the tables holding changes not yet sent, each followed by a blank. */
  hasCurrentPatientAnyPendingChanges: string;

  displayLastTreatmentMessage: boolean;
  moreThanOneHour: boolean;
  lessThanOneHour: boolean;
  showDays: boolean;
  lastTreatmentDays: number;
  lastTreatmentHours: number;
  dayLabel: string;
  hourLabel: string;

  hasStockOnHand: boolean;
  stockSummary: ObservableArray<StockSummaryLine>;

  alerts: ObservableArray<NotificationRow>;
  alertsCount: number;
  noAlertsVisible: boolean;
  /** The notifications could not be read: the screen says so in place of the list and its count. */
  notificationsUnread: boolean;

  /** Whether the Record Product link shows: the patient may record received products. */
  readonly showRecordProduct: boolean;
  /** Whether the unsynchronised-changes banner shows. */
  readonly hasPendingChanges: boolean;

  onSwitchChange?: (event: UiEvent) => void;
}

/** The header keeps the stored column as it is; only 1 (or its text) lets a patient record. */
export function CanRecordProduct(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

const homeModel = ui.Observable<HomeModelFields>({
  displayOnline: false,
  serviceConnectivityAvailable: undefined,

  ...patientHeaderFields,

  hasCurrentPatientAnyPendingChanges: '',

  displayLastTreatmentMessage: false,
  moreThanOneHour: false,
  lessThanOneHour: false,
  showDays: false,
  lastTreatmentDays: 0,
  lastTreatmentHours: 0,
  dayLabel: '',
  hourLabel: '',

  hasStockOnHand: false,
  stockSummary: ui.ObservableArray<StockSummaryLine>([]),

  alerts: ui.ObservableArray<NotificationRow>([]),
  alertsCount: 0,
  noAlertsVisible: true,
  notificationsUnread: false,

  get showRecordProduct(): boolean {
    return CanRecordProduct(this.patientCanRecordProduct);
  },
  get hasPendingChanges(): boolean {
    return this.hasCurrentPatientAnyPendingChanges !== '';
  },
});

appState.Mirror(homeModel, ['displayOnline', 'serviceConnectivityAvailable']);
switchPatient.AttachSwitch(homeModel);

export default homeModel;
