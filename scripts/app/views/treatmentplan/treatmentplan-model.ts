/*
 * Holds the single observable state behind the treatment plan screen; it outlives a visit, so
 * earlier values stay until a reload replaces them.
 */
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';
import type { RegimenItem } from './treatmentplan-items';

interface TreatmentPlanModelFields extends PatientHeaderFields {
  CreationDate: string;
  Weight: string;
  NotesForPatient: string;
  CreatedHTC: string;
  regimens: ObservableArray<RegimenItem>;
  /**
   * Turns true only after a read returns no rows; the initial empty list leaves it false.
   */
  noRegimen: boolean;
  hasTreatmentPlan: boolean;
  /**
   * Always set together with hasTreatmentPlan, as its opposite.
   */
  noTreatmentPlan: boolean;
}

const treatmentPlanModel = ui.Observable<TreatmentPlanModelFields>({
  CreationDate: '',
  Weight: '',
  NotesForPatient: '',
  CreatedHTC: '',
  regimens: ui.ObservableArray<RegimenItem>([]),
  noRegimen: false,
  hasTreatmentPlan: true,
  noTreatmentPlan: false,

  ...patientHeaderFields,
});

export default treatmentPlanModel;
