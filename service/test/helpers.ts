import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildService, startService, type ServiceOptions } from '../src/server.js';

export interface Answer {
  data?: any;
  meta?: Record<string, unknown>;
  message?: string;
  error?: { code: number; message: string };
}

export interface Api {
  url: string;
  get(pathAndQuery: string, token?: string): Promise<Answer>;
  post(pathAndQuery: string, body?: unknown, token?: string): Promise<Answer>;
  /** The raw response, for status codes and bodies that are not envelopes. */
  fetch(pathAndQuery: string, init?: RequestInit): Promise<Response>;
}

export function apiClient(url: string): Api {
  const send = async (pathAndQuery: string, init: RequestInit, token?: string): Promise<Answer> => {
    const headers = new Headers(init.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const response = await fetch(url + pathAndQuery, { ...init, headers });
    if (response.status !== 200) throw new Error(`${pathAndQuery}: HTTP ${response.status}`);
    return (await response.json()) as Answer;
  };
  return {
    url,
    get: (p, token) => send(p, { method: 'GET' }, token),
    post: (p, body = {}, token) =>
      send(
        p,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        token,
      ),
    fetch: (p, init) => fetch(url + p, init),
  };
}

export interface TestService {
  api: Api;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

// One picture cache for all test services, so each run draws them once.
const PICTURE_CACHE = path.join(os.tmpdir(), 'qev-service-test-pictures');

/** A fresh data folder holding the pictures drawn by an earlier test service, if any. */
function freshDataDir(): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-service-'));
  if (fs.existsSync(PICTURE_CACHE))
    fs.cpSync(PICTURE_CACHE, path.join(dataDir, 'static', 'images'), { recursive: true });
  return dataDir;
}

function cachePictures(dataDir: string): void {
  if (fs.existsSync(PICTURE_CACHE)) return;
  // Test files run in parallel: fill a private copy and rename it, so nobody reads a half-written cache.
  const staging = fs.mkdtempSync(`${PICTURE_CACHE}-`);
  fs.cpSync(path.join(dataDir, 'static', 'images'), staging, { recursive: true });
  try {
    fs.renameSync(staging, PICTURE_CACHE);
  } catch {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = freshDataDir();
  let offset = 0;
  const service = await startService({
    port: 0,
    dataDir,
    now: () => Date.now() + offset,
    logSmsCodes: false,
    ...options,
  });
  cachePictures(dataDir);
  return {
    api: apiClient(service.url),
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A service that is not listening, for requests from addresses a loopback socket cannot have. */
export async function injectableService(
  options: ServiceOptions = {},
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dataDir = freshDataDir();
  const app = await buildService({ dataDir, logSmsCodes: false, ...options });
  await app.ready();
  cachePictures(dataDir);
  return {
    app,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a number in through the SMS flow of a --dev service and answers the token. */
export async function signIn(api: Api, mobile: string): Promise<string> {
  const sms = await api.post('/api/sms/login', { mobile, country_code: '+86' });
  if (sms.error) throw new Error(`sms refused: ${sms.error.message}`);
  const login = await api.post('/api/auth/login', { mobile, code: sms.data.code, country_code: '+86' });
  if (login.error) throw new Error(`login refused: ${login.error.message}`);
  return login.data.access_token as string;
}
