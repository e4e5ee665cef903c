import { useEffect } from 'react';

import { MainTabPage } from '../page/main/main_tab.page';
import { startAfterFirstCards } from './after_first_cards';
import { watchRefusedSession } from './session_refusal';

/**
 * The main tab screen as the root route shows it: once the first cards are drawn it starts the
 * deferred start-up work, and ends what of it still runs when the screen goes. A session the
 * service refuses is watched for from the start: the tabs' first requests are the ones that find it.
 */
export function MainScreen() {
  useEffect(() => watchRefusedSession(), []);
  useEffect(startAfterFirstCards, []);

  return <MainTabPage />;
}
