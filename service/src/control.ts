import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { removeEveryAvatar } from './api/account.js';
import type { Context } from './context.js';
import { reseed } from './db.js';
import { bodyOf, ok, Refusal, textField, type Fields } from './envelope.js';
import { writeSetting, type Json } from './settings.js';

type FaultMode = 'status' | 'timeout' | 'drop' | 'delay' | 'lost';

interface Fault {
  mode: FaultMode;
  status: number;
  delayMs: number;
  remaining: number;
}

const MODES: readonly FaultMode[] = ['status', 'timeout', 'drop', 'delay', 'lost'];
const MAX_FAULT_COUNT = 10_000;
const MAX_DELAY_MS = 60_000;

export const CONTROL_PREFIX = '/__control/';

export function isLoopback(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

const pathOf = (url: string) => url.split('?', 1)[0];

const UPGRADE_TEXT = ['version', 'content', 'platform', 'url', 'url_type', 'created_at'];
const CONFIG_TEXT = ['site_name', 'app_status'];

/** A record made only of the known keys, texts as texts and flags as booleans. */
function record(value: unknown, texts: string[], flags: string[] = []): { [key: string]: Json } {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(422, '设置格式不正确');
  const fields = value as Fields;
  for (const [key, field] of Object.entries(fields)) {
    const expected = texts.includes(key) ? 'string' : flags.includes(key) ? 'boolean' : null;
    if (expected === null || (field !== null && typeof field !== expected)) {
      throw new Refusal(422, `设置字段不正确: ${key}`);
    }
  }
  return fields as { [key: string]: Json };
}

/** Fault injection and test controls; installed only with --faults and answered only to loopback clients. */
export function controlRoutes(app: FastifyInstance, ctx: Context): void {
  const faults = new Map<string, Fault>();
  // Served as usual, but their answer never reaches the client.
  const losingAnswer = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // The router decodes the path before matching, so the route it matched is judged, not the raw URL.
    if (request.routeOptions.url?.startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(request.socket.remoteAddress)) {
        reply.callNotFound();
        return reply;
      }
      return;
    }
    const requestPath = pathOf(request.url);
    const fault = faults.get(requestPath);
    if (!fault) return;
    if (--fault.remaining <= 0) faults.delete(requestPath);
    if (fault.mode === 'delay') {
      // Answered as usual, only later: requests that follow may overtake it.
      await sleep(fault.delayMs);
      return;
    }
    if (fault.mode === 'lost') {
      losingAnswer.add(request);
      return;
    }
    if (fault.mode === 'status') {
      return reply.code(fault.status).send({ error: { code: fault.status, message: '服务暂时不可用' } });
    }
    // Taking the reply over stops the request here; the socket stays open (timeout) or goes now (drop).
    reply.hijack();
    if (fault.mode === 'drop') request.raw.socket.destroy();
  });

  // The service has acted by now. The answer's head and a byte of its body go out before the
  // connection does: a browser sends a request again by itself when a kept-alive connection closes
  // before any answer, and that second request would be answered.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!losingAnswer.has(request)) return payload;
    const socket = request.raw.socket;
    socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    socket.destroy();
    return payload;
  });

  app.post('/__control/fault', async (request) => {
    const body = bodyOf(request.body);
    const faultPath = textField(body, 'path');
    const mode = textField(body, 'mode') as FaultMode | undefined;
    const status = body.status ?? 500;
    const count = body.count ?? 1;
    const delayMs = body.ms ?? 0;
    if (!faultPath?.startsWith('/')) throw new Refusal(422, 'path 必须以 / 开头');
    if (!mode || !MODES.includes(mode)) {
      throw new Refusal(422, 'mode 必须是 status、timeout、drop、delay 或 lost');
    }
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new Refusal(422, 'status 必须是 100 到 599 之间的整数');
    }
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_FAULT_COUNT) {
      throw new Refusal(422, `count 必须是 1 到 ${MAX_FAULT_COUNT} 之间的整数`);
    }
    if (
      mode === 'delay' &&
      (!Number.isInteger(delayMs) || (delayMs as number) < 1 || (delayMs as number) > MAX_DELAY_MS)
    ) {
      throw new Refusal(422, `ms 必须是 1 到 ${MAX_DELAY_MS} 之间的整数`);
    }
    const fault = {
      mode,
      status: status as number,
      delayMs: delayMs as number,
      remaining: count as number,
    };
    faults.set(faultPath, fault);
    return ok({ path: faultPath, mode, status: fault.status, count: fault.remaining });
  });

  app.post('/__control/reset', async () => {
    faults.clear();
    ctx.sentCodes?.clear();
    reseed(ctx.db, ctx.postCount);
    removeEveryAvatar(ctx.staticRoot);
    return ok(null);
  });

  app.post('/__control/settings', async (request) => {
    const body = bodyOf(request.body);
    const upgrade =
      body.upgrade === undefined
        ? undefined
        : body.upgrade === null
          ? null
          : record(body.upgrade, UPGRADE_TEXT, ['force']);
    const config = body.config === undefined ? undefined : record(body.config, CONFIG_TEXT);
    ctx.db.transaction(() => {
      if (upgrade !== undefined) writeSetting(ctx.db, 'upgrade', upgrade);
      if (config !== undefined) writeSetting(ctx.db, 'config', config);
    })();
    return ok(null);
  });

  app.get('/__control/sms', async (request) => {
    const mobile = textField(request.query as Fields, 'mobile') ?? '';
    const code = ctx.sentCodes?.get(mobile);
    if (code === undefined) throw new Refusal(404, '该号码没有发送过验证码');
    return ok({ mobile, code });
  });
}
