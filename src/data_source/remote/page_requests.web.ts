import type { EarlyRequest, EarlyRequests } from './early_answers';

declare global {
  /** Set by the page's own script (public/index.html), by full URL. */
  var qevEarlyRequests: Record<string, EarlyRequest> | undefined;
}

/** The requests the page started before the scripts ran; handed out once. */
export function takeEarlyRequests(): EarlyRequests | undefined {
  const found = globalThis.qevEarlyRequests;
  globalThis.qevEarlyRequests = undefined;
  return found && new Map(Object.entries(found));
}
