/*
 * Holds the stock screen's observable state: three warning flags, false until a load finds a
 * matching batch, merged with the shared patient header fields.
 */
import ui from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

interface StockOnHandModelFields extends PatientHeaderFields {
  hasRecalledProduct: boolean;
  hasExpiredProduct: boolean;
  hasExpiringProduct: boolean;
}

const stockOnHandModel = ui.Observable<StockOnHandModelFields>({
  hasRecalledProduct: false,
  hasExpiredProduct: false,
  hasExpiringProduct: false,
  ...patientHeaderFields,
});

export default stockOnHandModel;
