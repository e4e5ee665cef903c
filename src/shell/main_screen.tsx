import { isNotEmpty } from 'kit';
import { useEffect } from 'react';
import { type Subscription, take } from 'rxjs';

import { RemoteConfigBLoC } from '../bloc/global/remote_config.bloc';
import type { Upgrade } from '../model/domain_model';
import { MainTabPage } from '../page/main/main_tab.page';
import { FirstScreen } from '../utils/first_screen';
import { AppConnect } from './app_connect';
import { watchRefusedSession } from './session_refusal';
import { showUpgradeDialog } from './upgrade';

function _handleCheckUpgrade(upgrade: Upgrade): void {
  if (isNotEmpty(upgrade.version)) showUpgradeDialog(upgrade);
}

/**
 * The first answer of the upgrade check that the root route started. Absent values are skipped;
 * a failed check ends it, so a later success shows nothing either.
 */
function checkUpgradeOnce() {
  return RemoteConfigBLoC.instance.upgradeInfo
    .where((upgrade) => upgrade !== undefined)
    .pipe(take(1))
    .subscribe((event) => {
      if (event.kind === 'value' && event.value) _handleCheckUpgrade(event.value);
    });
}

/**
 * The main tab screen as the root route shows it: once the first frame is drawn it offers an
 * upgrade and watches connectivity, for as long as the screen exists; a session the service
 * refuses is watched for from the start.
 */
export function MainScreen() {
  // From the start: the first requests of the tabs are the ones that find a session ended meanwhile.
  useEffect(() => watchRefusedSession(), []);
  useEffect(() => {
    let removed = false;
    let upgradeCheck: Subscription | undefined;
    void FirstScreen.afterDrawn().then(() => {
      if (removed) return;
      upgradeCheck = checkUpgradeOnce();
      AppConnect.instance.connectivityInitState();
    });
    return () => {
      removed = true;
      upgradeCheck?.unsubscribe();
      AppConnect.instance.connectivityDispose();
    };
  }, []);

  return <MainTabPage />;
}
