// The mine tab and the profile screen when one account's session ends and another signs in,
// against the stand-in service.
import { act, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { CaptchaLoginBLoC } from '../../bloc/local/captcha_login.bloc';
import { DataSource } from '../../data_source/data_source';
import { MinePage } from './mine.page';

const service = startAppService();
// One code per number and minute: every sign-in takes a new number.
let mobileSeq = 13300000000;
const PREVIOUS = '上一个账号';

beforeEach(async () => {
  await service.reset();
  await DataSource.local.logout();
  UserBLoC.instance.userProfile.reset();
  MinePage.reset();
});

/** Signs in as the login page does, profile fetch included. */
async function logIn(): Promise<void> {
  const mobile = String(mobileSeq++);
  const bloc = new CaptchaLoginBLoC();
  try {
    UserBLoC.instance.protocolAgreed.add(true);
    const sms = await DataSource.remote.fetchLoginCaptcha(mobile);
    bloc.mobile.add(mobile);
    bloc.captcha.add(sms.code!);
    await bloc.performLogin();
  } finally {
    bloc.dispose();
  }
}

it.each([
  ['logout', () => UserBLoC.instance.performLogout()],
  ['account deletion', () => UserBLoC.instance.cancelUser()],
  ['a login record the store lost', () => DataSource.local.logout()],
])(
  'after %s, the next account whose profile cannot be fetched shows nothing of the previous one',
  async (_case, endSession) => {
    await logIn();
    await DataSource.remote.updateNickname(PREVIOUS);
    await UserBLoC.instance.userProfile.update();
    await endSession();

    // The login's profile fetch fails, and so does the mine tab's own.
    await service.fault({ path: '/api/user/profile', mode: 'status', status: 500, count: 2 });
    await expect(logIn()).rejects.toBeDefined();
    expect(UserBLoC.instance.isLogin()).toBe(true);

    await renderInApp(MinePage.instance.Widget, { tableRoutes: ['/edit_profile'] });
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('');
    await act(async () => gNavigatorKey.navigate('/edit_profile'));
    expect(await screen.findByText('个人信息')).toBeOnTheScreen();
    expect(screen.queryByText(PREVIOUS)).toBeNull();
  },
);
