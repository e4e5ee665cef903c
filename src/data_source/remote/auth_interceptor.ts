import type { InternalAxiosRequestConfig } from 'axios';

import type { LoggedInfo } from '../../model/domain_model';

/** The service's refusal of a request that needs a session it does not know. */
const NOT_SIGNED_IN = '401';

const bearer = (token: LoggedInfo) => `Bearer ${token.accessToken ?? ''}`;

/** Whether an answer's envelope refuses the request as not signed in. */
export function refusesSession(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return false;
  return String((error as { code?: unknown }).code) === NOT_SIGNED_IN;
}

/** Adds the signed-in user's bearer token; the login record is read afresh for every request. */
export class AuthInterceptor {
  constructor(
    private readonly loginRecord: () => LoggedInfo | undefined,
    /** Called when the service has refused the stored token: the session has ended there. */
    private readonly onSessionRefused: () => void = () => {},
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
   * nothing about the current one.
   */
  refused(config: InternalAxiosRequestConfig): void {
    const token = this.loginRecord();
    if (token === undefined || config.headers.get('Authorization') !== bearer(token)) return;
    this.onSessionRefused();
  }
}
