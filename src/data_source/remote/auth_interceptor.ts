import type { InternalAxiosRequestConfig } from 'axios';

import type { LoggedInfo } from '../../model/domain_model';

/** Adds the signed-in user's bearer token; the login record is read afresh for every request. */
export class AuthInterceptor {
  constructor(private readonly loginRecord: () => LoggedInfo | undefined) {}

  /** Sets the token and says whose request this is: "user:" and the user id, or "" signed out. */
  authorize(config: InternalAxiosRequestConfig): string {
    const token = this.loginRecord();
    if (!token) return '';
    config.headers.set('Authorization', `Bearer ${token.accessToken ?? ''}`);
    return `user:${token.userId ?? ''}`;
  }
}
