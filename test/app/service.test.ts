/*
 * Sends one synchronisation through the service to a local registry double and checks both ends:
 * what the double's journal received, and which token and connectivity flag remain on the client.
 * The double is shared by the tests and reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeHttpClient } from '../../scripts/platform/http/node-client';
import homeModel from '../../scripts/app/views/home/home-model';
import { freshDatabase } from '../support/database';
import { startRegistryDouble, type StartedDouble } from '../support/registry-double';
import { makeClient, replyOf, saveToken, storedToken } from '../support/service-client';
import { carer, phone } from '../tools/registry-double/client';
import { syncRequest } from '../tools/registry-double/sync-request';

let double: StartedDouble;
beforeAll(async () => {
  double = await startRegistryDouble();
});
afterAll(() => double.close());
beforeEach(async () => {
  await freshDatabase();
  await double.control.Reset();
  // Cleared so that the true expected at the end can only come from this call.
  homeModel.set('serviceConnectivityAvailable', undefined);
});

describe('SyncData over plain HTTP in a development build', () => {
  it.each([
    ['the browser path', undefined],
    ['the phone client, unpinned', createNodeHttpClient()],
  ])('%s posts the request with the token and keeps the renewed one', async (_, client) => {
    const { service } = makeClient({
      serviceUrl: double.serviceUrl,
      environment: 'DevelopmentAPI',
      phoneClient: client,
    });
    const token = await phone(double).signIn(carer.email, carer.password);
    // The sign-in goes through the double's own phone client, so its token has to be stored by
    // hand for the service to find it.
    await saveToken(token);
    // Removes the sign-in from the journal, leaving SyncData as the only entry expected.
    await double.control.ClearJournal();

    const reply = await replyOf<unknown>((done) => service.SyncData(syncRequest(), done));

    expect(reply).toMatchObject({ UserSyncDate: expect.any(String) as string });
    const [entry, ...more] = await double.control.Journal();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({ operation: 'SyncData', method: 'POST', body: syncRequest() });
    expect(entry?.headers).toMatchObject({
      PHONE_APPLICATION_VERSION: '3.15.1',
      PHONE_CULTURE: 'en-CA',
      usertoken: token,
    });
    const renewed = await storedToken();
    // The reply renews the token, so the one sent must no longer be stored.
    expect(renewed).not.toBe(token);
    expect(renewed).toMatch(/^[\w-]{20,}$/);
    expect(homeModel.get('serviceConnectivityAvailable')).toBe(true);
  });
});
