// About (the build and the signed-in user) and the four screens for what only the registry's web
// site offers: each opens the site's page in the in-app browser, signed in on the user's behalf
// with a freshly renewed token.

import device from '../../../platform/device';
import config from '../../config';
import data from '../../data/data';
import service from '../../service/service';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { backTo } from '../shared/back-to';
import { synchroniseThen } from '../shared/synchronise-step';
import aboutModel from './about-model';
import { read, screen } from '../screen';
import { told, toldThenRejected } from '../shared/database-told';
import { isSitePage, signedInAddress } from './site-pages';

const online = () => utils.DataConnectivityAvailable() && homeModel.get('displayOnline');

function openWithToken(address: string): void {
  if (!online()) {
    utils.AlertNoDataConnectivity();
    return;
  }
  // Without an answer the renewal hands back nothing and the token stored before is used.
  service.RefreshToken(() => void openSignedIn(address));
}

async function openSignedIn(address: string): Promise<void> {
  let token: string;
  let patientId: number | undefined;
  try {
    token = await read(data.GetToken);
    const [patient] = await read(data.GetCurrentPatient);
    patientId = patient?.PatientId;
  } catch (error) {
    // Nothing opens on a token or patient the database could not read.
    told('The page could not be opened signed in')(error);
    return;
  }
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
}

const aboutViewModel = screen({
  model: aboutModel,
  patientHeader: true,
  handlers: () => ({
    goBack: backTo('#settings-view'),
    openCorvanePatient: () => openWithToken(config.patientPath),
    openCorvanePrivacy: () => openWithToken(config.updatePrivacyPath),
    openCorvaneMyDetails: () => openWithToken(config.myDetailsPath),
    openCorvanePatientCard: () => openWithToken(config.patientCardPath),
  }),
  // A user who could not be read is told: blank fields would pass for no one signed in.
  reload: async (self) => {
    const users = await read(data.GetCurrentUser).catch(
      toldThenRejected('About could not read the user'),
    );
    const [user] = users;
    if (users.length !== 1 || !user) return;
    const part = (value: string | null) => value ?? '';
    self.model.set('email', part(user.Email));
    self.model.set('fullname', `${part(user.GivenName)} ${part(user.Surname)}`);
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      void self.reload();
      switchPatient.initialise(self.model);
    },
  },
});

export default aboutViewModel;
