import { L, toast } from 'kit';
import { filter, first } from 'rxjs';

import { emulatedOS } from '../platform/platform_os';
import { S } from '../i18n';
import { appUpgrade, DownloadStatus, isHttpsAddress } from '../platform/upgrade';
import { installsPackages } from '../platform/upgrade/installs_packages';
import { openRoute } from './routes';

const SCHEME = 'qev://';

interface InAppLink {
  path: string;
  query: ReadonlyMap<string, string>;
}

const decode = (text: string): string => decodeURIComponent(text.replace(/\+/g, ' '));

/**
 * Splits a link into its path and query parameters, decoding each part once, so an encoded web
 * address with its own query survives whole. Throws a URIError on a broken percent-escape.
 */
function parseInAppLink(link: string): InAppLink {
  const rest = link.slice(SCHEME.length);
  const fragmentAt = rest.indexOf('#');
  const beforeFragment = fragmentAt < 0 ? rest : rest.slice(0, fragmentAt);
  const queryAt = beforeFragment.indexOf('?');
  const hierarchy = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const queryText = queryAt < 0 ? '' : beforeFragment.slice(queryAt + 1);
  // "qev:///webview": an empty authority, then the path.
  const pathAt = hierarchy.indexOf('/');
  const path = pathAt < 0 ? '' : decode(hierarchy.slice(pathAt));
  const query = new Map<string, string>();
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const equalsAt = pair.indexOf('=');
    if (equalsAt < 0) query.set(decode(pair), '');
    else query.set(decode(pair.slice(0, equalsAt)), decode(pair.slice(equalsAt + 1)));
  }
  return { path, query };
}

/**
 * Downloads a partner's package and hands it to the system installer once it is complete. The
 * user is told first, since the download itself runs out of sight.
 */
async function downloadAndInstall(url: string): Promise<void> {
  toast('开始下载');
  const id = await appUpgrade.download(url, `${Date.now()}.apk`);
  appUpgrade.progress
    .pipe(
      filter((progress) => progress.id === id),
      first(
        (progress) =>
          progress.status === DownloadStatus.successful || progress.status === DownloadStatus.failed,
      ),
    )
    .subscribe((progress) => {
      if (progress.status === DownloadStatus.failed) {
        L.e(`下载失败: ${url}`);
        toast(S.current.ad_download_error);
        return;
      }
      appUpgrade.install(id).catch((error: unknown) => L.e(`安装失败: ${url} ${error}`));
    });
}

/**
 * A partner's package on Android, its store page elsewhere; only over HTTPS, and never silently
 * refused. A build that may not install packages (a store build) opens the package's address.
 */
async function openDownloadLink(link: string, query: ReadonlyMap<string, string>): Promise<void> {
  const android = emulatedOS() === 'android';
  const address = query.get(android ? 'androidApk' : 'iosUrl');
  if (!address) {
    L.e(`链接缺少下载地址: ${link}`);
    return;
  }
  if (!isHttpsAddress(address)) {
    L.e(`下载地址不安全: ${address}`);
    toast(S.current.ad_download_insecure_error);
    return;
  }
  try {
    if (android && installsPackages()) await downloadAndInstall(address);
    else await appUpgrade.launchUrl(address);
  } catch (error) {
    L.e(`下载失败: ${address} ${error}`);
    toast(S.current.ad_download_error);
  }
}

/**
 * Opens an in-app link: "qev:///webview?url=…&title=…" shows the web page, "qev:///adDownload?…"
 * downloads a package on Android and opens the store address elsewhere. Anything else, and any
 * failure, is only logged.
 */
export async function launchPage(link: string): Promise<void> {
  if (!link.startsWith(SCHEME)) return;
  let parsed: InAppLink;
  try {
    parsed = parseInAppLink(link);
  } catch (error) {
    L.e(`无法解析链接: ${link} ${error}`);
    return;
  }
  const { path, query } = parsed;
  try {
    if (path === '/webview') {
      openRoute('/webview', { url: query.get('url') ?? '', title: query.get('title') ?? '' });
    } else if (path === '/adDownload') {
      await openDownloadLink(link, query);
    } else {
      L.d(`不支持的链接: ${link}`);
    }
  } catch (error) {
    L.e(`打开链接失败: ${link} ${error}`);
  }
}
