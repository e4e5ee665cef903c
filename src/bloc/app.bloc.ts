import { RootBLoC } from 'kit';

import { RemoteConfigBLoC } from './global/remote_config.bloc';
import { UserBLoC } from './global/user.bloc';

/** The root provided above every page; disposing it disposes the global BLoCs. */
export class AppBLoC extends RootBLoC {
  private static _instance: AppBLoC | undefined;

  static get instance(): AppBLoC {
    return (AppBLoC._instance ??= new AppBLoC());
  }

  private constructor() {
    super('App全局BLoC');
  }

  get disposeBag() {
    return [RemoteConfigBLoC.instance, UserBLoC.instance];
  }
}
