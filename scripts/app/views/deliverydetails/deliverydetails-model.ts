import ui from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import { emptyAddress, type AddressFields } from '../shared/profile-address';
import type { OptionEntry } from '../shared/profile-records';

export interface DeliveryDetailsModelFields extends PatientHeaderFields, AddressFields {
  /** The patient of the loaded row; 0 while the current patient has no single row. */
  PatientId: number;
  IsDeliverySameAsContact: boolean;
  DeliveryInstruction: string;
  LastUpdatedMessage: string;
  AreaModifiedUserFullName: string;
  /** A save that could not be stored on the phone. */
  SaveFailed: boolean;
}

/** The form's values before a row is loaded, and after a show that finds none or several. */
export const emptyDeliveryDetails = {
  PatientId: 0,
  IsDeliverySameAsContact: false,
  ...emptyAddress,
  DeliveryInstruction: '',
  LastUpdatedMessage: '',
  AreaModifiedUserFullName: '',
} as const;

const deliveryDetailsModel = ui.Observable<DeliveryDetailsModelFields>({
  ...patientHeaderFields,
  ...emptyDeliveryDetails,
  States: ui.ObservableArray<OptionEntry>([]),
  Countrys: ui.ObservableArray<OptionEntry>([]),
  SaveFailed: false,
});

export default deliveryDetailsModel;
