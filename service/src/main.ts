/*
 * Starts the service from its command-line flags and runs it until SIGTERM or SIGINT closes it. A
 * bad port or post count ends the process with status 2 before the service starts, and a failed
 * close ends it with status 1.
 */
import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT, startService } from './server.js';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: DEFAULT_HOST },
    port: { type: 'string', default: String(DEFAULT_PORT) },
    data: { type: 'string' },
    dev: { type: 'boolean', default: false },
    faults: { type: 'boolean', default: false },
    'static-dir': { type: 'string' },
    posts: { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port);
// The pattern is needed beside the range check, since Number('') is 0 and Number('0x50') is 80.
// Port 0 passes.
if (!/^\d{1,5}$/.test(values.port) || port > 65535) {
  process.stderr.write(`invalid --port ${values.port}\n`);
  process.exit(2);
}

const MAX_POSTS = 100_000;
const posts = values.posts === undefined ? undefined : Number(values.posts);
if (posts !== undefined && (!/^\d{1,6}$/.test(values.posts!) || posts < 1 || posts > MAX_POSTS)) {
  process.stderr.write(`invalid --posts ${values.posts}: a whole number from 1 to ${MAX_POSTS}\n`);
  process.exit(2);
}

const service = await startService({
  host: values.host,
  port,
  dataDir: values.data,
  dev: values.dev,
  faults: values.faults,
  staticDir: values['static-dir'],
  posts,
});
process.stdout.write(`qev service listening on ${service.url}\n`);

let closing = false;
const stop = () => {
  // A repeated signal is ignored while the close is pending, so close is called once.
  if (closing) return;
  closing = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`close failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
