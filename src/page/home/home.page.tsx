import {
  BizException,
  type BoolIO,
  DecoratedWidget,
  type OptionalPageOutput,
  Subscriber,
  TabControllerConfig,
  useBLoC,
  useMaxFontSizeMultiplier,
  useTabController,
} from 'kit';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeBLoC } from '../../bloc/local/home.bloc';
import type { Posts } from '../../model/domain_model';
import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { Shapes } from '../../resource/theme';
import { CachedContentNotice } from '../../widget/cached_content_notice';
import { openRoute } from '../../utils/routes';
import { ErrorList, NoLoginErrorList, retryUnderLoading } from '../../widget/error_list';
import { useShownTabs } from '../main/shown_tabs';
import { HomeListState } from './home_list';
import { HomeSearchBox } from './search_box';

const RECOMMEND_TAB = 1;

const isNotSignedIn = (error: unknown) => error instanceof BizException && error.code === '401';

// By route name: the login page's code loads when it is first opened, not with the feed.
const openLogin = () => openRoute('/captcha_login');

interface HomeTabProps {
  output: OptionalPageOutput<Posts>;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** Signed out, the followed feed asks the user to sign in instead of offering a retry. */
  asksForLogin: boolean;
  /** Set while the list shows what was stored on an earlier visit. */
  fromCache: BoolIO;
}

/** One tab page: its output as loading, empty, error or the list. Drawn again only when the output emits. */
const HomeTab = memo(function HomeTab({
  output,
  onRefresh,
  onLoadMore,
  asksForLogin,
  fromCache,
}: HomeTabProps) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <CachedContentNotice fromCache={fromCache} onRefresh={() => retryUnderLoading(onRefresh)} />
      <Subscriber
        stream={output.stream}
        builder={(posts) => <HomeListState posts={posts} onRefresh={onRefresh} onLoadMore={onLoadMore} />}
        errorPlaceholder={(error) =>
          asksForLogin && isNotSignedIn(error) ? (
            <NoLoginErrorList onLogin={openLogin} />
          ) : (
            <ErrorList onReload={() => retryUnderLoading(onRefresh)} />
          )
        }
      />
    </View>
  );
});

function TabBar({ labels }: { labels: readonly string[] }) {
  const styles = useStyles();
  const controller = useTabController();
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {labels.map((label, index) => {
        const selected = controller.index === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => controller.setIndex(index)}
            style={styles.tab}
            testID={`home_tab_${index}`}
          >
            <View style={styles.tabLabel}>
              <Text
                maxFontSizeMultiplier={maxFontSizeMultiplier}
                style={selected ? styles.tabTextSelected : styles.tabText}
              >
                {label}
              </Text>
              {selected ? <View style={styles.indicator} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The home screen: the search box, the tab bar, and the two feeds, each drawn once first shown and
 * kept alive afterwards (both are fetched from the start).
 */
export function HomePageState() {
  const styles = useStyles();
  const bloc = useBLoC(HomeBLoC);
  const controller = useTabController();
  const s = useS();
  const { top } = useSafeAreaInsets();
  const shownTabs = useShownTabs(controller.index);

  const refreshFollow = useCallback(() => bloc.performRefreshFollow(), [bloc]);
  const loadMoreFollow = useCallback(() => bloc.performLoadMoreFollow(), [bloc]);
  const refreshIndex = useCallback(() => bloc.performRefreshIndex(), [bloc]);
  const loadMore = useCallback(() => bloc.performLoadMore(), [bloc]);

  const pages = [
    <HomeTab
      key="follow"
      output={bloc.followPostsList}
      onRefresh={refreshFollow}
      onLoadMore={loadMoreFollow}
      asksForLogin
      fromCache={bloc.followFromCache}
    />,
    <HomeTab
      key="recommend"
      output={bloc.homeFeedList}
      onRefresh={refreshIndex}
      onLoadMore={loadMore}
      asksForLogin={false}
      fromCache={bloc.homeFeedFromCache}
    />,
  ];

  return (
    <View style={styles.screen} testID="home_page">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <HomeSearchBox />
      </View>
      <TabBar labels={[s.follow, s.recommend]} />
      <View style={styles.body}>
        {pages.map((page, index) => {
          if (index !== controller.index && !shownTabs.has(index)) return null;
          const shown = index === controller.index;
          return (
            <View
              key={page.key}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** Both feeds are fetched once when the page first appears, the followed one first. */
function init(bloc: HomeBLoC): void {
  void bloc.performRefreshFollow();
  void bloc.performRefreshIndex();
}

/** The home tab: one cached decorated page with its BLoC, owning the two-tab controller (推荐 first). */
export class HomePage {
  private static cached: DecoratedWidget<HomeBLoC> | undefined;

  static get instance(): DecoratedWidget<HomeBLoC> {
    return (HomePage.cached ??= new DecoratedWidget(new HomeBLoC(), HomePageState, {
      init,
      tabControllerConfig: new TabControllerConfig(2, RECOMMEND_TAB),
    }));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    HomePage.cached = undefined;
  }
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  appBar: { backgroundColor: theme.colors.surface },
  // 44 high: a whole touch target for each tab (public/index.html draws the same first frame).
  tabBar: {
    height: Shapes.minTouchTarget,
    flexDirection: 'row',
    paddingHorizontal: 8,
    backgroundColor: theme.colors.surface,
  },
  tab: { height: Shapes.minTouchTarget, paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { height: Shapes.minTouchTarget, justifyContent: 'center' },
  tabText: { ...theme.text2.f16 },
  tabTextSelected: { ...theme.primary.f16.bold },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: theme.colors.accent,
  },
  body: { flex: 1 },
  // A hidden tab keeps its layout, so its list keeps its scroll position.
  hidden: { opacity: 0, zIndex: -1 },
}));
