import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { expectOpened, openApp, useRegistryDouble } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';

/** The names of the keys the browser's own key store holds. */
function browserKeyNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((found) => found.name === 'app-keys')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('app-keys');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('app-keys did not open'));
    });
    try {
      const listing = db.transaction('keys').objectStore('keys').getAllKeys();
      return await new Promise<string[]>((resolve, reject) => {
        listing.onsuccess = () => resolve(listing.result.map(String));
        listing.onerror = () => reject(listing.error ?? new Error('app-keys could not be read'));
      });
    } finally {
      db.close();
    }
  });
}

describe("the token's key", () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();

  /** Signs the demo patient in on a phone whose bridge offers a secure store or not. */
  async function signedIn(secureStore: boolean, check: (page: Page) => Promise<void>) {
    const session = await openApp(app, { double: registry.double, phone: { secureStore } });
    try {
      const { page } = session;
      await expectOpened(session, '#login-view');
      await page.fill('#loginEmail', 'patient@demo.example');
      await page.fill('#loginPassword', 'Demo-pass2');
      await page.click('#loginButton');
      await expectOpened(session, '#terms-view');
      await expectAccessible(page);
      // The synchronisation after sign-in read the token back under the key.
      expect(await page.evaluate(() => window.phone.token())).toMatch(/./);
      await check(page);
    } finally {
      await session.close();
    }
  }

  it('lives in the phone’s secure store when the bridge offers one, not in the browser', () =>
    signedIn(true, async (page) => {
      const secrets = await page.evaluate(() => window.phone.secureSecrets());
      expect(Object.keys(secrets)).toEqual([expect.stringMatching(/\.token$/)]);
      expect(Object.values(secrets)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
      expect(await browserKeyNames(page)).toEqual([]);
    }));

  it('is the simulator’s browser key without one', () =>
    signedIn(false, async (page) => {
      expect(await page.evaluate(() => window.phone.secureSecrets())).toEqual({});
      expect(await browserKeyNames(page)).toEqual([expect.stringMatching(/\.token$/)]);
    }));
});
