/*
 * Holds the observable state behind the contact details form. It starts from the patient header's
 * fields, the blank values of emptyContactDetails and empty option lists; the view model then
 * loads the patient's row and the lists into it. The keys of emptyContactDetails also decide what
 * a save writes, and a numeric start value there makes the field be saved through asNumber. A
 * field added to that object therefore joins the saved record, unless the view model's record()
 * filters it out.
 */
import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import { emptyAddress, type AddressFields, type Id } from '../shared/profile-address';
import type { OptionEntry } from '../shared/profile-records';

export interface ContactDetailsModelFields extends PatientHeaderFields, AddressFields {
  /** The patient of the loaded row; 0 while the current patient has no single row. */
  PatientId: number;
  IsUserAccount: boolean;
  PersonAddressId: number;
  AddressId: number;
  AddressTypeId: number;
  AddressType: string;
  AddressModifiedDate: string;
  /**
   * Goes through asText once its list is filled and through asNumber when the record is built,
   * hence Id rather than number.
   */
  AddressStatusTypeId: Id;
  AddressStatusType: string;
  HomePhone: string;
  WorkPhone: string;
  MobilePhone: string;
  CopyMobilePhoneToUser: boolean;
  /**
   * Derived from IsUserAccount and MobilePhone; the ending "Visible" is what keeps it out of the
   * saved record.
   */
  CopyMobilePhoneVisible: boolean;
  HomeEmail: string;
  CopyHomeEmailToUser: boolean;
  CopyHomeEmailVisible: boolean;
  WorkEmail: string;
  PreferredContactId: Id;
  PreferredContact: string;
  LivesWithId: Id;
  LivesWith: string;
  LivesWithOther: string;
  LivesWithOtherVisible: boolean;
  IsUnderEighteen: boolean;
  PreferredContacts: ObservableArray<OptionEntry>;
  LivesWiths: ObservableArray<OptionEntry>;
  AddressStatusTypes: ObservableArray<OptionEntry>;
  LastUpdatedMessage: string;
  /** The message line at the top of the form: no connection, or the registry's refusal. */
  message: string;
  readonly displayMessage: boolean;
}

/** The form's values before a row is loaded, and after a show that finds none or several. */
export const emptyContactDetails = {
  PatientId: 0,
  IsUserAccount: false,
  PersonAddressId: 0,
  AddressId: 0,
  AddressTypeId: 0,
  ...emptyAddress,
  AddressType: '',
  AddressModifiedDate: '',
  AddressStatusTypeId: 0,
  AddressStatusType: '',
  HomePhone: '',
  WorkPhone: '',
  MobilePhone: '',
  CopyMobilePhoneToUser: false,
  CopyMobilePhoneVisible: false,
  HomeEmail: '',
  CopyHomeEmailToUser: false,
  CopyHomeEmailVisible: false,
  WorkEmail: '',
  PreferredContactId: 0,
  PreferredContact: '',
  LivesWithId: 0,
  LivesWith: '',
  LivesWithOther: '',
  LivesWithOtherVisible: false,
  IsUnderEighteen: false,
  LastUpdatedMessage: '',
} as const;

const contactDetailsModel = ui.Observable<ContactDetailsModelFields>({
  ...patientHeaderFields,
  ...emptyContactDetails,
  States: ui.ObservableArray<OptionEntry>([]),
  Countrys: ui.ObservableArray<OptionEntry>([]),
  PreferredContacts: ui.ObservableArray<OptionEntry>([]),
  LivesWiths: ui.ObservableArray<OptionEntry>([]),
  AddressStatusTypes: ui.ObservableArray<OptionEntry>([]),
  message: '',
  // Computed from message, so showing or hiding the line takes no more than setting the text.
  get displayMessage(): boolean {
    return this.message !== '';
  },
});

export default contactDetailsModel;
