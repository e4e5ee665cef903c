/*
 * Draws the main screen's tab bar, whose selection lives in the channel its owner passes in rather
 * than in the bar. A press writes the index to that channel and then calls the owner's callback;
 * the channel's event redraws the bar, which works out afresh which item is selected. The icons
 * are registered at import under the path strings the items refer to.
 */
import { AssetRegistry, ImageView, type IO, useIOEvent, useMaxFontSizeMultiplier } from 'kit';
import { Platform, Pressable, Text, View } from 'react-native';

import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';

// Keys must equal the icon strings in BottomBar exactly. Each require keeps a literal path because
// the bundler resolves it at build time, so the table cannot be generated from a list of names.
AssetRegistry.registerAll({
  'assets/images/main_home.png': require('../../../assets/images/main_home.png'),
  'assets/images/main_home_selected.png': require('../../../assets/images/main_home_selected.png'),
  'assets/images/main_rank.png': require('../../../assets/images/main_rank.png'),
  'assets/images/main_rank_selected.png': require('../../../assets/images/main_rank_selected.png'),
  'assets/images/main_mine.png': require('../../../assets/images/main_mine.png'),
  'assets/images/main_mine_selected.png': require('../../../assets/images/main_mine_selected.png'),
});

export interface BottomItemProps {
  index: number;
  label: string;
  icon: string;
  selectedIcon: string;
  selected: boolean;
  onPress: (index: number) => void;
}

/**
 * Holds no selection of its own: `selected` picks the image, its tint, the label colour and the
 * accessibility state together. A press only reports the index, so the look changes once the
 * parent passes a new `selected`.
 */
export function BottomItem({ index, label, icon, selectedIcon, selected, onPress }: BottomItemProps) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  // The label's growth is capped because the bar's height is fixed: of 65, the padding, icon and
  // label margin take 10 + 24 + 6, leaving 25 for the text.
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={`bottom_item_${index}`}
    >
      <ImageView
        asset={selected ? selectedIcon : icon}
        size={24}
        // The unselected icons in the unselected labels' grey, which reads in either scheme.
        color={selected ? colors.iconTint : colors.secondaryText}
      />
      <Text
        style={[styles.label, { color: selected ? colors.accent : colors.secondaryText }]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface BottomBarProps {
  /**
   * The bar follows this channel, so an index added elsewhere moves the selection too, but without
   * calling onTap.
   */
  currentTab: IO<number>;
  /** Runs after the tab has switched. */
  onTap: (index: number) => void;
}

/** The main tab screen's bar: home, rank and mine, spaced evenly. */
export function BottomBar({ currentTab, onTap }: BottomBarProps) {
  const styles = useStyles();
  const s = useS();
  // A publish channel replays nothing, so the bar reads `latest` and re-renders on each new index.
  useIOEvent(currentTab.stream);
  const current = currentTab.latest;
  // An item's position is its tab index, so home is 0, rank 1 and mine 2; reordering changes the
  // numbers sent to the channel and to onTap. The icon path doubles as the React key and must stay
  // unique.
  const items = [
    {
      label: s.main_home_tab,
      icon: 'assets/images/main_home.png',
      selectedIcon: 'assets/images/main_home_selected.png',
    },
    {
      label: s.main_rank_tab,
      icon: 'assets/images/main_rank.png',
      selectedIcon: 'assets/images/main_rank_selected.png',
    },
    {
      label: s.main_mine_tab,
      icon: 'assets/images/main_mine.png',
      selectedIcon: 'assets/images/main_mine_selected.png',
    },
  ];
  // The selected tab is not filtered out: pressing it again adds the same index and calls onTap
  // again.
  const handlePress = (index: number) => {
    currentTab.add(index);
    onTap(index);
  };
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, index) => (
        <BottomItem
          key={item.icon}
          index={index}
          selected={current === index}
          onPress={handlePress}
          {...item}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    height: Platform.OS === 'ios' ? 83 : 65,
    backgroundColor: theme.colors.surface,
    elevation: 2,
    boxShadow: `0px -1px 2px ${theme.colors.scrim}`,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { marginTop: 6, fontSize: 12 },
}));
