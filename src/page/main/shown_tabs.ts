import { useState } from 'react';

/**
 * Tabs shown so far, the current one included: a tab page is mounted when it is first shown and
 * stays alive afterwards, so the start draws only the tab it shows.
 */
export function useShownTabs(current: number): ReadonlySet<number> {
  const [shown, setShown] = useState(() => new Set([current]));
  if (!shown.has(current)) setShown(new Set(shown).add(current));
  return shown;
}
