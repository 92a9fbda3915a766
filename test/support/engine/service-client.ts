// The web API client as the app builds it, against a registry double, in Node and in the browser
// suite's page alike: the real request wrapper, the real token store and the real HTTP clients;
// the screens it opens, the overlay and the log lines are recorded so a test can read what the
// user would see.

import config from '../../../scripts/app/config';
import dataUtil from '../../../scripts/app/data/data-util';
import localisation from '../../../scripts/libs/localisation';
import { createService } from '../../../scripts/app/service/service';
import {
  createServiceRequest,
  type RequestSettings,
} from '../../../scripts/app/service/service-request';
import homeModel from '../../../scripts/app/views/home/home-model';
import type {
  PhoneHttpClient,
  PhoneHttpFailure,
  PhoneHttpReply,
} from '../../../scripts/platform/http';

export type Seen =
  | { readonly kind: 'hide loading' }
  | { readonly kind: 'navigate'; readonly address: string }
  | { readonly kind: 'alert'; readonly title: string; readonly message: string };

export interface LogLine {
  readonly message: string;
  readonly isError: boolean;
}

export interface ClientOptions {
  readonly serviceUrl: string;
  readonly environment?: string;
  readonly useSimulator?: boolean;
  /** The phone's HTTP client; none is a browser (or a phone whose client is missing). */
  readonly phoneClient?: PhoneHttpClient;
  readonly log?: { LogMessage(message: string, isError?: boolean): void };
}

export function makeClient(options: ClientOptions) {
  const seen: Seen[] = [];
  const lines: LogLine[] = [];
  const settings: RequestSettings = {
    majorVersion: config.majorVersion,
    defaultCulture: config.defaultCulture,
    environment: options.environment ?? 'Production',
    useSimulator: options.useSimulator ?? false,
  };
  const log = options.log ?? {
    LogMessage: (message: string, isError = false) => lines.push({ message, isError }),
  };
  const { AjaxRequest } = createServiceRequest(settings, log, () => options.phoneClient);
  const service = createService({
    settings: { serviceUrl: options.serviceUrl },
    AjaxRequest,
    tokens: dataUtil,
    pending: dataUtil,
    log,
    screens: {
      HideLoading: () => seen.push({ kind: 'hide loading' }),
      NavigateViewWithApplicationCheck: (address) => seen.push({ kind: 'navigate', address }),
      AlertWithTitle: (title, message) => seen.push({ kind: 'alert', title, message }),
    },
    texts: localisation,
    connectivity: homeModel,
  });
  return { service, AjaxRequest, seen, lines };
}

/** Resolves with what the operation's callback received once it has been called. */
export function replyOf<T>(start: (callback: (reply?: T) => void) => void): Promise<T | undefined> {
  return new Promise((resolve) => start(resolve));
}

export const storedToken = () => new Promise<string>((resolve) => dataUtil.GetToken(resolve));
export const saveToken = (token: string) =>
  new Promise<void>((resolve) => dataUtil.SaveToken(token, resolve));

/**
 * A phone client that sends through the real one and hands on what it reported, changed on the
 * way: what a phone's own client may report where the Node one does not.
 */
export function reporting(
  client: PhoneHttpClient,
  change: {
    reply?: (reply: PhoneHttpReply) => PhoneHttpReply;
    failure?: (failure: PhoneHttpFailure) => PhoneHttpFailure;
  },
): PhoneHttpClient {
  const relay = (onReply: (r: PhoneHttpReply) => void, onFailure: (f: PhoneHttpFailure) => void) =>
    [
      (reply: PhoneHttpReply) => onReply(change.reply ? change.reply(reply) : reply),
      (failure: PhoneHttpFailure) => onFailure(change.failure ? change.failure(failure) : failure),
    ] as const;
  return {
    UsePinnedTrust: (onSet, onRefused) => client.UsePinnedTrust(onSet, onRefused),
    UseJsonBody: () => client.UseJsonBody(),
    Post: (url, data, headers, onReply, onFailure) =>
      client.Post(url, data, headers, ...relay(onReply, onFailure)),
    Get: (url, data, headers, onReply, onFailure) =>
      client.Get(url, data, headers, ...relay(onReply, onFailure)),
  };
}
