// The Set PIN screen: the PIN entered twice on two pads; the fourth digit of the second entry
// sends it to the registry, and an accepted PIN marks the user as signing in with it.

import data from '../../data/data';
import dataSynchronise from '../../sync/data-synchronise';
import service from '../../service/service';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type PinPad } from '../../../platform/ui';
import homeModel from '../home/home-model';
import {
  drawPinBoxes,
  openInformationLink,
  unreachableMessage,
  type InformationLink,
  replyOf,
} from '../shared/account-screens';
import editionLogo from '../shared/edition-logo';
import { read, screen, type Screen } from '../screen';
import { told } from '../shared/database-told';
import setpinModel, { showEntry, type SetPINModelFields } from './setpin-model';

const model = setpinModel;

/** The two pads, drawn again at every show. */
interface SetPinState {
  pads: PinPad[];
}

type SetPinScreen = Screen<SetPINModelFields, object, SetPinState>;

function clearEntries({ state }: SetPinScreen): void {
  model.set('PIN', null);
  model.set('PINConfirm', null);
  for (const pad of state.pads) pad.Clear();
}

function executeLogin(self: SetPinScreen, pin: string): void {
  utils.ShowLoading(localisation.getFor('textAuthenticating'));
  if (!utils.DataConnectivityAvailable()) {
    model.set('message', localisation.getFor('errorTextConnectivity'));
    utils.HideLoading();
    return;
  }
  service.SetPIN({ PIN: pin }, (answer) => {
    const reply = replyOf(answer);
    // The request has ended: the PIN is not kept, and a new try starts from the first entry.
    clearEntries(self);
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
    // The registry has the PIN; one the phone could not note is told, and may be set again from
    // the first entry.
    read(data.SetCurrentUserOfflineStatus, 0)
      .then(() => read(data.SetCurrentUserUsingPINStatus, 1))
      .then(
        () => {
          if (utils.DataConnectivityAvailable()) {
            dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
          } else {
            utils.NavigateView('#dataConnectivity-view');
          }
        },
        (error: unknown) => {
          showEntry(model, false);
          told('The use of the PIN could not be saved')(error);
        },
      );
  });
}

function executePIN(self: SetPinScreen): void {
  const pin = model.get('PIN');
  if (pin !== model.get('PINConfirm') || pin === null) {
    model.set('message', localisation.getFor('validationPINMatch'));
    showEntry(model, false);
    clearEntries(self);
    return;
  }
  executeLogin(self, pin);
}

function showNumpad(self: SetPinScreen, screen: HTMLElement): void {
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
  self.state.pads = [
    entry('#setPINBoxes', '#setPINPad', (pin) => {
      model.set('PIN', pin);
      showEntry(model, true);
    }),
    entry('#setPINConfirmBoxes', '#setPINConfirmPad', (pin) => {
      model.set('PINConfirm', pin);
      executePIN(self);
    }),
  ].filter((pad) => pad !== undefined);
}

function link(name: InformationLink) {
  // Always the registry's page: the user is signed in but has not synchronised yet.
  return () => model.set('message', openInformationLink(name, false));
}

const setpinViewModel = screen({
  model,
  state: (): SetPinState => ({ pads: [] }),
  handlers: () => ({
    cancel: () => utils.NavigateView('#login-view'),
    ahtcContacts: link('ahtcContacts'),
    atermsAndConditions: link('atermsAndConditions'),
    aprivacy: link('aprivacy'),
    ahelp: link('ahelp'),
  }),
  hooks: {
    // The logo is set on every show.
    onShow(self, event) {
      const element = event.view.element;
      editionLogo.Show(element.querySelector<HTMLImageElement>('#setPINLogo'));
      model.set('message', '');
      showEntry(model, false);
      showNumpad(self, element);
      clearEntries(self);
      utils.HideLoading();
    },
    /** Neither entry outlives the screen. */
    onHide: (self) => clearEntries(self),
  },
});

export default setpinViewModel;
