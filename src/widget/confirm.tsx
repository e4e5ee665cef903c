/*
 * Shows a question with a cancel and a confirm button and reports the choice as a promise. The
 * host's close function is passed straight in as onClose, so the boolean a button sends becomes
 * the resolved value.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { DialogSurface, showDialog } from './dialog_host';
import { OutlineStadiumButton, PrimaryStadiumButton } from './stadium_buttons';
import { useS } from '../i18n';

export interface ConfirmProps {
  title: string;
  content: string;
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
          <OutlineStadiumButton label={s.cancel} height={40} shrink onPressed={() => onClose(false)} />
        </View>
        <View style={styles.action}>
          <PrimaryStadiumButton
            label={s.confirm}
            height={40}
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
  // Without the safe area the host adds no inset padding, so the card is centred on the whole
  // screen. Callers that treat cancelling and dismissing differently must compare with false,
  // since undefined is falsy too.
  return showDialog<boolean>((close) => <Confirm title={title} content={content} onClose={close} />, {
    useSafeArea: false,
    label: title,
  });
}

/**
 * Both action wrappers have flex 1 and split what the 16 gap leaves: a row 216 wide gives each
 * button 100.
 */
const useStyles = themedStyles((theme) => ({
  body: { padding: 24, alignItems: 'center' },
  title: { ...theme.text1.f21.bold, textAlign: 'center' },
  content: { ...theme.text1, marginTop: 24, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 24, alignSelf: 'stretch' },
  action: { flex: 1 },
  white: { color: theme.colors.onAccent },
}));
