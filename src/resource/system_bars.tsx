// The status bar and Android's navigation bar in the scheme in use.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { L } from 'kit';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useScheme } from './scheme';
import { systemBars } from './theme';

/**
 * The status bar is transparent with icons that contrast the page; on Android the navigation bar
 * is dark with light icons. Android draws edge to edge, so the bar's own colour cannot be set: the
 * root background behind it is.
 */
export function SystemBars(): null {
  const bars = systemBars[useScheme()];
  useEffect(() => {
    setStatusBarStyle(bars.statusBar);
    if (Platform.OS !== 'android') return;
    NavigationBar.setStyle(bars.navigationBar);
    SystemUI.setBackgroundColorAsync(bars.rootBackground).catch((error: unknown) =>
      L.e(`设置系统界面失败: ${error}`),
    );
  }, [bars]);
  return null;
}
