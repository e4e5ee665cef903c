import { toast } from 'kit';

import { UserBLoC } from '../bloc/global/user.bloc';
import { DataSource } from '../data_source/data_source';
import { S } from '../i18n';
import { resetToMain } from '../utils/routes';

/**
 * The device has signed out because the service refused its token: say so, and rebuild the screens
 * from "/", as a logout does. Screens built while signed in keep what they showed then (the feeds'
 * like and follow marks, the settings' logout button, the profile editor, the liked list) until
 * built again, and a session the service ended should look like one the user ended.
 */
function showSignedOut(): void {
  UserBLoC.instance.sessionRefused();
  toast(S.current.session_expired);
  resetToMain();
}

/** Watches for a refused session while the main screen exists; answers the function that stops it. */
export function watchRefusedSession(): () => void {
  return DataSource.onSessionRefused(showSignedOut);
}
