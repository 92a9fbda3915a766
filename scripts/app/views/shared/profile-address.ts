// The address that the contact-details and delivery forms both hold and show through the one
// block of address fields: the same columns, lists and initial values. The contact form's address
// has other kinds of values but the same rules.

import type { ObservableArray } from '../../../platform/ui';
import data from '../../data/data';
import type { TextKey } from '../../resource';
import type { Model } from '../screen';
import { asText, optionEntries, readCodes, type OptionEntry } from './profile-records';

/** Ids are numbers as loaded and texts once chosen on a list ("" for none). */
export type Id = number | string;

export interface AddressFields {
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
  States: ObservableArray<OptionEntry>;
  Countrys: ObservableArray<OptionEntry>;
}

/** The address before a row is loaded, and after a show that finds none or several. */
export const emptyAddress = {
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
} as const;

/** The address's required inputs, with the labels that word their messages. */
export const addressLabels = {
  AddressLine1: 'labelStreetAddress1',
  Suburb: 'labelSuburb',
  StateId: 'labelState',
  StateOther: 'labelOtherPleaseSpecify',
  Postcode: 'labelPostCode',
  CountryId: 'labelCountry',
} as const satisfies Readonly<Record<string, TextKey>>;

/** The state and country lists, each showing its chosen entry once it has come. */
export async function fillAddressLists(model: Model<AddressFields>): Promise<void> {
  model.set('States', optionEntries(await readCodes(data.GetStates), 'StateId', 'Name'));
  model.set('StateId', asText(model.get('StateId')));
  model.set('Countrys', optionEntries(await readCodes(data.GetCountrys), 'CountryId', 'Name'));
  model.set('CountryId', asText(model.get('CountryId')));
}
