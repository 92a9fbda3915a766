import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui, { type ObservableArray } from '../../../platform/ui';

/** One product line of a listed treatment. */
export interface ProductLine {
  /** "2 x 1000 IU". */
  readonly ProductSummary: string;
  /** The short date, or "Not Entered". */
  readonly ExpiryDate: string;
  /** The batch number, or "Not Entered". */
  readonly BatchNumber: string;
}

/** One earlier treatment that can be copied. */
export interface TreatmentEntry {
  readonly OriginalTreatmentGuid: string;
  /** "Xenfact: 2500 IU". */
  readonly Header: string;
  /** The notes, cut to 29 characters and "..." from 30 on. */
  readonly Notes: string;
  readonly ProductSummary: ObservableArray<ProductLine>;
}

interface TreatmentProductModelFields extends PatientHeaderFields {
  treatmentProducts: ObservableArray<TreatmentEntry>;
  /** The treatment being recorded, from the screen address. */
  CurrentTreatmentGuid: string;
  /** Its type, from the screen address. */
  TreatmentTypeId: number;
  /** The current patient; 0 until read. */
  PatientId: number;
  /** From a tap on a row until the screen has gone back: further taps are ignored. */
  copying: boolean;
}

const treatmentProductModel = ui.Observable<TreatmentProductModelFields>({
  treatmentProducts: ui.ObservableArray<TreatmentEntry>([]),
  CurrentTreatmentGuid: '',
  TreatmentTypeId: 0,
  PatientId: 0,
  copying: false,
  ...patientHeaderFields,
});

export default treatmentProductModel;
