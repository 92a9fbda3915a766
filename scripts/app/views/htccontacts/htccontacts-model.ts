import ui, { type ObservableArray } from '../../../platform/ui';

/** One treatment centre as listed: each column as text, and the links built from them. */
export interface HTCContactItem {
  readonly HTCSiteName: string;
  readonly HospitalName: string;
  readonly PhoneNumber: string;
  readonly PhoneNumberAH: string;
  readonly FaxNumber: string;
  readonly EmailAddress: string;
  readonly AddressLine1: string;
  readonly AddressLine2: string;
  readonly AddressLine3: string;
  readonly Suburb: string;
  readonly StateCode: string;
  readonly PostCode: string;
  /** The address parts present, the state left out, joined by ", ". */
  readonly AddressForDisplay: string;
  /** The links, null where the value is empty. */
  readonly PhoneLink: string | null;
  readonly PhoneAHLink: string | null;
  readonly EmailLink: string | null;
}

interface HTCContactsModelFields {
  contacts: ObservableArray<HTCContactItem>;
  noContacts: boolean;
  /** A fixed English text in every culture. */
  readonly emptyText: string;
}

const htcContactsModel = ui.Observable<HTCContactsModelFields>({
  contacts: ui.ObservableArray<HTCContactItem>([]),
  noContacts: false,
  emptyText:
    'Please login to your application for the first time and syncronise the data to show HTC contacts list.',
});

export default htcContactsModel;
