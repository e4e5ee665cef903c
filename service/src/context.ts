import type { FastifyRequest } from 'fastify';

import type { Auth } from './auth.js';
import type { Db } from './db.js';
import { Records } from './records.js';
import type { Store } from './store.js';

export interface Context {
  db: Db;
  store: Store;
  auth: Auth;
  now: () => number;
  /** Development mode: SMS codes are also answered to the client. */
  dev: boolean;
  /** Each SMS code is written to standard error, where the person trying the app reads it. */
  logSmsCodes: boolean;
  /** Folder served under /static that the service writes to (pictures, avatars). */
  staticRoot: string;
  /** Last code per number, kept only while the fault controls are on. */
  sentCodes: Map<string, string> | null;
  /** Origin to fall back on when a request's Host header is unusable. */
  origin: string;
  /** Posts in the seed; a reset seeds the same number again. */
  postCount?: number;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Records addressed to the origin the request came in on, so pictures load on any port. */
export function recordsFor(ctx: Context, request: FastifyRequest): Records {
  const host = request.headers.host;
  const origin = host && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : ctx.origin;
  return new Records(ctx.store, origin);
}
