import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';
import type { RowMarks } from '../shared/product-selection';
import type { SelectProductRow } from './selectproduct-choice';

interface SelectProductModelFields extends PatientHeaderFields {
  /** One row per batch, grouped by `Header`. */
  product: ObservableArray<SelectProductRow & RowMarks>;
  /** The treatment the batches are chosen for, from the screen address. */
  TreatmentGuid: string;
  hasRecalledProduct: boolean;
  hasExpiredProduct: boolean;
  hasExpiringProduct: boolean;
  /** The validation summary's line, or empty. */
  message: string;
  /** From Done's first tap until its writes have ended: Done takes no further tap. */
  busy: boolean;
}

const selectProductModel = ui.Observable<SelectProductModelFields>({
  product: ui.ObservableArray<SelectProductRow & RowMarks>([]),
  TreatmentGuid: '',
  hasRecalledProduct: false,
  hasExpiredProduct: false,
  hasExpiringProduct: false,
  message: '',
  busy: false,

  ...patientHeaderFields,
});

export default selectProductModel;
