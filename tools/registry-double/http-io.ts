// Reading request bodies and writing JSON replies.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from './records';

export class TooLarge extends Error {}

export default {
  /** The body as text; rejects with TooLarge past `limit` bytes. */
  ReadBody: (req: IncomingMessage, limit: number): Promise<string> => {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) {
          // The rest is read and thrown away, so that the client still gets the 413.
          req.removeAllListeners('data');
          req.resume();
          reject(new TooLarge());
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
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

  SendJson: (res: ServerResponse, status: number, body: Json, headers = {}): void => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(body));
  },
};
