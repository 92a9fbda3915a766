// The secure key store of the app. The package's "#key-store" import picks IndexedDB in the
// browser and memory in Node.

import keyStore from '#key-store';

export default keyStore;
export type { KeyStore } from './types';
