// The Set PIN screen: the PIN entered twice on two pads; the fourth digit of the second entry
// sends it to the registry, and an accepted PIN marks the user as signing in with it.

import data from '../../data/data';
import dataSynchronise from '../../data/data-synchronise';
import service from '../../service';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type NavigationEvent, type PinPad } from '../../../platform/ui';
import homeModel from '../home/home-model';
import {
  drawPinBoxes,
  openInformationLink,
  recordError,
  unreachableMessage,
  type InformationLink,
  replyOf,
} from '../login/account-screens';
import editionLogo from '../shared/edition-logo';
import setpinModel, { showEntry } from './setpin-model';

const model = setpinModel;
let pads: PinPad[] = [];

function clearEntries(): void {
  model.set('PIN', null);
  model.set('PINConfirm', null);
  for (const pad of pads) pad.Clear();
}

function executeLogin(pin: string): void {
  utils.ShowLoading(localisation.getFor('textAuthenticating'));
  if (!utils.DataConnectivityAvailable()) {
    model.set('message', localisation.getFor('errorTextConnectivity'));
    utils.HideLoading();
    return;
  }
  service.SetPIN({ PIN: pin }, (answer) => {
    const reply = replyOf(answer);
    // The request has ended: the PIN is not kept, and a new try starts from the first entry.
    clearEntries();
    if (homeModel.get('serviceConnectivityAvailable') === false || !reply) {
      showEntry(model, false);
      unreachableMessage((message) => {
        model.set('message', message);
        utils.HideLoading();
      });
      return;
    }
    if (reply.Message) {
      showEntry(model, false);
      model.set('message', reply.Message);
      utils.HideLoading();
      return;
    }
    data.SetCurrentUserOfflineStatus(0, () => {
      data.SetCurrentUserUsingPINStatus(1, () => {
        if (utils.DataConnectivityAvailable()) {
          dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
        } else {
          utils.NavigateView('#dataConnectivity-view');
        }
      });
    });
  });
}

function executePIN(): void {
  const pin = model.get('PIN');
  if (pin !== model.get('PINConfirm') || pin === null) {
    model.set('message', localisation.getFor('validationPINMatch'));
    showEntry(model, false);
    clearEntries();
    return;
  }
  executeLogin(pin);
}

function showNumpad(screen: HTMLElement): void {
  const entry = (boxes: string, pad: string, done: (pin: string) => void): PinPad | undefined => {
    const boxElement = screen.querySelector(boxes);
    const padElement = screen.querySelector<HTMLElement>(pad);
    if (!boxElement || !padElement) return undefined;
    return ui.PinPad(
      padElement,
      utils.GetPINOptions((digits) => {
        drawPinBoxes(boxElement, digits.length);
        if (digits.length === 4) done(digits.join(''));
      }),
    );
  };
  pads = [
    entry('#setPINBoxes', '#setPINPad', (pin) => {
      model.set('PIN', pin);
      showEntry(model, true);
    }),
    entry('#setPINConfirmBoxes', '#setPINConfirmPad', (pin) => {
      model.set('PINConfirm', pin);
      executePIN();
    }),
  ].filter((pad) => pad !== undefined);
}

function link(name: InformationLink) {
  // Always the registry's page: the user is signed in but has not synchronised yet.
  return () => model.set('message', openInformationLink(name, false));
}

model.set('cancel', () => utils.NavigateView('#login-view'));
model.set('ahtcContacts', link('ahtcContacts'));
model.set('atermsAndConditions', link('atermsAndConditions'));
model.set('aprivacy', link('aprivacy'));
model.set('ahelp', link('ahelp'));

const setpinViewModel = {
  viewModel: model,

  onInit(): void {
    // The logo is set on every show.
  },

  onShow(event: NavigationEvent): void {
    const screen = event.view.element;
    try {
      editionLogo.Show(screen.querySelector<HTMLImageElement>('#setPINLogo'));
      model.set('message', '');
      showEntry(model, false);
      showNumpad(screen);
      clearEntries();
      utils.HideLoading();
    } catch (error) {
      recordError(error);
    }
  },

  /** Neither entry outlives the screen. */
  onHide(): void {
    clearEntries();
  },
};

export default setpinViewModel;
