/*
 * Draws an app bar over either the embedded browser or a refusal text. The address and title come
 * from the page's BLoC, and the address is checked on each render to choose between the two. The
 * bar's buttons reach the browser through a ref to its handle, which stays null while the refusal
 * is shown. Loads that the browser asks about are decided by the hand-off rules, which may pass
 * them to the system instead.
 */
import { ImageView, useBLoC, useOptionalRootNavigator } from 'kit';
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { WebViewBLoC } from '../../bloc/local/webview.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { isPermittedAddress } from '../../transport_security';
import { AppBar } from '../../widget/app_bar';
import { Browser } from './browser';
import type { BrowserHandle } from './browser.types';
import { HomeIcon, RefreshIcon } from './icons';
import { interceptLoad } from './scheme_hand_off';

/** Any web address in the embedded browser, with back, reload and home. */
export function WebviewPage() {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const bloc = useBLoC(WebViewBLoC);
  const navigator = useOptionalRootNavigator();
  // One browser for the page's whole life.
  const browser = useRef<BrowserHandle>(null);
  const s = useS();
  // A missing address becomes an empty string, which does not count as refused: the browser is
  // mounted with an empty page and the home button does nothing.
  const url = bloc.url.value ?? '';
  // Links from articles and slides are outside input: only HTTPS (or this machine) is opened.
  const refused = url !== '' && !isPermittedAddress(url);

  // The browser's own history is used up before the page itself is left. After following a link
  // from A to B, one press returns to A and the next closes the page. With a refused address there
  // is no browser handle, so the press goes straight to the navigator; when neither can go back,
  // nothing happens.
  const _handleBack = () => {
    if (browser.current?.canGoBack()) browser.current.goBack();
    else if (navigator?.canGoBack()) navigator.goBack();
  };
  // Home means the address this page was opened with, whatever page is shown now.
  const _handleHome = () => {
    if (url !== '' && !refused) browser.current?.load(url);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={bloc.title.value ?? ''}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="webview_back"
            style={styles.button}
            onPress={_handleBack}
          >
            <ImageView asset="assets/images/common_back.png" size={24} color={colors.iconTint} />
          </Pressable>
        }
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="刷新"
              testID="webview_reload"
              style={styles.button}
              onPress={() => browser.current?.reload()}
            >
              <RefreshIcon />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="主页"
              testID="webview_home"
              style={styles.button}
              onPress={_handleHome}
            >
              <HomeIcon />
            </Pressable>
          </>
        }
      />
      {refused ? (
        <View style={styles.refused}>
          <Text accessibilityRole="alert" style={styles.refusedText}>
            {s.webview_insecure_error}
          </Text>
        </View>
      ) : (
        <Browser ref={browser} url={url} onShouldStartLoad={interceptLoad} testID="webview_browser" />
      )}
    </View>
  );
}

/** Opens "/webview"; does nothing while the navigator is not ready. */
WebviewPage.launch = (url?: string, title?: string): void =>
  openRoute('/webview', { url: url || '', title: title || '' });

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  // 44 a side around the 24 px icons: a browser honours no hit slop.
  button: { padding: 10 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  refusedText: { ...theme.grey.f16, textAlign: 'center' },
}));
