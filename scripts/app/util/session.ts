// Whether a user is signed in on this run of the app: from a sign-in (a token from the registry
// stored, a start-up on a stored token, Work offline chosen) until the token is removed or the
// sign-in screen opens. Only a signed-in user's screens show a patient's records. The flag is
// one of the app-wide flags.

import appState from '../app-state';

// Every sign-out ends a turn. A reply to a call sent in an earlier turn answers a user who has
// gone: nothing it carries may sign anyone in again.
let turn = 0;

const session = {
  IsSignedIn(): boolean {
    return appState.get('signedIn');
  },

  /** The turn of the user signed in now (or of the next one to sign in). */
  Turn(): number {
    return turn;
  },

  SignIn(): void {
    appState.set('signedIn', true);
  },

  SignOut(): void {
    turn += 1;
    appState.set('signedIn', false);
  },
};

export default session;
