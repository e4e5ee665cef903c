// The one door to all data: the local store, package information, directories and the remote API,
// with the HTTP machinery behind the API created on first use.
import type { AxiosCacheInstance } from 'axios-cache-interceptor';
import { L } from 'kit';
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
import { clientPlatform, createHttpClient, localeName } from './remote/http_client';
import { Requester } from './remote/requester';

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
    auth: new AuthInterceptor(() => DataSource.local.getToken()),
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
   * token. Answers whether the server answered; an answer that reports an error counts (the token
   * is no good there either way).
   */
  static async logout(): Promise<boolean> {
    try {
      await DataSource.remote.logout();
      return true;
    } catch (error) {
      L.w(`退出登录未能通知服务器: ${error}`);
      return false;
    } finally {
      await DataSource.endLocalSession();
    }
  }

  /**
   * Deletes the account on the server, then ends the session on the device. A transport failure
   * leaves the device signed in: whether the account still exists is not known, and asking again
   * tells (a deleted account's token is refused, and that answer ends the local session too).
   */
  static async cancelUser(): Promise<void> {
    await DataSource.remote.cancelUser();
    await DataSource.endLocalSession();
  }

  /** The next user's first request would drop the answers too; the device should not keep them till then. */
  private static async endLocalSession(): Promise<void> {
    await DataSource.local.logout();
    getCacheManager().clear();
  }
}
