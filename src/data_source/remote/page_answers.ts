// Requests the web page starts before the app's scripts have loaded (public/index.html), and the
// transport that hands their answers to the app's own requests instead of asking again.
import { type AxiosAdapter, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** An answer as the page received it. */
export interface PageAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

/** One GET the page started: the headers it sent and its answer on the way. */
export interface PageRequest {
  headers: Record<string, string>;
  answer: Promise<PageAnswer>;
}

/** The page's requests by full URL. */
export type PageRequests = Map<string, PageRequest>;

function lowerCased(headers: Record<string, unknown>): Map<string, string> {
  return new Map(
    Object.entries(headers)
      .filter(([, value]) => value !== undefined && value !== null && value !== false)
      .map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
}

/** The same header names with the same values: a token, a language or a version that differs fails. */
function sameHeaders(sent: Record<string, string>, asked: AxiosHeaders): boolean {
  const page = lowerCased(sent);
  const own = lowerCased(asked.toJSON() as Record<string, unknown>);
  return page.size === own.size && [...own].every(([name, value]) => page.get(name) === value);
}

/**
 * How long the app's own request waits for the page's answer before it asks itself. The page's
 * request has been on its way since before the scripts loaded; one slower than this is taken to hang.
 */
export const PAGE_ANSWER_WAIT_MS = 2000;

/** The page's answer, or undefined when it has not come within the wait (or the request's own limit). */
function withinWait(answer: Promise<PageAnswer>, config: InternalAxiosRequestConfig) {
  const wait = config.timeout ? Math.min(config.timeout, PAGE_ANSWER_WAIT_MS) : PAGE_ANSWER_WAIT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), wait);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * Answers a GET the page has already sent with the page's answer, once: the first request for a
 * URL takes the page's request away whatever its headers, so a later refresh, or a request of
 * another user, always reaches the service. A page's request sent with other headers, one that
 * failed, one answered with an error status or one not answered within a short wait leaves the
 * request to `next`: a hanging page request never holds the app's own back.
 */
export function takingPageAnswers(
  next: AxiosAdapter,
  pageRequests: PageRequests,
  urlOf: (config: InternalAxiosRequestConfig) => string,
): AxiosAdapter {
  return async (config) => {
    if (pageRequests.size === 0 || config.method !== 'get') return next(config);
    const url = urlOf(config);
    const request = pageRequests.get(url);
    if (!request) return next(config);
    pageRequests.delete(url);
    if (!sameHeaders(request.headers, config.headers)) return next(config);
    let answer: PageAnswer | undefined;
    try {
      answer = await withinWait(request.answer, config);
    } catch {
      return next(config);
    }
    if (!answer || !(answer.status >= 200 && answer.status < 300)) return next(config);
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(answer.headers),
      config,
      request: { responseURL: url },
    };
    return response;
  };
}
