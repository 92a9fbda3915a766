// Whether a user is signed in on this run of the app: from a sign-in (a token from the registry
// stored, a start-up on a stored token, Work offline chosen) until the token is removed or the
// sign-in screen opens. Only a signed-in user's screens show a patient's records.

let signedIn = false;

const session = {
  IsSignedIn(): boolean {
    return signedIn;
  },

  SignIn(): void {
    signedIn = true;
  },

  SignOut(): void {
    signedIn = false;
  },
};

export default session;
