import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { DeletableRow } from '../shared/swipe-delete';

/** One listed contact: its lines as shown, and its keys. */
export interface ContactRow extends DeletableRow {
  readonly PatientContactId: number;
  readonly PatientContactGuid: string;
  /** The title's description and a blank; empty without a title. */
  readonly Title: string;
  readonly GivenName: string;
  readonly FamilyName: string;
  readonly PatientContactType: string;
  readonly AddressInfo: string;
  readonly PhoneInfo: string;
  /** The stored change flag; a contact with one waits for the next synchronisation. */
  readonly Action: string;
}

interface ContactsModelFields extends PatientHeaderFields {
  contacts: ObservableArray<ContactRow>;
  noContacts: boolean;
  /** A deletion that could not be written on the phone. */
  DeleteFailed: boolean;
}

const contactsModel = ui.Observable<ContactsModelFields>({
  ...patientHeaderFields,
  contacts: ui.ObservableArray<ContactRow>([]),
  noContacts: false,
  DeleteFailed: false,
});

export default contactsModel;
