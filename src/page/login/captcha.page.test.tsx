// The login screen on a real navigator against the stand-in service, which answers real SMS codes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DecoratedRoute, gNavigatorKey, LoadingHost } from 'kit';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { filter, firstValueFrom } from 'rxjs';

import { SERVICE_START_TIMEOUT, ServiceHarness, pointAppAt } from '../../../test/service_harness';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { CaptchaLoginBLoC } from '../../bloc/local/captcha_login.bloc';
// The test opens the store the way start-up does.
import { DataSource } from '../../data_source/data_source';
import { Locale, Localizations } from '../../i18n';
import { CaptchaLoginPage } from './captcha.page';

let service: ServiceHarness;
let bloc: CaptchaLoginBLoC;
let toasts: string[];
let onToast: (() => void) | undefined;
let mobileSeq = 13900000000;

beforeAll(async () => {
  service = await ServiceHarness.start();
  pointAppAt(service.host);
  await DataSource.init();
}, SERVICE_START_TIMEOUT);
afterAll(() => service.dispose());

beforeEach(async () => {
  toasts = [];
  onToast = undefined;
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push(params?.text1 ?? '');
    onToast?.();
  });
  await DataSource.local.logout();
  UserBLoC.instance.protocolAgreed.add(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();
const Home = () => <Text>首页</Text>;
const loginRoute = new DecoratedRoute(
  '/captcha_login',
  () => (bloc = new CaptchaLoginBLoC()),
  CaptchaLoginPage,
  {
    withForm: true,
  },
);

/** The main screen with the login screen opened on top of it. */
function openLogin() {
  render(
    <Localizations locale={new Locale('zh', 'CN')}>
      <NavigationContainer ref={gNavigatorKey}>
        <Stack.Navigator initialRouteName="/">
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name={loginRoute.name} component={loginRoute.Screen} options={loginRoute.options} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
    </Localizations>,
  );
  act(() => CaptchaLoginPage.launch());
}

const routeNames = () => gNavigatorKey.getRootState()?.routes.map((route) => route.name);
const next = () => screen.getByTestId('login_next');
const resend = () => screen.getByTestId('login_resend');
const freshMobile = () => String(mobileSeq++);

/** Settles when the component has `count` successful code requests behind it; real I/O, no timers. */
const codeRequests = (count: number) =>
  act(() =>
    firstValueFrom(
      bloc.fetchCaptchaCount.stream.pipe(
        filter((event) => event.kind === 'value' && event.value === count + 1),
      ),
    ),
  );
const nextToast = () =>
  act(() => new Promise<string>((resolve) => (onToast = () => resolve(toasts[toasts.length - 1]))));

function enterNumber(mobile: string, { agree = true } = {}) {
  if (agree) fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' }));
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
}

async function sentCode(mobile: string): Promise<string> {
  const answer = await service.sms(mobile);
  return (answer.body as { data: { code: string } }).data.code;
}

describe('number step', () => {
  it('enables next only for exactly eleven characters', () => {
    openLogin();
    expect(screen.getByText('使用QEV更精彩')).toBeTruthy();
    expect(screen.getByText('未注册手机号登录后将自动创建账号')).toBeTruthy();
    const field = screen.getByLabelText('手机号');
    expect(field.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 11,
      placeholder: '请输入手机号',
    });
    for (const [text, enabled] of [
      ['1380013800', false],
      ['13800138000', true],
      ['1380013800', false],
    ] as const) {
      fireEvent.changeText(field, text);
      expect(next()).toHaveProp('accessibilityState', { disabled: !enabled });
    }
  });

  it('refuses without the agreement and sends nothing', async () => {
    const mobile = freshMobile();
    openLogin();
    enterNumber(mobile, { agree: false });
    fireEvent.press(next());
    await waitFor(() => expect(toasts).toEqual(['请先同意协议']));
    expect(screen.queryByText(/已发送验证码至/)).toBeNull();
    expect((await service.sms(mobile)).body).toMatchObject({ error: { code: 404 } });
  });
});

describe('sign-in', () => {
  it('sends a code, signs in with it and leaves only the main screen', async () => {
    const mobile = freshMobile();
    openLogin();
    const oldMain = gNavigatorKey.getRootState()?.routes[0].key;
    enterNumber(mobile);
    fireEvent.press(next());
    expect(await screen.findByText(`已发送验证码至 ${mobile}`)).toBeTruthy();
    expect(screen.getByLabelText('验证码').props.keyboardType).toBe('number-pad');

    fireEvent.changeText(screen.getByLabelText('验证码'), await sentCode(mobile));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // A new main route, so every tab is built anew for the signed-in user.
    expect(gNavigatorKey.getRootState()?.routes[0].key).not.toBe(oldMain);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(gNavigatorKey.canGoBack()).toBe(false);
    expect(UserBLoC.instance.isLogin()).toBe(true);
    expect(UserBLoC.instance.userProfile.latest?.id).toBe(DataSource.local.getToken()?.userId);
    expect(toasts).toEqual([]);
  });

  it("shows the service's refusal of a wrong code and stays on the code step", async () => {
    const mobile = freshMobile();
    openLogin();
    enterNumber(mobile);
    fireEvent.press(next());
    await screen.findByText(`已发送验证码至 ${mobile}`);
    const right = await sentCode(mobile);
    const wrong = right === '000000' ? '111111' : '000000';

    fireEvent.changeText(screen.getByLabelText('验证码'), wrong);
    await waitFor(() => expect(toasts).toEqual(['验证码错误或已过期']));
    expect(routeNames()).toEqual(['/', '/captcha_login']);
    expect(screen.getByLabelText('验证码').props.value).toBe(wrong);
    expect(UserBLoC.instance.isLogin()).toBe(false);
  });
});

describe('resend countdown', () => {
  it('counts 60 seconds, survives a refused resend and restarts on a sent one', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const mobile = freshMobile();
    openLogin();
    enterNumber(mobile);
    fireEvent.press(next());
    await codeRequests(1);

    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    expect(resend()).toHaveProp('accessibilityState', { disabled: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('重新获取')).toBeTruthy();
    expect(resend()).toHaveProp('accessibilityState', { disabled: false });

    // The service's own clock refuses a second code within a minute: the countdown stays at 0.
    const refused = nextToast();
    fireEvent.press(resend());
    expect(await refused).toMatch(/^验证码发送过于频繁/);
    expect(screen.getByText('重新获取')).toBeTruthy();

    await service.reset();
    fireEvent.press(resend());
    await codeRequests(2);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    expect(resend()).toHaveProp('accessibilityState', { disabled: true });
  });
});
