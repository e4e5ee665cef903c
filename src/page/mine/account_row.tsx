import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../resource/scheme';
import { RowArrow } from './row_arrow';

export interface AccountRowProps {
  label: string;
  /** Grey text at the right, before the arrow. */
  value?: string;
  /** Drawn instead of the value, for example a switch or a picture. */
  trailing?: ReactNode;
  /** Absent: a plain row that takes no taps. */
  onPress?: () => void;
  /** The small right arrow; shown by default on rows that take taps. */
  arrow?: boolean;
  height?: number;
  testID?: string;
}

/** One row of the profile and settings screens: a label, its value, a thin divider below. */
export function AccountRow({
  label,
  value,
  trailing,
  onPress,
  arrow = onPress !== undefined,
  height = 70,
  testID,
}: AccountRowProps) {
  const styles = useStyles();
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {trailing ?? (
          <Text numberOfLines={1} style={styles.value}>
            {value ?? ''}
          </Text>
        )}
        {arrow ? <RowArrow margin={styles.arrow} /> : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, { height }]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.line,
  },
  pressed: { opacity: 0.6 },
  label: { ...theme.text1.f16 },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { ...theme.text2.f15, flexShrink: 1 },
  arrow: { marginLeft: 6 },
}));
