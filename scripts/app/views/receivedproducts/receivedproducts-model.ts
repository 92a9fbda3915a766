import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import { receivedDayTitle, type ReceivedProductItem } from './receivedproducts-rows';

interface ReceivedProductsModelFields extends PatientHeaderFields {
  /** The rows of the latest show, grouped by the day received. */
  product: ObservableArray<ReceivedProductItem>;
  /** Nothing to list: the empty-list text shows. */
  noReceivedProducts: boolean;
  /** The group header's text for a day key. */
  receivedDayTitle: (dayKey: unknown) => string;
}

const receivedProductsModel = ui.Observable<ReceivedProductsModelFields>({
  product: ui.ObservableArray<ReceivedProductItem>([]),
  noReceivedProducts: false,
  receivedDayTitle,
  ...patientHeaderFields,
});

export default receivedProductsModel;
