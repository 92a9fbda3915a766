import ui from '../../../platform/ui';
import config from '../../config';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** "U" while the current patient's record of that screen waits for synchronisation, else null. */
type PendingMark = 'U' | null;

interface PatientModelFields extends PatientHeaderFields {
  readonly canUpdateDeliveryDetails: boolean;
  readonly canUpdatePatientCard: boolean;
  measurementAction: PendingMark;
  contactDetailsAction: PendingMark;
  deliveryDetailsAction: PendingMark;
}

/** The Details menu: its entries are links; the edition decides two of them. */
const patientModel = ui.Observable<PatientModelFields>({
  ...patientHeaderFields,
  canUpdateDeliveryDetails: config.canUpdateDeliveryDetails,
  canUpdatePatientCard: config.canUpdatePatientCard,
  measurementAction: null,
  contactDetailsAction: null,
  deliveryDetailsAction: null,
});

export default patientModel;
