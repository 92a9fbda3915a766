import ui, { type ObservableArray, type UiEvent } from '../../../platform/ui';

/** One of the user's patients as the list shows it. */
export interface PatientItem {
  /** The registry's patient id. */
  PatientId: number;
  /** Given name, a blank and surname, in full. */
  name: string;
}

export interface CurrentPatientModelFields {
  /** The user has no patient at all. */
  noPatientLinked: boolean;
  patients: ObservableArray<PatientItem>;

  onPatientSelect?: (event: UiEvent) => void;
  onBack?: (event: UiEvent) => void;
}

const currentPatientModel = ui.Observable<CurrentPatientModelFields>({
  noPatientLinked: false,
  patients: ui.ObservableArray<PatientItem>([]),
});

export default currentPatientModel;
