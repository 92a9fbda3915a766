// Whether a user is signed in on this run of the app: from a sign-in (a token from the registry
// stored, a start-up on a stored token, Work offline chosen) until the token is removed or the
// sign-in screen opens. Only a signed-in user's screens show a patient's records. The flag is
// one of the app-wide flags.

import appState from '../app-state';

const session = {
  IsSignedIn(): boolean {
    return appState.get('signedIn');
  },

  SignIn(): void {
    appState.set('signedIn', true);
  },

  SignOut(): void {
    appState.set('signedIn', false);
  },
};

export default session;
