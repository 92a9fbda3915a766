// A personal contact of the current patient, new (its type from the Contact Type screen) or
// stored (from the Contacts list). The general practitioner and the haematologist get the short
// form, which asks for nothing; every other type the full form.

import dayjs, { localeOf } from '../../../platform/dates';
import type { UiEvent, Validator, ValidatorOptions } from '../../../platform/ui';
import config from '../../config';
import data, { type CurrentUserRow, type PatientContactRecord } from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import { screen, read, type Screen } from '../screen';
import {
  asNumber,
  asText,
  currentPatientId,
  defaultId,
  isSet,
  lastUpdatedLine,
  modifiedStamp,
  onlyRow,
  optionEntries,
  readCodes,
  signedInUser,
} from '../shared/profile-records';
import { addressLabels, applyStateRule, storedAddress } from '../shared/profile-address';
import { profileRules } from '../shared/profile-rules';
import {
  doneOnce,
  heldForm,
  heldOrLeave,
  moveOn,
  showForm,
  type HeldForm,
} from '../shared/profile-form';
import { formValidator } from '../shared/form-validator';
import model, { newContact, type ContactModelFields } from './contact-model';
import datePickers from '../../util/pickers';
import './contact-view.css';

const listAddress = '#contacts-view';
const dateField = 'contact-dateOfBirth';

type ContactScreen = Screen<ContactModelFields, object, HeldForm>;

/**
 * The required names and address labels go to the shared profile rules, and an e-mail rule is
 * added beside them. The spreads come first, so the `email` entries here would win over shared
 * ones of that name.
 */
function contactRules(): ValidatorOptions {
  const rules = profileRules(
    {
      GivenName: 'labelGivenName',
      FamilyName: 'labelFamilyName',
      ...addressLabels,
    },
    {
      input: 'HomePhone',
      // Functions rather than values: the rules are built once but must see the phones and the
      // layout as they are when the check runs. On the short form `applies` gives false.
      phones: () => [model.get('HomePhone'), model.get('WorkPhone'), model.get('MobilePhone')],
      applies: () => model.get('NormalFormVisible'),
    },
  );
  return {
    rules: {
      ...rules.rules,
      // The browser's own reading of an e-mail field.
      email: (input) =>
        input.type !== 'email' || input.value === '' || !input.validity.typeMismatch,
    },
    messages: {
      ...rules.messages,
      // The message names the field by its label's text; an input without a label puts an empty
      // text in its place.
      email: (input) =>
        utils.Format(localisation.getFor('validationEmail'), input.labels?.[0]?.textContent ?? ''),
    },
  };
}

const validatorOf = (self: ContactScreen): Validator =>
  formValidator(self.state, 'contact-view', contactRules);

/**
 * The keys of `newContact` decide which fields are cleared, loaded and set up. A stored field
 * added there also needs its place in `record`, or its value won't be saved.
 */
type StoredField = keyof typeof newContact;

/**
 * `Object.entries` loses the link between a key and its value's type, hence the casts. The
 * parameter type still limits callers to stored fields.
 */
function setFields(fields: Partial<Record<StoredField, string | boolean>>): void {
  for (const [field, value] of Object.entries(fields))
    model.set(field as StoredField, value as never);
}

/**
 * Copies the row's fields as text, then replaces the two that need another form: the birth date as
 * display text and the relation as a boolean. They must stay after the spread to win. The row's
 * `Action` comes along and is used again by `record`.
 */
function showStored(row: PatientContactRecord): void {
  const fields = Object.fromEntries(
    (Object.keys(newContact) as StoredField[]).map((field) => [field, asText(row[field])]),
  );
  // An empty date stays empty, as formatting it would put an invalid-date text in the field. With
  // English month names and "DD MMM YYYY", a stored 1980-03-05 shows as "05 Mar 1980".
  const birth = asText(row.DateOfBirth);
  setFields({
    ...fields,
    DateOfBirth:
      birth === ''
        ? ''
        : dayjs(birth)
            .locale(localeOf(config.defaultCulture))
            .format(config.displayShortDateFormat),
    BioLogicalRelation: isSet(row.BioLogicalRelation),
  });
  model.set('LastUpdatedMessage', lastUpdatedLine(row));
  model.set('isExistingContact', true);
}

