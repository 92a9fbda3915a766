// About (the build and the signed-in user) and the four screens for what only the registry's web
// site offers: each opens the site's page in the in-app browser, signed in on the user's behalf
// with a freshly renewed token.

import device from '../../../platform/device';
import type { UiEvent } from '../../../platform/ui';
import config from '../../config';
import data from '../../data/data';
import service from '../../service';
import switchPatient from '../../switchPatient';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { synchroniseThen } from '../information/synchronise-step';
import aboutModel from './about-model';
import { isSitePage, signedInAddress } from './site-pages';

const model = aboutModel;
switchPatient.AttachSwitch(model);

const online = () => utils.DataConnectivityAvailable() && homeModel.get('displayOnline');

function openWithToken(address: string): void {
  if (!online()) {
    utils.AlertNoDataConnectivity();
    return;
  }
  // Without an answer the renewal hands back nothing and the token stored before is used.
  service.RefreshToken(() => {
    data.GetToken((token) => {
      data.GetCurrentPatient((_tx, patient) => {
        const row = patient.rows.length > 0 ? patient.rows.item(0) : undefined;
        const patientId =
          typeof row?.PatientId === 'number' || typeof row?.PatientId === 'string'
            ? row.PatientId
            : undefined;
        // The address alone: the token and the patient never reach the log.
        utils.LogMessage(`Opening URL in browser window: ${address}`);
        if (isSitePage(address)) {
          // What the user changed on the site reaches the phone once the page is closed.
          device.OpenInAppBrowser(signedInAddress(address, token, patientId), {
            onClose: () => {
              if (online()) synchroniseThen(() => utils.HideLoading());
            },
          });
        } else {
          utils.LogMessage(`Refused to open a page outside the registry's site: ${address}`, true);
        }
        utils.HideLoading();
      });
    });
  });
}

model.set('goBack', (event: UiEvent) => {
  event.preventDefault();
  utils.NavigateView('#settings-view');
});
model.set('openCorvanePatient', () => openWithToken(config.patientPath));
model.set('openCorvanePrivacy', () => openWithToken(config.updatePrivacyPath));
model.set('openCorvaneMyDetails', () => openWithToken(config.myDetailsPath));
model.set('openCorvanePatientCard', () => openWithToken(config.patientCardPath));

const aboutViewModel = {
  viewModel: model,

  onInit(): void {
    utils.AddInitialHeightDiv();
  },

  onShow(): void {
    try {
      data.GetCurrentUser((_tx, users) => {
        if (users.rows.length !== 1) return;
        const user = users.rows.item(0);
        const part = (value: unknown) => (typeof value === 'string' ? value : '');
        model.set('email', part(user.Email));
        model.set('fullname', `${part(user.GivenName)} ${part(user.Surname)}`);
      });
      switchPatient.initialise(model);
    } catch (error) {
      data.SetError(utils.StackText(error));
    }
  },
};

export default aboutViewModel;
