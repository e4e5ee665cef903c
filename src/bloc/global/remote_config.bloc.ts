import { GlobalBLoC, OptionalOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { StarConfig, Upgrade } from '../../model/domain_model';

/** What the service says about the app; fetched when the root route is created. */
export class RemoteConfigBLoC extends GlobalBLoC {
  private static _instance: RemoteConfigBLoC | undefined;

  static get instance(): RemoteConfigBLoC {
    return (RemoteConfigBLoC._instance ??= new RemoteConfigBLoC());
  }

  // Async wrappers: a client that cannot be built throws at once, and must become the channel's error.
  readonly upgradeInfo = new OptionalOutput<Upgrade>(
    async () => DataSource.remote.checkUpgrade(),
    '检查更新',
  );
  readonly appConfig = new OptionalOutput<StarConfig>(
    async () => DataSource.remote.fetchStarSetting(),
    'app配置',
  );

  private constructor() {
    super('远程配置 BLoC');
  }

  get disposeBag() {
    return [this.upgradeInfo, this.appConfig];
  }

  /** An optional offer of `version` is not shown again on this installation. */
  ignoreUpgrade(version: string): Promise<void> {
    return DataSource.local.ignoreUpgrade(version);
  }

  /** The name the package of `version` is downloaded under: the offered version stands twice. */
  upgradeFileName(version: string): string {
    return `${DataSource.package.packageName}-${version}-${version}.apk`;
  }
}