/**
 * Starts from the blank contact, which brings `Action` "I", and gives it a GUID before anything is
 * saved. If the type id finds no row, `PatientContactType` stays empty and the full form follows.
 */
async function setUpNew(patientId: number, typeId: string): Promise<void> {
  setFields({
    ...newContact,
    PatientId: String(patientId),
    PatientContactGuid: utils.GenerateGuid(),
    PatientContactTypeId: typeId,
    PatientContactTypeOther: utils.QueryText('ContactTypeOther') ?? '',
  });
  const [type] = await readCodes((callback) => data.GetContactTypeById(typeId, callback));
  if (!type) return;
  const description = type.Description ?? '';
  // For the type "Other" the user's own words become the type text. They are read from the model,
  // so `setFields` has to run first.
  model.set(
    'PatientContactType',
    description === localisation.getFor('textOther')
      ? model.get('PatientContactTypeOther')
      : description,
  );
}

/** The short form for the two professional types, recognised by the type's text. */
function applyLayoutRule(): void {
  // Depends on the type text already being in the model, from `showStored` or `setUpNew`. The two
  // flags are always opposite, and the full form's flag also switches the phone rule on.
  const type = model.get('PatientContactType');
  const short =
    type === localisation.getFor('contactTypeGPOption') ||
    type === localisation.getFor('contactTypeHaematologistOption');
  model.set('GPFormVisible', short);
  model.set('NormalFormVisible', !short);
}

/**
 * Each list is put in the model before the id that picks from it is set. The reads run one after
 * another, so a failing one leaves the later lists unfilled.
 */
async function fillLists(): Promise<void> {
  model.set('States', optionEntries(await readCodes(data.GetStates), 'StateId', 'Name', '0'));
  model.set('StateId', asText(model.get('StateId')) || '0');
  const countries = await readCodes(data.GetCountrys);
  model.set('Countrys', optionEntries(countries, 'CountryId', 'Name', '0'));
  const country = asText(model.get('CountryId'));
  // "0" and empty both mean no country chosen and take the default from the list; an id such as
  // "5" is kept.
  model.set(
    'CountryId',
    country === '0' || country === '' ? defaultId(countries, 'CountryId', 'last') : country,
  );
  const contacts = await readCodes(data.GetPreferredContacts);
  model.set('PreferredContacts', optionEntries(contacts, 'PreferredContactId', 'Description'));
  model.set('PreferredContactId', model.get('PreferredContactId'));
  model.set('Titles', optionEntries(await readCodes(data.GetTitles), 'TitleId', 'Description'));
  model.set('TitleId', model.get('TitleId'));
  model.set('Genders', optionEntries(await readCodes(data.GetGenders), 'GenderId', 'Description'));
  model.set('GenderId', model.get('GenderId'));
}

/**
 * Runs after the contact's fields are set, because the state rule, the layout and the list choices
 * work from them.
 */
async function prepareForm(): Promise<void> {
  applyStateRule(model);
  datePickers.SetScrollDateControl(dateField, new Date(), true);
  applyLayoutRule();
  await fillLists();
  utils.ResetScroller('contact-view');
}

/** Day of birth as stored: that day at midnight, or empty. */
function storedBirthDate(): string {
  // The way back from the text `showStored` makes: "05 Mar 1980" becomes midnight of that day in
  // the stored format. Text that can't be read as a date is saved as empty.
  const date = datePickers.ReadDisplayDate(model.get('DateOfBirth'), config.displayShortDateFormat);
  return date ? dayjs(date).startOf('day').format(config.svcDateFormat) : '';
}

/**
 * Turns the form's text ids back into numbers and stamps the row with the user. The patient id is
 * the caller's argument, not the model's `PatientId`.
 */
