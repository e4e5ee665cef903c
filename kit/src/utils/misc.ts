import { type AxiosError, isAxiosError, isCancel } from 'axios';

import { BizException, ToldException } from '../misc/exceptions';
import { L, logText } from './log';
import { toast } from './view';

/** A failed native call: Expo's coded errors and React Native's rejected module promises both carry a code. */
interface PlatformCallError extends Error {
  code: string;
  details?: unknown;
  info?: unknown;
  userInfo?: unknown;
}

// Node reports socket failures as system errors; React Native and browsers report a failed fetch as a
// TypeError with one of these texts.
const FETCH_FAILURE_TEXTS = ['Network request failed', 'Failed to fetch', 'fetch failed', 'Load failed'];

function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if ('syscall' in error && 'code' in error) return true;
  return error instanceof TypeError && FETCH_FAILURE_TEXTS.includes(error.message);
}

function isPlatformCallError(error: unknown): error is PlatformCallError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

function platformCallMessage(error: PlatformCallError): string {
  if (isEmpty(error.message)) {
    const details = error.details ?? error.info ?? error.userInfo ?? null;
    const text = `PlatformException(${error.code}, null, ${details}, ${error.stack ?? null})`;
    return `${text} ${error.code}`;
  }
  return `${error.message} ${error.code}`;
}

function isEmpty(text: string | undefined): boolean {
  return text === undefined || text.length === 0;
}

function httpMessage(error: AxiosError): string {
  if (isCancel(error)) return '取消请求';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return '网络连接超时，请稍后重试';
  if (error.response !== undefined) {
    const status = error.response.status;
    if (status >= 400 && status <= 417) return `访问地址异常，请稍后重试 ${status}`;
    if (status >= 500 && status <= 505) return `服务器繁忙 ${status}`;
    return error.message;
  }
  return '网络不给力，请稍后重试 100002';
}

/** The one short message a user sees for a failure. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof BizException) return error.message;
  if (isAxiosError(error) || isCancel(error)) return httpMessage(error as AxiosError);
  if (isSocketError(error)) return '网络不给力，请稍后重试 100001';
  if (isPlatformCallError(error)) return platformCallMessage(error);
  return '遇到未知错误 100003';
}

/** Turns the failure of a user's action into one toast. Never throws. */
export function handleError(error: unknown): void {
  try {
    L.e(`handleError: ${logText(error)}`);
    if (!(error instanceof ToldException)) toast(errorMessage(error));
  } catch (failure) {
    L.e(`handleError failed: ${logText(failure)}`);
  }
}
