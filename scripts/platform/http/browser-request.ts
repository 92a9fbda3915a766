// The browser's request facility: one request with a time-out, the reply read as JSON or as text,
// and the reply's headers handed on as the header block a browser reports ("name: value" lines,
// each ended by CR LF).

import { noReplyStatus } from './types';

export interface BrowserRequestSettings {
  readonly type: string;
  readonly url: string;
  /** The body as JSON text; a GET sends none. */
  readonly data: string;
  /** Milliseconds until the request is given up. */
  readonly timeout: number;
  readonly contentType: string;
  /** "json": a reply that does not parse is a failure; "html": the reply is the text. */
  readonly dataType: string;
  readonly headers: Readonly<Record<string, string>>;
}

interface BrowserRequestHandlers {
  success(reply: unknown, status: number, headerBlock: string): void;
  /** `status` is the HTTP status, or `noReplyStatus` when no reply came. */
  failure(description: string, status: number, headerBlock: string): void;
}

function headerBlockOf(headers: Headers): string {
  let block = '';
  headers.forEach((value, name) => (block += `${name}: ${value}\r\n`));
  return block;
}

function parseReply(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function BrowserRequest(
  settings: BrowserRequestSettings,
  handlers: BrowserRequestHandlers,
): void {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, settings.timeout);

  const send = async (): Promise<void> => {
    let response: Response;
    let text: string;
    try {
      response = await fetch(settings.url, {
        method: settings.type,
        headers: { ...settings.headers, 'Content-Type': settings.contentType },
        body: settings.type === 'GET' ? undefined : settings.data,
        signal: abort.signal,
      });
      text = await response.text();
    } catch {
      handlers.failure(timedOut ? 'timeout' : 'error', noReplyStatus, '');
      return;
    } finally {
      clearTimeout(timer);
    }
    const block = headerBlockOf(response.headers);
    if (!response.ok) {
      handlers.failure(response.statusText || 'error', response.status, block);
      return;
    }
    if (settings.dataType !== 'json') {
      handlers.success(text, response.status, block);
      return;
    }
    const parsed = parseReply(text);
    if (parsed.ok) handlers.success(parsed.value, response.status, block);
    else handlers.failure('parsererror', response.status, block);
  };
  void send();
}
