import { useEffect } from 'react';

import { MainTabPage } from '../page/main/main_tab.page';
import { startAfterFirstCards } from './after_first_cards';

/**
 * The main tab screen as the root route shows it: once the first cards are drawn it starts the
 * deferred start-up work, and ends what of it still runs when the screen goes.
 */
export function MainScreen() {
  useEffect(startAfterFirstCards, []);

  return <MainTabPage />;
}
