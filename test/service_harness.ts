// Runs the stand-in service as a child process for a test file: its own temporary data directory,
// loopback only, development mode (SMS codes are answered) and fault controls on.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Constants from 'expo-constants';

import { testBuildSettings } from './build_settings';

const ROOT = resolve(__dirname, '..');
const READY = /qev service listening on http:\/\/([^\s:]+):(\d+)/;
const START_LIMIT_MS = 60_000;

/** Milliseconds a test's beforeAll should allow for `ServiceHarness.start`. */
export const SERVICE_START_TIMEOUT = START_LIMIT_MS + 5_000;

export interface Fault {
  path: string;
  mode: 'status' | 'timeout' | 'drop' | 'delay' | 'lost';
  status?: number;
  /** How late a `delay` fault answers. */
  ms?: number;
  count?: number;
}

export interface ControlAnswer {
  status: number;
  body: unknown;
}

// How much of the service's latest output a failure report carries.
const OUTPUT_TAIL_CHARS = 4000;

export class ServiceHarness {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'qev-service-'));
  private child: ChildProcess | undefined;
  private port = 0;
  private outputTail = '';
  /** Set when the service ended while the test still had it running. */
  private ended: string | undefined;

  /** Starts a fresh service with an empty data directory. */
  static async start(): Promise<ServiceHarness> {
    const harness = new ServiceHarness();
    await harness.start();
    return harness;
  }

  /** Host and port, as the app's `apiHost` setting takes it. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  get origin(): string {
    return `http://${this.host}`;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  /** Starts the service on the same data directory, and on the same port after a `stop`. */
  async start(): Promise<void> {
    if (this.child) return;
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'service/src/main.ts',
        '--host',
        '127.0.0.1',
        '--port',
        String(this.port),
        '--data',
        this.dataDir,
        '--dev',
        '--faults',
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    let output = '';
    await new Promise<void>((resolveStart, rejectStart) => {
      const fail = (why: string) => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        this.child = undefined;
        rejectStart(new Error(`stand-in service did not start (${why}):\n${output}`));
      };
      const timer = setTimeout(() => fail('no ready line in time'), START_LIMIT_MS);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const ready = READY.exec(output);
        if (ready) {
          clearTimeout(timer);
          this.port = Number(ready[2]);
          child.stdout?.off('data', onData);
          child.off('exit', onExit);
          resolveStart();
        }
      };
      const onExit = (code: number | null) => fail(`exited with ${code}`);
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', onExit);
    });
    // Keep draining, so the child never blocks on a full pipe, and keep the latest output: a
    // service that dies under a test is reported with its last words, not as a bare socket error.
    this.outputTail = output.slice(-OUTPUT_TAIL_CHARS);
    this.ended = undefined;
    const keep = (chunk: Buffer) => {
      this.outputTail = (this.outputTail + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('exit', (code, signal) => {
      if (this.child !== child) return;
      this.child = undefined;
      this.ended = `the stand-in service ended on its own (code ${code}, signal ${signal}); its last output:\n${this.outputTail}`;
    });
  }

  /** Takes the service away; the data directory and port are kept for `start`. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }

  /** Stops the service and deletes its data directory. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  fault(fault: Fault): Promise<ControlAnswer> {
    return this.control('POST', '/__control/fault', fault);
  }

  reset(): Promise<ControlAnswer> {
    return this.control('POST', '/__control/reset', {});
  }

  settings(settings: { upgrade?: Record<string, unknown> | null; config?: Record<string, unknown> }) {
    return this.control('POST', '/__control/settings', settings);
  }

  sms(mobile: string): Promise<ControlAnswer> {
    return this.control('GET', `/__control/sms?mobile=${encodeURIComponent(mobile)}`);
  }

  /** A plain JSON request to the service, outside the app's client. */
  control(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise<ControlAnswer>((done, failed) => {
      if (this.ended) {
        failed(new Error(this.ended));
        return;
      }
      const req = httpRequest(
        `${this.origin}${path}`,
        {
          method,
          // A connection of its own: never one that an app request of an earlier test left open.
          agent: false,
          headers: {
            ...headers,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON: keep the text
            }
            done({ status: res.statusCode ?? 0, body: parsed });
          });
        },
      );
      req.on('error', (error) => failed(this.ended ? new Error(`${error.message}; ${this.ended}`) : error));
      req.end(payload);
    });
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  /** The body as text (a multipart body stays raw). */
  body: string;
  /** The body parsed as JSON, when it was JSON. */
  json: unknown;
}

export type Reply = (request: RecordedRequest) => { status?: number; body: unknown } | 'drop';

/**
 * A throw-away HTTP server on loopback that records every request and answers with `reply`
 * (by default an empty success envelope). For cases the stand-in service cannot produce.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  reply: Reply = () => ({ body: { data: {} } });
  private server: Server | undefined;
  private port = 0;

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  static async start(reply?: Reply): Promise<RecordingServer> {
    const server = new RecordingServer();
    if (reply) server.reply = reply;
    await server.listen();
    return server;
  }

  async listen(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch {
          json = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          contentType: req.headers['content-type'] ?? '',
          body,
          json,
        };
        this.requests.push(recorded);
        const answer = this.reply(recorded);
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((done) => this.server?.listen(this.port, '127.0.0.1', done));
    const address = this.server.address();
    if (address && typeof address === 'object') this.port = address.port;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((done) => server.close(() => done()));
  }
}

/** Aims the app's build settings (the expo-constants stand-in of test/setup.ts) at a service on `host`. */
export function pointAppAt(host: string): void {
  Object.assign(Constants.expoConfig!.extra!, testBuildSettings(host));
}
