import { isAxiosError } from 'axios';

/**
 * A request that got no answer (time-out, connection lost or refused): the service may or may not
 * have acted on it. An answer with an error status is not one of these: the service said it failed.
 */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
