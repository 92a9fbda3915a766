import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';
import type { TreatmentItem } from './treatments-rows';

export interface TreatmentsModelFields extends PatientHeaderFields {
  /** The rows of the latest show, newest first. */
  treatments: ObservableArray<TreatmentItem>;
  /** Nothing to list: the empty-state text shows. */
  noTreatments: boolean;
  /** The text of a deletion that failed; empty for none. */
  DeleteFailure: string;
}

const treatmentsModel = ui.Observable<TreatmentsModelFields>({
  treatments: ui.ObservableArray<TreatmentItem>([]),
  noTreatments: false,
  DeleteFailure: '',
  ...patientHeaderFields,
});

export default treatmentsModel;
