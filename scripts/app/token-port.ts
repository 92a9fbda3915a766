// What the web API client keeps on the phone: the token it sends, renews and drops at a sign-out,
// and whether the current patient has changes waiting, of which a sign-out warns. The data layer
// holds both; the shell installs it here at start-up, as it installs the screen port, so the
// client imports no store.

export interface TokenPort {
  /** Hands on the stored token, the empty text when there is none; `failed` when unread. */
  GetToken(callback: (token: string) => void, failed?: (error: Error) => void): void;
  /** Keeps a token from the registry; calls back whether or not it could be kept. */
  SaveToken(token: string, callback?: () => void): void;
  /** Signs the user out; `failed` when the stored token could not be deleted. */
  RemoveToken(callback?: () => void, failed?: (error: Error) => void): void;
  /** Calls back with a row for each table holding a change not yet sent, none when none waits. */
  HasCurrentPatientAnyPendingChanges(
    callback: (
      transaction: unknown,
      result: { readonly rows: { readonly length: number } },
    ) => void,
  ): void;
}

// The client runs only once the shell has installed the store's side: a call before that is a
// fault of the start-up, not a signed-out user.
const notInstalled = (): never => {
  throw new Error('The token store is not installed');
};

let installed: TokenPort = {
  GetToken: notInstalled,
  SaveToken: notInstalled,
  RemoveToken: notInstalled,
  HasCurrentPatientAnyPendingChanges: notInstalled,
};

const tokenPort: TokenPort & { Install(port: TokenPort): void } = {
  Install(port) {
    installed = port;
  },
  GetToken: (callback, failed) => installed.GetToken(callback, failed),
  SaveToken: (token, callback) => installed.SaveToken(token, callback),
  RemoveToken: (callback, failed) => installed.RemoveToken(callback, failed),
  HasCurrentPatientAnyPendingChanges: (callback) =>
    installed.HasCurrentPatientAnyPendingChanges(callback),
};

export default tokenPort;
