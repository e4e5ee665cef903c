import { type AxiosRequestTransformer, create, getAdapter } from 'axios';
import { type AxiosCacheInstance, setupCache } from 'axios-cache-interceptor';

import { platformLocale } from '../../platform/platform_locale';
import { apiBaseUrl } from './api_address';
import { type AuthInterceptor, endedSession, sessionRefusal } from './auth_interceptor';
import { type PageRequests, takingPageAnswers } from './page_answers';
import { CACHE_STALE_MS, cacheKey, type HttpCacheStorage } from './http_cache';

/**
 * axios has a single time limit covering the whole exchange, so the 30 s connect limit and the
 * 30 s receive limit become one 30 s limit: a request that cannot connect in time fails at it.
 */
export const TIME_LIMIT_MS = 30_000;

export type ClientPlatform = 'android' | 'ios';

export interface HttpClientOptions {
  /** Host (and port) of the service. */
  apiHost: string;
  platform: ClientPlatform;
  versionName: string;
  language: string;
  auth: AuthInterceptor;
  storage: HttpCacheStorage;
  /** Requests the web page sent before the scripts ran; their answers are taken instead of asking again. */
  pageRequests?: PageRequests;
}

/** The value of X-PLATFORM. The web preview passes as the client it emulates. */
export function clientPlatform(os: string, previewPlatform: string): ClientPlatform {
  if (os === 'android' || os === 'ios') return os;
  if (os === 'web' && (previewPlatform === 'android' || previewPlatform === 'ios')) return previewPlatform;
  // A plain text failure: the message table shows it as it stands.
  throw '未支持的平台';
}

/** The platform's locale name in the underscore form, for example zh_CN. */
export function localeName(): string {
  const locale = platformLocale();
  if (!locale) return '';
  return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : (locale.languageCode ?? '');
}

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * The browser's and React Native's transport (XMLHttpRequest) drop Content-Type from a request
 * without a body. An explicit empty body keeps the header and still sends no body; it comes after
 * axios's own transforms, which would turn it into the JSON text "null".
 */
const keepEmptyBody: AxiosRequestTransformer = (data) => data ?? null;

export function createHttpClient(options: HttpClientOptions): AxiosCacheInstance {
  const instance = create({
    baseURL: apiBaseUrl(options.apiHost),
    timeout: TIME_LIMIT_MS,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-PLATFORM': options.platform,
      'X-APP-VERSION': options.versionName,
      'X-LANGUAGE': options.language,
    },
  });
  instance.defaults.transformRequest = [...asList(instance.defaults.transformRequest), keepEmptyBody];
  if (options.pageRequests) {
    const transport = getAdapter(instance.defaults.adapter);
    instance.defaults.adapter = takingPageAnswers(transport, options.pageRequests, (config) =>
      instance.getUri(config),
    );
  }
  const storage = options.storage;
  storage.prune();
  const client = setupCache(instance, {
    storage,
    generateKey: cacheKey,
    // Only reads fall back to a stored answer: a write (like, follow, comment, logout) that fails
    // must fail, and the answers to the login requests, which carry secrets, are never stored.
    methods: ['get'],
    ttl: CACHE_STALE_MS,
    // Freshness 0: a stored answer never answers a request before it has been tried.
    override: true,
    staleIfError: (_response, cache) => storage.isUsable(cache.createdAt),
    cachePredicate: {
      statusCheck: (status) => status >= 200 && status < 300,
    },
    // Every 2xx answer is kept whatever the service says about caching, under the key alone.
    interpretHeader: false,
    etag: false,
    modifiedSince: false,
    vary: false,
    cacheTakeover: false,
  });
  // Response interceptors run first-added first: this one sees whether the cache gave the answer,
  // and a stored refusal says nothing about the session now.
  client.interceptors.response.use((response) => {
    const refusal = response.cached ? undefined : sessionRefusal(response.data);
    // The sign-out has told the user; the action that met the refusal has nothing to add over it.
    if (refusal !== undefined && options.auth.refused(response.config)) throw endedSession(refusal);
    return response;
  });
  // axios runs request interceptors last-added first: the token is set, and the answers of another
  // user are dropped, before the cache sees the request.
  client.interceptors.request.use((config) => {
    storage.claim(options.auth.authorize(config));
    return config;
  });
  return client;
}
