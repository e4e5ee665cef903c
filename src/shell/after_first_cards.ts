// All the start-up work the first screen does not need, in the order it starts. It waits until the
// home feed has drawn its first cards (or a few seconds), so that it does not hold up their drawing.
// The upgrade dialog and the connectivity watcher are imported when needed: the web build keeps
// their code (and NetInfo) out of the start scripts; a device has it in its one bundle anyway.
import { isNotEmpty, L } from 'kit';
import { take } from 'rxjs';

import { RemoteConfigBLoC } from '../bloc/global/remote_config.bloc';
import { DataSource } from '../data_source/data_source';
import { AdsFunctions } from '../utils/ads_functions';
import { AppAnalyzer } from '../utils/app_analyzer';
import { FirstCards } from '../utils/first_cards';

/** One piece of the work; what it hands back ends it when the main screen goes. */
type Deferred = (start: { agreed: boolean }) => (() => void) | void;

const ignoreFailure = (): undefined => undefined;

const AFTER_FIRST_CARDS: readonly Deferred[] = [
  // The SDKs only once the service agreement is accepted (accepting it later starts them then);
  // the ad step needs analytics started first.
  ({ agreed }) => {
    if (!agreed) return;
    AppAnalyzer.instance
      .init()
      .then(() => AdsFunctions.instance.privacy())
      .catch((error: unknown) => L.e(`统计或广告初始化失败: ${error}`));
  },
  // The upgrade offer and the app configuration, asked for once per start.
  () => {
    const remote = RemoteConfigBLoC.instance;
    remote.upgradeInfo.update().catch(ignoreFailure);
    remote.appConfig.update().catch(ignoreFailure);
  },
  // The first answer of that check that names a version is offered; a failed check ends it, so a
  // later success shows nothing either.
  () => {
    let ended = false;
    const offer = RemoteConfigBLoC.instance.upgradeInfo
      .where((upgrade) => upgrade !== undefined)
      .pipe(take(1))
      .subscribe((event) => {
        if (event.kind !== 'value' || !event.value || !isNotEmpty(event.value.version)) return;
        const upgrade = event.value;
        void import('./upgrade').then(
          ({ showUpgradeDialog }) => {
            if (!ended) showUpgradeDialog(upgrade);
          },
          (error: unknown) => L.e(`升级提示加载失败: ${error}`),
        );
      });
    return () => {
      ended = true;
      offer.unsubscribe();
    };
  },
  // Connectivity, watched for as long as the main screen exists.
  () => {
    let ended = false;
    const watcher = import('./app_connect').then(({ AppConnect }) => {
      if (!ended) AppConnect.instance.connectivityInitState();
      return AppConnect;
    });
    watcher.catch((error: unknown) => L.e(`网络监听加载失败: ${error}`));
    return () => {
      ended = true;
      void watcher.then((AppConnect) => AppConnect.instance.connectivityDispose(), ignoreFailure);
    };
  },
];

/**
 * Starts the work once the first cards are drawn; the answer ends what is still running (or
 * cancels it when it has not started yet).
 */
export function startAfterFirstCards(): () => void {
  const agreed = DataSource.local.getUseAgreementSet();
  let ended = false;
  const stops: (() => void)[] = [];
  void FirstCards.afterDrawn().then(() => {
    if (ended) return;
    for (const work of AFTER_FIRST_CARDS) {
      const stop = work({ agreed });
      if (stop) stops.push(stop);
    }
  });
  return () => {
    ended = true;
    for (const stop of stops) stop();
  };
}
