// Reading request bodies and writing JSON replies.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from './records';

export class TooLarge extends Error {}
/** The bodies being received together would pass the double's budget. */
export class Busy extends Error {}

/** The bytes of request bodies the double holds at once, across all connections. */
export interface BodyBudget {
  free: number;
}

/** The largest body of one request, and the budget all requests share. */
export interface BodyLimits {
  readonly limit: number;
  readonly budget: BodyBudget;
}

const busyHeaders = { Connection: 'close', 'Retry-After': '1' };

function sendJson(res: ServerResponse, status: number, body: Json, headers = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

export default {
  /**
   * The body as text; rejects with TooLarge past `limit` bytes, and with Busy when the bodies
   * being received at once would pass the budget. A body's bytes go back to the budget once it
   * has been read or its request has ended.
   */
  ReadBody: (req: IncomingMessage, limit: number, budget: BodyBudget): Promise<string> => {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        budget.free += size;
      };
      // The rest is read and thrown away, so that the client still gets the refusal.
      const refuse = (error: Error) => {
        req.removeAllListeners('data');
        req.resume();
        release();
        reject(error);
      };
      req.on('data', (chunk: Buffer) => {
        if (size + chunk.length > limit) return refuse(new TooLarge());
        if (chunk.length > budget.free) return refuse(new Busy());
        budget.free -= chunk.length;
        size += chunk.length;
        chunks.push(chunk);
      });
      req.on('end', () => {
        release();
        resolve(Buffer.concat(chunks).toString('utf8'));
      });
      req.on('close', release);
      req.on('error', (error) => {
        release();
        reject(error);
      });
    });
  },

  /** Parsed JSON, or the text itself when it is not JSON. */
  Parsed: (text: string): Json => {
    try {
      return JSON.parse(text) as Json;
    } catch {
      return text;
    }
  },

  /** Answers a body that could not be read: too large, or too many at once. */
  RefuseBody: (res: ServerResponse, error: unknown): void => {
    if (error instanceof TooLarge) {
      sendJson(res, 413, { Message: 'Request too large' }, { Connection: 'close' });
    } else if (error instanceof Busy) {
      sendJson(res, 503, { Message: 'Too many large requests at once' }, busyHeaders);
    }
  },

  SendJson: sendJson,
};
