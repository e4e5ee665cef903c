import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { accountRoutes, AVATAR_DIR, AVATAR_MAX_BYTES, removeEveryAvatar } from './api/account.js';
import { contentRoutes } from './api/content.js';
import { Auth } from './auth.js';
import type { Context } from './context.js';
import { controlRoutes } from './control.js';
import { DB_FILE, openDb } from './db.js';
import { Refusal, refusalBody } from './envelope.js';
import { ensurePictures } from './pictures.js';
import { Store } from './store.js';
import { bodyDrained } from './request_body.js';
import {
  acceptEncodingWithout,
  isFileSpace,
  isStaticPath,
  isWellFormedRange,
  staleEncodings,
  webCacheControl,
} from './web_files.js';

export interface ServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  dev?: boolean;
  faults?: boolean;
  /** An extra folder served at "/" (the web preview build). */
  staticDir?: string;
  /** Clock behind code and token expiry; tests move it forward. */
  now?: () => number;
  /** Posts to seed, for feeds longer than the default seed's 600. */
  posts?: number;
  /** Writes each SMS code to standard error (default); tests read the codes otherwise. */
  logSmsCodes?: boolean;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url));

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The service with every route in place, not yet listening; `inject` answers requests without a socket. */
export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const staticRoot = path.join(dataDir, 'static');
  fs.mkdirSync(path.join(staticRoot, AVATAR_DIR), { recursive: true });
  ensurePictures(staticRoot);
  const { db, seeded } = openDb(path.join(dataDir, DB_FILE), options.posts);
  // A fresh seed has none of the accounts that uploaded the avatars there.
  if (seeded) removeEveryAvatar(staticRoot);
  const now = options.now ?? Date.now;

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const ctx: Context = {
    db,
    store: new Store(db),
    auth: new Auth(db, now),
    now,
    dev: options.dev ?? false,
    logSmsCodes: options.logSmsCodes ?? true,
    staticRoot,
    sentCodes: options.faults ? new Map() : null,
    origin: '',
    postCount: options.posts,
  };

  // Clients send an empty body with the JSON type on some posts; that is an empty object, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(422, '请求格式不正确'), undefined);
    }
  });

  // The web preview may be served from another origin during development; tokens travel in a header, not cookies.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // Every answer is what its type says, never what a browser guesses from the bytes.
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  // Refusals are answered with HTTP 200: an error status would make the client's cache serve a stale answer.
  // Files are answered by status alone, with no body a download could take for the file.
  app.setErrorHandler(async (error: FastifyError | Refusal, request, reply) => {
    if (!(await bodyDrained(request, reply))) return reply;
    const status = error instanceof Refusal ? 200 : (error.statusCode ?? 500);
    if (status >= 500) process.stderr.write(`unexpected error: ${error.stack ?? error.message}\n`);
    if (isFileSpace(request.url)) {
      return reply
        .code(error instanceof Refusal ? 400 : status)
        .headers((error as { headers?: Record<string, string> }).headers ?? {})
        .send();
    }
    if (error instanceof Refusal) return reply.send(refusalBody(error.code, error.message));
    if (status === 413) return reply.code(200).send(refusalBody(413, '请求内容过大'));
    if (status < 500) return reply.code(200).send(refusalBody(422, '请求参数错误'));
    return reply.code(500).send({ error: { code: 500, message: '服务器内部错误' } });
  });

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    if (!(await bodyDrained(request, reply))) return reply;
    if (!isFileSpace(request.url)) return reply.code(404).send(refusalBody(404, '接口不存在'));
    const appPath = staticDir && ['GET', 'HEAD'].includes(request.method) && !isStaticPath(request.url);
    if (!appPath) return reply.code(404).send();
    // The preview is a single-page app: its own paths load its index page for a browser, and
    // nothing for anyone else, so a cache must tell the two apart.
    reply.header('Vary', 'Accept');
    if (!request.headers.accept?.includes('text/html')) return reply.code(404).send();
    return reply.header('Cache-Control', webCacheControl('index.html')).sendFile('index.html', staticDir, {
      cacheControl: false,
    });
  });

  await app.register(fastifyMultipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10 } });
  await app.register(fastifyStatic, {
    root: [staticRoot, ASSETS_DIR],
    prefix: '/static/',
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isFileSpace(request.url)) return;
    // No file has NUL in its name; the path is wrong, not missing.
    if (/%00/.test(request.url.split('?', 1)[0]!)) {
      reply.code(400).send();
      return reply;
    }
    const { range } = request.headers;
    if (range !== undefined && !isWellFormedRange(range)) delete request.headers.range;
    const accepted = request.headers['accept-encoding'];
    if (staticDir && accepted && !isStaticPath(request.url)) {
      const stale = staleEncodings(staticDir, request.url);
      if (stale.length > 0) request.headers['accept-encoding'] = acceptEncodingWithout(accepted, stale);
    }
  });
  if (staticDir) {
    // Served as a host serves the build: the brotli or gzip copy written at build time when the
    // browser takes it, and cache lifetimes by name.
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('Cache-Control', webCacheControl(file)),
    });
  }

  if (options.faults) controlRoutes(app, ctx);
  contentRoutes(app, ctx);
  accountRoutes(app, ctx);

  app.addHook('onClose', async () => db.close());
  app.addHook('onListen', async () => {
    ctx.origin = listeningUrl(app, options.host ?? DEFAULT_HOST);
  });
  return app;
}

function listeningUrl(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  return `http://${urlHost(host)}:${port}`;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const app = await buildService(options);
  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  return { url: listeningUrl(app, host), close: () => app.close() };
}
