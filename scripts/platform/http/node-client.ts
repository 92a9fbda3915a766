// The phone's HTTP client for Node, used by the integration tests. Its pinned mode really pins:
// only the certificates of one folder (the app's certificates/, unless told another) are trusted,
// and a server whose chain holds none of them is refused before anything is sent.

import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import { join } from 'node:path';
import { checkServerIdentity, type PeerCertificate } from 'node:tls';
import { X509Certificate } from 'node:crypto';
import {
  noReplyStatus,
  type OnPhoneFailure,
  type OnPhoneReply,
  type PhoneHttpClient,
} from './types';

const appCertificatesFolder = join(import.meta.dirname, '../../../certificates');

interface Pins {
  readonly pems: string[];
  readonly fingerprints: Set<string>;
}

const pemBlock = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** Every certificate of the folder's .pem, .crt and .cer files (PEM or DER). */
function readPins(folder: string): Pins {
  const pems: string[] = [];
  let names: string[];
  try {
    names = readdirSync(folder).filter((n) => /\.(pem|crt|cer)$/i.test(n));
  } catch {
    names = [];
  }
  for (const name of names) {
    const bytes = readFileSync(join(folder, name));
    const blocks = bytes.toString('latin1').match(pemBlock);
    if (blocks) pems.push(...blocks);
    else pems.push(new X509Certificate(bytes).toString());
  }
  const fingerprints = new Set(pems.map((pem) => new X509Certificate(pem).fingerprint256));
  return { pems, fingerprints };
}

function chainHoldsPin(leaf: PeerCertificate, pins: Pins): boolean {
  const seen = new Set<string>();
  let cert: PeerCertificate | undefined = leaf;
  while (cert?.fingerprint256 && !seen.has(cert.fingerprint256)) {
    if (pins.fingerprints.has(cert.fingerprint256)) return true;
    seen.add(cert.fingerprint256);
    cert = (cert as PeerCertificate & { issuerCertificate?: PeerCertificate }).issuerCertificate;
  }
  return false;
}

function rawHeaders(res: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i] ?? '';
    const value = res.rawHeaders[i + 1] ?? '';
    headers[name] = name in headers ? `${headers[name] ?? ''}, ${value}` : value;
  }
  return headers;
}

export function createNodeHttpClient(
  options: { certificatesFolder?: string } = {},
): PhoneHttpClient {
  const folder = options.certificatesFolder ?? appCertificatesFolder;
  let pins: Pins | undefined;
  let jsonBody = false;

  function send(
    method: 'GET' | 'POST',
    url: URL | null,
    body: string | undefined,
    headers: Readonly<Record<string, string>>,
    onReply: OnPhoneReply,
    onFailure: OnPhoneFailure,
  ): void {
    const fail = (error: string) => onFailure({ status: noReplyStatus, error, headers: {} });
    if (!url) {
      fail('Not an address');
      return;
    }
    if (pins && url.protocol !== 'https:') {
      fail('Pinned trust takes HTTPS addresses only');
      return;
    }
    const requestHeaders: Record<string, string> = { ...headers };
    if (body !== undefined) {
      requestHeaders['Content-Type'] = jsonBody ? 'application/json' : 'text/plain';
    }
    const active = pins;
    const tlsOptions: RequestOptions = active
      ? {
          ca: active.pems,
          checkServerIdentity(host, cert) {
            const mismatch = checkServerIdentity(host, cert);
            if (mismatch) return mismatch;
            return chainHoldsPin(cert, active)
              ? undefined
              : new Error('The server certificate is not one of the pinned certificates');
          },
        }
      : {};
    const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(
      url,
      { method, headers: requestHeaders, agent: false, ...tlsOptions },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => fail(error.message));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const replyHeaders = rawHeaders(res);
          if (status >= 200 && status < 300) {
            onReply({
              status,
              data: Buffer.concat(chunks).toString('utf8'),
              headers: replyHeaders,
            });
          } else {
            onFailure({ status, error: res.statusMessage ?? '', headers: replyHeaders });
          }
        });
      },
    );
    request.on('error', (error) => fail(error.message));
    request.end(body);
  }

  return {
    UsePinnedTrust(onSet, onRefused) {
      let read: Pins;
      try {
        read = readPins(folder);
      } catch (error) {
        onRefused(`The pinned certificates could not be read: ${String(error)}`);
        return;
      }
      if (read.pems.length === 0) {
        onRefused('No certificate to pin');
        return;
      }
      pins = read;
      onSet();
    },
    UseJsonBody() {
      jsonBody = true;
    },
    Post(url, data, headers, onReply, onFailure) {
      const body = jsonBody ? JSON.stringify(data) : String(data);
      send('POST', URL.parse(url), body, headers, onReply, onFailure);
    },
    Get(url, data, headers, onReply, onFailure) {
      const address = URL.parse(url);
      for (const [name, value] of Object.entries(data)) {
        address?.searchParams.append(name, String(value));
      }
      send('GET', address, undefined, headers, onReply, onFailure);
    },
  };
}
