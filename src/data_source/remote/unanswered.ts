import { isAxiosError } from 'axios';

/**
 * A request whose answer never arrived whole (time-out, connection lost or refused, an answer
 * broken off): the service may or may not have acted on it. An answer with an error status is not
 * one of these: the service said it failed.
 */
export function isUnanswered(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}
