import { L } from 'kit';
import { Linking } from 'react-native';

import { launchPage } from '../../utils/invoke_utls';
import { openRoute } from '../../utils/routes';

/** A link tapped inside an article: web pages stay in the app, mail and phone go to the system. */
export function openArticleLink(href: string): void {
  if (/^https?:\/\//i.test(href)) {
    openRoute('/webview', { url: href, title: '' });
  } else if (href.startsWith('qev://')) {
    void launchPage(href);
  } else if (/^(mailto|tel):/i.test(href)) {
    Linking.openURL(href).catch((error: unknown) => L.d(`无法打开链接: ${href} ${error}`));
  } else {
    L.d(`文章链接不支持: ${href}`);
  }
}
