import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import dataUtil from '../../../scripts/app/data/data-util';
import config from '../../../scripts/app/config';
import keyStore from '../../../scripts/platform/keystore';
import simulatorKeys from '../../../scripts/platform/keystore/memory-keys';
import { freshDatabase } from '../../support/store/database';
import { heldSecureStore, type HeldSecureStore } from '../../support/engine/phone-secure-store';

const token = 'user-token-9Kd4-for-tests';
const tokenKey = `${config.databaseName}.token`;
const save = (value: string) => new Promise<void>((resolve) => dataUtil.SaveToken(value, resolve));
const read = () => new Promise<string>((resolve) => dataUtil.GetToken(resolve));

describe('the key store', () => {
  let phone: HeldSecureStore;
  beforeEach(async () => {
    await freshDatabase();
    await simulatorKeys.DeleteKey(tokenKey);
    phone = heldSecureStore();
  });
  afterEach(() => keyStore.SetPhoneStore(undefined));

  it('keeps the token key in the phone’s secure store when the bridge offers one', async () => {
    keyStore.SetPhoneStore(phone);
    await save(token);
    expect(await read()).toBe(token);
    expect([...phone.secrets.keys()]).toEqual([tokenKey]);
    expect(phone.secrets.get(tokenKey)).toMatch(/^[0-9a-f]{64}$/);
    expect(await simulatorKeys.GetKey(tokenKey)).toBeUndefined();

    await keyStore.DeleteKey(tokenKey);
    expect(phone.secrets.size).toBe(0);
    expect(await read()).toBe('');
  });

  it('uses the simulator’s key without one', async () => {
    await save(token);
    expect(await read()).toBe(token);
    expect(await simulatorKeys.GetKey(tokenKey)).toBeDefined();
    // A phone store installed later does not hold that key: the token cannot be read under it.
    keyStore.SetPhoneStore(phone);
    expect(await read()).toBe('');
  });

  it('makes one key for callers that ask at once', async () => {
    keyStore.SetPhoneStore(phone);
    const keys = await Promise.all([1, 2, 3].map(() => keyStore.GetOrCreateKey('pair')));
    expect(new Set(keys).size).toBe(1);
    expect(phone.secrets.size).toBe(1);
    // Made once, found afterwards: the same secret, so a later caller can open what was sealed.
    const kept = phone.secrets.get('pair');
    await keyStore.GetOrCreateKey('pair');
    expect(phone.secrets.get('pair')).toBe(kept);
  });

  it.each([
    ['a failing store', (store: HeldSecureStore) => (store.failing = true), /failed/],
    [
      'a secret that is not a key',
      (store: HeldSecureStore) => store.secrets.set(tokenKey, 'not-a-key'),
      /no key/,
    ],
  ])('refuses to seal the token with %s, and keeps none', async (_, spoil, message) => {
    keyStore.SetPhoneStore(phone);
    spoil(phone);
    await expect(keyStore.GetOrCreateKey(tokenKey)).rejects.toThrow(message);
    expect(await simulatorKeys.GetKey(tokenKey)).toBeUndefined();
  });
});
