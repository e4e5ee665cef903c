import { createNavigationContainerRef } from '@react-navigation/native';

export { AnyObject, anyObject } from './any_object';

/** The application's one navigator; the root must install it on its navigation container. */
export const gNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();
