/*
 * Draws a single tappable row from the icon path, title and handler it is given, and keeps no
 * state of its own.
 */
import { ImageView, useMaxFontSizeMultiplier } from 'kit';
import { Pressable, Text } from 'react-native';

import { themedStyles, useStyleReference } from '../../resource/scheme';
import { RowArrow } from './row_arrow';

export interface MineItemProps {
  /** A registered asset path. */
  icon: string;
  title: string;
  onTap: () => void;
}

/** One entry of the mine page: its icon, its title and an arrow; the whole row takes the tap. */
export function MineItem({ icon, title, onTap }: MineItemProps) {
  // The icon's tint is passed as a prop and not as a style, so the colours are read here besides
  // the themed styles.
  const { colors } = useStyleReference();
  const styles = useStyles();
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ImageView asset={icon} size={20} color={colors.accent} />
      <Text numberOfLines={1} maxFontSizeMultiplier={maxFontSizeMultiplier} style={styles.title}>
        {title}
      </Text>
      <RowArrow />
    </Pressable>
  );
}

/**
 * The title's flex takes the width left between icon and arrow, which keeps the arrow at the right
 * edge; a longer title is cut to one line.
 */
const useStyles = themedStyles((theme) => ({
  row: { height: 60, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: theme.colors.splash },
  title: { ...theme.text1.f16.semi_bold, flex: 1, marginHorizontal: 12 },
}));
