// The key store in the browser: non-extractable WebCrypto keys kept in IndexedDB, so the page can
// use a key after a reload but no script can read its bytes.

import { generateKey, type KeyStore } from './types';

const databaseName = 'app-keys';
const storeName = 'keys';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key store request failed'));
  });
}

function openStore(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return settle(request);
}

/** Runs `use` in one IndexedDB transaction and returns its result once the transaction is done. */
async function withStore<T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => Promise<T>) {
  const db = await openStore();
  try {
    const transaction = db.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('key store write failed'));
    });
    const result = await use(transaction.objectStore(storeName));
    await done;
    return result;
  } finally {
    db.close();
  }
}

const browserKeys: KeyStore = {
  GetKey: (name) =>
    withStore('readonly', (store) => settle(store.get(name) as IDBRequest<CryptoKey | undefined>)),

  async GetOrCreateKey(name) {
    // Made before the IndexedDB transaction, which would end while waiting on WebCrypto; the
    // read and the write then happen in one transaction, so two tabs agree on one key.
    const fresh = await generateKey();
    return withStore('readwrite', async (store) => {
      const existing = await settle(store.get(name) as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      await settle(store.put(fresh, name));
      return fresh;
    });
  },

  DeleteKey: (name) => withStore('readwrite', (store) => settle(store.delete(name))),
};

export default browserKeys;
