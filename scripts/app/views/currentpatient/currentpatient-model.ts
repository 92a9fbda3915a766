import ui, { type ObservableArray } from '../../../platform/ui';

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
}

const currentPatientModel = ui.Observable<CurrentPatientModelFields>({
  noPatientLinked: false,
  patients: ui.ObservableArray<PatientItem>([]),
});

export default currentPatientModel;
