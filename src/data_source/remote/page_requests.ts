import type { EarlyRequests } from './early_answers';

/** A phone's app has no page that could have asked before it. */
export function takeEarlyRequests(): EarlyRequests | undefined {
  return undefined;
}
