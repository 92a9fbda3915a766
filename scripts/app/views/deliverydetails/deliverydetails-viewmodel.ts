// The address the current patient's products are delivered to, with a delivery instruction, or
// the home address. A save needs no connection: the row then waits for the next synchronisation.

import type { Validator } from '../../../platform/ui';
import data, { type PatientDeliveryDetailRecord } from '../../data/data';
import utils from '../../utils';
import { screen, read, type Screen } from '../screen';
import {
  asNumber,
  defaultId,
  fullName,
  labelSwitches,
  modifiedStamp,
  readCodes,
  signedInUser,
} from '../shared/profile-records';
import {
  addressLabels,
  applyStateRule,
  fillAddressLists,
  storedAddress,
} from '../shared/profile-address';
import { profileRules } from '../shared/profile-rules';
import {
  doneOnce,
  heldForm,
  heldOrLeave,
  moveOn,
  showForm,
  showOnlyRow,
  type HeldForm,
} from '../shared/profile-form';
import { formValidator } from '../shared/form-validator';
import model, {
  emptyDeliveryDetails,
  type DeliveryDetailsModelFields,
} from './deliverydetails-model';

const menuAddress = '#mydetails-view';

type DeliveryDetailsScreen = Screen<DeliveryDetailsModelFields, object, HeldForm>;

const validatorOf = (self: DeliveryDetailsScreen): Validator =>
  formValidator(self.state, 'deliverydetails-view', () => profileRules(addressLabels));

const addressFields = [
  'AddressLine1',
  'AddressLine2',
  'AddressLine3',
  'Suburb',
  'Postcode',
] as const;

/** The one flag of the row, IsDeliverySameAsContact, is stored as 1 or 0. */
const storedFlag = (value: unknown): boolean => asNumber(value) === 1;

/** The edition's default country: the first default row in SortOrder. */
async function defaultCountry(): Promise<string> {
  return defaultId(await readCodes(data.GetCountrys), 'CountryId', 'first');
}

function record(patientId: number, stamp: ReturnType<typeof modifiedStamp>) {
  const get = <K extends keyof DeliveryDetailsModelFields>(field: K) => model.get(field);
  return {
    PatientId: patientId,
    ...storedAddress(model),
    State: get('State'),
    Country: get('Country'),
    DeliveryInstruction: get('DeliveryInstruction'),
    IsDeliverySameAsContact: get('IsDeliverySameAsContact') ? 1 : 0,
    ...stamp,
    Action: 'U',
  } satisfies PatientDeliveryDetailRecord;
}

function showSaveFailed(): void {
  model.set('SaveFailed', true);
  utils.ResetScroller('deliverydetails-view');
}

async function done(self: DeliveryDetailsScreen): Promise<void> {
  const heldFor = await heldOrLeave(self.state, menuAddress);
  if (heldFor === null) return;
  model.set('SaveFailed', false);
  const validator = validatorOf(self);
  // With deliveries to the home address no rule runs.
  if (!model.get('IsDeliverySameAsContact') && !validator.validate()) {
    utils.ResetScroller('deliverydetails-view');
    return;
  }
  const user = await signedInUser();
  if (!user) return;
  model.set('AreaModifiedUserFullName', fullName(user));
  await read(data.SetPatientDeliveryDetail, record(heldFor, modifiedStamp(user)));
  await moveOn(self.state, menuAddress);
}

const deliveryDetailsViewModel = screen({
  model,
  patientHeader: true,
  state: heldForm,
  handlers: (self) => ({
    onStateChange: () => applyStateRule(model),
    onSwitchChange() {
      self.state.validator?.hideMessages();
      // The address is emptied both ways: turning the switch off never brings the old one back.
      for (const field of addressFields) model.set(field, '');
      model.set('StateId', '');
      model.set('CountryId', '');
      applyStateRule(model);
      void defaultCountry().then((id) => model.set('CountryId', id));
    },
    onDone: () => doneOnce(self.state, () => done(self), showSaveFailed),
  }),
  reload: async (self) => {
    await showOnlyRow(
      self.state,
      model,
      emptyDeliveryDetails,
      data.GetPatientDeliveryDetail,
      storedFlag,
    );
    applyStateRule(model);
    await fillAddressLists(model);
    utils.ResetScroller('deliverydetails-view');
  },
  hooks: {
    onInit() {
      utils.AddInitialHeightDiv();
      labelSwitches('deliverydetails-same');
    },
    onShow: (self) =>
      showForm(self, 'deliverydetails-view', model, () => model.set('SaveFailed', false)),
  },
});

export default deliveryDetailsViewModel;
