import type { IncomingMessage } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Beyond this an unread body is not waited for: the connection goes instead. */
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

/**
 * Reads and drops what is left of a request's body, so an answer sent before the body was read
 * reaches a sender still writing it instead of breaking its pipe. False when the body runs past
 * the bound or breaks off.
 */
function drainBody(request: IncomingMessage): Promise<boolean> {
  if (request.complete || request.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    let bytes = 0;
    const settle = (drained: boolean) => {
      request.off('data', count);
      request.off('end', ended);
      request.off('error', failed);
      resolve(drained);
    };
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MAX_DRAINED_BYTES) settle(false);
    };
    const ended = () => settle(true);
    const failed = () => settle(false);
    request.on('data', count);
    request.on('end', ended);
    request.on('error', failed);
    request.resume();
  });
}

/** Whether the answer may go now; when the body ran past the bound its connection is gone instead. */
export async function bodyDrained(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (await drainBody(request.raw)) return true;
  reply.hijack();
  request.raw.socket.destroy();
  return false;
}
