// A test-only page that drives the web API client on the browser's path (a development build
// without the phone's HTTP client) for test/e2e/http.test.ts. The registry double runs on another
// loopback origin, so every request crosses origins as the simulator's do.

import data from '../../../scripts/app/data/data';
import homeModel from '../../../scripts/app/views/home/home-model';
import { makeClient, storedToken, type Seen } from '../../support/engine/service-client';
import { syncRequest } from '../../tools/registry-double/sync-request';

interface Ended {
  readonly reply: unknown;
  readonly seen: readonly Seen[];
  readonly token: string;
  readonly connectivity: boolean | undefined;
}

const ready = new Promise<void>((resolve) => data.CreateTables(() => resolve()));

function client(serviceUrl: string) {
  const made = makeClient({ serviceUrl, environment: 'DevelopmentAPI' });
  const ended = async (reply: unknown): Promise<Ended> => ({
    reply,
    seen: [...made.seen],
    token: await storedToken(),
    connectivity: homeModel.get('serviceConnectivityAvailable'),
  });
  return { service: made.service, ended };
}

const httpTest = {
  async signIn(serviceUrl: string, Username: string, Password: string): Promise<Ended> {
    await ready;
    const { service, ended } = client(serviceUrl);
    return new Promise((resolve) =>
      service.Login({ Username, Password, RememberMe: false }, (reply) => resolve(ended(reply))),
    );
  },

  async sync(serviceUrl: string): Promise<Ended> {
    await ready;
    const { service, ended } = client(serviceUrl);
    return new Promise((resolve) =>
      service.SyncData(syncRequest(), (reply) => resolve(ended(reply))),
    );
  },
};

declare global {
  interface Window {
    httpTest: typeof httpTest;
  }
}

window.httpTest = httpTest;
