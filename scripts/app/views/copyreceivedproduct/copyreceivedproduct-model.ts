/*
 * Holds the list of receipts that the copy picker offers, together with the patient header's
 * fields; the list starts empty and is replaced whole on each reload.
 */
import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** A receipt offered for copying. */
export interface CopyItem {
  readonly ReceivedProductGuid: string;
  readonly ProductName: string;
  /**
   * Text rather than a number, so a receipt without a size can show as ''.
   */
  readonly VialSize: string;
  readonly ProductUnit: string;
  readonly Qty: number;
  /** "ddd DD MMM YYYY" in the culture's words. */
  readonly ReceivedDate: string;
}

interface CopyReceivedProductModelFields extends PatientHeaderFields {
  ReceivedProducts: ObservableArray<CopyItem>;
}

const copyReceivedProductModel = ui.Observable<CopyReceivedProductModelFields>({
  ReceivedProducts: ui.ObservableArray<CopyItem>([]),
  ...patientHeaderFields,
});

export default copyReceivedProductModel;
