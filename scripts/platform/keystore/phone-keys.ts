// The key store on a phone whose bridge offers a secure store: each key's bytes are kept there,
// never in the web view's own storage, and are held in the page only as a key that cannot be read
// out again.

import type { KeyStore, PhoneSecureStore } from './types';

const keyLength = 32;

// Kept as text, which every secure store takes, and as hexadecimal, which no encoding alters.
const hexKey = new RegExp(`^[0-9a-f]{${keyLength * 2}}$`);

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function importKey(secret: string, name: string): Promise<CryptoKey> {
  if (!hexKey.test(secret)) {
    return Promise.reject(new Error(`The phone's secure store holds no key under ${name}`));
  }
  const bytes = Uint8Array.from(secret.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

/** The key store over the phone's secure store. */
export function phoneKeys(store: PhoneSecureStore): KeyStore {
  const call = <T>(ask: (done: (value: T) => void, fail: (reason: string) => void) => void) =>
    new Promise<T>((resolve, reject) =>
      ask(resolve, (reason) => reject(new Error(`The phone's secure store failed: ${reason}`))),
    );
  const secretOf = (name: string) =>
    call<string | undefined>((done, fail) => store.Get(name, done, fail));

  // One making at a time per name: two callers at once must not each keep a key of their own,
  // the later overwriting the one the earlier has already sealed with.
  const making = new Map<string, Promise<CryptoKey>>();
  async function make(name: string): Promise<CryptoKey> {
    const kept = await secretOf(name);
    if (kept !== undefined) return importKey(kept, name);
    const secret = toHex(crypto.getRandomValues(new Uint8Array(keyLength)));
    await call<undefined>((done, fail) => store.Set(name, secret, () => done(undefined), fail));
    return importKey(secret, name);
  }

  return {
    async GetKey(name) {
      const kept = await secretOf(name);
      return kept === undefined ? undefined : importKey(kept, name);
    },

    GetOrCreateKey(name) {
      let key = making.get(name);
      if (!key) {
        key = make(name).finally(() => making.delete(name));
        making.set(name, key);
      }
      return key;
    },

    DeleteKey: (name) =>
      call<undefined>((done, fail) => store.Remove(name, () => done(undefined), fail)),
  };
}
