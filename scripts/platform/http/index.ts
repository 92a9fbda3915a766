// Sending requests to the web API: the phone's HTTP client when the bridge offers one, and the
// browser's request facility. The app imports this module alone.

import { BrowserRequest } from './browser-request';
import type { PhoneHttpClient } from './types';

export type { BrowserRequestSettings } from './browser-request';
export type { PhoneHttpClient, PhoneHttpFailure, PhoneHttpReply } from './types';
export { noReplyStatus } from './types';

let phoneClient: PhoneHttpClient | undefined;

const http = {
  /** The phone's HTTP client, or undefined where the platform has none (a browser). */
  PhoneClient(): PhoneHttpClient | undefined {
    return phoneClient;
  },
  /** Installs (or, with undefined, removes) the phone's HTTP client: the bridge on a phone, tests. */
  SetPhoneClient(client: PhoneHttpClient | undefined): void {
    phoneClient = client;
  },
  BrowserRequest,
};

export default http;
