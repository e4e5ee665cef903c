/*
 * Checks the text a user sees for each kind of failure. The HTTP cases make real axios requests to
 * a local server, so the error objects have the shape axios really produces; the other failures
 * are built by hand. The last group renders ToastHost and passes failures through handleError to
 * see what reaches the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BizException } from '../misc/exceptions';
import { errorMessage, handleError } from './misc';
import { ToastHost } from './view';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const status = /^\/status\/(\d+)$/.exec(req.url ?? '')?.[1];
    // The requested status is taken from the path: /status/417 is answered with 417 and an empty
    // JSON object.
    if (status !== undefined) {
      res.writeHead(Number(status), { 'Content-Type': 'application/json' });
      res.end('{}');
    }
    // Any other path never answers, for the timeout and cancel cases.
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests to /hang are never answered, and close() waits for open connections, so these are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try, so a request
 * that succeeds fails the test instead of being returned as its failure.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('request did not fail');
}

/**
 * Listens briefly to obtain a free port and closes it again, so that a connection to it is
 * refused.
 */
async function refusedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('errorMessage of real HTTP client failures', () => {
  // The edges of both ranges: 400 to 417 and 500 to 505 have their own texts, while 418 and 506
  // just beyond them keep the message from axios.
  it.each([
    [400, '访问地址异常，请稍后重试 400'],
    [417, '访问地址异常，请稍后重试 417'],
    [418, 'Request failed with status code 418'],
    [500, '服务器繁忙 500'],
    [505, '服务器繁忙 505'],
    [506, 'Request failed with status code 506'],
  ])('status %i', async (status, message) => {
    expect(errorMessage(await failureOf(axios.get(`${base}/status/${status}`)))).toBe(message);
  });

  it('times out', async () => {
    const failure = await failureOf(axios.get(`${base}/hang`, { timeout: 50 }));
    expect(errorMessage(failure)).toBe('网络连接超时，请稍后重试');
  });

  // With this option axios reports ETIMEDOUT instead of its default ECONNABORTED; both codes must
  // give the same text.
  it('times out with clarified timeout errors', async () => {
    const failure = await failureOf(
      axios.get(`${base}/hang`, { timeout: 50, transitional: { clarifyTimeoutError: true } }),
    );
    expect(errorMessage(failure)).toBe('网络连接超时，请稍后重试');
  });

  it('is cancelled', async () => {
    const controller = new AbortController();
    const request = axios.get(`${base}/hang`, { signal: controller.signal });
    controller.abort();
    expect(errorMessage(await failureOf(request))).toBe('取消请求');
  });

  // No response and no timeout code leaves the last branch of httpMessage, 100002. Socket failures
  // from outside axios give 100001.
  it('cannot connect', async () => {
    const failure = await failureOf(axios.get(`http://127.0.0.1:${await refusedPort()}/`));
    expect(errorMessage(failure)).toBe('网络不给力，请稍后重试 100002');
  });
});

describe('errorMessage of other failures', () => {
  // It has a string code as well, so it would also pass as a platform call; the socket check has
  // to come first, and syscall is what tells them apart.
  const socketError = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), {
    code: 'ECONNREFUSED',
    syscall: 'connect',
  });
  const platformError = Object.assign(new Error('没有相册权限'), { code: 'E_NO_PERMISSIONS' });
  // With an empty message the text is assembled from the code, the extra info and the stack. The
  // stack is set by hand to make that text predictable.
  const bareError = Object.assign(new Error(''), { code: 'E_X', userInfo: 'info' });
  bareError.stack = 'at native';

  it.each<[string, unknown, string]>([
    ['plain text', '请输入手机号', '请输入手机号'],
    ['business failure', new BizException('401', '请先登录'), '请先登录'],
    ['platform call with message', platformError, '没有相册权限 E_NO_PERMISSIONS'],
    ['platform call without message', bareError, 'PlatformException(E_X, null, info, at native) E_X'],
    ['socket outside the HTTP client', socketError, '网络不给力，请稍后重试 100001'],
    ['failed fetch', new TypeError('Network request failed'), '网络不给力，请稍后重试 100001'],
    [
      'program fault',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      '遇到未知错误 100003',
    ],
    ['absent', undefined, '遇到未知错误 100003'],
    ['record', { code: 1 }, '遇到未知错误 100003'],
  ])('%s', (_name, failure, message) => {
    expect(errorMessage(failure)).toBe(message);
  });
});

describe('handleError', () => {
  it('shows the message as a toast, and nothing for an empty business message', () => {
    render(<ToastHost />);
    // toast shows nothing for empty text, so no text at all may be on the screen.
    act(() => handleError(new BizException('500', '')));
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);

    act(() => handleError(new BizException('400', '验证码错误')));
    expect(screen.getByText('验证码错误')).toBeTruthy();
  });

  // String() throws for both values. Logging comes before the toast in handleError, so without the
  // fallback in logText the user would see nothing.
  it.each<[string, unknown]>([
    [
      'a text form that throws',
      {
        toString() {
          throw new Error('no text');
        },
      },
    ],
    ['no text form at all', Object.create(null)],
  ])('still shows the unknown-error toast for a value with %s', (_name, hostile) => {
    render(<ToastHost />);
    expect(() => act(() => handleError(hostile))).not.toThrow();
    expect(screen.getByText('遇到未知错误 100003')).toBeTruthy();
  });
});
