import { DecoratedWidget, useMaxFontSizeMultiplier } from 'kit';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MineBLoC } from '../../bloc/local/mine.bloc';
import { useS } from '../../i18n';
import { Palette } from '../../resource/theme';
import { ContentPage } from '../content/content.page';
import { TabPlaceholder } from '../main/tab_placeholder';

/** One row of the tab's entry list. */
function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.label} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {label}
      </Text>
      <Text style={styles.chevron} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        ›
      </Text>
    </Pressable>
  );
}

function MineView() {
  const s = useS();
  return (
    <View style={styles.page}>
      <TabPlaceholder title={s.main_mine_tab} line="登录、喜欢的内容与设置" testID="mine_page" />
      <View style={styles.entries}>
        <Entry label={s.mine_people_pro} onPress={() => ContentPage.launch('protocol-user')} />
        <Entry label={s.mine_private_pro} onPress={() => ContentPage.launch('protocol-privacy')} />
        <Entry label={s.mine_about_us} onPress={() => ContentPage.launch('about')} />
      </View>
    </View>
  );
}

/** The mine tab: one cached decorated page with its BLoC. */
export class MinePage {
  private static cached: DecoratedWidget<MineBLoC> | undefined;

  static get instance(): DecoratedWidget<MineBLoC> {
    return (MinePage.cached ??= new DecoratedWidget(new MineBLoC(), MineView));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    MinePage.cached = undefined;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  entries: { backgroundColor: Palette.white, marginBottom: 24 },
  entry: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  pressed: { backgroundColor: Palette.splash },
  label: { fontSize: 15, color: Palette.text },
  chevron: { fontSize: 20, color: Palette.secondaryText },
});
