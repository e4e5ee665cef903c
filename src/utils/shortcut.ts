import { StackActions } from '@react-navigation/native';
import { gNavigatorKey } from 'kit';

import { DataSource } from '../data_source/data_source';
import type { UserProfile } from '../model/domain_model';

/** The stored profile of the signed-in user (not the channel), or none. */
export function gCurrentUser(): UserProfile | undefined {
  return DataSource.local.getUserProfile();
}

/** The navigator screen that shows "No route defined for …"; the unknown name travels as `name`. */
export const UNKNOWN_ROUTE = 'unknown_route';

/**
 * Pushes a named route through `gNavigatorKey`; every page's `launch` comes here. A name the
 * navigator does not know opens the fallback page. Does nothing before the navigator is ready.
 */
export function navigateTo(name: string, args?: Record<string, unknown>): void {
  if (!gNavigatorKey.isReady()) return;
  const known = name !== UNKNOWN_ROUTE && (gNavigatorKey.getRootState()?.routeNames ?? []).includes(name);
  gNavigatorKey.dispatch(known ? StackActions.push(name, args) : StackActions.push(UNKNOWN_ROUTE, { name }));
}
