// Messages between the browser engine and its worker.

import type { EngineReply, EngineRequest } from './types';

export type WorkerMessage =
  | { readonly id: number; readonly request: EngineRequest }
  | { readonly id: number; readonly delete: string };

/** `unavailable`: the database could not be opened at all (no file system, another tab holds it). */
export type WorkerReply =
  | { readonly id: number; readonly reply?: EngineReply }
  | { readonly id: number; readonly unavailable: string };
