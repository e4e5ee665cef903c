// Signs a test in the way the login page does: ask the stand-in service for a code (development
// mode answers it), log in with it and store the token.
import { DataSource } from '../src/data_source/data_source';
import type { LoggedInfo } from '../src/model/domain_model';

export async function signIn(mobile = '13800138000'): Promise<LoggedInfo> {
  const sms = await DataSource.remote.fetchLoginCaptcha(mobile);
  const login = await DataSource.remote.captchaLogin(sms.code!, mobile);
  await DataSource.local.saveToken(login);
  return login;
}
