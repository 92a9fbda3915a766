// The secure key store of the app: the phone's secure store when the bridge offers one, and
// otherwise the simulator's (the package's "#key-store" import picks IndexedDB in the browser and
// memory in Node). The app imports this module alone.

import simulatorKeys from '#key-store';
import { phoneKeys } from './phone-keys';
import type { KeyStore, PhoneSecureStore } from './types';

let phoneStore: KeyStore | undefined;
const current = () => phoneStore ?? simulatorKeys;

const keyStore = {
  GetKey: (name: string) => current().GetKey(name),
  GetOrCreateKey: (name: string) => current().GetOrCreateKey(name),
  DeleteKey: (name: string) => current().DeleteKey(name),

  /** Installs (or, with undefined, removes) the phone's secure store: the bridge on a phone, tests. */
  SetPhoneStore(store: PhoneSecureStore | undefined): void {
    phoneStore = store && phoneKeys(store);
  },
};

export default keyStore;
export type { PhoneSecureStore } from './types';
