import type { InternalAxiosRequestConfig } from 'axios';

import type { LoggedInfo } from '../../model/domain_model';

/** Adds the signed-in user's bearer token; the login record is read afresh for every request. */
export class AuthInterceptor {
  constructor(private readonly loginRecord: () => LoggedInfo | undefined) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.loginRecord();
    if (token) config.headers.set('Authorization', `Bearer ${token.accessToken ?? ''}`);
    return config;
  };
}
