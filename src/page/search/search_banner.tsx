import { ImageView, L, useIOValue } from 'kit';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { SearchBLoC } from '../../bloc/local/search.bloc';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { Shapes } from '../../resource/theme';
import { launchPage } from '../../utils/invoke_utls';

/**
 * The search page passes this height to its lists as bottom inset while the banner is shown. The
 * banner is absolutely positioned and takes no layout space, so a different height in either place
 * would leave rows covered or a gap.
 */
export const SEARCH_BANNER_HEIGHT = 65;

function CloseMark() {
  const { colors } = useStyleReference();
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10">
      <Path
        d="M1.5 1.5 8.5 8.5M8.5 1.5 1.5 8.5"
        stroke={colors.onAccent}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The first slide of the search banner across the bottom, while the service has one; its close
 * mark hides it for the rest of the screen's life. A failed fetch shows nothing.
 */
export function SearchBanner({ bloc }: { bloc: SearchBLoC }) {
  const styles = useStyles();
  const slide = useIOValue(bloc.searchAD.stream)?.[0];
  if (!slide) return null;

  const _handleOpen = () => {
    launchPage(slide.url ?? '').catch((error: unknown) => L.w(`横幅链接打开失败: ${error}`));
  };

  return (
    <View style={styles.banner} testID="search_banner">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={slide.title ?? ''}
        onPress={_handleOpen}
        style={styles.picture}
        testID="search_banner_picture"
      >
        <ImageView url={slide.thumbs[0]?.url} fit="cover" height={SEARCH_BANNER_HEIGHT} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭横幅"
        onPress={() => bloc.searchAD.reset()}
        style={styles.close}
        testID="search_banner_close"
      >
        <View style={styles.mark}>
          <CloseMark />
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SEARCH_BANNER_HEIGHT },
  picture: { flex: 1 },
  // The whole touch target, with the small round mark in its top right corner as before.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: Shapes.minTouchTarget,
    height: Shapes.minTouchTarget,
    alignItems: 'flex-end',
    padding: 4,
  },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.accent,
    opacity: 0.7,
  },
}));
