/*
 * Offers an app upgrade in a dialog and, where packages can be installed, switches to the progress
 * and controls of a download. The hook holds the state: it starts the upgrade, listens to the
 * progress stream and hands values and actions to the component, which picks between the offer and
 * the download view. The download's id is kept twice, in a ref for the long-lived subscription and
 * in state for the buttons; progress events count only once that id is known.
 */
import { L } from 'kit';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { RemoteConfigBLoC } from '../../bloc/global/remote_config.bloc';
import { useS } from '../../i18n';
import type { Upgrade } from '../../model/domain_model';
import { appUpgrade, DownloadStatus, type DownloadStatusCode, isHttpsAddress } from '../../platform/upgrade';
import { installsPackages } from '../../platform/upgrade/installs_packages';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { DialogSurface } from '../dialog_host';
import { OutlineStadiumButton, PrimaryStadiumButton } from '../stadium_buttons';
import { DownloadView } from './download_view';

// The dialog does not handle the facility's failures: they are logged and the view stays as it is.
function logFailure(operation: string, call: Promise<unknown>): void {
  // Nobody awaits the call, so this handler also keeps a rejection from going unhandled.
  call.catch((error: unknown) => L.e(`升级 ${operation} 失败: ${error}`));
}

/**
 * `downloading` chooses the view and turns true only for a download run by the app itself; the
 * other routes leave the offer on screen, where `notice` can be seen.
 */
function useUpgradeDownload(upgrade: Upgrade) {
  const s = useS();
  const [downloading, setDownloading] = useState(false);
  // Why the offer cannot go on; a forced offer has no other way out, so it must never be silent.
  const [notice, setNotice] = useState<string>();
  const [progress, setProgress] = useState(0);
  const [downloadId, setDownloadId] = useState<number>();
  const [status, setStatus] = useState<DownloadStatusCode>();
  // Read by the progress subscription, which lives as long as the dialog.
  const idRef = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Without package installation no download is started here, so there is nothing to listen for.
    if (!installsPackages()) return;
    const subscription = appUpgrade.progress.subscribe((event) => {
      // Drops events of other downloads. While the ref is undefined, during a restart, a late
      // event carrying the previous id cannot touch the freshly emptied view.
      if (event.id !== idRef.current) return;
      setStatus(event.status);
      // Only a running event moves the bar, so pausing or failing keeps the last value; a running
      // event without a percentage shows 0.
      if (event.status === DownloadStatus.running) setProgress(event.percentage ?? 0);
      if (event.status === DownloadStatus.successful) setProgress(100);
    });
    // Ends the listening only; closing the dialog does not cancel the download from here.
    return () => subscription.unsubscribe();
  }, []);

  const url = upgrade.url ?? '';
  const version = upgrade.version ?? '';

  // Each download starts from an empty view, so a stale status never offers actions for it.
  const startDownload = async () => {
    idRef.current = undefined;
    setDownloadId(undefined);
    setStatus(undefined);
    setProgress(0);
    try {
      const id = await appUpgrade.download(url, RemoteConfigBLoC.instance.upgradeFileName(version));
      // The ref must be set as well as the state: the subscription's closure dates from the first
      // render and would see the state's initial undefined for good.
      idRef.current = id;
      setDownloadId(id);
    } catch (error) {
      L.e(`升级 下载 失败: ${error}`);
      // With no id stored, the download view now offers the retry, which runs this function again.
      setStatus(DownloadStatus.failed);
    }
  };

  // Unlike `logFailure`, this also tells the user, since the offer is still on screen when the
  // hand-over fails.
  const handOver = (operation: string, call: Promise<void>) => {
    call.catch((error: unknown) => {
      L.e(`升级 ${operation} 失败: ${error}`);
      setNotice(s.upgrade_open_error);
    });
  };

  const doUpgrade = () => {
    // Comes before every route, so a rejected address starts nothing and leaves only the notice.
    if (!isHttpsAddress(url)) {
      L.e(`升级地址不安全: ${url}`);
      setNotice(s.upgrade_insecure_error);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay up during this one.
    setNotice(undefined);
    // For '0' the address is downloaded here or, where packages cannot be installed, launched; any
    // other value, undefined included, goes to `upgradeFromUrl`.
    if (upgrade.urlType === '0') {
      if (installsPackages()) {
        setDownloading(true);
        void startDownload();
      } else {
        handOver('打开地址', appUpgrade.launchUrl(url));
      }
    } else {
      handOver('网页升级', appUpgrade.upgradeFromUrl(url));
    }
  };

  // Makes a press handler that does nothing until an id exists and then acts on the id of the
  // current render.
  const withId = (run: (id: number) => void) => () => {
    if (downloadId !== undefined) run(downloadId);
  };

  const actions = {
    cancel: withId((id) => {
      // The offer returns at once, without waiting for the cancel; if that fails, it is logged and
      // the offer stays.
      setDownloading(false);
      logFailure(
        '取消',
        appUpgrade.cancel(id).then(() => setProgress(0)),
      );
    }),
    pause: withId((id) => logFailure('暂停', appUpgrade.pause(id))),
    resume: withId((id) => logFailure('继续', appUpgrade.resume(id))),
    // Needs no id, because a download can fail before it gets one.
    retry: () => void startDownload(),
    cancelFinished: withId((id) => {
      setDownloading(false);
      logFailure('取消', appUpgrade.cancel(id));
    }),
    install: withId((id) => logFailure('安装', appUpgrade.install(id))),
  };

  return { downloading, progress, downloadId, status, notice, doUpgrade, actions };
}

