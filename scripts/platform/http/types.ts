// The phone's HTTP client as the web API client uses it. On a phone the shell's bridge supplies
// one; in a browser there is none. Every callback runs at most once, later, on the one thread.

/** A reply the client received with a status from 200 to 299. */
export interface PhoneHttpReply {
  readonly status: number;
  /** The body as the text it came as. */
  readonly data: string;
  /** Reply headers by name, spelled as the server sent them. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * A request that failed: an HTTP reply outside 200 to 299, or no reply at all. `error` describes
 * the failure and never holds the reply's body.
 */
export interface PhoneHttpFailure {
  /** The HTTP status; a negative code, 0 or nothing when no reply came. */
  readonly status?: number;
  readonly error: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type OnPhoneReply = (reply: PhoneHttpReply) => void;
export type OnPhoneFailure = (failure: PhoneHttpFailure) => void;

export interface PhoneHttpClient {
  /**
   * Trust only the certificates shipped with the app from now on, for every later request of
   * this client. `onRefused` runs when the client cannot (for example, no certificate shipped).
   */
  UsePinnedTrust(onSet: () => void, onRefused: (reason: string) => void): void;
  /** Send the bodies of later POST requests as JSON. */
  UseJsonBody(): void;
  Post(
    url: string,
    data: unknown,
    headers: Readonly<Record<string, string>>,
    onReply: OnPhoneReply,
    onFailure: OnPhoneFailure,
  ): void;
  /** `data`'s members go into the query string. */
  Get(
    url: string,
    data: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
    onReply: OnPhoneReply,
    onFailure: OnPhoneFailure,
  ): void;
}

/** The status a request carries when it got no HTTP reply: it never ran, timed out or was cut. */
export const noReplyStatus = -1;