function record(patientId: number, user: CurrentUserRow): PatientContactRecord {
  const get = <K extends keyof ContactModelFields>(field: K) => model.get(field);
  // A flag that came with the contact is kept, so one still marked "I" is saved as "I" again; an
  // empty flag becomes "U".
  const loaded = get('Action');
  return {
    PatientId: patientId,
    PatientContactGuid: get('PatientContactGuid'),
    PatientContactId: asNumber(get('PatientContactId')),
    PatientContactTypeId: asNumber(get('PatientContactTypeId')),
    PatientContactType: get('PatientContactType'),
    PatientContactTypeOther: get('PatientContactTypeOther'),
    TitleId: asNumber(get('TitleId')),
    GivenName: get('GivenName'),
    Alias: get('Alias'),
    SecondGivenName: get('SecondGivenName'),
    FamilyName: get('FamilyName'),
    MaidenName: get('MaidenName'),
    GenderId: asNumber(get('GenderId')),
    DateOfBirth: storedBirthDate(),
    BioLogicalRelation: get('BioLogicalRelation'),
    ...storedAddress(model),
    HomePhone: get('HomePhone'),
    WorkPhone: get('WorkPhone'),
    MobilePhone: get('MobilePhone'),
    HomeEmail: get('HomeEmail'),
    WorkEmail: get('WorkEmail'),
    PreferredContactId: asNumber(get('PreferredContactId')),
    ...modifiedStamp(user),
    Action: loaded === '' ? 'U' : loaded,
  };
}

function showSaveFailed(): void {
  model.set('SaveFailed', true);
  utils.ResetScroller('contact-view');
}

/**
 * The write comes after three gates: valid fields, a signed-in user and a held patient. Failing
 * any of them ends the save with nothing written. `moveOn` waits for the write, so a write that
 * throws keeps the screen from moving on.
 */
async function done(self: ContactScreen): Promise<void> {
  model.set('SaveFailed', false);
  if (!validatorOf(self).validate()) {
    utils.ResetScroller('contact-view');
    return;
  }
  const user = await signedInUser();
  if (!user) return;
  const heldFor = await heldOrLeave(self.state, listAddress);
  if (heldFor === null) return;
  await read(data.SetPatientContact, record(heldFor, user));
  await moveOn(self.state, listAddress);
}

/**
 * Clears the previous contact before the first wait, so its values don't show while the next one
 * loads. A GUID in the address takes precedence over a type id; with neither, or without a current
 * patient, the list is shown instead.
 */
async function show(self: ContactScreen): Promise<void> {
  self.state.heldFor = null;
  setFields({ ...newContact, Action: '' });
  model.set('isExistingContact', false);
  model.set('LastUpdatedMessage', '');
  const patientId = await currentPatientId();
  const guid = utils.QueryText('PatientContactGuid') ?? '';
  // The parsed address can hold the id as a number, so it is made text before the comparison with
  // empty.
  const typeId = asText(utils.ParseQueryStringToObject().ContactTypeId);
  if (guid !== '') {
    const row = await onlyRow<PatientContactRecord>((callback) =>
      data.GetPatientContact(guid, callback),
    );
    // Only a stored contact of the current patient is ever put on the form.
    if (!row || patientId === null || Number(row.PatientId) !== patientId) {
      utils.NavigateView(listAddress);
      return;
    }
    showStored(row);
  } else if (typeId !== '' && patientId !== null) {
    await setUpNew(patientId, typeId);
  } else {
    utils.NavigateView(listAddress);
    return;
  }
  // Held from here on, once the fields belong to this patient; until then `heldFor` is null. The
  // early returns above leave it null.
  self.state.heldFor = patientId;
  await prepareForm();
}

const contactViewModel = screen({
  model,
  patientHeader: true,
  state: heldForm,
  handlers: (self) => ({
    onContactBack(event: UiEvent) {
      event.preventDefault();
      const guid = utils.QueryText('PatientContactGuid') ?? '';
      // A new contact goes back to the choice of its type, a stored one to the list it was opened
      // from.
      utils.NavigateView(guid === '' ? '#contacttype-view?RetainValues=true' : listAddress);
    },
    onStateChange: () => applyStateRule(model),
    onDone: () => doneOnce(self.state, () => done(self), showSaveFailed),
  }),
  reload: show,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow: (self) => showForm(self, 'contact-view', model, () => model.set('SaveFailed', false)),
  },
});

export default contactViewModel;
