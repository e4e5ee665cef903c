// When the home feed has drawn its first post cards: the start-up work the first screen does not
// need waits for it (src/shell/after_first_cards.ts), so that it does not hold up their drawing.

// A start whose feed draws nothing (no answer and nothing cached) still runs that work.
const DRAW_LIMIT_MS = 5000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let limit: ReturnType<typeof setTimeout> | undefined;

export const FirstCards = {
  /** The home feed has drawn its first cards. */
  drawn: (): void => {
    clearTimeout(limit);
    markDrawn();
  },

  /** Settles once the first cards are drawn, or a few seconds after the first ask. */
  afterDrawn: (): Promise<void> => {
    if (limit === undefined) {
      limit = setTimeout(markDrawn, DRAW_LIMIT_MS);
      // A test that ends before its feed draws must not be held open by the limit (Node only).
      (limit as { unref?: () => void }).unref?.();
    }
    return drawn;
  },
};
