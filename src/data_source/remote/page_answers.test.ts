import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { RecordingServer } from '../../../test/service_harness';
import { LoggedInfo } from '../../model/domain_model';
import { apiBaseUrl } from './api_address';
import { AuthInterceptor } from './auth_interceptor';
import { mmkvBackend } from './cache_backend';
import { type PageRequest, type PageRequests, PAGE_ANSWER_WAIT_MS } from './page_answers';
import { takePageRequests } from './page_requests.web';
import { HttpCacheStorage } from './http_cache';
import { createHttpClient, localeName } from './http_client';
import { Requester } from './requester';

const PAGE = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Takes the first script element whose opening tag has no attributes; if there is none, loading
 * this module fails before a test runs.
 */
const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1]!;

/**
 * The browser's fetch as far as the page's script reads it, over a real loopback connection (the
 * test environment's own fetch is a native module's stand-in).
 */
function loopbackFetch(url: string, { headers }: { headers: Record<string, string> }) {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // Resolves for error statuses too, as fetch does; only connection trouble rejects.
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          statusText: response.statusMessage,
          headers: Object.entries(response.headers),
          text: async () => body,
        }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

interface PageState {
  settings: object;
  stored?: Record<string, string>;
}

/** Runs the page's own request script as a browser would. */
function runPageScript({ settings, stored = {} }: PageState): PageRequests | undefined {
  const page = {} as { qevPageRequests?: Record<string, PageRequest> };
  const document = { getElementById: () => ({ textContent: JSON.stringify(settings) }) };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const navigator = { languages: ['en-US'] };
  new Function('window', 'document', 'localStorage', 'navigator', 'fetch', PAGE_SCRIPT)(
    page,
    document,
    localStorage,
    navigator,
    loopbackFetch,
  );
  // Assigned even when undefined, since takePageRequests reads the global and nothing from an
  // earlier run may remain there.
  globalThis.qevPageRequests = page.qevPageRequests;
  return takePageRequests();
}

const signal = new AbortController().signal;
/**
 * Read through a closure, so a test can sign in or out after its requester is built.
 */
let token: LoggedInfo | undefined;
/**
 * Gives each requester a storage name of its own.
 */
let clients = 0;

function requesterFor(host: string, pageRequests: PageRequests | undefined) {
  const client = createHttpClient({
    apiHost: host,
    platform: 'android',
    versionName: '2.3.4',
    language: localeName(),
    auth: new AuthInterceptor(() => token),
    storage: new HttpCacheStorage(mmkvBackend(`page-answers-test-${++clients}`)),
    pageRequests,
  });
  return new Requester(client, () => signal);
}

const number = (json: { n?: unknown }) => json.n;

describe('answers the page asked for before the scripts', () => {
  let server: RecordingServer;
  let answered = 0;
  let fail: ((path: string) => number | 'drop' | undefined) | undefined;
  // A function because the host is known only once beforeAll has started the server.
  const settings = () => ({ api: apiBaseUrl(server.host), platform: 'android', version: '2.3.4' });
  const feed = (requester: Requester) =>
    requester.fetchAsList('/qev', number, { param: { page: 1, limit: 20 } });
  const promotions = (requester: Requester) => requester.fetchAsList('/slide/qev-slide', number);

  beforeAll(async () => {
    server = await RecordingServer.start((request) => {
      // Decided before the counter moves, so a failed request uses up no number.
      const failure = fail?.(request.path);
      if (failure === 'drop') return 'drop';
      if (failure !== undefined) return { status: failure, body: { error: { message: 'x' } } };
      return { body: { data: [{ n: ++answered }] } };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    answered = 0;
    token = undefined;
    fail = undefined;
  });

  it('are taken by the same requests once, and a second ask reaches the service', async () => {
    const pageRequests = runPageScript({ settings: settings() });
    const requester = requesterFor(server.host, pageRequests);
    const [page1, entries] = await Promise.all([feed(requester), promotions(requester)]);

    // The two requests race, so either may get 1; sorting removes the order.
    expect([page1, entries].flat().sort()).toEqual([1, 2]);
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      '/api/qev',
      '/api/slide/qev-slide',
    ]);
    // Sent as the app sends it: otherwise the app would not have taken the answer.
    expect(server.requests[0]!.headers).toMatchObject({ 'x-platform': 'android', 'x-language': 'en_US' });
    expect(await feed(requester)).toEqual([3]);
    expect(server.requests).toHaveLength(3);
  });

  it('are left alone by another request, and never serve the app signed in', async () => {
    const requester = requesterFor(server.host, runPageScript({ settings: settings() }));
    // The page's two requests took 1 and 2, and this URL is not in the map, so the service answers
    // with 3.
    expect(await requester.fetchAsList('/qev', number, { param: { page: 2, limit: 20 } })).toEqual([3]);
    token = new LoggedInfo({ accessToken: 'tok-1', userId: '7' });
    // The URL matches but the authorization header does not; the entry is removed before the
    // headers are compared, so it is gone for the next ask as well.
    expect(await feed(requester)).toEqual([4]);
    expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer tok-1');
    // Signed out again, the page's answer is not taken any more: it was for the first ask only.
    token = undefined;
    expect(await feed(requester)).toEqual([5]);
  });

  it.each<[string, number | 'drop']>([
    ['fails', 'drop'],
    ['is answered with an error status', 500],
  ])('when the page’s request %s, the app asks itself', async (_name, failure) => {
    // The first /qev request sees 1 > 0 and fails, the second sees 0 and is answered; other paths
    // stop at the comparison and leave the count alone.
    let failures = 1;
    fail = (path) => (path === '/api/qev' && failures-- > 0 ? failure : undefined);
    const requester = requesterFor(server.host, runPageScript({ settings: settings() }));
    expect(await feed(requester)).toHaveLength(1);
    expect(server.requests.filter((request) => request.path === '/api/qev')).toHaveLength(2);
  });

  // States are functions because this table is built before the server exists.
  it.each<[string, () => PageState]>([
    ['signed in', () => ({ settings: settings(), stored: { 'app_create\\auth': 'gcm1:00' } })],
    ['built without the service address', () => ({ settings: {} })],
  ])('the page asks for nothing when %s', (_name, state) => {
    expect(runPageScript(state())).toBeUndefined();
  });

  it(
    'asks itself when the page’s request hangs, after a short wait',
    async () => {
      const url = `${apiBaseUrl(server.host)}/qev?page=1&limit=20`;
      const pageRequests = runPageScript({ settings: settings() })!;
      // Only the answer is replaced: the headers must still match for the wait to be reached. The
      // never-settling promise then loses to the 2000 ms timer, the smaller of that and the 30 s
      // limit.
      pageRequests.set(url, { ...pageRequests.get(url)!, answer: new Promise(() => undefined) });
      // Waiting for the request's own 30 s limit would outlast the test's.
      expect(await feed(requesterFor(server.host, pageRequests))).toHaveLength(1);
    },
    PAGE_ANSWER_WAIT_MS + 3000,
  );
});
