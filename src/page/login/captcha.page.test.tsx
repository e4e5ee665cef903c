// The login screen on a real navigator against the stand-in service, which answers real SMS codes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Text } from 'react-native';
import { filter, firstValueFrom } from 'rxjs';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { UserBLoC } from '../../bloc/global/user.bloc';
import type { CaptchaLoginBLoC } from '../../bloc/local/captcha_login.bloc';
// The test opens the store the way start-up does.
import { DataSource } from '../../data_source/data_source';
import { type QevRoute, QevRouter } from '../../shell/router_manger';
import { CaptchaLoginPage } from './captcha.page';

const service = startAppService();
let bloc: CaptchaLoginBLoC;
/**
 * Grows while a test runs. The tests compare the whole array, so an extra toast fails them as
 * surely as a missing one.
 */
let toasts: string[];
/**
 * Read through a closure at the moment a toast appears, so a test can set it long after beforeEach
 * began capturing.
 */
let onToast: (() => void) | undefined;
/**
 * The tests that send a code each take a new number, because the service refuses a second code to
 * the same number within a minute.
 */
let mobileSeq = 13900000000;

// Sign-in state and the agreement tick live outside the page and would carry over between tests.
// The tick has to start as false: enterNumber presses the checkbox once to turn it on, and the
// refusal test relies on it being off.
beforeEach(async () => {
  onToast = undefined;
  toasts = captureToasts(() => onToast?.());
  await DataSource.local.logout();
  UserBLoC.instance.protocolAgreed.add(false);
});
// Runs after a failed test too, so fake timers left by the countdown test and the spy set by
// openLogin do not reach the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The main screen with the login screen of the route table opened on top of it. */
async function openLogin() {
  // Has to be in place before launch, since the route built for the login screen is the test's
  // only way to the BLoC that the page itself uses.
  const builtRoutes = jest.spyOn(QevRouter, 'generateRoute');
  await renderInApp(<Text>首页</Text>, { tableRoutes: ['/captcha_login'] });
  await act(async () => CaptchaLoginPage.launch());
  // The last result is the login route, as that is the most recent one opened.
  bloc = (builtRoutes.mock.results.at(-1)!.value as QevRoute).bloc as CaptchaLoginBLoC;
}

const routeNames = () => gNavigatorKey.getRootState()?.routes.map((route) => route.name);
const next = () => screen.getByTestId('login_next');
const resend = () => screen.getByTestId('login_resend');
/**
 * The first call gives "13900000000" and the next "13900000001", both eleven characters, which is
 * what the next button needs.
 */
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
/**
 * Call it before the action that raises the toast and await it afterwards. The hook is set during
 * the call, and a toast shown earlier is not replayed.
 */
const nextToast = () =>
  act(() => new Promise<string>((resolve) => (onToast = () => resolve(toasts[toasts.length - 1]))));

function enterNumber(mobile: string, { agree = true } = {}) {
  if (agree) fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' }));
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
}

/**
 * Only useful once the page has requested a code. For a number without one the service answers
 * with a 404 error and no data to read.
 */
async function sentCode(mobile: string): Promise<string> {
  const answer = await service.sms(mobile);
  return (answer.body as { data: { code: string } }).data.code;
}

describe('number step', () => {
  it('enables next only for exactly eleven characters', async () => {
    await openLogin();
    expect(screen.getByText('使用QEV更精彩')).toBeTruthy();
    expect(screen.getByText('未注册手机号登录后将自动创建账号')).toBeTruthy();
    const field = screen.getByLabelText('手机号');
    expect(field.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 11,
      placeholder: '请输入手机号',
    });
    // The last row goes back to ten characters to prove that the button is disabled again, not
    // just enabled once.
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
    await openLogin();
    enterNumber(mobile, { agree: false });
    fireEvent.press(next());
    await waitFor(() => expect(toasts).toEqual(['请先同意协议']));
    expect(screen.queryByText(/已发送验证码至/)).toBeNull();
    // The service holds no code for this unused number, which proves that the refusal came before
    // any request.
    expect((await service.sms(mobile)).body).toMatchObject({ error: { code: 404 } });
  });
});

describe('sign-in', () => {
  it('sends a code, signs in with it and leaves only the main screen', async () => {
    const mobile = freshMobile();
    await openLogin();
    // Old and new main routes share the name "/", so only the key can tell them apart.
    const oldMain = gNavigatorKey.getRootState()?.routes[0].key;
    enterNumber(mobile);
    fireEvent.press(next());
    expect(await screen.findByText(`已发送验证码至 ${mobile}`)).toBeTruthy();
    expect(screen.getByLabelText('验证码').props.keyboardType).toBe('number-pad');

    // No button is pressed here: the sixth digit alone starts the sign-in.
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
    await openLogin();
    enterNumber(mobile);
    fireEvent.press(next());
    await screen.findByText(`已发送验证码至 ${mobile}`);
    const right = await sentCode(mobile);
    // Always six digits and never the right code: "000000" normally, "111111" if the service
    // happened to send "000000".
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
    // Installed before the page opens so that the countdown ticks on fake time. The three
    // functions left real keep I/O and promises moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const mobile = freshMobile();
    await openLogin();
    enterNumber(mobile);
    fireEvent.press(next());
    // Waits for the counter to read 2, the value that stands for one successful request.
    await codeRequests(1);

    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    expect(resend()).toHaveProp('accessibilityState', { disabled: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59)')).toBeTruthy();
    // Together with the second above this makes the full 60, so the label loses its number and the
    // button opens.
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
    // The counter now has to reach 3. The refused attempt in between did not raise it.
    await codeRequests(2);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    expect(resend()).toHaveProp('accessibilityState', { disabled: true });
  });
});
