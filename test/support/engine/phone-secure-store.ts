// A phone's secure store as the bridge would offer it, for tests: secrets in a map the test can
// read, each answer later, as the bridge gives it; `failing` makes every call fail.

import type { PhoneSecureStore } from '../../../scripts/platform/keystore';

export interface HeldSecureStore extends PhoneSecureStore {
  readonly secrets: Map<string, string>;
  failing: boolean;
}

export function heldSecureStore(): HeldSecureStore {
  const secrets = new Map<string, string>();
  const later = (onFailure: (reason: string) => void, run: () => void) =>
    setTimeout(() => (store.failing ? onFailure('the keychain is locked') : run()), 0);
  const store: HeldSecureStore = {
    secrets,
    failing: false,
    Get: (name, onValue, onFailure) => later(onFailure, () => onValue(secrets.get(name))),
    Set: (name, value, onDone, onFailure) =>
      later(onFailure, () => {
        secrets.set(name, value);
        onDone();
      }),
    Remove: (name, onDone, onFailure) =>
      later(onFailure, () => {
        secrets.delete(name);
        onDone();
      }),
  };
  return store;
}
