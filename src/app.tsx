import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  BLoCProvider,
  CENTER_TOAST_TYPE,
  gNavigatorKey,
  L,
  LoadingHost,
  MaxScaleTextWidget,
  ToastHost,
  useIOValue,
} from 'kit';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { AppBLoC } from './bloc/app.bloc';
import { UserBLoC } from './bloc/global/user.bloc';
import { Locale, Localizations, S } from './i18n';
import { RewardVideoHost } from './platform/reward_video';
import { SchemeProvider, themedStyles, useScheme } from './resource/scheme';
import { SystemBars } from './resource/system_bars';
import { navigationThemes } from './resource/theme';
import { appLinking } from './shell/linking';
import { QevNavigator } from './shell/router_manger';
import { AppAnalyzer } from './utils/app_analyzer';
import { Language } from './utils/enums';
import { removeLaunchScreen } from './utils/launch_screen';
import { UNKNOWN_ROUTE } from './utils/routes';
import { DialogHost, useDialogShown } from './widget/dialog_host';

function CenterToast({ text1 }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  return (
    <View style={styles.toast}>
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = { [CENTER_TOAST_TYPE]: CenterToast };
const TOAST_ANIMATION = { type: 'timing', duration: 250 } as const;

function AppToast() {
  return <ToastHost config={toastConfig} animationConfig={TOAST_ANIMATION} />;
}

/** What must stay visible above an open dialog or sheet: its toasts and its loading overlay. */
function TopLayer() {
  return (
    <>
      <LoadingHost />
      <AppToast />
    </>
  );
}

/** The focused route as analytics names it; the fallback page has no name. */
function focusedRoute(): { key: string; name: string | undefined } | undefined {
  const route = gNavigatorKey.getCurrentRoute();
  if (!route) return undefined;
  return { key: route.key, name: route.name === UNKNOWN_ROUTE ? undefined : route.name };
}

/** Reports a page end and a page start whenever another route comes to the top. */
function usePageReports() {
  const shown = useRef<{ key: string; name: string | undefined } | undefined>(undefined);
  const report = () => {
    const next = focusedRoute();
    if (next?.key === shown.current?.key) return;
    AppAnalyzer.instance.routeChanged(shown.current?.name, next?.name);
    shown.current = next;
  };
  return { onReady: report, onStateChange: (_state: NavigationState | undefined) => report() };
}

/** The screens, out of the accessibility tree while a dialog covers them. */
function Screens() {
  const styles = useStyles();
  const covered = useDialogShown();
  return (
    <View
      style={styles.screens}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <QevNavigator />
    </View>
  );
}

/** Everything below the root BLoC: rebuilt in the language's locale, with the navigator and the hosts. */
export function QevAppBody() {
  const language = useIOValue(UserBLoC.instance.language.stream) ?? UserBLoC.instance.language.latest;
  const locale = language === Language.english ? new Locale('en', 'US') : new Locale('zh', 'CN');
  const localeName = locale.toString();
  const pageReports = usePageReports();
  const scheme = useScheme();

  useEffect(() => L.d(`切换语言: ${localeName}`), [localeName]);

  return (
    <Localizations locale={locale}>
      <NavigationContainer
        ref={gNavigatorKey}
        linking={appLinking}
        theme={navigationThemes[scheme]}
        documentTitle={{ formatter: () => S.current.appName }}
        onReady={pageReports.onReady}
        onStateChange={pageReports.onStateChange}
      >
        <MaxScaleTextWidget maxScale={1}>
          <MaxScaleTextWidget maxScale={1}>
            <Screens />
          </MaxScaleTextWidget>
        </MaxScaleTextWidget>
      </NavigationContainer>
      <DialogHost overlay={<TopLayer />} />
      <LoadingHost />
      <RewardVideoHost />
    </Localizations>
  );
}

function Root() {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <QevAppBody />
      <AppToast />
    </View>
  );
}

/** The root: the scheme, the app-wide BLoC, the language, the navigator and the hosts drawn above every page. */
export function QevApp() {
  // Before the browser paints: the page's own first frame goes in the frame the app first draws.
  useLayoutEffect(removeLaunchScreen, []);
  return (
    <SafeAreaProvider>
      <SchemeProvider>
        <SystemBars />
        <BLoCProvider bloc={AppBLoC.instance} autoDispose>
          <Root />
        </BLoCProvider>
      </SchemeProvider>
    </SafeAreaProvider>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.background },
  screens: { flex: 1 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.toast,
  },
  toastText: { color: colors.onToast, fontSize: 14, textAlign: 'center', writingDirection: 'ltr' },
}));
