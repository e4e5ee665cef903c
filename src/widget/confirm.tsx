/*
 * Asks a yes-or-no question in a dialog card and hands the answer back through a promise. The
 * dialog host's close function is passed in as onClose, so the boolean of the pressed button both
 * closes the dialog and becomes the promise's result.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { Shapes } from '../resource/theme';
import { DialogSurface, showDialog } from './dialog_host';
import { OutlineStadiumButton, PrimaryStadiumButton } from './stadium_buttons';
import { useS } from '../i18n';

export interface ConfirmProps {
  title: string;
  content: string;
  /**
   * The host settles on the first call and ignores later ones, so a double press gives one answer.
   */
  onClose: (confirmed: boolean) => void;
}

export function Confirm({ title, content, onClose }: ConfirmProps) {
  const styles = useStyles();
  const s = useS();
  return (
    <DialogSurface style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <View style={styles.action}>
          <OutlineStadiumButton
            label={s.cancel}
            height={Shapes.minTouchTarget}
            shrink
            onPressed={() => onClose(false)}
          />
        </View>
        <View style={styles.action}>
          <PrimaryStadiumButton
            label={s.confirm}
            height={Shapes.minTouchTarget}
            labelStyle={styles.white}
            onPressed={() => onClose(true)}
          />
        </View>
      </View>
    </DialogSurface>
  );
}

/** True for "确认", false for "取消", absent when closed any other way (a tap outside, back). */
export function showConfirmDialog(content: string, title: string): Promise<boolean | undefined> {
  // Both arguments are strings, content first, so swapping them still compiles. Barrier and back
  // keep their dismissible defaults, hence the undefined result, which a plain truth test treats
  // like a cancel.
  return showDialog<boolean>((close) => <Confirm title={title} content={content} onClose={close} />, {
    useSafeArea: false,
    label: title,
  });
}

/**
 * DialogSurface applies body to its scrolled content, so the padding scrolls with the text; only a
 * backgroundColor would also reach the card.
 */
const useStyles = themedStyles((theme) => ({
  body: { padding: 24, alignItems: 'center' },
  title: { ...theme.text1.f21.bold, textAlign: 'center' },
  content: { ...theme.text1, marginTop: 24, textAlign: 'center' },
  // Side by side while both fit; stacked on a narrow dialog, never one over the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 24, alignSelf: 'stretch' },
  action: { flexGrow: 1, flexBasis: Shapes.buttonMinWidth + 32 },
  white: { color: theme.colors.onAccent },
}));
