// The key store in Node (tests and tools): keys live in memory for the life of the process.

import { generateKey, type KeyStore } from './types';

const keys = new Map<string, Promise<CryptoKey>>();

const memoryKeys: KeyStore = {
  GetKey: (name) => keys.get(name) ?? Promise.resolve(undefined),

  GetOrCreateKey(name) {
    let key = keys.get(name);
    if (!key) {
      key = generateKey();
      keys.set(name, key);
    }
    return key;
  },

  DeleteKey(name) {
    keys.delete(name);
    return Promise.resolve();
  },
};

export default memoryKeys;
