// The phone bridge: the device's events and services as the app uses them, each with its
// browser implementation, and the controls tests use to play the phone. The app imports this
// module alone.

import ui from '../ui';
import { openInAppBrowser, openInSystemBrowser } from './browsers';
import { getPicture } from './camera';
import { deviceEvents } from './events';
import { files, isInlinePicture } from './files';
import globalization from './globalization';

/** The phone's network-information service. */
interface NetworkService {
  /** The connection's type ("wifi", "cellular", "none", ...), or undefined without a record. */
  connectionType(): string | undefined;
}

interface MailMessage {
  readonly to?: string;
  readonly subject?: string;
  readonly body?: string;
}

const browserNetwork: NetworkService = {
  connectionType: () => (navigator.onLine ? 'unknown' : 'none'),
};

let network: NetworkService | undefined = browserNetwork;
let compromised = false;
let integrityFailure: Error | undefined;

/** The "mailto:" address that hands a message to the mail app. */
export function mailtoAddress(message: MailMessage): string {
  const fields = (['subject', 'body'] as const)
    .filter((field) => message[field] !== undefined)
    .map((field) => `${field}=${encodeURIComponent(message[field] ?? '')}`);
  const to = message.to === undefined ? '' : encodeURIComponent(message.to).replace(/%40/g, '@');
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

const device = {
  OnDeviceReady: deviceEvents.OnDeviceReady,
  OnResume: deviceEvents.OnResume,
  OnBackButton: deviceEvents.OnBackButton,

  /** The browser shows no splash screen; on a phone the shell's bridge hides its own. */
  HideSplashScreen(): void {},

  /** The spinner with a message, which the user cannot dismiss; the page mask in a browser. */
  ShowSpinner(message: string): void {
    ui.LoadingOverlay.Show(message);
  },
  HideSpinner(): void {
    ui.LoadingOverlay.Hide();
  },

  /** An alert with a title and one button; `onDismiss` runs when it is dismissed. */
  Alert(message: string, onDismiss: () => void, title: string, buttonLabel: string): void {
    void ui.ShowDialog({ title, message, buttons: [buttonLabel] }).then(onDismiss);
  },
  /**
   * A confirmation; `onChoice` gets the number of the button pressed, from 1 in the order of the
   * labels, or 0 when it was dismissed without one.
   */
  Confirm(
    message: string,
    onChoice: (choice: number) => void,
    title: string,
    buttonLabels: readonly string[],
  ): void {
    void ui.ShowDialog({ title, message, buttons: buttonLabels }).then(onChoice);
  },

  /** The network service, or undefined where the platform has none. */
  Network(): NetworkService | undefined {
    return network;
  },
  /** Installs (or, with undefined, removes) the network service; the shell on a phone, tests. */
  SetNetwork(service: NetworkService | undefined): void {
    network = service;
  },
  /** Puts the browser's own online state back. */
  UseBrowserNetwork(): void {
    network = browserNetwork;
  },

  /** The device platform's name ("Android", "iOS"; "browser" here). */
  PlatformName(): string {
    return 'browser';
  },

  /** The device's date pattern and time-zone name. */
  Globalization: globalization,

  /** One picture from the camera or the photo library, as a JPEG data URI. */
  GetPicture: getPicture,

  /** Temporary files and the opener that shows one in the viewer for its type. */
  Files: files,
  /** Whether a picture of this type may be shown inline (by the app or the viewer). */
  IsInlinePicture: isInlinePicture,

  /**
   * Opens a web page over the app with its address bar showing, its cookies and cache cleared
   * where the platform allows, and reports when it has opened, loaded and closed. Without the
   * phone's browser view this is a new window, which gets no handle on the app's window.
   */
  OpenInAppBrowser: openInAppBrowser,
  /** Hands an http, https, mailto or tel address to the system browser; false for any other. */
  OpenInSystemBrowser: openInSystemBrowser,

  /** Hands a message to the mail app, which lets the user send it or not. */
  SendMail(message: MailMessage): void {
    window.location.assign(mailtoAddress(message));
  },

  /**
   * Calls back (later, once) with whether the device is compromised (rooted or jailbroken), or
   * `onError` when the check itself could not run; without `onError` such a failure is reported
   * as a compromised device.
   */
  CheckIntegrity(
    callback: (isCompromised: boolean) => void,
    onError?: (error: Error) => void,
  ): void {
    const answer = compromised;
    const failure = integrityFailure;
    setTimeout(() => {
      if (!failure) callback(answer);
      else if (onError) onError(failure);
      else callback(true);
    }, 0);
  },

  /** Test controls: play the phone's events and states. */
  Simulate: {
    ...deviceEvents.Simulate,
    /** What the integrity check reports from now on; a browser is not compromised. */
    SetCompromised(isCompromised: boolean): void {
      compromised = isCompromised;
    },
    /** Makes the integrity check fail with this error from now on (undefined: answer again). */
    FailIntegrityCheck(error: Error | undefined): void {
      integrityFailure = error;
    },
  },
};

export default device;
export type { BackButtonEvent } from './events';
export type { FileEntry } from './files';
