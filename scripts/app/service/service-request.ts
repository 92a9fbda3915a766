// One request of the registry's web API: the default headers, the choice of transport, the pinned
// server trust on the phone, and the reply handed on as a parsed record or text, a status text and
// a map of the reply's headers. Nothing this module logs holds a body or a header value: bodies
// carry passwords, PINs and codes, headers the token, and the token renewal's reply is the token.

import http, {
  noReplyStatus,
  type BrowserRequestSettings,
  type PhoneHttpClient,
  type PhoneHttpFailure,
  type PhoneHttpReply,
} from '../../platform/http';
import config from '../config';
import { requestRoute } from '../config/request-route';
import coreUtils from '../core-utils';

export type HeaderMap = Record<string, string>;

interface IAjaxSettingsRequired<TRequest, TResponse> {
  url: string;
  request: TRequest;
  headers?: HeaderMap | null;
  success: (response: TResponse, status: string, headers: HeaderMap) => void;
  /** `response` describes the failure; it never holds the reply's body. */
  error: (response: string, status: string, headers: HeaderMap) => void;
}

export type RequestSettings = Pick<
  typeof config,
  'majorVersion' | 'defaultCulture' | 'environment' | 'useSimulator'
>;
type Log = Pick<typeof coreUtils, 'LogMessage'>;

/** How long a request may wait for its reply, on either path. */
const requestTimeoutMs = 60_000;
const noReply = String(noReplyStatus);

export function createServiceRequest(
  settings: RequestSettings,
  log: Log,
  phoneClient: () => PhoneHttpClient | undefined = () => http.PhoneClient(),
) {
  class AjaxRequest<TRequest, TResponse> {
    success: (response: TResponse, status: string, headers: HeaderMap) => void;
    error: (response: string, status: string, headers: HeaderMap) => void;
    headers: HeaderMap;
    url: string;
    type = 'POST';
    timeout = requestTimeoutMs;
    contentType = 'application/json';
    dataType = 'json';
    private data: TRequest;
    private defaultHeaders: HeaderMap = {
      PHONE_APPLICATION_VERSION: settings.majorVersion,
      PHONE_CULTURE: settings.defaultCulture,
    };
    // Exactly one callback runs, once: a reply that comes after the time-out is dropped.
    private settled = false;
    private timer: ReturnType<typeof setTimeout> | undefined;

    constructor(options: IAjaxSettingsRequired<TRequest, TResponse>) {
      this.headers = this.mergeHeaders(this.defaultHeaders, options.headers);
      this.data = options.request;
      this.success = options.success;
      this.error = options.error;
      this.url = options.url;
    }

    execute(): void {
      const client = phoneClient();
      console.log(`Phone HTTP client: ${client ? 'present' : 'missing'}`);
      const route = requestRoute(settings, client !== undefined);
      if (route === 'browser') {
        this.executeSimulatorRequest();
        return;
      }
      if (!client) {
        // A phone build never falls back to a request whose server nobody checked.
        log.LogMessage('No HTTP client on this phone: the request was not sent', true);
        this.finishWithError('No HTTP client', noReply, {});
        return;
      }
      // The phone's client has no time-out of its own that the app could rely on.
      this.timer = setTimeout(
        () => this.finishWithError('The request timed out', noReply, {}),
        this.timeout,
      );
      if (route === 'not pinned') {
        console.log('No enableSSLPinning in development');
        this.executeNativeRequest(client);
        return;
      }
      client.UsePinnedTrust(
        () => {
          console.log('enableSSLPinning success!');
          this.executeNativeRequest(client);
        },
        () => {
          console.log('SSLPinning error!');
          this.finishWithError('SSLPinning error', noReply, {});
        },
      );
    }

    /** The caller's map, completed in place with the defaults it lacks; or the defaults. */
    mergeHeaders(globalHeaders: HeaderMap, localHeaders?: HeaderMap | null): HeaderMap {
      if (localHeaders === undefined || localHeaders === null) return globalHeaders;
      for (const name of Object.keys(globalHeaders)) {
        if (!Object.hasOwn(localHeaders, name)) localHeaders[name] = globalHeaders[name] ?? '';
      }
      return localHeaders;
    }

    private executeNativeRequest(client: PhoneHttpClient): void {
      const plugin = this.getPluginSettings();
      const method = plugin.type === 'POST' ? 'POST' : 'GET';
      if (method === 'POST') {
        client.UseJsonBody();
        client.Post(plugin.url, plugin.data, plugin.headers, plugin.onReply, plugin.onFailure);
      } else {
        const data = recordOf(plugin.data);
        client.Get(plugin.url, data, plugin.headers, plugin.onReply, plugin.onFailure);
      }
      console.log(`Performing ${method}`);
      console.log(`Performing ${method}, url: ${plugin.url}`);
      console.log(`Performing ${method}, data: `);
      console.log(`Performing ${method}, headers: `);
    }

    private executeSimulatorRequest(): void {
      http.BrowserRequest(this.getBrowserSettings(), {
        success: (reply, status, block) => {
          this.finish(() =>
            this.success(reply as TResponse, String(status), this.parseResponseHeaders(block)),
          );
        },
        failure: (description, status, block) => {
          this.finishWithError(description, String(status), this.parseResponseHeaders(block));
        },
      });
    }

    private getBrowserSettings(): BrowserRequestSettings {
      return {
        type: this.type,
        url: this.url,
        data: JSON.stringify(this.data),
        timeout: this.timeout,
        contentType: this.contentType,
        dataType: this.dataType,
        headers: this.headers,
      };
    }

    private getPluginSettings() {
      return {
        url: this.url,
        data: this.data,
        headers: this.headers,
        type: this.type,
        onReply: (reply: PhoneHttpReply) => {
          if (this.settled) return;
          const response = this.dataType === 'json' ? parseBody(reply.data, log) : reply.data;
          log.LogMessage('Successful response from server, parsedData: ');
          this.finish(() =>
            this.success(response as TResponse, String(reply.status), reply.headers),
          );
        },
        onFailure: (failure: PhoneHttpFailure) => {
          if (this.settled) return;
          const status = failure.status ? String(failure.status) : '0';
          log.LogMessage(`Error response from server, status: ${status}`, true);
          log.LogMessage('Error response from server, response: ', true);
          this.finishWithError(failure.error, status, { ...failure.headers });
        },
      };
    }

    private parseResponseHeaders(headerStr: string | null | undefined): HeaderMap {
      const headers: HeaderMap = {};
      if (!headerStr) return headers;
      for (const line of headerStr.split('\r\n')) {
        const at = line.indexOf(': ');
        if (at > 0) headers[line.slice(0, at)] = line.slice(at + 2);
      }
      return headers;
    }

    private finish(callback: () => void): void {
      if (this.settled) return;
      this.settled = true;
      clearTimeout(this.timer);
      callback();
    }

    private finishWithError(description: string, status: string, headers: HeaderMap): void {
      this.finish(() => this.error(description, status, headers));
    }
  }

  return { AjaxRequest };
}

/** The body parsed as JSON; the text itself when it is not JSON. */
function parseBody(text: string, log: Log): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // The parser's own message quotes the text, which may be the token: only its kind is logged.
    log.LogMessage(`Exception passing JSON data: ${error instanceof Error ? error.name : 'error'}`);
    return text;
  }
}

function recordOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

export type AjaxRequestClass = ReturnType<typeof createServiceRequest>['AjaxRequest'];

export default createServiceRequest(config, coreUtils);
