// Holds one of the page's requests to its database worker before it is sent: the transaction
// queue waits for its answer, so everything queued after it waits too, and what the held
// statement reads is what the database holds when the test releases it.

import type { Page } from 'playwright-core';

export interface HeldRequest {
  /** Resolves once a request holding the statement has been held. */
  reached(): Promise<void>;
  /** Sends the held request on. */
  release(): Promise<void>;
}

interface PageHold {
  sql: string;
  reached: boolean;
  release?: () => void;
}

declare global {
  interface Window {
    heldRequest?: PageHold;
  }
}

/** Holds the page's next database request that runs `sql`, from now on. */
export async function holdNextRequest(page: Page, sql: string): Promise<HeldRequest> {
  await page.evaluate((statement) => {
    type Send = (this: Worker, message: unknown, transfer?: never) => void;
    const prototype = Worker.prototype as Worker & { holding?: true };
    if (!prototype.holding) {
      prototype.holding = true;
      const send = Object.getOwnPropertyDescriptor(prototype, 'postMessage')?.value as Send;
      const holdingSend: Send = function (message, transfer) {
        const hold = window.heldRequest;
        const texts = (message as { request?: { texts?: string[] } }).request?.texts;
        if (hold && !hold.reached && texts?.includes(hold.sql)) {
          hold.reached = true;
          hold.release = () => send.call(this, message, transfer);
          return;
        }
        send.call(this, message, transfer);
      };
      Object.defineProperty(prototype, 'postMessage', { value: holdingSend });
    }
    window.heldRequest = { sql: statement, reached: false };
  }, sql);
  return {
    async reached() {
      await page.waitForFunction(() => window.heldRequest?.reached === true);
    },
    async release() {
      await page.evaluate(() => {
        const hold = window.heldRequest;
        window.heldRequest = undefined;
        hold?.release?.();
      });
    },
  };
}
