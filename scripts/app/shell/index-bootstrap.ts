// The shell object `index`: the start-up that chooses the first screen, the resume, and the
// page-wide handlers the markup names. The markup reaches every screen through `index.views`.

import dayjs, { localeOf } from '../../platform/dates';
import device, { type BackButtonEvent } from '../../platform/device';
import ui, { type ActionSheetOpenEvent } from '../../platform/ui';
import localisation from '../../libs/localisation';
import config from '../config';
import data from '../data/data';
import dataSynchronise, { type SyncOutcome } from '../sync/data-synchronise';
import dataUtil from '../data/data-util';
import type { SqlError } from '../data/data-types';
import session from '../util/session';
import pageScreens from './page-screens';
import screenPort from '../screen-port';
import tokenPort from '../token-port';
import utils from '../utils';
import views, { LoadScreens } from '../views/views';
import laterCode from './later-code';

/** Screens on which coming back to the app does not synchronise: sign-in, passwords, editing. */
const ignoreViews: readonly string[] = [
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
const databaseUnavailableAddress = '#databaseUnavailable-view';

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

const signInAddress = '#login-view';
const homeAddress = '#home-view';

// Outcomes after which a screen has opened: home from the completion, or the screen of a gate or
// of the web API client's failure routine.
const endedOnAScreen: readonly SyncOutcome[] = ['completed', 'offline', 'refused', 'redirected'];

function openSignIn(): void {
  utils.HideLoading();
  utils.NavigateViewWithApplicationCheck(signInAddress);
}

/**
 * The start-up always ends on a screen: a synchronisation that ended without one (the registry
 * unreachable, a hung web API at the client's time-out, a rejected reply, a gate with nothing to
 * decide on) opens the sign-in screen, where a remembered user may choose to work offline.
 */
function startUpOutcome(outcome: SyncOutcome): void {
  if (!endedOnAScreen.includes(outcome)) openSignIn();
}

function routeByToken(token: string): void {
  if (token === '' || !utils.DataConnectivityAvailable()) {
    utils.NavigateViewWithApplicationCheck(signInAddress);
    return;
  }
  // The stored token signs the user in again; the registry may still refuse it.
  session.SignIn();
  dataSynchronise.SyncData(() => {
    utils.NavigateViewWithApplicationCheck(homeAddress);
  }, startUpOutcome);
}

/** Nothing could be read or kept: say so rather than open a screen that would fail. */
function databaseUnavailable(failure: { message?: string }): void {
  utils.LogMessage(`The database cannot be used: ${failure.message ?? ''}`, true);
  utils.NavigateViewWithApplicationCheck(databaseUnavailableAddress);
}

/**
 * Makes what the database lacks, then opens the screen its token leads to. A new database holds no
 * token: the sign-in screen is drawn while the worker makes its schema, in a turn of its own so that
 * the schema has gone to the worker first. A schema that could not be made still ends the start on
 * the screen that says so.
 */
function openRecords(): void {
  let failed = false;
  let signInDrawn = false;
  data.CreateTables(
    (failure?: SqlError) => {
      if (failure) {
        failed = true;
        databaseUnavailable(failure);
      } else if (!signInDrawn) {
        // A token that could not be read is no sign that the user signed out.
        dataUtil.GetToken(routeByToken, databaseUnavailable);
      }
    },
    () => {
      signInDrawn = true;
      setTimeout(() => {
        if (!failed) utils.NavigateViewWithApplicationCheck(signInAddress);
      }, 0);
    },
  );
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
    openRecords();
  });
}

/** The hardware back button leaves neither the screen nor the app. */
function onBackButton(event: BackButtonEvent): void {
  event.preventDefault();
}

function synchronisesOnResume(): boolean {
  if (!utils.HasApplication() || !utils.DataConnectivityAvailable() || !utils.HasCurrentView()) {
    return false;
  }
  const screenId = utils.GetCurrentViewId();
  return screenId !== '/' && !ignoreViews.includes(screenId);
}

/** The screen shows again what it shows, now synchronised. */
function resumeCompletion(): void {
  if (utils.HasCurrentView()) utils.RefreshCurrentView();
  utils.HideLoading();
}

function onResume(): void {
  // After the resume event's own handling has returned.
  setTimeout(() => {
    checkIntegrity((compromised) => {
      if (compromised) {
        utils.NavigateViewWithApplicationCheck(insecureDeviceAddress);
        return;
      }
      if (!synchronisesOnResume()) return;
      dataSynchronise.SyncData(resumeCompletion, (outcome) => {
        // The screen stays as it was; the user is not left behind the overlay.
        if (!endedOnAScreen.includes(outcome)) utils.HideLoading();
      });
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

// Installed before anything can synchronise: the engine and the gates show through it, and the
// web API client keeps its token through the data layer's store.
screenPort.Install(pageScreens);
tokenPort.Install(dataUtil);
// A screen's first display waits for its controller when that is loaded on demand.
ui.SetScreenLoader(LoadScreens);
laterCode.LoadAfterFirstScreen();
device.OnDeviceReady(onDeviceReady);

export default index;
