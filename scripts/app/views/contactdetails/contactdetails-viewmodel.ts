// The current patient's own contact record: address, phones, e-mail addresses, preferred contact
// and, under eighteen, whom the patient lives with. A save needs a connection; a copy of the mobile
// number or the home e-mail address into the user's account goes to the registry first, and the
// row is saved only once the registry has taken it.

import data, { type CurrentUserRow, type PatientContactDetailsRecord } from '../../data/data';
import service from '../../service/service';
import utils from '../../utils';
import type { UpdateUserDetailsResponse } from '../../wire/endpoint-records';
import localisation from '../../../libs/localisation';
import { screen, read } from '../screen';
import {
  asNumber,
  asText,
  isSet,
  labelSwitches,
  modifiedStamp,
  optionEntries,
  otherIds,
  readCodes,
} from '../shared/profile-records';
import { addressLabels, applyStateRule, fillAddressLists } from '../shared/profile-address';
import { profileRules } from '../shared/profile-rules';
import {
  applyOtherRule,
  heldForm,
  ownRecordDone,
  showForm,
  showOnlyRow,
  type OwnRecordForm,
} from '../shared/profile-form';
import model, { emptyContactDetails } from './contactdetails-model';

const menuAddress = '#mydetails-view';

/**
 * A function, so the rule set is built when the form asks for it rather than when the module
 * loads.
 */
const rules = () =>
  profileRules(
    {
      ...addressLabels,
      AddressStatusTypeId: 'labelAddressType',
      LivesWithId: 'labelLivesWith',
      LivesWithOther: 'labelOtherPleaseSpecify',
    },
    {
      input: 'HomePhone',
      // Reads the three numbers from the model at each call, so the rule judges what is entered at
      // that moment.
      phones: () => [model.get('HomePhone'), model.get('WorkPhone'), model.get('MobilePhone')],
    },
  );

/**
 * Ties the save to the keys of emptyContactDetails, so the two cannot name different fields.
 */
type Field = keyof typeof emptyContactDetails;

const applyLivesWithRule = () =>
  applyOtherRule(
    model,
    'LivesWithId',
    'LivesWithOther',
    'LivesWithOtherVisible',
    otherIds.LivesWith,
  );

/** A copy switch shows for a user account's patient while its field holds more than blanks. */
function applyCopyRule(
  field: 'MobilePhone' | 'HomeEmail',
  flag: 'CopyMobilePhoneToUser' | 'CopyHomeEmailToUser',
  shown: 'CopyMobilePhoneVisible' | 'CopyHomeEmailVisible',
): void {
  // The text is trimmed for the test only: a MobilePhone of three blanks hides the switch, yet the
  // field itself keeps its blanks.
  const visible = model.get('IsUserAccount') && model.get(field).trim() !== '';
  // A hidden switch must not stay on: save() looks at the flags alone and would still send the
  // copy to the registry.
  if (!visible) model.set(flag, false);
  model.set(shown, visible);
}

const applyMobileRule = () =>
  applyCopyRule('MobilePhone', 'CopyMobilePhoneToUser', 'CopyMobilePhoneVisible');
const applyEmailRule = () =>
  applyCopyRule('HomeEmail', 'CopyHomeEmailToUser', 'CopyHomeEmailVisible');

/** The five lists, each showing its chosen entry once it has come. */
async function fillLists(): Promise<void> {
  // The lists are read one after another, and each id is set only after its list is in the model,
  // so the entry to select already exists. The ids come from the loaded row, which must be in the
  // model before this runs.
  await fillAddressLists(model);
  const contacts = await readCodes(data.GetPreferredContacts);
  model.set('PreferredContacts', optionEntries(contacts, 'PreferredContactId', 'Description'));
  model.set('PreferredContactId', asText(model.get('PreferredContactId')));
  const livesWiths = await readCodes(data.GetLivesWiths);
  model.set('LivesWiths', optionEntries(livesWiths, 'LivesWithId', 'Description'));
  model.set('LivesWithId', asText(model.get('LivesWithId')));
  const types = await readCodes(data.GetAddressStatusTypes);
  model.set('AddressStatusTypes', optionEntries(types, 'AddressStatusTypeId', 'Description'));
  model.set('AddressStatusTypeId', asText(model.get('AddressStatusTypeId')));
}

