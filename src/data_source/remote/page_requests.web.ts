import type { PageRequest, PageRequests } from './page_answers';

declare global {
  /** Set by the page's own script (public/index.html), by full URL. */
  var qevPageRequests: Record<string, PageRequest> | undefined;
}

/** The requests the page started before the scripts ran; handed out once. */
export function takePageRequests(): PageRequests | undefined {
  const found = globalThis.qevPageRequests;
  globalThis.qevPageRequests = undefined;
  return found && new Map(Object.entries(found));
}
