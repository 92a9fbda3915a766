// The address that the contact-details and delivery forms both hold and show through the one
// block of address fields: the same columns, lists and initial values. The contact form's address
// has other kinds of values but the same rules, and stores the same columns but the names of the
// state and the country.

import type { ObservableArray } from '../../../platform/ui';
import data from '../../data/data';
import type { TextKey } from '../../resource';
import type { Model } from '../screen';
import { applyOtherRule } from './profile-form';
import {
  asNumber,
  asText,
  optionEntries,
  otherIds,
  readCodes,
  type OptionEntry,
} from './profile-records';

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

/** Shows the state's free-text row while the chosen state is Other; another state empties it. */
export function applyStateRule(
  model: Model<Pick<AddressFields, 'StateId' | 'StateOther' | 'StateOtherVisible'>>,
): void {
  applyOtherRule(model, 'StateId', 'StateOther', 'StateOtherVisible', otherIds.State);
}

type StoredAddressFields = Pick<
  AddressFields,
  | 'AddressLine1'
  | 'AddressLine2'
  | 'AddressLine3'
  | 'Suburb'
  | 'StateId'
  | 'StateOther'
  | 'Postcode'
  | 'CountryId'
>;

/** The address columns the contact and delivery rows both store, ids as numbers (0 for none). */
export function storedAddress(model: Model<StoredAddressFields>) {
  return {
    AddressLine1: model.get('AddressLine1'),
    AddressLine2: model.get('AddressLine2'),
    AddressLine3: model.get('AddressLine3'),
    Suburb: model.get('Suburb'),
    StateId: asNumber(model.get('StateId')),
    StateOther: model.get('StateOther'),
    Postcode: model.get('Postcode'),
    CountryId: asNumber(model.get('CountryId')),
  };
}
