// The one door to all data: the local store, package information, directories and the remote API,
// with the HTTP machinery behind the API created on first use.
import type { AxiosCacheInstance } from 'axios-cache-interceptor';
import { BizException, L } from 'kit';
import { Platform } from 'react-native';

import { config } from '../config';
import { Packages } from './local/packages';
import { Path } from './local/path';
import { Persist } from './local/persist';
import { Api } from './remote/api';
import { AuthInterceptor } from './remote/auth_interceptor';
import { mmkvBackend } from './remote/cache_backend';
import { takePageRequests } from './remote/page_requests';
import { HttpCacheStorage } from './remote/http_cache';
import { isUnanswered } from './remote/unanswered';
import { clientPlatform, createHttpClient, localeName } from './remote/http_client';
import { Requester } from './remote/requester';

/** What the service's side of a logout is known to be; the device is signed out in every case. */
export type LogoutOutcome = 'heard' | 'unreached' | 'unconfirmed';

/** The service's code for a token it does not accept. */
const NOT_SIGNED_IN = '401';

let httpClient: AxiosCacheInstance | undefined;
let cacheManager: HttpCacheStorage | undefined;
let cancelToken: AbortController | undefined;
let requester: Requester | undefined;

function getCacheManager(): HttpCacheStorage {
  return (cacheManager ??= new HttpCacheStorage(mmkvBackend()));
}

/** Header values are taken now; this fails before `DataSource.init` has read the version name. */
function getHttpClient(): AxiosCacheInstance {
  return (httpClient ??= createHttpClient({
    apiHost: config.apiHost,
    platform: clientPlatform(Platform.OS, config.previewPlatform),
    versionName: DataSource.package.versionName,
    language: localeName(),
    auth: new AuthInterceptor(
      () => DataSource.local.getToken(),
      () => DataSource.endRefusedSession(),
    ),
    storage: getCacheManager(),
    pageRequests: takePageRequests(),
  }));
}

/** Given to every request; nothing cancels it. */
function getCancelToken(): AbortSignal {
  return (cancelToken ??= new AbortController()).signal;
}

function getRequester(): Requester {
  return (requester ??= new Requester(getHttpClient(), getCancelToken));
}

export class DataSource {
  private static readonly refusalListeners = new Set<() => void>();
  /** Logouts and account deletions under way: each ends the session and says how itself. */
  private static sessionsEnding = 0;
  private static _local?: Persist;
  private static _package?: Packages;
  private static _path?: Path;
  private static _remote?: Api;

  static get local(): Persist {
    return (DataSource._local ??= new Persist());
  }

  static get package(): Packages {
    return (DataSource._package ??= new Packages());
  }

  static get path(): Path {
    return (DataSource._path ??= new Path());
  }

  static get remote(): Api {
    return (DataSource._remote ??= new Api(getRequester));
  }

  /** Opens the store, reads the package information, touches the temporary directory; in order. */
  static async init(): Promise<void> {
    await DataSource.local.init();
    await DataSource.package.init();
    await DataSource.path.init();
  }

  /**
   * Ends the session on the server, then on the device whatever the server did: a user who asked
   * to leave is signed out, also offline or when the answer is lost after the server revoked the
   * token. Answers what is known of the server's side: it answered (an answer that reports an
   * error counts: the token is no good there either way), it said it failed, or no answer came
   * and it may have ended the session or not.
   */
  static async logout(): Promise<LogoutOutcome> {
    DataSource.sessionsEnding++;
    try {
      await DataSource.remote.logout();
      return 'heard';
    } catch (error) {
      L.w(`退出登录未能通知服务器: ${error}`);
      return isUnanswered(error) ? 'unconfirmed' : 'unreached';
    } finally {
      DataSource.sessionsEnding--;
      await DataSource.endLocalSession();
    }
  }

  /**
   * Deletes the account on the server, then ends the session on the device. Without an answer the
   * service is asked whether it still takes the token, which it refuses once the account is gone.
   * While that is not known the device stays signed in, and asking again tells (that answer ends
   * the local session too).
   */
  static async cancelUser(): Promise<void> {
    DataSource.sessionsEnding++;
    try {
      await DataSource.remote.cancelUser();
    } catch (error) {
      if (!isUnanswered(error) || !(await DataSource.sessionRefused())) throw error;
    } finally {
      DataSource.sessionsEnding--;
    }
    await DataSource.endLocalSession();
  }

  /** Whether the service refuses this device's token; false also when it cannot be asked. */
  private static async sessionRefused(): Promise<boolean> {
    try {
      await DataSource.remote.fetchMyProfile();
      return false;
    } catch (error) {
      return error instanceof BizException && error.code === NOT_SIGNED_IN;
    }
  }

  /**
   * Calls `listener` each time the service refuses the stored login record, once the device has
   * signed out for it; answers the function that stops the calls.
   */
  static onSessionRefused(listener: () => void): () => void {
    DataSource.refusalListeners.add(listener);
    return () => DataSource.refusalListeners.delete(listener);
  }

  /**
   * The service no longer knows the stored token (the account was deleted elsewhere, or the token
   * revoked): the device signs out as a logout does, without asking the service. The record goes
   * at once, so the other requests refused with it change nothing more. Answers whether it signed out.
   */
  static endRefusedSession(): boolean {
    // A logout's or deletion's own refusals (a deletion's read-back asks with the token on purpose).
    if (DataSource.sessionsEnding > 0) return false;
    L.w('服务器不再接受本机的登录凭证, 本机退出登录');
    DataSource.endLocalSession().catch((error: unknown) => L.e(`退出登录失败: ${error}`));
    for (const listener of DataSource.refusalListeners) listener();
    return true;
  }

  /** The next user's first request would drop the answers too; the device should not keep them till then. */
  private static async endLocalSession(): Promise<void> {
    await DataSource.local.logout();
    getCacheManager().clear();
  }
}
