import switchPatient, { patientHeaderFields, type PatientHeaderFields } from '../../switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';
import type { RegimenItem } from './treatmentplan-items';

export interface TreatmentPlanModelFields extends PatientHeaderFields {
  CreationDate: string;
  Weight: string;
  NotesForPatient: string;
  CreatedHTC: string;
  regimens: ObservableArray<RegimenItem>;
  noRegimen: boolean;
  hasTreatmentPlan: boolean;
  noTreatmentPlan: boolean;

  switchPatient?: () => void;

  onBack?: (event: { preventDefault(): void }) => void;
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

switchPatient.AttachSwitch(treatmentPlanModel);

export default treatmentPlanModel;
