import type { InternalAxiosRequestConfig } from 'axios';
import { ToldException } from 'kit';

import type { LoggedInfo } from '../../model/domain_model';

/** The service's refusal of a request that needs a session it does not know. */
const NOT_SIGNED_IN = '401';

const bearer = (token: LoggedInfo) => `Bearer ${token.accessToken ?? ''}`;

/** The message of an answer's envelope that refuses the request as not signed in; else undefined. */
export function sessionRefusal(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (String(code) !== NOT_SIGNED_IN) return undefined;
  return typeof message === 'string' ? message : '';
}

/** The failure of a request refused after the device signed out for it, which said so. */
export function endedSession(message: string): ToldException {
  return new ToldException(NOT_SIGNED_IN, message);
}

/** Adds the signed-in user's bearer token; the login record is read afresh for every request. */
export class AuthInterceptor {
  constructor(
    private readonly loginRecord: () => LoggedInfo | undefined,
    /**
     * Called when the service has refused the stored token: the session has ended there. Answers
     * whether the device signed out for it and told the user so.
     */
    private readonly onSessionRefused: () => boolean = () => false,
  ) {}

  /** Sets the token and says whose request this is: "user:" and the user id, or "" signed out. */
  authorize(config: InternalAxiosRequestConfig): string {
    const token = this.loginRecord();
    if (!token) return '';
    config.headers.set('Authorization', bearer(token));
    return `user:${token.userId ?? ''}`;
  }

  /**
   * The service refused `config` as not signed in. Only a refusal of the token still stored ends
   * the session: a request sent signed out, or with the token of a session since replaced, says
   * nothing about the current one. Answers whether the device signed out for it.
   */
  refused(config: InternalAxiosRequestConfig): boolean {
    const token = this.loginRecord();
    if (token === undefined || config.headers.get('Authorization') !== bearer(token)) return false;
    return this.onSessionRefused();
  }
}
