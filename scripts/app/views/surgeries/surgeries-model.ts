import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';

/** One listed surgery. */
export interface SurgeryItem {
  readonly SurgeryGuid: string;
  /** The stored date as the long date; empty without one. */
  readonly SurgeryDate: string;
  readonly Description: string;
  /** The open treatment's, repeated on each row for its link. */
  readonly TreatmentGuid: string;
}

interface SurgeriesModelFields extends PatientHeaderFields {
  surgeries: ObservableArray<SurgeryItem>;
  /** The open treatment, from the screen address. */
  TreatmentGuid: string;
  noSurgeries: boolean;
}

const surgeriesModel = ui.Observable<SurgeriesModelFields>({
  surgeries: ui.ObservableArray<SurgeryItem>([]),
  TreatmentGuid: '',
  noSurgeries: false,
  ...patientHeaderFields,
});

export default surgeriesModel;
