import type { PageRequests } from './page_answers';

/** A phone's app has no page that could have asked before it. */
export function takePageRequests(): PageRequests | undefined {
  return undefined;
}
