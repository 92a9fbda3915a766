import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { OptionEntry } from '../shared/profile-records';

export interface ContactModelFields extends PatientHeaderFields {
  /** The patient the contact belongs to, as text. */
  PatientId: string;
  PatientContactGuid: string;
  /** The server's id, "0" until synchronised. */
  PatientContactId: string;
  PatientContactTypeId: string;
  /** The type text saved with the contact; it decides the layout. */
  PatientContactType: string;
  PatientContactTypeOther: string;
  TitleId: string;
  GivenName: string;
  Alias: string;
  SecondGivenName: string;
  FamilyName: string;
  MaidenName: string;
  GenderId: string;
  /** "DD MMM YYYY" in the edition's culture, or empty. */
  DateOfBirth: string;
  BioLogicalRelation: boolean;
  AddressLine1: string;
  AddressLine2: string;
  AddressLine3: string;
  Suburb: string;
  Postcode: string;
  StateId: string;
  StateOther: string;
  StateOtherVisible: boolean;
  CountryId: string;
  HomePhone: string;
  WorkPhone: string;
  MobilePhone: string;
  HomeEmail: string;
  WorkEmail: string;
  PreferredContactId: string;
  isExistingContact: boolean;
  /** The loaded row's change flag; "I" for a new contact. */
  Action: string;
  Titles: ObservableArray<OptionEntry>;
  Genders: ObservableArray<OptionEntry>;
  States: ObservableArray<OptionEntry>;
  Countrys: ObservableArray<OptionEntry>;
  PreferredContacts: ObservableArray<OptionEntry>;
  NormalFormVisible: boolean;
  GPFormVisible: boolean;
  LastUpdatedMessage: string;
  SaveFailed: boolean;
}

/** The stored fields of a contact, as a new one starts. */
export const newContact = {
  PatientId: '0',
  PatientContactGuid: '',
  PatientContactId: '0',
  PatientContactTypeId: '0',
  PatientContactType: '',
  PatientContactTypeOther: '',
  TitleId: '0',
  GivenName: '',
  Alias: '',
  SecondGivenName: '',
  FamilyName: '',
  MaidenName: '',
  GenderId: '0',
  DateOfBirth: '',
  BioLogicalRelation: false,
  AddressLine1: '',
  AddressLine2: '',
  AddressLine3: '',
  Suburb: '',
  Postcode: '',
  StateId: '0',
  StateOther: '',
  CountryId: '0',
  HomePhone: '',
  WorkPhone: '',
  MobilePhone: '',
  HomeEmail: '',
  WorkEmail: '',
  PreferredContactId: '0',
  Action: 'I',
} as const;

const contactModel = ui.Observable<ContactModelFields>({
  ...patientHeaderFields,
  ...newContact,
  Action: '',
  StateOtherVisible: false,
  isExistingContact: false,
  Titles: ui.ObservableArray<OptionEntry>([]),
  Genders: ui.ObservableArray<OptionEntry>([]),
  States: ui.ObservableArray<OptionEntry>([]),
  Countrys: ui.ObservableArray<OptionEntry>([]),
  PreferredContacts: ui.ObservableArray<OptionEntry>([]),
  NormalFormVisible: false,
  GPFormVisible: true,
  LastUpdatedMessage: '',
  SaveFailed: false,
});

export default contactModel;
