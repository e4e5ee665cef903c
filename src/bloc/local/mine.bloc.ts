import { L, LocalBLoC } from 'kit';

import { config } from '../../config';
import { isLoopbackHost } from '../../transport_security';
import { RemoteConfigBLoC } from '../global/remote_config.bloc';
import { UserBLoC } from '../global/user.bloc';

const STAR_PAGE_PATH = '/static/star/index3.html';

/** The 我的 tab. It owns no channels: it shows the session's profile and the app configuration. */
export class MineBLoC extends LocalBLoC {
  /** The app-wide channels the page follows; they are not this component's to close. */
  readonly userProfile = UserBLoC.instance.userProfile;
  readonly appConfig = RemoteConfigBLoC.instance.appConfig;

  constructor() {
    super('我的 BLoC');
  }

  get disposeBag() {
    return [];
  }

  /** Signed in means a token is stored; the profile may lag behind it. */
  get isLogin(): boolean {
    return UserBLoC.instance.isLogin();
  }

  /**
   * Signed in without a stored profile (its fetch after login failed): fetch it now. Until it
   * arrives the header shows an empty avatar and nickname; a failure leaves it so.
   */
  async performRefreshProfile(): Promise<void> {
    const user = UserBLoC.instance;
    if (!user.isLogin() || user.userProfile.latest) return;
    try {
      await user.userProfile.update();
    } catch (error) {
      L.w(`我的页面刷新用户资料失败: ${error}`);
    }
  }

  /** The star page on the configured web host; plain HTTP only for a loopback host, as the API. */
  get starPageUrl(): string {
    const host = config.starHost;
    return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}${STAR_PAGE_PATH}`;
  }
}
