import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui from '../../../platform/ui';
import { pickerFields, type PickerFields } from '../shared/product-selection';
import type { SelectProductRow } from './selectproduct-choice';

interface SelectProductModelFields extends PatientHeaderFields, PickerFields<SelectProductRow> {
  /** The treatment the batches are chosen for, from the screen address. */
  TreatmentGuid: string;
}

const selectProductModel = ui.Observable<SelectProductModelFields>({
  ...pickerFields<SelectProductRow>(),
  TreatmentGuid: '',

  ...patientHeaderFields,
});

export default selectProductModel;
