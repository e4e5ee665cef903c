/*
 * Renders a download as a title, a progress bar and a row of buttons chosen by the download's
 * status. It keeps no state of its own: status, progress and id come in as props, and presses go
 * out through the actions object, whose owner is expected to pass new props in turn.
 */
import { Text, View } from 'react-native';

import { DownloadStatus, type DownloadStatusCode } from '../../platform/upgrade';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { OutlineStadiumButton, PrimaryStadiumButton } from '../stadium_buttons';

export interface DownloadActions {
  cancel(): void;
  pause(): void;
  resume(): void;
  retry(): void;
  cancelFinished(): void;
  install(): void;
}

export interface DownloadViewProps {
  /** 0 to 100. */
  progress: number;
  /**
   * Undefined until a first status is known; the title then reads as downloading and no buttons
   * show.
   */
  status: DownloadStatusCode | undefined;
  /** Known once the download has started. */
  downloadId: number | undefined;
  actions: DownloadActions;
}

/**
 * Failure wins over whatever progress was reached. Otherwise the figure appears only above zero,
 * with two decimals: 42.5 gives "正在下载 (42.50/100)".
 */
export function downloadTitle(status: DownloadStatusCode | undefined, progress: number): string {
  if (status === DownloadStatus.failed) return '下载失败';
  return progress > 0 ? `正在下载 (${progress.toFixed(2)}/100)` : '正在下载 ';
}

interface Action {
  /**
   * Also the React key of the button, so the labels within one list must differ.
   */
  label: string;
  onPressed: () => void;
  outline?: boolean;
}

/**
 * The order of the checks matters: a failed start leaves the id undefined, so testing the id first
 * would return an empty list and take the retry button away.
 */
function actionsFor(
  status: DownloadStatusCode | undefined,
  downloadId: number | undefined,
  actions: DownloadActions,
): Action[] {
  // A download that failed before it got an id can only be started again.
  if (status === DownloadStatus.failed) return [{ label: '重新下载', onPressed: actions.retry }];
  // The actions below work on an existing download, so none is offered until its id is known.
  if (downloadId === undefined) return [];
  switch (status) {
    case DownloadStatus.running:
      return [
        { label: '取消', onPressed: actions.cancel, outline: true },
        { label: '暂停下载', onPressed: actions.pause },
      ];
    case DownloadStatus.paused:
      return [{ label: '继续下载', onPressed: actions.resume }];
    case DownloadStatus.successful:
      return [
        { label: '取消', onPressed: actions.cancelFinished, outline: true },
        { label: '安装APP', onPressed: actions.install },
      ];
    // For any other status, undefined included, the title and the bar stand alone.
    default:
      return [];
  }
}

export function DownloadView({ progress, status, downloadId, actions }: DownloadViewProps) {
  const styles = useStyles();
  const { colors } = useStyleReference();
  const shown = actionsFor(status, downloadId, actions);
  // Clamped so that the fill's width stays between 0% and 100% of the track: 130 becomes 1 and -5
  // becomes 0.
  const fraction = Math.min(100, Math.max(0, progress)) / 100;
  return (
    <View>
      <Text style={styles.title}>{downloadTitle(status, progress)}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
        testID="upgrade_progress"
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      {shown.length > 0 ? (
        <View style={styles.actions}>
          {shown.map((action) => (
            <View key={action.label} style={styles.action}>
              {action.outline ? (
                // On the dialog's own card, as the offer's "取消" is: the page's colours vanish there in the dark.
                <OutlineStadiumButton
                  label={action.label}
                  onPressed={action.onPressed}
                  backgroundColor={colors.surface}
                />
              ) : (
                <PrimaryStadiumButton
                  tone="inverse"
                  height={48}
                  label={action.label}
                  labelStyle={styles.white}
                  onPressed={action.onPressed}
                />
              )}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track clips its content, which keeps the fill within the rounded ends even when it is very
 * narrow.
 */
const useStyles = themedStyles((theme) => ({
  title: { ...theme.white.f18.bold, textAlign: 'center' },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: theme.colors.progressTrack,
    overflow: 'hidden',
    marginTop: 20,
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: theme.colors.inverse },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  action: { flex: 1 },
  white: { color: theme.colors.onAccent },
}));
