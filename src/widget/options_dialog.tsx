import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../resource/scheme';
import { showModalBottomSheet, useSafeInsets } from './dialog_host';
import { useS } from '../i18n';

export interface OptionsDialogProps {
  options: readonly string[];
  /** The chosen index, or absent for "取消". */
  onClose: (index?: number) => void;
}

/** The rounding of each group of actions, and so of the sheet's clip. */
const GROUP_RADIUS = 14;

/** An action sheet: one action per option, and a separate cancel action below them. */
export function OptionsDialog({ options, onClose }: OptionsDialogProps) {
  const styles = useStyles();
  const s = useS();
  const { bottom } = useSafeInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: Math.max(bottom, 8) }]}>
      <View style={styles.group} testID="options_group">
        {options.map((option, index) => (
          <Pressable
            key={`${index}:${option}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.action, index > 0 && styles.divider, pressed && styles.pressed]}
            onPress={() => onClose(index)}
          >
            <Text style={styles.label}>{option}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.group}>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          onPress={() => onClose()}
        >
          <Text style={[styles.label, styles.cancel]}>{s.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The index of the chosen option, or absent for "取消" or any other dismissal. */
export function showOptionsDialog(options: readonly string[]): Promise<number | undefined> {
  return showModalBottomSheet<number>((close) => <OptionsDialog options={options} onClose={close} />, {
    backgroundColor: 'transparent',
    borderRadius: GROUP_RADIUS,
  });
}

const useStyles = themedStyles((theme) => ({
  sheet: { paddingHorizontal: 8, gap: 8 },
  group: { borderRadius: GROUP_RADIUS, backgroundColor: theme.colors.sheetGroup, overflow: 'hidden' },
  action: { minHeight: 57, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.sheetLine },
  pressed: { backgroundColor: theme.colors.sheetPressed },
  label: { ...theme.text1.f18 },
  cancel: { fontWeight: '600' },
}));
