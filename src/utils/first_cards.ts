// Start-up work the first screen does not need (analytics, the ad SDK, the connectivity watcher,
// the upgrade and configuration checks) waits until the first post cards are drawn, so that it
// does not hold up their drawing; it keeps its own order, only later.

// A start whose feed draws nothing (no answer and nothing cached) still runs that work.
const DRAW_LIMIT_MS = 5000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let limit: ReturnType<typeof setTimeout> | undefined;

export const FirstScreen = {
  /** The home feed has drawn its first cards. */
  drawn: (): void => {
    clearTimeout(limit);
    markDrawn();
  },

  /** Settles once the first cards are drawn, or a few seconds after the first ask. */
  afterDrawn: (): Promise<void> => {
    limit ??= setTimeout(markDrawn, DRAW_LIMIT_MS);
    return drawn;
  },
};
