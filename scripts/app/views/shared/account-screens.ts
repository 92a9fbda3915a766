// What the sign-in, PIN and password screens share: the sign-in screen with a message, the four PIN boxes, the message for a
// registry that did not answer, and the information links.

import config from '../../config';
import data from '../../data/data';
import localisation from '../../../libs/localisation';
import utils from '../../utils';
import './account-screens.css';
import { screenAddress } from '../../util/screen-address';
import { told } from './database-told';

/** The sign-in screen showing a message in its message box. */
export function loginWithMessage(message: string): string {
  return screenAddress('#login-view', { message });
}

/** What the PIN boxes show for the digits entered so far: "*" for each, a blank for the rest. */
export function pinMask(entered: number, length = 4): string[] {
  return Array.from({ length }, (_, i) => (i < entered ? '*' : ''));
}

/** Redraws the PIN boxes inside `container` (its elements of class `pinBox`, left to right). */
export function drawPinBoxes(container: ParentNode, entered: number): void {
  const boxes = container.querySelectorAll('.pinBox');
  pinMask(entered, boxes.length).forEach((mark, i) => {
    const box = boxes[i];
    if (box) box.textContent = mark;
  });
}

/**
 * The message after a request the registry did not answer: with a token still stored the user
 * may go on offline, without one the service is simply unavailable.
 */
export function unreachableMessage(callback: (message: string) => void): void {
  data.GetToken(
    (token) =>
      callback(localisation.getFor(token === '' ? 'errorTextService' : 'errorTextOffline')),
    // A token that could not be read tells neither: the database is what failed.
    () => callback(localisation.getFor('errorTextDatabase')),
  );
}

/**
 * Signs the user out, then opens `address`. The user asked to leave, and is signed out of this
 * run whatever the database does: a token it could not delete is told, and the screen opens.
 */
export function signOutTo(address: string): void {
  data.RemoveToken(
    () => utils.NavigateView(address),
    (error) => {
      told('The stored token could not be deleted')(error);
      utils.NavigateView(address);
    },
  );
}

/** The four information links: a screen of the app for a remembered user, else the web page. */
const informationLinks = {
  ahtcContacts: ['#htccontacts-view?Previous=#login-view', config.htcContactsPath],
  atermsAndConditions: ['#readonlyterms-view?Previous=#login-view', config.termsAndConditionsPath],
  aprivacy: ['#privacy-view?Previous=#login-view', config.privacyPath],
  ahelp: ['#help-view?Previous=#login-view', config.helpPath],
} as const;

export type InformationLink = keyof typeof informationLinks;

/** Opens an information link; the text to show comes back ("" when something opened). */
export function openInformationLink(link: InformationLink, inApp: boolean): string {
  const [screen, page] = informationLinks[link];
  return utils.NavigateToViewOrUrl(inApp, screen, page);
}

/**
 * A reply the screen can read: the parsed record. A body that was not JSON is no reply, the same
 * as a registry that did not answer.
 */
export function replyOf<T extends object>(reply: T | string | undefined): T | undefined {
  return typeof reply === 'object' ? reply : undefined;
}
