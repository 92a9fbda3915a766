import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { X509Certificate } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  PhoneHttpClient,
  PhoneHttpFailure,
  PhoneHttpReply,
} from '../../../scripts/platform/http';
import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import {
  doubleCertificatesFolder,
  doubleTls,
  startRegistryDouble,
  type StartedDouble,
} from '../../support/engine/registry-double';

let tls: StartedDouble;
let plain: StartedDouble;
beforeAll(async () => {
  [tls, plain] = await Promise.all([
    startRegistryDouble({ tls: doubleTls() }),
    startRegistryDouble(),
  ]);
});
afterAll(() => Promise.all([tls.close(), plain.close()]));
beforeEach(() => Promise.all([tls.control.Reset(), plain.control.Reset()]));

const pinned = (client: PhoneHttpClient) =>
  new Promise<PhoneHttpClient>((resolve, reject) =>
    client.UsePinnedTrust(() => resolve(client), reject),
  );

const headers = { PHONE_APPLICATION_VERSION: '3.15.1', PHONE_CULTURE: 'en-CA' };

const post = (client: PhoneHttpClient, url: string, data: unknown = {}) =>
  new Promise<PhoneHttpReply | PhoneHttpFailure>((resolve) => {
    client.UseJsonBody();
    client.Post(url, data, headers, resolve, resolve);
  });

describe('the Node phone client', () => {
  it('pins to certificates kept in DER as well as PEM', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pins-'));
    const pem = readFileSync(join(doubleCertificatesFolder, 'registry-double.crt'));
    writeFileSync(join(folder, 'registry.cer'), new X509Certificate(pem).raw);
    const client = await pinned(createNodeHttpClient({ certificatesFolder: folder }));
    const reply = await post(client, `${tls.serviceUrl}GetLatestPasswordRequirements`, {
      ModifiedDate: null,
    });
    expect(reply).toMatchObject({ status: 200 });
  });

  it('in pinned mode refuses a plain HTTP address without sending', async () => {
    const client = await pinned(
      createNodeHttpClient({ certificatesFolder: doubleCertificatesFolder }),
    );
    const failure = await post(client, `${plain.serviceUrl}GetLatestPasswordRequirements`);
    expect(failure).toMatchObject({ status: -1, error: 'Pinned trust takes HTTPS addresses only' });
    expect(await plain.control.Journal()).toEqual([]);
  });

  it('reports reply headers spelled as sent and error replies as failures with their status', async () => {
    const client = createNodeHttpClient();
    await plain.control.Script('ForgottenPassword', { kind: 'status', status: 404 });
    const failure = await post(client, `${plain.serviceUrl}ForgottenPassword`, {
      Email: 'a@b.example',
    });
    expect(failure).toMatchObject({ status: 404, error: 'Not Found' });
    expect(Object.keys((failure as PhoneHttpFailure).headers ?? {})).toContain('Content-Type');
    expect(JSON.stringify(failure)).not.toContain('Scripted');
  });
});
