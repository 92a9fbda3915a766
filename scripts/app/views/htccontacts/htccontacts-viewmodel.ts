// The directory of the registry's treatment centres, as the last synchronisation stored it; it
// works offline. Every value is shown as text and every link is built here from a known scheme,
// so nothing a centre's record holds can run or navigate the app.

import device, { mailtoAddress } from '../../../platform/device';
import ui, { type UiEvent } from '../../../platform/ui';
import config from '../../config';
import data, { type HTCContactsRow } from '../../data/data';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import { read, screen } from '../screen';
import { asText } from '../shared/profile-records';
import model, { type HTCContactItem } from './htccontacts-model';
import './htccontacts-view.css';

// The outside map search; it is given the address and the map view.
const mapSearch = 'https://maps.google.com/maps';

function item(row: HTCContactsRow): HTCContactItem {
  const text = {
    HTCSiteName: asText(row.HTCSiteName),
    HospitalName: asText(row.HospitalName),
    PhoneNumber: asText(row.PhoneNumber),
    PhoneNumberAH: asText(row.PhoneNumberAH),
    FaxNumber: asText(row.FaxNumber),
    EmailAddress: asText(row.EmailAddress),
    AddressLine1: asText(row.AddressLine1),
    AddressLine2: asText(row.AddressLine2),
    AddressLine3: asText(row.AddressLine3),
    Suburb: asText(row.Suburb),
    StateCode: asText(row.StateCode),
    PostCode: asText(row.PostCode),
  };
  return {
    ...text,
    AddressForDisplay: [
      text.AddressLine1,
      text.AddressLine2,
      text.AddressLine3,
      text.Suburb,
      text.PostCode,
    ]
      .filter((part) => part !== '')
      .join(', '),
    // An empty value shows as a link that goes nowhere.
    PhoneLink: text.PhoneNumber === '' ? null : `tel:${text.PhoneNumber}`,
    PhoneAHLink: text.PhoneNumberAH === '' ? null : `tel:${text.PhoneNumberAH}`,
    EmailLink: text.EmailAddress === '' ? null : mailtoAddress({ to: text.EmailAddress }),
  };
}

const htcContactsViewModel = screen({
  model,
  handlers: () => ({
    goBack(event: UiEvent) {
      event.preventDefault();
      const previous = utils.QueryText('Previous') ?? '';
      utils.NavigateView(previous.startsWith('#') ? previous : '#settings-view');
    },
    send() {
      device.SendMail({
        subject: localisation.getFor('emailSubjectHtcContacts'),
        body: `${config.siteUrl}Info/HTCContacts`,
      });
    },
    openMap(event: UiEvent) {
      event.preventDefault();
      event.originalEvent?.stopPropagation();
      const contact = event.data as { get(field: 'AddressForDisplay'): string };
      device.OpenInAppBrowser(
        screenAddress(mapSearch, { q: contact.get('AddressForDisplay'), t: 'm' }),
      );
    },
    /** A telephone or mail link goes to the phone's dialler or mail app, never into the app. */
    openLink(event: UiEvent) {
      event.preventDefault();
      const href = event.target.getAttribute('href');
      if (href) device.OpenInSystemBrowser(href);
    },
  }),
  reload: async () => {
    const rows = await read(data.GetHTCContacts);
    model.set('noContacts', rows.length === 0);
    model.set('contacts', ui.ObservableArray(rows.map(item)));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('htccontacts-view');
      void self.reload();
    },
  },
});

export default htcContactsViewModel;
