// Loaded before the app's own entry in the browser suite's build of the app page: plays the phone
// (integrity, network, resume) and reads or seeds the app's database, on `window.phone`. Settings
// that must hold from the first moment come from session storage, written by the test before the
// page loads.

import device, { mailtoAddress } from '../../../scripts/platform/device';
import keyStore from '../../../scripts/platform/keystore';
import dataUtil from '../../../scripts/app/data/data-util';
import session from '../../../scripts/app/util/session';
import utils from '../../../scripts/app/utils';
import { heldSecureStore } from '../../support/engine/phone-secure-store';
import { query, transact } from '../../support/store/query-rows';

export interface PhoneSettings {
  readonly compromised?: boolean;
  readonly integrityFails?: boolean;
  /** The connection type the phone reports ("none" for no network). */
  readonly network?: string;
  /** The bridge offers a secure store (kept in the page only, for the test to read). */
  readonly secureStore?: boolean;
}

export const phoneSettingsKey = 'phone-settings';

const secureStore = heldSecureStore();

function apply(settings: PhoneSettings): void {
  keyStore.SetPhoneStore(settings.secureStore ? secureStore : undefined);
  device.Simulate.SetCompromised(settings.compromised === true);
  device.Simulate.FailIntegrityCheck(
    settings.integrityFails ? new Error('integrity service missing') : undefined,
  );
  if (settings.network === undefined) device.UseBrowserNetwork();
  else {
    const type = settings.network;
    device.SetNetwork({ connectionType: () => type });
  }
}

apply(JSON.parse(sessionStorage.getItem(phoneSettingsKey) ?? '{}') as PhoneSettings);

// No mail app here: the addresses the app hands to it are kept for the test to read.
const mails: string[] = [];
device.SendMail = (message) => {
  mails.push(mailtoAddress(message));
};

function evaluateText(text: string): string {
  try {
    // The policy test: the page must refuse this (indirect, so the bundler leaves it alone).
    return String((0, eval)(text));
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

const phone = {
  apply,
  resume: () => device.Simulate.Resume(),
  backButton: () => device.Simulate.BackButton(),
  query,
  transact,
  /**
   * What evaluating text gave in the page's own script as it loaded: its value, or the error's
   * name (evaluation asked from outside the page is not governed by the page's policy).
   */
  evaluatedAtLoad: evaluateText('1 + 1'),
  showLoading: (message: string) => utils.ShowLoading(message),
  /** A confirmation as the app asks one (Change Email's, say): resolves with the choice. */
  confirm: (title: string, message: string) =>
    new Promise<number>((resolve) => {
      utils.ConfirmWithTitle(title, message, resolve);
    }),
  /** An error nothing catches, thrown from a task of the page's own. */
  throwLater(message: string): void {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  },
  /** The "mailto:" addresses handed to the mail app, in order. */
  mails,
  /** What the phone's secure store holds, by name. */
  secureSecrets: () => Object.fromEntries(secureStore.secrets),
  token: () => new Promise<string>((resolve) => dataUtil.GetToken(resolve)),
  saveToken: (token: string) => new Promise<void>((resolve) => dataUtil.SaveToken(token, resolve)),
  /** The user of a seeded phone signed in before the test opens a screen as a link would. */
  signIn: () => session.SignIn(),
};

export type Phone = typeof phone;

declare global {
  interface Window {
    phone: Phone;
  }
}

window.phone = phone;
