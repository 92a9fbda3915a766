/// <reference types="vite/client" />
// The engine for the browser: SQLite's WebAssembly build in a worker, storing its files in the
// origin-private file system. One worker serves every database of the page.

import trustedTypes from '../trusted-types';
import workerUrl from './sqlite-worker?worker&url';
import { databaseWorkerQuery } from './worker-query';
import type { Engine, EngineReply } from './types';
import {
  packRequest,
  type PackedRequest,
  type WorkerMessage,
  type WorkerReply,
} from './worker-protocol';

interface Waiting {
  readonly resolve: (reply: WorkerReply) => void;
  readonly reject: (reason: Error) => void;
}

let worker: Worker | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 1;

function failAll(reason: Error): void {
  for (const { reject } of waiting.values()) reject(reason);
  waiting.clear();
  // Ended, not just forgotten: a worker left running would keep the pool's files from the next.
  worker?.terminate();
  worker = undefined; // the next request starts a new worker
}

/** Answers the worker's replies and fails every waiting request when it breaks. */
function listenTo(started: Worker): Worker {
  started.onmessage = (event: MessageEvent<WorkerReply>) => {
    const entry = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    entry?.resolve(event.data);
  };
  started.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
  };
  return started;
}

/**
 * The worker the page's head started before the app loaded (early-worker.ts), taken once; one
 * whose script failed is ended, and the engine starts its own, which reports the failure.
 */
function earlyWorker(): Worker | undefined {
  const early = window.earlyDatabaseWorker;
  if (!early) return undefined;
  delete window.earlyDatabaseWorker;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}

function startWorker(): Worker {
  // The head's early start passes the same address.
  return trustedTypes.StartWorker(`${workerUrl}${databaseWorkerQuery}`, {
    type: 'module',
    name: 'sqlite',
  });
}

type Unsent =
  { readonly request: PackedRequest } | { readonly delete: string } | { readonly vacuum: string };

function post(message: Unsent): Promise<WorkerReply> {
  worker ??= listenTo(earlyWorker() ?? startWorker());
  const id = nextId++;
  const sent = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const numbered: WorkerMessage = { ...message, id };
    sent.postMessage(numbered);
  });
}

function replyOf(reply: WorkerReply): EngineReply {
  if ('unavailable' in reply) throw new Error(reply.unavailable);
  return reply.reply ?? {};
}

const browserEngine: Engine = {
  async Send(request) {
    return replyOf(await post({ request: packRequest(request) }));
  },

  async Vacuum(database) {
    replyOf(await post({ vacuum: database }));
  },

  async Delete(database) {
    replyOf(await post({ delete: database }));
  },
};

export default browserEngine;
