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

/**
 * The phone's secure key store as the shell's bridge offers it: secrets by name, kept by the phone
 * in storage of its own that the web view cannot read (hardware-backed where the phone has it).
 * Every callback runs at most once, later, on the one thread.
 */
export interface PhoneSecureStore {
  /** The secret of that name, or undefined when none is kept. */
  Get(
    name: string,
    onValue: (value: string | undefined) => void,
    onFailure: (reason: string) => void,
  ): void;
  /** Keeps the secret under that name, in place of any kept before. */
  Set(name: string, value: string, onDone: () => void, onFailure: (reason: string) => void): void;
  /** Forgets the secret of that name; forgetting one that is not kept succeeds. */
  Remove(name: string, onDone: () => void, onFailure: (reason: string) => void): void;
}
