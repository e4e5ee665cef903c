// The subscribe request of the router table against the stand-in service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { DataSource } from '../../data_source/data_source';
import { Bean } from '../../model/domain_model';
import { SubscribeUserPage } from './subscribe_user.page';

startAppService();
let sends: jest.SpyInstance;

beforeEach(() => {
  // The spy still calls the real method, so requests reach the service unless a test queues an
  // answer of its own.
  sends = jest.spyOn(DataSource.remote, 'subscribeQev');
});
afterEach(() => sends.mockRestore());

async function openSubscribe(qevUserId: string) {
  // The app has to be rendered before the launch, which needs a navigator to open the route in.
  await renderInApp(() => null, { tableRoutes: ['/subscribe_user'] });
  await act(async () => SubscribeUserPage.launch(qevUserId));
  await screen.findByTestId('subscribe_user_page');
}

const idField = () => screen.getByTestId('subscribe_id');
const emailField = () => screen.getByTestId('subscribe_email');
const submit = () => act(async () => fireEvent.press(screen.getByTestId('subscribe_submit')));

// The first submit has an e-mail but no id, the second an id but no e-mail, so each message can
// have only one cause.
it('checks the id first, then the e-mail, and sends nothing until both are there', async () => {
  await openSubscribe('');
  fireEvent.changeText(emailField(), 'fan@example.com');
  await submit();
  expect(await screen.findByText('请输入id')).toBeOnTheScreen();

  fireEvent.changeText(idField(), 'qev_star');
  fireEvent.changeText(emailField(), '');
  await submit();
  expect(await screen.findByText('请输入反馈邮箱')).toBeOnTheScreen();
  expect(sends).not.toHaveBeenCalled();
});

// The first column is the test's name. An undefined answer lets the service itself refuse the
// address; the other case replaces the answer with an error that has a code but no message.
it.each([
  ['the service refusal in its own words', undefined, '邮箱格式不正确'],
  ['"提交失败" for a refusal without words', new Bean({ error: { code: '422' } }), '提交失败'],
])('stays with both fields kept and shows %s', async (_case, answer, message) => {
  if (answer) sends.mockResolvedValueOnce(answer);
  await openSubscribe('qev_star');
  fireEvent.changeText(emailField(), 'not-an-address');
  await submit();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['/', '/subscribe_user']);
  expect(idField()).toHaveProp('value', 'qev_star');
  expect(emailField()).toHaveProp('value', 'not-an-address');
});

it('sends the request and pops with the service message once accepted', async () => {
  await openSubscribe('qev_star');
  fireEvent.changeText(emailField(), 'fan@example.com');
  await submit();
  expect(sends).toHaveBeenCalledWith('qev_star', 'fan@example.com');
  expect(await screen.findByText('提交成功，我们会在7个工作日内反馈结果')).toBeOnTheScreen();
  // The form stays for 300 ms after the answer before it pops, so the route is waited for.
  await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
});

it('limits typing to 11 characters but keeps a longer prefilled id', async () => {
  const keyword = 'a_very_long_creator_id';
  await openSubscribe(keyword);
  expect(idField()).toHaveProp('value', keyword);
  // The keyword has 22 characters, twice the limit. One more makes 23, which is refused, and the
  // field keeps its old text.
  fireEvent.changeText(idField(), `${keyword}x`);
  expect(idField()).toHaveProp('value', keyword);
  // 21 characters are still over the limit but fewer than before, so this edit goes through.
  fireEvent.changeText(idField(), keyword.slice(0, -1));
  expect(idField()).toHaveProp('value', keyword.slice(0, -1));

  // Emptied first, because a text already at or over the limit would refuse the longer one. From
  // empty, the 15 digits are cut to the first 11.
  fireEvent.changeText(idField(), '');
  fireEvent.changeText(idField(), '123456789012345');
  expect(idField()).toHaveProp('value', '12345678901');
  fireEvent.changeText(emailField(), 'fan@example.com');
  await submit();
  // The request must carry the cut id, not the prefilled or the typed one.
  expect(sends).toHaveBeenCalledWith('12345678901', 'fan@example.com');
  expect(await screen.findByText('提交成功，我们会在7个工作日内反馈结果')).toBeOnTheScreen();
});