/** The dialog's title, which also names it for screen readers. */
export const upgradeTitle = (upgrade: Upgrade): string => `发现新版本(${upgrade.version ?? ''})`;

export interface UpgradeDialogProps {
  upgrade: Upgrade;
  onClose: () => void;
}

/** The offer with its release notes; while downloading, the download's progress and controls. */
export function UpgradeDialog({ upgrade, onClose }: UpgradeDialogProps) {
  const styles = useStyles();
  const { colors } = useStyleReference();
  const { downloading, progress, downloadId, status, notice, doUpgrade, actions } =
    useUpgradeDownload(upgrade);
  // Only an explicit false allows declining; with any other value, undefined included, the cancel
  // and ignore buttons are left out.
  const optional = upgrade.force === false;

  const ignore = () => {
    const version = upgrade.version ?? '';
    // Closes only after the version has been recorded as ignored; on failure the dialog stays
    // open.
    logFailure('忽略', RemoteConfigBLoC.instance.ignoreUpgrade(version).then(onClose));
  };

  return (
    <DialogSurface style={styles.surface}>
      {downloading ? (
        <DownloadView progress={progress} status={status} downloadId={downloadId} actions={actions} />
      ) : (
        <View>
          <Text accessibilityRole="header" style={styles.title}>
            {upgradeTitle(upgrade)}
          </Text>
          <ScrollView style={styles.notes}>
            <Text style={styles.content}>{upgrade.content ?? ''}</Text>
          </ScrollView>
          {notice ? (
            <Text accessibilityRole="alert" style={styles.notice}>
              {notice}
            </Text>
          ) : null}
          <PrimaryStadiumButton
            tone="inverse"
            height={48}
            label="立即升级"
            labelStyle={styles.white}
            onPressed={doUpgrade}
          />
          {optional ? (
            <>
              {/* On its own surface: the outline's label is the accent, the colour of this dialog. */}
              <OutlineStadiumButton
                label="取消"
                margin={{ marginTop: 12 }}
                backgroundColor={colors.surface}
                onPressed={onClose}
              />
              <Pressable accessibilityRole="button" style={styles.ignore} onPress={ignore}>
                <Text style={styles.ignoreLabel}>忽略此版本</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      )}
    </DialogSurface>
  );
}

/**
 * The notes are capped at 240 and scroll inside that, so long ones do not push the buttons down
 * without limit.
 */
const useStyles = themedStyles((theme) => ({
  surface: { backgroundColor: theme.colors.accent, padding: 24 },
  title: { ...theme.white.f18.bold, textAlign: 'center' },
  notes: { maxHeight: 240, marginVertical: 16 },
  content: { ...theme.white.f14, lineHeight: 22, opacity: 0.85 },
  white: { color: theme.colors.onAccent },
  notice: { ...theme.white.f14, textAlign: 'center', marginBottom: 12 },
  ignore: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginTop: 4,
    paddingHorizontal: 12,
  },
  ignoreLabel: { ...theme.white.f14, opacity: 0.85 },
}));
