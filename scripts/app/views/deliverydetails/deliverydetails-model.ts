import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { OptionEntry } from '../shared/profile-records';

/** Ids are numbers as loaded and texts once chosen on a list ("" for none). */
type Id = number | string;

export interface DeliveryDetailsModelFields extends PatientHeaderFields {
  /** The patient of the loaded row; 0 while the current patient has no single row. */
  PatientId: number;
  IsDeliverySameAsContact: boolean;
  AddressLine1: string;
  AddressLine2: string;
  AddressLine3: string;
  Suburb: string;
  StateId: Id;
  State: string;
  StateOther: string;
  StateOtherVisible: boolean;
  Postcode: string;
  CountryId: Id;
  Country: string;
  DeliveryInstruction: string;
  States: ObservableArray<OptionEntry>;
  Countrys: ObservableArray<OptionEntry>;
  LastUpdatedMessage: string;
  AreaModifiedUserFullName: string;
  /** A save that could not be stored on the phone. */
  SaveFailed: boolean;
}

/** The form's values before a row is loaded, and after a show that finds none or several. */
export const emptyDeliveryDetails = {
  PatientId: 0,
  IsDeliverySameAsContact: false,
  AddressLine1: '',
  AddressLine2: '',
  AddressLine3: '',
  Suburb: '',
  StateId: 0,
  State: '',
  StateOther: '',
  StateOtherVisible: false,
  Postcode: '',
  CountryId: 0,
  Country: '',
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
