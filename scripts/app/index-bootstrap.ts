// The shell object `index`: the start-up that chooses the first screen, the resume, and the
// page-wide handlers the markup names. The markup reaches every screen through `index.views`.

import dayjs, { localeOf } from '../platform/dates';
import device, { type BackButtonEvent } from '../platform/device';
import ui, { type ActionSheetOpenEvent } from '../platform/ui';
import localisation from '../libs/localisation';
import config from './config';
import data from './data/data';
import dataUtil from './data/data-util';
import utils from './utils';
import views from './views/views';

/** Screens on which coming back to the app does not synchronise: sign-in, passwords, editing. */
export const ignoreViews: readonly string[] = [
  '#login-view',
  '#diagnostics-view',
  '#changePassword-view',
  '#forgotPassword-view',
  '#forgotPasswordCode-view',
  '#upgrade-view',
  '#treatment-view',
  '#attachment-view',
  '#surgery-view',
  '#surgeries-view',
  '#bleed-view',
  '#bleedlocations-view',
  '#bleeds-view',
  '#selectbodyarea-view',
  '#selectproduct-view',
  '#treatmentproduct-view',
  '#setpin-view',
  '#note-view',
];

const insecureDeviceAddress = '#insecureDevice-view';

/**
 * Whether to treat the phone as compromised. A check that could not answer counts as a
 * compromised phone, except in the simulator build, where no check exists to ask.
 */
export function isCompromised(answer: boolean | Error, simulator: boolean): boolean {
  return answer instanceof Error ? !simulator : answer;
}

function checkIntegrity(then: (compromised: boolean) => void): void {
  const decide = (answer: boolean | Error) => {
    const compromised = isCompromised(answer, config.useSimulator);
    if (answer instanceof Error) {
      utils.LogMessage(`Device integrity check failed: ${answer.message}`, true);
    }
    then(compromised);
  };
  try {
    device.CheckIntegrity(decide, decide);
  } catch (error) {
    decide(error instanceof Error ? error : new Error(String(error)));
  }
}

function localisePage(): void {
  localisation.apply_to_current_html();
  dayjs.locale(localeOf(config.defaultCulture));
}

function routeByToken(token: string): void {
  if (token === '') {
    utils.NavigateViewWithApplicationCheck('#login-view');
    return;
  }
  utils.NavigateViewWithApplicationCheck('#login-view');
}

/** Chooses and opens the first screen; called once, when the device is ready. */
function init(): void {
  utils.ShowLoading(localisation.getFor('textInitialising'));
  document.body.style.height = 'inherit';
  ui.SetTapThreshold(config.userEventDefaultThreshold);
  checkIntegrity((compromised) => {
    if (compromised) {
      // Nothing of the user's is opened on a compromised phone: no tables, no token.
      utils.NavigateViewWithApplicationCheck(insecureDeviceAddress);
      return;
    }
    data.CreateTables(() => {
      dataUtil.GetToken(routeByToken);
    });
  });
}

/** The hardware back button leaves neither the screen nor the app. */
function onBackButton(event: BackButtonEvent): void {
  event.preventDefault();
}

function onResume(): void {
  // After the resume event's own handling has returned.
  setTimeout(() => {
    checkIntegrity((compromised) => {
      if (compromised) utils.NavigateViewWithApplicationCheck(insecureDeviceAddress);
    });
  }, 0);
}

function onDeviceReady(): void {
  if (!config.useSimulator) device.HideSplashScreen();
  device.OnBackButton(onBackButton);
  device.OnResume(onResume);
  localisePage();
}

/** Titles an action sheet with the text of the element right after the one it opened at. */
function onOpen(event: ActionSheetOpenEvent): void {
  event.sheet.SetTitle(event.target.nextElementSibling?.textContent.trim() ?? '');
}

const index = {
  views,
  init,
  onDeviceReady,
  onResume,
  onBackButton,
  onOpen,
};

device.OnDeviceReady(onDeviceReady);

export type Index = typeof index;
export default index;
