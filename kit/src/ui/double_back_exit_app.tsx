import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Subject, timeInterval } from 'rxjs';

import { L } from '../utils/log';
import { toast } from '../utils/view';
import { goHome } from './go_home';

export interface DoubleBackExitAppProps {
  children?: ReactNode;
  /** Milliseconds within which a second back press leaves the app. */
  duration?: number;
}

/**
 * Back never pops this screen: the first press asks for a second one, and a second press within
 * `duration` sends the app to the background on Android.
 */
export function DoubleBackExitApp({ children, duration = 2000 }: DoubleBackExitAppProps) {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const presses = new Subject<void>();
    const listener = presses.pipe(timeInterval()).subscribe(({ interval }) => {
      L.d(`回退间隔: ${interval}ms`);
      if (interval >= duration) toast('再按一次退出应用');
      else goHome();
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen pushed above this one handles its own back.
      if (navigation !== undefined && !navigation.isFocused()) return false;
      presses.next();
      return true;
    });
    return () => {
      subscription.remove();
      listener.unsubscribe();
      presses.complete();
    };
  }, [duration, navigation]);

  return <>{children}</>;
}
