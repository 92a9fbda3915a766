// The directory of treatment-centre contacts, refreshed by every synchronisation.

import type { RowsSuccess } from './data-types';
import statements from './machinery/store-statements';

/** A row of HTCContacts: one treatment-centre site, all text. */
export interface HTCContactsRow {
  HTCSiteName: string | null;
  HospitalName: string | null;
  PhoneNumber: string | null;
  /** After hours. */
  PhoneNumberAH: string | null;
  FaxNumber: string | null;
  EmailAddress: string | null;
  AddressLine1: string | null;
  AddressLine2: string | null;
  AddressLine3: string | null;
  Suburb: string | null;
  StateCode: string | null;
  PostCode: string | null;
}

export default {
  /** Every site, in no particular order; the screen groups them by StateCode. */
  GetHTCContacts(callback?: RowsSuccess<HTCContactsRow> | null): void {
    statements.ReadAlone(statements.SelectAll('HTCContacts'), callback);
  },
};
