// Which screen an address opens. Screens of later versions are named by tabs, links and code
// before they exist in the page: an address of a screen the page does not hold shows the
// not-available screen instead, so the user is never left on a screen that does not appear (or
// behind an overlay nobody hides). With no user signed in, only the screens a signed-out user may
// see open, so neither Back nor a tab nor a typed address leads into a signed-out session's
// records; every other address opens sign-in. Signing in and signing out close the history behind
// them.

import type { Route } from '../../platform/ui';
import session from './session';

const unavailableAddress = '#unavailable-view';
const signInAddress = '#login-view';

const signedOutScreens: ReadonlySet<string> = new Set([
  'login-view',
  'setpin-view',
  'changePassword-view',
  'forgotPasswordCode-view',
  'forgotPassword-view',
  'dataConnectivity-view',
  'htccontacts-view',
  'readonlyterms-view',
  'privacy-view',
  'help-view',
  'insecureDevice-view',
  'upgrade-view',
  'unavailable-view',
  'databaseUnavailable-view',
  // A developer's tool that only test builds hold, opened from the sign-in screen.
  'diagnostics-view',
]);

function screenIdOf(address: string): string {
  return address.replace(/^#/, '').split('?')[0] ?? '';
}

function hasScreen(address: string): boolean {
  const id = screenIdOf(address);
  if (id === '') return false;
  const element = document.getElementById(id);
  return element?.dataset.role === 'view';
}

// A page without the not-available or the sign-in screen (a test page of the layer) keeps the
// layer's own answer: every address shows as it is, and one of no screen is reported.
function replaced(address: string): boolean {
  return !hasScreen(address) && hasScreen(unavailableAddress);
}

function signedOutMayOpen(address: string): boolean {
  return signedOutScreens.has(screenIdOf(address)) || !hasScreen(signInAddress);
}

/** The guard of one screen application, which asks it before each screen it shows. */
export function createScreenGuard(): { Route(address: string): Route } {
  // Whether the screen shown last was shown to a signed-in user.
  let shownSignedIn = false;
  return {
    /** The address to show for the one asked for, and whether it begins a new history. */
    Route(address: string): Route {
      if (screenIdOf(address) === screenIdOf(signInAddress)) session.SignOut();
      const signedIn = session.IsSignedIn();
      let shown = address;
      if (!signedIn && !signedOutMayOpen(address)) shown = signInAddress;
      else if (replaced(address)) shown = unavailableAddress;
      const newHistory = signedIn !== shownSignedIn;
      shownSignedIn = signedIn;
      return { address: shown, newHistory };
    },
  };
}