function record(patientId: number, user: CurrentUserRow): PatientContactDetailsRecord {
  // Walks the blank form's keys and takes each value from the model. The start value's type
  // decides the conversion: PreferredContactId starts as 0 and goes through asNumber, while
  // HomePhone starts as '' and is passed on unchanged. Display-only fields are dropped; the two
  // copy flags stay in the record.
  const fields = Object.fromEntries(
    (Object.keys(emptyContactDetails) as Field[])
      .filter((field) => !field.endsWith('Visible') && field !== 'LastUpdatedMessage')
      .map((field) => {
        const initial = emptyContactDetails[field];
        const value = model.get(field);
        return [field, typeof initial === 'number' ? asNumber(value) : value];
      }),
  );
  // Spread order matters: the patient id passed in, the stamp and the action come last and so
  // override whatever the model held under those names.
  return { ...fields, PatientId: patientId, ...modifiedStamp(user), Action: 'U' };
}

/**
 * Scrolls back to the top because the message line sits there, while Done may have been tapped
 * further down.
 */
function showMessage(text: string): void {
  model.set('message', text);
  utils.ResetScroller('contactdetails-view');
}

/**
 * Wraps the callback service in a promise. A reply that is not an object resolves to undefined,
 * which save() reports as a connectivity problem. Both values are sent whichever switch is on; the
 * flags beside them tell which is to be copied.
 */
function copyToAccount(user: CurrentUserRow): Promise<UpdateUserDetailsResponse | undefined> {
  return new Promise((resolve) =>
    service.UpdateUserDetails(
      {
        LoginName: user.UserName,
        Email: model.get('HomeEmail'),
        CopyHomeEmailToUser: model.get('CopyHomeEmailToUser'),
        Mobile: model.get('MobilePhone'),
        CopyMobilePhoneToUser: model.get('CopyMobilePhoneToUser'),
      },
      (reply) => resolve(typeof reply === 'object' ? reply : undefined),
    ),
  );
}

/**
 * The save of Done, which needs a connection: the copy into the user's account first where one is
 * asked for, then the row, once the registry has taken the copy.
 */
async function save(patientId: number, user: CurrentUserRow): Promise<boolean> {
  // Clears the text of an earlier attempt, so a refusal already dealt with does not stay above the
  // form.
  model.set('message', '');
  if (!utils.DataConnectivityAvailable()) {
    showMessage(localisation.getFor('errorTextConnectivity'));
    return false;
  }
  if (model.get('CopyMobilePhoneToUser') || model.get('CopyHomeEmailToUser')) {
    const reply = await copyToAccount(user);
    if (!reply) {
      showMessage(localisation.getFor('errorTextConnectivity'));
      return false;
    }
    // Only an explicit true counts: a reply without Success is treated as a refusal, and the row
    // is not written.
    if (reply.Success !== true) {
      showMessage(reply.Message ?? '');
      return false;
    }
  }
  // A failed write rejects out of save() instead of returning false, since no message has been
  // shown for it here.
  await read(data.SetPatientContactDetails, record(patientId, user));
  return true;
}

const form: OwnRecordForm = {
  screenId: 'contactdetails-view',
  address: menuAddress,
  rules,
  check: (validator) => validator.validate(),
  save,
  notSaved: () => showMessage(localisation.getFor('textProfileNotSaved')),
};

const contactDetailsViewModel = screen({
  model,
  patientHeader: true,
  state: heldForm,
  handlers: (self) => ({
    onStateChange: () => applyStateRule(model),
    onLivesWithChange: applyLivesWithRule,
    onMobilePhoneChange: applyMobileRule,
    onHomeEmailChange: applyEmailRule,
    onDone: () => ownRecordDone(self.state, form),
  }),
  reload: async (self) => {
    // The row comes first, since the rules below work on its values: the state rule, the
    // other-text rule and the two copy rules. The lists follow, because fillLists() sets the
    // loaded ids again.
    await showOnlyRow(self.state, model, emptyContactDetails, data.GetPatientContactDetails, isSet);
    applyStateRule(model);
    applyLivesWithRule();
    applyMobileRule();
    applyEmailRule();
    await fillLists();
    utils.ResetScroller('contactdetails-view');
  },
  hooks: {
    onInit() {
      utils.AddInitialHeightDiv();
      labelSwitches('contactdetails-copymobile', 'contactdetails-copyemail');
    },
    onShow: (self) => showForm(self, 'contactdetails-view', model, () => model.set('message', '')),
  },
});

export default contactDetailsViewModel;
