// The stored form of the token: Base64 of a fresh 12-byte nonce, the AES-256-GCM ciphertext and its
// 16-byte tag, under a key that only the platform's secure key store holds. The empty token is
// stored as the empty text.

import keyStore from '../../../platform/keystore';
import config from '../../config';

const nonceLength = 12;
const tagLength = 16;
const keyName = () => `${config.databaseName}.token`;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The stored form of the token; throws when no key can be had. */
export async function protectToken(token: string): Promise<string> {
  if (token === '') return '';
  const key = await keyStore.GetOrCreateKey(keyName());
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new TextEncoder().encode(token),
    ),
  );
  const stored = new Uint8Array(nonceLength + sealed.length);
  stored.set(nonce);
  stored.set(sealed, nonceLength);
  return toBase64(stored);
}

/** Forgets the key, so that no stored form made under it can be read again. */
export function forgetTokenKey(): Promise<void> {
  return keyStore.DeleteKey(keyName());
}

/**
 * The token, or undefined when the stored form cannot be read (no key or a failing key store, not
 * Base64, tampered).
 */
export async function revealToken(stored: string): Promise<string | undefined> {
  if (stored === '') return '';
  const bytes = fromBase64(stored);
  if (!bytes || bytes.length < nonceLength + tagLength) return undefined;
  try {
    // A key store that fails makes the token as unreadable as a missing key does.
    const key = await keyStore.GetKey(keyName());
    if (!key) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, nonceLength) },
      key,
      bytes.subarray(nonceLength),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
