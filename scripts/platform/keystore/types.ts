// The secure key store: app-private AES-256-GCM keys that cannot be read out, only used.

export interface KeyStore {
  /** The key of that name, or undefined when none was made yet. */
  GetKey(name: string): Promise<CryptoKey | undefined>;
  /** The key of that name, made (and kept) first when there is none. */
  GetOrCreateKey(name: string): Promise<CryptoKey>;
  /** Forgets the key of that name; what it protected can no longer be read. */
  DeleteKey(name: string): Promise<void>;
}

export function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
