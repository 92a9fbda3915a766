// The current patient's personal contacts: a tap opens one, a swipe and a confirmation delete one,
// "+" starts a new one by its type.

import ui, { type UiEvent } from '../../../platform/ui';
import data, { type ListedPatientContactRow } from '../../data/data';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import { landed, read, screen } from '../screen';
import { asText } from '../shared/profile-records';
import { backTo } from '../shared/back-to';
import { openedRow, pointAtAdd, showList, swipeListState } from '../shared/swipe-list';
import { synchroniseThen } from '../shared/synchronise-step';
import model, { type ContactRow } from './contacts-model';
import './contacts-view.css';

const addButton = 'addContact';

/**
 * Leaves out parts without text, so no stray commas appear: '1 High St', '' and 'Perth' give '1
 * High St, Perth'.
 */
const joined = (parts: readonly unknown[]): string =>
  parts
    .map(asText)
    .filter((part) => part !== '')
    .join(', ');

function listRow(row: ListedPatientContactRow): ContactRow {
  // A state entered as text takes precedence over the description of a listed one in the address
  // line.
  const stateOther = asText(row.StateOther);
  const title = asText(row.TitleDesc);
  // Pairs each number with its label's key; numbers without text are dropped below, so a label
  // never stands alone.
  const phones = [
    ['labelTelephoneHome', row.HomePhone],
    ['labelTelephoneWork', row.WorkPhone],
    ['labelTelephoneMobile', row.MobilePhone],
  ] as const;
  return {
    PatientContactId: Number(row.PatientContactId ?? 0),
    PatientContactGuid: asText(row.PatientContactGuid),
    Title: title === '' ? '' : `${title} `,
    GivenName: asText(row.GivenName),
    FamilyName: asText(row.FamilyName),
    PatientContactType: asText(row.PatientContactType),
    AddressInfo: joined([
      row.AddressLine1,
      row.AddressLine2,
      row.AddressLine3,
      row.Suburb,
      stateOther === '' ? row.StateDesc : stateOther,
      row.Postcode,
      row.CountryDesc,
    ]),
    PhoneInfo: joined(
      phones
        .filter(([, number]) => asText(number) !== '')
        .map(([key, number]) => `${localisation.getFor(key)} ${asText(number)}`),
    ),
    Action: asText(row.Action),
    DeleteMode: false,
  };
}

const contactsViewModel = screen({
  model,
  patientHeader: true,
  state: () => swipeListState<ContactRow>(),
  handlers: (self) => ({
    goBack: backTo('#mydetails-view'),
    onAdd: () => utils.NavigateView('#contacttype-view'),
    onTap(event: UiEvent) {
      const row = openedRow<ContactRow>(event);
      // An event that yields no row to open ends here, without navigation.
      if (!row) return;
      utils.NavigateView(
        screenAddress('#contact-view', { PatientContactGuid: row.get('PatientContactGuid') }),
      );
    },
    onToggleDeleteMode: (event: UiEvent) => self.state.rows.Toggle(event),
    onRemove: (event: UiEvent) =>
      void self.state.rows.Confirm(event, 'textConfirmContactDelete', async (row) => {
        // Takes back the notice of an earlier failed deletion before the new attempt.
        model.set('DeleteFailed', false);
        // The store is written before the list changes. If the write does not land, the row stays
        // listed, the notice is shown and the list is read again.
        if (!(await landed(read(data.SetPatientContactDeleted, row.get('PatientContactGuid'))))) {
          model.set('DeleteFailed', true);
          void self.reload();
          return false;
        }
        model.get('contacts').remove(row);
        // Shared by both courses below, so the loading overlay is hidden with or without a
        // connection.
        const refresh = () => {
          utils.RefreshCurrentView();
          utils.HideLoading();
        };
        // With a connection the refresh waits for the synchronisation step; without one it runs at
        // once, and the deletion remains stored on the phone.
        if (utils.DataConnectivityAvailable()) synchroniseThen(refresh);
        else refresh();
        return true;
      }),
  }),
  reload: async (self) => {
    // The swipe state refers to rows of the old list, so it is dropped before new ones replace
    // them.
    self.state.rows.Forget();
    const stored = await read(data.GetPatientContacts);
    // Contacts flagged 'D' are still in the store but count as deleted: they are not listed, and a
    // list of nothing else shows as empty.
    const rows = stored.filter((row) => row.Action !== 'D').map(listRow);
    model.set('noContacts', rows.length === 0);
    if (rows.length === 0) pointAtAdd(self, addButton);
    model.set('contacts', ui.ObservableArray(rows));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      // Cleared before the read, so a previous visit's empty-list notice does not show while the
      // contacts load.
      model.set('noContacts', false);
      model.set('DeleteFailed', false);
      showList(self, 'contacts-view');
    },
  },
});

export default contactsViewModel;
