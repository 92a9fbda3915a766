// The bleeds a follow-up treatment may link, listed for the treatment that opened the screen.

import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { BleedRow } from './bleeds-rows';

interface BleedsModelFields extends PatientHeaderFields {
  bleeds: ObservableArray<BleedRow>;
  TreatmentGuid: string;
  /** The treatment's date and time as its screen shows it ("ddd DD MMM YYYY HH:mm"). */
  TreatmentDate: string;
  noBleeds: boolean;
}

const bleedsModel = ui.Observable<BleedsModelFields>({
  bleeds: ui.ObservableArray<BleedRow>([]),
  TreatmentGuid: '',
  TreatmentDate: '',
  noBleeds: false,
  ...patientHeaderFields,
});

export default bleedsModel;
