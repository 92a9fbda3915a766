// The address the current patient's products are delivered to, with a delivery instruction, or
// the home address. A save needs no connection: the row then waits for the next synchronisation.

import data, { type PatientDeliveryDetailRecord } from '../../data/data';
import utils from '../../utils';
import { screen, read } from '../screen';
import {
  asNumber,
  defaultId,
  fullName,
  labelSwitches,
  modifiedStamp,
  readCodes,
} from '../shared/profile-records';
import {
  addressLabels,
  applyStateRule,
  fillAddressLists,
  storedAddress,
} from '../shared/profile-address';
import { profileRules } from '../shared/profile-rules';
import {
  heldForm,
  ownRecordDone,
  showForm,
  showOnlyRow,
  type OwnRecordForm,
} from '../shared/profile-form';
import model, {
  emptyDeliveryDetails,
  type DeliveryDetailsModelFields,
} from './deliverydetails-model';

const menuAddress = '#mydetails-view';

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

const form: OwnRecordForm = {
  screenId: 'deliverydetails-view',
  address: menuAddress,
  rules: () => profileRules(addressLabels),
  check(validator) {
    model.set('SaveFailed', false);
    // With deliveries to the home address no rule runs.
    return model.get('IsDeliverySameAsContact') || validator.validate();
  },
  async save(patientId, user) {
    model.set('AreaModifiedUserFullName', fullName(user));
    await read(data.SetPatientDeliveryDetail, record(patientId, modifiedStamp(user)));
    return true;
  },
  notSaved: showSaveFailed,
};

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
    onDone: () => ownRecordDone(self.state, form),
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
